/*
 * Opens the board's dialogs, bottom menu, full-screen pages and name editor, and checks how they
 * look, what they do and how they are left. Open layers are tied to the browser's history, so Back
 * is tried beside Escape, the buttons and taps outside. After a layer is left,
 * `expectOnScoreboard` checks both that no dialog remains and that the history entry records no
 * layer. `box` and `backgroundOf` read geometry and colour from the live page, and a position that
 * is still moving is polled or read after settling.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { layerSettled, settled } from './support';

/** How many layers the page stack holds, as the history entry records it. */
function depth(page: Page): Promise<number> {
  // An entry the board has not marked, or one without any state, counts as depth 0.
  return page.evaluate(() => {
    const state = history.state as { velmoraLayer?: number } | null;
    return state?.velmoraLayer ?? 0;
  });
}

/**
 * Both halves are needed: a dialog could be gone while its history entry stays, and the next Back
 * would then seem to do nothing.
 */
async function expectOnScoreboard(page: Page): Promise<void> {
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await depth(page)).toBe(0);
}

/**
 * The sides in window pixels, copied into a plain object that can be passed back from the page. It
 * is a single reading, so a moving element has to be polled.
 */
function box(locator: Locator) {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, height: r.height };
  });
}

/**
 * The browser reports computed colours in rgb() form, whatever the stylesheet says, so
 * expectations are written that way.
 */
function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).backgroundColor);
}

