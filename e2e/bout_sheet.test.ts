import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Board, type Language } from './fixtures';
import { holdClock } from './support';

// Every wall time of these bouts is the page's own clock, held still and moved by the test: the
// log's times of day are Tokyo's, its CSV's UTC's.
const T0 = Date.parse('2027-01-03T15:30:00+09:00');
const FOIL = 0;
const EPEE = 1;
/** Long enough for any layer to settle and take taps (the tap recogniser's 300 ms). */
const SETTLE_MS = 1000;

test.use({ timezoneId: 'Asia/Tokyo' });

/** The texts the board and the sheet speak, each language's as a referee reads it. */
const TEXTS = {
  en: {
    menu: 'Menu',
    sheet: 'Bout sheet',
    pastBouts: 'Past bouts',
    pastBout: 'Past bout',
    resetAll: 'Reset All',
    share: 'Share',
    download: 'Download CSV',
    delete: 'Delete',
    deleteQuestion: 'Delete this bout?',
    cancel: 'Cancel',
    copied: 'Copied',
    noLines: 'Nothing logged yet. Each touch, card and period is logged here as it happens.',
    noPastBouts: 'No past bouts yet. Reset All files the bout in progress here.',
    unavailable: 'Past bouts cannot be kept on this device.',
    unavailableNotice: "Past bouts can't be kept on this device",
    yellow: 'Yellow card',
    red: 'Red card',
    to: (fencer: number) => `To FENCER${fencer}`,
    break: '1-minute break',
    extraMinute: 'Extra minute',
    touch: 'Touch',
    removal: 'Touch taken back',
    double: 'Double',
    yellowAsRed: 'Yellow card, counts as red',
    breakLine: 'Break',
    breakOver: 'Break over',
    priority: 'Priority',
    named: (what: string, fencer: number) => `${what}: FENCER${fencer}`,
    csvHeader: 'Time,Period,Clock,Action,Fencer,Card,FENCER1,FENCER2',
    result: (p1: number, p2: number, weapon: string) =>
      `FENCER1 ${p1} – ${p2} FENCER2 · ${weapon} · Jan 3, 2027`,
    foil: 'Foil',
    epee: 'Epee',
  },
  ja: {
    menu: 'メニュー',
    sheet: '試合記録',
    pastBouts: '過去の試合',
    pastBout: '過去の試合',
    resetAll: '全てリセット',
    share: '共有',
    download: 'CSVをダウンロード',
    delete: '削除',
    deleteQuestion: 'この試合を削除しますか？',
    cancel: 'キャンセル',
    copied: 'コピーしました',
    noLines: 'まだ記録はありません。突き・カード・ピリオドなどは起きたときにここに記録されます。',
    noPastBouts: 'まだ過去の試合はありません。「全てリセット」で現在の試合がここに保存されます。',
    unavailable: 'この端末には過去の試合を保存できません。',
    unavailableNotice: '過去の試合：この端末には保存できません',
    yellow: 'イエローカード',
    red: 'レッドカード',
    to: (fencer: number) => `FENCER${fencer}へ`,
    break: '1分間の休憩',
    extraMinute: '延長1分',
    touch: '得点',
    removal: '得点の取り消し',
    double: '同時突き',
    yellowAsRed: 'イエローカード（レッド扱い）',
    breakLine: '休憩',
    breakOver: '休憩終了',
    priority: '優先権',
    named: (what: string, fencer: number) => `${what}：FENCER${fencer}`,
    csvHeader: '時刻,ピリオド,タイマー,内容,選手,カード,FENCER1,FENCER2',
    result: (p1: number, p2: number, weapon: string) =>
      `FENCER1 ${p1} – ${p2} FENCER2 · ${weapon} · 2027年1月3日`,
    foil: 'フルーレ',
    epee: 'エペ',
  },
} as const;
type Texts = (typeof TEXTS)[Language];

const LOCALES: Record<Language, string> = { en: 'en-US', ja: 'ja-JP' };

/** Opens the board on the stored values, the page's clock then held at T0 for the test to move. */
async function openBoard(board: Board, stored: Record<string, unknown>): Promise<void> {
  await board.page.clock.install({ time: T0 - 60_000 });
  await board.open(400, 800, stored);
  await board.page.clock.pauseAt(T0);
}

