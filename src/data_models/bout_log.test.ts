/*
 * Runs the bout log against small literal bouts: how a history action becomes a line, how a
 * restored history is matched to the log's steps, what a stored log must look like, and which
 * smaller forms of it are offered in turn. Builders fill in a fresh bout, so a case states just
 * the fields it is about. Times are given from the one fixed `AT`, so the lines of a bout can be
 * told apart by their offset from it.
 */
import { describe, expect, it } from 'vitest';
import type { BoutHistory, BoutState, HistoryKind } from './bout_history';
import {
  isBoutLog,
  lineOf,
  pairedLog,
  smallerLogsOf,
  type BoutLog,
  type UndoStep,
} from './bout_log';
import type { LogLine } from './bout_sheet';
import { CardType } from './card_type';
import { giveCard, NO_CARDS, type CardOutcome, type FencerCards } from './cards';

const { YELLOW, RED, BLACK } = CardType;
/**
 * `Date.UTC` ignores the machine's time zone, so the stamp is the same number wherever the tests
 * run.
 */
const AT = Date.UTC(2027, 0, 3, 10, 0, 0);

/**
 * Lets a case set fields by name where `BoutState` is a bare tuple; what it leaves out takes the
 * fresh bout's value in `state`.
 */
interface Bout {
  points?: [number, number];
  priority?: 0 | 1 | 2;
  period?: number;
  clockMs?: number;
  extraMinute?: boolean;
  breakMs?: number;
  cards?: [FencerCards, FencerCards];
}

/** A state as the history snapshots it, from a fresh bout's. */
function state(bout: Bout = {}): BoutState {
  const { points = [0, 0], priority = 0, period = 1, clockMs = 180_000 } = bout;
  const { extraMinute = false, breakMs = 0, cards = [NO_CARDS, NO_CARDS] } = bout;
  // The order must follow `BoutState`: the two `false` are the edit mode and the reversed sides,
  // and 180 is the game time in seconds, equal to the default clock of 180,000 ms. The cards are
  // written even when nobody holds one, so each state has all eleven fields.
  return [...points, priority, period, clockMs, false, false, extraMinute, breakMs, 180, cards];
}

/**
 * The outcome comes from `giveCard` rather than from a literal, so a case hands `lineOf` just what
 * giving that card over the held ones yields.
 */
const outcome = (held: FencerCards, card: CardType): CardOutcome => giveCard(held, card);

