/*
 * Covers the settings rows that lead out of the app: mail, related apps and the review page.
 * Tables of language, platform and expected address generate the tests, and the locale or user
 * agent is set before the page is created. Mail is observed as a request of the page, store links
 * as new tabs whose https requests are answered locally. The desktop test turns this round and
 * expects that no tab opens and no other origin is contacted.
 */
import type { BrowserContext, Locator } from '@playwright/test';
import { expect, test, type Board } from './fixtures';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/** The settings page of the app opened in a phone-sized window. */
async function openSettings(board: Board): Promise<Locator> {
  await board.open(400, 800);
  return board.openSettings();
}

/** No store is reached from a test: any https page opened is answered here. */
async function standInStores(context: BrowserContext): Promise<void> {
  // Routed on the context rather than the page, so that it also covers new tabs. It must be set
  // before the tap that opens one.
  await context.route(/^https:\/\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }),
  );
}

/** The page that a tap opens, once it has loaded, and whether it can reach back to the app. */
async function pageOpenedBy(context: BrowserContext, tap: () => Promise<void>) {
  // The wait starts before the tap; the other way round, a tab that opens quickly could be missed
  // and the wait would time out.
  const [opened] = await Promise.all([context.waitForEvent('page'), tap()]);
  await opened.waitForLoadState();
  const url = opened.url();
  const hasOpener = await opened.evaluate(() => window.opener !== null);
  // Closed so that a following call starts with the app's page alone again.
  await opened.close();
  return { url, hasOpener };
}

for (const [language, locale, row, subject, body] of [
  [
    'English',
    'en-US',
    'Comments or suggestions',
    'Questions or Suggestions about the Velmora app',
    'Please write down your questions or suggestions.',
  ],
  [
    'Japanese',
    'ja-JP',
    'ご意見・ご要望',
    '「Velmora」に関するお問い合わせ',
    'ご意見、ご要望をこちらにご記入ください。',
  ],
] as const) {
  test.describe(`the comments row in ${language}`, () => {
    test.use({ locale });

    test('hands the mail program a fresh message on every tap; the page stays', async ({
      page,
      board,
    }) => {
      const settings = await openSettings(board);
      const mails: string[] = [];
      // The mailto link shows up as a request, so the message can be read without a mail program.
      page.on('request', (request) => {
        if (request.url().startsWith('mailto:')) mails.push(request.url());
      });
      for (let tap = 1; tap <= 2; tap += 1) {
        await settings.getByRole('button', { name: row }).click();
        // Waiting for the exact count ties a request to its tap: the second tap has to produce a
        // second one.
        await expect.poll(() => mails.length).toBe(tap);
      }
      expect(mails[1]).toBe(mails[0]);
      // In a mailto URL the recipient is the pathname, and searchParams decodes the fields.
      // Comparing the whole object also rules out extra fields such as cc.
      const mail = new URL(mails[0] ?? '');
      expect(mail.pathname).toBe('support@velmora.app');
      expect(Object.fromEntries(mail.searchParams)).toEqual({ subject, body });
      await expect(settings).toBeVisible();
    });
  });
}

for (const [platform, userAgent, locale, relatedRow, relatedUrl, reviewRow, reviewUrl] of [
  [
    'Android',
    ANDROID,
    'en-US',
    'Kendo Match Timer',
    'https://play.google.com/store/apps/details?id=app.velmora.kendotimer',
    'Write a review',
    'https://play.google.com/store/apps/details?id=app.velmora.scoreboard',
  ],
  [
    'iPhone',
    IPHONE,
    'en-US',
    'Table Tennis Scorer',
    'https://apps.apple.com/us/app/id0000000002',
    'Write a review',
    'https://apps.apple.com/app/id0000000000?action=write-review',
  ],
  [
    'iPhone',
    IPHONE,
    'ja-JP',
    '練習ドリル用ストップウォッチ',
    'https://apps.apple.com/jp/app/id0000000003',
    'レビューを書く',
    'https://apps.apple.com/app/id0000000000?action=write-review',
  ],
] as const) {
  // The locale is part of the title because iPhone occurs twice in the table, and test titles must
  // differ.
  test.describe(`on ${platform} in ${locale}`, () => {
    test.use({ userAgent, locale });

    test('a related app and the review row open their store pages in a new tab', async ({
      context,
      board,
    }) => {
      await standInStores(context);
      const settings = await openSettings(board);
      // Returns a function instead of clicking, so that pageOpenedBy can start waiting before the
      // click happens.
      const tap = (name: string) => () => settings.getByRole('button', { name }).click();
      expect(await pageOpenedBy(context, tap(relatedRow))).toEqual({
        url: relatedUrl,
        hasOpener: false,
      });
      expect(await pageOpenedBy(context, tap(reviewRow))).toEqual({
        url: reviewUrl,
        hasOpener: false,
      });
      await expect(settings).toBeVisible();
    });
  });
}

test('on a desktop the store rows do nothing, and the page asks no other origin for anything', async ({
  page,
  context,
  baseURL,
  board,
}) => {
  const origins = new Set<string>();
  context.on('request', (request) => origins.add(new URL(request.url()).origin));
  await standInStores(context);
  // A tab is opened in the tap itself: what the page asked for is known when the tap is over.
  await page.addInitScript(() => {
    const opened: unknown[] = [];
    Object.assign(window, { opened });
    // The original is kept and still called, so the page behaves as usual while the calls are
    // noted; bind keeps window as its receiver.
    const open = window.open.bind(window);
    window.open = (...args) => {
      opened.push(args[0]);
      return open(...args);
    };
  });
  const settings = await openSettings(board);

  const icons = settings.getByRole('region', { name: 'Related app' }).locator('img');
  await expect(icons).toHaveCount(3);
  for (const icon of await icons.all()) {
    await icon.scrollIntoViewIfNeeded();
    expect(
      await icon.evaluate((img: HTMLImageElement) => ({
        loaded: img.complete && img.naturalWidth > 0,
        alt: img.alt,
        size: [img.getBoundingClientRect().width, img.getBoundingClientRect().height],
        radius: getComputedStyle(img).borderRadius,
      })),
    ).toEqual({ loaded: true, alt: '', size: [45, 45], radius: '5px' });
  }
  for (const name of [
    'Write a review',
    'Kendo Match Timer',
    'Table Tennis Scorer',
    'Drill Stopwatch',
  ])
    await settings.getByRole('button', { name }).click();

  expect(await page.evaluate(() => (window as unknown as { opened: unknown[] }).opened)).toEqual(
    [],
  );
  expect(context.pages()).toHaveLength(1);
  await expect(settings).toBeVisible();
  // Exact equality: the app's own origin is there, and nothing else.
  expect([...origins]).toEqual([new URL(baseURL ?? '').origin]);
});
