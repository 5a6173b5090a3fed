import {
  cardsOf,
  extraMinuteOf,
  gameTimeOf,
  HISTORY_KINDS,
  HISTORY_LIMIT,
  breakMsOf,
  type BoutHistory,
  type BoutState,
  type HistoryEntry,
  type HistoryKind,
} from './bout_history';
import {
  hasExactly,
  isBoutId,
  isBoutSheet,
  isLogLines,
  isWallTime,
  type BoutSheet,
  type LogKind,
  type LogLine,
} from './bout_sheet';
import { CardType } from './card_type';
import type { CardOutcome, FencerCards } from './cards';

/** The card given, as its outcome tells it: a yellow that counted as a red is still a yellow. */
function cardGiven(outcome: CardOutcome): CardType {
  return outcome.repeated ? CardType.YELLOW : outcome.countsAs;
}

type Fencer = 0 | 1 | 2;

/** The fencer whose points went up (`rose`) or down from one state to the next; 0 for neither. */
function fencerWhose(before: BoutState, after: BoutState, rose: boolean): Fencer {
  const moved = (i: 0 | 1): boolean => (rose ? after[i] > before[i] : after[i] < before[i]);
  return moved(0) ? 1 : moved(1) ? 2 : 0;
}

/** The card a change of a fencer's cards shows, for a card given without its outcome. */
function cardShown(before: FencerCards, after: FencerCards): CardType {
  if (after[2] > before[2]) return CardType.BLACK;
  return after[1] > before[1] ? CardType.RED : CardType.YELLOW;
}

interface LineFacts {
  readonly kind: LogKind;
  readonly fencer: Fencer;
  readonly card?: CardType;
  readonly countsAs?: CardType;
}

/** What the sheet says of an action of the history: its kind and whom it concerns; null for none. */
function factsOf(
  kind: HistoryKind,
  before: BoutState,
  after: BoutState,
  outcome: CardOutcome | undefined,
): LineFacts | null {
  switch (kind) {
    case 'touch':
      return { kind, fencer: fencerWhose(before, after, true) };
    case 'removal':
      return { kind, fencer: fencerWhose(before, after, false) };
    case 'priority':
      return { kind, fencer: after[2] };
    case 'penaltyCard': {
      const [held, holds] = [cardsOf(before), cardsOf(after)];
      const changed = (i: 0 | 1): boolean => held[i].some((count, c) => count !== holds[i][c]);
      const fencer: Fencer = changed(0) ? 1 : changed(1) ? 2 : 0;
      const index = fencer === 2 ? 1 : 0;
      const card = outcome ? cardGiven(outcome) : cardShown(held[index], holds[index]);
      return { kind, fencer, card, countsAs: outcome?.countsAs ?? card };
    }
    case 'break': {
      // One entry holds the whole break, but each of its two actions is a line of its own. A
      // break that ran out reads 0:00 before its end, as no break does: the break gone after the
      // action is what tells its end.
      const [was, is] = [breakMsOf(before) > 0, breakMsOf(after) > 0];
      if (is) return was ? null : { kind: 'break', fencer: 0 };
      return { kind: 'breakEnd', fencer: 0 };
    }
    case 'double':
    case 'annulledDouble':
    case 'period':
    case 'extraMinute':
    case 'resetScore':
    case 'resetTimer':
    case 'resetAll':
      return { kind, fencer: 0 };
    case 'sideSwap':
    case 'clockAdjust':
    case 'clockPreset':
    case 'gameTimeChange':
    case 'resume':
      return null;
  }
}

/**
 * The line an action of the history gives the sheet, at wall-clock `at`, or null for one the sheet
 * does not log (a side swap, a clock adjustment). Where the bout stood is read after the action:
 * a period change is in the period it leads to, a reset at the clock it set.
 */
export function lineOf(
  kind: HistoryKind,
  before: BoutState,
  after: BoutState,
  at: number,
  outcome?: CardOutcome,
): LogLine | null {
  const facts = factsOf(kind, before, after, outcome);
  if (facts === null) return null;
  return {
    ...facts,
    at,
    period: after[3],
    clockMs: after[4],
    gameTime: gameTimeOf(after) ?? 0,
    extraMinute: extraMinuteOf(after),
    points: [after[0], after[1]],
  };
}

/** The current bout of the log: its id, when it began, its lines oldest first. */
export interface LoggedBout {
  readonly id: string;
  readonly since: number;
  readonly lines: readonly LogLine[];
}

/**
 * What one entry of the history's undo list gave the log, so that its undo takes exactly that
 * back: a number of the current bout's last lines, or (a Reset All) the bout it closed.
 */
export type UndoStep =
  | { readonly kind: HistoryKind; readonly lines: number }
  | { readonly kind: 'resetAll'; readonly closed: BoutSheet };

/** What one entry of the redo list gives back: its lines, or the reset's closing again. */
export type RedoStep =
  | { readonly kind: HistoryKind; readonly lines: readonly LogLine[] }
  | { readonly kind: 'resetAll'; readonly closed: BoutSheet; readonly next: LoggedBout };

