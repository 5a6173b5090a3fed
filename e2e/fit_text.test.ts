/*
 * Checks that the scoreboard's fitted texts stay inside their boxes and are no smaller than they
 * need be, at several window sizes and in foil, épée and edit mode. Each test opens the board and
 * expects an empty list from misfits, which also reports a page with no fitted text. The name
 * tests read the drawn line as well, since a good fit does not tell how many lines it takes.
 */
import { expect, test, type Board } from './fixtures';
import { misfits } from './fit_measure';

// A name typed with a line break, as the name editor allows.
const BROKEN_NAME = 'Jean-Pierre\nDUPONT';

/**
 * Waits for the double button, so that the next measurement is of the épée board and not of the
 * page before the reload.
 */
async function switchToEpee(board: Board): Promise<void> {
  await board.store({ matchType: 1 });
  await board.page.reload();
  await expect(board.page.locator('.double-button')).toBeVisible();
}

test.describe('every fitted text fills its box and stays inside it', () => {
  for (const [width, height] of [
    [360, 640],
    [400, 800],
    [551, 551],
    [844, 390],
    [1280, 800],
  ] as const) {
    test(`${width}×${height}: foil, épée and the clock's edit mode`, async ({ page, board }) => {
      await board.open(width, height, { player1Name: BROKEN_NAME });
      expect(await misfits(page), 'foil').toEqual([]);

      await switchToEpee(board);
      expect(await misfits(page), 'épée').toEqual([]);

      await page.getByRole('button', { name: 'Edit timer' }).click();
      // This button shows that edit mode is drawn; misfits measures once and would not wait for
      // it.
      await expect(page.getByRole('button', { name: '1:00' })).toBeVisible();
      expect(await misfits(page), 'edit mode').toEqual([]);
    });
  }

  test('a window that changes size is fitted again', async ({ page, board }) => {
    await board.open(400, 800);
    await page.setViewportSize({ width: 360, height: 640 });
    // Polled because the refit may come after the resize call returns. Shrinking could leave texts
    // too big for their boxes, and the growth that follows could leave them too small.
    await expect.poll(() => misfits(page)).toEqual([]);
    await page.setViewportSize({ width: 600, height: 900 });
    await expect.poll(() => misfits(page)).toEqual([]);
  });
});

// A name stays on one line, as the scoreboard has always shown it.
test.describe('a long name stays on one line', () => {
  for (const [width, height, clipped] of [
    [1280, 800, false],
    [320, 568, true],
  ] as const) {
    test(`at ${width}×${height} ${clipped ? 'is cut at its end with its start in view, at the floor' : 'is shown whole'}`, async ({
      page,
      board,
    }) => {
      await board.open(width, height, { player1Name: 'Maximilian-Alexander VON ALTEN' });
      // Passes for the cut name too: misfits accepts an ellipsis at its default floor of 12px.
      expect(await misfits(page)).toEqual([]);
      const name = page.locator('.player-name-text').first();
      const drawn = await name.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        // Each line has its own top, so the count of distinct rounded tops is the number of lines.
        return {
          lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size,
          startsInside: range.getBoundingClientRect().left >= el.getBoundingClientRect().left - 0.5,
          size: getComputedStyle(el).fontSize,
          clipped: el.hasAttribute('data-fit-clipped'),
        };
      });
      expect(drawn).toMatchObject({ lines: 1, startsInside: true, clipped });
      if (clipped) expect(drawn.size).toBe('12px');
    });
  }
});

test('a name with a line break is shown whole, the break as a space', async ({ page, board }) => {
  await board.open(400, 800, { player1Name: BROKEN_NAME });
  // innerText follows the styling, so a collapsed break reads as a space.
  const name = page.locator('.player-name-text').first();
  // As drawn: a break kept as a break would read back as one.
  expect(await name.evaluate((el) => (el as HTMLElement).innerText)).toBe('Jean-Pierre DUPONT');
  expect(await misfits(page)).toEqual([]);
});
