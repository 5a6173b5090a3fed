/*
 * Drives the scoreboard as an operator would, covering its measured sizes, scoring, clock,
 * language and menu. Each test opens the board at a chosen viewport with chosen stored values,
 * then presses controls found by their accessible names, which carry the score, time or period and
 * so double as assertions. Sounds are recorded by the board fixture and told apart by their
 * duration; recording has to be set up before the board opens. Where something must not happen,
 * the test first waits for a point by which it would have shown.
 */
import type { Page } from '@playwright/test';
import { expect, test, DURATION } from './fixtures';
import { settled } from './support';

/**
 * Gives one height for each match, in document order. Comparing the whole list therefore checks
 * the number of elements too: `[60, 60]` fails if a frame is missing, and a selector without a
 * match gives an empty list.
 */
async function height(page: Page, selector: string): Promise<number[]> {
  return page
    .locator(selector)
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
}

test.describe('sizes as measured', () => {
  test('portrait phone 400×800, foil', async ({ page, board }) => {
    await board.open(400, 800);
    expect(await height(page, '.sb-header')).toEqual([55]);
    expect(await height(page, '.sb-lamp-row')).toEqual([160]);
    expect(await height(page, '.card-strip')).toEqual([65]);
    expect(await height(page, '.point-frame')).toEqual([60, 60]);
    expect(await height(page, '.player-name')).toEqual([50, 50]);
    // The clock takes 1 share against the score area's 4.
    const [timer] = await height(page, '.sb-timer');
    const [area] = await height(page, '.sb-score-area');
    // Compared to one decimal, which allows less than 0.05 either way: 3.96 passes and 3.9 does
    // not. A missing score area counts as 0 and fails as well.
    expect((area ?? 0) / (timer ?? 1)).toBeCloseTo(4, 1);
  });

  test('portrait tablet 800×1280, épée', async ({ page, board }) => {
    await board.open(800, 1280, { matchType: 1 });
    expect(await height(page, '.sb-header')).toEqual([80]);
    expect(await height(page, '.sb-lamp-row')).toEqual([140]);
    expect(await height(page, '.sb-double')).toEqual([65]);
    expect(await height(page, '.card-strip')).toEqual([70]);
    // In épée the priority strips are gone and the double touch has a button of its own.
    await expect(page.locator('.priority')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Double' })).toBeVisible();
  });

  // The third number is the expected height of each name box.
  for (const [width, h, box] of [
    [1280, 800, 100],
    [900, 500, 50],
  ] as const) {
    test(`landscape ${width}×${h}: name box ${box}`, async ({ page, board }) => {
      await board.open(width, h);
      expect(await height(page, '.player-name')).toEqual([box, box]);
      // Landscape has no card strip; the cards are then reached through the menu.
      await expect(page.locator('.card-strip')).toHaveCount(0);
    });
  }
});

test('each digit slot draws its dim zero, and a panel is named by its lit digits alone', async ({
  page,
  board,
}) => {
  await board.open(400, 800, { player1Points: 7, player2Points: 12 });
  // Computed inside the page because a `::before` is no element and no locator can find it. Its
  // zero is also absent from `textContent`, which is why the lit digits can be read alone.
  const slots = await page.locator('.score-widget').evaluateAll((panels) =>
    panels.map((panel) => ({
      name: panel.getAttribute('aria-label'),
      text: panel.textContent,
      dim: [...panel.querySelectorAll('.digit-slot')].map((slot) => {
        const style = getComputedStyle(slot, '::before');
        return `${style.content} ${style.color} ${style.fontFamily.split(',')[0] ?? ''}`;
      }),
    })),
  );
  // Colour and font belong to the dim zero, and the part after the slash in `content` is the
  // alternative text for screen readers. Both panels expect two slots: 7 lights one of them, yet
  // the empty tens place still draws its zero.
  const dim = '"0" / "" rgb(29, 29, 29) Digital';
  expect(slots).toEqual([
    { name: 'FENCER1: 7', text: '7', dim: [dim, dim] },
    { name: 'FENCER2: 12', text: '12', dim: [dim, dim] },
  ]);
});

test.describe('scoring as an operator', () => {
  test('panel, plus and minus score for the fencer served, and survive a reload', async ({
    page,
    board,
  }) => {
    await board.open(400, 800);
    await page.getByRole('button', { name: 'FENCER1: 0' }).click();
    await page.getByRole('button', { name: 'Add a touch for FENCER2' }).click();
    await page.getByRole('button', { name: 'Add a touch for FENCER2' }).click();
    await page.getByRole('button', { name: 'Remove a touch for FENCER2' }).click();
    await page.getByRole('button', { name: 'Remove a touch for FENCER1' }).click();
    // FENCER1 has one touch and loses two, so this second removal must leave the score at 0 and
    // not at -1. FENCER2 gains two and loses one, which leaves 1.
    await page.getByRole('button', { name: 'Remove a touch for FENCER1' }).click();
    await expect(page.getByRole('button', { name: 'FENCER1: 0' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'FENCER2: 1' })).toBeVisible();
    await page.getByRole('button', { name: 'PRIORITY ＞＞＞＞' }).click();
    // Everything below is read back from storage: the score, the priority and a clock at its
    // start.
    await page.reload();
    await expect(page.getByRole('button', { name: 'FENCER2: 1' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'PRIORITY ＞＞＞＞' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('button', { name: '3:00' })).toBeVisible();
  });

  test('a touch lights the lamp for 2 s and stops the running clock', async ({ page, board }) => {
    await board.recordSounds();
    await board.open(400, 800);
    const lamp = page.getByRole('img', { name: 'FENCER1 lamp' });
    // Unlit, the lamp has its own red at 0.3 opacity; lit, the same red is opaque.
    await expect(lamp).toHaveCSS('background-color', 'rgba(244, 67, 54, 0.3)');
    await page.getByRole('button', { name: '3:00' }).click();
    // Waits until the clock has left 3:00, so that it is known to be running when the touch comes.
    // Without this, a clock that never started would pass as stopped.
    await expect(page.locator('.clock-digits')).toHaveText(/^2:5\d$/);
    await page.getByRole('button', { name: 'Add a touch for FENCER1' }).click();
    await expect(lamp).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    const stoppedAt = await page.locator('.clock-digits').textContent();
    expect(stoppedAt).toMatch(/^2:5\d$/);
    await expect(lamp).toHaveCSS('background-color', 'rgba(244, 67, 54, 0.3)');
    // The lamp was lit for two seconds: a clock still running would have moved on.
    expect(await page.locator('.clock-digits').textContent()).toBe(stoppedAt);
    // Exactly one beep: neither starting nor stopping the clock may add a sound.
    expect(await board.played()).toEqual([DURATION.beep]);
  });

  test('double touch in épée scores both', async ({ page, board }) => {
    await board.open(1280, 800, { matchType: 1 });
    await page.getByRole('button', { name: 'Double' }).click();
    await expect(page.getByRole('button', { name: 'FENCER1: 1' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'FENCER2: 1' })).toBeVisible();
  });
});

test.describe('the clock', () => {
  // The last entry lists the durations expected, in the order played; an empty list stands for
  // silence.
  for (const [what, stored, sounds] of [
    ['plays sound 1 once', { soundNumber: 1 }, [DURATION.whistle2]],
    ['plays sound 2 once', { soundNumber: 2 }, [DURATION.buzzer]],
    ['is silent with the end sound off', { isGameEndSoundOn: false }, []],
  ] as const) {
    test(`runs out, stops and ${what}`, async ({ page, board }) => {
      await board.recordSounds();
      await board.open(400, 800, { gameTime: 1, ...stored });
      // The clock runs for just one second, so the sounds must be ready before it starts.
      await board.soundsLoaded();
      await page.getByRole('button', { name: '01.00' }).click();
      await expect(page.locator('.clock-digits')).toHaveText('00.00');
      // With an empty list this passes at the first look, before a wrong sound could have started.
      // The second check, after the page has settled, is the one that proves silence.
      await expect.poll(() => board.played()).toEqual(sounds);
      // The run-out has been dealt with: a second sound, or one the silence should have kept
      // back, would have started by now.
      await settled(page);
      expect(await board.played()).toEqual(sounds);
    });
  }

  test('while it runs, nothing but its text changes on the page', async ({ page, board }) => {
    // Eleven seconds start the clock just above the switch to hundredths, so one short run covers
    // both ways of showing the time.
    await board.open(400, 800, { gameTime: 11 });
    await page.evaluate(() => {
      const changes: string[] = [];
      Object.assign(window, { changes });
      const clock = document.querySelector('.clock-digits');
      // Records every change under the body except text changes inside the clock and anything in a
      // live region. A tick that redrew a neighbour or set a class elsewhere would leave an entry.
      new MutationObserver((records) => {
        for (const r of records) {
          if (clock?.contains(r.target) && r.type === 'characterData') continue;
          // What a screen reader is told of the start is no tick.
          const at = r.target instanceof Element ? r.target : r.target.parentElement;
          if (at?.closest('[aria-live]')) continue;
          changes.push(`${r.type} ${(r.target as Element).className || r.target.nodeName}`);
        }
      }).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });
    await page.getByRole('button', { name: '0:11' }).click();
    // Across the change to hundredths, and on through frames drawn in them.
    const digits = page.locator('.clock-digits');
    await expect(digits).toHaveText(/^09\.\d\d$/);
    // The text read a moment ago must be replaced, which proves that at least one more frame was
    // drawn in hundredths.
    await expect(digits).not.toHaveText((await digits.textContent()) ?? '');
    const changes = await page.evaluate(() => (window as unknown as { changes: string[] }).changes);
    // Changes to the clock element itself are let through, as their entries carry its class name;
    // any other entry fails the test.
    expect(changes.filter((c) => !c.includes('clock-digits'))).toEqual([]);
  });

  for (const [width, h] of [
    [400, 800],
    [1280, 800],
  ] as const) {
    test(`edit mode at ${width}×${h}: presets and adjustments, then close`, async ({
      page,
      board,
    }) => {
      await board.open(width, h);
      await page.getByRole('button', { name: 'Edit timer' }).click();
      // Edit mode takes the place of the score panels, so no touch can be scored by them until it
      // is closed.
      await expect(page.getByRole('button', { name: /^FENCER1: / })).toHaveCount(0);
      await page.getByRole('button', { name: '1:00' }).click();
      await page.getByRole('button', { name: 'Add one second' }).click();
      await page.getByRole('button', { name: 'Add one minute' }).click();
      // The preset sets 1:00, then one second and one minute are added to it, which makes 2:01.
      await expect(page.locator('.clock-digits')).toHaveText('2:01');
      await page.getByRole('button', { name: 'Close' }).click();
      await expect(page.getByRole('button', { name: 'Add one minute' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: /^FENCER1: / })).toBeVisible();
    });
  }
});

test.describe('in Japanese', () => {
  // The language follows the browser's locale; no stored setting is seeded for it.
  test.use({ locale: 'ja-JP' });
  test('the card strip and the double touch speak Japanese; the labels stay as they are', async ({
    page,
    board,
  }) => {
    await board.open(400, 800, { matchType: 1 });
    await expect(page.getByRole('button', { name: 'イエローカード' })).toBeVisible();
    await expect(page.getByRole('button', { name: '同時突き' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'PERIOD 1' })).toBeVisible();
  });
});

test.describe('the menu, as an operator uses it', () => {
  // Opens the menu, picks one entry and waits for the dialogs to go. `leavesOpen` is the number
  // that should remain: 0 for an action that is done at once, 1 for an entry that opens a dialog
  // of its own.
  async function menu(page: Page, entry: string, leavesOpen = 0): Promise<void> {
    await page.getByRole('button', { name: 'Menu' }).click();
    // Exact: the undo row names the last action too.
    await page.getByRole('button', { name: entry, exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(leavesOpen);
  }

  test('every action, the side swap twice', async ({ page, board }) => {
    // The page's own time, moved on by the test: a clock that runs shows it at once.
    await page.clock.install();
    await board.open(400, 800);
    // Anchored at both ends, so it finds the two score panels but not the plus and minus buttons
    // or the name boxes, whose labels also hold a fencer's name. The order of the matches is the
    // order of the columns.
    const panels = page.getByRole('button', { name: /^FENCER\d: \d+$/ });
    await page.getByRole('button', { name: 'FENCER1: 0' }).click();
    await page.getByRole('button', { name: 'FENCER1: 1' }).click();
    await page.getByRole('button', { name: '＜＜＜＜ PRIORITY' }).click();
    await page.getByRole('button', { name: 'PERIOD 1' }).click();
    await page.getByRole('button', { name: 'Next period' }).click();
    await expect(page.getByRole('button', { name: 'PERIOD 2' })).toBeVisible();

    await menu(page, 'Switch score');
    expect(
      await panels.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
    ).toEqual(['FENCER2: 0', 'FENCER1: 2']);
    // The lamp has to change column together with its fencer, not just the score.
    await expect(page.getByRole('img').first()).toHaveAccessibleName('FENCER2 lamp');
    // The strip keeps its column's text and takes the fencer's color.
    await expect(page.getByRole('button', { name: 'PRIORITY ＞＞＞＞' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await menu(page, 'Switch score');
    expect(
      await panels.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
    ).toEqual(['FENCER1: 2', 'FENCER2: 0']);

    await page.getByRole('button', { name: '3:00' }).click();
    await page.clock.runFor(1200);
    await expect(page.getByRole('button', { name: /^2:5\d$/ })).toBeVisible();
    await menu(page, 'Reset Timer');
    await expect(page.getByRole('button', { name: '3:00' })).toBeVisible();
    // A reset that only put the time back would let the clock run on, and more than a second later
    // it would no longer show 3:00.
    await page.clock.runFor(1100);
    await expect(page.getByRole('button', { name: '3:00' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'FENCER1: 2' })).toBeVisible();

    await menu(page, 'Reset Score');
    await expect(page.getByRole('button', { name: 'FENCER1: 0' })).toBeVisible();
    // Resetting the score clears points and priority but keeps the period, which Reset All below
    // sets back to 1.
    await expect(page.getByRole('button', { name: 'PERIOD 2' })).toBeVisible();
    await expect(page.getByRole('button', { name: '＜＜＜＜ PRIORITY' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );

    await page.getByRole('button', { name: 'Add a touch for FENCER2' }).click();
    // Edit mode is left open on purpose, because Reset All must close it too.
    await page.getByRole('button', { name: 'Edit timer' }).click();
    await menu(page, 'Reset All');
    await expect(page.getByRole('button', { name: 'FENCER2: 0' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'PERIOD 1' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add one minute' })).toHaveCount(0);
    // Shows that the reset was stored and not merely drawn.
    await page.reload();
    await expect(page.getByRole('button', { name: 'PERIOD 1' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'FENCER2: 0' })).toBeVisible();
  });

  test('a card from the strip clicks, one from the menu is silent', async ({ page, board }) => {
    await board.recordSounds();
    await board.open(400, 800);
    await board.soundsLoaded();
    await page.getByRole('button', { name: 'Yellow card' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect.poll(() => board.played()).toEqual([DURATION.button]);
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Turned to landscape, where the strip is gone, so the card is picked from the menu.
    await page.setViewportSize({ width: 1280, height: 800 });
    await menu(page, 'Red card', 1);
    await settled(page);
    // The list still holds only the click from the strip, so the menu's card added nothing.
    expect(await board.played()).toEqual([DURATION.button]);
  });
});
