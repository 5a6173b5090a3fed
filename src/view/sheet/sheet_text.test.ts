/*
 * Checks the sheet's texts against written-out English and Japanese results. STEPS is turned into
 * SHEET, one log line a second, and the expected lists are matched to it by position, so a step
 * added or moved shifts the lines, the summary slices and the CSV rows. Tests that need another
 * sheet spread SHEET into a new object and leave the shared one as it is. Each test loads the
 * catalogue it needs first, since the texts are looked up in it.
 */
import { describe, expect, it } from 'vitest';
import { LOG_KINDS, type BoutSheet, type LogLine } from '../../data_models/bout_sheet';
import { CardType } from '../../data_models/card_type';
import { S } from '../../l10n/l10n';
import { clockText, lineText, periodText, resultLine, sheetCsv, summaryText } from './sheet_text';

const { YELLOW, RED, BLACK } = CardType;
/**
 * Months count from 0 in `Date.UTC`, so this is January 3. The CSV writes it in UTC, but the
 * result line formats it in the machine's own time zone: 10:00 UTC is still January 3 from UTC−10
 * to UTC+13.
 */
const T0 = Date.UTC(2027, 0, 3, 10, 0, 0);

/**
 * The facts that differ from the defaults in SHEET, the milliseconds left on the bout clock, and
 * the score after the step.
 */
type Step = [Partial<LogLine> & Pick<LogLine, 'kind'>, number, [number, number]];

/** A direct-elimination bout of épée as the log keeps it: what, when on the bout clock, the score. */
const STEPS: Step[] = [
  [{ kind: 'touch', fencer: 1 }, 161_000, [1, 0]],
  [{ kind: 'penaltyCard', fencer: 2, card: YELLOW, countsAs: YELLOW }, 140_500, [1, 0]],
  [{ kind: 'penaltyCard', fencer: 2, card: YELLOW, countsAs: RED }, 139_000, [2, 0]],
  [{ kind: 'double' }, 100_000, [3, 1]],
  [{ kind: 'annulledDouble' }, 90_000, [3, 1]],
  [{ kind: 'priority', fencer: 1 }, 90_000, [3, 1]],
  [{ kind: 'priority' }, 90_000, [3, 1]],
  [{ kind: 'break' }, 0, [3, 1]],
  [{ kind: 'breakEnd', period: 2 }, 180_000, [3, 1]],
  [{ kind: 'removal', fencer: 1, period: 2 }, 175_000, [2, 1]],
  [{ kind: 'period', period: 3 }, 180_000, [2, 1]],
  [{ kind: 'extraMinute', period: 3, extraMinute: true }, 60_000, [2, 1]],
  [
    { kind: 'penaltyCard', fencer: 1, card: RED, countsAs: RED, period: 3, extraMinute: true },
    42_000,
    [2, 2],
  ],
  [
    { kind: 'penaltyCard', fencer: 1, card: BLACK, countsAs: BLACK, period: 3, extraMinute: true },
    42_000,
    [2, 2],
  ],
  [{ kind: 'resetTimer', period: 3 }, 180_000, [2, 2]],
  [{ kind: 'resetScore', period: 3 }, 180_000, [0, 0]],
  [{ kind: 'resetAll' }, 180_000, [0, 0]],
];

const SHEET: BoutSheet = {
  id: 'bout-1',
  startedAt: T0,
  endedAt: T0 + (STEPS.length - 1) * 1000,
  weapon: 1,
  // A name with a comma and a quote, and one in Japanese.
  names: ['ALICE, "AL" A', '山田 花子'],
  colors: [0xfff44336, 0xff4caf50],
  points: [2, 2],
  cards: [
    [0, 1, 1],
    [1, 1, 0],
  ],
  lines: STEPS.map(([facts, clockMs, points], i) => ({
    at: T0 + i * 1000,
    period: 1,
    gameTime: 180,
    extraMinute: false,
    fencer: 0,
    ...facts,
    clockMs,
    points,
  })),
};

