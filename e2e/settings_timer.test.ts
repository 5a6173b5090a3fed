/*
 * Tests the game time wheels, the sound type list and how Back unwinds the layers over the
 * scoreboard. The wheel tests come from a table of turns, run once in each language: each starts
 * the clock, turns the wheels, then follows the new time into storage, the settings row and the
 * stopped clock. Other tests record the writes to storage in order, to tell a real change from a
 * mere opening of the popup. Tests that use expectClockStopped rely on the page's installed clock,
 * while the recorder has to be set after the app is open.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, DURATION } from './fixtures';
import { layerSettled, settled } from './support';

const TEXTS = {
  en: {
    gameTime: 'Game time',
    minutes: 'Minutes',
    seconds: 'Seconds',
  },
  ja: {
    gameTime: '試合時間',
    minutes: '分',
    seconds: '秒',
  },
} as const;
type Language = keyof typeof TEXTS;

/** Every value written under the key from now on, in order. */
async function recordWrites(page: Page, key: string): Promise<() => Promise<string[]>> {
  // Wraps setItem on the prototype, which catches writes through any storage object of this
  // document. A reload would drop the wrapper and its list, and a second call would replace the
  // list that the first reader looks at.
  await page.evaluate((k) => {
    const writes: string[] = [];
    Object.assign(window, { writes });
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with the storage as this
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (name: string, value: string) {
      if (name === k) writes.push(value);
      // The original is still called with the same storage as this, so the value is really written
      // and the app behaves as usual.
      setItem.call(this, name, value);
    };
  }, key);
  return () => page.evaluate(() => (window as unknown as { writes: string[] }).writes.slice());
}

async function backToScoreboard(page: Page): Promise<void> {
  // Relies on each Back closing a layer: with the popup open over the settings there are two
  // dialogs, so it goes back twice and stops at the scoreboard.
  while ((await page.getByRole('dialog').count()) > 0) await page.goBack();
}

/**
 * Shows that the clock stands at `shown` and stays there while the page's time moves on by more
 * than a second; the test must have installed the page's clock before opening the app.
 */
async function expectClockStopped(page: Page, shown: string): Promise<void> {
  const clock = page.locator('.clock-digits');
  await expect(clock).toHaveText(shown);
  // Fires the timers due within 1200 ms. A running clock that shows whole seconds would pass at
  // least one change in that span, so an unchanged text means it has stopped.
  await page.clock.runFor(1200);
  await expect(clock).toHaveText(shown);
}

async function expectClockRunning(page: Page): Promise<void> {
  const clock = page.locator('.clock-digits');
  // Reads the text once, then retries until the clock shows something else; a stopped clock runs
  // into the timeout.
  await expect(clock).not.toHaveText((await clock.textContent()) ?? '');
}

async function startClock(page: Page): Promise<void> {
  const clock = page.locator('.clock-digits');
  // Read before the click, so that the first tick afterwards counts as a change. Waiting for it
  // means the caller goes on with a clock that is really running.
  const shown = (await clock.textContent()) ?? '';
  await clock.click();
  await expect(clock).not.toHaveText(shown);
}

/** Turns a wheel by rows with the mouse wheel and waits until it shows `value`. */
async function wheelTo(page: Page, wheel: Locator, rows: number, value: number): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the wheel
  // first.
  await wheel.hover();
  // A row is 40 pixels high, so 30 rows make a scroll of 1200 pixels.
  await page.mouse.wheel(0, rows * 40);
  await expect(wheel).toHaveAttribute('aria-valuenow', String(value));
}

/**
 * Both from and to are whole seconds, as stored; row is the text expected in the settings and
 * clock the one on the scoreboard. The row type asks for a text in each language of TEXTS.
 */
