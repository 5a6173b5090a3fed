/*
 * Drives SilentVideo through the page: bubbling gesture events on the body, visibility changes and
 * media events, with the video looked up in the document afterwards. The clip loader is a stub
 * that counts its calls and can be told to fail. A first start takes both setEnabled(true) and a
 * gesture, and loading and playing settle through promises, so the tests await a flush before they
 * look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLogged } from '../../testing/console';
import { nextTask as flush, setVisibility } from '../../testing/page';
import { SilentVideo } from './silent_video';

describe('SilentVideo', () => {
  const URL_OF_CLIP = 'blob:velmora/clip';
  let loads: number;
  let fail: boolean;

  beforeEach(() => {
    loads = 0;
    fail = false;
  });

  afterEach(() => {
    // The play spies sit on the prototype that every media element shares, and a video left in the
    // body would be found by the next test's query, so both are undone here.
    vi.restoreAllMocks();
    setVisibility('visible');
    document.body.replaceChildren();
  });

  function silentVideo(): SilentVideo {
    return new SilentVideo(() => {
      // Counted before the outcome is chosen, so a failed load counts too; fail is read at each
      // call, which lets a test change it after the object is made.
      loads += 1;
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve(URL_OF_CLIP);
    });
  }

  const video = () => document.querySelector('video');
  // Bubbles, so that a listener on the document or the window hears it as well as one on the body.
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
    // Held on to before switching off, since the query finds nothing once the video is removed and
    // its paused state could not be read.
    const playing = video();
    keepAwake.setEnabled(false);
    // No flush comes before this: switching off has to take effect within the call.
    expect(playing?.paused).toBe(true);
    expect(video()).toBeNull();
    tap();
    await flush();
    expect(video()).toBeNull();
  });

  it('a start the browser refuses waits for the next tap', async () => {
    // Only the first call is refused; the next falls through to the real method, which is what
    // lets the second tap succeed.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValueOnce(
      new DOMException('no gesture', 'NotAllowedError'),
    );
    const keepAwake = silentVideo();
    keepAwake.setEnabled(true);
    tap();
    await flush();
    // Proves two things: the refused video stays in the document, as a missing one would give
    // undefined, and it is not playing.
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
    // Called by hand between hidden and visible, in place of the pause a browser makes by itself.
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
    // The duration is read-only on the prototype, so a property on this one element covers it.
    Object.defineProperty(playing, 'duration', { configurable: true, value: 10 });
    // Each pair is the time set and the time expected after the event. Of 10 seconds, 5 and 8.9
    // are left alone and 9.5 goes back to 0, so the rewind begins somewhere after 8.9 and no later
    // than 9.5.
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
    // The fallback makes a missing video and a video without a source count alike: either way no
    // clip was set.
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
    // The first enabling fails (1), the second fetches the clip (2), and the third uses the clip
    // already fetched, so the count stays at 2.
    expect(loads).toBe(2);
    for (const complaint of complaints) expect(complaint).not.toHaveBeenCalled();
    expectLogged('debug', /^keep-awake video not loaded \(Error: offline\)$/, 1);
  });
});
