// The one place that reaches the platform's clocks and timers, so that tests can fake time
// and nothing else in the app schedules work behind our back.

export type TimerHandle = ReturnType<typeof setTimeout>;

/** Monotonic milliseconds: a correction of the device's clock never moves it. */
export function now(): number {
  return performance.now();
}

export function setTimer(callback: () => void, delayMs: number): TimerHandle {
  return setTimeout(callback, delayMs);
}

export function clearTimer(handle: TimerHandle): void {
  clearTimeout(handle);
}

/** Runs the callback before the next paint; falls back to a timer where frames are unavailable. */
export function onFrame(callback: () => void): number {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(callback);
  return setTimeout(callback, 16);
}

export function cancelFrame(handle: number): void {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
  else clearTimeout(handle);
}

/** Queues a task on the event loop, after the current drawing pass. */
export function queueTask(callback: () => void): void {
  setTimeout(callback, 0);
}

/** The longest a callback waits for the page to be idle, on a page that never is. */
export const IDLE_WAIT_MS = 200;

/**
 * Runs the callback once the page is next idle: after the frame it is drawing and every task
 * already waiting, so that work nobody sees stays out of the way of what a tap shows. Where the
 * browser has no idle callbacks, a task of its own.
 */
export function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => callback(), { timeout: IDLE_WAIT_MS });
  } else {
    setTimeout(callback, 0);
  }
}

/**
 * Milliseconds on a timeline that every window of this device shares: each window's monotonic
 * clock counts from its own start, and the start is what lines them up.
 */
export function sharedNow(): number {
  return toShared(now());
}

/** A time of `now()`'s timeline on `sharedNow()`'s. */
export function toShared(time: number): number {
  return performance.timeOrigin + time;
}

/**
 * The device's wall clock in milliseconds, for what must outlast the page (a break running
 * across a reload); `now()` starts again with every page, so it cannot say how long one was shut.
 */
export function wallClockNow(): number {
  return Date.now();
}