const TURNS: readonly {
  name: string;
  from: number;
  turn: (page: Page, minutes: Locator, seconds: Locator) => Promise<void>;
  to: number;
  row: Record<Language, string>;
  clock: string;
}[] = [
  {
    name: '1:30 by the arrow keys',
    from: 180,
    // 180 is 3:00. Two presses down take the minutes from 3 to 1 and thirty presses up take the
    // seconds from 0 to 30, which gives 60 + 30 = 90.
    turn: async (page, minutes, seconds) => {
      await minutes.focus();
      for (let i = 0; i < 2; i++) await page.keyboard.press('ArrowDown');
      await seconds.focus();
      for (let i = 0; i < 30; i++) await page.keyboard.press('ArrowUp');
    },
    to: 90,
    row: { en: '01 : 30', ja: '1分30秒' },
    clock: '1:30',
  },
  {
    // One wheel only: Chromium keeps a wheel gesture on the scroller it began on for a while.
    name: '0:45 by the mouse wheel',
    from: 15,
    // The minutes stay at 0 and the seconds go from 15 by 30 rows to 45.
    turn: (page, _minutes, seconds) => wheelTo(page, seconds, 30, 45),
    to: 45,
    row: { en: '45', ja: '45秒' },
    clock: '0:45',
  },
  {
    name: '0:00 by scrolling to the top',
    from: 75,
    // 75 is 1:15, so both wheels stand away from their top row, which is 0, and both have to move.
    turn: async (_page, minutes, seconds) => {
      for (const wheel of [minutes, seconds])
        await wheel.evaluate((el) => {
          el.scrollTop = 0;
        });
    },
    to: 0,
    row: { en: '0', ja: '0秒' },
    clock: '00.00',
  },
];

for (const language of ['en', 'ja'] as const) {
  test.describe(`the game time wheels in ${language}`, () => {
    test.use({ locale: language === 'ja' ? 'ja-JP' : 'en-US' });
    const t = TEXTS[language];

    for (const { name, from, turn, to, row, clock } of TURNS) {
      test(`set ${name}: stored, shown, the running clock reset and stopped`, async ({
        page,
        board,
      }) => {
        await page.clock.install();
        await board.open(400, 800, { gameTime: from });
        // The clock must be running here, or its standing still at the end would prove nothing
        // about the turn.
        await startClock(page);
        const settings = await board.openSettings();
        await settings.getByRole('button', { name: t.gameTime }).click();
        const popup = page.getByRole('dialog', { name: t.gameTime });
        const minutes = popup.getByRole('spinbutton', { name: t.minutes });
        const seconds = popup.getByRole('spinbutton', { name: t.seconds });
        // The wheels open at the stored time: 75 gives 1 and 15, 180 gives 3 and 0.
        await expect(minutes).toHaveAttribute('aria-valuenow', String(Math.floor(from / 60)));
        await expect(seconds).toHaveAttribute('aria-valuenow', String(from % 60));

        await turn(page, minutes, seconds);
        // Each wheel is checked on its own before the stored total: 90 has to show as 1 and 30.
        await expect(minutes).toHaveAttribute('aria-valuenow', String(Math.floor(to / 60)));
        await expect(seconds).toHaveAttribute('aria-valuenow', String(to % 60));
        await expect.poll(() => board.stored('gameTime')).toBe(JSON.stringify(to));
        await expect(settings.getByRole('button', { name: t.gameTime })).toContainText(
          row[language],
        );

        await backToScoreboard(page);
        // Opening settings does not stop the clock by itself, as the test without turning shows,
        // so the stop comes from the new time.
        await expectClockStopped(page, clock);
      });
    }
  });
}

