/*
 * Drives the board in a real browser to check that "Prevent sleep" falls back to a playing video
 * when the Screen Wake Lock is absent or refuses, and makes no video when the lock works. Init
 * scripts break the lock and install a counter before the page's own scripts run, so they have to
 * be registered ahead of the open or reload they are meant for. The tests then compare two views:
 * the video elements in the document, and the counts kept on window, which also include elements
 * that were never attached. Those counts live in the page, so a reload starts them again from
 * zero.
 */
import type { Page } from '@playwright/test';
import { expect, fetched, test } from './fixtures';
import { reloadOffline } from './support';

/** Before the app loads: the wake lock taken away, or made to refuse every request. */
async function breakWakeLock(page: Page, how: 'missing' | 'refusing'): Promise<void> {
  await page.addInitScript((mode) => {
    if (mode === 'missing') {
      // The property normally sits on the prototype, so deleting it from the instance alone would
      // leave it readable. The second delete covers an own property.
      delete (Navigator.prototype as { wakeLock?: unknown }).wakeLock;
      delete (navigator as { wakeLock?: unknown }).wakeLock;
    } else {
      // An own property shadows the one on the prototype, so feature detection still finds a wake
      // lock and only the request fails.
      Object.defineProperty(navigator, 'wakeLock', {
        value: { request: () => Promise.reject(new DOMException('refused', 'NotAllowedError')) },
      });
    }
  }, how);
}

/** Counts every video element the page makes, in the document or not, and every policy breach. */
async function watchPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watched = { videosMade: 0, violations: [] as string[] };
    Object.assign(window, { watched });
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with the document as this
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (
      this: Document,
      ...args: Parameters<typeof create>
    ) {
      // Lowered first because createElement takes a tag name in any case in an HTML document, so
      // "VIDEO" counts as well.
      if (args[0].toLowerCase() === 'video') watched.videosMade += 1;
      return create.apply(this, args);
    };
    document.addEventListener('securitypolicyviolation', (event) => {
      watched.violations.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
}

/**
 * Evaluate returns a serialised copy, so the result is a snapshot: read it after the last action
 * that matters.
 */
function watched(page: Page): Promise<{ videosMade: number; violations: string[] }> {
  return page.evaluate(
    () => (window as unknown as { watched: { videosMade: number; violations: string[] } }).watched,
  );
}

/** The fallback as the browser sees it: how many videos, and what the first one is doing. */
function videoState(page: Page) {
  return page.evaluate(() => {
    const videos = document.querySelectorAll('video');
    const video = videos[0];
    // paused turns false as soon as play() is called, so currentTime above 0 is needed to show
    // that playback has moved. With no video, playing is false and the last three fields are
    // undefined.
    return {
      count: videos.length,
      playing: video !== undefined && !video.paused && video.currentTime > 0,
      muted: video?.muted,
      volume: video?.volume,
      inline: video?.hasAttribute('playsinline'),
    };
  });
}

const PLAYING = { count: 1, playing: true, muted: false, volume: 1, inline: true };

test.describe('Prevent sleep where the Screen Wake Lock does not serve', () => {
  for (const how of ['missing', 'refusing'] as const) {
    test(`a wake lock ${how}: a silent video plays from the next tap, through a reload, until off`, async ({
      page,
      board,
    }) => {
      await breakWakeLock(page, how);
      await watchPage(page);
      await board.open(400, 800);
      await board.openSettings();
      const toggle = page.getByRole('switch', { name: 'Prevent sleep' });
      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-checked', 'true');
      await page.getByRole('heading', { name: 'Settings' }).click();
      await expect.poll(() => videoState(page)).toEqual(PLAYING);

      // The init scripts run again on this load: the lock stays broken, and the violations read at
      // the end are those since this reload.
      await page.reload();
      await expect(page.locator('.scoreboard')).toBeVisible();
      await expect.poll(() => board.stored('isSleepLock')).toBe('true');
      // Sound needs a gesture: nothing plays until the operator touches the screen.
      expect(await videoState(page)).toMatchObject({ count: 0 });
      await page.locator('.lamp').first().click();
      await expect.poll(() => videoState(page)).toEqual(PLAYING);

      await board.openSettings();
      await page.getByRole('switch', { name: 'Prevent sleep' }).click();
      await expect(page.getByRole('switch', { name: 'Prevent sleep' })).toHaveAttribute(
        'aria-checked',
        'false',
      );
      // Turning the switch off has to take the element out of the document, not just pause it. The
      // tap that follows must not bring it back.
      expect(await videoState(page)).toMatchObject({ count: 0 });
      await page.getByRole('heading', { name: 'Settings' }).click();
      expect(await videoState(page)).toMatchObject({ count: 0 });
      expect((await watched(page)).violations).toEqual([]);
    });
  }

  test('where the wake lock works, no video is ever made', async ({ page, board }) => {
    await watchPage(page);
    await board.open(400, 800, { isSleepLock: true });
    await page.locator('.lamp').first().click();
    await board.openSettings();
    const toggle = page.getByRole('switch', { name: 'Prevent sleep' });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('heading', { name: 'Settings' }).click();
    // Reads the counter rather than the document, as a video created but never attached would go
    // unnoticed there.
    expect(await watched(page)).toEqual({ videosMade: 0, violations: [] });
  });

  test('its script is fetched at once where there is no lock, and never where the lock serves and nobody asks', async ({
    page,
    board,
  }) => {
    await board.open(400, 800);
    // The board's parts come in its first idle moment; nothing asks for the video before that.
    await expect.poll(() => fetched(page, /\/player_name_editor-[\w-]+\.js$/)).toBe(true);
    expect(await fetched(page, /\/silent_video-[\w-]+\.js$/)).toBe(false);

    // An init script takes effect from the next load, so the first half of the test ran with the
    // lock intact.
    await breakWakeLock(page, 'missing');
    await page.reload();
    await expect.poll(() => fetched(page, /\/silent_video-[\w-]+\.js$/)).toBe(true);
  });

  test('the clip is precached, plays offline, and its sound track is digital silence', async ({
    page,
    context,
    board,
  }) => {
    await breakWakeLock(page, 'missing');
    await watchPage(page);
    await board.open(400, 800, { isSleepLock: true });
    await reloadOffline(page, context);
    await page.locator('.lamp').first().click();
    await expect.poll(() => videoState(page)).toEqual(PLAYING);

    const sound = await page.evaluate(async () => {
      const bytes = await (await fetch('assets/keep_awake.mp4')).arrayBuffer();
      // Decoding needs a context but renders nothing, so one channel and one frame are enough.
      const audio = await new OfflineAudioContext(1, 1, 22050).decodeAudioData(bytes);
      let loudest = 0;
      for (let channel = 0; channel < audio.numberOfChannels; channel += 1) {
        // A loop, since ten seconds at 22050 samples a second is about 220,500 values, too many to
        // spread into one Math.max call with confidence. The absolute value makes negative peaks
        // count too.
        for (const sample of audio.getChannelData(channel))
          loudest = Math.max(loudest, Math.abs(sample));
      }
      return { seconds: Math.round(audio.duration), loudest, bytes: bytes.byteLength };
    });
    expect(sound.seconds).toBe(10);
    expect(sound.loudest).toBe(0);
    expect(sound.bytes).toBeLessThan(8 * 1024);
    expect((await watched(page)).violations).toEqual([]);
  });
});
