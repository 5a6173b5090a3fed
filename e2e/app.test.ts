/*
 * Checks the app from outside, through a browser page and plain requests: which layout a window
 * size gives, which scripts load unasked, the page language and the install manifest. Most tests
 * open the start page themselves; the one on early fetching goes through the board fixture.
 * Expectations on locators retry until they hold, while colors, the box and the manifest are read
 * once, after the board's layout or the response has arrived.
 */
import { expect, test } from './fixtures';

test.describe('the app shell', () => {
  // The square case pins the tie: at 700 by 700 the layout must be vertical.
  for (const { name, width, height, layout } of [
    { name: 'portrait phone', width: 400, height: 800, layout: 'vertical' },
    { name: 'landscape tablet', width: 1280, height: 800, layout: 'horizontal' },
    { name: 'square window', width: 700, height: 700, layout: 'vertical' },
  ]) {
    test(`shows the black scoreboard page on a ${name}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await page.goto('./');
      const board = page.locator('.scoreboard');
      await expect(board).toHaveAttribute('data-layout', layout);
      await expect(page).toHaveTitle('Velmora');
      const colors = await page.evaluate(() =>
        ['.home', '.home-board', '.scoreboard'].map(
          (selector) =>
            getComputedStyle(document.querySelector(selector) as Element).backgroundColor,
        ),
      );
      expect(colors).toEqual(['rgb(0, 0, 0)', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)']);
      // The board fills the page but for the half-pixel strip at its foot.
      const box = await board.boundingBox();
      expect(box?.width).toBe(width);
      // One digit of precision allows a difference under 0.05, so at a height of 800 the board
      // must measure between 799.45 and 799.55. A missing box counts as height 0 and fails.
      expect(height - (box?.height ?? 0)).toBeCloseTo(0.5, 1);
    });
  }

  test('turning the device switches the arrangement mid-bout', async ({ page }) => {
    await page.setViewportSize({ width: 400, height: 800 });
    await page.goto('./');
    await expect(page.locator('.scoreboard')).toHaveAttribute('data-layout', 'vertical');
    // Resized without a new load, so the running page itself has to change its layout.
    await page.setViewportSize({ width: 800, height: 400 });
    await expect(page.locator('.scoreboard')).toHaveAttribute('data-layout', 'horizontal');
  });

  test('once the board stands it fetches, untapped, the menu, the card page and the list of keys', async ({
    page,
    board,
  }) => {
    // The pattern allows for a build suffix after the part's name, and its end anchor refuses a
    // source map such as .js.map.
    const fetched = (part: string) =>
      page.waitForResponse((response) =>
        new RegExp(`/assets/${part}-[\\w-]+\\.js$`).test(response.url()),
      );
    // The waits start before the board opens: a response that came before its wait began would be
    // missed, and the test would time out.
    const parts = Promise.all(['bottom_menu', 'card_screen', 'keys_list'].map(fetched));
    await board.open(400, 800);
    await parts;
    await page.getByRole('button', { name: 'Yellow card' }).click();
    await expect(page.getByRole('dialog', { name: 'Yellow card' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.keyboard.press('?');
    await expect(page.getByRole('dialog', { name: 'Keyboard keys' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await board.openMenu();
  });

  test.describe('in Japanese', () => {
    test.use({ locale: 'ja-JP' });
    test('the page speaks Japanese', async ({ page }) => {
      await page.goto('./');
      await expect(page.locator('.scoreboard')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
    });
  });

  test('the manifest installs full screen, in any orientation, on black', async ({ request }) => {
    const manifest = (await (await request.get('./manifest.webmanifest')).json()) as {
      name: string;
      display: string;
      orientation: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Velmora',
      display: 'fullscreen',
      orientation: 'any',
      theme_color: '#000000',
    });
    for (const size of ['192x192', '512x512']) {
      // The purpose must be exactly maskable; an icon listed as "any maskable" would not match.
      const icon = manifest.icons.find((i) => i.sizes === size && i.purpose === 'maskable');
      expect(icon).toBeDefined();
      expect((await request.get(`./${icon?.src ?? ''}`)).ok()).toBe(true);
    }
  });
});
