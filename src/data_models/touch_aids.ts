import { isBoutOver } from './bout_aids';
import { Weapon } from './weapon';

/** The two fencers' touches, fencer 1 first. */
export type Points = readonly [number, number];

/** What the aids that answer a touch need to know of the settings. */
export interface TouchAidSettings {
  readonly matchType: number;
  readonly boutTarget: number;
  readonly isBreakAidOn: boolean;
  readonly isDecidingDoubleOn: boolean;
}

/**
 * Whether an action takes the bout to its target: only from below it, so that the touches the
 * referee still gives after the end (a late correction, the other fencer's) are no second end.
 */
export function reachesTarget(before: Points, after: Points, target: number): boolean {
  return !isBoutOver(before[0], before[1], target) && isBoutOver(after[0], after[1], target);
}

/**
 * Whether a double at this score counts for neither: in épée, with a target, when both stand one
 * touch from it, a double would end the bout on a tie that the rules do not allow. With no target
 * (0) no score stands one from it.
 */
export function isDecidingDouble(points: Points, settings: TouchAidSettings): boolean {
  const { matchType, boutTarget, isDecidingDoubleOn } = settings;
  if (matchType !== Weapon.EPEE || !isDecidingDoubleOn) return false;
  return points[0] === boutTarget - 1 && points[1] === boutTarget - 1;
}

/** The touches at which a sabre bout to 15 breaks. */
const SABRE_BREAK_AT = 8;

/**
 * Whether a touch should offer sabre's break: the first fencer to reach 8 in a bout to 15, while
 * no break has been taken (the bout is still in its first period). The leader's count is what
 * matters, so the second fencer's 8 is no new reason.
 */
export function offersSabreBreak(
  before: Points,
  after: Points,
  settings: TouchAidSettings,
  stillFirstPeriod: boolean,
): boolean {
  const { matchType, boutTarget, isBreakAidOn } = settings;
  if (matchType !== Weapon.SABRE || boutTarget !== 15 || !isBreakAidOn || !stillFirstPeriod) {
    return false;
  }
  return Math.max(...before) < SABRE_BREAK_AT && Math.max(...after) >= SABRE_BREAK_AT;
}
