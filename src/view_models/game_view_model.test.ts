import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
    vm.startTimer();
    expect(vm.game.countdown).toBe(clock);
    expect(clock.value).toBe(179_000);
    vm.stopTimer();
    vm.stopTimer();
    expect(vm.game.isTimerRunning).toBe(false);
    expect(notified()).toBe(4);
  });

  it('keeps isTimerRunning true after the clock runs out, until stopTimer', () => {
    const { vm } = setUp();
    vm.setTime(1);
    vm.switchTimer();
    vm.startTimer();
    vi.advanceTimersByTime(1_500);
    expect(vm.game.countdown.value).toBe(0);
    expect(vm.game.countdown.isRunning).toBe(false);
    expect(vm.game.isTimerRunning).toBe(true);
    vm.stopTimer();
    expect(vm.game.isTimerRunning).toBe(false);
  });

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
    vm[operation](remaining);
    expect(vm.game.countdown.value).toBe(expected);
    expect(vm.game.countdown.isRunning).toBe(false);
    expect(vm.game.isTimerRunning).toBe(false);
    expect(notified()).toBe(3);
  });

  it('subtractOneSecond below one second does nothing at all', () => {
    const { vm, notified } = setUp();
    const clock = vm.game.countdown;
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
    vm.backToPreviousPeriod(120);
    await settle();
    expect(vm.game.currentPeriod).toBe(2);
    expect(store.data.get('currentPeriod')).toBe('2');
    expect(vm.game.countdown.value).toBe(120_000);
    expect(vm.game.isTimerRunning).toBe(false);
  });

  it('resetGame goes back to period 1 and leaves the clock alone', async () => {
    const { store, vm, settle } = setUp({ currentPeriod: '4' });
    await vm.initGame(180);
    vm.startTimer();
    const clock = vm.game.countdown;
    vm.resetGame();
    await settle();
    expect(vm.game.currentPeriod).toBe(1);
    expect(store.data.get('currentPeriod')).toBe('1');
    expect(vm.game.countdown).toBe(clock);
    expect(clock.isRunning).toBe(true);
  });

  it('stores edit mode only when the clock tap ends it; the side swap is never stored', async () => {
    const { store, vm, settle } = setUp();
    vm.updateSwitch();
    vm.switchScore();
    await settle();
    expect(store.data.size).toBe(0);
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
    expect(vi.getTimerCount()).toBe(0);
  });
});
