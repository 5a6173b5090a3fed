import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ScreenKeepAwake,
  SilentVideo,
  wakeLockHoldsScreen,
  type KeepAwake,
  type ScreenLock,
} from './keep_awake';
import { expectLogged } from '../../testing/console';

class FakeSentinel extends EventTarget {
  released = false;
  release(): Promise<void> {
    this.released = true;
    return Promise.resolve();
  }
  /** What the browser does when it drops the lock on its own. */
  drop(): void {
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

function fakeWakeLock(refuse = false) {
  const requests: FakeSentinel[] = [];
  vi.stubGlobal('navigator', {
    wakeLock: {
      request: () => {
        if (refuse) return Promise.reject(new DOMException('no', 'NotAllowedError'));
        const sentinel = new FakeSentinel();
        requests.push(sentinel);
        return Promise.resolve(sentinel);
      },
    },
  });
  return requests;
}

/** A lock whose answers the test decides, one per request: true grants, false refuses. */
function scriptedLock(answers: boolean[]) {
  const granted: FakeSentinel[] = [];
  let asked = 0;
  const lock: ScreenLock = {
    request: () => {
      asked += 1;
      if (answers.shift() === false)
        return Promise.reject(new DOMException('no', 'NotAllowedError'));
      const sentinel = new FakeSentinel();
      granted.push(sentinel);
      return Promise.resolve(sentinel);
    },
  };
  return { lock, granted, asked: () => asked };
}

class FakeFallback implements KeepAwake {
  readonly calls: boolean[] = [];
  setEnabled(on: boolean): void {
    this.calls.push(on);
  }
}

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

function only(requests: FakeSentinel[], index: number): FakeSentinel {
  const sentinel = requests[index];
  if (sentinel === undefined) throw new Error(`no request ${index}`);
  return sentinel;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const IPHONE = (os: string) =>
  `Mozilla/5.0 (iPhone; CPU iPhone OS ${os} like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148`;
const IPAD_AS_MAC = (version: string) =>
  `Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/${version} Safari/605.1.15`;
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

describe('wakeLockHoldsScreen', () => {
  it.each<[string, string, boolean, boolean]>([
    ['Safari on an iPhone, in the browser', IPHONE('17_5'), false, true],
    ['an iPhone home-screen app on 16.4', IPHONE('16_4'), true, false],
    ['an iPhone home-screen app on 18.3', IPHONE('18_3_1'), true, false],
    ['an iPhone home-screen app on 18.4', IPHONE('18_4'), true, true],
    ['an iPhone home-screen app on 19.0', IPHONE('19_0'), true, true],
    ['an iPad home-screen app posing as a Mac, Safari 17.5', IPAD_AS_MAC('17.5'), true, false],
    ['an iPad home-screen app posing as a Mac, Safari 18.4', IPAD_AS_MAC('18.4'), true, true],
    ['a home-screen app naming no version', 'Mozilla/5.0 (Macintosh)', true, true],
    ['Chrome on Android', ANDROID_CHROME, false, true],
  ])('%s: %4$s', (_name, userAgent, homeScreenApp, expected) => {
    expect(wakeLockHoldsScreen(userAgent, homeScreenApp)).toBe(expected);
  });
});

describe('ScreenKeepAwake', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    setVisibility('visible');
  });

  it('takes the lock, takes it again when the page comes back, and lets go when turned off', async () => {
    const requests = fakeWakeLock();
    const lock = new ScreenKeepAwake(undefined, new FakeFallback());
    lock.setEnabled(true);
    await flush();
    expect(requests).toHaveLength(1);
    // The browser drops the lock while the page is hidden.
    only(requests, 0).released = true;
    setVisibility('hidden');
    setVisibility('visible');
    await flush();
    expect(requests).toHaveLength(2);
    lock.setEnabled(false);
    await flush();
    expect(only(requests, 1).released).toBe(true);
    setVisibility('visible');
    await flush();
    expect(requests).toHaveLength(2);
  });

  it('a refusal, or no wake lock at all, throws nothing', async () => {
    fakeWakeLock(true);
    new ScreenKeepAwake(undefined, new FakeFallback()).setEnabled(true);
    await flush();
    vi.stubGlobal('navigator', {});
    expect(() => new ScreenKeepAwake(undefined, new FakeFallback()).setEnabled(true)).not.toThrow();
    expectLogged(
      'debug',
      /^screen wake lock refused \(.+\); a silent video keeps the screen on$/,
      1,
    );
  });

  const granting = { wakeLock: { request: () => Promise.resolve(new FakeSentinel()) } };
  const refusing = {
    wakeLock: { request: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
  };

  it.each([
    ['a lock that works: the lock only', granting, [], 0],
    ['no wake lock: the video, and away again when off', {}, [true, false], 0],
    ['a lock that refuses: the video, and away again when off', refusing, [true, false], 1],
    [
      'an iOS 17 home-screen app, whose lock holds nothing: the video',
      { ...granting, standalone: true, userAgent: IPHONE('17_5') },
      [true, false],
      0,
    ],
    [
      'an iOS 18.4 home-screen app: the lock only',
      { ...granting, standalone: true, userAgent: IPHONE('18_4') },
      [],
      0,
    ],
  ])('%s', async (_name, nav, fallbackCalls, refusals) => {
    vi.stubGlobal('navigator', { userAgent: ANDROID_CHROME, ...nav });
    const complaints = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
    const fallback = new FakeFallback();
    const keepAwake = new ScreenKeepAwake(undefined, fallback);
    keepAwake.setEnabled(true);
    await flush();
    keepAwake.setEnabled(false);
    await flush();
    expect(fallback.calls).toEqual(fallbackCalls);
    for (const complaint of complaints) expect(complaint).not.toHaveBeenCalled();
    expectLogged(
      'debug',
      /^screen wake lock refused \(.+\); a silent video keeps the screen on$/,
      refusals,
    );
  });

  it('a lock granted after a refusal puts the video away; a lock dropped while shown is asked again', async () => {
    const { lock, granted, asked } = scriptedLock([false, true, false]);
    const fallback = new FakeFallback();
    const keepAwake = new ScreenKeepAwake(() => lock, fallback);
    keepAwake.setEnabled(true);
    await flush();
    expect(fallback.calls).toEqual([true]);
    setVisibility('hidden');
    setVisibility('visible');
    await flush();
    expect(fallback.calls).toEqual([true, false]);
    // Battery saver, say: the browser lets go while the page is in front, then refuses.
    only(granted, 0).drop();
    await flush();
    expect(asked()).toBe(3);
    expect(fallback.calls).toEqual([true, false, true]);
    expectLogged(
      'debug',
      /^screen wake lock refused \(.+\); a silent video keeps the screen on$/,
      2,
    );
  });

  it('a refusal that arrives after the switch went off starts nothing', async () => {
    let refuse: (error: Error) => void = () => undefined;
    const lock: ScreenLock = {
      request: () => new Promise((_resolve, reject) => (refuse = reject)),
    };
    const fallback = new FakeFallback();
    const keepAwake = new ScreenKeepAwake(() => lock, fallback);
    keepAwake.setEnabled(true);
    keepAwake.setEnabled(false);
    refuse(new Error('no'));
    await flush();
    expect(fallback.calls).toEqual([]);
    expectLogged(
      'debug',
      /^screen wake lock refused \(.+\); a silent video keeps the screen on$/,
      1,
    );
  });
});

describe('SilentVideo', () => {
  const URL_OF_CLIP = 'blob:velmora/clip';
  let loads: number;
  let fail: boolean;

  beforeEach(() => {
    loads = 0;
    fail = false;
  });

  afterEach(() => {
    vi.restoreAllMocks();
    setVisibility('visible');
    document.body.replaceChildren();
  });

  function silentVideo(): SilentVideo {
    return new SilentVideo(() => {
      loads += 1;
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve(URL_OF_CLIP);
    });
  }

  const video = () => document.querySelector('video');
  const tap = (name = 'click') => document.body.dispatchEvent(new Event(name, { bubbles: true }));

  it.each(['pointerup', 'touchend', 'click', 'keydown'])(
    'waits for a gesture, then plays the clip unmuted and inline, on %s',
    async (gesture) => {
      const play = vi.spyOn(HTMLMediaElement.prototype, 'play');
      const keepAwake = silentVideo();
      keepAwake.setEnabled(true);
      await flush();
      expect(video()).toBeNull();
      expect(play).not.toHaveBeenCalled();
      tap(gesture);
      await flush();
      const playing = video();
      expect(playing).not.toBeNull();
      expect({
        paused: playing?.paused,
        muted: playing?.muted,
        loop: playing?.loop,
        inline: playing?.hasAttribute('playsinline'),
        hidden: playing?.getAttribute('aria-hidden'),
        src: playing?.getAttribute('src'),
      }).toEqual({
        paused: false,
        muted: false,
        loop: false,
        inline: true,
        hidden: 'true',
        src: URL_OF_CLIP,
      });
      // Once playing, further taps leave it alone.
      tap();
      expect(play).toHaveBeenCalledTimes(1);
    },
  );

  it('off pauses and removes the video, and a later tap brings nothing back', async () => {
    const keepAwake = silentVideo();
    keepAwake.setEnabled(true);
    tap();
    await flush();
    const playing = video();
    keepAwake.setEnabled(false);
    expect(playing?.paused).toBe(true);
    expect(video()).toBeNull();
    tap();
    await flush();
    expect(video()).toBeNull();
  });

  it('a start the browser refuses waits for the next tap', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValueOnce(
      new DOMException('no gesture', 'NotAllowedError'),
    );
    const keepAwake = silentVideo();
    keepAwake.setEnabled(true);
    tap();
    await flush();
    expect(video()?.paused).toBe(true);
    tap();
    await flush();
    expect(video()?.paused).toBe(false);
    expectLogged(
      'debug',
      /^keep-awake video not started \(NotAllowedError: no gesture\); waiting for a tap$/,
      1,
    );
  });

  it('paused by the browser while the page was hidden, it plays again when shown, without a tap', async () => {
    const keepAwake = silentVideo();
    keepAwake.setEnabled(true);
    tap();
    await flush();
    setVisibility('hidden');
    video()?.pause();
    setVisibility('visible');
    await flush();
    expect(video()?.paused).toBe(false);
  });

  it('rewinds before the end, so that the clip never ends', async () => {
    const keepAwake = silentVideo();
    keepAwake.setEnabled(true);
    tap();
    await flush();
    const playing = video();
    if (playing === null) throw new Error('no video');
    Object.defineProperty(playing, 'duration', { configurable: true, value: 10 });
    for (const [at, after] of [
      [5, 5],
      [8.9, 8.9],
      [9.5, 0],
    ]) {
      playing.currentTime = at ?? 0;
      playing.dispatchEvent(new Event('timeupdate'));
      expect(playing.currentTime).toBe(after);
    }
  });

  it('fetches the clip once; a failed fetch stays silent and is tried again next time', async () => {
    const complaints = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
    fail = true;
    const keepAwake = silentVideo();
    keepAwake.setEnabled(true);
    await flush();
    expect(video()?.getAttribute('src') ?? null).toBeNull();
    keepAwake.setEnabled(false);
    fail = false;
    keepAwake.setEnabled(true);
    await flush();
    keepAwake.setEnabled(false);
    keepAwake.setEnabled(true);
    tap();
    await flush();
    expect(video()?.getAttribute('src')).toBe(URL_OF_CLIP);
    expect(loads).toBe(2);
    for (const complaint of complaints) expect(complaint).not.toHaveBeenCalled();
    expectLogged('debug', /^keep-awake video not loaded \(Error: offline\)$/, 1);
  });
});
