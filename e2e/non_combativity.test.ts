/*
 * Drives the scoreboard in a real browser to check the count of time without a touch: when it
 * stops the bout clock, which actions bring it back to 0:00, and what survives a reload. Most
 * tests seed stored settings through `openBoard`, which takes over the page's time before loading,
 * so a minute passes through `runFor` without waiting. `fence` then starts and stops the clock,
 * and the count and clock texts are read back. Time still flows a little between steps, so checks
 * after a run usually accept two neighbouring seconds, while a stop made by the board must be
 * exact.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { DURATION, expect, test, type Board } from './fixtures';
import { fromMenu, fromPeriodDialog, layerSettled, settled } from './support';

/**
 * The values `matchType` takes in the stored settings below.
 */
const EPEE = 1;
const SABRE = 2;
const ON = { isNonCombativityOn: true };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const clock = (page: Page) => page.locator('.clock-digits');
/**
 * Matches the button by part of its label in either language, since the full label also holds the
 * time and changes as it counts.
 */
const count = (page: Page) => page.getByRole('button', { name: /without a touch|突きなし/ });
/** The aids' status line, beside the undo notice's own. */
const aidStatus = (page: Page) => page.locator('.aid-notice-wrap').getByRole('status');

/** Opens the board on the stored values with the page's time in the test's hands, sounds loaded. */
async function openBoard(board: Board, stored: Record<string, unknown> = ON): Promise<void> {
  // The page's timers must be replaced before the board loads, or the bout clock would run on real
  // time and `runFor` would not move it.
  await board.page.clock.install();
  await board.recordSounds();
  await board.open(400, 800, stored);
  await board.soundsLoaded();
}

/** Runs the bout clock from where it stands for `ms` of the page's time, then stops it. */
async function fence(page: Page, ms: number): Promise<void> {
  // The same tap starts and stops the clock, so this needs a standing clock. A running one would
  // be stopped here and left running at the end.
  await clock(page).click();
  await page.clock.runFor(ms);
  await clock(page).click();
}

/** Whether the bout clock stands still at `text` while more than two seconds go by. */
async function expectStoppedAt(page: Page, text: string): Promise<void> {
  await expect(clock(page)).toHaveText(text);
  // The second look is what proves the stop: a running clock would show about two seconds less by
  // then.
  await page.clock.runFor(2500);
  await expect(clock(page)).toHaveText(text);
}

/**
 * Gives the sounds played since `before`, a length of the played list taken earlier. It waits for
 * the page to settle first, so that a late sound is not missed.
 */
async function soundsAfter(board: Board, before: number): Promise<number[]> {
  await settled(board.page);
  return (await board.played()).slice(before);
}

/** Opens the card's page from the portrait strip and gives the card to fencer 1. */
async function giveCard(page: Page, card: 'Yellow card' | 'Red card'): Promise<void> {
  await page.locator('.card-strip').getByRole('button', { name: card }).click();
  const dialog: Locator = page.getByRole('dialog', { name: card });
  await layerSettled(dialog);
  await dialog.getByRole('button', { name: 'To FENCER1' }).click();
  // The card's page has to be gone before the caller reads the count on the board.
  await expect(dialog).toHaveCount(0);
}

