/*
 * Plays lists of steps against the app's layers and the browser's history, and checks that the two
 * agree. `take` performs a step on the page and makes the same change to an `Expected` model, and
 * `expectShown` then compares the open dialogs and the current history entry with that model.
 * After the steps, the layers still open are closed one by one from the top, and one more Back
 * must land on the blank page visited first. The table of cases runs once for each way of closing.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { layerSettled } from './support';

/** A layer the steps open, as it is found on the page and closed by its own control. */
interface Layer {
  readonly name: string;
  readonly closeByControl: (page: Page) => Promise<void>;
}

/**
 * The last dialog in document order is taken as the one on top.
 */
const top = (page: Page) => page.getByRole('dialog').last();

const YELLOW_CARD: Layer = {
  name: 'Yellow card',
  closeByControl: (page) => top(page).getByRole('button', { name: 'Back' }).click(),
};
const MENU: Layer = {
  name: 'Menu',
  // The sheet has no close button: a tap on the backdrop above it lets it go, once it takes taps.
  closeByControl: async (page) => {
    // Closing by the backdrop depends on the sheet having settled; the point clicked lies near the
    // top of the 400 by 800 window, above the sheet.
    await layerSettled(top(page));
    await page.mouse.click(200, 100);
  },
};
// The period dialog is titled "Menu" too.
const PERIOD_DIALOG: Layer = {
  name: 'Menu',
  closeByControl: (page) => top(page).getByRole('button', { name: 'Close' }).click(),
};
const SETTINGS: Layer = {
  name: 'Settings',
  closeByControl: (page) => top(page).getByRole('button', { name: 'Back' }).click(),
};
const COLOR_DIALOG: Layer = {
  name: 'Score color',
  closeByControl: (page) => top(page).getByRole('button', { name: 'Close' }).click(),
};
const SOUND_LIST: Layer = {
  name: 'Sound settings',
  closeByControl: (page) => top(page).getByRole('button', { name: 'Back' }).click(),
};

type Step =
  | 'yellow card'
  | 'menu'
  | 'period dialog'
  | 'settings'
  | 'color dialog'
  | 'sound list'
  | 'Reset Score'
  | 'Back'
  | 'Forward'
  | 'reload'
  | 'close'
  | 'Escape';

/** What the operator expects to see: the layers open, bottom first, or a page before the app. */
interface Expected {
  layers: Layer[];
  outside: boolean;
}

/** How many layers the history entry in view says are open. */
function entryDepth(page: Page): Promise<number> {
  // An entry without the app's state, or without a depth in it, counts as 0, which is the bare
  // scoreboard.
  return page.evaluate(() => {
    const state = history.state as { velmoraLayer?: number } | null;
    return state?.velmoraLayer ?? 0;
  });
}

async function expectShown(page: Page, expected: Expected): Promise<void> {
  // The blank page has neither dialogs nor app state to compare, so its address is the whole
  // check.
  if (expected.outside) {
    await expect(page).toHaveURL('about:blank');
    return;
  }
  await expect
    .poll(() => page.getByRole('dialog').evaluateAll((ds) => ds.map((d) => d.ariaLabel)))
    .toEqual(expected.layers.map((layer) => layer.name));
  // Every open layer stands on an entry of its own, and no entry of a closed one is in view.
  await expect.poll(() => entryDepth(page)).toBe(expected.layers.length);
}

async function touches(page: Page): Promise<number> {
  const label = await page
    .getByRole('button', { name: /^FENCER1: \d+$/ })
    .getAttribute('aria-label');
  return Number(label?.split(': ')[1]);
}

