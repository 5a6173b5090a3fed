import { vi } from 'vitest';

/** Fakes the timers, frames and monotonic clock that the app reaches through its time seam. */
export function installFakeTime(extra: ('Date' | 'queueMicrotask')[] = []): void {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      ...extra,
    ],
  });
}
