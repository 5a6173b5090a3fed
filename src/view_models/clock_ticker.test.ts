/*
 * Runs clocks on fake timers and compares the texts they write with the time let pass. The
 * deadlines are taken from sharedNow, which the ticker reads too, and the count of pending timers
 * shows whether it is asleep.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeTime } from '../testing/fake_time';
import { sharedNow } from '../utils/time_source';
import { clockText } from '../view/timer/clock_text';
import { ClockTicker } from './clock_ticker';

beforeEach(() => {
  installFakeTime();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A clock's texts as they were written, each only when it changed. */
function shown(): { texts: string[]; write: (ms: number) => void } {
  const texts: string[] = [];
  return {
    texts,
    write: (ms) => {
      const text = clockText(ms);
      if (texts.at(-1) !== text) texts.push(text);
    },
  };
}

describe('one ticker for many clocks', () => {
  it('writes every clock as its text changes, on one wake-up at a time', () => {
    const ticker = new ClockTicker();
    const a = shown();
    const b = shown();
    ticker.run(sharedNow() + 12_500, a.write);
    ticker.run(sharedNow() + 61_200, b.write);
    // Clock a waits 12,500 - 11,999 = 501 ms for its first change, then 1,000 ms for the next;
    // clock b starts with 201 ms. The 2,500 ms in all end 1 ms before a would drop below ten
    // seconds and go over to frames.
    for (let step = 0; step < 25; step += 1) {
      expect(vi.getTimerCount()).toBe(1);
      vi.advanceTimersByTime(100);
    }
    expect(a.texts).toEqual(['0:12', '0:11', '0:10']);
    expect(b.texts).toEqual(['1:01', '1:00', '0:59', '0:58']);
  });

  it('writes hundredths on every frame below ten seconds, and stops at 0', () => {
    const ticker = new ClockTicker();
    const a = shown();
    ticker.run(sharedNow() + 10_050, a.write);
    // The first wake-up comes after 10,050 - 9,999 = 51 ms, which leaves 149 ms for frames.
    vi.advanceTimersByTime(200);
    // Frames of 16 ms, the fake's: each changes the hundredths.
    expect(a.texts.length).toBeGreaterThan(8);
    expect(a.texts.at(-1)).toMatch(/^09\.\d\d$/);
    vi.advanceTimersByTime(10_000);
    expect(a.texts.at(-1)).toBe('00.00');
    // Nobody called stop: a clock that reaches 0 removes itself.
    expect([ticker.size, vi.getTimerCount()]).toEqual([0, 0]);
  });

  it('sleeps once the last clock is stopped, and a clock stopped is written no more', () => {
    const ticker = new ClockTicker();
    const a = shown();
    const b = shown();
    const stopA = ticker.run(sharedNow() + 30_000, a.write);
    const stopB = ticker.run(sharedNow() + 40_000, b.write);
    stopA();
    // Both texts would change after 1 ms, so a second entry for a would show that its stop had
    // failed.
    vi.advanceTimersByTime(1000);
    expect(a.texts).toEqual(['0:30']);
    expect(b.texts).toEqual(['0:40', '0:39']);
    stopB();
    expect(vi.getTimerCount()).toBe(0);
  });
});
