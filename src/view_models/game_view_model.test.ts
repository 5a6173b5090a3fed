/*
 * Drives a GameViewModel over an in-memory repository under fake time, and checks three things at
 * once: the game state, how often observers are told, and what ends up stored. Stored values reach
 * the view model only through an awaited initGame; without it a test starts from the defaults of a
 * new game. The view model starts its writes without waiting for them, so a test awaits settle
 * before it reads the store. Many tests compare the clock by identity, because setting the time
 * swaps in a new clock object while starting and stopping keep the one there is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardType } from '../data_models/setting';
import { GameViewModel } from './game_view_model';
import { countNotifications, memoryRepository } from '../testing/view_models';
import { installFakeTime } from '../testing/fake_time';

function setUp(initial: Record<string, string> = {}) {
  const { store, repository, settle } = memoryRepository(initial);
  const vm = new GameViewModel(repository);
  return { store, vm, settle, notified: countNotifications(vm) };
}

describe('GameViewModel', () => {
  beforeEach(() => {
    installFakeTime();
  });
  // Fake timers would otherwise stay installed for whatever runs next.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts as a fresh game', () => {
    const { vm } = setUp();
    expect(vm.game).toMatchObject({
      currentPeriod: 1,
      isTimerRunning: false,
      doesReverse: false,
      isTimerEditMode: false,
    });
    expect(vm.game.countdown.value).toBe(180_000);
    expect(vm.game.countdown.isRunning).toBe(false);
  });

  it('restores the period and presets the clock to the game time, stopped', async () => {
    const { vm, notified } = setUp({ currentPeriod: '3' });
    // With no extra minute stored the start is the game time given in seconds, 90 * 1000 = 90_000
    // ms. The one notification comes at the very end, after all the stored values are read.
    await vm.initGame(90);
    expect(vm.game.currentPeriod).toBe(3);
    expect(vm.game.countdown.value).toBe(90_000);
    expect(vm.game.countdown.isRunning).toBe(false);
    expect(notified()).toBe(1);
  });

  it('tells observers on every start and stop, also when nothing changes', () => {
    const { vm, notified } = setUp();
    vm.startTimer();
    const clock = vm.game.countdown;
    vi.advanceTimersByTime(1_000);
    // The view model keeps its unsubscribe function while it listens, and a start that finds one
    // set does not subscribe again.
    vm.startTimer();
    expect(vm.game.countdown).toBe(clock);
    expect(clock.value).toBe(179_000);
    // A second start listens to the clock no more than the first.
    expect(clock.observerCount).toBe(1);
    vm.stopTimer();
    vm.stopTimer();
    expect(vm.game.isTimerRunning).toBe(false);
    // Two starts and two stops: neither method checks whether the clock already stands that way
    // before it notifies.
    expect(notified()).toBe(4);
  });

  it('keeps isTimerRunning true after the clock runs out, until stopTimer', () => {
    const { vm } = setUp();
    vm.setTime(1);
    // This flips only the flag, leaving the clock itself stopped; startTimer then runs the clock
    // and sets the flag to true rather than flipping it back.
    vm.switchTimer();
    vm.startTimer();
    vi.advanceTimersByTime(1_500);
    expect(vm.game.countdown.value).toBe(0);
    expect(vm.game.countdown.isRunning).toBe(false);
    // Nothing in the view model clears the flag when the clock reaches zero, so whoever sees the
    // clock run out has to call stopTimer.
    expect(vm.game.isTimerRunning).toBe(true);
    vm.stopTimer();
    expect(vm.game.isTimerRunning).toBe(false);
  });

  // Each operation first drops the fraction of a second, then adds or subtracts, then clamps. So
  // 125_430 gives 125 + 60 = 185 s, 3_599_500 gives 3599 + 1 = 3600, held at 3599 s, and 59_999
  // gives 59 - 60 = -1, held at 0.
  it.each([
    ['addOneMinute', 125_430, 185_000],
    // Never beyond the longest game time, 59:59.
    ['addOneMinute', 3_570_000, 3_599_000],
    ['addOneSecond', 3_599_500, 3_599_000],
    ['subtractOneMinute', 59_999, 0],
    ['subtractOneMinute', 60_900, 0],
    ['subtractOneMinute', 61_000, 1_000],
    ['addOneSecond', 9_990, 10_000],
    ['subtractOneSecond', 5_500, 4_000],
    ['subtractOneSecond', 1_500, 0],
  ] as const)('%s at %i ms gives a stopped clock of %i ms', (operation, remaining, expected) => {
    const { vm, notified } = setUp();
    vm.setTime(remaining / 1000);
    vm.startTimer();
    // The result comes from the milliseconds passed in, not from the clock's own value, so a
    // caller must pass the time it means to adjust.
    vm[operation](remaining);
    expect(vm.game.countdown.value).toBe(expected);
    expect(vm.game.countdown.isRunning).toBe(false);
    expect(vm.game.isTimerRunning).toBe(false);
    // One each for setTime, startTimer and the operation; the clock replacement inside does not
    // notify by itself.
    expect(notified()).toBe(3);
  });

  it('subtractOneSecond below one second does nothing at all', () => {
    const { vm, notified } = setUp();
    const clock = vm.game.countdown;
    // 999 ms is 0 whole seconds, so the method returns before it replaces the clock. From 1_000 ms
    // on it would set a new clock, at 0:00.
    vm.subtractOneSecond(999);
    expect(vm.game.countdown).toBe(clock);
    expect(notified()).toBe(0);
  });

  it('resetTimer leaves edit mode, setTime keeps it', () => {
    const { vm } = setUp();
    vm.updateSwitch();
    vm.setTime(60);
    expect(vm.game.isTimerEditMode).toBe(true);
    vm.resetTimer(180);
    expect(vm.game.isTimerEditMode).toBe(false);
    expect(vm.game.countdown.value).toBe(180_000);
  });

  it('a period change while running stops the clock at the game time and stores the period', async () => {
    const { store, vm, settle } = setUp();
    vm.startTimer();
    vm.goToNextPeriod(120);
    vm.goToNextPeriod(120);
    // The period goes 1, 2, 3 and back to 2, and each step puts in a fresh stopped clock of 120 s.
    vm.backToPreviousPeriod(120);
    await settle();
    expect(vm.game.currentPeriod).toBe(2);
    expect(store.data.get('currentPeriod')).toBe('2');
    expect(vm.game.countdown.value).toBe(120_000);
    expect(vm.game.isTimerRunning).toBe(false);
  });

  it('resetGame goes back to period 1 and leaves the clock alone', async () => {
    const { store, vm, settle } = setUp({ currentPeriod: '4' });
    // Needed to bring in period 4; otherwise the game would stand at period 1 already and the
    // reset would prove nothing.
    await vm.initGame(180);
    vm.startTimer();
    const clock = vm.game.countdown;
    vm.resetGame();
    await settle();
    expect(vm.game.currentPeriod).toBe(1);
    expect(store.data.get('currentPeriod')).toBe('1');
    // resetGame touches the period, the break and the extra minute only. A full reset needs
    // resetTimer as well.
    expect(vm.game.countdown).toBe(clock);
    expect(clock.isRunning).toBe(true);
  });

  it('stores edit mode only when the clock tap ends it, and the side swap whenever it changes', async () => {
    const { store, vm, settle } = setUp();
    vm.updateSwitch();
    await settle();
    // An empty store shows that updateSwitch writes neither edit mode nor the clock.
    expect(store.data.size).toBe(0);
    vm.switchScore();
    await settle();
    expect(Object.fromEntries(store.data)).toEqual({ doesReverse: 'true' });
    // Edit mode is on from updateSwitch, so this toggle turns it off, and it is the value after
    // the toggle that is stored.
    vm.switchTimerEditMode();
    await settle();
    expect(vm.game).toMatchObject({ isTimerEditMode: false, doesReverse: true });
    expect(store.data.get('isTimerEditMode')).toBe('false');
  });

  it('a replaced clock is heard by nobody and leaves no timer', () => {
    const { vm } = setUp();
    const seen: number[] = [];
    vm.game.countdown.subscribe((ms) => seen.push(ms));
    vm.startTimer();
    vm.resetTimer(180);
    vi.advanceTimersByTime(5_000);
    expect(seen).toEqual([180_000]);
    // The old clock's timer must be cancelled when it is replaced, and the new clock is stopped,
    // so no timer at all may be left.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('GameViewModel aids: the break, the extra minute, the card page', () => {
  beforeEach(() => {
    installFakeTime();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('switchTimer flips whether the clock counts as running, and tells', () => {
    const { vm, notified } = setUp();
    const clock = vm.game.countdown;
    vm.switchTimer();
    expect(vm.game.isTimerRunning).toBe(true);
    vm.switchTimer();
    expect(vm.game.isTimerRunning).toBe(false);
    // The same clock object, still stopped: only the flag has moved, with one notification for
    // each flip.
    expect([vm.game.countdown, clock.isRunning, notified()]).toEqual([clock, false, 2]);
  });

  it('stores nothing and tells nobody for what is already so', async () => {
    const { store, vm, notified, settle } = setUp();
    vm.hideCard();
    vm.endExtraMinute();
    vm.resetGame();
    vm.startBreak();
    // The break runs already, so breakMs starts no second one, and the sides and the extra minute
    // match what is there. The period and edit mode are written regardless.
    vm.restore({
      period: 1,
      clockMs: 90_000,
      editMode: false,
      reversed: false,
      extraMinute: false,
      breakMs: 60_000,
    });
    await settle();
    // Only the reset, the break and the restore told; no switch that stood as it was is stored.
    expect(notified()).toBe(3);
    expect(store.data.has('isExtraMinute')).toBe(false);
    expect(store.data.has('doesReverse')).toBe(false);
  });

  it('a break leaves edit mode, stored; a restore keeps a break already running', async () => {
    const { store, vm, settle } = setUp();
    vm.startBreak();
    await settle();
    expect(store.data.has('isTimerEditMode')).toBe(false);
    // Ignored while a break clock exists, which is why the next test of edit mode first needs
    // resetTimer to end the break.
    vm.updateSwitch();
    expect(vm.game.isTimerEditMode).toBe(false);
    vm.resetTimer(180);
    vm.switchTimerEditMode();
    vm.startBreak();
    await settle();
    expect([vm.game.isTimerEditMode, store.data.get('isTimerEditMode')]).toEqual([false, 'false']);
    const running = vm.game.breakClock;
    vi.advanceTimersByTime(10_000);
    // With no break running this would start one of 60_000 ms. The running one is kept instead,
    // with 60_000 - 10_000 = 50_000 ms left.
    vm.restore({
      period: 1,
      clockMs: 90_000,
      editMode: false,
      reversed: false,
      extraMinute: false,
      breakMs: 60_000,
    });
    expect(vm.game.breakClock).toBe(running);
    expect(running?.value).toBe(50_000);
  });

  it('hides the card page once, and ends the extra minute once', () => {
    const { vm, notified } = setUp();
    vm.showCard(CardType.YELLOW);
    vm.hideCard();
    vm.hideCard();
    vm.startExtraMinute();
    vm.endExtraMinute();
    vm.endExtraMinute();
    // Four calls change something: showing, the first hide, the start of the extra minute and its
    // first end. The repeated calls return early.
    expect([vm.game.shownCard, vm.game.isExtraMinute, notified()]).toEqual([null, false, 4]);
  });
});

describe('GameViewModel after a restart', () => {
  beforeEach(() => {
    installFakeTime();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The store holds JSON text, so values are parsed before they are compared; a key that is absent
  // reads as null.
  const stored = (store: Map<string, string>, key: string): unknown =>
    JSON.parse(store.get(key) ?? 'null');

  it('starts as a fresh start does, offers the stored clock and sides back, and gives both in one go', async () => {
    const { store, vm, settle } = setUp({ clockRemainingMs: '164250', doesReverse: 'true' });
    await vm.initGame(180);
    expect([vm.game.countdown.value, vm.game.doesReverse]).toEqual([180_000, false]);
    expect([vm.resumeOffer, vm.canResume]).toEqual([{ clockMs: 164_250, reversed: true }, true]);
    // Hidden meanwhile: the time to offer back stays stored.
    vm.keepClock();
    await settle();
    expect(stored(store.data, 'clockRemainingMs')).toBe(164_250);
    // The offer is read before the clock is replaced, since the replacement clears the offer and
    // from then on lets the clock be stored again.
    vm.resume();
    await settle();
    expect(vm.game).toMatchObject({ doesReverse: true, isTimerRunning: false });
    expect(vm.game.countdown.value).toBe(164_250);
    expect([vm.resumeOffer, vm.canResume]).toEqual([null, false]);
    expect([stored(store.data, 'clockRemainingMs'), stored(store.data, 'doesReverse')]).toEqual([
      164_250,
      true,
    ]);
  });

  // An offer needs a difference: 180 * 1000 equals the stored 180000, and with nothing stored the
  // start's own time stands in. Any break end above zero creates a break clock, which alone rules
  // the offer out.
  it.each<[string, Record<string, string>, number]>([
    ['a clock at the start time, sides as at the start', { clockRemainingMs: '180000' }, 180],
    ['nothing stored', {}, 180],
    [
      'a break running, which moves on to a clock of its own',
      { clockRemainingMs: '12000', breakEndsAt: String(Date.now() + 30_000) },
      180,
    ],
  ])('offers nothing for %s', async (_, initial, gameTime) => {
    const { vm } = setUp(initial);
    await vm.initGame(gameTime);
    expect([vm.resumeOffer, vm.canResume]).toEqual([null, false]);
  });

  it('offers the extra minute where it stood, from its own minute', async () => {
    const { vm } = setUp({ isExtraMinute: 'true', clockRemainingMs: '58000' });
    // The stored extra minute is read before the clock is made, so the start is 60 s and not the
    // 180 s passed in; 58_000 then differs from it and is offered.
    await vm.initGame(180);
    expect(vm.game.countdown.value).toBe(60_000);
    expect(vm.resumeOffer).toEqual({ clockMs: 58_000, reversed: false });
  });

  // The start and the break clear the offer themselves, the others by replacing the clock. The
  // later resume finds no offer and must leave the stored side swap unapplied.
  it.each<[string, (vm: GameViewModel) => void]>([
    ['a start of the clock', (vm) => vm.startTimer()],
    ['an adjustment', (vm) => vm.addOneSecond(vm.game.countdown.value)],
    ['a preset', (vm) => vm.setTime(60)],
    ['a reset', (vm) => vm.resetTimer(180)],
    ['a period change', (vm) => vm.goToNextPeriod(180)],
    ['a break', (vm) => vm.startBreak()],
  ])('takes the offer away at %s', async (_, act) => {
    const { vm } = setUp({ clockRemainingMs: '100000', doesReverse: 'true' });
    await vm.initGame(180);
    act(vm);
    expect([vm.resumeOffer, vm.canResume]).toEqual([null, false]);
    vm.resume();
    expect(vm.game.doesReverse).toBe(false);
  });

  it('offers the sides alone, with nothing to give once they are swapped by hand, and stores only what changes', async () => {
    const { vm } = setUp({ clockRemainingMs: '180000', doesReverse: 'true' });
    await vm.initGame(180);
    expect(vm.canResume).toBe(true);
    vm.switchScore();
    // The offer itself is still held, but the board now equals it, so a tap would change nothing.
    expect(vm.canResume).toBe(false);
    // A clock offered back on sides as they stand stores no side swap.
    const again = setUp({ clockRemainingMs: '100000' });
    await again.vm.initGame(180);
    again.vm.resume();
    await again.settle();
    expect(again.vm.game.countdown.value).toBe(100_000);
    expect(again.store.data.has('doesReverse')).toBe(false);
  });

  it('keeps the offer of the clock alone once the sides are swapped by hand', async () => {
    const { vm } = setUp({ clockRemainingMs: '100000', doesReverse: 'true' });
    await vm.initGame(180);
    vm.switchScore();
    expect(vm.canResume).toBe(true);
    // The sides already match the offer, so they are left alone; flipping them here would undo the
    // swap made by hand.
    vm.resume();
    expect([vm.game.countdown.value, vm.game.doesReverse]).toEqual([100_000, true]);
  });

  it('stores a running clock at least once a second, where it stops, and as the page is hidden', async () => {
    const { store, vm, settle } = setUp();
    await vm.initGame(180);
    vm.startTimer();
    for (let second = 1; second <= 15; second += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
      // The stored time was taken at an earlier tick, so it is never below the running clock and
      // at most a second ahead.
      const kept = stored(store.data, 'clockRemainingMs') as number;
      expect(kept - vm.game.countdown.value).toBeGreaterThanOrEqual(0);
      expect(kept - vm.game.countdown.value).toBeLessThanOrEqual(1000);
    }
    await vi.advanceTimersByTimeAsync(300);
    vm.keepClock();
    await settle();
    // 180_000 less 15 s and 300 ms, written at once although the last regular store is under a
    // second old.
    expect(stored(store.data, 'clockRemainingMs')).toBe(164_700);
    await vi.advanceTimersByTimeAsync(250);
    vm.stopTimer();
    await settle();
    expect(stored(store.data, 'clockRemainingMs')).toBe(164_450);
  });

  it('below ten seconds, where the clock ticks every frame, still stores it once a second', async () => {
    const { store, vm, settle } = setUp();
    vm.setTime(5);
    vm.startTimer();
    await vi.advanceTimersByTimeAsync(900);
    await settle();
    // setTime stored 5_000 and noted the moment, so ticks within the next 900 ms find less than a
    // second gone and write nothing.
    expect(stored(store.data, 'clockRemainingMs')).toBe(5_000);
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(stored(store.data, 'clockRemainingMs')).toBeLessThanOrEqual(4_000);
  });
});
