/*
 * Runs the screen's view model on a real `VenueWatchViewModel` with a stub in place of the broker
 * port, so a test plays the broker through the two callbacks that `loadWatch` hands over. Boards
 * and status words go in as text, marked fresh or kept by the broker, and the tests read the
 * resulting state, the clocks and the seconds since the last board. Time is faked, so the clocks
 * run down and silence sets in as a test advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoardSnapshot, ClockSnapshot } from '../data_models/board_snapshot';
import { Weapon } from '../data_models/setting';
import type { HeardMessage, WatchStatus } from '../data_models/venue_link';
import type { VenuePageLink } from '../data_models/venue_pages';
import { installFakeTime } from '../testing/fake_time';
import { SILENCE_MS } from './display_view_model';
import { ScreenViewModel, type ScreenState } from './screen_view_model';
import { VenueWatchViewModel, type WatchPort } from './venue_watch_view_model';

const LINK: VenuePageLink = {
  broker: 'ws://broker.test:9001',
  venue: 'HALL',
  piste: '4',
  user: '',
  pairing: null,
};
/**
 * Written out in full, so the check of the subscribed topics below also pins their format: a
 * change in how they are built fails there.
 */
const BOARD_TOPIC = 'velmora/1/HALL/4/board';
const STATUS_TOPIC = 'velmora/1/HALL/4/status';

// A deadline on the sender's own timeline: nothing here may read it.
const FOREIGN_DEADLINE = 9e12;
const running = (remainingMs: number): ClockSnapshot => ({
  remainingMs,
  running: true,
  deadline: FOREIGN_DEADLINE,
});
const stopped = (remainingMs: number): ClockSnapshot => ({
  remainingMs,
  running: false,
  deadline: null,
});

/**
 * The merge is shallow: a field in `changes` replaces the whole default, so a clock or a pair of
 * fencers has to be passed complete. The fencers differ by name, which lets a test tell them
 * apart.
 */
function boardWith(changes: Partial<BoardSnapshot> = {}): BoardSnapshot {
  const fencer = { points: 0, lampOn: false, priority: false, name: 'A', scoreColor: 0xffffffff };
  return {
    fencers: [fencer, { ...fencer, name: 'B' }],
    showNames: true,
    weapon: Weapon.FOIL,
    period: 1,
    reversed: false,
    timerColor: 0xffffffff,
    card: null,
    clock: stopped(180_000),
    breakClock: null,
    extraMinute: false,
    boutOver: false,
    ...changes,
  };
}

/**
 * With `connected` false no status is reported at all, and the test starts from a line that has
 * been started but has heard nothing from the broker.
 */
async function setUp(connected = true) {
  // Placeholders until `loadWatch` runs during `start`. The helpers below call these variables
  // when used, not copies taken now, so they reach the real callbacks.
  let hear: (message: HeardMessage) => void = () => undefined;
  let say: (status: WatchStatus) => void = () => undefined;
  const started: string[][] = [];
  const port: WatchPort = {
    start: (_config, topics) => {
      started.push([...topics]);
    },
    publish: () => false,
    stop: () => undefined,
  };
  const awake: boolean[] = [];
  const vm = new ScreenViewModel(LINK, {
    watchOf: (topics, onMessage) =>
      new VenueWatchViewModel(LINK, topics, onMessage, {
        loadWatch: (onMessage2, onStatus) => {
          hear = onMessage2;
          say = onStatus;
          return Promise.resolve(port);
        },
      }),
    requestFullScreen: () => undefined,
    keepAwake: { setEnabled: (on) => awake.push(on) },
  });
  const stop = vm.start();
  // The port arrives through a promise, so its `start` runs some time after `vm.start()` has
  // returned. Without this wait a test could report a status before the topics are followed.
  await vi.waitFor(() => {
    expect(started).toHaveLength(1);
  });
  const status = (status: WatchStatus): void => {
    say(status);
  };
  // Sent as JSON text, so a board passes through the same parsing and shape check as one from a
  // broker.
  const board = (snapshot: BoardSnapshot, retained = false): void => {
    hear({ topic: BOARD_TOPIC, text: JSON.stringify(snapshot), retained });
  };
  const piste = (text: string, retained = false): void => {
    hear({ topic: STATUS_TOPIC, text, retained });
  };
  /** Time passing with the operator repeating the board every 2 s, as a scoreboard does. */
  const repeating = (ms: number, snapshotAt: (leftMs: number) => BoardSnapshot): void => {
    // The callback gets the time passed since the call, this step included, and the last step is
    // cut to fit: 5,000 ms would give 2,000, 4,000 and 5,000.
    for (let passed = 0; passed < ms; passed += 2000) {
      vi.advanceTimersByTime(Math.min(2000, ms - passed));
      board(snapshotAt(passed + Math.min(2000, ms - passed)));
    }
  };
  if (connected) status({ kind: 'connected' });
  const heard = (message: HeardMessage): void => {
    hear(message);
  };
  return { vm, started, status, board, piste, heard, repeating, awake, stop };
}

