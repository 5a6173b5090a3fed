import { expect, type Locator, type Page } from '@playwright/test';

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

/** Records the length of every sound started, which tells the seven sounds apart. */
export async function recordSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: number[] = [];
    Object.assign(window, { played });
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
export async function settled(layer: Locator): Promise<void> {
  await expect(layer).toBeVisible();
  await expect(layer).not.toHaveAttribute('data-settling');
}
