/*
 * Drives the one-minute break through the real board: offering it, showing it, ending it by hand
 * or by time, undoing it, and carrying it over a reload or a shut app. The fuller tests run the
 * bout clock to an odd time, start the break from the period dialog, end it, then compare what the
 * board shows, plays and stores. Where a test takes over the page's clock, it does so before the
 * board opens, and `runFor` then moves the time. Tests without that clock run in real time and
 * must not ask for time to be moved.
 */
import type { Page } from '@playwright/test';
import { DURATION, expect, test, type Board } from './fixtures';
import { periodDialog, settled } from './support';

const AIDS = { isBreakAidOn: true };
// The break's blue, as it shows beside the default red bout clock.
const BREAK_BLUE = 'rgb(64, 196, 255)';

const breakDigits = (page: Page) => page.locator('.break-digits');
/**
 * Leaves out the digits that also bear the break's class, so a count of 0 means the bout clock
 * itself is off the board.
 */
const boutDigits = (page: Page) => page.locator('.clock-digits:not(.break-digits)');

/**
 * Needs the break aid on, or the dialog has no such button to click. Waits for the dialog to go,
 * so that the next tap or key reaches the board and not the dialog.
 */
async function startBreak(page: Page): Promise<void> {
  const dialog = await periodDialog(page);
  await dialog.getByRole('button', { name: '1-minute break' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(breakDigits(page)).toBeVisible();
}

/** On the page's own clock, sounds recorded and decoded: the board open with the aids on. */
async function openListening(page: Page, board: Board, stored: Record<string, unknown> = AIDS) {
  // Installed before the page loads, so that timers the app sets at start-up already run on this
  // clock.
  await page.clock.install();
  await board.recordSounds();
  await board.open(400, 800, stored);
  await board.soundsLoaded();
}

/** Runs the bout clock for a while and stops it: a time no preset gives, to see it kept. */
async function fenceAWhile(page: Page): Promise<string> {
  await page.getByRole('button', { name: '3:00' }).click();
  // Sixteen seconds off 3:00 leave about 2:44. The pattern below takes any 2:4x, as the page's
  // time also flows between the steps.
  await page.clock.runFor(16_000);
  await boutDigits(page).click();
  const text = (await boutDigits(page).textContent()) ?? '';
  expect(text).toMatch(/^2:4\d$/);
  return text;
}

/** What the board shows of the bout around a break. */
async function shown(page: Page) {
  // The reads below take the values once, with no retry, so the board must have come to rest
  // first.
  await settled(page);
  return {
    period: await page.locator('.period').getAttribute('aria-label'),
    clock: (await boutDigits(page).count()) > 0 ? await boutDigits(page).textContent() : null,
    inBreak: (await breakDigits(page).count()) > 0,
  };
}

/**
 * After the break: the next period on the full game time, stopped (seen when the test moves the
 * page's time), and nothing stored of the break.
 */
async function expectNextPeriod(page: Page, board: Board, timeMoves = true): Promise<void> {
  // Retries until the break has left the board; `shown` reads only once and could otherwise catch
  // the change halfway.
  await expect(breakDigits(page)).toHaveCount(0);
  expect(await shown(page)).toEqual({ period: 'PERIOD 2', clock: '3:00', inBreak: false });
  await expect.poll(() => board.stored('breakEndsAt')).toBe('0');
  // Passed as false by the tests that never installed the page's clock.
  if (!timeMoves) return;
  // A clock still running would be at 2:58 after these two seconds, so 3:00 proves that it stands.
  await page.clock.runFor(2000);
  await expect(boutDigits(page)).toHaveText('3:00');
}

test.describe('the period dialog', () => {
  for (const on of [true, false]) {
    test(`offers the break only with its aid ${on ? 'on' : 'off'}`, async ({ page, board }) => {
      // The other aid on, so that its entry is no sign of this one.
      await board.open(400, 800, { isBreakAidOn: on, isExtraMinuteAidOn: !on });
      const dialog = await periodDialog(page);
      await expect(dialog.getByRole('button', { name: '1-minute break' })).toHaveCount(on ? 1 : 0);
      // Present in both cases: the aid adds its entry without taking this one away.
      await expect(dialog.getByRole('button', { name: 'Next period' })).toBeVisible();
    });
  }
});

test.describe('the break', () => {
  for (const [layout, width, height] of [
    ['portrait', 360, 640],
    ['landscape', 1280, 800],
  ] as const) {
    test(`in ${layout} takes the clock's place under its label, in its colour, and keeps the bout clock`, async ({
      page,
      board,
    }) => {
      await page.clock.install();
      await board.open(width, height, AIDS);
      // An odd time such as 2:44 can't be mistaken for the full 3:00, so seeing it again proves
      // that it was kept.
      const kept = await fenceAWhile(page);
      await startBreak(page);
      await expect(page.getByText('BREAK', { exact: true })).toBeVisible();
      // The page's time flows on its own between the test's steps.
      await expect(breakDigits(page)).toHaveText(/^(1:00|0:5\d)$/);
      await expect(breakDigits(page)).toHaveCSS('color', BREAK_BLUE);
      await expect(boutDigits(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Add one minute' })).toHaveCount(0);
      // The edit button has nothing to edit while the break runs.
      await page.getByRole('button', { name: 'Edit timer' }).click();
      await expect(page.getByRole('button', { name: 'Add one minute' })).toHaveCount(0);
      // Fifteen seconds off the minute leave about 0:45; any 0:4x will do, which allows for a slow
      // step or two.
      await page.clock.runFor(15_000);
      await expect(breakDigits(page)).toHaveText(/^0:4\d$/);
      await expect.poll(() => board.stored('breakEndsAt')).not.toBe('0');

      // Undone while it runs: the bout is back as it was, its clock untouched.
      await page.keyboard.press('z');
      expect(await shown(page)).toEqual({ period: 'PERIOD 1', clock: kept, inBreak: false });
      await expect.poll(() => board.stored('breakEndsAt')).toBe('0');
    });
  }

  test.describe('in Japanese', () => {
    test.use({ locale: 'ja-JP' });
    test('the label fits its box on a small phone, at a size read from afar', async ({
      page,
      board,
    }) => {
      // An end 45 seconds ahead opens the board already in its break. `startBreak` would not work
      // here, as it looks for the English button name.
      await board.open(360, 640, { ...AIDS, breakEndsAt: Date.now() + 45_000 });
      // Measured any sooner, the label could still stand in a fallback font of another width.
      await page.evaluate(() => document.fonts.ready);
      const label = page.getByText('休憩', { exact: true });
      await expect(label).toBeVisible();
      // Text too wide for its box makes `scrollWidth` the larger of the two; the one pixel allows
      // for rounding.
      const fits = await label.evaluate((el) => el.scrollWidth <= el.clientWidth + 1);
      expect(fits).toBe(true);
      const size = await label.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(size).toBeGreaterThanOrEqual(30);
    });
  });

  // Pairs the words for the test's title with the act that ends the break. The keys are quoted in
  // the title so that a space can be seen there, and the space is pressed by its name, `Space`.
  const ENDINGS: [string, (page: Page) => Promise<void>][] = [
    ['a tap on its clock', (page) => breakDigits(page).click()],
    ...[' ', 'PageDown', 'PageUp', 'MediaPlayPause'].map(
      (key): [string, (page: Page) => Promise<void>] => [
        `the key ${JSON.stringify(key)}`,
        (page) => page.keyboard.press(key === ' ' ? 'Space' : key),
      ],
    ),
  ];
  for (const [how, end] of ENDINGS) {
    test(`ends at once, silently, by ${how}; one undo takes it all back, one redo does it again`, async ({
      page,
      board,
    }) => {
      await openListening(page, board);
      const kept = await fenceAWhile(page);
      await startBreak(page);
      // Some 50 seconds are still left, so it is the tap or key that ends the break and not the
      // time.
      await page.clock.runFor(10_000);
      await end(page);
      await expectNextPeriod(page, board);
      expect(await board.played()).toEqual([]);

      // One undo must pass over both the end and the start: back to period 1 and the kept time,
      // not into the running break.
      await page.keyboard.press('z');
      expect(await shown(page)).toEqual({ period: 'PERIOD 1', clock: kept, inBreak: false });
      await page.keyboard.press('Shift+Z');
      expect(await shown(page)).toEqual({ period: 'PERIOD 2', clock: '3:00', inBreak: false });
      const undoKinds = async (): Promise<string[]> => {
        const history = JSON.parse((await board.stored('boutHistory')) ?? 'null') as {
          undo: { kind: string }[];
        } | null;
        return history?.undo.map((entry) => entry.kind) ?? [];
      };
      // Start and end share a single entry, which is why one undo is enough; two entries here
      // would leave the first undo inside the break.
      await expect.poll(undoKinds).toEqual(['break']);
    });
  }

  test('ends by time with the end sound, once, and never counts as fencing time', async ({
    page,
    board,
  }) => {
    await openListening(page, board);
    const kept = await fenceAWhile(page);
    await startBreak(page);
    // Leaves at most three seconds, a range in which the digits change to seconds and hundredths,
    // such as 02.87.
    await page.clock.runFor(57_000);
    await expect(breakDigits(page)).toHaveText(/^0[0-2]\.\d\d$/);
    // Brings the total to 60.1 seconds, just past the end of the minute.
    await page.clock.runFor(3_100);
    await expectNextPeriod(page, board);
    await expect.poll(() => board.played()).toEqual([DURATION.bell]);
    await settled(page);
    // The poll above passes at the first bell; this second look, once the board has settled, would
    // catch a bell rung twice.
    expect(await board.played()).toEqual([DURATION.bell]);

    await page.keyboard.press('z');
    expect(await shown(page)).toEqual({ period: 'PERIOD 1', clock: kept, inBreak: false });
  });

  test('ends by time silently with the end sound off', async ({ page, board }) => {
    await openListening(page, board, { ...AIDS, isGameEndSoundOn: false });
    await startBreak(page);
    await page.clock.runFor(61_000);
    await expectNextPeriod(page, board);
    await settled(page);
    expect(await board.played()).toEqual([]);
  });

  test('goes on across a reload, and its end still joins its start', async ({ page, board }) => {
    await board.open(400, 800, AIDS);
    await startBreak(page);
    await page.reload();
    await expect(breakDigits(page)).toHaveText(/^(1:00|0:5\d)$/);
    expect((await shown(page)).period).toBe('PERIOD 1');
    await breakDigits(page).click();
    await expectNextPeriod(page, board, false);
    // The start was recorded before the reload and the end after it, yet one undo takes back both.
    // The clock reads 3:00 because the bout never ran in this test.
    await page.keyboard.press('z');
    expect(await shown(page)).toEqual({ period: 'PERIOD 1', clock: '3:00', inBreak: false });
  });

  test('found running at start-up shows what is left of it', async ({ page, board }) => {
    await board.open(400, 800, { ...AIDS, breakEndsAt: Date.now() + 30_000 });
    // The seconds the page took to open are gone from the break too.
    await expect(breakDigits(page)).toHaveText(/^0:(30|29|28)$/);
  });

  test('that ran out while the app was shut ends at start-up, silently; undo brings the bout back', async ({
    page,
    board,
  }) => {
    // The bout as the history holds it: the first two values match the stored points, and 164_000
    // milliseconds are the 2:44 that the undo must bring back.
    const before = [1, 2, 0, 1, 164_000, false, false];
    const during = [1, 2, 0, 1, 164_000, false, false, false, 60_000];
    await board.recordSounds();
    // The state of an app shut during its break: the end lies five seconds back, and the last undo
    // entry is the break's start.
    await board.open(400, 800, {
      ...AIDS,
      player1Points: 1,
      player2Points: 2,
      breakEndsAt: Date.now() - 5_000,
      boutHistory: { undo: [{ kind: 'break', before, after: during }], redo: [] },
    });
    await board.soundsLoaded();
    await expectNextPeriod(page, board, false);
    expect(await board.played()).toEqual([]);
    await page.keyboard.press('z');
    expect(await shown(page)).toEqual({ period: 'PERIOD 1', clock: '2:44', inBreak: false });
    await expect(page.getByRole('button', { name: 'FENCER2: 2' })).toBeVisible();
  });
});