/** Reloads the page, its clock flowing for the start, then held again. */
async function reload(page: Page): Promise<void> {
  await page.clock.resume();
  await page.reload();
  await expect(page.locator('.scoreboard')).toBeVisible();
  await holdClock(page);
}

/** Opens a layer by a tap and lets it settle on the page's held clock. */
async function opened(page: Page, open: () => Promise<void>, layer: Locator): Promise<Locator> {
  await open();
  await expect(layer).toBeVisible();
  await page.clock.runFor(SETTLE_MS);
  await expect(layer).not.toHaveAttribute('data-settling');
  return layer;
}

/**
 * What happened in the bout, at its second from T0: a key of the board, a card given from the
 * strip, an entry of the period dialog, a tap on a priority strip or on the break clock. A row
 * is what the sheet's log says of it: period, clock, what happened and the score; none when the
 * action is no line of the log (the clock started).
 */
type Act =
  | { key: string }
  | { card: 'yellow' | 'red'; to: 1 | 2 }
  | { period: 'break' | 'extraMinute' }
  | { priority: 1 }
  | { endBreak: true }
  | { wait: true };
type Row = readonly [period: string, clock: string, what: string, score: string];
interface Step {
  readonly at: number;
  readonly act: Act;
  readonly row?: Row;
  /** The CSV's cells after the clock: what happened, the fencer and the card. */
  readonly csv?: readonly [action: string, fencer: string, card: string];
  /** How many milliseconds after `at` the line is stamped: a clock's run-out is seen just after. */
  readonly late?: number;
}

