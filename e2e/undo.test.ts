/*
 * Checks that actions on the bout can be taken back and done again from the notice, the menu and
 * the keyboard, and that the history behind them outlives a reload. The comparing tests take a
 * snapshot with bout(), act, undo, and expect an equal snapshot afterwards. Two tests also parse
 * the stored history, to check the kind and order of its entries. bout() reads the page just once,
 * so a test either waits for the board to settle first or polls the snapshot.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fromMenu, layerSettled } from './support';

/**
 * The class is there only while the notice shows, so a count of 0 means it has gone.
 */
const notice = (page: Page) => page.locator('.undo-notice-shown');
/**
 * Without exact, the name would also match the menu's entries, such as "Undo: Touch".
 */
const undoButton = (page: Page) => page.getByRole('button', { name: 'Undo', exact: true });

/**
 * Goes into edit mode, adds the minute and leaves again, so the board is back in its normal state
 * for the next step. From 3:00 it gives 4:00, and each run adds one clockAdjust entry to the
 * history.
 */
async function addOneMinute(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Edit timer' }).click();
  await page.getByRole('button', { name: 'Add one minute' }).click();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
}

/** What the board shows of the bout, as its controls name it. */
async function bout(page: Page) {
  // The four parts are read one after another, not in one instant, so a board still changing can
  // give a mixed snapshot. The scores come in page order, for example "FENCER1: 1" and then
  // "FENCER2: 2".
  return {
    scores: await page
      .locator('.score-widget')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
    priority: await page
      .locator('.priority')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-pressed'))),
    period: await page.locator('.period').getAttribute('aria-label'),
    clock: await page.locator('.clock-digits').textContent(),
  };
}

