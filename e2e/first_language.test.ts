/*
 * Checks in a real browser that the app's first drawing is in the browser's language and that the
 * Japanese catalogue is fetched only where it is spoken. An init script collects button names from
 * the page's start, so a name shown briefly and then replaced still counts. The later tests hold
 * back one script, the catalogue or the app's own, behind a promise, look at what the page does
 * meanwhile, then release it and wait for the Japanese menu button.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

declare global {
  interface Window {
    drawnNames?: Set<string>;
  }
}

const JAPANESE_CATALOGUE = /\/messages_ja-[\w-]+\.js$/;

/** Keeps every name a button of the page has had, from its first drawing on. */
async function recordNames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const names = new Set<string>();
    window.drawnNames = names;
    new MutationObserver(() => {
      // Each change rereads every button; the set drops repeats and keeps names of buttons since
      // removed or renamed.
      for (const button of document.querySelectorAll('#app button'))
        names.add(button.getAttribute('aria-label') ?? button.textContent);
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

function drawnNames(page: Page): Promise<string[]> {
  // Spread into an array because a Set does not survive the trip out of the page as one.
  return page.evaluate(() => [...(window.drawnNames ?? [])]);
}

for (const { locale, menu, otherMenu, fetchesJapanese } of [
  { locale: 'en-US', menu: 'Menu', otherMenu: 'メニュー', fetchesJapanese: false },
  { locale: 'ja-JP', menu: 'メニュー', otherMenu: 'Menu', fetchesJapanese: true },
]) {
  test.describe(`a browser in ${locale}`, () => {
    test.use({ locale });

    test('draws its first board in its own language, with only the catalogues it speaks', async ({
      page,
    }) => {
      await recordNames(page);
      await page.goto('./');
      await expect(page.getByRole('button', { name: menu, exact: true })).toBeVisible();
      const names = await drawnNames(page);
      expect(names).toContain(menu);
      expect(names).not.toContain(otherMenu);
      const fetched = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => entry.name),
      );
      expect(fetched.some((name) => JAPANESE_CATALOGUE.test(name))).toBe(fetchesJapanese);
    });
  });
}

test.describe('a Japanese browser whose catalogue is slow to come', () => {
  test.use({ locale: 'ja-JP' });

  test('draws nothing in English while it waits, then its board in Japanese', async ({ page }) => {
    let deliver = (): void => undefined;
    const held = new Promise<void>((resolve) => {
      deliver = resolve;
    });
    await page.route(JAPANESE_CATALOGUE, async (route) => {
      await held;
      await route.continue();
    });
    // Listening starts before the navigation, or the request could go by unseen.
    const asked = page.waitForRequest(JAPANESE_CATALOGUE);
    await recordNames(page);
    // Returns once the navigation commits: waiting for the load event could mean waiting on the
    // very file held here.
    await page.goto('./', { waitUntil: 'commit' });
    await asked;
    // Frames enough for the rest of a start to be drawn, were it drawn without the catalogue.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        }),
    );
    deliver();
    await expect(page.getByRole('button', { name: 'メニュー', exact: true })).toBeVisible();
    // Checked against the whole record, so an English menu button drawn and then replaced would
    // still fail this.
    expect(await drawnNames(page)).not.toContain('Menu');
  });
});

test.describe('a Japanese browser on its first visit', () => {
  test.use({ locale: 'ja-JP' });

  test("asks for its catalogue from the page itself, before the app's script has come", async ({
    page,
  }) => {
    let deliver = (): void => undefined;
    const held = new Promise<void>((resolve) => {
      deliver = resolve;
    });
    // The app's own script is held: only the page can ask for the catalogue meanwhile.
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const asked = page.waitForRequest(JAPANESE_CATALOGUE);
    await page.goto('./', { waitUntil: 'commit' });
    // Resolves while the app's script is still held, which proves the request did not come from
    // it.
    await asked;
    deliver();
    await expect(page.getByRole('button', { name: 'メニュー', exact: true })).toBeVisible();
  });
});