/** Plays the steps, each at its moment; a layer's settling takes the second before it. */
async function play(page: Page, t: Texts, steps: readonly Step[]): Promise<void> {
  let now = 0;
  const to = async (at: number) => {
    if (at > now) await page.clock.runFor((at - now) * 1000);
    now = at;
  };
  for (const { at, act } of steps) {
    if ('key' in act) {
      await to(at);
      await page.keyboard.press(act.key);
    } else if ('card' in act) {
      await to(at - SETTLE_MS / 1000);
      const strip = page.locator('.card-strip');
      const dialog = await opened(
        page,
        () => strip.getByRole('button', { name: t[act.card] }).click(),
        page.getByRole('dialog', { name: t[act.card] }),
      );
      now = at;
      await dialog.getByRole('button', { name: t.to(act.to) }).click();
      await expect(dialog).toHaveCount(0);
    } else if ('period' in act) {
      await to(at - SETTLE_MS / 1000);
      const dialog = await opened(
        page,
        () => page.locator('.period').click(),
        page.getByRole('dialog'),
      );
      now = at;
      await dialog.getByRole('button', { name: t[act.period] }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    } else if ('priority' in act) {
      await to(at);
      await page.getByRole('button', { name: 'PRIORITY ＞＞＞＞' }).click();
    } else if ('endBreak' in act) {
      await to(at);
      await page.locator('.break-digits').click();
    } else {
      await to(at);
    }
  }
}

const timeOfDay = (at: number): string =>
  new Date(T0 + at * 1000 + 9 * 3600_000).toISOString().slice(11, 19);

/** The log's rows the steps should give: time of day, period, clock, what happened, score. */
const rowsOf = (steps: readonly Step[]) =>
  steps.flatMap(({ at, row }) => (row === undefined ? [] : [[timeOfDay(at), ...row]]));

/** The CSV the steps should give, byte for byte: the mark, the header, a row per line, CRLF. */
function csvOf(steps: readonly Step[], t: Texts): Buffer {
  const rows = steps.flatMap(({ at, row, csv, late = 0 }) => {
    if (row === undefined || csv === undefined) return [];
    const [period, clock, , score] = row;
    const iso = new Date(T0 + at * 1000 + late).toISOString();
    const cells = [iso, period.replace('P', ''), clock, ...csv, ...score.split('–')];
    return [cells.map((cell) => (cell.includes(',') ? `"${cell}"` : cell)).join(',')];
  });
  return Buffer.from(`\uFEFF${[t.csvHeader, ...rows].join('\r\n')}`, 'utf8');
}

/** The sheet's own steps for the log's lines: what the row says, and the CSV's three cells. */
const touch = (t: Texts, fencer: 1 | 2) =>
  ({ what: t.named(t.touch, fencer), csv: [t.touch, `FENCER${fencer}`, ''] }) as const;

function poolBout(t: Texts): Step[] {
  const line = (
    at: number,
    act: Act,
    clock: string,
    score: string,
    what: { what: string; csv: readonly [string, string, string] },
  ): Step => ({ at, act, row: ['1', clock, what.what, score], csv: what.csv });
  return [
    { at: 0, act: { key: 'Space' } },
    line(20, { key: 'a' }, '2:40', '1–0', touch(t, 1)),
    { at: 25, act: { key: 'Space' } },
    line(40, { key: 'l' }, '2:25', '1–1', touch(t, 2)),
    { at: 45, act: { key: 'Space' } },
    line(55, { key: 'd' }, '2:15', '2–2', { what: t.double, csv: [t.double, '', ''] }),
    line(58, { key: 'a' }, '2:15', '3–2', touch(t, 1)),
    line(62, { key: 'Shift+A' }, '2:15', '2–2', {
      what: t.named(t.removal, 1),
      csv: [t.removal, 'FENCER1', ''],
    }),
    { at: 65, act: { key: 'Space' } },
    line(95, { key: 'a' }, '1:45', '3–2', touch(t, 1)),
    { at: 100, act: { key: 'Space' } },
    line(120, { key: 'a' }, '1:25', '4–2', touch(t, 1)),
    { at: 125, act: { key: 'Space' } },
    line(150, { key: 'l' }, '1:00', '4–3', touch(t, 2)),
    { at: 155, act: { key: 'Space' } },
    line(165, { key: 'a' }, '0:50', '5–3', touch(t, 1)),
  ];
}

/**
 * A bout to 15 in three periods: a break after the first (ended by its time) and the second
 * (ended by a tap), a yellow, a second yellow counted as a red, a red, and the extra minute with
 * priority, won in it.
 */
function deBout(t: Texts): Step[] {
  const steps: Step[] = [];
  const start = (at: number) => steps.push({ at, act: { key: 'Space' } });
  const score: [number, number] = [0, 0];
  const hit = (at: number, fencer: 1 | 2, period: string, clock: string) => {
    score[fencer === 1 ? 0 : 1] += 1;
    const { what, csv } = touch(t, fencer);
    steps.push({
      at,
      act: { key: fencer === 1 ? 'a' : 'l' },
      row: [period, clock, what, `${score[0]}–${score[1]}`],
      csv,
    });
  };
  const now = () => `${score[0]}–${score[1]}`;
  const colour = { yellow: t.yellow, red: t.red };

  start(0);
  hit(30, 1, '1', '2:30');
  start(32);
  hit(62, 2, '1', '2:00');
  start(64);
  hit(94, 1, '1', '1:30');
  steps.push({
    at: 96,
    act: { card: 'yellow', to: 2 },
    row: ['1', '1:30', t.named(t.yellow, 2), now()],
    csv: [t.yellow, 'FENCER2', colour.yellow],
  });
  start(98);
  hit(128, 1, '1', '1:00');
  start(130);
  // The first period runs out at 190.
  steps.push({
    at: 191,
    act: { period: 'break' },
    row: ['1', '0:00', t.breakLine, now()],
    csv: [t.breakLine, '', ''],
  });
  // The break ends by its time, a minute on (seen a millisecond after it): the second period.
  steps.push({
    at: 251,
    late: 1,
    act: { wait: true },
    row: ['2', '3:00', t.breakOver, now()],
    csv: [t.breakOver, '', ''],
  });
  start(253);
  hit(273, 2, '2', '2:40');
  score[0] += 1;
  steps.push({
    at: 275,
    act: { card: 'yellow', to: 2 },
    row: ['2', '2:40', t.named(t.yellowAsRed, 2), now()],
    csv: [t.yellowAsRed, 'FENCER2', colour.red],
  });
  start(277);
  hit(317, 2, '2', '2:00');
  score[1] += 1;
  steps.push({
    at: 319,
    act: { card: 'red', to: 1 },
    row: ['2', '2:00', t.named(t.red, 1), now()],
    csv: [t.red, 'FENCER1', colour.red],
  });
  start(321);
  hit(381, 1, '2', '1:00');
  for (const [at, fencer] of [
    [383, 2],
    [385, 1],
    [387, 2],
    [389, 1],
    [391, 2],
  ] as const)
    hit(at, fencer, '2', '1:00');
  start(393);
  // The second period runs out at 453; its break ends at a tap on the break clock.
  steps.push({
    at: 454,
    act: { period: 'break' },
    row: ['2', '0:00', t.breakLine, now()],
    csv: [t.breakLine, '', ''],
  });
  steps.push({
    at: 464,
    act: { endBreak: true },
    row: ['3', '3:00', t.breakOver, now()],
    csv: [t.breakOver, '', ''],
  });
  start(466);
  hit(496, 1, '3', '2:30');
  start(498);
  hit(528, 2, '3', '2:00');
  start(530);
  hit(560, 1, '3', '1:30');
  for (const [at, fencer] of [
    [562, 2],
    [564, 1],
    [566, 2],
    [568, 1],
    [570, 2],
  ] as const)
    hit(at, fencer, '3', '1:30');
  start(572);
  hit(602, 1, '3', '1:00');
  for (const [at, fencer] of [
    [604, 2],
    [606, 1],
    [608, 2],
    [610, 1],
    [612, 2],
  ] as const)
    hit(at, fencer, '3', '1:00');
  start(614);
  // The third period runs out at 674 on 14–14: the extra minute, priority to fencer 1.
  steps.push({
    at: 675,
    act: { period: 'extraMinute' },
    row: ['3P', '1:00', t.extraMinute, now()],
    csv: [t.extraMinute, '', ''],
  });
  steps.push({
    at: 677,
    act: { priority: 1 },
    row: ['3P', '1:00', t.named(t.priority, 1), now()],
    csv: [t.priority, 'FENCER1', ''],
  });
  start(679);
  hit(699, 1, '3P', '0:40');
  return steps;
}

async function openSheet(page: Page, t: Texts): Promise<Locator> {
  const menu = await opened(
    page,
    () => page.getByRole('button', { name: t.menu, exact: true }).click(),
    page.getByRole('dialog', { name: t.menu, exact: true }),
  );
  await menu.getByRole('button', { name: t.sheet, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: t.sheet, exact: true });
  await expect(sheet.getByRole('heading', { level: 1 })).toHaveText(t.sheet);
  await page.clock.runFor(SETTLE_MS);
  return sheet;
}

async function closeLayer(page: Page, layer: Locator): Promise<void> {
  await layer
    .getByRole('button', { name: /^(Back|戻る)$/ })
    .first()
    .click();
  await expect(layer).toHaveCount(0);
}

/** The log's rows as the page shows them, a list of cells each. */
function shownRows(sheet: Locator): Promise<string[][]> {
  return sheet
    .locator('.sheet-log-table tbody tr')
    .evaluateAll((rows) => rows.map((row) => Array.from(row.children, (cell) => cell.textContent)));
}

/** Where each fencer's line of the picture ends, as a score read by the picture's own scale. */
function linesEnd(sheet: Locator): Promise<number[]> {
  return sheet.getByRole('img').evaluate((svg) => {
    const zero = Number(svg.getAttribute('data-zero-y'));
    const touch = Number(svg.getAttribute('data-touch-height'));
    return [1, 2].map((fencer) => {
      const d =
        svg.querySelector(`[data-fencer="${fencer}"] path:last-child`)?.getAttribute('d') ?? '';
      const lastV = Number(/V(-?[\d.]+)H[\d.]+$/.exec(d)?.[1]);
      return Math.round((zero - lastV) / touch);
    });
  });
}

/** The CSV the page downloads, by its name and bytes. */
async function download(page: Page, sheet: Locator, t: Texts) {
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    sheet.getByRole('button', { name: t.download }).click(),
  ]);
  return { name: file.suggestedFilename(), bytes: await readFile(await file.path()) };
}

