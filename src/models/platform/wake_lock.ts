/** The parts of the Screen Wake Lock that are used. */
export type ScreenLockSentinel = Pick<
  WakeLockSentinel,
  'released' | 'release' | 'addEventListener'
>;

export interface ScreenLock {
  request(type: 'screen'): Promise<ScreenLockSentinel>;
}

/**
 * Whether a Screen Wake Lock that the browser offers really holds the screen. iOS home-screen
 * apps before 18.4 have the API and grant every request, yet the screen locks all the same; that
 * is the one case known. Where the user agent names no version the API is trusted.
 */
export function wakeLockHoldsScreen(userAgent: string, homeScreenApp: boolean): boolean {
  if (!homeScreenApp) return true;
  const version =
    /(?:iPhone|CPU) OS (\d+)_(\d+)/.exec(userAgent) ?? /Version\/(\d+)\.(\d+)/.exec(userAgent);
  if (version === null) return true;
  const major = Number(version[1]);
  const minor = Number(version[2]);
  return major > 18 || (major === 18 && minor >= 4);
}

/** The browser's Screen Wake Lock, where it has one that holds the screen. */
export function browserScreenLock(): ScreenLock | undefined {
  if (typeof navigator === 'undefined') return undefined;
  // The typings promise a wake lock that older browsers do not have; only iOS sets
  // `standalone`, and only in an app started from the home screen.
  const nav = navigator as Partial<Navigator> & { standalone?: boolean };
  if (nav.wakeLock === undefined) return undefined;
  return wakeLockHoldsScreen(navigator.userAgent, nav.standalone === true)
    ? nav.wakeLock
    : undefined;
}

/** Releases a lock no longer wanted; should that fail, there is nothing left to do. */
function letGo(sentinel: ScreenLockSentinel): void {
  sentinel.release().catch(() => undefined);
}

/**
 * Holds the screen with its wake lock while wanted, and says whether it does each time that is
 * known: false where there is no lock or it was refused (battery saver, a permissions policy).
 * The browser drops the lock whenever the page is hidden, and may drop it while shown, so it is
 * asked for again each time the page is shown and each time it is dropped.
 */
export class ScreenWakeLock {
  private wanted = false;
  private sentinel: ScreenLockSentinel | null = null;
  private pending = false;
  private listening = false;

  constructor(
    private readonly screenLock: () => ScreenLock | undefined,
    /** Called only while wanted. */
    private readonly onHeld: (held: boolean) => void,
  ) {}

  setEnabled(on: boolean): void {
    this.wanted = on;
    if (on) {
      this.listen();
      this.acquire();
    } else {
      const sentinel = this.sentinel;
      this.sentinel = null;
      if (sentinel !== null) letGo(sentinel);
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
    if (!this.wanted || this.pending) return;
    if (this.sentinel !== null && !this.sentinel.released) return;
    if (typeof document === 'undefined' || document.visibilityState !== 'visible') return;
    const lock = this.screenLock();
    if (lock === undefined) {
      this.onHeld(false);
      return;
    }
    this.pending = true;
    lock
      .request('screen')
      .then(
        (sentinel) => {
          if (!this.wanted) {
            letGo(sentinel);
            return;
          }
          this.sentinel = sentinel;
          sentinel.addEventListener('release', () => {
            if (this.sentinel !== sentinel) return;
            this.sentinel = null;
            this.acquire();
          });
          this.onHeld(true);
        },
        (error: unknown) => {
          console.debug(`screen wake lock refused (${String(error)})`);
          if (this.wanted) this.onHeld(false);
        },
      )
      .finally(() => {
        this.pending = false;
      });
  }
}