// `lines` holds a text per step, `csv` the header and the first four rows. The third row tells two
// columns apart: the action names the yellow card given, the card column the red it counts as. A
// cell is quoted for a comma or a quote inside it, so the English action is quoted there and the
// Japanese one, which has neither, is not.
describe.each([
  {
    locale: 'en',
    lines: [
      'Touch: ALICE, "AL" A',
      'Yellow card: 山田 花子',
      'Yellow card, counts as red: 山田 花子',
      'Double',
      'Double, counted for neither',
      'Priority: ALICE, "AL" A',
      'Priority cleared',
      'Break',
      'Break over',
      'Touch taken back: ALICE, "AL" A',
      'Period 3',
      'Extra minute',
      'Red card: ALICE, "AL" A',
      'Black card: ALICE, "AL" A',
      'Clock reset',
      'Score reset',
      'Reset all',
    ],
    result: 'ALICE, "AL" A 2 – 2 山田 花子 · Epee · Jan 3, 2027',
    summaryStart: [
      'ALICE, "AL" A 2 – 2 山田 花子 · Epee · Jan 3, 2027',
      'Period 1 2:41 · Touch: ALICE, "AL" A · 1–0',
      'Period 1 2:20 · Yellow card: 山田 花子 · 1–0',
    ],
    summaryEnd: [
      'Extra minute 0:42 · Black card: ALICE, "AL" A · 2–2',
      'Period 3 3:00 · Clock reset · 2–2',
    ],
    csv: [
      'Time,Period,Clock,Action,Fencer,Card,"ALICE, ""AL"" A",山田 花子',
      '2027-01-03T10:00:00.000Z,1,2:41,Touch,"ALICE, ""AL"" A",,1,0',
      '2027-01-03T10:00:01.000Z,1,2:20,Yellow card,山田 花子,Yellow card,1,0',
      '2027-01-03T10:00:02.000Z,1,2:19,"Yellow card, counts as red",山田 花子,Red card,2,0',
      '2027-01-03T10:00:03.000Z,1,1:40,Double,,,3,1',
    ],
  },
  {
    locale: 'ja',
    lines: [
      '得点：ALICE, "AL" A',
      'イエローカード：山田 花子',
      'イエローカード（レッド扱い）：山田 花子',
      '同時突き',
      '同時突き（どちらにも得点なし）',
      '優先権：ALICE, "AL" A',
      '優先権の解除',
      '休憩',
      '休憩終了',
      '得点の取り消し：ALICE, "AL" A',
      '第3ピリオド',
      '延長1分',
      'レッドカード：ALICE, "AL" A',
      'ブラックカード：ALICE, "AL" A',
      'タイマーリセット',
      '得点リセット',
      '全てリセット',
    ],
    result: 'ALICE, "AL" A 2 – 2 山田 花子 · エペ · 2027年1月3日',
    summaryStart: [
      'ALICE, "AL" A 2 – 2 山田 花子 · エペ · 2027年1月3日',
      '第1ピリオド 2:41 · 得点：ALICE, "AL" A · 1–0',
      '第1ピリオド 2:20 · イエローカード：山田 花子 · 1–0',
    ],
    summaryEnd: [
      '延長1分 0:42 · ブラックカード：ALICE, "AL" A · 2–2',
      '第3ピリオド 3:00 · タイマーリセット · 2–2',
    ],
    csv: [
      '時刻,ピリオド,タイマー,内容,選手,カード,"ALICE, ""AL"" A",山田 花子',
      '2027-01-03T10:00:00.000Z,1,2:41,得点,"ALICE, ""AL"" A",,1,0',
      '2027-01-03T10:00:01.000Z,1,2:20,イエローカード,山田 花子,イエローカード,1,0',
      '2027-01-03T10:00:02.000Z,1,2:19,イエローカード（レッド扱い）,山田 花子,レッドカード,2,0',
      '2027-01-03T10:00:03.000Z,1,1:40,同時突き,,,3,1',
    ],
  },
])('the sheet in $locale', ({ locale, lines, result, summaryStart, summaryEnd, csv }) => {
  it('says each line, names the fencer it concerns, and heads the sheet with the result', async () => {
    const s = await S.load(locale);
    expect(SHEET.lines.map((line) => lineText(line, SHEET, s))).toEqual(lines);
    expect(resultLine(SHEET, s)).toBe(result);
  });

  it('shares the result line, then each line with its period and bout clock', async () => {
    const summary = summaryText(SHEET, await S.load(locale)).split('\n');
    expect(summary).toHaveLength(SHEET.lines.length + 1);
    expect(summary.slice(0, 3)).toEqual(summaryStart);
    expect(summary.slice(14, 16)).toEqual(summaryEnd);
  });

  it('downloads as UTF-8 CSV with its byte-order mark, a header row and a row per line', async () => {
    const s = await S.load(locale);
    // 17 lines and the header make 18 parts. A line break after the last row would add an empty
    // nineteenth.
    expect(sheetCsv(SHEET, s).split('\r\n')).toHaveLength(SHEET.lines.length + 1);
    // The first lines alone, byte for byte: the mark, then the rows, each ended but the last.
    const bytes = new TextEncoder().encode(
      sheetCsv({ ...SHEET, lines: SHEET.lines.slice(0, 4) }, s),
    );
    // Comparing bytes keeps the mark in the test: encoding writes U+FEFF as EF BB BF, while
    // decoding to a string would drop it by default.
    const expected = new TextEncoder().encode(`\uFEFF${csv.join('\r\n')}`);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect([...bytes]).toEqual([...expected]);
  });
});