for (const language of ['en', 'ja'] as const) {
  const t = TEXTS[language];
  test.describe(`the bout sheet in ${language === 'en' ? 'English' : 'Japanese'}`, () => {
    test.use({ locale: LOCALES[language] });

    test('a pool bout gives its log, CSV and result line; undo takes a line off, redo puts it back', async ({
      page,
      board,
    }) => {
      await openBoard(board, { matchType: EPEE, boutTarget: 5 });
      const steps = poolBout(t);
      await play(page, t, steps);
      let sheet = await openSheet(page, t);
      await expect(sheet.getByRole('heading', { level: 2 }).first()).toHaveText(
        t.result(5, 3, t.epee),
      );
      expect(await shownRows(sheet)).toEqual(rowsOf(steps));
      expect(await linesEnd(sheet)).toEqual([5, 3]);
      const file = await download(page, sheet, t);
      expect(file.name).toBe('velmora-2027-01-03-1530.csv');
      expect(file.bytes.equals(csvOf(steps, t))).toBe(true);

      await closeLayer(page, sheet);
      await page.keyboard.press('z');
      sheet = await openSheet(page, t);
      expect(await shownRows(sheet)).toEqual(rowsOf(steps).slice(0, -1));
      await expect(sheet.getByRole('heading', { level: 2 }).first()).toHaveText(
        t.result(4, 3, t.epee),
      );
      expect(await linesEnd(sheet)).toEqual([4, 3]);
      await closeLayer(page, sheet);
      await page.keyboard.press('Shift+Z');
      sheet = await openSheet(page, t);
      expect(await shownRows(sheet)).toEqual(rowsOf(steps));
      expect(await linesEnd(sheet)).toEqual([5, 3]);
    });

    test('a direct-elimination bout with breaks, cards and the extra minute gives its log, CSV and result line', async ({
      page,
      board,
    }) => {
      await openBoard(board, {
        matchType: FOIL,
        boutTarget: 15,
        isBreakAidOn: true,
        isExtraMinuteAidOn: true,
        isCardRecordOn: true,
      });
      const steps = deBout(t);
      await play(page, t, steps);
      const sheet = await openSheet(page, t);
      await expect(sheet.getByRole('heading', { level: 2 }).first()).toHaveText(
        t.result(15, 14, t.foil),
      );
      expect(await shownRows(sheet)).toEqual(rowsOf(steps));
      expect(await linesEnd(sheet)).toEqual([15, 14]);
      // The periods, the breaks and the extra minute are marked; the three cards sit on the lines.
      await expect(sheet.locator('.sheet-chart-mark')).toHaveText([
        'P1',
        'P2',
        language === 'en' ? 'Break' : '休憩',
        'P3',
        language === 'en' ? 'Break' : '休憩',
        t.extraMinute,
      ]);
      await expect(sheet.locator('[data-card]')).toHaveCount(3);
      const file = await download(page, sheet, t);
      expect(file.name).toBe('velmora-2027-01-03-1530.csv');
      expect(file.bytes.toString('utf8')).toBe(csvOf(steps, t).toString('utf8'));
      expect(file.bytes.equals(csvOf(steps, t))).toBe(true);
    });
  });
}

