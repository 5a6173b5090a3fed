import type { Page } from '@playwright/test';
import { expect, test, type Board } from './fixtures';
import { fromPeriodDialog, layerSettled, reloadOffline } from './support';

/** A change of the clock's digits as the page drew it, on the device's shared timeline. */
interface ClockChange {
  text: string;
  at: number;
}

/** What a page posted on the display's channel, by kind. */
interface Posted {
  kind: string;
  at: number;
}

interface Recorder {
  clock: ClockChange[];
  posted: Posted[];
}

/**
 * From the page's first script on: every message it posts on a broadcast channel, and every
 * change of the clock's digits, each with its time on the timeline both windows share.
 */
async function record(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared = (): number => performance.timeOrigin + performance.now();
    const recorder: Recorder = { clock: [], posted: [] };
    Object.assign(window, { recorder });
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with the channel as this
    const post = BroadcastChannel.prototype.postMessage;
    BroadcastChannel.prototype.postMessage = function (message: unknown) {
      const kind = (message as { kind?: unknown } | null)?.kind;
      recorder.posted.push({ kind: typeof kind === 'string' ? kind : '?', at: shared() });
      post.call(this, message);
    };
    new MutationObserver(() => {
      const digits = document.querySelector('.clock-digits');
      const text = digits?.textContent ?? '';
      if (text !== '' && text !== recorder.clock.at(-1)?.text) {
        recorder.clock.push({ text, at: shared() });
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const recorded = (page: Page): Promise<Recorder> =>
  page.evaluate(() => structuredClone((window as unknown as { recorder: Recorder }).recorder));

const boards = async (page: Page): Promise<number> =>
  (await recorded(page)).posted.filter((message) => message.kind === 'board').length;

// The fixture watches the scoreboard's page; the displays' pages are watched here.
let displayErrors: string[] = [];

async function newDisplay(board: Board): Promise<Page> {
  const display = await board.page.context().newPage();
  display.on('pageerror', (error) => displayErrors.push(error.message));
  display.on('console', (message) => {
    if (message.type() === 'error') displayErrors.push(message.text());
  });
  return display;
}

/** The operator's board at that size, and a display beside it in the same browser. */
async function openBoth(
  board: Board,
  stored: Record<string, unknown> = {},
  size = { width: 1280, height: 720 },
): Promise<Page> {
  await record(board.page);
  await board.open(1280, 720, stored);
  const display = await newDisplay(board);
  await record(display);
  await display.setViewportSize(size);
  await display.goto('./#display');
  await expect(display.locator('.dp-board')).toBeVisible();
  return display;
}

const HUNDREDTH_MS = 10;

/** The most repeats of the board the scoreboard can have sent since `started` (`Date.now()`). */
const repeatsIn = (started: number): number => Math.floor((Date.now() - started) / 2000) + 1;

/** The time a clock text stands for: "0:11" is 11 s, "09.58" is 9.58 s. */
function msOf(text: string): number {
  const [minutes, seconds] = text.includes(':') ? text.split(':') : ['0', text];
  return Math.round((Number(minutes) * 60 + Number(seconds)) * 1000);
}

const score = (display: Page, fencer: number) =>
  display.locator(`.dp-score[data-fencer="${fencer}"]`);

test.describe('the spectator display', () => {
  test.beforeEach(() => {
    displayErrors = [];
  });
  test.afterEach(() => {
    expect(displayErrors, 'errors the display reported').toEqual([]);
  });

  test('follows each action of the scoreboard, a few messages each', async ({ board }) => {
    const display = await openBoth(board, { player1Name: 'Ann', player2Name: 'Bea' });
    const { page } = board;
    const menuEntry = async (name: string): Promise<void> => {
      const menu = await board.openMenu();
      await layerSettled(menu);
      await menu.getByRole('button', { name, exact: true }).click();
    };
    const steps: [string, () => Promise<void>, () => Promise<void>][] = [
      [
        'a touch',
        () => page.getByRole('button', { name: 'Ann: 0' }).click(),
        async () => {
          await expect(score(display, 0)).toHaveAttribute('data-points', '1');
          await expect(display.locator('.dp-lamp[data-fencer="0"]')).toHaveAttribute(
            'data-lit',
            'true',
          );
        },
      ],
      [
        'a priority',
        () => page.locator('.priority').nth(1).click(),
        () =>
          expect(display.locator('.dp-priority[data-fencer="1"]')).toHaveAttribute(
            'data-holds',
            'true',
          ),
      ],
      [
        'a card',
        () => menuEntry('Red card'),
        () => expect(display.getByRole('img', { name: 'Red card' })).toBeVisible(),
      ],
      [
        'the card put away',
        () => page.keyboard.press('Escape'),
        () => expect(display.locator('.dp-card')).toHaveCount(0),
      ],
      [
        'a period change',
        async () => {
          await page.getByRole('button', { name: 'PERIOD 1' }).click();
          const dialog = page.getByRole('dialog', { name: 'Menu' });
          await layerSettled(dialog);
          await dialog.getByRole('button', { name: 'Next period' }).click();
        },
        () => expect(display.locator('.dp-period')).toHaveAttribute('data-period', '2'),
      ],
      [
        'a side swap',
        () => menuEntry('Switch score'),
        () =>
          expect(display.locator('.dp-lower .dp-score').first()).toHaveAttribute(
            'data-fencer',
            '1',
          ),
      ],
    ];
    for (const [what, act, shown] of steps) {
      const before = await boards(page);
      const started = Date.now();
      await act();
      await shown();
      // One for the change itself; a touch's lamp going out or a clock stopped are one more each,
      // and the board's repeat every 2 s, however long the step took.
      expect(await boards(page), what).toBeGreaterThan(before);
      expect((await boards(page)) - before, what).toBeLessThanOrEqual(3 + repeatsIn(started));
    }
    expect((await recorded(display)).posted.map(({ kind }) => kind)).toEqual(['hello']);
  });

  test('counts to the same end as the scoreboard, never ahead of it, with no message while it runs', async ({
    board,
  }) => {
    const display = await openBoth(board, { gameTime: 12 });
    const { page } = board;
    const before = await boards(page);
    const started = Date.now();
    await page.locator('.clock-digits').click();
    // About 3 s, across the switch to hundredths at 10 s.
    await page.waitForFunction(() =>
      /^08\./.test(document.querySelector('.clock-digits')?.textContent ?? ''),
    );
    // Texts drawn from here on may be the stopped time, which tells of no end.
    const stopping = await page.evaluate(() => performance.timeOrigin + performance.now());
    await page.locator('.clock-digits').click();
    // Both from the start on: each page's first entry is the stopped clock it was drawn with.
    const operator = (await recorded(page)).clock.slice(1);
    const shown = (await recorded(display)).clock.slice(1);
    // What each text says is the clock's end as that window saw it: "0:11" appears when less than
    // 12 s are left, so the clock ends within 12 s of the moment it shows; "09.58", drawn at
    // `at`, means 9.58 s to 9.59 s were left, so it ends 9580 to 9590 ms after `at`. A window
    // that draws late (a loaded machine runs frames and timers late, and each window on its own)
    // only ever makes a text tell of a later end, never an earlier one. So the earliest end each
    // window's texts tell of is the end it counts to, within a hundredth: the two must agree to
    // a hundredth, and no text of the display may tell of an end before the scoreboard's.
    const isWhole = ({ text }: ClockChange): boolean => text.includes(':');
    const wholeShown = shown.filter(isWhole);
    const wholeOperator = operator.filter(isWhole);
    expect(wholeShown.map(({ text }) => text)).toEqual(['0:11', '0:10']);
    expect(wholeShown.map(({ text }) => text)).toEqual(wholeOperator.map(({ text }) => text));
    const endsOf = (changes: ClockChange[]): number[] =>
      changes
        .filter((change) => !isWhole(change) && change.at < stopping)
        .map(({ text, at }) => at + msOf(text));
    const [endsShown, endsOperator] = [endsOf(shown), endsOf(operator)];
    // About a second of hundredths, a text a frame.
    expect(endsShown.length).toBeGreaterThan(30);
    const [endShown, endOperator] = [Math.min(...endsShown), Math.min(...endsOperator)];
    expect(Math.abs(endShown - endOperator)).toBeLessThanOrEqual(HUNDREDTH_MS + 2);
    for (const { at, text } of wholeShown) {
      // "0:11" shown while 12 s or more were left would be ahead of the scoreboard's clock.
      expect(at + msOf(text) + 1000).toBeGreaterThanOrEqual(endOperator - HUNDREDTH_MS - 2);
    }
    // And in order: while it runs, the display's clock never goes back. (A frame it draws between
    // the stop and the stop's message may stand a hundredth past the stopped time, which the
    // message then sets back.)
    const times = shown.filter(({ at }) => at < stopping).map(({ text }) => msOf(text));
    expect(times).toEqual([...times].sort((x, y) => y - x));
    // The start and the stop; beyond them only the board's repeat, never a message per tick.
    expect(await boards(page)).toBeGreaterThanOrEqual(before + 2);
    expect(await boards(page)).toBeLessThanOrEqual(before + 2 + repeatsIn(started));
  });

  test('shows the board again after its own reload, and says so when the scoreboard closes', async ({
    board,
  }) => {
    const display = await openBoth(board, { player1Points: 4, player2Points: 2 });
    const { page } = board;
    await page.locator('.clock-digits').click();
    await display.reload();
    await expect(score(display, 0)).toHaveAttribute('data-points', '4');
    await expect(score(display, 1)).toHaveAttribute('data-points', '2');
    await expect(display.locator('.clock-digits')).toHaveText(/^2:5\d$/);

    await page.close({ runBeforeUnload: true });
    await expect(display.getByRole('status')).toHaveText('The scoreboard window was closed.');
    await expect(display.locator('[data-display-state="closed"]')).toBeVisible();
    await expect(display.locator('.clock-digits')).toHaveCount(0);
  });

  test('waits for a scoreboard, and takes up one that starts after it', async ({ board }) => {
    const display = await newDisplay(board);
    await display.goto('./#display');
    await expect(display.getByRole('status')).toHaveText('Waiting for the scoreboard…');
    expect(await display.title()).toBe('Velmora display');
    await board.open(1280, 720, { player1Points: 3 });
    await expect(score(display, 0)).toHaveAttribute('data-points', '3');
  });

  test('opens from the menu in a window of its own', async ({ board }) => {
    await board.open(640, 360);
    const menu = await board.openMenu();
    await layerSettled(menu);
    const [popup] = await Promise.all([
      board.page.context().waitForEvent('page'),
      menu.getByRole('button', { name: 'Spectator display', exact: true }).click(),
    ]);
    expect(new URL(popup.url()).hash).toBe('#display');
    await expect(popup.locator('.dp-board')).toBeVisible();
    // The menu has gone from the scoreboard, which stays as it was.
    await expect(board.page.getByRole('dialog')).toHaveCount(0);
    await expect(board.page.locator('.scoreboard')).toBeVisible();
  });

  test('says so when the browser will not open the window', async ({ board }) => {
    await board.page.addInitScript(() => {
      window.open = () => null;
    });
    await board.open(360, 640);
    const menu = await board.openMenu();
    await layerSettled(menu);
    await menu.getByRole('button', { name: 'Spectator display', exact: true }).click();
    const dialog = board.page.getByRole('dialog', { name: 'Spectator display' });
    await expect(dialog).toContainText('Allow pop-ups for this site');
    await layerSettled(dialog);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(board.page.getByRole('dialog')).toHaveCount(0);
  });

  test('marks the end of the bout when a fencer reaches the target', async ({ board }) => {
    const display = await openBoth(board, { boutTarget: 5, player1Points: 4, player1Name: 'Ann' });
    const period = display.locator('.dp-period');
    await expect(period).toHaveAttribute('data-bout-over', 'false');
    await board.page.getByRole('button', { name: 'Ann: 4' }).click();
    await expect(period).toHaveAttribute('data-bout-over', 'true');
    await expect(period).toContainText('BOUT OVER');
  });

  test('opens with the network off once the app has been visited', async ({ board, context }) => {
    await board.open(1280, 720, { player2Points: 6 });
    await reloadOffline(board.page, context);
    const display = await newDisplay(board);
    await display.goto('./#display');
    await expect(score(display, 1)).toHaveAttribute('data-points', '6');
  });

  test("shows the break in the clock's place, and the extra minute by the period", async ({
    board,
  }) => {
    const display = await openBoth(board, { isBreakAidOn: true, isExtraMinuteAidOn: true });
    const { page } = board;
    await fromPeriodDialog(page, '1-minute break');
    const clock = display.locator('.dp-clock');
    await expect(clock).toHaveAttribute('data-break', 'true');
    await expect(clock).toContainText('BREAK');
    await expect(clock.locator('.clock-digits')).toHaveText(/^0:5\d$/);
    await fromPeriodDialog(page, 'Extra minute');
    await expect(clock).toHaveAttribute('data-break', 'false');
    await expect(display.locator('.dp-period')).toHaveAttribute('data-extra-minute', 'true');
    await expect(display.locator('.dp-period-number')).toHaveText('1P');
    await expect(clock.locator('.clock-digits')).toHaveText('1:00');
  });

  test('believes no other page of the site: a forged board is refused or stands at most until the repeat, a forged bye is ignored, a flood of hellos is answered a few times a second', async ({
    board,
  }) => {
    const display = await openBoth(board, { player1Points: 3, player2Points: 1 });
    // Another page of the same origin, which hears and posts on the same channel.
    const other = await board.page.context().newPage();
    await other.goto('./licenses/Oswald-OFL.txt');
    await other.evaluate(() => {
      const channel = new BroadcastChannel('velmora-board');
      const heard = { boards: 0 };
      channel.onmessage = (event: MessageEvent<{ kind?: string }>) => {
        if (event.data.kind === 'board') heard.boards += 1;
      };
      Object.assign(window, { channel, heard });
    });
    const post = (message: unknown) =>
      other.evaluate((m) => {
        (window as unknown as { channel: BroadcastChannel }).channel.postMessage(m);
      }, message);
    const snapshot = {
      fencers: [
        { points: 9, lampOn: false, priority: false, name: 'X', scoreColor: 0xffffffff },
        { points: 9, lampOn: false, priority: false, name: 'Y', scoreColor: 0xffffffff },
      ],
      showNames: true,
      weapon: 0,
      period: 1,
      reversed: false,
      timerColor: 0xfff44336,
      card: null,
      clock: { remainingMs: 180_000, running: false, deadline: null },
      breakClock: null,
      extraMinute: false,
      boutOver: false,
    };
    // Out of range: never shown.
    const [first, second] = snapshot.fencers;
    await post({
      kind: 'board',
      from: 'forger',
      snapshot: { ...snapshot, fencers: [{ ...first, points: -5 }, second], period: 1e21 },
    });
    // A board that could be true stands until the scoreboard repeats its own.
    await post({ kind: 'board', from: 'forger', snapshot });
    await expect(score(display, 0)).toHaveAttribute('data-points', '9');
    await expect(score(display, 0)).toHaveAttribute('data-points', '3');
    await expect(score(display, 1)).toHaveAttribute('data-points', '1');
    await post({ kind: 'bye', from: 'forger' });
    await post({ kind: 'bye' });

    const before = await other.evaluate(
      () => (window as unknown as { heard: { boards: number } }).heard.boards,
    );
    await other.evaluate(() => {
      const { channel } = window as unknown as { channel: BroadcastChannel };
      for (let i = 0; i < 100_000; i += 1) channel.postMessage({ kind: 'hello' });
    });
    // The scoreboard still answers a tap, and the display shows it.
    await board.page.getByRole('button', { name: 'FENCER2: 1' }).click();
    await expect(score(display, 1)).toHaveAttribute('data-points', '2');
    await expect(display.locator('[data-display-state="live"]')).toBeVisible();
    const answered =
      (await other.evaluate(
        () => (window as unknown as { heard: { boards: number } }).heard.boards,
      )) - before;
    // Once per hello would be 100,000.
    expect(answered).toBeLessThan(200);
    await other.close();
  });

  test('says so within seconds when the scoreboard stops answering without a word', async ({
    board,
  }) => {
    const display = await openBoth(board, { player1Points: 2 });
    await board.page.locator('.clock-digits').click();
    await expect(display.locator('.clock-digits')).toHaveText(/^2:5\d$/);
    // The scoreboard's page hangs: no bye, no repeat.
    void board.page
      .evaluate(() => {
        for (;;) {
          // Never returns.
        }
      })
      .catch(() => undefined);
    await expect(display.getByRole('status')).toHaveText('The scoreboard is not answering.');
    await expect(display.locator('.clock-digits')).toHaveCount(0);
    await board.page.close();
  });
});