test.describe('the period dialog', () => {
  test('moves to the next and the previous period, within 1 to 9', async ({ page, board }) => {
    await board.open(400, 800, { currentPeriod: 8 });
    const dialog = page.getByRole('dialog', { name: 'Menu' });

    await page.getByRole('button', { name: 'PERIOD 8' }).click();
    await expect(dialog.getByRole('heading', { name: 'Menu' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Next period' }).click();
    await expectOnScoreboard(page);
    await expect(page.getByRole('button', { name: 'PERIOD 9' })).toBeVisible();

    await page.getByRole('button', { name: 'PERIOD 9' }).click();
    // Period 9 is the upper end: the button is left out there, not merely disabled.
    await expect(dialog.getByRole('button', { name: 'Next period' })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Previous period' }).click();
    await expectOnScoreboard(page);
    await expect(page.getByRole('button', { name: 'PERIOD 8' })).toBeVisible();
    await expect.poll(() => board.stored('currentPeriod')).toBe('8');
  });

  test('offers only "Next period" at period 1', async ({ page, board }) => {
    await board.open(1280, 800);
    await page.getByRole('button', { name: 'PERIOD 1' }).click();
    const dialog = page.getByRole('dialog', { name: 'Menu' });
    // A list fixes the number and order of the buttons as well, so a "Previous period" offered
    // here would fail.
    await expect(dialog.getByRole('button')).toHaveText(['', 'Next period']);
  });

  for (const [how, leave] of [
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['browser Back', (page: Page) => page.goBack()],
    ['the close icon', (page: Page) => page.getByRole('button', { name: 'Close' }).click()],
    ['a tap outside', (page: Page) => page.mouse.click(10, 790)],
  ] as const) {
    test(`closes on ${how}, the period unchanged`, async ({ page, board }) => {
      await board.open(400, 800, { currentPeriod: 3 });
      await page.getByRole('button', { name: 'PERIOD 3' }).click();
      // The way out is tried only once the dialog has come to rest, so it does not act on a
      // half-open layer.
      await layerSettled(page.getByRole('dialog', { name: 'Menu' }));
      await leave(page);
      await expectOnScoreboard(page);
      await expect(page.getByRole('button', { name: 'PERIOD 3' })).toBeVisible();
    });
  }
});

test.describe('the bottom menu', () => {
  // The height the window's shape gives its rows, and the undo row on top of them.
  const UNDO_ROW = 48;
  // The entries, and the gear standing again above the dimmed board to close the menu.
  for (const [width, height, entries, menuHeight] of [
    [400, 800, 10 + 1, 800 / 1.7 + UNDO_ROW],
    [1280, 600, 13 + 1, 300 + UNDO_ROW],
    [1280, 800, 13 + 1, 400 + UNDO_ROW],
    [800, 1100, 10 + 1, 440 + UNDO_ROW],
  ] as const) {
    test(`at ${width}×${height} rises ${Math.round(menuHeight)} high with ${entries} entries`, async ({
      page,
      board,
    }) => {
      await board.open(width, height);
      // Measured before the menu opens, at its place on the board, to work out below where the
      // sheet must end.
      const gear = await box(page.getByRole('button', { name: 'Menu', exact: true }));
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'Menu' });
      await expect(sheet.getByRole('button')).toHaveCount(entries);
      const menu = await box(sheet.locator('.sheet-box'));
      // With 0 digits the check allows just under half a pixel. At 400×800 the height is 800 / 1.7
      // + 48, about 518.6.
      expect(menu.height).toBeCloseTo(menuHeight, 0);
      // Anchored to the bottom edge once it has risen, or where the gear stands there, just
      // above the gear, which it leaves free.
      const bottom = gear.bottom > height - menuHeight ? gear.top - 6 : height;
      // The height is right from the start but the sheet is still rising, so its bottom edge is
      // polled. At 400×800 the sheet's top would lie at about 281; a gear reaching below that
      // pushes the sheet's end to 6 pixels above the gear.
      await expect
        .poll(async () => (await box(sheet.locator('.sheet-box'))).bottom)
        .toBeCloseTo(bottom, 0);
      expect(await backgroundOf(sheet.locator('.sheet-box'))).toBe('rgb(46, 46, 48)');
    });
  }

  test('keeps the height of the tap when the window turns, scrolling if it must', async ({
    page,
    board,
  }) => {
    await board.open(400, 800);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Menu' });
    await expect(sheet.getByRole('button')).toHaveCount(11);
    await page.setViewportSize({ width: 800, height: 400 });
    // Now arranged for landscape, at the height taken at the tap.
    await expect(sheet.getByRole('button')).toHaveCount(14);
    // Still about 518.6, more than the new window's 400, so part of the menu can be reached only
    // by scrolling.
    expect((await box(sheet.locator('.sheet-box'))).height).toBeCloseTo(800 / 1.7 + 48, 0);
    const scroller = sheet.locator('.sheet-scroll');
    // Measured once the sheet has risen: mid-rise it stands lower than it will.
    await settled(page);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const settings = await box(sheet.getByRole('button', { name: 'Settings' }));
    // Scrolled to its end, the Settings entry lies wholly above the window's bottom edge.
    expect(settings.bottom).toBeLessThanOrEqual(400);
  });

  for (const [how, leave] of [
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['browser Back', (page: Page) => page.goBack()],
    ['a tap above it', (page: Page) => page.mouse.click(200, 100)],
    [
      'a drag down',
      async (page: Page) => {
        // Begins on the sheet, whose top is at about 281, and goes down 100 pixels in small steps,
        // so the page sees a run of moves as from a finger.
        await page.mouse.move(200, 600);
        await page.mouse.down();
        await page.mouse.move(200, 640, { steps: 4 });
        await page.mouse.move(200, 700, { steps: 4 });
        await page.mouse.up();
      },
    ],
  ] as const) {
    test(`closes on ${how} without doing anything`, async ({ page, board }) => {
      // A score of 4 makes a stray Reset Score visible, since it would turn to 0.
      await board.open(400, 800, { player1Points: 4 });
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await layerSettled(page.getByRole('dialog', { name: 'Menu' }));
      await leave(page);
      await expectOnScoreboard(page);
      await expect(page.getByRole('button', { name: 'FENCER1: 4' })).toBeVisible();
    });
  }

  // 12 px is past the sheet's own drag threshold but within a tap's slop: a drag all the same.
  for (const distance of [12, 30]) {
    test(`stays open after a ${distance} px drag that began on an entry, acting on nothing, and then still takes a tap`, async ({
      page,
      board,
    }) => {
      await board.open(400, 800, { player1Points: 4 });
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'Menu' });
      // The entry is one whose action shows on the board: set off by the drag, it would clear the
      // 4.
      const entry = sheet.getByRole('button', { name: 'Reset Score' });
      await layerSettled(sheet);
      const { left, top } = await box(entry);
      // A point 40 pixels in from the entry's corner, so the press lands on it and not on its
      // edge.
      await page.mouse.move(left + 40, top + 40);
      await page.mouse.down();
      await page.mouse.move(left + 40, top + 40 + distance, { steps: 4 });
      await page.mouse.up();
      await expect(sheet).toBeVisible();
      // The sheet follows the drag and has to come back to the window's bottom edge at 800, which
      // takes a moment.
      await expect.poll(async () => (await box(sheet.locator('.sheet-box'))).bottom).toBe(800);
      await expect(page.getByRole('button', { name: 'FENCER1: 4' })).toHaveCount(1);
      // Whatever kept the drag from counting as a tap must not swallow the next real one, so the
      // same entry is tapped and has to act.
      await entry.click();
      await expectOnScoreboard(page);
      await expect(page.getByRole('button', { name: 'FENCER1: 0' })).toBeVisible();
    });
  }

  // The page's fill and the colour of its back chevron: black on the light yellow, white on the
  // two darker cards.
  for (const [card, color, chevron] of [
    ['Yellow card', 'rgb(255, 235, 59)', 'rgb(0, 0, 0)'],
    ['Red card', 'rgb(244, 67, 54)', 'rgb(255, 255, 255)'],
    ['Black card', 'rgb(61, 61, 61)', 'rgb(255, 255, 255)'],
  ] as const) {
    test(`shows the ${card} full screen; Back returns to the scoreboard`, async ({
      page,
      board,
    }) => {
      await board.open(1280, 800);
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: card }).click();
      const cardPage = page.getByRole('dialog', { name: card });
      await expect(cardPage).toBeVisible();
      // One dialog and not two: the card's page takes the menu's place instead of lying over it.
      await expect(page.getByRole('dialog')).toHaveCount(1);
      expect(await box(cardPage)).toMatchObject({ top: 0, left: 0, right: 1280, bottom: 800 });
      expect(await backgroundOf(cardPage.locator('.card-fill'))).toBe(color);
      const back = cardPage.getByRole('button', { name: 'Back' });
      expect(await back.locator('svg').evaluate((svg) => getComputedStyle(svg).fill)).toBe(chevron);
      // A bare chevron on the card's own colour, in a round target a thumb finds.
      expect(await backgroundOf(back)).toBe('rgba(0, 0, 0, 0)');
      expect(await back.boundingBox()).toMatchObject({ width: 56, height: 56 });
      // A single Back must lead to the scoreboard, without the menu showing again in between.
      await page.goBack();
      await expectOnScoreboard(page);
      await expect(page.getByRole('button', { name: 'PERIOD 1' })).toBeVisible();
    });
  }

  test('opened by a tap rings none of its entries; opened by a key, the one the keys are on', async ({
    page,
    board,
  }) => {
    await board.open(400, 800);
    const menuButton = page.getByRole('button', { name: 'Menu', exact: true });
    const menu = page.getByRole('dialog', { name: 'Menu' });
    // Asks the browser whether the focused element would show a focus ring, which depends on how
    // the focus came there and not only on where it is.
    const ringed = () =>
      page.evaluate(() => document.activeElement?.matches(':focus-visible') ?? false);
    await menuButton.click();
    await expect(menu).toBeVisible();
    expect(await ringed()).toBe(false);
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    // Focused and opened with Enter, so the browser takes the keyboard to be in use and the ring
    // is due.
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await expect(menu).toBeVisible();
    expect(await ringed()).toBe(true);
  });

  test('its card page closes by its own back button as well', async ({ page, board }) => {
    await board.open(1280, 800);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Red card' }).click();
    await page
      .getByRole('dialog', { name: 'Red card' })
      .getByRole('button', { name: 'Back' })
      .click();
    await expectOnScoreboard(page);
  });

  test('opens the settings page, which Back and its back control both leave', async ({
    page,
    board,
  }) => {
    await board.open(400, 800);
    // Both ways out are tried in one session, so the second opening also shows that the first way
    // left nothing behind.
    for (const leave of [
      () => page.goBack(),
      () => page.getByRole('button', { name: 'Back' }).click(),
    ]) {
      const settings = await board.openSettings();
      await expect(settings.getByRole('heading', { name: 'Settings' })).toBeVisible();
      // The settings page stands alone, with no menu left open under it.
      await expect(page.getByRole('dialog')).toHaveCount(1);
      expect(await backgroundOf(settings.locator('.setting-page-bar'))).toBe('rgb(29, 29, 29)');
      expect(await backgroundOf(settings.locator('.setting-page-frame'))).toBe(
        'rgb(241, 245, 249)',
      );
      await leave();
      await expectOnScoreboard(page);
    }
  });
});