it('writes a name a spreadsheet would take for a formula as text', async () => {
  const s = await S.load('en');
  const sheet: BoutSheet = {
    ...SHEET,
    names: ['=HYPERLINK("x")', '-BOB'],
    lines: SHEET.lines.slice(0, 1),
  };
  // An apostrophe goes before a cell starting with "=" or "-". The first name is escaped in the
  // header and again in the fencer column; the second stands in the header alone, as the one line
  // kept concerns fencer 1.
  expect(sheetCsv(sheet, s).split('\r\n')).toEqual([
    '\uFEFFTime,Period,Clock,Action,Fencer,Card,"\'=HYPERLINK(""x"")","\'-BOB"',
    '2027-01-03T10:00:00.000Z,1,2:41,Touch,"\'=HYPERLINK(""x"")",,1,0',
  ]);
});

it('has a text for every kind of line, its own in each language', async () => {
  const [en, ja] = [await S.load('en'), await S.load('ja')];
  const of = (kind: LogLine['kind']) => SHEET.lines.find((line) => line.kind === kind);
  // Goes through LOG_KINDS rather than the fixture, so a kind added there fails until STEPS has a
  // line for it.
  for (const kind of LOG_KINDS) {
    const line = of(kind);
    expect(line, kind).toBeDefined();
    // Narrows the type only; the expectation above has already failed for a missing line.
    if (line === undefined) continue;
    const [english, japanese] = [lineText(line, SHEET, en), lineText(line, SHEET, ja)];
    expect(english, kind).not.toBe('');
    // Both texts hold the same fencer names, so a difference can only come from the wording.
    expect(japanese, kind).not.toBe(english);
  }
});

// The fraction is dropped, not rounded: 161 999 ms is 161 whole seconds, 2:41 and not 2:42, and
// 999 ms already shows 0:00.
it.each<[number, string]>([
  [180_000, '3:00'],
  [161_999, '2:41'],
  [60_000, '1:00'],
  [59_999, '0:59'],
  [999, '0:00'],
  [3_599_000, '59:59'],
])('shows %i ms left on the bout clock as %s, as the board does', (ms, text) => {
  expect(clockText(ms)).toBe(text);
});

it('names the period of a line, or the extra minute it was fenced in', async () => {
  const s = await S.load('en');
  const [first] = SHEET.lines;
  if (first === undefined) throw new Error('no line');
  // The second line has both a period and the extra minute set, and the extra minute wins.
  expect([periodText(first, s), periodText({ ...first, period: 3, extraMinute: true }, s)]).toEqual(
    ['Period 1', 'Extra minute'],
  );
});
