import { cancelFrame, clearTimer, now, onFrame, setTimer, type TimerHandle } from './time_source';

export type CountdownObserver = (remainingMs: number) => void;

/** Below this the clock shows hundredths, so it must be redrawn on every frame. */
const HUNDREDTHS_BELOW_MS = 10_000;

/**
 * A countdown over whole milliseconds. It keeps a deadline rather than counting ticks, so a slow
 * frame or a throttled timer cannot make it drift, and it wakes only when the shown text can
 * change: at each whole second above 10 s, on every frame below, and at the deadline itself so
 * that it runs out on time even when no frame is drawn.
 */
export class CountdownClock {
  readonly preset: number;
  private elapsedBefore = 0;
  private runStart: number | null = null;
  private readonly observers = new Set<CountdownObserver>();
  private wakeTimer: TimerHandle | null = null;
  private endTimer: TimerHandle | null = null;
  private frame: number | null = null;
  private readonly tick = (): void => {
    this.wakeTimer = null;
    this.frame = null;
    this.emitAndReschedule();
  };
  private readonly end = (): void => {
    this.endTimer = null;
    this.emitAndReschedule();
  };

  constructor(presetMs: number) {
    this.preset = Math.max(0, Math.floor(presetMs));
  }

  get isRunning(): boolean {
    return this.runStart !== null;
  }

  /** The remaining milliseconds at this very moment. */
  get value(): number {
    const running = this.runStart === null ? 0 : Math.floor(now() - this.runStart);
    return Math.max(0, this.preset - (this.elapsedBefore + running));
  }

  /** When a running clock reaches 0, on `now()`'s timeline; null while it stands still. */
  get deadline(): number | null {
    return this.runStart === null ? null : this.runStart + this.preset - this.elapsedBefore;
  }

  /** The observer hears the current value at once, then every value emitted after that. */
  subscribe(observer: CountdownObserver): () => void {
    this.observers.add(observer);
    observer(this.value);
    return () => {
      this.observers.delete(observer);
    };
  }

  get observerCount(): number {
    return this.observers.size;
  }

  start(): void {
    if (this.runStart !== null) return;
    this.runStart = now();
    this.schedule(this.value);
  }

  stop(): void {
    if (this.runStart === null) return;
    this.elapsedBefore += Math.floor(now() - this.runStart);
    this.runStart = null;
    this.cancelWakeUps();
  }

  /**
   * Stops the clock as it stood when it showed `remainingMs`, for a stop due at a moment of its
   * own that a busy page comes to a little late: the time it ran past that moment is taken back.
   * A moment still ahead stops it now.
   */
  stopAt(remainingMs: number): void {
    if (this.runStart === null) return;
    this.stop();
    this.elapsedBefore = Math.min(this.elapsedBefore, this.preset - remainingMs);
  }

  /** Stops the clock and forgets its observers: a replaced clock must reach nobody. */
  dispose(): void {
    this.stop();
    this.observers.clear();
  }

  private emitAndReschedule(): void {
    // Stryker disable next-line ConditionalExpression: a stop cancels every wake-up, so none reaches a stopped clock
    if (this.runStart === null) return;
    const remaining = this.value;
    if (remaining === 0) this.stop();
    else this.schedule(remaining);
    for (const observer of this.observers) observer(remaining);
  }

  private schedule(remaining: number): void {
    if (this.endTimer === null) this.endTimer = setTimer(this.end, remaining);
    if (remaining === 0) return;
    if (remaining >= HUNDREDTHS_BELOW_MS) {
      // Stryker disable next-line all: no frame is ever pending here, the time left only falls and frames come only below ten seconds
      if (this.frame !== null) {
        cancelFrame(this.frame);
        this.frame = null;
      }
      // The text changes when the remaining time drops below its current whole second.
      const nextChange = Math.floor(remaining / 1000) * 1000 - 1;
      // Stryker disable next-line all: no wake-up is ever pending here: a start or the wake-up itself calls, or an end timer at most a moment early
      if (this.wakeTimer !== null) clearTimer(this.wakeTimer);
      this.wakeTimer = setTimer(this.tick, remaining - nextChange);
    } else if (this.frame === null) {
      // Stryker disable next-line all: a pending wake-up would mean the end timer fired ten seconds early
      if (this.wakeTimer !== null) {
        clearTimer(this.wakeTimer);
        this.wakeTimer = null;
      }
      this.frame = onFrame(this.tick);
    }
  }

  private cancelWakeUps(): void {
    // Stryker disable ConditionalExpression: clearing a timer or a frame of null does nothing
    if (this.wakeTimer !== null) clearTimer(this.wakeTimer);
    if (this.endTimer !== null) clearTimer(this.endTimer);
    if (this.frame !== null) cancelFrame(this.frame);
    // Stryker restore ConditionalExpression
    this.wakeTimer = null;
    this.endTimer = null;
    this.frame = null;
  }
}
