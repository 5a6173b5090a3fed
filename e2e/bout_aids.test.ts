/*
 * Drives the scoreboard in a real page and checks what the bout target, the deciding double and
 * the sabre break offer do to score, clock, sounds and notices. Most tests seed the store through
 * `openBoard` or `board.open`, act through buttons or keys, then read the result from accessible
 * names, status text and the list of sounds played. That list is shared by a whole test, so a test
 * notes its length first and `soundsAfter` returns what was added since. Where timing matters the
 * page's clock is faked and moved on with `runFor`. The last groups check the settings rows, what
 * they store, and accessibility.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DURATION, expect, test, type Board } from './fixtures';
import { fromMenu, layerSettled, settled } from './support';

/**
 * These numbers go into the store as `matchType`, so they have to agree with the values the app
 * reads there.
 */
const FOIL = 0;
const EPEE = 1;
const SABRE = 2;

/**
 * The whole name has to match: by substring, `FENCER1: 1` would also find `FENCER1: 15`, and a
 * wrong score could pass.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const plus = (page: Page, fencer: 1 | 2) => button(page, `Add a touch for FENCER${fencer}`);
const minus = (page: Page, fencer: 1 | 2) => button(page, `Remove a touch for FENCER${fencer}`);
const period = (page: Page) => page.locator('.period');
const clock = (page: Page) => page.locator('.clock-digits');
/** The aids' status line, beside the undo notice's own. */
const aidStatus = (page: Page) => page.locator('.aid-notice-wrap').getByRole('status');

/** Opens the board on the stored values with the page's time in the test's hands, sounds loaded. */
async function openBoard(board: Board, width: number, height: number, stored = {}): Promise<void> {
  // The fake clock has to be in place before the page loads, so that timers the app sets while
  // starting are already the ones `runFor` moves.
  await board.page.clock.install();
  await board.recordSounds();
  await board.open(width, height, stored);
  await board.soundsLoaded();
}

/** Starts the bout clock and lets a second of the bout go by. */
async function runClock(page: Page): Promise<void> {
  await clock(page).click();
  // The extra 100 ms carry the clock past its first full second from 3:00. The pattern below takes
  // 2:50 to 2:59, so a few more seconds passing do not fail the test.
  await page.clock.runFor(1100);
  await expect(clock(page)).toHaveText(/^2:5\d$/);
}

/** Whether the bout clock stands still while more than two seconds of the page's time go by. */
async function expectClockStopped(page: Page): Promise<string> {
  // Read once, without waiting, so the caller must first have waited for whatever stops the clock.
  // The text is returned so that a caller can check where the clock stood, or later that it moved
  // on.
  const stoppedAt = (await clock(page).textContent()) ?? '';
  await page.clock.runFor(2500);
  await expect(clock(page)).toHaveText(stoppedAt);
  return stoppedAt;
}

/** The sounds started from now on, once whatever the last action set going has come to rest. */
async function soundsAfter(board: Board, before: number): Promise<number[]> {
  // `before` is the length of the list noted earlier: with 3 sounds then and 5 now, the last two
  // come back. Reading before the page has settled could miss a sound still to come and let an
  // expected empty list pass.
  await settled(board.page);
  return (await board.played()).slice(before);
}

