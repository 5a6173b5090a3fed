import { FIRST_PERIOD, HIGHEST_PERIOD, LONGEST_GAME_TIME } from '../utils/constants';

/**
 * What the app itself can make of each number of a bout, and so all that may come back to it: a
 * value read from the store, a boot record or another window outside these is not the app's, and
 * is taken as absent. Every check of a value that crosses into the app uses this one table.
 */

/** The break between periods, and in sabre at 8. */
export const BREAK_MS = 60_000;

/** More touches than any bout is fenced to; the plus stops here. */
export const MAX_POINTS = 999;

/** The clock never stands above the longest game time; an adjustment stops there. */
export const MAX_CLOCK_MS = LONGEST_GAME_TIME * 1000;

/** The bout clock's running time without a touch at which it stops (the non-combativity aid). */
export const NON_COMBATIVITY_MS = 60_000;

/** The most characters a fencer's name holds, as its editor takes them. */
export const MAX_NAME_LENGTH = 100;

interface Range {
  readonly min: number;
  readonly max: number;
}

const RANGES = {
  points: { min: 0, max: MAX_POINTS },
  period: { min: FIRST_PERIOD, max: HIGHEST_PERIOD },
  /** Milliseconds left on the bout clock. */
  clockMs: { min: 0, max: MAX_CLOCK_MS },
  /** Whole seconds of a period, as the game-time wheels offer them. */
  gameTime: { min: 0, max: LONGEST_GAME_TIME },
  /** Milliseconds left of a break. */
  breakMs: { min: 0, max: BREAK_MS },
  /** A fencer's yellow card: held or not; a second one counts as a red. */
  yellowCards: { min: 0, max: 1 },
  /** Each red gives the opponent a touch, so no fencer holds more than a bout has touches. */
  redCards: { min: 0, max: MAX_POINTS },
  /** A black card ends the bout for the fencer: one is all there is. */
  blackCards: { min: 0, max: 1 },
  /** Milliseconds the bout clock has run without a touch, up to the minute that stops it. */
  nonCombativityMs: { min: 0, max: NON_COMBATIVITY_MS },
  /** A 32-bit ARGB color, half-transparent ones included. */
  color: { min: 0, max: 0xffffffff },
} as const satisfies Record<string, Range>;

export type RangeName = keyof typeof RANGES;

/** A whole number within the named range. */
export function isIn(range: RangeName, value: unknown): value is number {
  const { min, max } = RANGES[range];
  return Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;
}

/** A fencer's name: any text up to the length its editor takes. */
export function isName(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_NAME_LENGTH;
}

/** The name cut to the length the store takes, never through the middle of a character. */
export function clipName(name: string): string {
  if (name.length <= MAX_NAME_LENGTH) return name;
  const end = /[\uD800-\uDBFF]/.test(name.charAt(MAX_NAME_LENGTH - 1))
    ? MAX_NAME_LENGTH - 1
    : MAX_NAME_LENGTH;
  return name.slice(0, end);
}

/** A clock's milliseconds brought within the range, as every setting of the clock is. */
export function clampClockMs(ms: number): number {
  return Math.min(Math.max(0, ms), MAX_CLOCK_MS);
}