const shown = (vm: ScreenViewModel) => ({
  state: vm.state,
  clock: vm.display.clock.value,
  runs: vm.display.clock.isRunning,
});

describe('ScreenViewModel', () => {
  beforeEach(() => {
    installFakeTime();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('follows the piste’s board and status, and keeps the screen on only while it does', async () => {
    const { vm, started, awake, stop } = await setUp();
    expect(started).toEqual([[BOARD_TOPIC, STATUS_TOPIC]]);
    expect(vm.state).toBe('waiting');
    stop();
    // One call on starting and one on stopping.
    expect(awake).toEqual([true, false]);
  });

  it('counts a fresh board’s clock down here, from the time it had left, never its deadline', async () => {
    const { vm, board, repeating } = await setUp();
    board(boardWith({ clock: running(60_000) }));
    expect(shown(vm)).toEqual({ state: 'live', clock: 60_000, runs: true });
    vi.advanceTimersByTime(1500);
    // 60,000 less the 1,500 ms advanced, with no new board heard: the clock runs by itself between
    // repeats.
    expect(vm.display.clock.value).toBe(58_500);
    // The operator's repeats, each with the time left as it was sent.
    repeating(10_000, (passed) => boardWith({ clock: running(58_500 - passed) }));
    expect(shown(vm)).toEqual({ state: 'live', clock: 48_500, runs: true });
    // The stopped time is taken as sent, though the clock here stood at 48,500: the operator's
    // figure wins.
    board(boardWith({ clock: stopped(48_230) }));
    expect(shown(vm)).toEqual({ state: 'live', clock: 48_230, runs: false });
  });

  it('keeps the clock it runs through a repeat that lands a little late, and takes one far off', async () => {
    const { vm, board } = await setUp();
    board(boardWith({ clock: running(30_000) }));
    // Held on to so that identity can be checked: the late repeat must leave this very object in
    // place, not swap in another with a similar value.
    const clock = vm.display.clock;
    vi.advanceTimersByTime(2000);
    // Heard 10 ms later than the last: the same clock, not drawn again.
    board(boardWith({ clock: running(28_010) }));
    expect(vm.display.clock).toBe(clock);
    // The operator set the clock back while it ran.
    board(boardWith({ clock: running(40_000) }));
    // The clock here stood at 28,000, so 40,000 is 12 seconds off, far more than a late message
    // explains, and a new clock takes its place.
    expect(vm.display.clock).not.toBe(clock);
    expect(vm.display.clock.value).toBe(40_000);
  });

  // In the break row the bout's clock is stopped at 0, so the running break alone is what makes
  // the board unsure. A stopped clock reads right however old the board is, so that row is live at
  // once.
  it.each<[string, BoardSnapshot, ScreenState, boolean]>([
    ['a running clock', boardWith({ clock: running(50_000) }), 'syncing', false],
    [
      'a running break',
      boardWith({ clock: stopped(0), breakClock: running(40_000) }),
      'syncing',
      false,
    ],
    ['a stopped clock', boardWith({ clock: stopped(50_000) }), 'live', true],
  ])(
    'shows a board the broker kept, with %s, and runs no clock from it',
    async (_, kept, state, sure) => {
      const { vm, board } = await setUp();
      board(kept, true);
      expect([vm.state, vm.clockSure, vm.display.board?.fencers[1].name]).toEqual([
        state,
        sure,
        'B',
      ]);
      expect([vm.display.clock.isRunning, vm.display.breakClock?.isRunning ?? false]).toEqual([
        false,
        false,
      ]);
      // The next fresh one runs it.
      board(boardWith({ clock: running(48_700) }));
      expect(shown(vm)).toEqual({ state: 'live', clock: 48_700, runs: true });
    },
  );

  it('takes no kept board over a live one', async () => {
    const { vm, board } = await setUp();
    board(boardWith({ clock: running(50_000) }));
    // The kept board differs in both period and clock, so either one leaking through would show
    // below.
    board(boardWith({ clock: running(52_000), period: 2 }), true);
    expect([vm.state, vm.display.board?.period, vm.display.clock.value]).toEqual([
      'live',
      1,
      50_000,
    ]);
  });

  // Each cause is a function of the set-up, run while the clock is counting down. The silent row
  // needs no message: letting the time pass is the cause.
  it.each<[string, (s: Awaited<ReturnType<typeof setUp>>) => void, ScreenState]>([
    ['the operator’s page gone', ({ piste }) => piste('gone'), 'gone'],
    [
      'the broker lost',
      ({ status }) => status({ kind: 'connecting', reason: 'closed' }),
      'unreachable',
    ],
    ['the operator silent', () => vi.advanceTimersByTime(SILENCE_MS), 'silent'],
  ])('with %s, stops the clock and says how long since the last board', async (_, cause, state) => {
    const setup = await setUp();
    const { vm, board } = setup;
    board(boardWith({ clock: running(90_000) }));
    vi.advanceTimersByTime(400);
    cause(setup);
    expect(vm.state).toBe(state);
    // Read after the cause, since the silent row itself lets time pass. From here the clock must
    // stand still while the seconds since the last board grow by exactly the three advanced.
    const left = vm.display.clock.value;
    expect(vm.display.clock.isRunning).toBe(false);
    const since = vm.secondsSinceUpdate ?? 0;
    vi.advanceTimersByTime(3000);
    expect([vm.state, vm.display.clock.value, vm.secondsSinceUpdate]).toEqual([
      state,
      left,
      since + 3,
    ]);
    // Back: a fresh board, and the screen is live again.
    setup.status({ kind: 'connected' });
    board(boardWith({ clock: running(70_000) }));
    expect([shown(vm), vm.secondsSinceUpdate]).toEqual([
      { state: 'live', clock: 70_000, runs: true },
      null,
    ]);
  });

  it('believes a gone heard from the broker until a fresh board, not a kept one', async () => {
    const { vm, board, piste } = await setUp();
    board(boardWith({ clock: running(50_000) }), true);
    piste('gone', true);
    // There are no seconds to give, because the one board heard so far was a kept one, and its age
    // is unknown.
    expect([vm.state, vm.secondsSinceUpdate]).toEqual(['gone', null]);
    // A kept board with a stopped clock would be live by itself, as in the table above; here the
    // gone heard earlier outweighs it.
    board(boardWith({ clock: stopped(50_000) }), true);
    expect(vm.state).toBe('gone');
    piste('online');
    board(boardWith({ clock: stopped(50_000) }));
    expect(vm.state).toBe('live');
  });

  // The statuses are applied in order. A broker not yet reached stays 'connecting' through a
  // failed try, where one lost after being reached gives 'unreachable'; a refusal shows as
  // 'refused' in either case.
  it.each<[string, WatchStatus[], ScreenState]>([
    ['before the broker is first reached', [], 'connecting'],
    [
      'while a broker never reached is tried again',
      [{ kind: 'connecting', reason: 'refused' }],
      'connecting',
    ],
    ['when the broker refuses the account', [{ kind: 'refused', reason: 'no' }], 'refused'],
    [
      'when the broker refuses the account after it was reached',
      [{ kind: 'connected' }, { kind: 'refused', reason: 'no' }],
      'refused',
    ],
  ])('says so %s', async (_, statuses, state) => {
    const { vm, status } = await setUp(false);
    for (const next of statuses) status(next);
    expect(vm.state).toBe(state);
  });

  // The rows fail at different points: parsing, the check of the shape, and the topic. The last
  // carries a valid board with period 3, so taking it by mistake would change the period shown.
  it.each([
    ['not JSON', BOARD_TOPIC, '{'],
    ['a board of a shape it does not know', BOARD_TOPIC, JSON.stringify({ fencers: [] })],
    ['another piste’s board', 'velmora/1/HALL/5/board', JSON.stringify(boardWith({ period: 3 }))],
  ])('ignores %s, keeping what it shows', async (_, topic, text) => {
    const { vm, board, heard } = await setUp();
    board(boardWith({ period: 2 }));
    // Sent as fresh, so being a kept message cannot be the reason it is ignored.
    heard({ topic, text, retained: false });
    expect([vm.state, vm.display.board?.period]).toEqual(['live', 2]);
  });
});