test.describe('with each aid off the board is as before', () => {
  // Each row gives the stored values, which button scores, and FENCER1's points afterwards. The
  // second row does reach its target, and is here because the double at 4–4 has to count while its
  // own aid is off.
  for (const [what, stored, score, after] of [
    ['no target: 4–3 to 5', { matchType: FOIL, player1Points: 4, player2Points: 3 }, 'plus', '5'],
    [
      'the deciding double off: 4–4 to 5 counts for both',
      { matchType: EPEE, boutTarget: 5, player1Points: 4, player2Points: 4 },
      'double',
      '5',
    ],
    [
      "the Breaks off: sabre's 8 in a bout to 15",
      { matchType: SABRE, boutTarget: 15, player1Points: 7, player2Points: 3 },
      'plus',
      '8',
    ],
  ] as const) {
    test(what, async ({ page, board }) => {
      await openBoard(board, 400, 800, stored);
      // Counted before the clock is started, so a sound made by starting it would fail the list
      // below as well.
      const before = (await board.played()).length;
      await runClock(page);
      if (score === 'plus') await plus(page, 1).click();
      else await button(page, 'Double').click();
      await expect(button(page, `FENCER1: ${after}`)).toBeVisible();
      // Without a target nothing is ever reached; otherwise 5 of 5 is and 8 of 15 is not. Only a
      // reached target adds the bell after the touch's beep and the mark in the period's name.
      const reached = stored.boutTarget !== undefined && Number(after) >= stored.boutTarget;
      await expect(period(page)).toHaveAccessibleName(reached ? 'BOUT OVER, PERIOD 1' : 'PERIOD 1');
      expect(await soundsAfter(board, before)).toEqual(
        reached ? [DURATION.beep, DURATION.bell] : [DURATION.beep],
      );
      // The line has to be missing, not just empty: with a notice-giving aid on, the later tests
      // find it present with an empty text. The one status left on the board is the undo notice's.
      await expect(aidStatus(page)).toHaveCount(0);
      await expect(page.getByRole('status')).toHaveCount(1);
      // The touch's own pause, as always: the clock starts again at a tap and runs.
      const stoppedAt = await expectClockStopped(page);
      // Even with the target reached, as in the second row, a tap starts the clock again: the end
      // of the bout stops it but does not lock it.
      await clock(page).click();
      await page.clock.runFor(1100);
      await expect(clock(page)).not.toHaveText(stoppedAt);
    });
  }
});