test.describe('the non-combativity aid', () => {
  for (const { locale, notice, label } of [
    { locale: 'en-US', notice: '1 minute without a touch', label: '1:00 without a touch' },
    { locale: 'ja-JP', notice: '1分間突きなし', label: '突きなし1:00' },
  ]) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale });
      test('a minute without a touch stops the clock at exactly 2:00, sounds the end and says so; the next start counts from 0:00', async ({
        page,
        board,
      }) => {
        await openBoard(board);
        await expect(count(page)).toHaveText('0:00');
        await clock(page).click();
        await page.clock.runFor(59_000);
        await expect(count(page)).toHaveText('0:59');
        // Taken one second short of the minute, so the sounds of the start are left out and what
        // follows belongs to the end alone.
        const before = (await board.played()).length;
        await expect(aidStatus(page)).toHaveText('');
        // 59 and 1.5 seconds make 60.5, half a second past the minute. The clock must still read
        // 2:00, so the stop falls on the minute itself and not on the moment it is noticed.
        await page.clock.runFor(1_500);
        await expectStoppedAt(page, '2:00');
        await expect(count(page)).toHaveText('1:00');
        // Anchored at the start only, because the label goes on after the time with what a tap
        // does.
        await expect(count(page)).toHaveAccessibleName(new RegExp(`^${label}`));
        await expect(aidStatus(page)).toHaveText(notice);
        expect(await soundsAfter(board, before)).toEqual([DURATION.bell]);
        // Nothing else changes: the referee decides what follows.
        await expect(button(page, 'FENCER1: 0')).toBeVisible();
        await expect(button(page, 'FENCER2: 0')).toBeVisible();

        // Nothing the board shows now is hidden from a screen reader or hard to read.
        const axe = new AxeBuilder({ page });
        // The sport's own colors, fixed for the referee, as the app's axe suite leaves them.
        for (const selector of ['.priority-text', '.card-button:nth-child(2) > .fit-text']) {
          axe.exclude(selector);
        }
        const { violations } = await axe.analyze();
        // Lesser findings are let through; a serious or critical one fails and is printed whole by
        // the comparison with an empty list.
        expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual(
          [],
        );

        // The page's time flows a little between the test's steps.
        await fence(page, 3_000);
        // Three seconds from nought. A count that had gone on from 1:00 would show 1:03 or stop
        // the clock again.
        await expect(count(page)).toHaveText(/^0:0[34]$/);
        await expect(clock(page)).toHaveText(/^1:5[67]$/);
      });
    });
  }

  test('with the end sound off, the minute stops the clock silently', async ({ page, board }) => {
    await openBoard(board, { ...ON, isGameEndSoundOn: false, isSoundEffectOn: false });
    await clock(page).click();
    await page.clock.runFor(61_000);
    await expectStoppedAt(page, '2:00');
    await expect(aidStatus(page)).toHaveText('1 minute without a touch');
    // Compared from index 0, so a sound at the start of the clock would fail this as well as one
    // at the minute.
    expect(await soundsAfter(board, 0)).toEqual([]);
  });

  // Each entry is one action taken with the clock stopped at about five seconds of count. `stored`
  // adds the settings the action needs, and `after` says whether the count goes back or stays.
  const RESETS: {
    what: string;
    stored?: Record<string, unknown>;
    act: (page: Page) => Promise<void>;
    /** The count after it: nought, or as it stood. */
    after: '0:00' | 'kept';
  }[] = [
    {
      what: 'a touch',
      act: (page) => button(page, 'Add a touch for FENCER1').click(),
      after: '0:00',
    },
    {
      what: 'a removal, which corrects a touch already counted',
      stored: { player1Points: 2 },
      act: (page) => button(page, 'Remove a touch for FENCER1').click(),
      after: 'kept',
    },
    {
      what: 'a double',
      stored: { matchType: EPEE },
      act: (page) => button(page, 'Double').click(),
      after: '0:00',
    },
    {
      what: 'a double that counts for neither',
      stored: {
        matchType: EPEE,
        isDecidingDoubleOn: true,
        boutTarget: 5,
        player1Points: 4,
        player2Points: 4,
      },
      // At 4 to 4 in a bout to 5 the double leaves the score alone, yet the count still goes back:
      // the reset follows the double and not a change of score.
      act: (page) => button(page, 'Double').click(),
      after: '0:00',
    },
    {
      what: "a red card's touch",
      stored: { isCardRecordOn: true },
      act: (page) => giveCard(page, 'Red card'),
      after: '0:00',
    },
    {
      what: 'a yellow card',
      stored: { isCardRecordOn: true },
      act: (page) => giveCard(page, 'Yellow card'),
      after: 'kept',
    },
    {
      what: 'the next period',
      act: (page) => fromPeriodDialog(page, 'Next period'),
      after: '0:00',
    },
    {
      what: "the break's end",
      stored: { isBreakAidOn: true },
      act: async (page) => {
        await fromPeriodDialog(page, '1-minute break');
        // The count leaves the board while the break runs, so the 0:00 read afterwards is that of
        // its return.
        await expect(count(page)).toHaveCount(0);
        await page.locator('.break-digits').click();
      },
      after: '0:00',
    },
    {
      what: 'the extra minute',
      stored: { isExtraMinuteAidOn: true },
      act: (page) => fromPeriodDialog(page, 'Extra minute'),
      after: '0:00',
    },
    { what: 'Reset All', act: (page) => fromMenu(page, 'Reset All'), after: '0:00' },
    { what: 'Reset Score', act: (page) => fromMenu(page, 'Reset Score'), after: '0:00' },
    { what: 'Reset Timer', act: (page) => fromMenu(page, 'Reset Timer'), after: '0:00' },
    { what: 'a tap on the count', act: (page) => count(page).click(), after: '0:00' },
    { what: 'the sides swapped', act: (page) => fromMenu(page, 'Switch score'), after: 'kept' },
  ];
  for (const { what, stored, act, after } of RESETS) {
    test(`after ${what} stands ${after === 'kept' ? 'as it stood' : 'at 0:00'}`, async ({
      page,
      board,
    }) => {
      // The entry's own settings are spread last, so they add to the aid being on and would win
      // over it.
      await openBoard(board, { ...ON, ...stored });
      await fence(page, 5_000);
      await expect(count(page)).toHaveText(/^0:0[56]$/);
      // The count may stand at 0:05 or 0:06, so "kept" is compared with what was really shown. The
      // clock is stopped, so the text cannot move on before the action.
      const counted = (await count(page).textContent()) ?? '';
      await act(page);
      await expect(count(page)).toHaveText(after === 'kept' ? counted : after);
    });
  }

  test('the tap on the count leaves the clock running, and counts on from 0:00', async ({
    page,
    board,
  }) => {
    await openBoard(board);
    await clock(page).click();
    await page.clock.runFor(5_000);
    await count(page).click();
    await expect(count(page)).toHaveText('0:00');
    const at = (await clock(page).textContent()) ?? '';
    await page.clock.runFor(2_000);
    // A changed text shows that the tap did not stop the clock.
    await expect(clock(page)).not.toHaveText(at);
    await clock(page).click();
    // Two seconds since the tap, or three with the drift. Without the reset it would read at least
    // 0:07.
    await expect(count(page)).toHaveText(/^0:0[23]$/);
  });

  test('across a reload, the count comes back with the clock the restart offers', async ({
    page,
    board,
  }) => {
    await openBoard(board);
    await fence(page, 20_000);
    await expect(count(page)).toHaveText(/^0:2[01]$/);
    // Both are read before the reload, while the clock stands, to be compared with what the offer
    // brings back.
    const [kept, counted] = [await clock(page).textContent(), await count(page).textContent()];
    await page.reload();
    // The start the app always had, with the clock and the count where they stood on offer.
    await expect(clock(page)).toHaveText('3:00');
    await expect(count(page)).toHaveText('0:00');
    await page.locator('.resume-offer').click();
    await expect(clock(page)).toHaveText(kept ?? '');
    await expect(count(page)).toHaveText(counted ?? '');
  });

  test("the board kept for the next start's first frame shows the count as the start does", async ({
    page,
    board,
  }) => {
    await openBoard(board);
    await fence(page, 5_000);
    await expect(count(page)).toHaveText(/^0:0[56]$/);
    await page.reload();
    await expect(count(page)).toHaveText('0:00');
    // Only the tree is searched, turned back into text. With no frame stored there is no tree, the
    // text is undefined and the next check fails instead of passing by default.
    const tree = JSON.stringify(
      (JSON.parse((await board.stored('bootFrame')) ?? '{}') as { tree?: unknown }).tree,
    );
    // Name and value stand side by side in the tree's JSON, so this finds the label itself and not
    // just the digits somewhere.
    expect(tree).toContain('"aria-label","0:00 without a touch, tap to reset"');
    expect(tree).not.toMatch(/0:0[56]/);
  });

  test('a count stored at 0:58 comes back on offer and reaches the minute two seconds on', async ({
    page,
    board,
  }) => {
    await openBoard(board, { ...ON, clockRemainingMs: 150_000, nonCombativityMs: 58_000 });
    await page.locator('.resume-offer').click();
    await expect(count(page)).toHaveText('0:58');
    await clock(page).click();
    await page.clock.runFor(2_500);
    // 58 seconds stored and 2 more make the minute, so the clock stops at 150 − 2 = 148 seconds,
    // which is 2:28, though 2.5 seconds were run.
    await expectStoppedAt(page, '2:28');
    await expect(aidStatus(page)).toHaveText('1 minute without a touch');
  });

  // One value lies beyond the minute, the other is JSON cut short. Either is dropped for 0:00
  // while the clock stored beside it is still restored.
  for (const text of ['75000', '{"trunc']) {
    test(`a stored count of ${text} reads as 0:00`, async ({ page, board }) => {
      // Seeded as raw text, since a broken value could not be written as JSON.
      await board.seedText({
        isNonCombativityOn: 'true',
        clockRemainingMs: '150000',
        nonCombativityMs: text,
      });
      await board.open(400, 800);
      await page.locator('.resume-offer').click();
      await expect(clock(page)).toHaveText('2:30');
      await expect(count(page)).toHaveText('0:00');
    });
  }

  for (const { what, stored } of [
    { what: 'in sabre', stored: { ...ON, matchType: SABRE } },
    { what: 'with the aid off', stored: {} },
  ]) {
    test(`${what}, nothing shows, counts or stops`, async ({ page, board }) => {
      await openBoard(board, stored);
      await clock(page).click();
      await page.clock.runFor(61_000);
      // 61 seconds from 3:00 is about 1:59, past the 2:00 where the aid would have held it.
      await expect(clock(page)).toHaveText(/^1:5\d$/);
      // Looked up by class, so a count under another label would be found too.
      await expect(page.locator('.quiet-count')).toHaveCount(0);
      await expect(page.getByText('1 minute without a touch')).toHaveCount(0);
      await clock(page).click();
      await expect.poll(() => board.stored('nonCombativityMs')).toBeNull();
    });
  }

  test('its switch among the bout aids shows the count at once, and is kept', async ({
    page,
    board,
  }) => {
    await board.open(400, 800);
    await expect(count(page)).toHaveCount(0);
    const settings = await board.openSettings();
    const toggle = settings.getByRole('switch', { name: 'Non-combativity', exact: true });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('.quiet-count')).toHaveText('0:00');
    // The write has to be in the store before the reload, or the next start could read the old
    // setting.
    await expect.poll(() => board.stored('isNonCombativityOn')).toBe('true');
    await page.reload();
    await expect(count(page)).toHaveText('0:00');
  });
});
