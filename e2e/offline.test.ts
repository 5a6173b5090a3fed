/*
 * Loads the page once online, reloads it through reloadOffline, then fetches two sounds, an icon
 * and the page's own .woff2 files from inside the page to see that each still answers.
 */
import { expect, test } from './fixtures';
import { reloadOffline } from './support';

test('after one visit the app starts with the network off, sounds and fonts included', async ({
  page,
  context,
}) => {
  await page.goto('./');
  await expect(page.locator('.scoreboard')).toBeVisible();
  await reloadOffline(page, context);
  const cached = await page.evaluate(async () => {
    const wanted = [
      'assets/sounds/bellSE.mp3',
      'assets/sounds/beep1.mp3',
      'icons/icon-512.png',
      ...performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.endsWith('.woff2')),
    ];
    const fonts = [...document.fonts].filter((f) => f.family.includes('Digital')).length;
    // A fetch that rejects makes Promise.all and the evaluate reject too, so the test stops here;
    // allOk only catches error statuses.
    const answers = await Promise.all(wanted.map(async (path) => (await fetch(path)).ok));
    return { fonts, allOk: answers.every(Boolean), count: wanted.length };
  });
  expect(cached).toMatchObject({ allOk: true });
  expect(cached.fonts).toBeGreaterThan(0);
});
