import { SilentVideo } from './silent_video';
import { browserScreenLock, ScreenWakeLock, type ScreenLock } from './wake_lock';

/** Keeps the screen on while wanted. */
export interface KeepAwake {
  setEnabled(on: boolean): void;
}

/**
 * The Screen Wake Lock where it holds the screen; a silent video where the browser has no such
 * lock, or refuses it. A later grant puts the video away, since the lock alone is enough.
 */
export class ScreenKeepAwake implements KeepAwake {
  private readonly lock: ScreenWakeLock;
  private usingFallback = false;

  constructor(
    screenLock: () => ScreenLock | undefined = browserScreenLock,
    private readonly fallback: KeepAwake = new SilentVideo(),
  ) {
    this.lock = new ScreenWakeLock(screenLock, (held) => this.setFallback(!held));
  }

  setEnabled(on: boolean): void {
    this.lock.setEnabled(on);
    if (!on) this.setFallback(false);
  }

  private setFallback(on: boolean): void {
    if (this.usingFallback === on) return;
    this.usingFallback = on;
    this.fallback.setEnabled(on);
  }
}
