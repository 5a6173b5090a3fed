/*
 * Checks the countdown by moving fake time forward by exact amounts and comparing what the clock
 * says with what its observers heard. Most tests start a clock, advance time, perhaps stop or
 * dispose it, then read the value, the recorded emissions or the number of pending timers. That
 * timer count shows whether wake-ups pile up or outlive the clock. Fake time is installed before
 * each test and removed after it, so the cases share no clock state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownClock } from './countdown_clock';
import { installFakeTime } from '../testing/fake_time';

/**
 * Since subscribing emits at once, the first entry is the value at the time of the call, before
 * anything has run.
 */
function watch(clock: CountdownClock): number[] {
  const seen: number[] = [];
  clock.subscribe((ms) => seen.push(ms));
  return seen;
}

describe('CountdownClock', () => {
  beforeEach(() => {
    installFakeTime(['Date']);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts stopped at its preset and tells a new observer the current value at once', () => {
    const clock = new CountdownClock(180_000);
    expect(watch(clock)).toEqual([180_000]);
    expect(clock.isRunning).toBe(false);
    vi.advanceTimersByTime(5_000);
    expect(clock.value).toBe(180_000);
  });

  // The first wake-up comes after 1 ms, at 179,999, when the shown second changes; the next follow
  // 1,000 ms apart. Three seconds therefore give three emissions, the fourth being due at 3,001
  // ms. A restart by the second call would leave 179,500 instead of 177,000.
  it('counts down from a deadline and a second start does not restart it', () => {
    const clock = new CountdownClock(180_000);
    const seen = watch(clock);
    clock.start();
    vi.advanceTimersByTime(2_500);
    clock.start();
    vi.advanceTimersByTime(500);
    expect(clock.value).toBe(177_000);
    // Above ten seconds it wakes only as the shown second changes, not every millisecond.
    expect(seen).toEqual([180_000, 179_999, 178_999, 177_999]);
  });

  it('resumes after a stop from the remaining time of the stop', () => {
    const clock = new CountdownClock(60_000);
    clock.start();
    vi.advanceTimersByTime(3_200);
    clock.stop();
    vi.advanceTimersByTime(10_000);
    expect(clock.value).toBe(56_800);
    clock.start();
    vi.advanceTimersByTime(800);
    expect(clock.value).toBe(56_000);
  });

  // Only the first stop of a run adds to the elapsed time; the second stop and the one inside
  // dispose find no run and return. The two runs add up to 3,200 + 800 = 4,000 ms, hence 56,000.
  it.each([
    ['just opened', 0],
    ['open for an hour', 3_600_000],
  ])(
    'keeps the remaining time over a stop, a second stop and a dispose on a page %s',
    (_name, openFor) => {
      // The monotonic clock counts from the page's load, so a fresh page is at 0 and hides
      // faults in the arithmetic that a page left open shows.
      vi.advanceTimersByTime(openFor);
      const clock = new CountdownClock(60_000);
      clock.start();
      vi.advanceTimersByTime(3_200);
      clock.stop();
      vi.advanceTimersByTime(5_000);
      clock.stop();
      expect(clock.value).toBe(56_800);
      clock.start();
      vi.advanceTimersByTime(800);
      clock.stop();
      vi.advanceTimersByTime(5_000);
      clock.dispose();
      expect(clock.value).toBe(56_000);
    },
  );

  // Stopping keeps the smaller of the time really run and the time implied by the given moment.
  // After 1,500 ms, a stop at 9,000 keeps 1,000 ms, while a stop at 8,000 would imply 2,000 and so
  // keeps 1,500.
  it.each([
    // stopped at (ms left) after running 1.5 s from 10 s → ms left then, and once run again 1 s
    ['a moment just past: the time run beyond it is taken back', 9_000, 9_000, 8_000],
    ['the very moment', 8_500, 8_500, 7_500],
    ['a moment still ahead: now', 8_000, 8_500, 7_500],
  ])('stopped as it stood at %s', (_name, at, left, after) => {
    const clock = new CountdownClock(10_000);
    clock.start();
    vi.advanceTimersByTime(1_500);
    clock.stopAt(at);
    expect([clock.isRunning, clock.value]).toEqual([false, left]);
    // A stopped clock is not moved by it.
    clock.stopAt(at + 500);
    // Running on shows that the ignored call left the elapsed time alone: in the first row,
    // accepting 9,500 would end at 8,500 instead of 8,000.
    clock.start();
    vi.advanceTimersByTime(1_000);
    expect(clock.value).toBe(after);
  });

  // From 10,500 the first wake-up comes after 501 ms, at 9,999, and frames take over for the
  // remaining 499 ms.
  it('emits on every frame below ten seconds', () => {
    const clock = new CountdownClock(10_500);
    const seen = watch(clock);
    clock.start();
    vi.advanceTimersByTime(1_000);
    const hundredths = seen.filter((ms) => ms < 10_000);
    expect(hundredths.length).toBeGreaterThan(20);
    // Counting distinct hundredths keeps repeated emissions of one value from passing as progress.
    expect(new Set(hundredths.map((ms) => Math.floor(ms / 10))).size).toBeGreaterThan(20);
  });

  it('runs out on time, emits 0 and stops itself, even when no frame is drawn', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    // The stub accepts a frame but never calls back, so once the clock is below ten seconds only
    // the end timer can wake it.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    try {
      const clock = new CountdownClock(12_000);
      const seen = watch(clock);
      clock.start();
      vi.advanceTimersByTime(11_999);
      expect(seen.at(-1)).not.toBe(0);
      vi.advanceTimersByTime(1);
      expect(seen.at(-1)).toBe(0);
      expect(seen.filter((ms) => ms === 0)).toHaveLength(1);
      expect(clock.isRunning).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Done in a finally block so that a failed expectation does not leave later tests without
      // frames.
      vi.unstubAllGlobals();
    }
  });

  // The first 0 comes from subscribing, the second from the end timer, which is set with no delay.
  it('a clock of 0 s that is started emits 0 once and stops', () => {
    const clock = new CountdownClock(0);
    const seen = watch(clock);
    clock.start();
    vi.advanceTimersByTime(100);
    expect(seen).toEqual([0, 0]);
    expect(clock.isRunning).toBe(false);
  });

  it('is not moved by a correction of the device clock', () => {
    const clock = new CountdownClock(60_000);
    clock.start();
    vi.advanceTimersByTime(1_000);
    vi.setSystemTime(Date.now() + 3_600_000);
    vi.advanceTimersByTime(1_000);
    expect(clock.value).toBe(58_000);
  });

  it.each([
    ['waking each second', 30_000],
    ['drawing every frame', 5_000],
  ])('a disposed clock %s reaches nobody and leaves no timer behind', (_name, preset) => {
    const clock = new CountdownClock(preset);
    const seen = watch(clock);
    clock.start();
    clock.dispose();
    // Counted before any time passes: a stale timer that fires harmlessly still wakes the page.
    expect(vi.getTimerCount()).toBe(0);
    // Going past the preset gives a surviving end timer the chance to fire and be noticed.
    vi.advanceTimersByTime(preset + 1_000);
    expect(seen).toEqual([preset]);
  });

  it('an observer that let go hears nothing more, while the others still do', () => {
    const clock = new CountdownClock(30_000);
    const gone: number[] = [];
    const stop = clock.subscribe((ms) => gone.push(ms));
    const stays = watch(clock);
    clock.start();
    vi.advanceTimersByTime(1_000);
    stop();
    vi.advanceTimersByTime(1_000);
    expect(gone).toEqual([30_000, 29_999]);
    expect(stays).toEqual([30_000, 29_999, 28_999]);
  });

  // The hour passed first makes the start time nonzero, so a deadline that left it out would fail.
  it('stands to reach 0 at its deadline, which a stop forgets and a resume sets anew', () => {
    vi.advanceTimersByTime(3_600_000);
    const clock = new CountdownClock(60_000);
    expect(clock.deadline).toBeNull();
    clock.start();
    vi.advanceTimersByTime(3_200);
    clock.stop();
    expect(clock.deadline).toBeNull();
    vi.advanceTimersByTime(5_000);
    clock.start();
    expect(clock.deadline).toBe(performance.now() + 56_800);
  });

  // Exactly 10,000 still takes the timer branch, which wakes after 1 ms rather than waiting for a
  // frame.
  it('at exactly ten seconds shows the first hundredth as soon as it is reached', () => {
    const clock = new CountdownClock(10_000);
    const seen = watch(clock);
    clock.start();
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([10_000, 9_999]);
  });

  it.each([
    ['waking each second', 30_000],
    ['drawing every frame', 5_000],
  ])('while %s keeps one wake-up and one end timer, never piling them up', (_name, preset) => {
    const clock = new CountdownClock(preset);
    clock.start();
    // Four seconds keep even the 5,000 ms clock running; a fifth would end it and leave no timers.
    for (let i = 0; i < 4; i += 1) {
      vi.advanceTimersByTime(1_000);
      expect(vi.getTimerCount()).toBe(2);
    }
  });

  it('started at 0 waits for no frame, only for its end', () => {
    const clock = new CountdownClock(0);
    clock.start();
    expect(vi.getTimerCount()).toBe(1);
  });

  it('whose end timer fires a moment before the clock reads 0 runs out a moment later, leaving no frame', () => {
    // A timer may fire a fraction of a millisecond before the monotonic clock reads its
    // deadline; `skew` holds the clock back by a millisecond from just before the end.
    let skew = 0;
    // Bound before the spy replaces the method, so the mock reads the fake clock instead of
    // calling itself.
    const fakeNow = performance.now.bind(performance);
    vi.spyOn(performance, 'now').mockImplementation(() => fakeNow() - skew);
    const clock = new CountdownClock(5_000);
    const seen = watch(clock);
    clock.start();
    vi.advanceTimersByTime(4_995);
    skew = 1;
    // The end timer fires at 5,000 ms while the clock reads 4,999, so 1 ms is left and a new end
    // timer is set for it.
    vi.advanceTimersByTime(5);
    expect(seen.at(-1)).toBe(1);
    vi.advanceTimersByTime(1);
    expect(seen.at(-1)).toBe(0);
    expect(clock.isRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
