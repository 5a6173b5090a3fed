/*
 * Plays the scoreboard's side of the channel on fake time and watches how the display's view model
 * answers. Messages go in through a fake channel; what comes out is the state, the board, the two
 * clocks, the hellos posted and the number of notifications. Many tests keep a reference to a
 * clock and compare it with toBe, because a clock kept and a clock replaced can show the same
 * time. Time has to pass together with repeated boards, or the silence timer ends the live state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoardSnapshot, ClockSnapshot } from '../data_models/board_snapshot';
import { CardType, Weapon } from '../data_models/setting';
import { FakeChannel } from '../testing/display_channel';
import { installFakeTime } from '../testing/fake_time';
import { countNotifications } from '../testing/view_models';
import { sharedNow } from '../utils/time_source';
import { DisplayViewModel, SILENCE_MS } from './display_view_model';

/**
 * Running is false exactly where the deadline is null: the view model starts a clock whenever it
 * finds a deadline.
 */
const STOPPED: ClockSnapshot = { remainingMs: 180_000, running: false, deadline: null };

/**
 * A change replaces a whole top-level field, so a test that alters one fencer has to pass both.
 */
function boardWith(changes: Partial<BoardSnapshot> = {}): BoardSnapshot {
  const fencer = { points: 0, lampOn: false, priority: false, name: 'A', scoreColor: 0xffffffff };
  return {
    fencers: [fencer, { ...fencer, name: 'B' }],
    showNames: false,
    weapon: Weapon.FOIL,
    period: 1,
    reversed: false,
    timerColor: 0xffffffff,
    card: null,
    clock: STOPPED,
    breakClock: null,
    extraMinute: false,
    boutOver: false,
    ...changes,
  };
}

function setUp() {
  const channel = new FakeChannel();
  let fullScreen = 0;
  const vm = new DisplayViewModel({
    openChannel: () => channel,
    requestFullScreen: () => {
      fullScreen += 1;
    },
  });
  // The sender is the same each time, so these boards count as repeats from one window; tests that
  // need another sender speak through the channel themselves.
  const send = (snapshot: BoardSnapshot): void => {
    channel.hear({ kind: 'board', from: 'board-1', snapshot });
  };
  /** Lets time pass with the scoreboard repeating its board every 2 s, as it does. */
  const passWith = (snapshot: BoardSnapshot, ms: number): void => {
    // Time passes first and the board follows, with a shorter last step: 5,000 ms become 2,000,
    // 2,000 and 1,000. No step reaches SILENCE_MS, so the display stays live throughout.
    for (let left = ms; left > 0; left -= 2_000) {
      vi.advanceTimersByTime(Math.min(2_000, left));
      send(snapshot);
    }
  };
  return {
    vm,
    channel,
    send,
    passWith,
    notified: countNotifications(vm),
    // A function, because the plain number would be copied here and stay 0.
    fullScreen: () => fullScreen,
  };
}

