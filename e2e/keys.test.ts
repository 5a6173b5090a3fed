/*
 * Checks that the keyboard does what taps do: it sets up the same position again and again, acts
 * once by tap and once by each key, and compares what an operator would see and hear. The set-up
 * returns how many sounds have played so far, and the reading drops that many, so only the sounds
 * of the action are compared. Reading also moves the page's faked time on, which is why each try
 * needs a fresh set-up. The later tests cover focus, held keys, open layers, undo and redo, and
 * the list of keys.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Board } from './fixtures';
import { layerSettled, settled } from './support';

const FOIL = 0;
const EPEE = 1;

/** What an operator can tell of the board: the panels and lamps in column order, the clock, the sounds. */
interface Seen {
  /**
   * Whole accessible labels, such as "FENCER2: 5", so a wrong name, score or column order each
   * breaks the comparison.
   */
  scores: string[];
  lamps: string[];
  clock: 'running' | 'stopped';
  editMode: boolean;
  sounds: number[];
}

async function seen(page: Page, board: Board, soundsBefore: number): Promise<Seen> {
  // The reads below take the page as it is and do not retry as an expect would, so it has to be at
  // rest first.
  await settled(page);
  const clock = page.locator('.clock-digits');
  const shown = await clock.textContent();
  const scores = await page
    .locator('.score-widget')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  const lamps = await page
    .locator('.lamp')
    .evaluateAll((els) =>
      els.map((el) => `${el.getAttribute('aria-label')} ${getComputedStyle(el).backgroundColor}`),
    );
  const editMode = (await page.locator('.sb-edit').count()) > 0;
  // Taken before the time is moved on, so that a sound played during those 1200 ms does not count
  // as an effect of the action.
  const sounds = (await board.played()).slice(soundsBefore);
  // A running clock shows another text a second on; the page's time is the test's to move.
  await page.clock.runFor(1200);
  const running = (await clock.textContent()) !== shown;
  return { scores, lamps, clock: running ? 'running' : 'stopped', editMode, sounds };
}

interface Stage {
  matchType: number;
  swapped: boolean;
  editMode?: boolean;
  clockRunning?: boolean;
}