async function take(page: Page, step: Step, expected: Expected): Promise<void> {
  const { layers } = expected;
  // The layer joins the model only once its control has been worked, so a failed click never
  // leaves the model ahead of the page.
  const open = async (layer: Layer, control: () => Promise<void>): Promise<void> => {
    await control();
    layers.push(layer);
  };
  switch (step) {
    case 'yellow card':
      return open(YELLOW_CARD, () => page.getByRole('button', { name: 'Yellow card' }).click());
    case 'menu':
      return open(MENU, () => page.getByRole('button', { name: 'Menu', exact: true }).click());
    case 'period dialog':
      return open(PERIOD_DIALOG, () => page.getByRole('button', { name: /^PERIOD \d$/ }).click());
    case 'settings':
      return open(SETTINGS, async () => {
        // Two taps but one layer: the settings page takes the menu's place, so the model gains a
        // single entry and the expected depth rises by 1, not 2.
        await page.getByRole('button', { name: 'Menu', exact: true }).click();
        await top(page).getByRole('button', { name: 'Settings' }).click();
      });
    case 'color dialog':
      return open(COLOR_DIALOG, () =>
        top(page).getByRole('button', { name: 'FENCER1 color' }).click(),
      );
    case 'sound list':
      return open(SOUND_LIST, () => top(page).getByRole('button', { name: 'Sound type' }).click());
    case 'Reset Score':
      await top(page).getByRole('button', { name: 'Reset Score' }).click();
      await expect(page.getByRole('button', { name: 'FENCER1: 0' })).toBeVisible();
      // The reset closes the menu along with clearing the score.
      layers.pop();
      return;
    case 'Back':
      await page.goBack();
      // This must be decided before the pop. With one layer open Back only closes it; with none
      // open it leaves the app.
      if (layers.length === 0) expected.outside = true;
      layers.pop();
      return;
    case 'Forward':
      // No layer is added to the model: going forward must not bring a closed layer back.
      await page.goForward();
      if (expected.outside) {
        expected.outside = false;
        await expect(page.locator('.scoreboard')).toBeVisible();
      }
      return;
    case 'reload':
      await page.reload();
      await expect(page.locator('.scoreboard')).toBeVisible();
      // A reload closes all layers. The array is emptied in place because `layers` is the same
      // array as `expected.layers`.
      layers.length = 0;
      return;
    case 'close':
      await layers.pop()?.closeByControl(page);
      return;
    case 'Escape':
      await page.keyboard.press('Escape');
      layers.pop();
      return;
  }
}

/**
 * In the fourth case the expected layers go from Settings, to Settings with Score color, back to
 * Settings, then to none; both Forward steps leave none, and the last step gives Menu alone.
 */
const CASES: readonly (readonly Step[])[] = [
  ['yellow card', 'Back', 'Forward', 'menu'],
  ['yellow card', 'close', 'Forward', 'menu', 'Escape', 'menu'],
  ['yellow card', 'Back', 'period dialog', 'Back', 'Forward', 'Forward', 'yellow card'],
  ['settings', 'color dialog', 'close', 'close', 'Forward', 'Forward', 'menu'],
  ['settings', 'color dialog', 'Escape', 'Escape', 'Forward', 'settings', 'color dialog'],
  ['yellow card', 'reload', 'Back', 'Forward', 'menu'],
  ['yellow card', 'reload', 'Back', 'Forward', 'Forward', 'period dialog'],
  ['settings', 'color dialog', 'reload', 'Forward', 'Forward', 'settings'],
  ['period dialog', 'Back', 'Forward', 'menu', 'Reset Score', 'yellow card'],
  ['settings', 'color dialog', 'Back', 'Forward', 'Back', 'menu'],
  ['settings', 'sound list', 'Back', 'Forward', 'color dialog'],
  ['menu', 'Back', 'Forward', 'settings', 'Back', 'Forward', 'yellow card'],
];

for (const [how, closeTop] of [
  ['its own control', (page: Page, layer: Layer) => layer.closeByControl(page)],
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
] as const) {
  test.describe(`after the browser's history moves, each layer closes by ${how}`, () => {
    for (const steps of CASES) {
      test(steps.join(' → '), async ({ page, board }) => {
        // Gives the tab an entry before the app, so that Back has somewhere to go when it leaves
        // the board.
        await page.goto('about:blank');
        // Starting from 3 makes the reset to 0 a visible change.
        await board.open(400, 800, { player1Points: 3 });
        const expected: Expected = { layers: [], outside: false };
        for (const step of steps) {
          await take(page, step, expected);
          await expectShown(page, expected);
        }

        // Only the layer on top closes, each time.
        for (
          let layer = expected.layers.pop();
          layer !== undefined;
          layer = expected.layers.pop()
        ) {
          // The loop has already taken this layer out of the model, so the check that follows
          // expects only those beneath it.
          await closeTop(page, layer);
          await expectShown(page, expected);
        }

        // The scoreboard takes taps again.
        const before = await touches(page);
        await page.getByRole('button', { name: 'Add a touch for FENCER1' }).click();
        await expect(page.getByRole('button', { name: `FENCER1: ${before + 1}` })).toBeVisible();

        // Back at the board leaves the app, with none of its entries left behind.
        await page.goBack();
        // A single Back was made, so one leftover entry would keep the page inside the app and
        // fail here.
        await expect(page).toHaveURL('about:blank');
      });
    }
  });
}
