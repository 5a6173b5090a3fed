/** Keeps the screen on while wanted. */
export interface KeepAwake {
  setEnabled(on: boolean): void;
}

/**
 * The Screen Wake Lock. The browser drops the lock whenever the page is hidden, so it is taken
 * again each time the page becomes visible while it is wanted. Where the API is missing, or the
 * browser refuses (battery saver, a permissions policy), the screen simply may sleep.
 */
export class ScreenWakeLock implements KeepAwake {
  private wanted = false;
  private sentinel: WakeLockSentinel | null = null;
  private pending = false;
  private listening = false;

  setEnabled(on: boolean): void {
    this.wanted = on;
    if (on) {
      this.listen();
      this.acquire();
    } else {
      const sentinel = this.sentinel;
      this.sentinel = null;
      sentinel?.release().catch(() => undefined);
    }
  }

  private listen(): void {
    if (this.listening || typeof document === 'undefined') return;
    this.listening = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') this.acquire();
    });
  }

  private acquire(): void {
    const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
    if (!this.wanted || this.pending || wakeLock === undefined) return;
    if (this.sentinel !== null && !this.sentinel.released) return;
    if (document.visibilityState !== 'visible') return;
    this.pending = true;
    wakeLock
      .request('screen')
      .then((sentinel) => {
        if (this.wanted) this.sentinel = sentinel;
        else sentinel.release().catch(() => undefined);
      })
      .catch(() => undefined)
      .finally(() => {
        this.pending = false;
      });
  }
}
