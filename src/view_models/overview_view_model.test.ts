/*
 * These tests feed the venue overview messages as a broker would deliver them and check the tile
 * kept for each piste. The overview's own listeners hear of added pistes, while changes to a board
 * reach the listeners of its tile. Fresh and retained messages are told apart throughout, since a
 * retained board may be old. Time is faked, so running clocks and the silence limit can be checked
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoardSnapshot } from '../data_models/board_snapshot';
import { Weapon } from '../data_models/setting';
import { installFakeTime } from '../testing/fake_time';
import { countNotifications } from '../testing/view_models';
import { sharedNow } from '../utils/time_source';
import { SILENCE_MS } from './display_view_model';
import { OverviewViewModel, type PisteTile } from './overview_view_model';

const VENUE = 'HALL7';
/**
 * The venue can be overridden so that a test can send a board from somewhere else.
 */
const topic = (piste: string, leaf: 'board' | 'status', venue = VENUE): string =>
  `velmora/1/${venue}/${piste}/${leaf}`;

/**
 * The clock is plain data here because the board goes through JSON on its way to the overview.
 */
type Sent = Omit<BoardSnapshot, 'clock'> & {
  clock: { remainingMs: number; running: boolean; deadline: number | null };
};

/** A board as a scoreboard on another device sends it: its deadline on that device's timeline. */
function sent(points = 0, clock: Partial<Sent['clock']> = {}): Sent {
  // The second fencer is a copy whose points stay at 0, so the `points` argument changes one score
  // alone.
  const fencer = { points, lampOn: false, priority: false, name: 'A', scoreColor: 0xffff0000 };
  return {
    fencers: [fencer, { ...fencer, points: 0, name: 'B' }],
    showNames: true,
    weapon: Weapon.EPEE,
    period: 1,
    reversed: false,
    timerColor: 0xffffffff,
    card: null,
    clock: { remainingMs: 180_000, running: false, deadline: null, ...clock },
    breakClock: null,
    extraMinute: false,
    boutOver: false,
  };
}
/**
 * The deadline belongs to the sender's timeline and means nothing here; a receiver has to work
 * from the time remaining.
 */
const RUNNING = { remainingMs: 90_000, running: true, deadline: 123 };

function setUp() {
  const vm = new OverviewViewModel(VENUE);
  let added = 0;
  vm.addListener(() => (added += 1));
  // Messages count as fresh unless a test says they were retained.
  const board = (piste: string, board: unknown, retained = false): void => {
    vm.receive({ topic: topic(piste, 'board'), text: JSON.stringify(board), retained });
  };
  const status = (piste: string, text: string): void => {
    vm.receive({ topic: topic(piste, 'status'), text, retained: false });
  };
  // Throwing here makes a missing tile fail by its piste's name instead of as an undefined value
  // later on.
  const tile = (piste: string): PisteTile => {
    const found = vm.tiles.find((t) => t.piste === piste);
    if (found === undefined) throw new Error(`no tile for ${piste}`);
    return found;
  };
  // The tile must already exist, so a test sends the piste's first board before it starts
  // counting.
  const counted = (piste: string): (() => number) => countNotifications(tile(piste));
  return { vm, board, status, tile, counted, added: () => added };
}

