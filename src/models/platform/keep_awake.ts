import { browserScreenLock, ScreenWakeLock, type ScreenLock } from './wake_lock';

/** Keeps the screen on while wanted. */
export interface KeepAwake {
  setEnabled(on: boolean): void;
}

/**
 * A keep-awake fetched apart from the board's first script, which most browsers never need. What
 * is asked of it before it arrives is done once it has.
 */
export class FetchedKeepAwake implements KeepAwake {
  private part: KeepAwake | null = null;
  private fetching = false;
  private wanted = false;

  constructor(private readonly fetchPart: () => Promise<KeepAwake>) {}

  /** Fetches the part ahead of its use; a failed fetch is tried again by the next. */
  prefetch(): void {
    if (this.part !== null || this.fetching) return;
    this.fetching = true;
    this.fetchPart().then(
      (part) => {
        this.part = part;
        this.fetching = false;
        if (this.wanted) part.setEnabled(true);
      },
      (error: unknown) => {
        this.fetching = false;
        console.debug(`keep-awake fallback not fetched (${String(error)})`);
      },
    );
  }

  setEnabled(on: boolean): void {
    if (this.part !== null) {
      this.part.setEnabled(on);
      return;
    }
    this.wanted = on;
    if (on) this.prefetch();
  }
}

/**
 * The silent video. Sound plays only inside a gesture, so where there is no lock at all the
 * video is fetched at once, to be in hand by the first tap; elsewhere it comes when the lock is
 * first wanted, in case it is refused.
 */
function silentVideo(screenLock: () => ScreenLock | undefined): FetchedKeepAwake {
  const video = new FetchedKeepAwake(
    async () => new (await import('./silent_video')).SilentVideo(),
  );
  if (screenLock() === undefined) video.prefetch();
  return video;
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
    private readonly fallback: KeepAwake & { prefetch?: () => void } = silentVideo(screenLock),
  ) {
    this.lock = new ScreenWakeLock(screenLock, (held) => this.setFallback(!held));
  }

  setEnabled(on: boolean): void {
    if (on) this.fallback.prefetch?.();
    this.lock.setEnabled(on);
    if (!on) this.setFallback(false);
  }

  private setFallback(on: boolean): void {
    if (this.usingFallback === on) return;
    this.usingFallback = on;
    this.fallback.setEnabled(on);
  }
}
