import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fromMenu, fromPeriodDialog } from './support';

const clock = (page: Page) => page.locator('.clock-digits');
const offer = (page: Page) => page.locator('.resume-offer');

/** The clock's text as seconds: "2:44" is 164, "09.58" is 9.58. */
function secondsOf(text: string): number {
  const [minutes, seconds] = text.includes(':') ? text.split(':') : ['0', text];
  return Number(minutes) * 60 + Number(seconds);
}

/** Runs the clock until it shows less than `below` seconds, then leaves it as the case says. */
async function runBelow(page: Page, below: number, stop: boolean): Promise<void> {
  await clock(page).click();
  await page.waitForFunction((limit) => {
    const text = document.querySelector('.clock-digits')?.textContent ?? '';
    const [m, s] = text.includes(':') ? text.split(':') : ['0', text];
    return Number(m) * 60 + Number(s) < limit;
  }, below);
  if (stop) await clock(page).click();
}

interface Case {
  name: string;
  stored?: Record<string, unknown>;
  /** Brings the board to where the restart finds it. */
  act: (page: Page) => Promise<void>;
  /** The board's start, as the restart shows it before the offer is taken. */
  start: string;
  swapped: boolean;
  /** Whether the clock was running when the page went: it comes back within a second. */
  running?: boolean;
}

const CASES: Case[] = [
  {
    name: 'the clock stopped mid-period',
    act: async (page) => {
      await page.getByRole('button', { name: 'Edit timer' }).click();
      for (let i = 0; i < 16; i += 1)
        await page.getByRole('button', { name: 'Subtract one second' }).click();
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await expect(clock(page)).toHaveText('2:44');
    },
    start: '3:00',
    swapped: false,
  },
  {
    name: 'the clock running',
    act: (page) => runBelow(page, 179, false),
    start: '3:00',
    swapped: false,
    running: true,
  },
  {
    name: 'the clock in edit mode',
    act: async (page) => {
      await page.getByRole('button', { name: 'Edit timer' }).click();
      await page.getByRole('button', { name: 'Add one minute' }).click();
      await expect(clock(page)).toHaveText('4:00');
    },
    start: '3:00',
    swapped: false,
  },
  {
    name: 'the extra minute under way',
    stored: { isExtraMinuteAidOn: true },
    act: async (page) => {
      await fromPeriodDialog(page, 'Extra minute');
      await runBelow(page, 59, true);
    },
    start: '1:00',
    swapped: false,
  },
  {
    name: 'the sides swapped',
    act: (page) => fromMenu(page, 'Switch score'),
    start: '3:00',
    swapped: true,
  },
  {
    name: 'the sides swapped and the clock stopped',
    stored: { gameTime: 120 },
    act: async (page) => {
      await fromMenu(page, 'Switch score');
      await runBelow(page, 119, true);
    },
    start: '2:00',
    swapped: true,
  },
];

/** The fencer in the left column, by the name its score is labelled with. */
const leftFencer = async (page: Page) =>
  (await page.locator('.score-widget').first().getAttribute('aria-label'))?.split(':')[0];

test.describe('a restart', () => {
  for (const { name, stored, act, start, swapped, running } of CASES) {
    test(`with ${name}: the start the app always had, and one tap gives back the board`, async ({
      page,
      board,
    }) => {
      await board.open(400, 800, { player1Points: 3, player2Points: 1, ...stored });
      await act(page);
      const before = await clock(page).textContent();
      await page.reload();
      await expect(clock(page)).toHaveText(start);
      expect(await leftFencer(page)).toBe('FENCER1');
      await expect(page.getByRole('button', { name: 'FENCER1: 3' })).toBeVisible();
      const time = (await clock(page).textContent()) === before ? null : before;
      const text = await offer(page).getAttribute('aria-label');
      if (time === null) expect(text).toBe('Resume with sides swapped');
      else if (running === true) {
        // The running clock was stored at least once a second.
        const offered = /^Resume at (\S+)$/.exec(text ?? '')?.[1] ?? '';
        expect(secondsOf(offered) - secondsOf(time)).toBeGreaterThanOrEqual(0);
        expect(secondsOf(offered) - secondsOf(time)).toBeLessThanOrEqual(1);
      } else expect(text).toBe(`Resume at ${time}${swapped ? ', sides swapped' : ''}`);

      await offer(page).click();
      await expect(offer(page)).toHaveCount(0);
      if (running !== true) await expect(clock(page)).toHaveText(before ?? '');
      expect(await leftFencer(page)).toBe(swapped ? 'FENCER2' : 'FENCER1');
      // Stopped, and nothing starts by itself.
      await expect(page.getByRole('button', { name: 'Edit timer' })).toBeVisible();
      const shown = await clock(page).textContent();
      await page.reload();
      // Taken up and stored: a second restart offers it again, the start still the start.
      await expect(clock(page)).toHaveText(start);
      await offer(page).click();
      await expect(clock(page)).toHaveText(shown ?? '');
      // One undo takes the whole offer back.
      await page.keyboard.press('z');
      await expect(clock(page)).toHaveText(start);
      expect(await leftFencer(page)).toBe('FENCER1');
    });
  }

  test('the offer stands untouched by touches and goes at the first start of the clock, never to come back', async ({
    page,
    board,
  }) => {
    await board.open(400, 800);
    await runBelow(page, 179, true);
    await page.reload();
    await expect(offer(page)).toBeVisible();
    await page.getByRole('button', { name: 'FENCER1: 0' }).click();
    await expect(offer(page)).toBeVisible();
    await clock(page).click();
    await expect(offer(page)).toHaveCount(0);
    await clock(page).click();
    await page.reload();
    // What it offers now is the clock as it last stood, not the one before.
    const text = await offer(page).getAttribute('aria-label');
    expect(secondsOf(/^Resume at (\S+)$/.exec(text ?? '')?.[1] ?? '')).toBeLessThan(180);
  });

  test('nothing is offered after a reset or on a first visit', async ({ page, board }) => {
    await board.open(400, 800);
    await expect(offer(page)).toHaveCount(0);
    await runBelow(page, 179, true);
    await fromMenu(page, 'Reset Timer');
    await page.reload();
    await expect(clock(page)).toHaveText('3:00');
    await expect(offer(page)).toHaveCount(0);
  });
});
