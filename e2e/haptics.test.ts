/*
 * Checks when the app asks the device to vibrate, and with what length. A replacement for
 * `navigator.vibrate` goes in before the board is opened and keeps each pattern it is given in an
 * array on the window. The tests read that array back and compare the whole of it, so a buzz too
 * many fails them just as a missing one does.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { settled } from './support';

/** What the app asked the motor for, from the next load on; the device's own is never used. */
async function recordBuzzes(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each load, so the app only ever finds the
  // replacement, and the array starts empty again after a reload.
  await page.addInitScript(() => {
    const buzzes: unknown[] = [];
    Object.assign(window, { buzzes });
    // Defined on the navigator object itself, this hides the method that the prototype provides.
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => {
        buzzes.push(pattern);
        // The real method returns true for a request it accepts.
        return true;
      },
    });
  });
}

const buzzes = (page: Page) =>
  page.evaluate(() => (window as unknown as { buzzes: unknown[] }).buzzes.slice());

test.beforeEach(async ({ page }) => {
  await recordBuzzes(page);
});

test('a touch and the referee starting and stopping the clock each give a short buzz', async ({
  page,
  board,
}) => {
  await board.open(400, 800);
  await page.getByRole('button', { name: 'Add a touch for FENCER1' }).click();
  // The buzz may come after the click has resolved, so the array is polled.
  await expect.poll(() => buzzes(page)).toEqual([30]);
  const digits = page.locator('.clock-digits');
  await digits.click();
  await expect.poll(() => buzzes(page)).toEqual([30, 30]);
  await expect(digits).not.toHaveText('3:00');
  await digits.click();
  await expect.poll(() => buzzes(page)).toEqual([30, 30, 30]);
});

test('the keys buzz as the taps they stand for: Space on the clock, an arrow for a touch', async ({
  page,
  board,
}) => {
  await board.open(400, 800);
  const digits = page.locator('.clock-digits');
  await page.keyboard.press('Space');
  await expect(digits).not.toHaveText('3:00');
  await expect.poll(() => buzzes(page)).toEqual([30]);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => buzzes(page)).toEqual([30, 30]);
});

test('the run-out gives one long buzz', async ({ page, board }) => {
  await board.open(400, 800, { gameTime: 1 });
  await page.getByRole('button', { name: '01.00' }).click();
  await expect(page.locator('.clock-digits')).toHaveText('00.00');
  // 30 is the tap that starts the one-second clock, 400 its end.
  await expect.poll(() => buzzes(page)).toEqual([30, 400]);
});

test('with "Sound effect" switched off nothing buzzes', async ({ page, board }) => {
  // In épée, for the double touch.
  await board.open(400, 800, { gameTime: 1, matchType: 1 });
  const settings = await board.openSettings();
  await settings.getByRole('switch', { name: 'Sound effect' }).click();
  await expect(settings.getByRole('switch', { name: 'Sound effect' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await page.goBack();
  await expect(settings).toBeHidden();
  await page.getByRole('button', { name: 'Add a touch for FENCER1' }).click();
  await page.getByRole('button', { name: 'Double' }).click();
  await expect(page.getByRole('button', { name: 'FENCER1: 2' })).toBeVisible();
  await page.getByRole('button', { name: '01.00' }).click();
  await expect(page.locator('.clock-digits')).toHaveText('00.00');
  // The run-out comes as a task after the last drawing: let it have run.
  await settled(page);
  // Read once, after settling: a poll for an empty array would pass before a late buzz arrived.
  expect(await buzzes(page)).toEqual([]);
});
