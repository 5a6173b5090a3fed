import { holdsAnyCard, isFencerCards, NO_CARDS, sameCards, type FencerCards } from './cards';
import { isIn } from './ranges';

/** The kinds of action the bout's history keeps, one entry each. */
export const HISTORY_KINDS = [
  'touch',
  'removal',
  'double',
  'priority',
  'period',
  'sideSwap',
  'resetAll',
  'resetScore',
  'resetTimer',
  'clockAdjust',
  'clockPreset',
  'gameTimeChange',
  'break',
  'extraMinute',
  'resume',
  /** An épée double at one from the target for both: it counts for neither, but was given. */
  'annulledDouble',
  /** A card given to a fencer, with the touch a red gives the opponent. */
  'penaltyCard',
] as const;
export type HistoryKind = (typeof HISTORY_KINDS)[number];

/** Who holds priority: nobody, fencer 1 or fencer 2. */
type PriorityHolder = 0 | 1 | 2;

/**
 * Everything an action can change about the bout, as a tuple: a stored history holds two per
 * entry and up to a few hundred entries, so the field names are not repeated in every one.
 * The two after `reversed` came with the bout aids; a history stored before them has seven
 * fields, read as no extra minute and no break (`extraMinuteOf`, `breakMsOf`). The game time
 * came next; a state without it leaves the game time as it is (`gameTimeOf`). The cards the
 * fencers hold are written only while one holds any, so a state without them is one of no cards
 * (`cardsOf`), as every state kept before cards were recorded is.
 */
export type BoutState = readonly [
  points1: number,
  points2: number,
  priority: PriorityHolder,
  period: number,
  clockMs: number,
  editMode: boolean,
  reversed: boolean,
  extraMinute?: boolean,
  /** What was left of the break, 0 while there was none. */
  breakMs?: number,
  /** The game time of a period, in seconds. */
  gameTime?: number,
  cards?: readonly [FencerCards, FencerCards],
];

/** The field counts a state may have: the first, the aids', the game time's, the cards'. */
const STATE_LENGTHS: readonly number[] = [7, 9, 10, 11];

const NO_ONES_CARDS: readonly [FencerCards, FencerCards] = [NO_CARDS, NO_CARDS];

/** Both fencers' cards, fencer 1's first; none for a state that holds none. */
export function cardsOf(state: BoutState): readonly [FencerCards, FencerCards] {
  return state[10] ?? NO_ONES_CARDS;
}

/** The field a state ends with for these cards: none while neither fencer holds any. */
export function cardsField(
  cards: readonly [FencerCards, FencerCards],
): [] | [readonly [FencerCards, FencerCards]] {
  return cards.some(holdsAnyCard) ? [cards] : [];
}

function isCardsPair(value: unknown): value is readonly [FencerCards, FencerCards] {
  return Array.isArray(value) && value.length === 2 && value.every(isFencerCards);
}

function sameCardsOf(a: BoutState, b: BoutState): boolean {
  const [x1, x2] = cardsOf(a);
  const [y1, y2] = cardsOf(b);
  return sameCards(x1, y1) && sameCards(x2, y2);
}

export function extraMinuteOf(state: BoutState): boolean {
  return state[7] ?? false;
}

export function breakMsOf(state: BoutState): number {
  return state[8] ?? 0;
}

/** The game time the state holds, or null for a state kept before it was held. */
export function gameTimeOf(state: BoutState): number | null {
  return state[9] ?? null;
}

export interface HistoryEntry {
  readonly kind: HistoryKind;
  readonly before: BoutState;
  readonly after: BoutState;
}

export interface BoutHistory {
  /** Oldest first; the last one is the next to undo. */
  readonly undo: readonly HistoryEntry[];
  /** Oldest first; the last one is the next to redo. */
  readonly redo: readonly HistoryEntry[];
}

/** The most entries kept; beyond it the oldest goes first. */
export const HISTORY_LIMIT = 200;

export const EMPTY_HISTORY: BoutHistory = Object.freeze({
  undo: Object.freeze([]),
  redo: Object.freeze([]),
});

function hasExactly(value: object, keys: readonly string[]): boolean {
  const own = Object.keys(value);
  // Stryker disable next-line MethodExpression: a key missing reads as undefined, which every check after this one rejects
  return own.length === keys.length && keys.every((key) => own.includes(key));
}

function isBoutState(value: unknown): value is BoutState {
  if (!Array.isArray(value) || !STATE_LENGTHS.includes(value.length)) return false;
  const [points1, points2, priority, period, clockMs, editMode, reversed, ...later] =
    value as unknown[];
  // Stryker disable next-line BooleanLiteral: either default passes the check it is there for
  const [extraMinute = false, breakMs = 0, gameTime = 0, cards = NO_ONES_CARDS] = later;
  return (
    isCardsPair(cards) &&
    isIn('gameTime', gameTime) &&
    typeof extraMinute === 'boolean' &&
    isIn('breakMs', breakMs) &&
    isIn('points', points1) &&
    isIn('points', points2) &&
    (priority === 0 || priority === 1 || priority === 2) &&
    isIn('period', period) &&
    isIn('clockMs', clockMs) &&
    typeof editMode === 'boolean' &&
    typeof reversed === 'boolean'
  );
}

function isHistoryEntry(value: unknown): value is HistoryEntry {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  if (!hasExactly(value, ['kind', 'before', 'after'])) return false;
  const { kind, before, after } = value as Record<string, unknown>;
  return (
    (HISTORY_KINDS as readonly unknown[]).includes(kind) &&
    isBoutState(before) &&
    isBoutState(after)
  );
}

function isEntryList(value: unknown): value is HistoryEntry[] {
  return Array.isArray(value) && value.length <= HISTORY_LIMIT && value.every(isHistoryEntry);
}

/** The whole stored history or nothing: one bad entry would make the others undo wrongly. */
export function isBoutHistory(value: unknown): value is BoutHistory {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  if (!hasExactly(value, ['undo', 'redo'])) return false;
  const { undo, redo } = value as Record<string, unknown>;
  return isEntryList(undo) && isEntryList(redo);
}

/**
 * Both shapes compare alike: a first-shape state is one with no extra minute and no break. A
 * break counts down between two snapshots of one action, so only whether one runs tells states
 * apart; putting a state back keeps a break that is already running.
 */
export function sameState(a: BoutState, b: BoutState): boolean {
  const full = (state: BoutState): unknown[] => [
    ...state.slice(0, 7),
    extraMinuteOf(state),
    // Stryker disable next-line EqualityOperator: the other side of the line tells states apart just the same
    breakMsOf(state) > 0,
    gameTimeOf(state),
  ];
  const other = full(b);
  return full(a).every((field, i) => field === other[i]) && sameCardsOf(a, b);
}

/**
 * Whether two states agree on what the store keeps of a bout (the points, priority, period, the
 * extra minute, the game time and the cards), whatever the clock, edit mode and sides, which a start sets.
 * A field that a state of an earlier shape does not hold agrees with any.
 */
export function sameStoredBout(a: BoutState, b: BoutState): boolean {
  const kept = (state: BoutState): unknown[] => [
    ...state.slice(0, 4),
    state.length > 7 ? extraMinuteOf(state) : null,
    gameTimeOf(state),
  ];
  const [x, y] = [kept(a), kept(b)];
  return (
    x.every((field, i) => field === null || y[i] === null || field === y[i]) && sameCardsOf(a, b)
  );
}
