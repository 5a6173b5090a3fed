import { describe, expect, it } from 'vitest';
import { Weapon } from './weapon';
import {
  isDecidingDouble,
  offersSabreBreak,
  reachesTarget,
  type Points,
  type TouchAidSettings,
} from './touch_aids';

/**
 * The changes are spread last, so a row names only what differs from an épée bout to 5 with the
 * deciding double on.
 */
const settings = (changes: Partial<TouchAidSettings> = {}): TouchAidSettings => ({
  matchType: Weapon.EPEE,
  boutTarget: 5,
  isBreakAidOn: false,
  isDecidingDoubleOn: true,
  ...changes,
});

describe('reachesTarget', () => {
  // Both scores matter because the target has to be crossed: 4–3 to 5–3 is true, but 5–3 to 6–3 is
  // false, the bout being over before that touch.
  it.each<[string, Points, Points, number, boolean]>([
    ['a single touch to 5', [4, 3], [5, 3], 5, true],
    ["the other fencer's touch to 5", [2, 4], [2, 5], 5, true],
    ['a double to 5–4', [4, 3], [5, 4], 5, true],
    ['a double to 5–5', [4, 4], [5, 5], 5, true],
    ['a touch short of it', [3, 3], [4, 3], 5, false],
    ['a touch beyond it', [5, 3], [6, 3], 5, false],
    ["the other fencer's touch once it is reached", [5, 3], [5, 4], 5, false],
    ['a removal below it', [5, 3], [4, 3], 5, false],
    ['the same touch given back after the removal', [4, 3], [5, 3], 5, true],
    ['15 from 14', [14, 14], [15, 14], 15, true],
    ['10 where the target is 15', [9, 2], [10, 2], 15, false],
    ['any score with the target off', [4, 3], [5, 3], 0, false],
  ])('%s: %s', (_case, before, after, target, reached) => {
    expect(reachesTarget(before, after, target)).toBe(reached);
  });
});

describe('isDecidingDouble', () => {
  // Both scores must equal the target minus one exactly: 14–14 matches 15 but not 5, and a target
  // of 0 asks for -1, which none of these scores has.
  it.each<[string, Points, Partial<TouchAidSettings>, boolean]>([
    ['épée, 4–4 to 5', [4, 4], {}, true],
    ['épée, 14–14 to 15', [14, 14], { boutTarget: 15 }, true],
    ['épée, 9–9 to 10', [9, 9], { boutTarget: 10 }, true],
    ['épée, 3–4 to 5', [3, 4], {}, false],
    ['épée, 4–3 to 5', [4, 3], {}, false],
    ['épée, 4–4 to 15', [4, 4], { boutTarget: 15 }, false],
    ['épée, 14–14 to 5, long past it', [14, 14], {}, false],
    ['épée, 4–4 with the aid off', [4, 4], { isDecidingDoubleOn: false }, false],
    ['épée, 4–4 with no target', [4, 4], { boutTarget: 0 }, false],
    ['foil, 4–4 to 5', [4, 4], { matchType: Weapon.FOIL }, false],
    ['sabre, 14–14 to 15', [14, 14], { matchType: Weapon.SABRE, boutTarget: 15 }, false],
  ])('%s: %s', (_case, points, changes, deciding) => {
    expect(isDecidingDouble(points, settings(changes))).toBe(deciding);
  });
});

describe('offersSabreBreak', () => {
  const sabre = settings({ matchType: Weapon.SABRE, boutTarget: 15, isBreakAidOn: true });
  // The two booleans are the first-period flag and the expected offer. The higher count must go
  // from below 8 to at least 8, so 8–7 to 8–8 offers nothing.
  it.each<[string, Points, Points, Partial<TouchAidSettings>, boolean, boolean]>([
    ["fencer 1's 8 from 7–5", [7, 5], [8, 5], {}, true, true],
    ["fencer 2's 8 from 6–7", [6, 7], [6, 8], {}, true, true],
    ["the second fencer's 8 at 8–7", [8, 7], [8, 8], {}, true, false],
    ['the leader going on to 9', [8, 4], [9, 4], {}, true, false],
    ['a touch to 7', [6, 6], [7, 6], {}, true, false],
    ['a removal from 8', [8, 6], [7, 6], {}, true, false],
    ['the 8th given again after its removal', [7, 6], [8, 6], {}, true, true],
    ['8 once the break is taken', [7, 5], [8, 5], {}, false, false],
    ['8 with the Breaks aid off', [7, 5], [8, 5], { isBreakAidOn: false }, true, false],
    ['8 in a bout to 10', [7, 5], [8, 5], { boutTarget: 10 }, true, false],
    ['8 with no target', [7, 5], [8, 5], { boutTarget: 0 }, true, false],
    ['8 in foil', [7, 5], [8, 5], { matchType: Weapon.FOIL }, true, false],
    ['8 in épée', [7, 5], [8, 5], { matchType: Weapon.EPEE }, true, false],
  ])('%s: %s', (_case, before, after, changes, firstPeriod, offered) => {
    expect(offersSabreBreak(before, after, { ...sabre, ...changes }, firstPeriod)).toBe(offered);
  });
});