const EN = TEXTS.en;

/** Taps an entry of the menu, once the menu has settled. */
async function fromMenu(page: Page, entry: string): Promise<void> {
  const menu = await opened(
    page,
    () => page.getByRole('button', { name: EN.menu, exact: true }).click(),
    page.getByRole('dialog', { name: EN.menu, exact: true }),
  );
  await menu.getByRole('button', { name: entry, exact: true }).click();
  await expect(menu).toHaveCount(0);
}

/** Opens the list of past bouts from the current bout's sheet. */
async function openPastBouts(page: Page): Promise<Locator> {
  const sheet = await openSheet(page, EN);
  return opened(
    page,
    () => sheet.getByRole('button', { name: EN.pastBouts }).click(),
    page.getByRole('dialog', { name: EN.pastBouts, exact: true }),
  );
}

const pastRows = (list: Locator) => list.getByRole('listitem');

/** A bout as the app files it, for the store to be seeded with: one touch, ended `minutes` ago. */
function filedBout(i: number, minutes: number) {
  const at = T0 - minutes * 60_000;
  return {
    id: `seeded-${i}`,
    startedAt: at,
    endedAt: at,
    weapon: FOIL,
    names: [`A${i}`, `B${i}`],
    colors: [0xffffffff, 0xffffffff],
    points: [1, 0],
    cards: [
      [0, 0, 0],
      [0, 0, 0],
    ],
    lines: [
      {
        kind: 'touch',
        at,
        period: 1,
        clockMs: 170_000,
        gameTime: 180,
        extraMinute: false,
        fencer: 1,
        points: [1, 0],
      },
    ],
  };
}

