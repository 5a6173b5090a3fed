import { render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoutSheet, LogLine } from '../../data_models/bout_sheet';
import { CardType } from '../../data_models/card_type';
import { NO_CARDS } from '../../data_models/cards';
import { GREEN, WHITE } from '../../data_models/palette';
import { Weapon } from '../../data_models/weapon';
import { entry, Providers, Registry } from '../../di/providers';
import { S, type Strings } from '../../l10n/l10n';
import type { DownloadedFile, SharedText, ShareResult, Sharing } from '../../models/platform/share';
import {
  goBackLikeABrowser,
  historyLanded,
  resizeTo,
  tapOn,
  whenSettled,
} from '../../testing/render';
import { expectLogged } from '../../testing/console';
import { memoryRepository } from '../../testing/view_models';
import { BoutSheetViewModel } from '../../view_models/bout_sheet_view_model';
import { PastBoutsViewModel } from '../../view_models/past_bouts_view_model';
import { NoticeViewModel } from '../../view_models/notice_view_model';
import { ScoreViewModel } from '../../view_models/score_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { SheetActionsViewModel } from '../../view_models/sheet_actions_view_model';
import { PageStackHost } from '../common/page_stack';
import { StringsContext } from '../common/strings';
import { SheetPage } from './sheet_page';
import { resultLine, sheetCsv, summaryText } from './sheet_text';

/**
 * Built from local date parts (month 0 is January), so the times and file names formatted in local
 * time read 15:30 in whatever time zone the tests run.
 */
const START = new Date(2027, 0, 3, 15, 30, 0).getTime();
const at = (seconds: number): number => START + seconds * 1000;

/**
 * The defaults describe a line of period 1 with the full 180 s still on the clock and no fencer
 * (0). `fields` is spread last, so whatever a caller gives wins; only `points` must be given, as
 * the score differs from line to line.
 */
function line(kind: LogLine['kind'], fields: Partial<LogLine> & Pick<LogLine, 'points'>): LogLine {
  return {
    kind,
    at: START,
    period: 1,
    clockMs: 180_000,
    gameTime: 180,
    extraMinute: false,
    fencer: 0,
    ...fields,
  };
}

/**
 * A long name without a space, and below it one in Japanese script: both have to come through
 * unchanged into the picture's label.
 */
const NAME1 = 'ALEXANDRA-KONSTANTINOPOULOU-WIDTHTESTER';
const NAME2 = '山田 花子';

/** A short bout: a touch, a yellow, a double, the next period, a touch, the extra minute. */
const BOUT: BoutSheet = {
  id: 'bout-current',
  startedAt: START,
  endedAt: at(400),
  weapon: Weapon.EPEE,
  names: [NAME1, NAME2],
  colors: [WHITE, GREEN],
  points: [3, 3],
  cards: [NO_CARDS, [1, 0, 0]],
  lines: [
    line('touch', { at: at(5), clockMs: 150_000, fencer: 1, points: [1, 0] }),
    line('penaltyCard', {
      at: at(40),
      clockMs: 120_000,
      fencer: 2,
      card: CardType.YELLOW,
      countsAs: CardType.YELLOW,
      points: [1, 0],
    }),
    line('double', { at: at(62), clockMs: 95_000, points: [2, 1] }),
    line('period', { at: at(250), period: 2, points: [2, 1] }),
    line('touch', { at: at(270), period: 2, clockMs: 170_500, fencer: 2, points: [2, 2] }),
    line('extraMinute', {
      at: at(390),
      period: 3,
      clockMs: 60_000,
      extraMinute: true,
      points: [2, 2],
    }),
    line('touch', {
      at: at(400),
      period: 3,
      clockMs: 9_500,
      extraMinute: true,
      fencer: 1,
      points: [3, 2],
    }),
    line('touch', {
      at: at(401),
      period: 3,
      clockMs: 9_500,
      extraMinute: true,
      fencer: 2,
      points: [3, 3],
    }),
  ],
};

