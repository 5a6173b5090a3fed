/*
 * Checks where the keyboard's focus goes when a layer closes, and what the polite live region says
 * as a bout is scored and timed. The focus tests are built from two tables, layers and ways to
 * close them, each pair opening a layer from the keyboard and closing it again. The live region
 * tests act on the board and compare the region's whole text after each step, in English and then
 * in Japanese.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { layerSettled } from './support';

/** What has the keyboard's focus: the name of the control, or the page. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With no control focused, the active element is the body, or null in rare cases; both count
    // as the page.
    const el = document.activeElement;
    return el === null || el === document.body
      ? 'the page'
      : (el.getAttribute('aria-label') ?? el.textContent);
  });

interface Layer {
  name: string;
  opener: (page: Page) => Locator;
  /** The layer's own way out, where it has one. */
  own?: (layer: Locator) => Locator;
}

const LAYERS: Layer[] = [
  { name: 'the menu', opener: (page) => page.getByRole('button', { name: 'Menu', exact: true }) },
  {
    name: 'the period dialog',
    opener: (page) => page.getByRole('button', { name: 'PERIOD 1' }),
    own: (layer) => layer.getByRole('button', { name: 'Close' }),
  },
  {
    name: 'the name editor',
    opener: (page) => page.getByRole('button', { name: 'FENCER1', exact: true }),
    own: (layer) => layer.getByRole('button', { name: 'Cancel' }),
  },
  {
    name: 'the card page',
    opener: (page) => page.getByRole('button', { name: 'Red card' }),
    own: (layer) => layer.getByRole('button', { name: 'Back' }),
  },
];

/**
 * Each way gets the page, the open layer and the layer's own control, and uses what it needs.
 */
const CLOSES: [string, (page: Page, layer: Locator, own?: Locator) => Promise<void>][] = [
  ['Escape', (page) => page.keyboard.press('Escape')],
  [
    'Back',
    async (page) => {
      // In a block body so that the response goBack resolves to is dropped, as the table's type
      // wants no value.
      await page.goBack();
    },
  ],
  ['its own control', async (_, __, own) => own?.click()],
];

test.describe('the focus after a layer', () => {
  for (const { name, opener, own } of LAYERS) {
    for (const [how, close] of CLOSES) {
      // The menu names no control of its own, so four layers and three ways make eleven tests, not
      // twelve.
      if (how === 'its own control' && own === undefined) continue;
      test(`${name} opened from the keyboard and closed by ${how} gives the focus back to its control, ringed`, async ({
        page,
        board,
      }) => {
        await board.open(400, 800);
        const control = opener(page);
        // Focus and Enter, not a click: the ring checked at the end depends on the browser seeing
        // keyboard use.
        await control.focus();
        await page.keyboard.press('Enter');
        const layer = page.getByRole('dialog');
        await layerSettled(layer);
        await close(page, layer, own?.(layer));
        await expect(page.getByRole('dialog')).toHaveCount(0);
        // Polled, since the focus may return a moment after the dialog has left the page.
        await expect.poll(() => control.evaluate((el) => el === document.activeElement)).toBe(true);
        expect(await control.evaluate((el) => el.matches(':focus-visible'))).toBe(true);
      });
    }
  }

  test('a layer opened by a tap leaves the focus with the page, so that Space still works the clock', async ({
    page,
    board,
  }) => {
    await board.open(400, 800);
    await page.getByRole('button', { name: 'PERIOD 1' }).click();
    await layerSettled(page.getByRole('dialog'));
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await focused(page)).toBe('the page');
    // Space would press a focused button instead, so the clock moving off 3:00 shows that no
    // control kept the focus.
    await page.keyboard.press('Space');
    await expect(page.locator('.clock-digits')).not.toHaveText('3:00');
  });
});

test.describe('what a screen reader is told', () => {
  const said = (page: Page) => page.locator('[aria-live="polite"]');

  test('each touch with both scores, the clock started and stopped at its time, a lamp lit', async ({
    page,
    board,
  }) => {
    await board.open(400, 800, { player1Name: 'Ann', player2Name: 'Bea', gameTime: 12 });
    await expect(said(page)).toHaveText('');
    await page.getByRole('button', { name: 'Add a touch for Ann' }).click();
    await expect(said(page)).toHaveText('Ann 1, Bea 0');
    // The panel's name carries the score, so this locator matches only while Bea has 0.
    await page.getByRole('button', { name: 'Bea: 0' }).click();
    await expect(said(page)).toHaveText('Ann 1, Bea 1');
    // A lamp says whether it is lit.
    await expect(page.getByRole('img', { name: 'Bea lamp, lit' })).toBeVisible();
    // Exact, because a plain name match takes substrings and would accept "Ann lamp, lit" too.
    await expect(page.getByRole('img', { name: 'Ann lamp', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Remove a touch for Ann' }).click();
    await expect(said(page)).toHaveText('Ann 0, Bea 1');
    const digits = page.locator('.clock-digits');
    await digits.click();
    await expect(said(page)).toHaveText('Clock started at 0:12');
    // Waits for the clock to leave 0:12, so that the stop is announced at a different time from
    // the start.
    await expect(digits).toHaveText(/^0:1[01]$/);
    await digits.click();
    // Read after the stopping click, when the digits no longer move; the announcement must give
    // this same text.
    const stopped = await digits.textContent();
    await expect(said(page)).toHaveText(`Clock stopped at ${stopped ?? ''}`);
  });

  test('the run-out', async ({ page, board }) => {
    // One second on the clock, so the run-out comes well within the assertion's own wait.
    await board.open(400, 800, { gameTime: 1 });
    await page.locator('.clock-digits').click();
    await expect(said(page)).toHaveText('Time is up');
  });
});

test.describe('what a screen reader is told, in Japanese', () => {
  test.use({ locale: 'ja-JP' });
  test('the scores and the clock', async ({ page, board }) => {
    await board.open(400, 800, { player1Name: 'Ann', player2Name: 'Bea' });
    await page.getByRole('button', { name: 'Bea: 0' }).click();
    await expect(page.locator('[aria-live="polite"]')).toHaveText('Ann 0、Bea 1');
    await page.locator('.clock-digits').click();
    // No game time is stored here, so the clock starts from its default of 3:00.
    await expect(page.locator('[aria-live="polite"]')).toHaveText('3:00から計時開始');
  });
});