/** The log as it is kept: the current bout and a step per entry of each of the history's lists. */
export interface BoutLog {
  readonly bout: LoggedBout;
  /** Aligned with the history's undo list, oldest first. */
  readonly undo: readonly UndoStep[];
  /** Aligned with the history's redo list, the next to redo last. */
  readonly redo: readonly RedoStep[];
}

/** A step that closed a bout, rather than adding lines to it. */
export function closesBout<S extends UndoStep | RedoStep>(
  step: S,
): step is Extract<S, { closed: BoutSheet }> {
  return 'closed' in step;
}

/**
 * What a history's action tells the log as it is recorded: the states around the action itself
 * (not the whole entry, when the action joins the last), and what the history did with it.
 */
export interface RecordedAction {
  readonly kind: HistoryKind;
  readonly before: BoutState;
  readonly after: BoutState;
  /** A card's outcome, which tells a repeated yellow from a red where the states cannot. */
  readonly outcome?: CardOutcome;
  /** It ended the last entry (the end of a break) rather than making one. */
  readonly joined: boolean;
  /** The entry it made or ended is still there: a join back to where the entry began leaves none. */
  readonly kept: boolean;
  /** How many of the oldest entries the history's limit took off as it kept this one. */
  readonly trimmed: number;
}

/** What the history tells its log of every change of its lists, as it makes it. */
export interface HistoryLog {
  /** The lists as the start restored them: empty when it left them out. */
  restore(history: BoutHistory): Promise<void>;
  record(action: RecordedAction): void;
  undo(): void;
  redo(): void;
}

const isCount = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0;
const isKind = (value: unknown): value is HistoryKind =>
  (HISTORY_KINDS as readonly unknown[]).includes(value);

function isLoggedBout(value: unknown): value is LoggedBout {
  return (
    hasExactly(value, ['id', 'since', 'lines']) &&
    isBoutId(value.id) &&
    isWallTime(value.since) &&
    isLogLines(value.lines)
  );
}

function isUndoStep(value: unknown): value is UndoStep {
  if (hasExactly(value, ['kind', 'closed']))
    return value.kind === 'resetAll' && isBoutSheet(value.closed);
  return hasExactly(value, ['kind', 'lines']) && isKind(value.kind) && isCount(value.lines);
}

function isRedoStep(value: unknown): value is RedoStep {
  if (hasExactly(value, ['kind', 'closed', 'next']))
    return value.kind === 'resetAll' && isBoutSheet(value.closed) && isLoggedBout(value.next);
  return hasExactly(value, ['kind', 'lines']) && isKind(value.kind) && isLogLines(value.lines);
}

const isSteps = <T>(value: unknown, check: (step: unknown) => step is T): value is T[] =>
  Array.isArray(value) && value.length <= HISTORY_LIMIT && value.every(check);

/** The stored log, checked whole: a bad one reads as none. */
export function isBoutLog(value: unknown): value is BoutLog {
  return (
    hasExactly(value, ['bout', 'undo', 'redo']) &&
    isLoggedBout(value.bout) &&
    isSteps(value.undo, isUndoStep) &&
    isSteps(value.redo, isRedoStep)
  );
}

/**
 * The log's smaller forms, for a store that is full: the lines without their steps (none can be
 * undone after a reload, but all are there), then the newest half of them, and so on down to one.
 */
export function* smallerLogsOf({ bout }: BoutLog): Generator<string> {
  const { lines } = bout;
  for (let keep = lines.length; keep >= 1; keep = Math.floor(keep / 2))
    yield JSON.stringify({ bout: { ...bout, lines: lines.slice(-keep) }, undo: [], redo: [] });
}

/** Whether each step's lines are there to take back: the steps after a reset, in its bout's. */
function linesCovered(steps: readonly UndoStep[], bout: LoggedBout): boolean {
  let left = bout.lines.length;
  for (const step of [...steps].reverse()) {
    if (closesBout(step)) left = step.closed.lines.length;
    else if ((left -= step.lines) < 0) return false;
  }
  return true;
}

const sameKinds = (steps: readonly { kind: HistoryKind }[], entries: readonly HistoryEntry[]) =>
  steps.length === entries.length && steps.every((step, i) => step.kind === entries[i]?.kind);

/**
 * The stored log as it pairs with the history the start restored. The undo side pairs from its
 * newest step, as a history kept smaller at the quota keeps its newest entries; a side that does
 * not pair (the history left out, or either of them cut at the quota) keeps its lines in the log,
 * each entry of the history giving none to take back.
 */
export function pairedLog(stored: BoutLog, history: BoutHistory): BoutLog {
  const undo = stored.undo.slice(Math.max(0, stored.undo.length - history.undo.length));
  const undoPairs = sameKinds(undo, history.undo) && linesCovered(undo, stored.bout);
  return {
    bout: stored.bout,
    undo: undoPairs ? undo : history.undo.map(({ kind }) => ({ kind, lines: 0 })),
    redo: sameKinds(stored.redo, history.redo)
      ? stored.redo
      : history.redo.map(({ kind }) => ({ kind, lines: [] })),
  };
}
