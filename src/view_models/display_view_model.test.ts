/*
 * Plays the scoreboard's side of the channel to a `DisplayViewModel` and checks its state, its
 * clocks and how often it notifies. `setUp` joins the view model to a fake channel: messages go in
 * through `hear` or `send`, and what the display posts is read from `kinds()`. Time is faked, so a
 * deadline taken from `sharedNow()` and the clock counting towards it move together when a test
 * advances the timers. A test that sends messages calls `connect` first, as that attaches the
 * listener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoardSnapshot, ClockSnapshot } from '../data_models/board_snapshot';
import { CardType, Weapon } from '../data_models/setting';
import { FakeChannel } from '../testing/display_channel';
import { installFakeTime } from '../testing/fake_time';
import { countNotifications } from '../testing/view_models';
import { sharedNow } from '../utils/time_source';
import { DisplayViewModel } from './display_view_model';

/**
 * 180,000 ms is three minutes. A stopped clock carries its time in `remainingMs` and has no
 * deadline.
 */
const STOPPED: ClockSnapshot = { remainingMs: 180_000, running: false, deadline: null };

/**
 * A complete board that the message check accepts; `changes` is spread last, so a test names only
 * the fields it is about.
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
  const send = (snapshot: BoardSnapshot): void => {
    channel.hear({ kind: 'board', snapshot });
  };
  // `fullScreen` is handed out as a function because the bare number would be copied here and stay
  // 0.
  return { vm, channel, send, notified: countNotifications(vm), fullScreen: () => fullScreen };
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
    expect(notified()).toBe(1);
    stop();
    expect(channel.listening).toBe(0);
  });

  it('runs the clock by itself from the deadline, to 0, with no message per tick', () => {
    const { vm, send } = setUp();
    vm.connect();
    // Sent 20 ms ago by the clock of the other window, with 12.5 s left then.
    const deadline = sharedNow() + 12_480;
    send(boardWith({ clock: { remainingMs: 12_500, running: true, deadline } }));
    expect(vm.clock.isRunning).toBe(true);
    // The start value is the deadline minus now, 12,480, and not the 12,500 in `remainingMs`,
    // which was already 20 ms old.
    expect(vm.clock.value).toBe(12_480);
    vi.advanceTimersByTime(2_480);
    expect(vm.clock.value).toBe(10_000);
    vi.advanceTimersByTime(20_000);
    expect(vm.clock.value).toBe(0);
    expect(vm.clock.isRunning).toBe(false);
  });

  it('keeps its clock while the deadline stands, and takes a new one when it changes', () => {
    const { vm, send } = setUp();
    vm.connect();
    const deadline = sharedNow() + 60_000;
    send(boardWith({ clock: { remainingMs: 60_000, running: true, deadline } }));
    const running = vm.clock;
    vi.advanceTimersByTime(5_000);
    // A touch while the clock runs: the same deadline, read later.
    send(boardWith({ clock: { remainingMs: 55_000, running: true, deadline }, period: 2 }));
    // Two running snapshots are compared by deadline alone, so 55,000 against 60,000 doesn't count
    // as a change and the same clock object stays.
    expect(vm.clock).toBe(running);
    send(boardWith({ clock: { remainingMs: 54_321, running: false, deadline: null } }));
    expect(vm.clock).not.toBe(running);
    // The replaced clock was disposed, which leaves it no observers that could still show its
    // time.
    expect([vm.clock.isRunning, vm.clock.value, running.observerCount]).toEqual([false, 54_321, 0]);
    // A stopped clock set to another time is another clock too.
    const stopped = vm.clock;
    // Stopped clocks are compared by their time: 54,321 twice keeps the object, 180,000 replaces
    // it.
    send(boardWith({ clock: { remainingMs: 54_321, running: false, deadline: null } }));
    expect(vm.clock).toBe(stopped);
    send(boardWith({ clock: STOPPED }));
    expect(vm.clock.value).toBe(180_000);
  });

  it('runs the break clock beside the bout clock, and drops it when the break ends', () => {
    const { vm, send } = setUp();
    vm.connect();
    const breakClock = { remainingMs: 60_000, running: true, deadline: sharedNow() + 60_000 };
    const bout = { remainingMs: 95_000, running: false, deadline: null };
    send(boardWith({ clock: bout, breakClock }));
    const running = vm.breakClock;
    vi.advanceTimersByTime(20_000);
    // 20 s come off the break only: 60,000 becomes 40,000 while the stopped bout clock keeps its
    // 95,000.
    expect([running?.value, vm.clock.value, vm.clock.isRunning]).toEqual([40_000, 95_000, false]);
    send(boardWith({ clock: bout, breakClock: { ...breakClock, remainingMs: 40_000 } }));
    expect(vm.breakClock).toBe(running);
    send(boardWith({ clock: STOPPED, breakClock: null, period: 2 }));
    // The test kept its own reference, so it can see that the dropped clock was stopped as well as
    // taken off the view model.
    expect([vm.breakClock, running?.observerCount, running?.isRunning]).toEqual([null, 0, false]);
  });

  it('after bye says the scoreboard closed, its clock stopped where it stood', () => {
    const { vm, channel, send } = setUp();
    vm.connect();
    send(
      boardWith({ clock: { remainingMs: 9_000, running: true, deadline: sharedNow() + 9_000 } }),
    );
    vi.advanceTimersByTime(1_000);
    channel.hear({ kind: 'bye' });
    expect(vm.state).toBe('closed');
    // `bye` puts a new, unstarted clock in place holding the value read at that moment: 9,000 less
    // the 1,000 that passed.
    expect([vm.clock.isRunning, vm.clock.value, vm.breakClock]).toEqual([false, 8_000, null]);
    vi.advanceTimersByTime(3_000);
    expect(vm.clock.value).toBe(8_000);
    // A scoreboard back (a reload) is asked again, and its board shown with a fresh clock.
    channel.hear({ kind: 'here' });
    // `here` only sends another hello; the state stays closed until a board arrives.
    expect(channel.kinds()).toEqual(['hello', 'hello']);
    send(boardWith({ clock: { remainingMs: 8_000, running: false, deadline: null } }));
    expect(vm.state).toBe('live');
  });

  it.each([
    [
      'a board of an unknown weapon',
      { kind: 'board', snapshot: boardWith({ weapon: 7 as Weapon }) },
    ],
    ['a board with one fencer', { kind: 'board', snapshot: { ...boardWith(), fencers: [] } }],
    [
      'a running clock without its deadline',
      {
        kind: 'board',
        snapshot: boardWith({ clock: { remainingMs: 1, running: true, deadline: null } }),
      },
    ],
    ['a card of no known colour', { kind: 'board', snapshot: { ...boardWith(), card: 'green' } }],
    ['its own hello', { kind: 'hello' }],
  ])('ignores %s', (_, message) => {
    const { vm, channel, notified } = setUp();
    vm.connect();
    channel.hear(message);
    // The one hello is the display's own from `connect`: an ignored message is neither answered
    // nor passed on to observers.
    expect([vm.state, notified(), channel.kinds()]).toEqual(['waiting', 0, ['hello']]);
  });

  it('asks the platform for full screen', () => {
    const { vm, fullScreen } = setUp();
    vm.goFullScreen();
    expect(fullScreen()).toBe(1);
  });
});