/** Opens the board (or brings it back to its start), on fencer 1 at 0 and fencer 2 at 5. */
async function stage(page: Page, board: Board, at: Stage, first: boolean): Promise<number> {
  // The unequal scores make a touch in the wrong column visible, and the 0 lets a row try a
  // removal where nothing is left to remove.
  const stored = {
    matchType: at.matchType,
    player1Points: 0,
    player2Points: 5,
  };
  // The faked clock and the sound recorder go in once per test, before the page first loads. Later
  // calls only store the position and reload.
  if (first) {
    await page.clock.install();
    await board.recordSounds();
    await board.open(1280, 800, stored);
  } else {
    await board.store(stored);
    await page.reload();
    await expect(page.locator('.scoreboard')).toBeVisible();
  }
  await board.soundsLoaded();
  // The stored values hold just the weapon and the points, so the swap is made through the menu
  // each time. The dialog must be gone before the test goes on, as no key acts while the menu is
  // open.
  if (at.swapped) {
    await board.openMenu();
    await page.getByRole('button', { name: 'Switch score', exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('.score-widget').first()).toHaveAccessibleName('FENCER2: 5');
  }
  if (at.editMode === true) {
    await page.getByRole('button', { name: 'Edit timer' }).click();
    await expect(page.locator('.sb-edit')).toBeVisible();
  }
  if (at.clockRunning === true) {
    await page.locator('.clock-digits').click();
  }
  await settled(page);
  // Counted last, so that any sound made by the set-up itself, such as by starting the clock,
  // falls before the action.
  return (await board.played()).length;
}

/**
 * Columns go by place on the screen, 0 for the left: once the sides are swapped, column 0 is
 * fencer 2.
 */
const plus = (page: Page, column: number): Locator => page.locator('.point-plus').nth(column);
const minus = (page: Page, column: number): Locator => page.locator('.point-minus').nth(column);

interface Row {
  what: string;
  keys: readonly string[];
  /** The tap that the keys stand for; null where the board shows no such control. */
  tap: ((page: Page) => Promise<void>) | null;
  editMode?: boolean;
  clockRunning?: boolean;
  /** False where the tap changes nothing, as a removal from 0 on a stopped clock. */
  changes?: boolean;
}

/**
 * Two rows depend on the arguments: the double touch has a tap in épée alone, and the removal on
 * the right changes something only while the sides are not swapped.
 */
function rows(matchType: number, swapped: boolean): Row[] {
  const epee = matchType === EPEE;
  return [
    {
      what: 'start the clock',
      keys: ['Space', 'PageDown', 'PageUp', 'MediaPlayPause'],
      tap: (page) => page.locator('.clock-digits').click(),
    },
    {
      what: 'stop the clock',
      keys: ['Space', 'PageDown'],
      // The same tap starts and stops the clock; clockRunning decides which of the two a row
      // tests.
      tap: (page) => page.locator('.clock-digits').click(),
      clockRunning: true,
    },
    {
      what: 'leave edit mode and start the clock',
      keys: ['Space', 'PageUp'],
      tap: (page) => page.locator('.clock-digits').click(),
      editMode: true,
    },
    {
      what: 'a touch for the left column',
      keys: ['ArrowLeft', 'a', 'A'],
      tap: (page) => plus(page, 0).click(),
      clockRunning: true,
    },
    {
      what: 'a touch for the right column',
      keys: ['ArrowRight', 'l'],
      tap: (page) => plus(page, 1).click(),
      clockRunning: true,
    },
    {
      what: 'a touch off the left column',
      keys: ['Shift+ArrowLeft', 'Shift+A'],
      // With the sides as they start, this column is at 0 and has no point to lose. The row is
      // still expected to change the board, because here the clock is running.
      tap: (page) => minus(page, 0).click(),
      clockRunning: true,
    },
    {
      what: 'a touch off the right column',
      keys: ['Shift+ArrowRight', 'Shift+L'],
      tap: (page) => minus(page, 1).click(),
      // Swapped, the right column holds fencer 1, at 0: never below.
      changes: !swapped,
    },
    {
      what: 'a double touch',
      keys: ['d', 'ArrowDown'],
      tap: epee ? (page) => page.getByRole('button', { name: 'Double' }).click() : null,
      clockRunning: true,
    },
  ];
}

// Two weapons by two side orders by eight rows gives 32 tests.
for (const [weapon, matchType] of [
  ['foil', FOIL],
  ['épée', EPEE],
] as const) {
  for (const swapped of [false, true]) {
    test.describe(`in ${weapon}, sides ${swapped ? 'swapped' : 'as they start'}`, () => {
      for (const row of rows(matchType, swapped)) {
        test(`${row.keys.join(', ')}: ${row.what}, as the tap does`, async ({ page, board }) => {
          // The spread brings in editMode and clockRunning. The row's other fields come along too,
          // and stage does not read them.
          const at: Stage = { matchType, swapped, ...row };
          let before = await stage(page, board, at, true);
          // The baseline, with nothing done. Without it, a tap that had stopped working would
          // still match keys that do nothing, and the test would pass.
          const untouched = await seen(page, board, before);
          before = await stage(page, board, at, false);
          if (row.tap !== null) await row.tap(page);
          const tapped = await seen(page, board, before);
          // A key the board has no control for does nothing, as there is nothing to tap.
          if (row.tap === null || row.changes === false) expect(tapped).toEqual(untouched);
          else expect(tapped).not.toEqual(untouched);
          // Each key starts from a fresh position, so effects do not add up. The row with four
          // keys loads the page six times: baseline, tap and four keys.
          for (const key of row.keys) {
            before = await stage(page, board, at, false);
            await page.keyboard.press(key);
            // The key is passed as the message, so a failure names which one of the row differs
            // from the tap.
            expect(await seen(page, board, before), key).toEqual(tapped);
          }
        });
      }
    });
  }
}

test.describe('the focus', () => {
  for (const [what, control] of [
    ['plus', (page: Page) => plus(page, 0)],
    ['a score panel', (page: Page) => page.locator('.score-widget').first()],
  ] as const) {
    test(`Space after a tap on ${what} toggles the clock and adds no touch`, async ({
      page,
      board,
    }) => {
      await page.clock.install();
      await board.open(400, 800);
      // A click leaves a button focused by default, and Space would then press it again and make
      // the score 2. The checks below want the score still at 1 and no element focused.
      await control(page).click();
      await expect(page.getByRole('button', { name: 'FENCER1: 1' })).toBeVisible();
      await page.keyboard.press('Space');
      await page.clock.runFor(1200);
      // From 3:00, a little over a second of running time gives a reading in the 2:50s; the
      // pattern leaves the exact second open.
      await expect(page.locator('.clock-digits')).toHaveText(/^2:5\d$/);
      await expect(page.getByRole('button', { name: 'FENCER1: 1' })).toBeVisible();
      await expect(page.locator(':focus')).toHaveCount(0);
    });
  }

  test('Space after the menu was tapped open and closed reaches the clock, not the gear', async ({
    page,
    board,
  }) => {
    await page.clock.install();
    await board.open(400, 800);
    const menu = await board.openMenu();
    await layerSettled(menu);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.keyboard.press('Space');
    await page.clock.runFor(1200);
    await expect(page.locator('.clock-digits')).toHaveText(/^2:5\d$/);
    // Had the focus gone back to the gear, Space would have opened the menu again.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('Tab then Space on a focused control activates that control, not the clock', async ({
    page,
    board,
  }) => {
    await page.clock.install();
    await board.open(400, 800);
    const target = page.getByRole('button', { name: 'Add a touch for FENCER1' });
    // The loop does not fix the control's place in the tab order, only that 20 tabs reach it. If
    // they do not, the focus check after the loop fails.
    for (let tabs = 0; tabs < 20; tabs += 1) {
      await page.keyboard.press('Tab');
      if (await target.evaluate((el) => el === document.activeElement)) break;
    }
    await expect(target).toBeFocused();
    await page.keyboard.press('Space');
    await expect(page.getByRole('button', { name: 'FENCER1: 1' })).toBeVisible();
    await page.clock.runFor(1200);
    // Still at the full time after 1200 ms, which shows that the same Space did not also start the
    // clock.
    await expect(page.locator('.clock-digits')).toHaveText('3:00');
    // The other keys still work the board while a control holds the focus.
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('button', { name: 'FENCER2: 1' })).toBeVisible();
    await expect(target).toBeFocused();
  });
});