test.describe('the bout target', () => {
  // Every row starts FENCER1 one touch short (4 of 5, 9 of 10, 14 of 15), so that `give` has to
  // bring exactly the last one. FENCER2 starts low enough to stay under the target to the end of
  // the test.
  for (const [how, stored, give, size] of [
    [
      'a touch',
      { matchType: FOIL, boutTarget: 5, player1Points: 4, player2Points: 3 },
      (page: Page) => plus(page, 1).click(),
      [400, 800],
    ],
    [
      'a double',
      { matchType: EPEE, boutTarget: 10, player1Points: 9, player2Points: 7 },
      (page: Page) => button(page, 'Double').click(),
      [1280, 800],
    ],
    [
      'a touch given after a red card',
      { matchType: SABRE, boutTarget: 15, player1Points: 14, player2Points: 12 },
      async (page: Page) => {
        // The card page is opened and left again before the touch. The score expected is 14 + 1 =
        // 15, so the card itself must add nothing to FENCER1.
        await button(page, 'Red card').click();
        await layerSettled(page.getByRole('dialog', { name: 'Red card' }));
        await page.goBack();
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await plus(page, 1).click();
      },
      [400, 800],
    ],
  ] as const) {
    test(`reached by ${how}: the clock stops, the end sounds once, the mark shows until a removal`, async ({
      page,
      board,
    }) => {
      await openBoard(board, size[0], size[1], stored);
      await runClock(page);
      // Counted after the clock was started, so the list holds only what `give` sets off.
      const before = (await board.played()).length;
      await give(page);
      await expect(button(page, `FENCER1: ${stored.boutTarget}`)).toBeVisible();
      await expect(period(page)).toHaveAccessibleName('BOUT OVER, PERIOD 1');
      await expect(period(page)).toContainText('BOUT OVER');
      const sounds = await soundsAfter(board, before);
      // The card page's click, when the card was shown from the strip, comes first.
      expect(sounds.filter((length) => length !== DURATION.button)).toEqual([
        DURATION.beep,
        DURATION.bell,
      ]);
      await expectClockStopped(page);

      // Nothing is blocked, and a touch beyond the target is only a touch.
      const beyond = (await board.played()).length;
      // With a target of 5 this makes 6 for FENCER1. Two beeps and no bell are expected: the end
      // sounds when the target is reached, not at each touch above it.
      await plus(page, 1).click();
      await plus(page, 2).click();
      await expect(button(page, `FENCER1: ${stored.boutTarget + 1}`)).toBeVisible();
      expect(await soundsAfter(board, beyond)).toEqual([DURATION.beep, DURATION.beep]);
      // From one above the target, the first removal lands on it and keeps the mark, and the
      // second goes below and clears it: 6, 5, 4. This works only because FENCER2 is still short,
      // at 4 of 5, 9 of 10 or 13 of 15; otherwise that score would hold the mark up.
      await minus(page, 1).click();
      await expect(period(page)).toHaveAccessibleName('BOUT OVER, PERIOD 1');
      await minus(page, 1).click();
      await expect(period(page)).toHaveAccessibleName('PERIOD 1');
      await expect(period(page)).not.toContainText('BOUT OVER');
    });
  }

  test('goes with Reset Score and Reset All, comes back with redo, and undo and redo are silent', async ({
    page,
    board,
  }) => {
    await openBoard(board, 400, 800, { boutTarget: 5, player1Points: 4 });
    await plus(page, 1).click();
    await expect(period(page)).toHaveAccessibleName('BOUT OVER, PERIOD 1');
    // Noted once the target has been reached, so that bell is not counted. Redo brings the score
    // back to 5 and the mark with it, yet the list must stay empty.
    const before = (await board.played()).length;
    await page.keyboard.press('z');
    await expect(period(page)).toHaveAccessibleName('PERIOD 1');
    await page.keyboard.press('Shift+Z');
    await expect(period(page)).toHaveAccessibleName('BOUT OVER, PERIOD 1');
    expect(await soundsAfter(board, before)).toEqual([]);
    // Undoing the first reset restores the reached target, which gives the second reset the same
    // board to start from.
    for (const reset of ['Reset Score', 'Reset All']) {
      await fromMenu(page, reset);
      await expect(period(page)).toHaveAccessibleName('PERIOD 1');
      await button(page, 'Undo').click();
      await expect(period(page)).toHaveAccessibleName('BOUT OVER, PERIOD 1');
    }
  });

  // Two portrait and two landscape sizes; the checks below branch on width against height, as the
  // mark is laid out differently in each.
  for (const [width, height] of [
    [360, 640],
    [640, 360],
    [800, 1280],
    [1280, 800],
  ] as const) {
    test(`${width}×${height}: the mark is whole, and in landscape the period number stays`, async ({
      page,
      board,
    }) => {
      // The points are already at the target in the store, so the mark has to follow from the
      // loaded score, with no touch given in this page.
      await board.open(width, height, { boutTarget: 15, player1Points: 15, currentPeriod: 3 });
      await expect(period(page)).toHaveAccessibleName('BOUT OVER, PERIOD 3');
      const mark = period(page).getByText('BOUT OVER', { exact: true });
      // In landscape the colored band is an element of its own, apart from the period number; in
      // portrait the mark's own element carries the color.
      const band = width > height ? period(page).locator('.period-mark') : mark;
      await expect(mark).toBeVisible();
      await expect(mark).not.toHaveAttribute('data-fit-clipped');
      await expect(band).toHaveCSS('background-color', 'rgb(255, 196, 0)');
      if (width > height) {
        const number = period(page).locator('.period-number');
        await expect(number).toHaveText('3');
        const [markBox, numberBox] = [await mark.boundingBox(), await number.boundingBox()];
        // The mark's lower edge may touch the number's upper edge but not pass it. A missing box
        // makes the expression null, which fails the check too.
        expect(markBox && numberBox && markBox.y + markBox.height <= numberBox.y).toBe(true);
      }
    });
  }
});

