import { Weapon, type Check } from './weapon';
import { AMBER_ACCENT, LIGHT_BLUE_ACCENT } from './palette';

/**
 * The touches a bout is fenced to, as the "Bout target" aid offers them; 0 is off, and the
 * scoreboard then never says a bout is over.
 */
export const BOUT_TARGETS = [0, 5, 10, 15] as const;
export type BoutTarget = (typeof BOUT_TARGETS)[number];

export const isBoutTarget: Check<BoutTarget> = (value): value is BoutTarget =>
  (BOUT_TARGETS as readonly unknown[]).includes(value);

/** The extra minute fenced after a tie, with priority. */
export const EXTRA_MINUTE_SECONDS = 60;

/** Whether a fencer stands at the target; a removed touch that takes them below it reopens the bout. */
export function isBoutOver(points1: number, points2: number, target: number): boolean {
  return target > 0 && Math.max(points1, points2) >= target;
}

const BREAK_BLUE = LIGHT_BLUE_ACCENT;
const BREAK_AMBER = AMBER_ACCENT;

/**
 * The break clock's color: never the bout clock's own, so that a glance tells a break from a
 * stopped bout.
 */
export function breakClockColor(gameTimerColor: number): number {
  return (gameTimerColor | 0) === (BREAK_BLUE | 0) ? BREAK_AMBER : BREAK_BLUE;
}

/**
 * Whether the priority strips are shown: épée has no priority, but its extra minute is fenced
 * with it, so the strips come back for the minute as in foil.
 */
export function showsPriority(weapon: Weapon, extraMinute: boolean): boolean {
  return weapon !== Weapon.EPEE || extraMinute;
}

/** The period's number as shown; in the extra minute a "P" stands beside it. */
export function periodNumberText(period: number, extraMinute: boolean): string {
  return extraMinute ? `${period}P` : String(period);
}