test.describe('undo', () => {
  test('touches, a reload, Reset All: the notice\u2019s Undo brings the bout back, stored', async ({
    page,
    board,
  }) => {
    await board.open(400, 800);
    await page.getByRole('button', { name: 'Add a touch for FENCER1' }).click();
    await page.getByRole('button', { name: 'Add a touch for FENCER2' }).click();
    await page.getByRole('button', { name: 'Add a touch for FENCER2' }).click();
    await page.getByRole('button', { name: 'PRIORITY ＞＞＞＞' }).click();
    await addOneMinute(page);
    // Retries until the minute shows. The snapshot on the next line does not retry, and would
    // otherwise risk keeping the old time.
    await expect(page.locator('.clock-digits')).toHaveText('4:00');
    const before = await bout(page);
    expect(before.scores).toEqual(['FENCER1: 1', 'FENCER2: 2']);

    await page.reload();
    await expect(page.locator('.scoreboard')).toBeVisible();
    // The clock is not stored; the bout and its history are.
    await addOneMinute(page);
    // The minute was added again because the clock came back at its start. With it, the whole
    // snapshot can be compared, not only the parts that were stored.
    await expect.poll(() => bout(page)).toEqual(before);

    await fromMenu(page, 'Reset All');
    await expect(page.getByRole('status')).toHaveText('All reset');
    await expect(page.getByRole('button', { name: 'FENCER1: 0' })).toBeVisible();
    await undoButton(page).click();
    // The offer can be used once: it goes with the action it took back.
    await expect(undoButton(page)).toHaveCount(0);
    await expect.poll(() => bout(page)).toEqual(before);

    await page.reload();
    await expect(page.getByRole('button', { name: 'FENCER2: 2' })).toBeVisible();
    // With nothing stored this parses to null, and reading undo from it then fails the test.
    const stored = JSON.parse((await board.stored('boutHistory')) ?? 'null') as {
      undo: { kind: string }[];
      redo: { kind: string }[];
    };
    // Oldest first. The three touches are the 1 and the 2 of the score, and the two clock entries
    // are the minute before the first reload and the one after it, so a reload adds to the history
    // and does not begin a new one.
    expect(stored.undo.map((entry) => entry.kind)).toEqual([
      'touch',
      'touch',
      'touch',
      'priority',
      'clockAdjust',
      'clockAdjust',
    ]);
    // The undone reset has moved over here, so it can still be done again after the reload.
    expect(stored.redo.map((entry) => entry.kind)).toEqual(['resetAll']);
  });

  test('Reset All, then a reload: the reset and what came before are still in the history, and Z undoes it', async ({
    page,
    board,
  }) => {
    await board.open(400, 800);
    await page.getByRole('button', { name: 'Add a touch for FENCER1' }).click();
    await fromMenu(page, 'Reset All');
    await page.reload();
    await expect(page.getByRole('button', { name: 'FENCER1: 0' })).toBeVisible();
    // The notice belongs to the moment of the action, not to the history.
    await expect(page.getByRole('status')).toHaveText('');
    const stored = JSON.parse((await board.stored('boutHistory')) ?? 'null') as {
      undo: { kind: string; before: unknown[] }[];
    };
    // The first two values of before are the scores as they stood ahead of the action: 0 and 0 for
    // the touch, 1 and 0 for the reset. The rest of the list is left out of the comparison.
    expect(stored.undo.map((entry) => [entry.kind, entry.before.slice(0, 2)])).toEqual([
      ['touch', [0, 0]],
      ['resetAll', [1, 0]],
    ]);
    // Z takes back the reset from the stored history, and redo does it again.
    await page.keyboard.press('z');
    await expect(page.getByRole('button', { name: 'FENCER1: 1' })).toBeVisible();
    await page.keyboard.press('Shift+Z');
    await expect(page.getByRole('button', { name: 'FENCER1: 0' })).toBeVisible();
  });

  test('a corrupt stored history is dropped, and the board starts', async ({ page, board }) => {
    // Seeded as raw text, because the history has to be broken JSON, cut off in the middle of a
    // list. The score has a key of its own, so it must come through as 4 although the history is
    // lost.
    await board.seedText({
      boutHistory: '{"undo":[{"kind":"touch","before":[1,2',
      player1Points: '4',
    });
    await board.open(400, 800);
    await expect(page.getByRole('button', { name: 'FENCER1: 4' })).toBeVisible();
    // A new action and its undo show that the history works again from empty after the broken one
    // was dropped.
    await fromMenu(page, 'Reset Score');
    await undoButton(page).click();
    await expect(page.getByRole('button', { name: 'FENCER1: 4' })).toBeVisible();
  });

  test('the notice goes by itself after 5 s on the page\u2019s clock, taking nothing back', async ({
    page,
    board,
  }) => {
    // Has to come before the board opens, so that the notice's timer is set on the clock that
    // runFor moves.
    await page.clock.install();
    await board.open(400, 800, { player1Points: 3 });
    await fromMenu(page, 'Reset Score');
    await expect(notice(page)).toBeVisible();
    await page.clock.runFor(5000);
    await expect(notice(page)).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveText('');
    // Still 0 and not 3: when the notice runs out, the reset stands.
    await expect(page.getByRole('button', { name: 'FENCER1: 0' })).toBeVisible();
  });

  test('with the notice up, the card row takes a tap anywhere on it', async ({ page, board }) => {
    for (const [width, height] of [
      [360, 640],
      [800, 1280],
    ] as const) {
      await board.open(width, height);
      await fromMenu(page, 'Switch score');
      await expect(notice(page)).toBeVisible();
      const red = page.getByRole('button', { name: 'Red card' });
      const card = await red.boundingBox();
      if (card === null) throw new Error('no card row');
      // The middle of the card, and a point 6 pixels inside its right edge. For a card at x 200
      // that is 100 wide, these are 250 and 294.
      for (const x of [card.x + card.width / 2, card.x + card.width - 6]) {
        // A click by coordinates hits whatever lies on top. A click on the locator would wait for
        // the card to be uncovered, and so could hide an overlap for as long as the notice lasts.
        await page.mouse.click(x, card.y + card.height / 2);
        await expect(page.getByRole('dialog', { name: 'Red card' })).toBeVisible();
        // Going back closes the dialog, and the next line waits until it has gone, so the next
        // click meets the bare board.
        await page.goBack();
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
      // The period was not put back by a tap that missed.
      await expect(page.getByRole('button', { name: 'FENCER2: 0' }).first()).toBeVisible();
    }
  });

  for (const [width, height] of [
    [360, 640],
    [640, 360],
    [800, 1280],
    [1280, 800],
  ] as const) {
    for (const [weapon, matchType] of [
      ['foil', 0],
      ['épée', 1],
    ] as const) {
      test(`${width}×${height}, ${weapon}: the notice covers neither the clock nor the score digits`, async ({
        page,
        board,
      }) => {
        await board.open(width, height, { matchType, player1Points: 18, player2Points: 18 });
        await fromMenu(page, 'Reset Score');
        await expect(notice(page)).toBeVisible();
        const pill = await notice(page).boundingBox();
        expect(pill).not.toBeNull();
        // Never taken once the check above has passed. It tells the type checker that pill is not
        // null from here on.
        if (pill === null) return;
        // Counts the digits whose rectangle overlaps the notice in both directions. The
        // comparisons are strict, so edges that only touch do not count: a digit ending at x 100
        // beside a notice starting at x 100 is clear. The notice's box is handed in as an argument
        // because the function runs in the page, where the test's variables do not exist.
        const covered = await page.locator('.clock-digits, .digit-slot').evaluateAll((els, p) => {
          return els
            .map((el) => el.getBoundingClientRect())
            .filter(
              (r) =>
                r.left < p.x + p.width && p.x < r.right && r.top < p.y + p.height && p.y < r.bottom,
            ).length;
        }, pill);
        expect(covered).toBe(0);
        // The notice must also end inside the window: at height 640, one at y 590 and 50 high just
        // fits.
        expect(pill.y + pill.height).toBeLessThanOrEqual(height);
      });
    }
  }

  test('a new game time undone puts back the game time with the clock, and a reload keeps both', async ({
    page,
    board,
  }) => {
    await board.open(400, 800);
    const settings = await board.openSettings();
    await settings.getByRole('button', { name: 'Game time' }).click();
    const minutes = page.getByRole('spinbutton', { name: 'Minutes' });
    await expect(minutes).toHaveAttribute('aria-valuenow', '3');
    // Two steps of one minute, from 3 to 5.
    for (let i = 0; i < 2; i += 1) await minutes.press('ArrowUp');
    await expect(minutes).toHaveAttribute('aria-valuenow', '5');
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(page.locator('.clock-digits')).toHaveText('5:00');
    // One undo covers the whole change: the clock goes from 5:00 straight to 3:00, although the
    // minutes were raised in two steps.
    await page.keyboard.press('z');
    await expect(page.locator('.clock-digits')).toHaveText('3:00');
    await page.reload();
    await expect(page.locator('.clock-digits')).toHaveText('3:00');
    // Stored in seconds, so 3 minutes are 180, and the 5 minutes after the redo are 300. Polled,
    // since the write may come after the digits change.
    await expect.poll(() => board.stored('gameTime')).toBe('180');
    // And redo takes both forward again.
    await page.keyboard.press('Shift+Z');
    await expect(page.locator('.clock-digits')).toHaveText('5:00');
    await expect.poll(() => board.stored('gameTime')).toBe('300');
  });

  // Each row holds the words for the title, the name the menu gives the action, the action itself,
  // and whether undoing it leaves the board in edit mode.
  const BY_TOUCH: [string, string, (page: Page) => Promise<void>, boolean?][] = [
    [
      'a touch',
      'Touch',
      (page) => page.getByRole('button', { name: 'Add a touch for FENCER1' }).click(),
    ],
    [
      'a removal',
      'Touch taken back',
      (page) => page.getByRole('button', { name: 'Remove a touch for FENCER2' }).click(),
    ],
    [
      'a priority',
      'Priority',
      (page) => page.getByRole('button', { name: 'PRIORITY ＞＞＞＞' }).click(),
    ],
    [
      'a period change',
      'Period change',
      async (page) => {
        await page.getByRole('button', { name: 'PERIOD 1' }).click();
        await page.getByRole('button', { name: 'Next period' }).click();
      },
    ],
    ['the side swap', 'Switch score', (page) => fromMenu(page, 'Switch score')],
    ['Reset All', 'Reset All', (page) => fromMenu(page, 'Reset All')],
    ['Reset Score', 'Reset Score', (page) => fromMenu(page, 'Reset Score')],
    ['Reset Timer', 'Reset Timer', (page) => fromMenu(page, 'Reset Timer')],
    // Undone, it stands in edit mode again, where it was made.
    ['a clock adjustment', 'Clock adjusted', addOneMinute, true],
  ];
  for (const [what, named, act, inEditMode = false] of BY_TOUCH) {
    test(`${what} undone and redone from the menu, which says so and stays open`, async ({
      page,
      board,
    }) => {
      // Points on both sides and a time of its own, so that the actions have something to change:
      // a removal needs a touch to take, and a reset needs scores above 0.
      await board.open(400, 800, { player1Points: 3, player2Points: 2, gameTime: 120 });
      // The first click starts the clock and the second stops it, so the bout has a stopped clock
      // that has already run.
      await page.locator('.clock-digits').click();
      await page.locator('.clock-digits').click();
      const start = await bout(page);
      await act(page);
      const done = await bout(page);
      // An action that changed nothing would make the last comparison pass without any undo, so
      // the change is checked first.
      expect(done).not.toEqual(start);
      const menu = page.getByRole('dialog', { name: 'Menu' });
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await layerSettled(menu);
      // Undo, redo, undo: the entry has to change its name between "Undo:" and "Redo:" each time
      // for the next line to find it, and the bout ends in the undone state.
      await menu.getByRole('button', { name: `Undo: ${named}`, exact: true }).click();
      await expect(menu).toBeVisible();
      await menu.getByRole('button', { name: `Redo: ${named}`, exact: true }).click();
      await menu.getByRole('button', { name: `Undo: ${named}`, exact: true }).click();
      await page.keyboard.press('Escape');
      await expect(menu).toHaveCount(0);
      // The board has to leave edit mode before the snapshot, because the starting one was taken
      // outside it.
      if (inEditMode) await page.getByRole('button', { name: 'Close', exact: true }).click();
      const undone = await bout(page);
      // The clock as it stood before the action: stopped where the stop left it.
      expect(undone).toEqual(start);
    });
  }

  test('the menu greys undo and redo when there is nothing to take back or do again', async ({
    page,
    board,
  }) => {
    await board.open(360, 640);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    const menu = page.getByRole('dialog', { name: 'Menu' });
    // With an empty history the entries carry no action's name, so the bare word matches exactly.
    await expect(menu.getByRole('button', { name: 'Undo', exact: true })).toBeDisabled();
    await expect(menu.getByRole('button', { name: 'Redo', exact: true })).toBeDisabled();
  });
});