test.describe('the épée deciding double', () => {
  // Both fencers are one touch short of the target, 4–4 to 5 or 14–14 to 15, which is when the aid
  // annuls a double.
  for (const [target, points, size] of [
    [5, 4, [400, 800]],
    [15, 14, [1280, 800]],
  ] as const) {
    test(`at ${points}–${points} to ${target} counts for neither, and says so`, async ({
      page,
      board,
    }) => {
      await openBoard(board, size[0], size[1], {
        matchType: EPEE,
        boutTarget: target,
        isDecidingDoubleOn: true,
        player1Points: points,
        player2Points: points,
      });
      const before = (await board.played()).length;
      await button(page, 'Double').click();
      await expect(aidStatus(page)).toHaveText(
        `Double at ${points}–${points}: no touch for either`,
      );
      const lamp = page.getByRole('img', { name: 'FENCER1 lamp' });
      // The lamp lights although no point is given, so the referee still sees that the double was
      // registered.
      await expect(lamp).toHaveCSS('background-color', 'rgb(244, 67, 54)');
      await expect(button(page, `FENCER1: ${points}`)).toBeVisible();
      await expect(button(page, `FENCER2: ${points}`)).toBeVisible();
      await expect(period(page)).toHaveAccessibleName('PERIOD 1');
      // Only the beep: neither score reached the target, so no bell follows.
      expect(await soundsAfter(board, before)).toEqual([DURATION.beep]);
      // The double was given, though it changed nothing: an entry of its own.
      const storedKinds = async (): Promise<string[]> => {
        // An empty store reads as an empty history, so the poll below tries again instead of
        // failing on null.
        const stored = JSON.parse((await board.stored('boutHistory')) ?? '{"undo":[]}') as {
          undo: { kind: string }[];
        };
        return stored.undo.map(({ kind }) => kind);
      };
      // Polled because the history may reach the store after the board has changed. The list must
      // hold exactly this one entry, or undo would have nothing of the double to take back.
      await expect.poll(storedKinds).toEqual(['annulledDouble']);
      // This notice is gone after five seconds of the page's time; the sabre offer stays up for
      // ten.
      await page.clock.runFor(5000);
      await expect(aidStatus(page)).toHaveText('');
    });
  }

  // Only FENCER2 is one short here, so the aid must leave the double alone: 3–4 becomes 4–5 and
  // the bout ends as by any touch.
  test('at 3–4 to 5 counts, and ends the bout', async ({ page, board }) => {
    await openBoard(board, 400, 800, {
      matchType: EPEE,
      boutTarget: 5,
      isDecidingDoubleOn: true,
      player1Points: 3,
      player2Points: 4,
    });
    const before = (await board.played()).length;
    await button(page, 'Double').click();
    await expect(button(page, 'FENCER2: 5')).toBeVisible();
    await expect(button(page, 'FENCER1: 4')).toBeVisible();
    await expect(period(page)).toHaveAccessibleName('BOUT OVER, PERIOD 1');
    expect(await soundsAfter(board, before)).toEqual([DURATION.beep, DURATION.bell]);
    await expect(aidStatus(page)).toHaveText('');
  });

  test('Z right after it takes back the double alone, its notice with it, and the priority before it stays', async ({
    page,
    board,
  }) => {
    await openBoard(board, 400, 800, {
      matchType: EPEE,
      boutTarget: 15,
      isDecidingDoubleOn: true,
      isExtraMinute: true,
      player1Points: 14,
      player2Points: 14,
    });
    // Given first, so that the history holds the priority beneath the double and the two undos can
    // be told apart.
    await page.getByRole('button', { name: '＜＜＜＜ PRIORITY' }).click();
    await button(page, 'Double').click();
    await expect(aidStatus(page)).toHaveText('Double at 14–14: no touch for either');
    await page.keyboard.press('z');
    await expect(aidStatus(page)).toHaveText('');
    // The priority is still pressed, so the first Z used up the double's own entry. Had the
    // annulled double left none, that Z would have taken the priority instead.
    await expect(page.getByRole('button', { name: '＜＜＜＜ PRIORITY' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The next undo goes on from there.
    await page.keyboard.press('z');
    await expect(page.getByRole('button', { name: '＜＜＜＜ PRIORITY' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  test('its notice and the undo notice, both up, stand apart, each over a lamp', async ({
    page,
    board,
  }) => {
    // Opened without the fake clock, so both notices run on real time, and the offer must still be
    // up when the second one appears.
    await board.open(360, 640, {
      matchType: SABRE,
      boutTarget: 15,
      isBreakAidOn: true,
      player1Points: 7,
    });
    await button(page, 'Add a touch for FENCER1').click();
    const aid = page.locator('.aid-notice-shown');
    await expect(aid).toBeVisible();
    await fromMenu(page, 'Switch score');
    const undo = page.locator('.undo-notice-shown');
    await expect(undo).toBeVisible();
    // Checked a second time because the undo notice could have replaced the offer; the boxes below
    // mean something only with both on screen.
    await expect(aid).toBeVisible();
    const [aidBox, undoBox] = [await aid.boundingBox(), await undo.boundingBox()];
    if (aidBox === null || undoBox === null) throw new Error('a notice not on screen');
    // Two boxes are apart as soon as one lies wholly to one side of the other, so one of the four
    // comparisons is enough. Edges that just touch count as apart.
    const apart =
      aidBox.x >= undoBox.x + undoBox.width ||
      undoBox.x >= aidBox.x + aidBox.width ||
      aidBox.y >= undoBox.y + undoBox.height ||
      undoBox.y >= aidBox.y + aidBox.height;
    expect(apart).toBe(true);
    for (const box of [aidBox, undoBox]) {
      // `elementsFromPoint` lists the whole stack at the notice's middle, so the lamp is found
      // beneath the notice that covers it.
      const lamp = await page.evaluate(
        ({ x, y }) => document.elementsFromPoint(x, y).some((el) => el.classList.contains('lamp')),
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      expect(lamp).toBe(true);
    }
  });
});

test.describe("sabre's break at 8", () => {
  // What the offer needs besides the points: sabre, a target of 15 and the aid on. Each test
  // spreads this and adds its own score.
  const sabre = { matchType: SABRE, boutTarget: 15, isBreakAidOn: true };
  const OFFER = '8 touches reached: time for the break';

  test('is offered at the first 8 only; its button starts the break', async ({ page, board }) => {
    await openBoard(board, 400, 800, { ...sabre, player1Points: 7, player2Points: 7 });
    const status = aidStatus(page);
    await plus(page, 2).click();
    await expect(status).toHaveText(OFFER);
    await expect(button(page, '1-minute break')).toBeVisible();
    // The second fencer's 8 is no new reason.
    await plus(page, 1).click();
    await expect(button(page, 'FENCER1: 8')).toBeVisible();
    await expect(status).toHaveText('');
    // From 8–8 to 7–8 and back. FENCER2 stands at 8 all the while, so FENCER1 reaching 8 again is
    // not the first 8 and offers nothing.
    await minus(page, 1).click();
    await plus(page, 1).click();
    await expect(button(page, 'FENCER1: 8')).toBeVisible();
    await expect(status).toHaveText('');
    // The 8th touch taken back and given again, before any break, offers it again.
    await minus(page, 1).click();
    // Now both are below 8, at 7–7, so the next touch makes 8–7 and is a first 8 again.
    await minus(page, 2).click();
    await plus(page, 1).click();
    await expect(status).toHaveText(OFFER);

    // The bout clock runs before the break, so that undoing the break has a time other than 3:00
    // to give back. The 1.1 s used here leave the offer, up for ten, still on the board.
    await runClock(page);
    await button(page, '1-minute break').click();
    await expect(status).toHaveText('');
    await expect(button(page, '1-minute break')).toHaveCount(0);
    await expect(page.locator('.break-digits')).toHaveText(/^(1:00|0:5\d)$/);
    // Taken back, the break gives the bout clock back where it stood, stopped.
    await page.keyboard.press('z');
    await expect(page.locator('.break-digits')).toHaveCount(0);
    // The text returned must still be 2:5x: a clock reset to 3:00 would stand still too, but would
    // fail the pattern.
    expect(await expectClockStopped(page)).toMatch(/^2:5\d$/);
  });

  test('in period 2 the 8 offers nothing', async ({ page, board }) => {
    await openBoard(board, 1280, 800, { ...sabre, player1Points: 7, currentPeriod: 2 });
    await plus(page, 1).click();
    await expect(button(page, 'FENCER1: 8')).toBeVisible();
    // The status is empty before an offer could appear as well, so the check would pass at once;
    // settling first gives a wrong offer time to show.
    await settled(page);
    await expect(aidStatus(page)).toHaveText('');
  });

  test('the offer goes by itself after 10 s', async ({ page, board }) => {
    await openBoard(board, 640, 360, { ...sabre, player2Points: 7 });
    await plus(page, 2).click();
    await expect(aidStatus(page)).toHaveText(OFFER);
    // Nine seconds and then one more: the first check shows that the offer does not go early, the
    // second that ten seconds end it.
    await page.clock.runFor(9000);
    await expect(aidStatus(page)).toHaveText(OFFER);
    await page.clock.runFor(1000);
    await expect(aidStatus(page)).toHaveText('');
  });
});

test.describe('the Bout aids section', () => {
  for (const { locale, sections, target, choices } of [
    {
      locale: 'en-US',
      target: 'Bout target',
      sections: ['Timer', 'Bout aids', 'About the app'],
      choices: ['Off', '5 touches', '10 touches', '15 touches'],
    },
    {
      locale: 'ja-JP',
      target: '規定本数',
      sections: ['タイマー', '試合の補助', 'アプリについて'],
      choices: ['なし', '5本', '10本', '15本'],
    },
  ]) {
    test.describe(`in ${locale}`, () => {
      // The locale is fixed when the browser context is made, so it is set for a group, not inside
      // a test; a group for each language keeps it from the others.
      test.use({ locale });
      test('offers the four targets, after the Timer section and before About', async ({
        board,
      }) => {
        await board.open(400, 800);
        const settings = await board.openSettings();
        const headings = await settings.getByRole('heading', { level: 2 }).allTextContents();
        const at = headings.indexOf(sections[1] ?? '');
        // Takes the heading before, the section itself and the one after. If the section is
        // missing, `at` is -1 and the slice cannot hold three headings, so the comparison fails.
        expect(headings.slice(at - 1, at + 2)).toEqual(sections);
        const select = settings.getByRole('combobox', { name: target });
        // Given a list, the check covers the number and the order of the options as well as their
        // texts.
        await expect(select.locator('option')).toHaveText(choices);
        await expect(select).toHaveValue('0');
      });
    });
  }

  test('each row stores its key and reads back after a reload', async ({ page, board }) => {
    await board.open(400, 800);
    let settings = await board.openSettings();
    await settings.getByRole('combobox', { name: 'Bout target' }).selectOption('10');
    const switches = ['Breaks', 'Extra minute', 'Epee deciding double'];
    for (const name of switches) {
      const toggle = settings.getByRole('switch', { name, exact: true });
      await expect(toggle).toHaveAttribute('aria-checked', 'false');
      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-checked', 'true');
    }
    // Polled because a write may land after the switch has changed. The store holds text, hence
    // '10' and 'true' as strings.
    await expect
      .poll(async () =>
        Promise.all(
          ['boutTarget', 'isBreakAidOn', 'isExtraMinuteAidOn', 'isDecidingDoubleOn'].map((key) =>
            board.stored(key),
          ),
        ),
      )
      .toEqual(['10', 'true', 'true', 'true']);

    // A fresh page has only the store to read from, so the values found below cannot come from
    // memory.
    await page.reload();
    await expect(page.locator('.scoreboard')).toBeVisible();
    settings = await board.openSettings();
    await expect(settings.getByRole('combobox', { name: 'Bout target' })).toHaveValue('10');
    for (const name of switches) {
      const toggle = settings.getByRole('switch', { name, exact: true });
      await expect(toggle).toHaveAttribute('aria-checked', 'true');
      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-checked', 'false');
    }
    await settings.getByRole('combobox', { name: 'Bout target' }).selectOption('0');
    // Turning an aid off writes '0' or 'false' under its key; the key is not removed, which would
    // read as null here.
    await expect
      .poll(async () =>
        Promise.all(
          ['boutTarget', 'isBreakAidOn', 'isExtraMinuteAidOn', 'isDecidingDoubleOn'].map((key) =>
            board.stored(key),
          ),
        ),
      )
      .toEqual(['0', 'false', 'false', 'false']);
  });

  test('a bad stored value reads as off', async ({ board }) => {
    await board.page.addInitScript(() => {
      // The script runs at every load of the page; the flag in session storage keeps it from
      // writing the bad values again over what the app has stored since.
      if (sessionStorage.getItem('bad') !== null) return;
      sessionStorage.setItem('bad', '1');
      // A number, but none of the targets offered, which are 0, 5, 10 and 15. The value below is
      // valid JSON but a string where a boolean belongs.
      localStorage.setItem('boutTarget', '7');
      localStorage.setItem('isDecidingDoubleOn', '"yes"');
    });
    await board.open(400, 800);
    const settings = await board.openSettings();
    await expect(settings.getByRole('combobox', { name: 'Bout target' })).toHaveValue('0');
    await expect(
      settings.getByRole('switch', { name: 'Epee deciding double', exact: true }),
    ).toHaveAttribute('aria-checked', 'false');
  });
});

test.describe('axe finds no serious violation', () => {
  // `where` does two jobs: it labels a failure, and the exact text 'the settings page' switches
  // one rule off. Rewording it at the caller would turn that rule back on.
  async function expectNoSeriousViolations(page: Page, where: string): Promise<void> {
    // As in the app's own axe suite: a settings row shows its badge and value beside its name.
    const axe = new AxeBuilder({ page }).options({
      rules: { 'label-content-name-mismatch': { enabled: where !== 'the settings page' } },
    });
    // The sport's own colors, fixed for the referee, as the app's axe suite leaves them.
    for (const selector of ['.priority-text', '.card-button:nth-child(2) > .fit-text']) {
      // An excluded element is left out of the scan for every rule, not only for contrast, so the
      // list should stay short.
      axe.exclude(selector);
    }
    const { violations } = await axe.analyze();
    // Lesser violations pass. Each serious one becomes its rule's id and the selectors it was
    // found at, so that a failure names the elements.
    const serious = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(serious, where).toEqual([]);
  }

  test('the settings page with the section in view', async ({ page, board }) => {
    await board.open(400, 800);
    const settings = await board.openSettings();
    await settings.getByRole('combobox', { name: 'Bout target' }).scrollIntoViewIfNeeded();
    // axe judges colors as they are drawn at that moment, so a fade still under way could change
    // the contrast it finds.
    await settled(page);
    await expectNoSeriousViolations(page, 'the settings page');
  });

  for (const [width, height] of [
    [400, 800],
    [1280, 800],
  ] as const) {
    test(`${width}×${height}: the board with the mark`, async ({ page, board }) => {
      await board.open(width, height, { boutTarget: 15, player1Points: 14 });
      // The target is reached by a touch here, 14 to 15, so the scan sees the board as it stands
      // just after the bout ends.
      await plus(page, 1).click();
      await expect(period(page)).toHaveAccessibleName('BOUT OVER, PERIOD 1');
      await settled(page);
      await expectNoSeriousViolations(page, 'the board with the mark');
    });

    test(`${width}×${height}: the board with the sabre offer`, async ({ page, board }) => {
      await board.open(width, height, {
        matchType: SABRE,
        boutTarget: 15,
        isBreakAidOn: true,
        player1Points: 7,
      });
      await plus(page, 1).click();
      // Waited for so that the offer and its button are part of what is scanned. Real time runs
      // here, and the offer leaves by itself after ten seconds.
      await expect(button(page, '1-minute break')).toBeVisible();
      await settled(page);
      await expectNoSeriousViolations(page, 'the board with the sabre offer');
    });
  }
});