/** Files the bouts in the page's IndexedDB as the app keeps them there. */
async function seedPastBouts(page: Page, bouts: readonly object[]): Promise<void> {
  await page.evaluate(async (records) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('velmora-bouts', 1);
      request.onupgradeneeded = () => {
        request.result
          .createObjectStore('pastBouts', { keyPath: 'id' })
          .createIndex('endedAt', 'endedAt');
      };
      request.onsuccess = () => {
        resolve(request.result);
      };
      request.onerror = () => {
        reject(request.error ?? new Error('not opened'));
      };
    });
    const tx = db.transaction('pastBouts', 'readwrite');
    for (const record of records) tx.objectStore('pastBouts').put(record);
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => {
        reject(tx.error ?? new Error('not written'));
      };
    });
    db.close();
  }, bouts);
}

test.describe('past bouts', () => {
  test('Reset All files the bout; kept across a reload, opened, and deleted only once confirmed', async ({
    page,
    board,
  }) => {
    await openBoard(board, { matchType: EPEE, boutTarget: 5 });
    const steps = poolBout(EN);
    await play(page, EN, steps);
    await fromMenu(page, EN.resetAll);
    const sheet = await openSheet(page, EN);
    await expect(sheet.getByText(EN.noLines)).toBeVisible();
    await expect(sheet.getByRole('button', { name: EN.share })).toBeDisabled();
    await expect(sheet.getByRole('button', { name: EN.download })).toBeDisabled();

    await reload(page);
    let list = await openPastBouts(page);
    await expect(pastRows(list)).toHaveText(['2027-01-03 15:30FENCER1 5–3 FENCER2']);
    const past = await opened(
      page,
      () => pastRows(list).getByRole('button').click(),
      page.getByRole('dialog', { name: EN.pastBout, exact: true }),
    );
    await expect(past.getByRole('heading', { level: 2 }).first()).toHaveText(
      EN.result(5, 3, EN.epee),
    );
    expect(await shownRows(past)).toEqual(rowsOf(steps));
    expect(await linesEnd(past)).toEqual([5, 3]);
    const file = await download(page, past, EN);
    expect(file.name).toBe('velmora-2027-01-03-1530.csv');
    expect(file.bytes.equals(csvOf(steps, EN))).toBe(true);

    // A tap on Delete asks first; Cancel keeps the bout.
    let ask = await opened(
      page,
      () => past.getByRole('button', { name: EN.delete }).click(),
      page.getByRole('dialog', { name: EN.deleteQuestion }),
    );
    await ask.getByRole('button', { name: EN.cancel }).click();
    await expect(ask).toHaveCount(0);
    await expect(past).toBeVisible();
    ask = await opened(
      page,
      () => past.getByRole('button', { name: EN.delete }).click(),
      page.getByRole('dialog', { name: EN.deleteQuestion }),
    );
    await ask.getByRole('button', { name: EN.delete }).click();
    await expect(past).toHaveCount(0);
    await expect(list.getByText(EN.noPastBouts)).toBeVisible();

    // Gone from the store too.
    await reload(page);
    list = await openPastBouts(page);
    await expect(list.getByText(EN.noPastBouts)).toBeVisible();
    await expect(pastRows(list)).toHaveCount(0);
  });

  test('are the last 200, most recent first', async ({ page, board }) => {
    await openBoard(board, { matchType: EPEE });
    await seedPastBouts(
      page,
      Array.from({ length: 200 }, (_, i) => filedBout(i, 200 - i)),
    );
    await play(page, EN, [{ at: 5, act: { key: 'a' } }]);
    await fromMenu(page, EN.resetAll);
    await reload(page);
    const list = await openPastBouts(page);
    await expect(pastRows(list)).toHaveCount(200);
    // The bout just filed first; the one that ended longest ago gone.
    await expect(pastRows(list).first()).toHaveText('2027-01-03 15:30FENCER1 1–0 FENCER2');
    await expect(pastRows(list).nth(1)).toContainText('A199 1–0 B199');
    await expect(pastRows(list).last()).toContainText('A1 1–0 B1');
    await expect(list.getByText('A0 1–0 B0')).toHaveCount(0);
  });

  test('a store that does not open says so once; the bout on the board is kept', async ({
    page,
    board,
  }) => {
    await page.addInitScript(() => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('The store is broken', 'UnknownError');
      };
    });
    await openBoard(board, { matchType: EPEE });
    const steps = poolBout(EN).slice(0, 4);
    await play(page, EN, steps);
    const notice = page.locator('.aid-notice-wrap').getByRole('status');
    const list = await openPastBouts(page);
    await expect(list.getByText(EN.unavailable)).toBeVisible();
    await closeLayer(page, list);
    const sheet = page.getByRole('dialog', { name: EN.sheet, exact: true });
    expect(await shownRows(sheet)).toEqual(rowsOf(steps));
    await closeLayer(page, sheet);
    await expect(notice).toHaveText(EN.unavailableNotice);
    // Gone in its time, and not said again when the bout cannot be filed either.
    await page.clock.runFor(10_000);
    await expect(page.getByText(EN.unavailableNotice)).toHaveCount(0);
    await fromMenu(page, EN.resetAll);
    await expect(page.getByText('All reset')).toBeVisible();
    await expect(page.getByText(EN.unavailableNotice)).toHaveCount(0);
    // The bout is not lost: the reset's undo brings it back, and a reload keeps it.
    await page.keyboard.press('z');
    await reload(page);
    const again = await openSheet(page, EN);
    expect(await shownRows(again)).toEqual(rowsOf(steps));
  });
});