test.describe('the game time popup', () => {
  test('applies every row passed while a wheel still turns', async ({ page, board }) => {
    await board.open(400, 800);
    const settings = await board.openSettings();
    // Set after the app has opened, because the wrapper belongs to the current document, and
    // before the popup, so that no write is missed.
    const writes = await recordWrites(page, 'gameTime');
    await settings.getByRole('button', { name: 'Game time' }).click();
    const seconds = page.getByRole('spinbutton', { name: 'Seconds' });
    await expect(seconds).toHaveAttribute('aria-valuenow', '0');
    await seconds.evaluate((el) => {
      // 20 rows of 40 pixels. The smooth scroll passes the rows in between, and these are the
      // values under test; a jump would go straight to the end.
      el.scrollTo({ top: 20 * 40, behavior: 'smooth' });
    });
    await expect(seconds).toHaveAttribute('aria-valuenow', '20');
    // The popup opened at 3 minutes and 0 seconds, so row 20 of the seconds makes 180 + 20 = 200.
    await expect.poll(async () => (await writes()).at(-1)).toBe('200');
    const values = (await writes()).map(Number);
    // More than the end point, each one further on.
    expect(values.length).toBeGreaterThan(2);
    // Equal neighbors would pass the comparison with the sorted copy, so the size of the set is
    // needed to rule out a value written twice.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(new Set(values).size).toBe(values.length);
  });

  test('opened and closed every way without turning, stores nothing; the clock runs on', async ({
    page,
    board,
  }) => {
    // 125 is 2:05, so neither wheel stands at its top row and the popup has to bring both into
    // position when it opens.
    await board.open(400, 800, { gameTime: 125 });
    await startClock(page);
    const settings = await board.openSettings();
    const writes = await recordWrites(page, 'gameTime');
    const popup = page.getByRole('dialog', { name: 'Game time' });
    // Functions rather than started actions, so that each way of closing runs in its own round,
    // with the popup open.
    for (const close of [
      () => popup.getByRole('button', { name: 'Close' }).click(),
      () => page.keyboard.press('Escape'),
      () => page.goBack(),
      // The dimmed page above the panel.
      () => page.mouse.click(200, 100),
    ]) {
      await settings.getByRole('button', { name: 'Game time' }).click();
      await expect(popup.getByRole('spinbutton', { name: 'Minutes' })).toHaveAttribute(
        'aria-valuenow',
        '2',
      );
      await expect(popup.getByRole('spinbutton', { name: 'Seconds' })).toHaveAttribute(
        'aria-valuenow',
        '5',
      );
      // Any scroll event the opening causes has come, and the popup takes taps.
      await settled(page);
      await layerSettled(popup);
      await close();
      await expect(popup).toHaveCount(0);
      await expect(settings).toBeVisible();
    }
    // Even writing the unchanged 125 would fail here. A popup that took its own positioning for a
    // turn would do just that.
    expect(await writes()).toEqual([]);
    await expect(settings.getByRole('button', { name: 'Game time' })).toContainText('02 : 05');
    await backToScoreboard(page);
    // With no new time set, the clock started at the beginning must still be running.
    await expectClockRunning(page);
  });

  test('is a white panel half the window high on the lower edge, titled at the left', async ({
    page,
    board,
  }) => {
    await board.open(1280, 800);
    const settings = await board.openSettings();
    await settings.getByRole('button', { name: 'Game time' }).click();
    const panel = page.getByRole('dialog', { name: 'Game time' }).locator('.popup-panel');
    // Polls until the top edge rests at 400, half of the 800 pixel window, so the height is not
    // measured while the panel may still be moving.
    await expect.poll(async () => (await panel.boundingBox())?.y).toBe(400);
    expect((await panel.boundingBox())?.height).toBe(400);
    expect(await panel.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    const title = panel.locator('.popup-title');
    expect(
      await title.evaluate((el) => {
        const style = getComputedStyle(el);
        return [style.fontSize, style.fontWeight, style.color];
      }),
    ).toEqual(['20px', '400', 'rgb(0, 0, 0)']);
    // A range measures the text itself rather than the box of its element, so padding inside the
    // title counts toward the 12 pixels.
    const text = await title.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().left;
    });
    expect(text).toBe(12);
  });
});