test.describe('keys that act once or not at all', () => {
  for (const [key, code, check] of [
    [
      'ArrowLeft',
      'ArrowLeft',
      (page: Page) => expect(page.getByRole('button', { name: 'FENCER1: 1' })).toBeVisible(),
    ],
    [
      ' ',
      'Space',
      async (page: Page) => {
        await page.clock.runFor(1200);
        await expect(page.locator('.clock-digits')).toHaveText(/^2:5\d$/);
      },
    ],
  ] as const) {
    test(`${code} held down acts once`, async ({ page, board }) => {
      await page.clock.install();
      await board.open(1280, 800);
      // Raw protocol events let the test set autoRepeat itself. Such sessions exist in
      // Chromium-based browsers only.
      const cdp = await page.context().newCDPSession(page);
      // Only a one-character key carries text: " " sends a space, while "ArrowLeft" sends none.
      const press = { key, code, text: key.length === 1 ? key : undefined };
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...press });
      // With the first press this makes six key-downs. If each one acted, Space would toggle the
      // clock an even number of times and leave it stopped, and ArrowLeft would bring the score to
      // 6.
      for (let i = 0; i < 5; i += 1) {
        await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', autoRepeat: true, ...press });
      }
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...press });
      await settled(page);
      await check(page);
      await expect(page.getByRole('button', { name: /^FENCER\d: [2-9]$/ })).toHaveCount(0);
    });
  }

  for (const [layer, open] of [
    [
      'the name editor',
      async (page: Page) => {
        await page.getByRole('button', { name: 'FENCER1', exact: true }).click();
        // The focused text box is the sign that the editor is ready; keys pressed earlier could
        // still reach the board.
        await expect(page.getByRole('textbox', { name: 'FENCER1' })).toBeFocused();
      },
    ],
    [
      'the period dialog',
      async (page: Page) => {
        await page.getByRole('button', { name: 'PERIOD 1' }).click();
        await layerSettled(page.getByRole('dialog'));
      },
    ],
    [
      'the menu',
      async (_page: Page, board: Board) => {
        await board.openMenu();
      },
    ],
  ] as const) {
    test(`no key acts while ${layer} is open`, async ({ page, board }) => {
      await page.clock.install();
      // Épée, because "d" has a double touch to give there. In foil it does nothing even with no
      // layer open.
      await board.open(1280, 800, { matchType: EPEE });
      await open(page, board);
      // One or more keys of each kind: touches, a removal, the double, the clock, the list of keys
      // and undo.
      for (const key of ['ArrowLeft', 'l', 'Shift+ArrowRight', 'd', 'PageDown', 'h', 'z']) {
        await page.keyboard.press(key);
      }
      await settled(page);
      await expect(page.getByRole('dialog', { name: 'Keyboard keys' })).toHaveCount(0);
      // Going back closes the layer, so that the clock and panels can be read as the keys left
      // them. In the name editor the letters go to the text box, and the labels below expect the
      // old name to stay.
      await page.goBack();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.clock.runFor(1200);
      await expect(page.locator('.clock-digits')).toHaveText('3:00');
      expect(
        await page
          .locator('.score-widget')
          .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
      ).toEqual(['FENCER1: 0', 'FENCER2: 0']);
    });
  }
});

