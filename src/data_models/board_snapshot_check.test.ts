/*
 * Pins how a board sent as JSON text by another device is read here: `asVenueBoard` takes the text
 * and this device's current time, and gives a board or null. The cases start from one valid
 * `BOARD`, so what a case changes is what decides its result.
 */
import { describe, expect, it } from 'vitest';
import type { BoardSnapshot } from './board_snapshot';
import { asVenueBoard } from './board_snapshot_check';
import { Weapon } from './setting';

const fencer = { points: 3, lampOn: false, priority: false, name: 'Ito', scoreColor: 0xffff0000 };
const BOARD: BoardSnapshot = {
  fencers: [fencer, { ...fencer, name: 'Sato' }],
  showNames: true,
  weapon: Weapon.EPEE,
  period: 1,
  reversed: false,
  timerColor: 0xffffffff,
  card: null,
  // A deadline on the sending device's own timeline: nothing this one can read.
  clock: { remainingMs: 90_000, running: true, deadline: 987_654_321 },
  breakClock: null,
  extraMinute: false,
  boutOver: false,
};

describe("a board from another device's scoreboard", () => {
  it('runs its clock from the time left, on this device’s timeline', () => {
    const board = asVenueBoard(JSON.stringify(BOARD), 5_000);
    // The sent deadline is dropped and a new one counted from the time passed in: 5_000 + 90_000 =
    // 95_000.
    expect(board?.clock).toEqual({ remainingMs: 90_000, running: true, deadline: 95_000 });
    expect(board?.fencers[1].name).toBe('Sato');
  });

  it('keeps a stopped clock and the break as they stand', () => {
    const stopped = {
      ...BOARD,
      clock: { remainingMs: 12_000, running: false, deadline: null },
      breakClock: { remainingMs: 30_000, running: true, deadline: 1 },
    };
    // The stopped clock keeps its null deadline, while the running break gets 100 + 30_000 =
    // 30_100 in place of the sent 1.
    expect(asVenueBoard(JSON.stringify(stopped), 100)).toMatchObject({
      clock: stopped.clock,
      breakClock: { remainingMs: 30_000, running: true, deadline: 30_100 },
    });
  });

  // The first two rows fail before any field counts; the others each spoil a board that otherwise
  // holds.
  it.each([
    ['no JSON', '{"fencers":'],
    ['no record', '"board"'],
    [
      'a score past any bout',
      JSON.stringify({ ...BOARD, fencers: [{ ...fencer, points: 1e6 }, fencer] }),
    ],
    [
      'a clock past any game time',
      JSON.stringify({ ...BOARD, clock: { remainingMs: 1e9, running: true, deadline: 0 } }),
    ],
    [
      'a stopped clock with a deadline',
      JSON.stringify({ ...BOARD, clock: { remainingMs: 1, running: false, deadline: 4 } }),
    ],
    ['a text too long to be a board', JSON.stringify({ ...BOARD, pad: 'x'.repeat(20_000) })],
  ])('is refused for %s', (_, text) => {
    // Broken JSON must also come back as null, since a throw would fail the case.
    expect(asVenueBoard(text, 0)).toBeNull();
  });
});
