const KEEP_AWAKE_VIDEO_PATH = 'assets/keep_awake.mp4';

const GESTURES = ['pointerup', 'touchend', 'click', 'keydown'] as const;

/** Jumps back this long before the end, so that the clip never ends and never needs `loop`. */
const REWIND_BEFORE_END_S = 1;

async function fetchVideo(): Promise<string> {
  const response = await fetch(import.meta.env.BASE_URL + KEEP_AWAKE_VIDEO_PATH);
  if (!response.ok) throw new Error(`${KEEP_AWAKE_VIDEO_PATH}: ${response.status}`);
  return URL.createObjectURL(new Blob([await response.arrayBuffer()], { type: 'video/mp4' }));
}

/**
 * Keeps the screen on the way browsers without a wake lock allow: a video playing on the page.
 * Both WebKit and Chromium hold the screen only for a video that plays with its sound track
 * audible (WebKit also passes over `loop` media), so the clip has a track of digital silence and
 * plays unmuted, rewound by hand before its end. Sound needs a gesture, so playback starts on
 * the next tap or key anywhere. The page hands the browser a blob of the clip's bytes: Safari
 * plays media only from sources that answer range requests, which the service worker's cache
 * does not.
 */
export class SilentVideo {
  private wanted = false;
  private video: HTMLVideoElement | null = null;
  private source: Promise<string> | null = null;
  private awaitingGesture = false;
  private watchingVisibility = false;

  constructor(private readonly loadSource: () => Promise<string> = fetchVideo) {}

  setEnabled(on: boolean): void {
    if (typeof document === 'undefined' || on === this.wanted) return;
    this.wanted = on;
    if (on) {
      this.watchVisibility();
      this.video = this.makeVideo();
      this.awaitGesture();
    } else {
      this.stopAwaitingGesture();
      const video = this.video;
      this.video = null;
      if (video !== null) {
        video.pause();
        video.remove();
        video.removeAttribute('src');
        video.load();
      }
    }
  }

  private makeVideo(): HTMLVideoElement {
    const video = document.createElement('video');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.preload = 'auto';
    video.disablePictureInPicture = true;
    video.disableRemotePlayback = true;
    video.setAttribute('aria-hidden', 'true');
    video.tabIndex = -1;
    Object.assign(video.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: '1px',
      height: '1px',
      opacity: '0',
      pointerEvents: 'none',
    });
    video.addEventListener('timeupdate', () => {
      if (video.duration - video.currentTime < REWIND_BEFORE_END_S) video.currentTime = 0;
    });
    // The system pauses media for a call, an alarm, another app's sound: the next tap resumes.
    video.addEventListener('pause', () => {
      if (this.video === video) this.awaitGesture();
    });
    this.loadVideoSource()
      .then((url) => {
        if (this.video === video) video.src = url;
      })
      .catch((error: unknown) => {
        console.debug(`keep-awake video not loaded (${String(error)})`);
      });
    return video;
  }

  /** The clip's bytes are fetched once; a failure is forgotten, so the next use tries again. */
  private loadVideoSource(): Promise<string> {
    if (this.source === null) {
      const loading = this.loadSource();
      loading.catch(() => {
        if (this.source === loading) this.source = null;
      });
      this.source = loading;
    }
    return this.source;
  }

  private watchVisibility(): void {
    if (this.watchingVisibility) return;
    this.watchingVisibility = true;
    // Hiding the page pauses the video; once it is back, playing again needs no new gesture.
    document.addEventListener('visibilitychange', () => {
      const video = this.video;
      if (video === null || !video.paused || document.visibilityState !== 'visible') return;
      this.play(video);
    });
  }

  private readonly onGesture = (): void => {
    const video = this.video;
    if (video === null) return;
    if (!video.isConnected) document.body.append(video);
    this.play(video);
  };

  private play(video: HTMLVideoElement): void {
    // Asked for even before the clip has loaded: the gesture counts now, playback follows.
    video.play().then(
      () => {
        if (this.video === video) this.stopAwaitingGesture();
      },
      (error: unknown) => {
        console.debug(`keep-awake video not started (${String(error)}); waiting for a tap`);
        if (this.video === video) this.awaitGesture();
      },
    );
  }

  private awaitGesture(): void {
    if (this.awaitingGesture) return;
    this.awaitingGesture = true;
    for (const name of GESTURES) document.addEventListener(name, this.onGesture, true);
  }

  private stopAwaitingGesture(): void {
    if (!this.awaitingGesture) return;
    this.awaitingGesture = false;
    for (const name of GESTURES) document.removeEventListener(name, this.onGesture, true);
  }
}