test('in edit mode the touch keys give nothing, as no scoring control is shown', async ({
  page,
  board,
}) => {
  await board.open(1280, 800, { matchType: EPEE });
  await page.getByRole('button', { name: 'Edit timer' }).click();
  await expect(page.locator('.sb-edit')).toBeVisible();
  // The scores are read only after edit mode ends, so a touch counted while the panels were away
  // would show up then.
  for (const key of ['ArrowLeft', 'l', 'd', 'Shift+ArrowRight']) await page.keyboard.press(key);
  // Space leaves edit mode, as the tap on the digits does, and the panels come back.
  await page.keyboard.press('Space');
  await expect(page.locator('.sb-edit')).toHaveCount(0);
  expect(
    await page
      .locator('.score-widget')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
  ).toEqual(['FENCER1: 0', 'FENCER2: 0']);
});

/**
 * The names are those of the keyboard event's own options, so an entry can be spread straight into
 * the constructor. An omitted one counts as not held.
 */
interface Modifiers {
  shiftKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
}

test.describe('undo and redo', () => {
  /** Whether the board took the key for itself, which is what a key it acts on shows. */
  const taken = (page: Page, init: Modifiers & { key: string }) =>
    page.evaluate((options) => {
      // Without cancelable, preventDefault has no effect and every key would look untaken.
      // Bubbling lets listeners above the body, on the document or window, receive it.
      const event = new KeyboardEvent('keydown', { ...options, bubbles: true, cancelable: true });
      // Listeners run before dispatchEvent returns, so the next line reads the final answer. A
      // scripted event sets off no browser shortcut, so Ctrl+L does not move the focus out of the
      // page.
      document.body.dispatchEvent(event);
      return event.defaultPrevented;
    }, init);

  // Ctrl+A and Ctrl+L are listed because plain "a" and "l" give touches: with Ctrl held they must
  // not.
  for (const [chord, init, acts] of [
    ['Z', { key: 'z' }, true],
    ['Backspace', { key: 'Backspace' }, true],
    ['Ctrl+Z', { key: 'z', ctrlKey: true }, true],
    ['Cmd+Z', { key: 'z', metaKey: true }, true],
    ['Shift+Z', { key: 'Z', shiftKey: true }, true],
    ['Ctrl+Shift+Z', { key: 'Z', ctrlKey: true, shiftKey: true }, true],
    ['Cmd+Y', { key: 'y', metaKey: true }, true],
    ['Ctrl+Y', { key: 'y', ctrlKey: true }, true],
    // The browser's own: the board leaves them alone.
    ['Alt+Z', { key: 'z', altKey: true }, false],
    ['Ctrl+A', { key: 'a', ctrlKey: true }, false],
    ['Ctrl+L', { key: 'l', ctrlKey: true }, false],
  ] as const) {
    test(`${chord} is ${acts ? 'taken by the board' : 'left to the browser'}`, async ({
      page,
      board,
    }) => {
      await board.open(1280, 800);
      // Nothing has been scored yet, so a chord is expected to be taken even when there is no step
      // to undo or redo.
      expect(await taken(page, init)).toBe(acts);
    });
  }

  test('Z after a touch takes it back, Shift+Z gives it again', async ({ page, board }) => {
    await board.open(1280, 800);
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByRole('button', { name: 'FENCER1: 1' })).toBeVisible();
    await page.keyboard.press('z');
    await expect(page.getByRole('button', { name: 'FENCER1: 0' })).toBeVisible();
    await page.keyboard.press('Shift+Z');
    await expect(page.getByRole('button', { name: 'FENCER1: 1' })).toBeVisible();
  });
});