/** What the log's rows show besides the line's own text: time of day, period, clock, score. */
const ROWS = [
  ['15:30:05', '1', '2:30', '1–0'],
  ['15:30:40', '1', '2:00', '1–0'],
  ['15:31:02', '1', '1:35', '2–1'],
  ['15:34:10', '2', '3:00', '2–1'],
  ['15:34:30', '2', '2:50', '2–2'],
  ['15:36:30', '3P', '1:00', '2–2'],
  ['15:36:40', '3P', '0:09', '3–2'],
  ['15:36:41', '3P', '0:09', '3–3'],
];

/**
 * Starts `minutes` before BOUT, so 20 gives 15:10 and 45 gives 14:45. It keeps BOUT's first three
 * lines, which end at 2–1, whatever `points` says: the score in the list comes from the sheet, not
 * from its last line.
 */
const pastBout = (id: string, minutes: number, points: readonly [number, number]): BoutSheet => ({
  ...BOUT,
  id,
  names: [`P${id}`, `Q${id}`],
  startedAt: START - minutes * 60_000,
  points,
  lines: BOUT.lines.slice(0, 3),
});

/** The sheets as the log keeps them, here a fixture: a current bout. */
class FixtureSheets extends BoutSheetViewModel {
  /**
   * The parameter properties are set only once `super` has returned, so the getters below give the
   * fixture's values from then on, not while the base constructor runs.
   */
  constructor(
    private sheet: BoutSheet,
    private readonly storeMissing = false,
  ) {
    // Made once, before `super`, so that the score, the settings and the sheets all work on the
    // same repository.
    const { repository } = memoryRepository();
    super(
      new ScoreViewModel(repository),
      new SettingViewModel(repository, { setEnabled: () => undefined }),
      repository,
      new NoticeViewModel(),
    );
  }
  override get current(): BoutSheet {
    return this.sheet;
  }
  /**
   * Stands for a store that cannot be read; the list of past bouts then shows its own message
   * instead of the one for an empty list.
   */
  override get pastBoutsUnavailable(): boolean {
    return this.storeMissing;
  }
}

/** The past bouts, here a fixture. */
class FixturePastBouts extends PastBoutsViewModel {
  constructor(
    sheets: BoutSheetViewModel,
    private past: readonly BoutSheet[] = [],
  ) {
    // This repository is a separate one from that of `sheets`; it makes no difference here, since
    // reading, loading and deleting are all overridden to work on `past`.
    super(sheets, memoryRepository().repository);
  }
  override get pastBouts(): readonly BoutSheet[] {
    return this.past;
  }
  /**
   * `past` is there from the start, so loading only tells the listeners and resolves.
   */
  override loadPastBouts(): Promise<void> {
    this.notifyListeners();
    return Promise.resolve();
  }
  /**
   * Puts a new array in place of the old, leaving the one the test passed in untouched, and does
   * so before notifying, so that a listener reading `pastBouts` again already finds the bout gone.
   * An unknown id removes nothing but still notifies.
   */
  override deletePastBout(id: string): Promise<void> {
    this.past = this.past.filter((bout) => bout.id !== id);
    this.notifyListeners();
    return Promise.resolve();
  }
}

/**
 * Keeps what it is given in the order of the calls, so a test can check both what was sent and
 * that nothing else was. `answer` and `clipboard` choose how the platform behaves.
 */
class StandInSharing implements Sharing {
  readonly shared: SharedText[] = [];
  readonly copied: string[] = [];
  readonly downloaded: DownloadedFile[] = [];
  constructor(
    private readonly answer: ShareResult = 'shared',
    private readonly clipboard: 'works' | 'fails' = 'works',
  ) {}
  /**
   * Records the text even when the answer is 'unsupported': an entry in `shared` means the share
   * was tried, not that it went through.
   */
  shareText(shared: SharedText): Promise<ShareResult> {
    this.shared.push(shared);
    return Promise.resolve(this.answer);
  }
  copyText(text: string): Promise<void> {
    // Rejects before recording, so `copied` holds only texts that were really copied.
    if (this.clipboard === 'fails') return Promise.reject(new Error('no clipboard'));
    this.copied.push(text);
    return Promise.resolve();
  }
  downloadFile(file: DownloadedFile): void {
    this.downloaded.push(file);
  }
}

