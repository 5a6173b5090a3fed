import { CardType } from './card_type';
import { isFencerCards, type FencerCards } from './cards';
import { isIn, isName } from './ranges';
import { Weapon } from './weapon';

/** The bout actions the sheet logs, one line each (a break's end is a line of its own). */
export const LOG_KINDS = [
  'touch',
  'removal',
  'double',
  'annulledDouble',
  'penaltyCard',
  'priority',
  'period',
  'break',
  'breakEnd',
  'extraMinute',
  'resetScore',
  'resetTimer',
  'resetAll',
] as const;
export type LogKind = (typeof LOG_KINDS)[number];

/** One line of the bout sheet: what happened, when on the wall and on the bout's clock. */
export interface LogLine {
  readonly kind: LogKind;
  /** Wall-clock time, in milliseconds since the epoch. */
  readonly at: number;
  /** The period it happened in (after it, for a period change). */
  readonly period: number;
  /** What the bout clock showed, in milliseconds left. */
  readonly clockMs: number;
  /** The game time of a period then, in seconds: with the clock, where in the bout it was. */
  readonly gameTime: number;
  readonly extraMinute: boolean;
  /** Whom it concerns: fencer 1 or 2, or 0 for both or neither (a double, a reset, priority cleared). */
  readonly fencer: 0 | 1 | 2;
  /** A card's line only: the card given, and what it counted as (a repeated yellow is a red). */
  readonly card?: CardType;
  readonly countsAs?: CardType;
  /** The score after it, fencer 1 first. */
  readonly points: readonly [number, number];
}

/** A whole bout's sheet: the current one as it stands, or one filed under past bouts. */
export interface BoutSheet {
  readonly id: string;
  /**
   * Wall-clock times of its first and last line; both the time the bout began for one with
   * none (the current bout before its first action).
   */
  readonly startedAt: number;
  readonly endedAt: number;
  readonly weapon: Weapon;
  /** Fencer 1's first. */
  readonly names: readonly [string, string];
  /** The fencers' score colours, as stored colours. */
  readonly colors: readonly [number, number];
  readonly points: readonly [number, number];
  readonly cards: readonly [FencerCards, FencerCards];
  /** Oldest first. */
  readonly lines: readonly LogLine[];
}

/**
 * The most lines one bout keeps; beyond it the oldest go. No bout comes near it: it only bounds
 * what a store is asked to hold, and what a check lets in.
 */
export const MAX_LOG_LINES = 2000;

/** A bout's id, as the log makes them: a UUID, or the fallback's letters, digits and dashes. */
export function isBoutId(value: unknown): value is string {
  return typeof value === 'string' && /^[\w-]{1,64}$/.test(value);
}

/** A wall-clock time in milliseconds, as the log takes them. */
export function isWallTime(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

const CARD_TYPES: readonly unknown[] = Object.values(CardType);
const LINE_KEYS = [
  'kind',
  'at',
  'period',
  'clockMs',
  'gameTime',
  'extraMinute',
  'fencer',
  'points',
];
const CARD_LINE_KEYS = [...LINE_KEYS, 'card', 'countsAs'];
const SHEET_KEYS = ['id', 'startedAt', 'endedAt', 'weapon', 'names', 'colors', 'points', 'cards'];

/** A plain object holding exactly these keys. */
export function hasExactly(
  value: unknown,
  keys: readonly string[],
): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((key) => own.includes(key));
}

function isPair<T>(value: unknown, check: (item: unknown) => item is T): value is readonly [T, T] {
  return Array.isArray(value) && value.length === 2 && value.every(check);
}

const isPoints = (value: unknown): value is number => isIn('points', value);

function isLogLine(value: unknown): value is LogLine {
  const isCardLine = hasExactly(value, CARD_LINE_KEYS);
  if (!isCardLine && !hasExactly(value, LINE_KEYS)) return false;
  const { kind, at, period, clockMs, gameTime, extraMinute, fencer, points } = value;
  return (
    (LOG_KINDS as readonly unknown[]).includes(kind) &&
    // A card's line, and only a card's, says which card it was.
    isCardLine === (kind === 'penaltyCard') &&
    (!isCardLine || (CARD_TYPES.includes(value.card) && CARD_TYPES.includes(value.countsAs))) &&
    isWallTime(at) &&
    isIn('period', period) &&
    isIn('clockMs', clockMs) &&
    isIn('gameTime', gameTime) &&
    typeof extraMinute === 'boolean' &&
    (fencer === 0 || fencer === 1 || fencer === 2) &&
    isPair(points, isPoints)
  );
}

export function isLogLines(value: unknown): value is readonly LogLine[] {
  return Array.isArray(value) && value.length <= MAX_LOG_LINES && value.every(isLogLine);
}

/** A sheet as the app files it; anything else read back (a broken or forged record) is not one. */
export function isBoutSheet(value: unknown): value is BoutSheet {
  if (!hasExactly(value, [...SHEET_KEYS, 'lines'])) return false;
  const { id, startedAt, endedAt, weapon, names, colors, points, cards, lines } = value;
  return (
    isBoutId(id) &&
    isWallTime(startedAt) &&
    isWallTime(endedAt) &&
    startedAt <= endedAt &&
    (weapon === Weapon.FOIL || weapon === Weapon.EPEE || weapon === Weapon.SABRE) &&
    isPair(names, isName) &&
    isPair(colors, (color): color is number => isIn('color', color)) &&
    isPair(points, isPoints) &&
    isPair(cards, isFencerCards) &&
    isLogLines(lines)
  );
}
