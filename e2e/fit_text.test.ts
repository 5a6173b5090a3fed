import { expect, test, type Page } from '@playwright/test';
import { misfits } from './fit_measure';
import { openApp } from './support';

// A name typed with a line break, as the name editor allows.
const BROKEN_NAME = 'Jean-Pierre\nDUPONT';

async function switchToEpee(page: Page): Promise<void> {
  await page.evaluate(() => {
    localStorage.setItem('matchType', '1');
  });
  await page.reload();
  await expect(page.locator('.double-button')).toBeVisible();
}

test.describe('every fitted text fills its box and stays inside it', () => {
  for (const [width, height] of [
    [360, 640],
    [400, 800],
    [551, 551],
    [844, 390],
    [1280, 800],
  ] as const) {
    test(`${width}×${height}: foil, épée and the clock's edit mode`, async ({ page }) => {
      await openApp(page, width, height, { player1Name: BROKEN_NAME });
      expect(await misfits(page), 'foil').toEqual([]);

      await switchToEpee(page);
      expect(await misfits(page), 'épée').toEqual([]);

      await page.getByRole('button', { name: 'Edit timer' }).click();
      await expect(page.getByRole('button', { name: '1:00' })).toBeVisible();
      expect(await misfits(page), 'edit mode').toEqual([]);
    });
  }

  test('a window that changes size is fitted again', async ({ page }) => {
    await openApp(page, 400, 800);
    await page.setViewportSize({ width: 360, height: 640 });
    await expect.poll(() => misfits(page)).toEqual([]);
    await page.setViewportSize({ width: 600, height: 900 });
    await expect.poll(() => misfits(page)).toEqual([]);
  });
});

test.describe('a long name is shown whole', () => {
  for (const [name, title] of [
    ['Maximilian-Alexander VON ALTEN', 'over lines broken between its words'],
    ['MAXIMILIANALEXANDERVONALTENXYZ', 'broken inside its one word where that is all it has'],
  ] as const) {
    test(title, async ({ page }) => {
      await openApp(page, 320, 568, { player1Name: name });
      expect(await misfits(page)).toEqual([]);
    });
  }
});

test('a name with a line break is shown whole, the break as a space', async ({ page }) => {
  await openApp(page, 400, 800, { player1Name: BROKEN_NAME });
  const name = page.locator('.player-name-text').first();
  // As drawn: a break kept as a break would read back as one.
  expect(await name.evaluate((el) => (el as HTMLElement).innerText)).toBe('Jean-Pierre DUPONT');
  expect(await misfits(page)).toEqual([]);
});