test.describe('share', () => {
  /** The summary a share sends of the pool bout's first lines. */
  const SUMMARY = [
    'FENCER1 1 – 1 FENCER2 · Epee · Jan 3, 2027',
    'Period 1 2:40 · Touch: FENCER1 · 1–0',
    'Period 1 2:25 · Touch: FENCER2 · 1–1',
  ].join('\n');
  const shortBout = () => poolBout(EN).slice(0, 4);

  test('hands the summary to the share sheet; a cancel there is no failure', async ({
    page,
    board,
  }) => {
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      const copied: string[] = [];
      Object.assign(window, { shared, copied });
      Object.defineProperty(navigator, 'canShare', { value: () => true });
      // The second share is put away by the user; the others are taken.
      Object.defineProperty(navigator, 'share', {
        value: (data: ShareData) => {
          shared.push(data);
          return shared.length === 2
            ? Promise.reject(new DOMException('Share canceled', 'AbortError'))
            : Promise.resolve();
        },
      });
      Object.defineProperty(navigator.clipboard, 'writeText', {
        value: (text: string) => {
          copied.push(text);
          return Promise.resolve();
        },
      });
    });
    await openBoard(board, { matchType: EPEE });
    await play(page, EN, shortBout());
    const sheet = await openSheet(page, EN);
    const seen = () =>
      page.evaluate(() => {
        const { shared, copied } = window as unknown as { shared: ShareData[]; copied: string[] };
        return { shared: shared.length, copied: copied.length };
      });
    const share = sheet.getByRole('button', { name: EN.share });
    await share.click();
    await expect.poll(seen).toEqual({ shared: 1, copied: 0 });
    expect(
      await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared),
    ).toEqual([{ title: SUMMARY.split('\n')[0], text: SUMMARY }]);
    await share.click();
    // Whatever the cancel led to has happened by the time the next share is made.
    await share.click();
    await expect.poll(seen).toEqual({ shared: 3, copied: 0 });
    await expect(sheet.getByRole('status')).toHaveText('');
  });

  test('without a share sheet copies the summary, and says so', async ({
    page,
    board,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openBoard(board, { matchType: EPEE });
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await play(page, EN, shortBout());
    const sheet = await openSheet(page, EN);
    await sheet.getByRole('button', { name: EN.share }).click();
    await expect(sheet.getByRole('status')).toHaveText(EN.copied);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SUMMARY);
    // A short confirmation.
    await page.clock.runFor(5000);
    await expect(sheet.getByRole('status')).toHaveText('');
  });

  test('says so when neither the share sheet nor the clipboard takes it', async ({
    page,
    board,
  }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator.clipboard, 'writeText', {
        value: () =>
          Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
      });
    });
    await openBoard(board, { matchType: EPEE });
    await play(page, EN, shortBout());
    const sheet = await openSheet(page, EN);
    await sheet.getByRole('button', { name: EN.share }).click();
    await expect(sheet.getByRole('status')).toHaveText('Could not share the sheet, nor copy it.');
  });
});
