import {
  cancelFrame,
  clearTimer,
  onFrame,
  setTimer,
  sharedNow,
  type TimerHandle,
} from '../utils/time_source';

/** Below this a clock shows hundredths, so it is written on every frame. */
const HUNDREDTHS_BELOW_MS = 10_000;

interface Running {
  readonly deadline: number;
  readonly write: (remainingMs: number) => void;
}

/**
 * Every running clock of a page of many boards on one wake-up: it wakes when the soonest of their
 * texts can change (at a whole second above 10 s, every frame below), writes them all, and sleeps
 * while none runs. Fifty clocks cost one timer, not fifty.
 */
export class ClockTicker {
  private readonly running = new Set<Running>();
  private timer: TimerHandle | null = null;
  private frame: number | null = null;
  private readonly tick = (): void => {
    this.timer = null;
    this.frame = null;
    this.writeAll();
  };

  /**
   * Writes the time left until `deadline` (on `sharedNow`'s timeline) now and whenever its text
   * can change, down to 0; returns the way to stop.
   */
  run(deadline: number, write: (remainingMs: number) => void): () => void {
    const entry: Running = { deadline, write };
    this.running.add(entry);
    this.writeAll();
    return () => {
      this.running.delete(entry);
      if (this.running.size === 0) this.cancel();
    };
  }

  /** How many clocks it runs, for the tests of what stops them. */
  get size(): number {
    return this.running.size;
  }

  private writeAll(): void {
    this.cancel();
    const at = sharedNow();
    let soonest = Infinity;
    for (const entry of this.running) {
      const remaining = Math.max(0, Math.floor(entry.deadline - at));
      entry.write(remaining);
      if (remaining === 0) {
        this.running.delete(entry);
        continue;
      }
      // The text changes once the time left drops below its current whole second, and the
      // clock's end is one more change of its own.
      const wait =
        remaining < HUNDREDTHS_BELOW_MS ? 0 : remaining - (Math.floor(remaining / 1000) * 1000 - 1);
      soonest = Math.min(soonest, wait);
    }
    if (soonest === Infinity) return;
    if (soonest === 0) this.frame = onFrame(this.tick);
    else this.timer = setTimer(this.tick, soonest);
  }

  private cancel(): void {
    if (this.timer !== null) clearTimer(this.timer);
    if (this.frame !== null) cancelFrame(this.frame);
    this.timer = null;
    this.frame = null;
  }
}
