import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

/** Stored preferences written before the app starts, as a previous run would have left them. */
export async function withStored(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    // Only on the first load: a reload must see what the app stored since.
    if (sessionStorage.getItem('seeded') !== null) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(key, JSON.stringify(value));
  }, values);
}

/** How many sound files the app fetches and decodes ahead of their first use. */
const SOUND_FILES = 7;

/**
 * Records the length of every sound started, which tells the seven sounds apart, and counts the
 * sounds decoded.
 */
export async function recordSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: number[] = [];
    const sounds = { decoded: 0 };
    Object.assign(window, { played, sounds });
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with the context as this
    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = function (...args: Parameters<typeof decode>) {
      const decoding = decode.apply(this, args);
      decoding.then(
        () => (sounds.decoded += 1),
        () => undefined,
      );
      return decoding;
    };
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with the node as this
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
      played.push(Math.round((this.buffer?.duration ?? 0) * 100) / 100);
      start.apply(this, args);
    };
  });
}

export function played(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { played: number[] }).played.slice());
}

/**
 * Waits until the app has decoded every sound, after `recordSounds`: from then on a sound it asks
 * for starts within the same turn of the event loop, so its absence can be checked at once.
 */
export async function soundsLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { sounds: { decoded: number } }).sounds.decoded),
    )
    .toBeGreaterThanOrEqual(SOUND_FILES);
}

export const DURATION = {
  bell: 2.8,
  whistle1: 1.05,
  whistle2: 0.69,
  buzzer: 1,
  beep: 0.12,
  button: 0.05,
};

/** Opens the app in a window of that size, on what a previous run stored, fonts loaded. */
export async function openApp(
  page: Page,
  width: number,
  height: number,
  stored: Record<string, unknown> = {},
): Promise<void> {
  await page.setViewportSize({ width, height });
  await withStored(page, stored);
  await page.goto('./');
  await expect(page.locator('.scoreboard')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/** Waits until a layer that has just opened takes presses (it ignores them for its first moments). */
export async function layerSettled(layer: Locator): Promise<void> {
  await expect(layer).toBeVisible();
  await expect(layer).not.toHaveAttribute('data-settling');
}

/**
 * Resolves once every animation and transition on the page that has an end has ended, and two
 * more frames have been drawn and the tasks queued so far have run: whatever the last action set
 * going has come to rest, and the scroll and resize events it caused have been delivered.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const ending = () =>
      document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity),
        );
    // An animation that ends may start another one.
    for (let running = ending(); running.length > 0; running = ending()) {
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
    }
    for (let frame = 0; frame < 2; frame += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    // After any task queued before this one, such as a clock's run-out.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Once the service worker controls the page (it has precached everything), reloads it offline. */
export async function reloadOffline(page: Page, context: BrowserContext): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('.scoreboard')).toBeVisible();
}
