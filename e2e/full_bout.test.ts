import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fromPeriodDialog, layerSettled } from './support';

// A direct-elimination bout as a referee runs it, with every aid on, periods of two seconds so
// that each runs out in the test's own time, and the spectator display opened from the menu.
const GAME_TIME = 2;
const STORED = {
  boutTarget: 15,
  isBreakAidOn: true,
  isExtraMinuteAidOn: true,
  gameTime: GAME_TIME,
  player1Name: 'Ann',
  player2Name: 'Bea',
};

const boutDigits = (page: Page) => page.locator('.clock-digits:not(.break-digits)');
const breakDigits = (page: Page) => page.locator('.break-digits');
const period = (page: Page) => page.locator('.period');

/** Touches by key, one fencer after the other, up to the given score. */
async function scoreTo(page: Page, ann: number, bea: number): Promise<void> {
  for (const [key, name, target] of [
    ['ArrowLeft', 'Ann', ann],
    ['ArrowRight', 'Bea', bea],
  ] as const) {
    const panel = page.getByRole('button', { name: new RegExp(`^${name}: \\d+$`) });
    const now = Number(((await panel.getAttribute('aria-label')) ?? '').split(': ')[1]);
    for (let points = now; points < target; points += 1) await page.keyboard.press(key);
    await expect(page.getByRole('button', { name: `${name}: ${target}` })).toBeVisible();
  }
}

/** Fences the period's time out. */
async function runOut(page: Page): Promise<void> {
  await boutDigits(page).click();
  await expect(boutDigits(page)).toHaveText('00.00');
}

/** A break, ended by a tap on its clock: the next period, on its full time, stopped. */
async function breakThenNext(page: Page, next: number, display: Page): Promise<void> {
  await expect(breakDigits(page)).toBeVisible();
  await expect(display.locator('.dp-clock')).toHaveAttribute('data-break', 'true');
  await breakDigits(page).click();
  await expect(period(page)).toHaveAttribute('aria-label', `PERIOD ${next}`);
  await expect(boutDigits(page)).toHaveText('02.00');
  await expect(display.locator('.dp-period')).toHaveAttribute('data-period', String(next));
  await expect(display.locator('.dp-clock')).toHaveAttribute('data-break', 'false');
}

/**
 * A break taken by mistake with time on the clock: one undo gives the time back, so a referee
 * never rebuilds it by hand.
 */
async function mistakenBreakUndone(page: Page): Promise<void> {
  await boutDigits(page).click();
  await expect(boutDigits(page)).not.toHaveText('02.00');
  await boutDigits(page).click();
  const left = (await boutDigits(page).textContent()) ?? '';
  await fromPeriodDialog(page, '1-minute break');
  await expect(breakDigits(page)).toBeVisible();
  await page.keyboard.press('z');
  await expect(breakDigits(page)).toHaveCount(0);
  await expect(boutDigits(page)).toHaveText(left);
}

for (const weapon of [
  { name: 'foil', matchType: 0 },
  { name: 'épée', matchType: 1 },
  { name: 'sabre', matchType: 2 },
]) {
  test(`a whole bout in ${weapon.name}: breaks, a tie, its extra minute, and the display in step`, async ({
    board,
  }) => {
    const { page } = board;
    await board.open(1280, 720, { ...STORED, matchType: weapon.matchType });
    const menu = await board.openMenu();
    await layerSettled(menu);
    const [display] = await Promise.all([
      page.context().waitForEvent('page'),
      menu.getByRole('button', { name: 'Spectator display', exact: true }).click(),
    ]);
    await expect(display.locator('.dp-board')).toBeVisible();
    // The referee's window in front, as on a laptop whose second screen shows the display.
    await page.bringToFront();

    // Period 1. In sabre the first 8 calls the break; in the other weapons the time does.
    await mistakenBreakUndone(page);
    if (weapon.matchType === 2) {
      await scoreTo(page, 7, 5);
      await page.keyboard.press('ArrowLeft');
      await page.getByRole('button', { name: '1-minute break' }).click();
    } else {
      await scoreTo(page, 4, 3);
      await runOut(page);
      await fromPeriodDialog(page, '1-minute break');
    }
    await breakThenNext(page, 2, display);

    // Period 2, and in foil and épée a second break before period 3.
    let last = 2;
    if (weapon.matchType !== 2) {
      await mistakenBreakUndone(page);
      await scoreTo(page, 9, 9);
      await runOut(page);
      await fromPeriodDialog(page, '1-minute break');
      await breakThenNext(page, 3, display);
      last = 3;
    }

    // The last period ends in a tie, and the extra minute follows.
    await scoreTo(page, 14, 14);
    await runOut(page);
    await fromPeriodDialog(page, 'Extra minute');
    await expect(boutDigits(page)).toHaveText('1:00');
    await expect(period(page)).toHaveAttribute('aria-label', `PERIOD ${last}, Extra minute`);
    await expect(display.locator('.dp-period-number')).toHaveText(`${last}P`);
    // Priority, given by the referee's tap alone, shown in épée too for the minute.
    const strips = page.locator('.priority');
    await expect(strips).toHaveCount(2);
    await strips.nth(1).click();
    await expect(strips.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(display.locator('.dp-priority[data-fencer="1"]')).toHaveAttribute(
      'data-holds',
      'true',
    );

    // The deciding touch.
    await boutDigits(page).click();
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByRole('button', { name: 'Ann: 15' })).toBeVisible();
    await expect(period(page)).toHaveAttribute(
      'aria-label',
      `BOUT OVER, PERIOD ${last}, Extra minute`,
    );
    const panel = (fencer: number) => display.locator(`.dp-score[data-fencer="${fencer}"]`);
    await expect(panel(0)).toHaveAttribute('data-points', '15');
    await expect(panel(1)).toHaveAttribute('data-points', '14');
    await expect(display.locator('.dp-period')).toHaveAttribute('data-bout-over', 'true');
    await expect(display.locator('.dp-period')).toContainText('BOUT OVER');
    await display.close();
  });
}