describe('lineOf', () => {
  // The kind alone does not say whom a line is about, so the rows turn on the difference of the
  // two states: [3, 4] to [3, 5] is a touch for fencer 2, while a double raises both and names
  // fencer 0. Without an outcome the card is read from the counts: [1, 1, 0] to [1, 1, 1] is a new
  // black. A break that goes from 0 to 60,000 ms has begun; one with 0 on both sides has run out,
  // and so has ended.
  it.each<[string, HistoryKind, Bout, Bout, CardOutcome | undefined, Partial<LogLine> | null]>([
    // what, kind, before, after, the card's outcome → the line's kind, fencer, card (null: no line)
    [
      'a touch for fencer 1',
      'touch',
      {},
      { points: [1, 0] },
      undefined,
      { kind: 'touch', fencer: 1 },
    ],
    [
      'a touch for fencer 2',
      'touch',
      { points: [3, 4] },
      { points: [3, 5] },
      undefined,
      { kind: 'touch', fencer: 2 },
    ],
    [
      'a touch taken from fencer 2',
      'removal',
      { points: [2, 3] },
      { points: [2, 2] },
      undefined,
      { kind: 'removal', fencer: 2 },
    ],
    [
      'a touch taken from fencer 1',
      'removal',
      { points: [2, 3] },
      { points: [1, 3] },
      undefined,
      { kind: 'removal', fencer: 1 },
    ],
    [
      'a double',
      'double',
      { points: [2, 3] },
      { points: [3, 4] },
      undefined,
      { kind: 'double', fencer: 0 },
    ],
    [
      'a double for neither',
      'annulledDouble',
      { points: [4, 4] },
      { points: [4, 4] },
      undefined,
      { kind: 'annulledDouble', fencer: 0 },
    ],
    [
      'priority to fencer 2',
      'priority',
      { priority: 1 },
      { priority: 2 },
      undefined,
      { kind: 'priority', fencer: 2 },
    ],
    [
      'priority cleared',
      'priority',
      { priority: 1 },
      {},
      undefined,
      { kind: 'priority', fencer: 0 },
    ],
    [
      'a first yellow to fencer 1',
      'penaltyCard',
      {},
      { cards: [[1, 0, 0], NO_CARDS] },
      outcome(NO_CARDS, YELLOW),
      { kind: 'penaltyCard', fencer: 1, card: YELLOW, countsAs: YELLOW },
    ],
    [
      'a second yellow to fencer 2, a red and the touch to fencer 1',
      'penaltyCard',
      { cards: [NO_CARDS, [1, 0, 0]] },
      { points: [1, 0], cards: [NO_CARDS, [1, 1, 0]] },
      outcome([1, 0, 0], YELLOW),
      { kind: 'penaltyCard', fencer: 2, card: YELLOW, countsAs: RED, points: [1, 0] },
    ],
    [
      'a red to fencer 1, no outcome told: read from the cards',
      'penaltyCard',
      {},
      { points: [0, 1], cards: [[0, 1, 0], NO_CARDS] },
      undefined,
      { kind: 'penaltyCard', fencer: 1, card: RED, countsAs: RED },
    ],
    [
      'a black to fencer 2, no outcome told',
      'penaltyCard',
      { cards: [NO_CARDS, [1, 1, 0]] },
      { cards: [NO_CARDS, [1, 1, 1]] },
      undefined,
      { kind: 'penaltyCard', fencer: 2, card: BLACK, countsAs: BLACK },
    ],
    [
      'the next period',
      'period',
      { clockMs: 41_000 },
      { period: 2 },
      undefined,
      { kind: 'period', fencer: 0, period: 2, clockMs: 180_000 },
    ],
    [
      'a break begun',
      'break',
      { clockMs: 0 },
      { clockMs: 0, breakMs: 60_000 },
      undefined,
      { kind: 'break', clockMs: 0 },
    ],
    [
      'a break ended',
      'break',
      { clockMs: 0, breakMs: 12_000 },
      { period: 2 },
      undefined,
      { kind: 'breakEnd', period: 2 },
    ],
    [
      'a break ended by its time, at 0:00',
      'break',
      { clockMs: 0, breakMs: 0 },
      { period: 2 },
      undefined,
      { kind: 'breakEnd', period: 2 },
    ],
    [
      'a break neither begun nor ended',
      'break',
      { breakMs: 12_000 },
      { breakMs: 60_000 },
      undefined,
      null,
    ],
    [
      'the extra minute',
      'extraMinute',
      { priority: 2, period: 3, clockMs: 0 },
      { period: 3, clockMs: 60_000, extraMinute: true },
      undefined,
      { kind: 'extraMinute', fencer: 0, extraMinute: true },
    ],
    [
      'a reset of the score',
      'resetScore',
      { points: [5, 2] },
      {},
      undefined,
      { kind: 'resetScore', fencer: 0, points: [0, 0] },
    ],
    [
      'a reset of the clock',
      'resetTimer',
      { clockMs: 3_000 },
      {},
      undefined,
      { kind: 'resetTimer', clockMs: 180_000 },
    ],
    [
      'a reset of all',
      'resetAll',
      { points: [5, 2], period: 3 },
      {},
      undefined,
      { kind: 'resetAll', fencer: 0, period: 1 },
    ],
    ['a side swap', 'sideSwap', {}, {}, undefined, null],
    ['a clock adjustment', 'clockAdjust', {}, { clockMs: 120_000 }, undefined, null],
    ['a clock preset', 'clockPreset', {}, { clockMs: 60_000 }, undefined, null],
    ['a new game time', 'gameTimeChange', {}, { clockMs: 60_000 }, undefined, null],
    ['a resume', 'resume', {}, { clockMs: 61_000 }, undefined, null],
  ])('%s', (_, kind, before, after, card, expected) => {
    const line = lineOf(kind, state(before), state(after), AT, card);
    // `toMatchObject` compares the listed fields only, so a row may leave out the time and
    // whatever else it is not about.
    if (expected === null) expect(line).toBeNull();
    else expect(line).toMatchObject(expected);
  });

  it('stamps the line with the time given and the bout as the action left it', () => {
    const after = state({
      points: [4, 2],
      period: 2,
      clockMs: 97_340,
      cards: [[1, 0, 0], NO_CARDS],
    });
    // The whole line is compared here, so a card field with a value on a touch would fail. The
    // clock must be the 97,340 of `after`, not the 97,345 of `before`.
    expect(
      lineOf('touch', state({ points: [3, 2], period: 2, clockMs: 97_345 }), after, AT),
    ).toEqual({
      kind: 'touch',
      at: AT,
      period: 2,
      clockMs: 97_340,
      gameTime: 180,
      extraMinute: false,
      fencer: 1,
      points: [4, 2],
    });
  });
});