test.describe('the sound type', () => {
  test('row hides with the end sound off and comes back with the same choice', async ({
    page,
    board,
  }) => {
    // Number 1 is Whistle2. The test starts from a choice other than Bell, the default, so a row
    // that came back reset would be noticed.
    await board.open(400, 800, { soundNumber: 1 });
    const settings = await board.openSettings();
    const row = settings.getByRole('button', { name: 'Sound type' });
    const endSound = settings.getByRole('switch', { name: 'Play a sound at the end of the game.' });
    await expect(row).toBeVisible();
    await endSound.click();
    // The row is taken out of the page rather than disabled, hence the count of 0.
    await expect(row).toHaveCount(0);
    await expect.poll(() => board.stored('isGameEndSoundOn')).toBe('false');
    await endSound.click();
    await row.click();
    const list = page.getByRole('dialog', { name: 'Sound settings', exact: true });
    await expect(list.getByRole('radio', { name: 'Whistle2' })).toBeChecked();
    await expect.poll(() => board.stored('soundNumber')).toBe('1');
  });

  for (const [width, height, columns, nameSize] of [
    [400, 800, 3, '18px'],
    [1280, 800, 4, '24px'],
  ] as const) {
    test(`list at ${width}×${height}: ${columns} columns of square tiles`, async ({
      page,
      board,
    }) => {
      await board.open(width, height);
      const settings = await board.openSettings();
      await settings.getByRole('button', { name: 'Sound type' }).click();
      const list = page.getByRole('dialog', { name: 'Sound settings', exact: true });
      const tiles = list.locator('.sound-list-tile');
      await expect(tiles).toHaveCount(4);
      // Measures the tiles in one call, so that the boxes belong to the same layout.
      const boxes = await tiles.evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return { left: r.left, top: r.top, width: r.width, height: r.height };
        }),
      );
      const bar = await list.locator('.setting-page-bar').boundingBox();
      // The tiles share the full width: 400 / 3 gives cells of about 133.3 pixels, 1280 / 4 gives
      // 320.
      const cell = width / columns;
      boxes.forEach((b, i) => {
        const [column, line] = [i % columns, Math.floor(i / columns)];
        // The fourth tile (i = 3) starts a second line in three columns, with its left edge at 5
        // and its top about 143.3 below the bar; in four columns it ends the first line, with its
        // left edge at 965. Each tile is 10 narrower than its cell, and the precision of 0 digits
        // allows a difference of less than half a pixel.
        expect(b.left).toBeCloseTo(column * cell + 5, 0);
        expect(b.top).toBeCloseTo((bar?.height ?? 0) + 5 + line * cell + 5, 0);
        expect(b.width).toBeCloseTo(cell - 10, 0);
        expect(b.height).toBeCloseTo(b.width, 0);
      });
      expect(
        await list
          .locator('.sound-list-name')
          .first()
          .evaluate((el) => getComputedStyle(el).fontSize),
      ).toBe(nameSize);
      await expect(list.getByRole('radio', { name: 'Bell' })).toBeChecked();
      await expect(list.getByRole('radio', { name: 'Bell' })).toHaveCSS(
        'accent-color',
        'rgb(68, 138, 255)',
      );
    });
  }

  test('previews each choice with sound effects off, and Back returns to the settings', async ({
    page,
    board,
  }) => {
    // With the end sound off the list cannot be reached, so effects off is all a person can do.
    await board.recordSounds();
    await board.open(400, 800, { isSoundEffectOn: false });
    const settings = await board.openSettings();
    await settings.getByRole('button', { name: 'Sound type' }).click();
    const list = page.getByRole('dialog', { name: 'Sound settings', exact: true });
    // Chooses in three ways, by the name, by the radio and by the bare tile, since each has to
    // select and play.
    await list.getByText('Buzzer').click();
    await list.getByRole('radio', { name: 'Whistle1' }).click();
    // A corner of the tile, away from its name and radio.
    await list
      .locator('.sound-list-tile')
      .nth(3)
      .click({ position: { x: 10, y: 10 } });
    await expect(list.getByRole('radio', { name: 'Bell' })).toBeChecked();
    // The exact list shows that each choice played its sound once, in the order of the taps.
    await expect
      .poll(() => board.played())
      .toEqual([DURATION.buzzer, DURATION.whistle1, DURATION.bell]);
    await expect.poll(() => board.stored('soundNumber')).toBe('3');
    await list.getByRole('button', { name: 'Back' }).click();
    await expect(list).toHaveCount(0);
    await expect(settings).toBeVisible();
  });
});

test('Back closes the sound list, the popup and the color dialog, one at a time', async ({
  page,
  board,
}) => {
  await board.open(400, 800);
  const settings = await board.openSettings();
  // Each pair is the label of a settings row and the name of the dialog it opens; for the sound
  // type the two differ.
  for (const [row, dialog] of [
    ['Sound type', 'Sound settings'],
    ['Game time', 'Game time'],
    ['Timer color', 'Timer color'],
  ] as const) {
    await settings.getByRole('button', { name: row }).click();
    await expect(page.getByRole('dialog', { name: dialog, exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: dialog, exact: true })).toHaveCount(0);
    // The settings page must still be there after each Back; otherwise one step would have closed
    // two layers.
    await expect(settings).toBeVisible();
  }
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