/**
 * What a test may vary; an empty object gives BOUT in English, no past bouts, a readable store and
 * a 360 by 640 window.
 */
interface Options {
  sheet?: BoutSheet;
  past?: readonly BoutSheet[];
  unavailable?: boolean;
  sharing?: StandInSharing;
  locale?: 'en' | 'ja';
  width?: number;
  height?: number;
}

async function openPage(options: Options = {}) {
  const { locale = 'en', width = 360, height = 640 } = options;
  resizeTo(width, height);
  // Clears the state an earlier test may have left on the current history entry, which would
  // otherwise carry over into this page.
  history.replaceState(null, '');
  // `unavailable` and `past` may be undefined here; the fixtures' parameter defaults then apply: a
  // readable store and an empty list.
  const sheets = new FixtureSheets(options.sheet ?? BOUT, options.unavailable);
  const past = new FixturePastBouts(sheets, options.past);
  const sharing = options.sharing ?? new StandInSharing();
  // The fixtures are registered under the classes they extend, so the page finds them when it asks
  // for the real ones. The actions view model is given the same `past` and `sharing` that the test
  // gets back.
  const registry = new Registry([
    entry(BoutSheetViewModel, () => sheets),
    entry(PastBoutsViewModel, () => past),
    entry(SheetActionsViewModel, () => new SheetActionsViewModel(() => past, sharing)),
  ]);
  // Loaded before rendering, because the context needs the finished strings as its value.
  const s = await S.load(locale);
  render(
    <Providers registry={registry}>
      <StringsContext.Provider value={s}>
        <PageStackHost>
          <SheetPage close={() => undefined} />
        </PageStackHost>
      </StringsContext.Provider>
    </Providers>,
  );
  // Found without a name, which works as long as the sheet page is the only dialog open; the later
  // pages and the confirmation are therefore looked up by name.
  const page = screen.getByRole('dialog');
  await whenSettled(page);
  return { page, past, sharing, s };
}

/** Which score the path's last step stands at, read by the picture's own scale. */
function finalPoints(svg: Element, fencer: 1 | 2): number {
  // Takes the last path of that fencer's group and relies on its data ending in a vertical then a
  // horizontal move, "V…H…". The y axis points down, so the score is the distance above the zero
  // line over the height of a touch: zero at 100, a touch of 20 and a final V40 give (100 − 40) /
  // 20 = 3. With no match the result is NaN, which fails the comparison.
  const path = svg.querySelector(`[data-fencer="${fencer}"] path:last-child`);
  const d = path?.getAttribute('d') ?? '';
  const lastV = Number(/V(-?[\d.]+)H[\d.]+$/.exec(d)?.[1]);
  const zero = Number(svg.getAttribute('data-zero-y'));
  const touch = Number(svg.getAttribute('data-touch-height'));
  return Math.round((zero - lastV) / touch);
}