/**
 * Holds the fields that lines of every kind share. A card line needs `card` and `countsAs`
 * besides, so the cases for one add them by spreading.
 */
const line = (kind: LogLine['kind'], at: number): LogLine => ({
  kind,
  at,
  period: 1,
  clockMs: 180_000,
  gameTime: 180,
  extraMinute: false,
  fencer: 0,
  points: [0, 0],
});

/**
 * Both states of an entry are the same fresh bout, so the pairing cases differ by the kinds and
 * their order alone.
 */
const entry = (kind: HistoryKind) => ({ kind, before: state(), after: state() });
const history = (undo: HistoryKind[], redo: HistoryKind[] = []): BoutHistory => ({
  undo: undo.map(entry),
  redo: redo.map(entry),
});

/**
 * The undo counts add up to the bout's lines, 1 + 0 + 1 + 2 = 4, with the side swap adding none
 * and the break owning both its start and its end. An undo step needs only a count because its
 * lines are still in the bout; the redo step carries its line itself, as the bout no longer holds
 * it.
 */
const LOG: BoutLog = {
  bout: {
    id: 'b-2',
    since: AT,
    lines: [
      line('touch', AT + 1),
      line('double', AT + 2),
      line('break', AT + 3),
      line('breakEnd', AT + 4),
    ],
  },
  undo: [
    { kind: 'touch', lines: 1 },
    { kind: 'sideSwap', lines: 0 },
    { kind: 'double', lines: 1 },
    { kind: 'break', lines: 2 },
  ],
  redo: [{ kind: 'touch', lines: [line('touch', AT + 5)] }],
};

describe('pairedLog', () => {
  // The steps expected where nothing pairs: one for each restored entry, each with a count of 0,
  // so that undoing it takes back no line that may belong to another action.
  const none = (kinds: HistoryKind[]): UndoStep[] => kinds.map((kind) => ({ kind, lines: 0 }));
  // Steps are matched from the newest end: `double`, `break` are the log's last two, so they keep
  // their counts of 1 and 2. The same two also end `touch`, `touch`, `double`, `break`, yet there
  // all four counts fall to 0, because one kind that differs further back spoils the whole match.
  it.each<[string, BoutHistory, BoutLog['undo'], number]>([
    // the history restored → the undo steps kept, the redo steps kept
    [
      'the very lists it was stored with',
      history(['touch', 'sideSwap', 'double', 'break'], ['touch']),
      LOG.undo,
      1,
    ],
    [
      'a history kept smaller at the quota: its newest entries',
      history(['double', 'break']),
      LOG.undo.slice(2),
      0,
    ],
    ['a history left out', history([]), [], 0],
    [
      'a history of other entries',
      history(['touch', 'touch', 'double', 'break']),
      none(['touch', 'touch', 'double', 'break']),
      0,
    ],
    [
      'a history longer than the log',
      history(['touch', 'touch', 'sideSwap', 'double', 'break']),
      none(['touch', 'touch', 'sideSwap', 'double', 'break']),
      0,
    ],
  ])('%s', (_, restored, undo, redone) => {
    const paired = pairedLog(LOG, restored);
    // Whatever pairs, every line stays.
    expect(paired.bout).toBe(LOG.bout);
    expect(paired.undo).toEqual(undo);
    // A redo step counts as kept only while it still holds lines, so a list left empty and steps
    // stripped of their lines both come to 0.
    expect(paired.redo.filter((step) => 'lines' in step && step.lines.length > 0)).toHaveLength(
      redone,
    );
  });

  it('pairs no step whose lines the bout does not hold', () => {
    // Two lines are left while the steps claim four, so the counts must fall to 0 even though all
    // the kinds match.
    const short: BoutLog = { ...LOG, bout: { ...LOG.bout, lines: LOG.bout.lines.slice(0, 2) } };
    expect(pairedLog(short, history(['touch', 'sideSwap', 'double', 'break'])).undo).toEqual(
      none(['touch', 'sideSwap', 'double', 'break']),
    );
  });
});

