/*
 * Checks when `initPlugin` asks for tracking consent: after a pause, only while the answer is
 * open, and without ever failing its caller. Each test starts it unawaited, moves the fake time on
 * and then awaits it, because awaiting first would hang on the pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TrackingAuthorization, TrackingStatus } from '../models/platform/tracking';
import { installFakeTime } from '../testing/fake_time';
import { initPlugin } from './plugins';

/**
 * Hands back `request` separately so that tests can count its calls or make it fail.
 */
function tracking(status: () => Promise<TrackingStatus>) {
  const request = vi.fn(() => Promise.resolve<TrackingStatus>('authorized'));
  const platform: TrackingAuthorization = { status, request };
  return { platform, request };
}

describe('initPlugin', () => {
  beforeEach(() => {
    installFakeTime();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks for consent only while undecided, and only after a pause that lets the board settle', async () => {
    const { platform, request } = tracking(() => Promise.resolve('notDetermined'));
    const done = initPlugin(platform);
    // The pause is 2,500 ms: nothing is asked at 2,499, and the next millisecond brings the
    // request.
    await vi.advanceTimersByTimeAsync(2_499);
    expect(request).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each<TrackingStatus>(['authorized', 'denied', 'restricted', 'notSupported'])(
    'never asks again once the answer is %s',
    async (status) => {
      const { platform, request } = tracking(() => Promise.resolve(status));
      const done = initPlugin(platform);
      // Runs out any pause, so that a request merely delayed would be caught too.
      await vi.runAllTimersAsync();
      await done;
      expect(request).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['reading the answer', () => Promise.reject<TrackingStatus>(new Error('no plugin')), false],
    ['asking', () => Promise.resolve<TrackingStatus>('notDetermined'), true],
  ] as const)('swallows a platform that fails at %s', async (_name, status, askFails) => {
    const { platform, request } = tracking(status);
    // Reached only because this row's status is `notDetermined`; a settled answer would never get
    // as far as asking.
    if (askFails) request.mockRejectedValue(new Error('refused'));
    const done = initPlugin(platform);
    await vi.runAllTimersAsync();
    await expect(done).resolves.toBeUndefined();
  });
});