describe('the sheet page', () => {
  beforeEach(goBackLikeABrowser);
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each<['en' | 'ja', string, string[]]>([
    ['en', 'Bout sheet', ['Time', 'Period', 'Clock', 'What happened', 'Score']],
    ['ja', '試合記録', ['時刻', 'ピリオド', 'タイマー', '内容', 'スコア']],
  ])('in %s shows the result line, the picture and the log', async (locale, title, columns) => {
    const { page, s } = await openPage({ locale });
    expect(within(page).getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(within(page).getByRole('heading', { level: 2, name: resultLine(BOUT, s) })).toBeTruthy();
    const table = within(page).getByRole('table');
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((th) => th.textContent),
    ).toEqual(columns);
    // The first row holds the column headings and is dropped.
    const rows = within(table).getAllByRole('row').slice(1);
    // Index 3 is left out: it is the line's own text, which ROWS does not hold. The clock is cut
    // down to whole seconds, so 170 500 ms reads 2:50 and 9 500 ms reads 0:09.
    expect(rows.map((row) => [0, 1, 2, 4].map((i) => row.children[i]?.textContent))).toEqual(ROWS);
    // BOUT logs nothing in period 3 but its extra minute, yet P3 is expected among the marks:
    // `stretchesOf` fills in that period with its 180 s, so the periods start at 0, 180 and 360 s
    // and the minute at 540 s. The last two touches both fall at 590.5 s, and `boutTimeline` keeps
    // only the 3–3 they leave.
    const picture = within(page).getByRole('img', {
      name: s.sheetPictureLabel
        .replace('{name1}', NAME1)
        .replace('{points1}', '3')
        .replace('{name2}', NAME2)
        .replace('{points2}', '3'),
    });
    // Both lines end at the final score, whatever came between.
    expect([finalPoints(picture, 1), finalPoints(picture, 2)]).toEqual([3, 3]);
    // The second period and the extra minute are marked, and the yellow sits on fencer 2's line.
    expect(Array.from(picture.querySelectorAll('.sheet-chart-mark'), (t) => t.textContent)).toEqual(
      ['P1', 'P2', 'P3', s.extraMinute],
    );
    expect(
      Array.from(picture.querySelectorAll('[data-card]'), (c) => c.getAttribute('data-card')),
    ).toEqual([CardType.YELLOW]);
  });

  it('shares the summary under the result line through the share sheet', async () => {
    const { page, sharing, s } = await openPage();
    await tapOn(within(page).getByRole('button', { name: 'Share' }));
    // The empty `copied` and the silent status line show that a share that worked neither falls
    // back on the clipboard nor announces anything.
    expect(sharing.shared).toEqual([{ title: resultLine(BOUT, s), text: summaryText(BOUT, s) }]);
    expect(sharing.copied).toEqual([]);
    expect(within(page).getByRole('status').textContent).toBe('');
  });

  it.each<[string, 'works' | 'fails', 'en' | 'ja', string]>([
    ['copies', 'works', 'en', 'Copied'],
    ['copies', 'works', 'ja', 'コピーしました'],
    [
      'says so when it cannot copy either',
      'fails',
      'en',
      'Could not share the sheet, nor copy it.',
    ],
    ['says so when it cannot copy either', 'fails', 'ja', '共有もコピーもできませんでした。'],
  ])('with no share sheet %s (%s, %s)', async (_, clipboard, locale, said) => {
    // 'unsupported' is the answer that sends the text to the clipboard instead, which then works
    // or fails as the row says.
    const sharing = new StandInSharing('unsupported', clipboard);
    const { page, s } = await openPage({ sharing, locale });
    await tapOn(within(page).getByRole('button', { name: s.sheetShare }));
    // The message comes only after the share and the copy have both answered, so it is waited for.
    await waitFor(() => {
      expect(within(page).getByRole('status').textContent).toBe(said);
    });
    expect(sharing.copied).toEqual(clipboard === 'works' ? [summaryText(BOUT, s)] : []);
    // The refused copy also leaves a debug entry in the console, which is expected in this case
    // alone.
    if (clipboard === 'fails') expectLogged('debug', /clipboard refused/);
  });

  it.each(['en', 'ja'] as const)(
    'in %s downloads the log as a CSV named by the bout start',
    async (locale) => {
      const { page, sharing, s } = await openPage({ locale });
      await tapOn(within(page).getByRole('button', { name: s.sheetDownloadCsv }));
      expect(sharing.downloaded).toEqual([
        {
          name: 'velmora-2027-01-03-1530.csv',
          type: 'text/csv;charset=utf-8',
          text: sheetCsv(BOUT, s),
        },
      ]);
    },
  );

  it.each(['en', 'ja'] as const)(
    'in %s, for a bout with nothing logged, says so and offers nothing to share',
    async (locale) => {
      const s: Strings = await S.load(locale);
      // The score and cards are emptied along with the lines, so that the sheet agrees with
      // itself.
      const { page } = await openPage({
        locale,
        sheet: { ...BOUT, lines: [], points: [0, 0], cards: [NO_CARDS, NO_CARDS] },
      });
      expect(within(page).getByText(s.sheetNoLines)).toBeTruthy();
      expect(within(page).queryByRole('table')).toBeNull();
      expect(within(page).queryByRole('img')).toBeNull();
      for (const name of [s.sheetShare, s.sheetDownloadCsv])
        expect(within(page).getByRole('button', { name }).hasAttribute('disabled')).toBe(true);
      // Past bouts stay within reach even when the current one has nothing to share.
      expect(
        within(page).getByRole('button', { name: s.sheetPastBouts }).hasAttribute('disabled'),
      ).toBe(false);
    },
  );

  async function openPastBouts(options: Options) {
    const opened = await openPage(options);
    await tapOn(within(opened.page).getByRole('button', { name: opened.s.sheetPastBouts }));
    // The sheet page is a dialog too and stays open beneath, so the list is told apart by its
    // name. `page` in the result is still the sheet page.
    const list = await screen.findByRole('dialog', { name: opened.s.sheetPastBouts });
    await whenSettled(list);
    return { ...opened, list };
  }

  it.each<[string, Options, string]>([
    ['none', {}, 'No past bouts yet. Reset All files the bout in progress here.'],
    [
      'none, in Japanese',
      { locale: 'ja' },
      'まだ過去の試合はありません。「全てリセット」で現在の試合がここに保存されます。',
    ],
    [
      'a store that cannot be read',
      { unavailable: true },
      'Past bouts cannot be kept on this device.',
    ],
  ])('lists the past bouts: %s', async (_, options, said) => {
    const { list } = await openPastBouts(options);
    expect(await within(list).findByText(said)).toBeTruthy();
    expect(within(list).queryByRole('listitem')).toBeNull();
  });

  it('lists the past bouts as the log keeps them, each with its start, names and score', async () => {
    // Given newest first and expected in that same order. Start and names stand in separate
    // elements, so their texts join without a space.
    const { list } = await openPastBouts({
      past: [pastBout('b', 20, [5, 4]), pastBout('a', 45, [2, 5])],
    });
    const rows = within(list).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      '2027-01-03 15:10Pb 5–4 Qb',
      '2027-01-03 14:45Pa 2–5 Qa',
    ]);
  });

  it('opens a past bout, which is deleted only once the deletion is confirmed', async () => {
    const { list, past, sharing, s } = await openPastBouts({
      past: [pastBout('b', 20, [5, 4]), pastBout('a', 45, [2, 5])],
    });
    await tapOn(within(list).getByRole('button', { name: /Pa 2–5 Qa/ }));
    const page = await screen.findByRole('dialog', { name: 'Past bout' });
    await whenSettled(page);
    // Index 1 is bout 'a', the one tapped above; it is read now because the deletion later takes
    // it out of the list.
    const bout = past.pastBouts[1] as BoutSheet;
    expect(within(page).getByRole('heading', { level: 2, name: resultLine(bout, s) })).toBeTruthy();
    // The heading row and the three lines `pastBout` keeps.
    expect(within(page).getAllByRole('row')).toHaveLength(4);
    // Its own share and download.
    await tapOn(within(page).getByRole('button', { name: 'Download CSV' }));
    // 14:45 is this bout's own start; the current bout would have given 1530.
    expect(sharing.downloaded.map((file) => file.name)).toEqual(['velmora-2027-01-03-1445.csv']);

    // A mis-tap on Delete, then Cancel: nothing lost.
    await tapOn(within(page).getByRole('button', { name: 'Delete' }));
    let dialog = await screen.findByRole('dialog', { name: 'Delete this bout?' });
    await whenSettled(dialog);
    await tapOn(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Delete this bout?' })).toBeNull();
    });
    // Closing the dialog also goes through the history, which moves on its own time; the next tap
    // waits until that is over.
    await historyLanded();
    expect(past.pastBouts.map((b) => b.id)).toEqual(['b', 'a']);

    await tapOn(within(page).getByRole('button', { name: 'Delete' }));
    dialog = await screen.findByRole('dialog', { name: 'Delete this bout?' });
    await whenSettled(dialog);
    // Looked up inside the dialog, since the page behind it has a Delete button as well.
    await tapOn(within(dialog).getByRole('button', { name: 'Delete' }));
    // Back on the list, which no longer holds it.
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Past bout' })).toBeNull();
    });
    expect(past.pastBouts.map((b) => b.id)).toEqual(['b']);
    // `list` is the element found at the start: the list page stayed mounted beneath and redrew
    // itself without the deleted bout.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['2027-01-03 15:10Pb 5–4 Qb']);
  });
});
