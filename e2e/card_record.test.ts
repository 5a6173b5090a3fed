/*
 * Gives penalty cards through the board's own pages and checks what follows: the marks by the
 * fencer's lamp, the touch to the opponent, the end of the bout, the sounds, the notice and the
 * stored history. A test opens the board with the aid stored as on, gives a card, then walks back
 * and forth with `z` for undo and `Shift+Z` for redo. Sounds pile up in one list over the whole
 * test, so its length is taken just before the act and only the later ones are compared.
 */
import type { Locator, Page } from '@playwright/test';
import { DURATION, expect, test, type Board } from './fixtures';
import { fromMenu, layerSettled, settled } from './support';

/**
 * The names as the page speaks them: the same text finds the card's button and the dialog it
 * opens.
 */
type CardName = 'Yellow card' | 'Red card' | 'Black card';
type Fencer = 1 | 2;

const ON = { isCardRecordOn: true };

/**
 * The exact match matters for scores: without it, `FENCER1: 1` would also find `FENCER1: 10`.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const period = (page: Page) => page.locator('.period');
/**
 * The score is part of the button's name, so finding the button visible proves the number.
 */
const scoreOf = (page: Page, fencer: Fencer, points: number) =>
  button(page, `FENCER${fencer}: ${points}`);
/** The aids' status line, beside the undo notice's own. */
const aidStatus = (page: Page) => page.locator('.aid-notice-wrap').getByRole('status');
/** The fencer's cards as the board marks them, over the fencer's lamp. */
const marksOf = (page: Page, fencer: Fencer): Locator =>
  page
    .locator('.sb-lamp', {
      has: page.getByRole('img', { name: new RegExp(`^FENCER${fencer} lamp`) }),
    })
    .locator('.card-marks');

/** Opens the board on the stored values with the page's time in the test's hands, sounds loaded. */
async function openBoard(board: Board, width: number, height: number, stored = {}): Promise<void> {
  // The page's clock must be in place before the board opens, so that timers set at start-up run
  // on it too.
  await board.page.clock.install();
  await board.recordSounds();
  await board.open(width, height, stored);
  await board.soundsLoaded();
}

/** Opens the card's page from the strip (portrait) or the menu (landscape). */
async function openCard(page: Page, card: CardName): Promise<Locator> {
  // `count` answers at once without waiting, so the board must already be drawn; a strip that came
  // late would send this down the menu's path.
  const strip = page.locator('.card-strip');
  if ((await strip.count()) > 0) {
    await strip.getByRole('button', { name: card }).click();
  } else {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Menu', exact: true });
    await layerSettled(sheet);
    await sheet.getByRole('button', { name: card, exact: true }).click();
  }
  const dialog = page.getByRole('dialog', { name: card });
  await layerSettled(dialog);
  return dialog;
}