test.describe('the name editor', () => {
  test('opens focused after the name; Change stores the text exactly as typed', async ({
    page,
    board,
  }) => {
    await board.open(400, 800);
    await page.getByRole('button', { name: 'FENCER1', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'FENCER1' });
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('FENCER1');
    // Its buttons keep 10 pixels from the right and bottom edges.
    const change = await box(page.getByRole('button', { name: 'Change' }));
    // Distances from the window's 400 by 800 edges, compared as a pair so a failure shows both.
    expect([400 - change.right, 800 - change.bottom]).toEqual([10, 10]);
    // Typing goes on after the name.
    await page.keyboard.type(' Anna ');
    // Enter adds a line to the name here and does not confirm it.
    await page.keyboard.press('Enter');
    await page.keyboard.type('Berg');
    await page.getByRole('button', { name: 'Change' }).click();
    await expectOnScoreboard(page);
    // The pieces join as FENCER1, " Anna ", a line break and "Berg". The space before the break is
    // kept, so nothing is trimmed, and the store holds the text as JSON.
    await expect
      .poll(() => board.stored('player1Name'))
      .toBe(JSON.stringify('FENCER1 Anna \nBerg'));
  });

  test('keeps its buttons above an on-screen keyboard', async ({ page, board }) => {
    await board.open(400, 800);
    await page.getByRole('button', { name: 'FENCER2', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'FENCER2' })).toBeFocused();
    // A phone's keyboard shrinks only the visual viewport, by 350 pixels here.
    await page.evaluate(() => {
      const viewport = window.visualViewport as VisualViewport;
      // Defined on the object itself, it hides the browser's own height. Nothing announces such a
      // change, so the resize event is sent by hand.
      Object.defineProperty(viewport, 'height', { configurable: true, get: () => 450 });
      viewport.dispatchEvent(new Event('resize'));
    });
    // 440 is the visible 450 less the 10 pixels the buttons keep from the edge. It is polled
    // because the editor moves only after the event.
    await expect
      .poll(async () => (await box(page.getByRole('button', { name: 'Change' }))).bottom)
      .toBe(440);
    const field = await box(page.getByRole('textbox', { name: 'FENCER2' }));
    // The field itself reaches right down to the keyboard's edge, with the buttons inside its
    // height.
    expect(field.bottom).toBe(450);
  });

  for (const [how, leave] of [
    ['Cancel', (page: Page) => page.getByRole('button', { name: 'Cancel' }).click()],
    ['browser Back', (page: Page) => page.goBack()],
  ] as const) {
    test(`${how} keeps the stored name`, async ({ page, board }) => {
      await board.open(1280, 800, { player2Name: 'Bea' });
      await page.getByRole('button', { name: 'Bea', exact: true }).click();
      // The text is changed but not confirmed, so leaving has something to throw away.
      await page.getByRole('textbox', { name: 'Bea' }).fill('Someone else');
      await leave(page);
      await expectOnScoreboard(page);
      await expect(page.getByRole('button', { name: 'Bea', exact: true })).toBeVisible();
      // The stored text is JSON, so the quotes belong to it.
      await expect.poll(() => board.stored('player2Name')).toBe('"Bea"');
    });
  }
});

test('a reload on an open page starts on the scoreboard, and Back then leaves it', async ({
  page,
  board,
}) => {
  // Gives the history an entry before the board, so that the last Back has a known place to go.
  await page.goto('about:blank');
  await board.open(400, 800);
  await page.getByRole('button', { name: 'Yellow card' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'FENCER1: 0' })).toBeVisible();
  // A reload keeps the history entry's state, which still records the open card page. The start
  // has to step back from it, and history moves take effect later, so the depth is polled.
  await expect.poll(() => depth(page)).toBe(0);
  await page.goBack();
  // One Back is enough to leave: a leftover entry from the card's page would have kept the browser
  // on the board.
  await expect(page).toHaveURL('about:blank');
});
