/*
 * Takes whenIdle down both its branches by stubbing requestIdleCallback, once with a recorder and
 * once with undefined; the hook after each test undoes the stub and any faked timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDLE_WAIT_MS, whenIdle } from './time_source';

describe('whenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the idle time the browser gives, and no longer than its limit', () => {
    const asked: { callback: () => void; timeout: number | undefined }[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void, options?: IdleRequestOptions) => {
      asked.push({ callback, timeout: options?.timeout });
      return 1;
    });
    const ran = vi.fn();
    whenIdle(ran);
    expect(asked.map(({ timeout }) => timeout)).toEqual([IDLE_WAIT_MS]);
    expect(ran).not.toHaveBeenCalled();
    // The stub only kept the callback, so the test plays the browser's part and runs it.
    asked[0]?.callback();
    expect(ran).toHaveBeenCalledOnce();
  });

  it('runs in a task of its own where the browser has no idle callbacks', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    // Faking setTimeout alone leaves the stubbed undefined in place, so whenIdle takes its timer
    // branch.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const ran = vi.fn();
    whenIdle(ran);
    expect(ran).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(ran).toHaveBeenCalledOnce();
  });
});