test.describe('the list of keys', () => {
  // Shared by the English and Japanese tests, so adding or removing a row in the list means
  // changing this number.
  const ROWS = 10;

  for (const [how, open] of [
    ['?', (page: Page) => page.keyboard.press('?')],
    ['H', (page: Page) => page.keyboard.press('h')],
    [
      'the menu',
      async (page: Page, board: Board) => {
        const menu = await board.openMenu();
        await layerSettled(menu);
        await menu.getByRole('button', { name: 'Keyboard keys' }).click();
      },
    ],
  ] as const) {
    test(`opens from ${how} and lists every key with its action`, async ({ page, board }) => {
      await board.open(1280, 800);
      await open(page, board);
      const help = page.getByRole('dialog', { name: 'Keyboard keys' });
      await expect(help.getByRole('heading', { name: 'Keyboard keys' })).toBeVisible();
      await expect(help.locator('.keys-row')).toHaveCount(ROWS);
      // The key caps and the action are joined without spaces in the row's text. The anchors at
      // both ends make an extra or missing cap fail.
      await expect(help.locator('.keys-row').first()).toHaveText(
        /^SpacePage DownPage UpPlay\/PauseStart or stop the clock$/,
      );
      await expect(help.getByText('Double touch (Epee)')).toBeVisible();
    });
  }

  for (const [how, leave] of [
    ['its back control', (page: Page) => page.getByRole('button', { name: 'Back' }).click()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['browser Back', (page: Page) => page.goBack()],
  ] as const) {
    test(`closes on ${how}, and the keys work the board again`, async ({ page, board }) => {
      await board.open(1280, 800);
      await page.keyboard.press('?');
      await layerSettled(page.getByRole('dialog', { name: 'Keyboard keys' }));
      await leave(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Keys do nothing while a layer is open, so a new point shows that the board is listening
      // again, not merely that the dialog has left the screen.
      await page.keyboard.press('ArrowLeft');
      await expect(page.getByRole('button', { name: 'FENCER1: 1' })).toBeVisible();
    });
  }

  test.describe('in Japanese', () => {
    test.use({ locale: 'ja-JP' });

    test('names the keys and their actions in Japanese', async ({ page, board }) => {
      await board.open(640, 360);
      const menu = await board.openMenu('ja');
      await layerSettled(menu);
      await menu.getByRole('button', { name: 'キーボード操作' }).click();
      const help = page.getByRole('dialog', { name: 'キーボード操作' });
      await expect(help.locator('.keys-row')).toHaveCount(ROWS);
      await expect(help.locator('.keys-row').first()).toHaveText(
        /^スペースPage DownPage Up再生\/一時停止タイマーのスタート・ストップ$/,
      );
      for (const text of [
        '左側の選手に1点',
        '元に戻す',
        'やり直す',
        '開いている画面・ダイアログ・メニューを閉じる',
      ]) {
        // By default getByText also matches part of a longer text; exact ties each phrase to an
        // element holding just that.
        await expect(help.getByText(text, { exact: true })).toBeAttached();
      }
    });
  });
});
