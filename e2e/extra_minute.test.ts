/*
 * Drives the board in a browser to check how an extra minute is offered, started, shown, saved,
 * undone and ended. Tests seed settings through `board.open`, and most then call
 * `startExtraMinute`, which goes through the period dialog and returns once the label confirms the
 * minute. From there they read the clock, the period's label and the priority strips, whose
 * computed styles come from `stripLooks`. Foil and épée are covered apart because foil has strips
 * on the board from the start, while épée gains them just for the extra minute.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fromMenu, periodDialog, settled } from './support';

const FOIL = 0;
const EPEE = 1;
/**
 * Without this setting the period dialog has no 'Extra minute' button, so `startExtraMinute` would
 * wait for it in vain.
 */
const AIDS = { isExtraMinuteAidOn: true };

const strips = (page: Page) => page.locator('.priority');
const period = (page: Page) => page.locator('.period');

/**
 * Returns after the dialog is gone and the period's accessible name ends in ", Extra minute", so
 * callers can read the board at once.
 */
async function startExtraMinute(page: Page): Promise<void> {
  const dialog = await periodDialog(page);
  await dialog.getByRole('button', { name: 'Extra minute' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(period(page)).toHaveAccessibleName(/, Extra minute$/);
}

/** The strips' animation and background, column by column. */
async function stripLooks(page: Page) {
  await settled(page);
  // `evaluateAll` does not wait for elements: with no strips on the page it returns an empty
  // array, so callers that expect strips compare the whole result.
  return strips(page).evaluateAll((els) =>
    els.map((el) => {
      const style = getComputedStyle(el);
      return { animation: style.animationName, background: style.backgroundColor };
    }),
  );
}

/**
 * Computed style reports a transparent background as `rgba(0, 0, 0, 0)`, so this is a strip with
 * neither pulse nor highlight.
 */
const NONE = { animation: 'none', background: 'rgba(0, 0, 0, 0)' };

test.describe('the period dialog', () => {
  for (const on of [true, false]) {
    test(`offers the extra minute only with its aid ${on ? 'on' : 'off'}`, async ({
      page,
      board,
    }) => {
      // The break aid is set the opposite way, so the off case still has another aid on and shows
      // that it does not bring the extra minute's button with it.
      await board.open(400, 800, { isExtraMinuteAidOn: on, isBreakAidOn: !on });
      const dialog = await periodDialog(page);
      await expect(dialog.getByRole('button', { name: 'Extra minute' })).toHaveCount(on ? 1 : 0);
    });
  }
});

test.describe('the extra minute in foil', () => {
  for (const [layout, width, height] of [
    ['portrait', 400, 800],
    ['landscape', 1280, 800],
  ] as const) {
    test(`in ${layout}: a stopped minute, P by the period, the strips pulsing until priority is given`, async ({
      page,
      board,
    }) => {
      await board.open(width, height, { ...AIDS, currentPeriod: 3, matchType: FOIL });
      expect(await stripLooks(page)).toEqual([NONE, NONE]);
      await startExtraMinute(page);
      await expect(page.locator('.clock-digits')).toHaveText('1:00');
      await expect(period(page)).toHaveAccessibleName('PERIOD 3, Extra minute');
      // The number stays the period's; the mark stands beside it.
      await expect(period(page)).toContainText(/3P/);
      const pulsing = await stripLooks(page);
      expect(pulsing.map((look) => look.animation)).toEqual([
        'priority-reminder',
        'priority-reminder',
      ]);
      // Polled, since the stored value may follow the screen; the reload at the end of the test
      // depends on it.
      await expect.poll(() => board.stored('isExtraMinute')).toBe('true');

      // Only the referee gives priority: nothing is drawn, and the reminder stops once given.
      await expect(strips(page).and(page.locator('[aria-pressed="true"]'))).toHaveCount(0);
      await page.getByRole('button', { name: 'PRIORITY ＞＞＞＞' }).click();
      expect(await stripLooks(page)).toEqual([NONE, NONE]);
      // The same button takes the priority away again, and with nobody holding it the reminder
      // must return.
      await page.getByRole('button', { name: 'PRIORITY ＞＞＞＞' }).click();
      expect((await stripLooks(page)).map((look) => look.animation)).toEqual([
        'priority-reminder',
        'priority-reminder',
      ]);

      // `isExtraMinute` was not among the settings given to `board.open`, so the label after the
      // reload has to come from what the page saved.
      await page.reload();
      await expect(period(page)).toHaveAccessibleName('PERIOD 3, Extra minute');
    });
  }

  test('with reduced motion the strips stand highlighted instead of pulsing', async ({
    page,
    board,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await board.open(400, 800, { ...AIDS, isExtraMinute: true });
    const looks = await stripLooks(page);
    expect(looks.map((look) => look.animation)).toEqual(['none', 'none']);
    for (const look of looks) expect(look.background).not.toBe(NONE.background);
  });

  test('undo takes it back with the clock it replaced; redo sets it again', async ({
    page,
    board,
  }) => {
    // 100 s reads 1:40, which cannot be mistaken for the extra minute's 1:00 when undo brings it
    // back.
    await board.open(400, 800, { ...AIDS, gameTime: 100 });
    await startExtraMinute(page);
    await page.keyboard.press('z');
    await expect(period(page)).toHaveAccessibleName('PERIOD 1');
    await expect(page.locator('.clock-digits')).toHaveText('1:40');
    // The accessible name was checked above; this exact match on the visible text shows that the
    // mark beside the number is gone too.
    await expect(period(page)).toHaveText('PERIOD 1');
    await page.keyboard.press('Shift+Z');
    await expect(period(page)).toHaveAccessibleName('PERIOD 1, Extra minute');
    await expect(page.locator('.clock-digits')).toHaveText('1:00');
  });
});

test.describe('the extra minute in épée', () => {
  const ENDINGS: [string, (page: Page) => Promise<void>][] = [
    [
      'its minute running out',
      async (page) => {
        await page.getByRole('button', { name: '1:00' }).click();
        // One second more than the minute, so the clock surely reaches zero. This moves the fake
        // time set up by `page.clock.install()`, without a real wait.
        await page.clock.runFor(61_000);
        await expect(page.locator('.clock-digits')).toHaveText('00.00');
      },
    ],
    ['Reset Score', (page) => fromMenu(page, 'Reset Score')],
    ['Reset Timer', (page) => fromMenu(page, 'Reset Timer')],
    ['Reset All', (page) => fromMenu(page, 'Reset All')],
  ];
  for (const [how, end] of ENDINGS) {
    test(`shows the strips in foil's lamp row, and hides them again on ${how}`, async ({
      page,
      board,
    }) => {
      // Installed before the page loads, so that the board's timers run on the fake clock from the
      // start.
      await page.clock.install();
      await board.open(400, 800, { ...AIDS, matchType: FOIL });
      const foilRow = await page.locator('.sb-lamp-row').boundingBox();
      // Switches to épée in storage and reloads at the same viewport size, so the lamp row's
      // height can be compared with the one just measured in foil.
      await page.evaluate(() => localStorage.setItem('matchType', '1'));
      await page.reload();
      await expect(page.getByRole('button', { name: 'Double' })).toBeVisible();
      await expect(strips(page)).toHaveCount(0);

      await startExtraMinute(page);
      await expect(strips(page)).toHaveCount(2);
      await expect(strips(page).first()).toBeVisible();
      expect((await stripLooks(page)).map((look) => look.animation)).toEqual([
        'priority-reminder',
        'priority-reminder',
      ]);
      // With a precision of 0 the heights may differ by less than half a pixel.
      expect((await page.locator('.sb-lamp-row').boundingBox())?.height).toBeCloseTo(
        foilRow?.height ?? 0,
        0,
      );
      // A priority is held when the minute ends, so the strips must go even though one of them is
      // pressed.
      await page.getByRole('button', { name: '＜＜＜＜ PRIORITY' }).click();
      await expect(page.getByRole('button', { name: '＜＜＜＜ PRIORITY' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );

      await end(page);
      await expect(strips(page)).toHaveCount(0);
      await expect(period(page)).not.toHaveAccessibleName(/Extra minute/);
      await expect.poll(() => board.stored('isExtraMinute')).toBe('false');
    });
  }

  test('in landscape shows the strips in the lamp columns', async ({ page, board }) => {
    await board.open(1280, 800, { ...AIDS, matchType: EPEE });
    await expect(strips(page)).toHaveCount(0);
    await startExtraMinute(page);
    await expect(strips(page)).toHaveCount(2);
    for (const strip of await strips(page).all()) {
      const box = await strip.boundingBox();
      // A strip without a box counts as height 0 and fails. The count of 2 above keeps this loop
      // from passing on an empty list.
      expect(box?.height ?? 0).toBeGreaterThan(40);
    }
  });
});

test('the extra minute starts with no priority, in the same entry, and what is given in it stays when it ends', async ({
  page,
  board,
}) => {
  await board.open(400, 800, { ...AIDS, player1IsPriority: true });
  const first = page.getByRole('button', { name: 'PRIORITY ＞＞＞＞' });
  const second = page.getByRole('button', { name: '＜＜＜＜ PRIORITY' });
  await expect(first).toHaveAttribute('aria-pressed', 'true');
  await startExtraMinute(page);
  await expect(first).toHaveAttribute('aria-pressed', 'false');
  // Nobody holds it: the strips pulse to have it given.
  expect((await stripLooks(page)).map(({ animation }) => animation)).not.toContain('none');
  await expect.poll(() => board.stored('player1IsPriority')).toBe('false');
  // One undo takes back the minute and gives the priority back.
  await page.keyboard.press('z');
  await expect(first).toHaveAttribute('aria-pressed', 'true');
  await expect(period(page)).toHaveAccessibleName('PERIOD 1');
  await page.keyboard.press('Shift+Z');
  // Given to the other side than the stored priority, so the last check can only pass on what was
  // given during the extra minute.
  await second.click();
  const dialog = await periodDialog(page);
  await dialog.getByRole('button', { name: 'Next period' }).click();
  await expect(period(page)).toHaveAccessibleName('PERIOD 2');
  await expect(second).toHaveAttribute('aria-pressed', 'true');
});
