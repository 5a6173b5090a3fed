import { breakMsOf, type BoutState, type HistoryKind } from './bout_history';
import { Weapon } from './weapon';

/**
 * Whether the non-combativity aid counts: while it is on, in foil and épée. Sabre's phrases are
 * too short for a minute without a touch to be a thing the referee calls.
 */
export function countsNonCombativity(setting: {
  readonly isNonCombativityOn: boolean;
  readonly matchType: Weapon;
}): boolean {
  return setting.isNonCombativityOn && setting.matchType !== Weapon.SABRE;
}

type Restarts = boolean | ((before: BoutState, after: BoutState) => boolean);

const pointsOf = (state: BoutState): number => state[0] + state[1];

/**
 * Which of the bout's actions start the minute again: a touch, a double (one that counted for
 * neither too), a period that starts (a break's end among them, and the extra minute) and every
 * reset, a new game time being one. A removal corrects a touch already counted, so it starts
 * nothing; neither does anything that only moves or stops the clock. Every kind is named, so a
 * kind added later must be decided here.
 */
const RESTARTS: Record<HistoryKind, Restarts> = {
  touch: true,
  removal: false,
  double: true,
  annulledDouble: true,
  // A red's touch to the opponent; a yellow or a black gives none.
  penaltyCard: (before, after) => pointsOf(after) > pointsOf(before),
  priority: false,
  period: true,
  // The break's start leaves the next period to its end, which leaves no break behind.
  break: (_before, after) => breakMsOf(after) === 0,
  extraMinute: true,
  sideSwap: false,
  resetAll: true,
  resetScore: true,
  resetTimer: true,
  gameTimeChange: true,
  clockAdjust: false,
  clockPreset: false,
  // What a restart offers back it offers with the clock (`NonCombativityViewModel`).
  resume: false,
};

/** Whether the action of that kind, from `before` to `after`, starts the count from nought. */
export function restartsCount(kind: HistoryKind, before: BoutState, after: BoutState): boolean {
  const rule = RESTARTS[kind];
  return typeof rule === 'boolean' ? rule : rule(before, after);
}