describe('isBoutLog', () => {
  // Overrides the fencer 0 of the plain line and adds the card fields. The same object with its
  // kind turned to `touch` must be rejected, so the kind and the card fields have to agree.
  const card = { ...line('penaltyCard', AT), fencer: 1, card: YELLOW, countsAs: RED };
  // The card line is accepted although the bout then holds one line and the undo steps still claim
  // four: the guard looks at shapes, and whether the counts fit the lines is settled in
  // `pairedLog`.
  it.each<[string, unknown, boolean]>([
    ['the log as kept', LOG, true],
    ['a card line', { ...LOG, bout: { ...LOG.bout, lines: [card] } }, true],
    [
      'a card line without its card',
      { ...LOG, bout: { ...LOG.bout, lines: [{ ...line('penaltyCard', AT) }] } },
      false,
    ],
    [
      'a touch that says a card',
      { ...LOG, bout: { ...LOG.bout, lines: [{ ...card, kind: 'touch' }] } },
      false,
    ],
    [
      'a line of no kind the log has',
      { ...LOG, bout: { ...LOG.bout, lines: [line('sideSwap' as LogLine['kind'], AT)] } },
      false,
    ],
    ['a line before 1970', { ...LOG, bout: { ...LOG.bout, lines: [line('touch', -1)] } }, false],
    [
      'a line with a field more',
      { ...LOG, bout: { ...LOG.bout, lines: [{ ...line('touch', AT), note: 1 }] } },
      false,
    ],
    [
      'a step that takes back lines by a fraction',
      { ...LOG, undo: [{ kind: 'touch', lines: 0.5 }] },
      false,
    ],
    ['an id of markup', { ...LOG, bout: { ...LOG.bout, id: '<b>' } }, false],
    ['no redo list', { bout: LOG.bout, undo: [] }, false],
    ['null', null, false],
  ])('%s → %s', (_, value, expected) => {
    // The round trip through JSON gives the guard plain parsed data, as a log read back from text
    // would be.
    expect(isBoutLog(JSON.parse(JSON.stringify(value)))).toBe(expected);
  });
});

describe('smallerLogsOf', () => {
  it('keeps every line without the steps first, then the newest half, and so down to one', () => {
    const lines = Array.from({ length: 5 }, (_, i) => line('touch', AT + i));
    const forms = [...smallerLogsOf({ ...LOG, bout: { ...LOG.bout, lines } })].map(
      (text) => JSON.parse(text) as BoutLog,
    );
    // The offsets show which lines each form keeps: half of 5 rounds down to the newest 2, half of
    // 2 is 1, and no form without lines follows.
    expect(forms.map((form) => form.bout.lines.map(({ at }) => at - AT))).toEqual([
      [0, 1, 2, 3, 4],
      [3, 4],
      [4],
    ]);
    // Each form must still pass the guard, so both step lists have to be present, and a sum of 0
    // means that both are empty.
    expect(
      forms.every((form) => isBoutLog(form) && form.undo.length + form.redo.length === 0),
    ).toBe(true);
  });
});
