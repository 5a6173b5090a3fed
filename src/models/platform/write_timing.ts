import { onFrame, whenIdle } from '../../utils/time_source';

/**
 * When the store's writes go: after the paint of what they store, so that a tap shows before the
 * store is touched, yet never later than the page's leaving.
 */
export interface WriteTiming {
  /** Runs `write` once the next frame is painted; at once when no frame is to come. */
  later(write: () => void): void;
  /** Calls `flush` each time the page is hidden or left: what waits must be in the store then. */
  onLeave(flush: () => void): void;
}

/** Writes at once, as a store with no screen to wait for has it (the tests' stores, a worker). */
export const WRITE_AT_ONCE: WriteTiming = {
  later: (write) => {
    write();
  },
  onLeave: () => undefined,
};

/**
 * The browser's: a write waits for the frame, then for the page's next idle moment, which comes
 * once the paint is made and the tasks already waiting (the next input's among them) have run.
 * A hidden page draws no frames, and one that is being left draws none again, so there
 * each write goes at once.
 */
export function browserWriteTiming(): WriteTiming {
  let left = false;
  window.addEventListener('pagehide', () => {
    left = true;
  });
  window.addEventListener('pageshow', () => {
    left = false;
  });
  const noFrameToCome = (): boolean => left || document.visibilityState === 'hidden';
  return {
    later: (write) => {
      if (noFrameToCome()) write();
      else
        onFrame(() => {
          whenIdle(write);
        });
    },
    onLeave: (flush) => {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') flush();
      });
      window.addEventListener('pagehide', flush);
    },
  };
}
