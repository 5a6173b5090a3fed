/*
 * Checks the app's Content Security Policy from four sides: the markup of the built page, the
 * violations a browser reports during use, what markup in a player name does, and the headers the
 * server sends. The policy text is taken out of the HTML by policyOf, and both the hash test and
 * the header test compare against it. The tests that watch the browser collect what they see in
 * arrays and expect these to be empty at the end, so the listeners have to be in place before the
 * app opens.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';

/** The policy in a page's meta tag. */
function policyOf(html: string): string | undefined {
  // Group 1 runs up to the next double quote, so the single quotes inside a policy are kept. The
  // two attributes must stand in this order with only white space between them; otherwise the
  // result is undefined.
  return /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1];
}

test('the built page keeps the policy of index.html, admitting its one inline script by its hash alone', async ({
  request,
}) => {
  // Only the development server may widen it further.
  const written = policyOf(readFileSync('index.html', 'utf8'));
  expect(written).toContain("style-src 'self';");
  expect(written).toContain("script-src 'self';");
  const built = await (await request.get('./')).text();
  // Matches bare script tags without attributes, so a script loaded through src is not counted
  // here.
  const inline = [...built.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    (match) => match[1] ?? '',
  );
  expect(inline).toHaveLength(1);
  // A browser hashes the exact text between the tags, white space included, so the captured text
  // goes in untrimmed.
  const hash = createHash('sha256')
    .update(inline[0] ?? '')
    .digest('base64');
  // Apart from the added hash, the two policies must agree character for character.
  expect(policyOf(built)).toBe(
    written?.replace("script-src 'self';", `script-src 'self' 'sha256-${hash}';`),
  );
});

/**
 * Parsed as HTML, this would make an image whose failed load calls alert; shown as text, it does
 * nothing.
 */
const MARKUP = '<img src=x onerror=alert(1)>';

test('a whole bout and a tour of the settings: no policy violation, no other origin', async ({
  page,
  baseURL,
  board,
}) => {
  // An init script runs in each new document before the page's own scripts, so violations during
  // start-up are caught as well.
  await page.addInitScript(() => {
    const violations: string[] = [];
    Object.assign(window, { violations });
    document.addEventListener('securitypolicyviolation', (event) => {
      violations.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  const foreign: string[] = [];
  const origin = new URL(baseURL ?? '').origin;
  page.on('request', (request) => {
    if (new URL(request.url()).origin !== origin) foreign.push(request.url());
  });

  await board.open(400, 800);
  await page.getByRole('button', { name: '3:00' }).click();
  await page.getByRole('button', { name: 'Add a touch for FENCER1' }).click();
  await page.getByRole('button', { name: 'FENCER2: 0' }).click();
  await page.getByRole('button', { name: 'PRIORITY ＞＞＞＞' }).click();
  await page.getByRole('button', { name: 'PERIOD 1' }).click();
  await page.getByRole('button', { name: 'Next period' }).click();
  await page.getByRole('button', { name: 'Red card' }).click();
  await page.goBack();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Switch score' }).click();
  await board.openSettings();
  await page.getByRole('button', { name: 'FENCER1 color' }).click();
  await page.getByRole('button', { name: 'blue', exact: true }).click();
  await page.goBack();
  await page.getByRole('combobox', { name: 'Match type' }).selectOption('Epee');
  await page.locator('.setting-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.goBack();
  // This button comes with the Epee choice made above, which also takes the priority control away,
  // so PRIORITY had to be pressed earlier.
  await page.getByRole('button', { name: 'Double' }).click();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Reset All' }).click();

  expect(
    await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
  ).toEqual([]);
  expect(foreign).toEqual([]);
});

test('a name holding markup is shown as text everywhere and runs nothing', async ({
  page,
  board,
}) => {
  const dialogs: string[] = [];
  // Once a dialog listener is registered, Playwright leaves closing the dialog to it; without the
  // dismiss the page would hang instead of reaching the final check.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await board.open(400, 800, { player1Name: MARKUP });
  await expect(page.getByRole('button', { name: MARKUP, exact: true })).toHaveText(MARKUP);
  await expect(page.locator('.scoreboard img')).toHaveCount(0);

  await page.getByRole('button', { name: MARKUP, exact: true }).click();
  await expect(page.getByRole('textbox', { name: MARKUP })).toHaveValue(MARKUP);
  await page.getByRole('button', { name: 'Cancel' }).click();

  await board.openSettings();
  await expect(page.getByRole('button', { name: `${MARKUP} color` })).toBeVisible();
  await expect(page.locator('.setting-body img[src="x"]')).toHaveCount(0);
  expect(dialogs).toEqual([]);
});

test('the served app carries its policy as a header, refuses to be framed, and dist/_headers says the same', async ({
  page,
  request,
}) => {
  const answer = await request.get('./');
  const built = await answer.text();
  const headers = answer.headers();
  // Browsers ignore frame-ancestors in a meta tag, so this directive can take effect only through
  // the header.
  expect(headers['content-security-policy']).toBe(
    `${policyOf(built) ?? ''}; frame-ancestors 'none'`,
  );
  expect(headers['x-content-type-options']).toBe('nosniff');
  const file = readFileSync('dist/_headers', 'utf8');
  // Playwright gives header names in lower case, while the file writes them capitalized and
  // indented by two spaces.
  for (const name of [
    'Content-Security-Policy',
    'X-Content-Type-Options',
    'X-Frame-Options',
    'Referrer-Policy',
  ])
    expect(file).toContain(`  ${name}: ${headers[name.toLowerCase()] ?? '(none)'}\n`);

  // A page of another origin that frames the app gets no board inside its frame.
  const blocked = page.waitForEvent('console', (message) =>
    /frame-ancestors|refused to (display|frame)/i.test(message.text()),
  );
  // The wait for the console message began before this line, so a message that comes at once is
  // not missed.
  await page.setContent(`<iframe src="${answer.url()}" width="400" height="600"></iframe>`);
  await blocked;
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
  // If no child frame were found, the optional chain would give undefined, which is not 0, and the
  // test would fail.
  expect(await frame?.locator('.scoreboard').count()).toBe(0);
});