describe('DisplayViewModel', () => {
  beforeEach(() => {
    installFakeTime();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('says hello on connecting and waits, then shows the first board it is sent', () => {
    const { vm, channel, send, notified } = setUp();
    const stop = vm.connect();
    expect(channel.kinds()).toEqual(['hello']);
    expect([vm.state, vm.board]).toEqual(['waiting', null]);
    const board = boardWith({ period: 2, card: CardType.YELLOW });
    send(board);
    expect(vm.state).toBe('live');
    expect(vm.board).toEqual(board);
    expect(vm.clock.value).toBe(180_000);
    // The counter was attached before connect, so this also shows that connecting notifies nobody.
    expect(notified()).toBe(1);
    stop();
    expect(channel.listening).toBe(0);
  });

  it('runs the clock by itself from the deadline, to 0, with no message per tick', () => {
    const { vm, send, passWith } = setUp();
    vm.connect();
    // Sent 20 ms ago by the clock of the other window, with 12.5 s left then.
    const deadline = sharedNow() + 12_480;
    const board = boardWith({ clock: { remainingMs: 12_500, running: true, deadline } });
    send(board);
    expect(vm.clock.isRunning).toBe(true);
    // The value comes from the deadline, 12,480 ms ahead, and not from the 12,500 ms the message
    // carries.
    expect(vm.clock.value).toBe(12_480);
    vi.advanceTimersByTime(2_480);
    expect(vm.clock.value).toBe(10_000);
    // The repeats carry the same deadline and leave the clock alone, but they are needed: with
    // none, the display would be lost 5 s after the first board, its clock stopped at 7,480 ms.
    passWith(board, 20_000);
    expect(vm.clock.value).toBe(0);
    expect(vm.clock.isRunning).toBe(false);
  });

  it('keeps its clock while the deadline stands, and takes a new one when it changes', () => {
    const { vm, send, passWith } = setUp();
    vm.connect();
    const deadline = sharedNow() + 60_000;
    send(boardWith({ clock: { remainingMs: 60_000, running: true, deadline } }));
    const running = vm.clock;
    passWith(boardWith({ clock: { remainingMs: 60_000, running: true, deadline } }), 5_000);
    // A touch while the clock runs: the same deadline, read later.
    send(boardWith({ clock: { remainingMs: 55_000, running: true, deadline }, period: 2 }));
    // The new period makes this a different board, so it is taken and announced, yet its clock is
    // judged separately by the deadline and stays the same object.
    expect(vm.clock).toBe(running);
    send(boardWith({ clock: { remainingMs: 54_321, running: false, deadline: null } }));
    expect(vm.clock).not.toBe(running);
    // The clock replaced must have no observers left.
    expect([vm.clock.isRunning, vm.clock.value, running.observerCount]).toEqual([false, 54_321, 0]);
    // A stopped clock set to another time is another clock too.
    const stopped = vm.clock;
    // Stopped clocks are compared by the time left: 54,321 again keeps the object, while the
    // 180,000 sent next replaces it.
    send(boardWith({ clock: { remainingMs: 54_321, running: false, deadline: null } }));
    expect(vm.clock).toBe(stopped);
    send(boardWith({ clock: STOPPED }));
    expect(vm.clock.value).toBe(180_000);
  });

  it('runs the break clock beside the bout clock, and drops it when the break ends', () => {
    const { vm, send, passWith } = setUp();
    vm.connect();
    const breakClock = { remainingMs: 60_000, running: true, deadline: sharedNow() + 60_000 };
    const bout = { remainingMs: 95_000, running: false, deadline: null };
    send(boardWith({ clock: bout, breakClock }));
    const running = vm.breakClock;
    passWith(boardWith({ clock: bout, breakClock }), 20_000);
    expect([running?.value, vm.clock.value, vm.clock.isRunning]).toEqual([40_000, 95_000, false]);
    // Only the time left differs from the board before. For a running clock that is no change, so
    // the whole board counts as a repeat.
    send(boardWith({ clock: bout, breakClock: { ...breakClock, remainingMs: 40_000 } }));
    expect(vm.breakClock).toBe(running);
    send(boardWith({ clock: STOPPED, breakClock: null, period: 2 }));
    // The old break clock must be stopped and let go, and not just dropped from the view model.
    expect([vm.breakClock, running?.observerCount, running?.isRunning]).toEqual([null, 0, false]);
  });

  it('after bye says the scoreboard closed, its clock stopped where it stood', () => {
    const { vm, channel, send } = setUp();
    vm.connect();
    send(
      boardWith({ clock: { remainingMs: 9_000, running: true, deadline: sharedNow() + 9_000 } }),
    );
    vi.advanceTimersByTime(1_000);
    channel.hear({ kind: 'bye', from: 'board-1' });
    expect(vm.state).toBe('closed');
    // The bye puts an unstarted clock of 9,000 - 1,000 = 8,000 ms in place of the running one, so
    // the 3,000 ms that follow take nothing off it.
    expect([vm.clock.isRunning, vm.clock.value, vm.breakClock]).toEqual([false, 8_000, null]);
    vi.advanceTimersByTime(3_000);
    expect(vm.clock.value).toBe(8_000);
    // A scoreboard back (a reload) is asked again, and its board shown with a fresh clock.
    channel.hear({ kind: 'here', from: 'board-1' });
    // The answer to here is a second hello; the display leaves the closed state only when a board
    // arrives.
    expect(channel.kinds()).toEqual(['hello', 'hello']);
    send(boardWith({ clock: { remainingMs: 8_000, running: false, deadline: null } }));
    expect(vm.state).toBe('live');
  });

  const fencer = boardWith().fencers[0];
  // The time left and the distance to the deadline are set apart, so a row can pair an ordinary
  // 60,000 ms with a deadline a whole day ahead.
  const running = (remainingMs: number, ahead: number): ClockSnapshot => ({
    remainingMs,
    running: true,
    deadline: sharedNow() + ahead,
  });
  // Each row is the default board with one top-level field replaced, so a refusal can be put down
  // to that field.
  it.each([
    ['a board of an unknown weapon', boardWith({ weapon: 7 as Weapon })],
    ['a board with one fencer', { ...boardWith(), fencers: [] }],
    [
      'a running clock without its deadline',
      boardWith({ clock: { remainingMs: 1, running: true, deadline: null } }),
    ],
    ['a card of no known colour', { ...boardWith(), card: 'green' }],
    ['negative points', boardWith({ fencers: [{ ...fencer, points: -5 }, fencer] })],
    [
      'points beyond any bout',
      boardWith({ fencers: [fencer, { ...fencer, points: 2 ** 53 - 1 }] }),
    ],
    ['a fraction of a touch', boardWith({ fencers: [{ ...fencer, points: 1.5 }, fencer] })],
    ['a period of 1e21', boardWith({ period: 1e21 })],
    ['period 10', boardWith({ period: 10 })],
    [
      'a stopped clock of 16666666:35',
      boardWith({ clock: { remainingMs: 999_999_995_000, running: false, deadline: null } }),
    ],
    ['a clock running to a deadline days away', boardWith({ clock: running(60_000, 86_400_000) })],
    ['a break of ten minutes', boardWith({ breakClock: running(600_000, 600_000) })],
    [
      'a name of 101 characters',
      boardWith({ fencers: [{ ...fencer, name: 'x'.repeat(101) }, fencer] }),
    ],
    [
      'a name that is not text',
      { ...boardWith(), fencers: [{ ...fencer, name: 7 }, fencer] } as unknown as BoardSnapshot,
    ],
    ['a colour beyond 32 bits', boardWith({ timerColor: 2 ** 32 })],
  ])('ignores %s', (_, snapshot) => {
    const { vm, channel, notified } = setUp();
    vm.connect();
    channel.hear({ kind: 'board', from: 'board-1', snapshot });
    // A message that fails the check reaches no case of receive: the state does not move and no
    // listener is called.
    expect([vm.state, notified()]).toEqual(['waiting', 0]);
  });

  it.each([
    ['a board from no window', { kind: 'board', snapshot: boardWith() }],
    ['its own hello', { kind: 'hello' }],
  ])('ignores %s', (_, message) => {
    const { vm, channel, notified } = setUp();
    vm.connect();
    channel.hear(message);
    // A single hello in the list means that the display did not answer its own greeting.
    expect([vm.state, notified(), channel.kinds()]).toEqual(['waiting', 0, ['hello']]);
  });

  it('believes only the bye of the window it follows, and follows the newest board', () => {
    const { vm, channel, send } = setUp();
    vm.connect();
    send(boardWith({ period: 2 }));
    // The window followed is board-1, the sender of the last board, so this bye has no effect.
    channel.hear({ kind: 'bye', from: 'someone-else' });
    expect(vm.state).toBe('live');
    // Another page's board is shown, until the scoreboard's own comes again.
    channel.hear({ kind: 'board', from: 'forger', snapshot: boardWith({ period: 9 }) });
    expect(vm.board?.period).toBe(9);
    // Following has moved to the newer sender, and for the moment even the first window's bye is
    // ignored.
    channel.hear({ kind: 'bye', from: 'board-1' });
    expect(vm.state).toBe('live');
    // The first window's next board takes the following back, after which only its own bye closes
    // the display.
    send(boardWith({ period: 2 }));
    expect(vm.board?.period).toBe(2);
    channel.hear({ kind: 'bye', from: 'forger' });
    expect(vm.state).toBe('live');
    channel.hear({ kind: 'bye', from: 'board-1' });
    expect(vm.state).toBe('closed');
  });

  it('says the scoreboard is lost within 5 s of its last board, its clock stopped, and redraws nothing for a repeat', () => {
    const { vm, send, notified } = setUp();
    vm.connect();
    const deadline = sharedNow() + 30_000;
    send(boardWith({ clock: { remainingMs: 30_000, running: true, deadline } }));
    // The time left falls to 28,000, 26,000 and 24,000 ms while the deadline stands, so nothing is
    // redrawn, but each repeat starts the silence wait again.
    for (let i = 0; i < 3; i += 1) {
      vi.advanceTimersByTime(2_000);
      send(
        boardWith({ clock: { remainingMs: 30_000 - 2_000 * (i + 1), running: true, deadline } }),
      );
    }
    // Three repeats of the same board: one drawing, and still live.
    expect([vm.state, notified()]).toEqual(['live', 1]);
    // Counted from the last repeat and not from the first board: one millisecond short of the
    // limit is still live.
    vi.advanceTimersByTime(SILENCE_MS - 1);
    expect(vm.state).toBe('live');
    vi.advanceTimersByTime(1);
    expect(vm.state).toBe('lost');
    // The clock stands at 30,000 - 6,000 - 5,000 = 19,000 ms, the time left when the silence ran
    // out.
    expect([vm.clock.isRunning, vm.clock.value]).toEqual([false, 30_000 - 6_000 - SILENCE_MS]);
    send(boardWith());
    expect(vm.state).toBe('live');
  });

  it('asks the platform for full screen', () => {
    const { vm, fullScreen } = setUp();
    // No connect comes first: full screen does not depend on a channel.
    vm.goFullScreen();
    expect(fullScreen()).toBe(1);
  });
});

describe('DisplayViewModel, which boards are new', () => {
  beforeEach(() => {
    installFakeTime();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes a new clock when a stopped one starts, or a running one gets another deadline', () => {
    const { vm, send } = setUp();
    vm.connect();
    send(boardWith({ clock: { remainingMs: 60_000, running: false, deadline: null } }));
    // The time left is the same 60,000 ms; only running and the deadline tell this clock from the
    // stopped one.
    send(
      boardWith({ clock: { remainingMs: 60_000, running: true, deadline: sharedNow() + 60_000 } }),
    );
    expect([vm.clock.isRunning, vm.clock.value]).toEqual([true, 60_000]);
    // Stopped and started again within one repeat: the same time left, a later deadline.
    send(
      boardWith({ clock: { remainingMs: 60_000, running: true, deadline: sharedNow() + 50_000 } }),
    );
    // The message still says 60,000 ms, so 50,000 can only come from the new deadline.
    expect(vm.clock.value).toBe(50_000);
  });

  it('starts a break on a live board, and keeps its clock across a touch', () => {
    const { vm, send } = setUp();
    vm.connect();
    // A live board has to be there first, so that the break is found by comparing null with a
    // clock and not by taking a first board afresh.
    send(boardWith());
    const breakClock = { remainingMs: 60_000, running: true, deadline: sharedNow() + 60_000 };
    send(boardWith({ breakClock }));
    const running = vm.breakClock;
    expect(running?.isRunning).toBe(true);
    vi.advanceTimersByTime(1_000);
    const [first, second] = boardWith().fencers;
    // The point makes the board new while the break's deadline stands, so the board is replaced
    // and its break clock goes on.
    send(boardWith({ breakClock, fencers: [first, { ...second, points: 1 }] }));
    expect([vm.board?.fencers[1].points, vm.breakClock]).toEqual([1, running]);
  });

  it('shows the same board again after the scoreboard closed, live', () => {
    const { vm, channel, send, notified } = setUp();
    vm.connect();
    send(boardWith());
    channel.hear({ kind: 'bye', from: 'board-1' });
    send(boardWith());
    // The three are the first board, the bye and the second board. An equal board is skipped as a
    // repeat only while the display is live.
    expect([vm.state, notified()]).toEqual(['live', 3]);
  });

  it('without a channel it listens to nothing, asks nothing, and still shows a board it is given', () => {
    const vm = new DisplayViewModel({
      openChannel: () => null,
      requestFullScreen: () => undefined,
    });
    const stop = vm.connect();
    // With no channel there is nothing to hear through, so receive is called directly; here finds
    // no channel to post a hello on and must pass without an error.
    vm.receive({ kind: 'here', from: 'board-1' });
    vm.receive({ kind: 'board', from: 'board-1', snapshot: boardWith({ period: 3 }) });
    stop();
    expect([vm.state, vm.board?.period]).toEqual(['live', 3]);
  });
});