/** Gives the card to the fencer from its page, which closes. */
async function give(page: Page, card: CardName, fencer: Fencer): Promise<void> {
  // Works only with the aid on, as the card's page has no fencer buttons otherwise.
  const dialog = await openCard(page, card);
  await dialog.getByRole('button', { name: `To FENCER${fencer}` }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * `before` is the number of sounds played earlier: with 2 before and 4 now, the last two come
 * back. Waiting for the board to settle lets a late sound be counted as well.
 */
async function soundsAfter(board: Board, before: number): Promise<number[]> {
  await settled(board.page);
  return (await board.played()).slice(before);
}

async function storedHistoryKinds(board: Board): Promise<string[]> {
  // Nothing stored yet reads as an empty history, so a fresh board gives an empty list instead of
  // failing.
  const text = (await board.stored('boutHistory')) ?? '{"undo":[]}';
  return (JSON.parse(text) as { undo: { kind: string }[] }).undo.map(({ kind }) => kind);
}

test.describe('the card record aid', () => {
  test('off, the card page has no fencer buttons and records nothing', async ({ page, board }) => {
    await openBoard(board, 400, 800);
    for (const card of ['Yellow card', 'Red card', 'Black card'] as const) {
      const dialog = await openCard(page, card);
      // Demands exactly one button, with no text of its own; the next line shows that it is Back,
      // known by its accessible name.
      await expect(dialog.getByRole('button')).toHaveText(['']);
      await expect(dialog.getByRole('button', { name: 'Back' })).toBeVisible();
      await dialog.getByRole('button', { name: 'Back' }).click();
      await expect(dialog).toHaveCount(0);
    }
    await expect(page.locator('.card-marks')).toHaveCount(0);
    await expect.poll(() => storedHistoryKinds(board)).toEqual([]);
    // Null, not a list of zeros: with the aid off, the key is never written.
    await expect.poll(() => board.stored('player1Cards')).toBeNull();
  });

  test('on, the page closes by its Back without a card given', async ({ page, board }) => {
    await openBoard(board, 400, 800, ON);
    const dialog = await openCard(page, 'Red card');
    await expect(dialog.getByRole('button', { name: /^To / })).toHaveText([
      'To FENCER1',
      'To FENCER2',
    ]);
    await dialog.getByRole('button', { name: 'Back' }).click();
    await expect(dialog).toHaveCount(0);
    // A red given to FENCER1 would have put a touch here, so the 0 shows that leaving by Back gave
    // none.
    await expect(scoreOf(page, 2, 0)).toBeVisible();
    await expect.poll(() => storedHistoryKinds(board)).toEqual([]);
  });

  // After the card and the name of its mark come two flags: whether the opponent gets a touch, and
  // whether the bout is over.
  for (const [card, marks, touch, over] of [
    ['Yellow card', 'Yellow card', false, false],
    ['Red card', 'Red card', true, false],
    ['Black card', 'Black card', false, true],
  ] as const) {
    for (const fencer of [1, 2] as const) {
      const opponent = fencer === 1 ? 2 : 1;
      test(`${card} to FENCER${fencer}: recorded, undone and redone`, async ({ page, board }) => {
        await openBoard(board, 400, 800, ON);
        // Taken before the card's page opens, so the click of the strip is among the sounds
        // compared below.
        const before = (await board.played()).length;
        await give(page, card, fencer);
        await expect(marksOf(page, fencer)).toHaveAccessibleName(marks);
        await expect(marksOf(page, opponent)).toHaveCount(0);
        await expect(scoreOf(page, opponent, touch ? 1 : 0)).toBeVisible();
        await expect(scoreOf(page, fencer, 0)).toBeVisible();
        // A red is the opponent's touch, as the plus gives it: its beep and its lamp.
        await expect(page.getByRole('img', { name: `FENCER${opponent} lamp, lit` })).toHaveCount(
          touch ? 1 : 0,
        );
        // The strip's click, then the touch's beep.
        expect(await soundsAfter(board, before)).toEqual(
          touch ? [DURATION.button, DURATION.beep] : [DURATION.button],
        );
        await expect(period(page)).toHaveAccessibleName(over ? 'BOUT OVER, PERIOD 1' : 'PERIOD 1');
        // A single entry even for the red, which changes both the cards and the opponent's score;
        // one undo therefore takes back the two together.
        await expect.poll(() => storedHistoryKinds(board)).toEqual(['penaltyCard']);

        await page.keyboard.press('z');
        await expect(page.locator('.card-marks')).toHaveCount(0);
        await expect(scoreOf(page, opponent, 0)).toBeVisible();
        await expect(period(page)).toHaveAccessibleName('PERIOD 1');
        await page.keyboard.press('Shift+Z');
        await expect(marksOf(page, fencer)).toHaveAccessibleName(marks);
        await expect(scoreOf(page, opponent, touch ? 1 : 0)).toBeVisible();
        await expect(period(page)).toHaveAccessibleName(over ? 'BOUT OVER, PERIOD 1' : 'PERIOD 1');

        // The cards are the bout's: a reload keeps them.
        await page.reload();
        await expect(marksOf(page, fencer)).toHaveAccessibleName(marks);
      });
    }
  }

  test('a second yellow counts as a red, and the notice says so; undo takes both back', async ({
    page,
    board,
  }) => {
    await openBoard(board, 400, 800, ON);
    await give(page, 'Yellow card', 2);
    await expect(scoreOf(page, 1, 0)).toBeVisible();
    // Counted only after the first yellow, so that the list below holds the sounds of the second
    // card alone.
    const before = (await board.played()).length;
    await give(page, 'Yellow card', 2);
    // The first yellow stays and a red joins it: the second card is recorded as a red, not as two
    // yellows.
    await expect(marksOf(page, 2)).toHaveAccessibleName('Yellow card, Red card');
    await expect(scoreOf(page, 1, 1)).toBeVisible();
    await expect(aidStatus(page)).toHaveText(
      'A second card: counts as a red, a touch to the opponent',
    );
    expect(await soundsAfter(board, before)).toEqual([DURATION.button, DURATION.beep]);
    await expect.poll(() => storedHistoryKinds(board)).toEqual(['penaltyCard', 'penaltyCard']);
    // Undoes the second card only: its red, its touch and its notice go, while the first yellow
    // stays.
    await page.keyboard.press('z');
    await expect(marksOf(page, 2)).toHaveAccessibleName('Yellow card');
    await expect(scoreOf(page, 1, 0)).toBeVisible();
    await expect(aidStatus(page)).toHaveText('');
    await page.keyboard.press('Shift+Z');
    await expect(marksOf(page, 2)).toHaveAccessibleName('Yellow card, Red card');
    await expect(scoreOf(page, 1, 1)).toBeVisible();
  });

  test('a red at the bout target ends the bout as the plus would: the clock stops, the bell rings', async ({
    page,
    board,
  }) => {
    // One touch short of the target: a red to FENCER2 takes FENCER1 from 4 to 5 and so ends the
    // bout.
    await openBoard(board, 400, 800, { ...ON, boutTarget: 5, player1Points: 4, player2Points: 2 });
    const clock = page.locator('.clock-digits');
    // Sets the clock going, since a clock that never ran could not show that the card stops it.
    await clock.click();
    await page.clock.runFor(1100);
    await expect(clock).toHaveText(/^2:5\d$/);
    const before = (await board.played()).length;
    await give(page, 'Red card', 2);
    await expect(scoreOf(page, 1, 5)).toBeVisible();
    await expect(period(page)).toHaveAccessibleName('BOUT OVER, PERIOD 1');
    expect(await soundsAfter(board, before)).toEqual([
      DURATION.button,
      DURATION.beep,
      DURATION.bell,
    ]);
    // Read once and compared 2.5 seconds later: a clock still running would by then show at least
    // two seconds less.
    const stoppedAt = (await clock.textContent()) ?? '';
    await page.clock.runFor(2500);
    await expect(clock).toHaveText(stoppedAt);
    await page.keyboard.press('z');
    await expect(scoreOf(page, 1, 4)).toBeVisible();
    await expect(period(page)).toHaveAccessibleName('PERIOD 1');
    await expect(page.locator('.card-marks')).toHaveCount(0);
  });

  for (const reset of ['Reset Score', 'Reset All']) {
    test(`${reset} clears the cards, and its undo brings them back`, async ({ page, board }) => {
      // The stored list counts cards by kind, yellow first and then red, so `[1, 1, 0]` reads as
      // one of each.
      await openBoard(board, 400, 800, { ...ON, player1Cards: [1, 1, 0], player2Points: 1 });
      await expect(marksOf(page, 1)).toHaveAccessibleName('Yellow card, Red card');
      await fromMenu(page, reset);
      await expect(page.locator('.card-marks')).toHaveCount(0);
      // The reset is a step of the history like any other, so one undo brings back both marks.
      await page.keyboard.press('z');
      await expect(marksOf(page, 1)).toHaveAccessibleName('Yellow card, Red card');
    });
  }

  test('a bad stored value reads as no cards', async ({ page, board }) => {
    // Seeded as raw text before the board opens. The 3 in the first place is refused, a second
    // yellow being kept as a red, while two reds are a fair count; each fencer's value is judged
    // by itself.
    await board.seedText({ player1Cards: '[3,0,0]', player2Cards: '[0,2,0]' });
    await openBoard(board, 400, 800, ON);
    // Checked first on purpose: once the good value shows, the cards have been read, and the lack
    // of marks for FENCER1 is not just a board still loading.
    await expect(marksOf(page, 2)).toHaveAccessibleName('Red card ×2');
    await expect(marksOf(page, 1)).toHaveCount(0);
  });

  for (const [width, height, layout] of [
    [1280, 800, 'horizontal'],
    [400, 800, 'vertical'],
  ] as const) {
    test(`the marks stand in the ${layout} arrangement, with names and without, and on the display`, async ({
      page,
      board,
    }) => {
      await openBoard(board, width, height, { ...ON, player1Cards: [1, 0, 0] });
      // Makes sure that this window size really gives the arrangement named in the title.
      await expect(page.locator(`[data-layout="${layout}"]`)).toBeVisible();
      await give(page, 'Black card', 2);
      await expect(marksOf(page, 1)).toHaveAccessibleName('Yellow card');
      await expect(marksOf(page, 2)).toHaveAccessibleName('Black card');
      await expect(period(page)).toContainText('BOUT OVER');
      // A second page in the same browser context shares the board's storage, which a new context
      // would not.
      const display = await page.context().newPage();
      await display.setViewportSize({ width: 1280, height: 720 });
      await display.goto('./#display');
      // The display counts the fencers from 0, so FENCER1 is 0 here and FENCER2 is 1.
      const dpMarks = (fencer: number) =>
        display.locator(`.dp-lamp[data-fencer="${fencer}"] .card-marks`);
      await expect(dpMarks(0)).toHaveAccessibleName('Yellow card');
      await expect(dpMarks(1)).toHaveAccessibleName('Black card');
      await expect(display.locator('.dp-period')).toHaveAttribute('data-bout-over', 'true');
      // The display stays open and is not reloaded, so the undo made on the board has to reach it
      // by itself.
      await page.keyboard.press('z');
      await expect(dpMarks(1)).toHaveCount(0);
      await expect(display.locator('.dp-period')).toHaveAttribute('data-bout-over', 'false');
      await display.close();

      // Where the names are hidden, the marks stay by the lamps.
      await board.store({ isShowPlayerName: false });
      // The setting was written to storage from outside the app, so the board is loaded afresh to
      // take it up.
      await page.reload();
      // Waits for the names to be gone, so that the marks below are those of the board without
      // names.
      await expect(page.locator('.player-name')).toHaveCount(0);
      await expect(marksOf(page, 1)).toHaveAccessibleName('Yellow card');
    });
  }
});
