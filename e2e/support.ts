import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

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

/** Opens the period dialog from the board, ready to take taps. */
export async function periodDialog(page: Page): Promise<Locator> {
  await page.locator('.period').click();
  const dialog = page.getByRole('dialog');
  await layerSettled(dialog);
  return dialog;
}

/** Taps an entry of the period dialog and waits for the dialog to go. */
export async function fromPeriodDialog(page: Page, entry: string): Promise<void> {
  const dialog = await periodDialog(page);
  await dialog.getByRole('button', { name: entry }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Taps an entry of the English bottom menu and waits for the menu to go. */
export async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Menu', exact: true });
  await layerSettled(sheet);
  await sheet.getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * Holds the page's installed clock still from the next moment on. Its time flows until paused,
 * so on a loaded machine the moment just ahead may already have passed when the pause arrives:
 * the next one is tried then.
 */
export async function holdClock(page: Page): Promise<void> {
  for (;;) {
    const ahead = (await page.evaluate(() => Date.now())) + 1;
    try {
      await page.clock.pauseAt(ahead);
      return;
    } catch (error) {
      if (!String(error).includes('to the past')) throw error;
    }
  }
}
