/*
 * Checks the guard that admits a stored history and the two ways of comparing states. States of
 * later shapes are built by appending to the seven-field tuple, so a field's place decides what it
 * means.
 */
import { describe, expect, it } from 'vitest';
import { isBoutHistory, sameState, sameStoredBout, type BoutState } from './bout_history';

/** The first shape: points, priority, period, clock, edit mode, sides. */
const FIRST = [2, 1, 0, 1, 120_000, false, false] as const;
/** The same bout in the latest shape, with no extra minute, no break and the game time. */
const LATEST = [...FIRST, false, 0, 180] as const;
const YELLOW = [1, 0, 0] as const;
const NONE = [0, 0, 0] as const;

/**
 * The state under test stands as `after` beside a valid `before`, so a rejection can come only
 * from that state.
 */
const historyOf = (state: unknown) => ({
  undo: [{ kind: 'touch', before: LATEST, after: state }],
  redo: [],
});

describe('isBoutHistory', () => {
  it.each<[string, unknown]>([
    ['a first-shape state', FIRST],
    ['a state of the latest shape', LATEST],
    ['a state with cards', [...LATEST, [YELLOW, NONE]]],
  ])('takes a history with %s', (_name, state) => {
    expect(isBoutHistory(historyOf(state))).toBe(true);
  });

  // Length alone would let several of these through: 'ab' and the object with `length: 2` both
  // look like a pair. `{ length: 7 }` has to stop at `Array.isArray`, because destructuring an
  // object that is not iterable throws.
  it.each<[string, unknown]>([
    ['cards as text', [...LATEST, 'ab']],
    ['cards as an object', [...LATEST, { 0: YELLOW, 1: NONE, length: 2 }]],
    ['the cards of one fencer only', [...LATEST, [YELLOW]]],
    ['the cards of three fencers', [...LATEST, [YELLOW, NONE, NONE]]],
    ['one fencer holding no cards of a kind', [...LATEST, [YELLOW, [0, 0]]]],
    ['a game time out of range', [...FIRST, false, 0, -1]],
    ['a field past the cards', [...LATEST, [YELLOW, NONE], 0]],
    ['an object with the length of a state', { length: 7 }],
  ])('rejects a state with %s, and never throws', (_name, state) => {
    expect(isBoutHistory(historyOf(state))).toBe(false);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['an entry of nothing', { undo: [undefined], redo: [] }],
  ])('rejects %s, and never throws', (_name, value) => {
    expect(isBoutHistory(value)).toBe(false);
  });
});

describe('comparing states', () => {
  const withBreak = (ms: number): BoutState => [...FIRST, false, ms, 180];
  const extra: BoutState = [...FIRST, true, 0, 180];
  // The first shape against the latest differs for `sameState`, as a game time of null is not 180,
  // but `sameStoredBout` skips a field that either side lacks.
  it.each<[string, BoutState, BoutState, boolean, boolean]>([
    // name, a, b, sameState, sameStoredBout
    ['a break counting down', withBreak(40_000), withBreak(39_000), true, true],
    ['a break against none', withBreak(40_000), LATEST, false, true],
    ["the first shape against the aids' shape", FIRST, [...FIRST, false, 0], true, true],
    ['the first shape against the latest', FIRST, LATEST, false, true],
    ['the first shape against an extra minute', FIRST, extra, false, true],
    ['an extra minute against none', extra, LATEST, false, false],
    ['another game time', [...FIRST, false, 0, 120], LATEST, false, false],
    ['another clock', [2, 1, 0, 1, 90_000, true, true], FIRST, false, true],
  ])('%s', (_name, a, b, same, stored) => {
    // Both orders are compared, since a missing field must count alike whichever side lacks it.
    expect([sameState(a, b), sameState(b, a)]).toEqual([same, same]);
    expect([sameStoredBout(a, b), sameStoredBout(b, a)]).toEqual([stored, stored]);
  });
});