beforeEach(() => {
  installFakeTime();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the venue overview', () => {
  it('shows each piste once, in piste order, told only when one is added', () => {
    const { vm, board, status, added } = setUp();
    // Piste 2 is sent twice but added once. With piste 7, which is known from its status alone,
    // that makes five additions. Numbers sort by value, so 10 comes after 7, and the letter comes
    // last.
    for (const piste of ['10', '2', 'B', '2', '1']) board(piste, sent());
    status('7', 'gone');
    expect(vm.tiles.map((t) => t.piste)).toEqual(['1', '2', '7', '10', 'B']);
    expect(added()).toBe(5);
  });

  it('redraws only the tile of the piste that changed, and none for a repeat', () => {
    const { board, tile, counted } = setUp();
    board('1', sent(0, RUNNING));
    board('2', sent());
    const one = counted('1');
    const two = counted('2');
    vi.advanceTimersByTime(2000);
    // The repeat, 2 s on: as much less time left, give or take what the network took.
    board('1', sent(0, { ...RUNNING, remainingMs: RUNNING.remainingMs - 2000 + 40 }));
    board('2', sent());
    expect([one(), two()]).toEqual([0, 0]);
    // Now the score differs, and the 80,000 ms left is about 8 s off the running clock, well
    // beyond the 40 ms let pass as network delay.
    board('1', sent(1, { ...RUNNING, remainingMs: 80_000 }));
    expect([one(), two()]).toEqual([1, 0]);
    expect(tile('1').board?.fencers[0].points).toBe(1);
  });

  // Each row breaks one thing: the JSON, its shape, the range of a value, the venue, the piste's
  // name or the status word.
  it.each([
    ['not JSON', topic('1', 'board'), '{"fencers":'],
    ['of no board’s shape', topic('1', 'board'), JSON.stringify({ points: 9 })],
    ['a score past any bout', topic('1', 'board'), JSON.stringify(sent(1000))],
    ['a clock past any bout', topic('1', 'board'), JSON.stringify(sent(1, { remainingMs: 1e9 }))],
    ['another venue’s', topic('1', 'board', 'OTHER'), JSON.stringify(sent(5))],
    ['under no piste', `velmora/1/${VENUE}/a+b/board`, JSON.stringify(sent(5))],
    ['a status of no meaning', topic('1', 'status'), 'offline'],
  ])('a message %s changes nothing', (_, heard, text) => {
    const { vm, board, tile, counted } = setUp();
    // A good board comes first, so each bad message has a score of 3, a live mark and a single
    // tile that it could wrongly change.
    board('1', sent(3));
    const one = counted('1');
    vm.receive({ topic: heard, text, retained: false });
    expect(vm.tiles.map((t) => t.piste)).toEqual(['1']);
    expect(one()).toBe(0);
    expect(tile('1').board?.fencers[0].points).toBe(3);
    expect(tile('1').mark).toBe('live');
  });

  it('runs a fresh board’s clock to end its time left from now; a kept one’s stands until a fresh one', () => {
    const { board, tile } = setUp();
    // A retained board may have been sent long ago, so its time is shown but not run, even though
    // it says the clock is running.
    board('1', sent(0, RUNNING), true);
    expect(tile('1').clock).toEqual({ remainingMs: 90_000, running: false, deadline: null });
    expect(tile('1').vouched).toBe(false);
    vi.advanceTimersByTime(1500);
    board('1', sent(0, { ...RUNNING, remainingMs: 88_000 }));
    // The deadline is this device's present time plus the 88,000 ms received; the 123 that was
    // sent is ignored.
    expect(tile('1').clock).toEqual({
      remainingMs: 88_000,
      running: true,
      deadline: sharedNow() + 88_000,
    });
    expect(tile('1').vouched).toBe(true);
    // Once vouched for, the broker's kept board (a subscriber's reconnect) runs on as it ran.
    board('1', sent(0, { ...RUNNING, remainingMs: 88_000 }), true);
    expect(tile('1').clock?.running).toBe(true);
  });

  it.each([
    ['its operator said it is gone', 'gone'],
    ['it went quiet', 'silent'],
  ] as const)(
    'marks a piste whose %s, its clock standing where it stood, until a fresh board',
    (_, mark) => {
      const { board, status, tile } = setUp();
      board('1', sent(0, RUNNING));
      board('2', sent());
      // Six seconds with nothing more than the first board from piste 1, long enough for the
      // silence limit to pass.
      for (let second = 1; second <= 6; second += 1) {
        vi.advanceTimersByTime(1000);
        // Piste 2 repeats its board every 2 s, as a scoreboard does, and so stays live.
        if (second % 2 === 0) board('2', sent());
        // Sent after the first second, so this piste is marked while its clock reads 89,000.
        if (second === 1 && mark === 'gone') status('1', 'gone');
      }
      // A piste that said it is gone stops where it was at that moment, 90,000 - 1,000. A quiet
      // one runs on until the silence limit is reached and stops there.
      const stoodAt = mark === 'gone' ? 89_000 : 90_000 - SILENCE_MS;
      expect(tile('1').mark).toBe(mark);
      expect(tile('1').clock).toEqual({ remainingMs: stoodAt, running: false, deadline: null });
      // Shows that the mark is kept per piste: piste 2 has run through the same six seconds.
      expect(tile('2').mark).toBe('live');
      // The broker's kept board believes nothing more; the scoreboard's next one is live again.
      board('1', sent(0, RUNNING), true);
      expect([tile('1').mark, tile('1').clock?.running]).toEqual([mark, false]);
      board('1', sent(0, RUNNING));
      expect([tile('1').mark, tile('1').clock?.running]).toEqual(['live', true]);
    },
  );

  it('looks for quiet pistes on one timer, and none once every piste is marked', () => {
    const { vm, board } = setUp();
    // All fifty boards arrive at the same instant, so they all fall silent together, and a timer
    // per piste would show up as a count of fifty.
    for (let piste = 1; piste <= 50; piste += 1) board(String(piste), sent());
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(SILENCE_MS);
    expect(vm.tiles.every((t) => t.mark === 'silent')).toBe(true);
    // With every piste marked there is nothing left to watch for, so no timer may stay behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});
