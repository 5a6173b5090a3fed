import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fromMenu } from './support';

type FrameWindow = Window & {
  bootFrameSeen?: string | null;
  bootFrameRoot?: ShadowRoot;
  bootFrameFirstBoxes?: string[];
  bootFrameBoxes?: string[];
};

/**
 * From the next load on, keeps the boot frame's board as the page's script drew it, whole, from
 * the closed tree the page keeps it in. With `holdLater`, also where each box stood before what
 * the frame draws a frame later, and once whole (the icons' empty boxes standing for the icons):
 * the page's frame callbacks wait until its faces are in, so that a face arriving late, which
 * moves the text it sets, is not taken for something the later frames moved.
 */
async function watchFrame(page: Page, { holdLater = false } = {}): Promise<void> {
  await page.addInitScript((hold) => {
    const seen = window as FrameWindow;
    seen.bootFrameSeen = null;
    const boxes = (board: Element): string[] =>
      [...board.querySelectorAll(':not(svg *)')].map((el) => {
        const { x, y, width, height } = el.getBoundingClientRect();
        return `${el.localName === 'svg' ? 'span' : el.localName} ${x},${y} ${width}×${height}`;
      });
    const boardOf = (): Element | null | undefined => seen.bootFrameRoot?.querySelector('.home');
    const keep = (): void => {
      const board = boardOf();
      if (!board) return;
      seen.bootFrameSeen = new XMLSerializer().serializeToString(board);
      if (seen.bootFrameFirstBoxes) seen.bootFrameBoxes = boxes(board);
    };
    if (hold) {
      const frame = window.requestAnimationFrame.bind(window);
      const held: FrameRequestCallback[] = [];
      let holding = true;
      window.requestAnimationFrame = (callback) => {
        if (!holding) return frame(callback);
        held.push(callback);
        return 0;
      };
      const release = (): void => {
        const board = boardOf();
        if (!board) return;
        // Laid out once so that every face it needs is asked for, then read once they are in.
        boxes(board);
        void document.fonts.ready.then(() => {
          seen.bootFrameFirstBoxes = boxes(board);
          holding = false;
          for (const callback of held.splice(0)) frame(callback);
        });
      };
      const waiting = new MutationObserver(() => {
        if (document.getElementById('boot') === null) return;
        waiting.disconnect();
        release();
      });
      waiting.observe(document, { childList: true, subtree: true });
    }
    const prototype = Element.prototype;
    const attach = Object.getOwnPropertyDescriptor(prototype, 'attachShadow')?.value as (
      this: Element,
      init: ShadowRootInit,
    ) => ShadowRoot;
    prototype.attachShadow = function (this: Element, init: ShadowRootInit) {
      const root = attach.call(this, init);
      if (this.id === 'boot') {
        seen.bootFrameRoot = root;
        new MutationObserver(keep).observe(root, {
          childList: true,
          subtree: true,
          characterData: true,
        });
      }
      return root;
    };
  }, holdLater);
}

/** The middle of a control of the boot frame, found by its label. */
async function frameControl(page: Page, label: string): Promise<{ x: number; y: number }> {
  await expect
    .poll(() => page.evaluate(() => (window as FrameWindow).bootFrameSeen !== null))
    .toBe(true);
  const point = await page.evaluate((wanted) => {
    const control = (window as FrameWindow).bootFrameRoot?.querySelector(
      `[aria-label="${wanted}"]`,
    );
    const box = control?.getBoundingClientRect();
    return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
  }, label);
  if (point === null) throw new Error(`no ${label} in the frame`);
  return point;
}

const frameSeen = (page: Page) =>
  page.evaluate(() => (window as FrameWindow).bootFrameSeen ?? null);
/** The app's board, without what only the app shows once it is in (a restart's offer). */
const appBoard = (page: Page) =>
  page.evaluate(() => {
    const board = document.querySelector('#app .home')?.cloneNode(true);
    if (!(board instanceof Element)) return null;
    for (const el of board.querySelectorAll('.resume-offer, .save-warning')) el.remove();
    return new XMLSerializer().serializeToString(board);
  });

/** Reloads, and waits until the app draws the board itself. */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator('#app .scoreboard')).toBeVisible();
  await expect(page.locator('#boot')).toHaveCount(0);
}

interface Case {
  name: string;
  width: number;
  height: number;
  stored: Record<string, unknown>;
  /** What the referee does on the board before the page is hidden. */
  act?: (page: Page) => Promise<void>;
}

const DRAWN: Case[] = [
  {
    name: 'portrait, a bout under way, a lamp still lit',
    width: 400,
    height: 800,
    stored: {
      player1Points: 7,
      player2Points: 5,
      player1IsPriority: true,
      currentPeriod: 2,
      player1Name: 'ALEXANDRA-MARIA VON HOHENBERG',
      player2ScoreColor: 0xff2196f3,
    },
    act: (page) => page.getByRole('button', { name: 'Add a touch for FENCER2' }).click(),
  },
  {
    name: 'landscape épée, the clock running',
    width: 1280,
    height: 720,
    stored: { matchType: 1, player2Points: 12, gameTimerColor: 0xffffeb3b },
    act: (page) => page.locator('.clock-digits').click(),
  },
  {
    name: 'small phone, sabre, the extra minute at a reached target',
    width: 360,
    height: 640,
    stored: { matchType: 2, isExtraMinute: true, boutTarget: 5, player1Points: 5 },
  },
  {
    name: 'phone on its side, hundredths, names hidden',
    width: 640,
    height: 360,
    stored: { gameTime: 9, isShowPlayerName: false },
  },
];

test.describe('the boot frame', () => {
  for (const { name, width, height, stored, act } of DRAWN) {
    test(`${name}: the page draws the board the app then draws`, async ({ page, board }) => {
      await board.open(width, height, stored);
      await act?.(page);
      await watchFrame(page, { holdLater: true });
      await reload(page);
      const frame = await frameSeen(page);
      expect(frame, 'a frame drawn').not.toBeNull();
      await expect.poll(() => appBoard(page)).toBe(frame);
      // What comes a frame later moves nothing that came first.
      const [first, whole] = await page.evaluate(() => {
        const seen = window as FrameWindow;
        return [seen.bootFrameFirstBoxes, seen.bootFrameBoxes];
      });
      expect(first).toEqual(whole);
    });
  }

  // Hidden where the board showed what a start does not show again: no new frame is kept, and
  // one kept before is drawn only where the store is still the one it showed.
  const HIDDEN_ELSEWHERE: [string, (page: Page) => Promise<void>, boolean][] = [
    ['a notice was up', (page) => fromMenu(page, 'Reset Score'), false],
    ['the sides were swapped', (page) => fromMenu(page, 'Switch score'), true],
    [
      'another window changed the store',
      (page) => page.evaluate(() => localStorage.setItem('player1Points', '9')),
      false,
    ],
  ];
  for (const [name, act, drawn] of HIDDEN_ELSEWHERE) {
    test(`${drawn ? 'draws the earlier frame' : 'draws none'} when ${name}, and the app draws the stored board`, async ({
      page,
      board,
    }) => {
      await board.open(400, 800, { player1Points: 3 });
      // A frame from an earlier hiding.
      await reload(page);
      await act(page);
      await watchFrame(page);
      await reload(page);
      const frame = await frameSeen(page);
      expect(frame !== null).toBe(drawn);
      const points = await page.evaluate(() => localStorage.getItem('player1Points'));
      await expect(page.getByRole('button', { name: `FENCER1: ${points ?? '0'}` })).toBeVisible();
      if (frame !== null) await expect.poll(() => appBoard(page)).toBe(frame);
    });
  }
});

test.describe('before the app has come', () => {
  // The app's own script is held back on its way, which a service worker would answer instead.
  test.use({ serviceWorkers: 'block' });

  test('taps, a key and a press held across its coming all count, in order, and are stored', async ({
    page,
    board,
  }) => {
    await board.open(400, 800, { player1Points: 2 });
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await watchFrame(page);
    await page.reload({ waitUntil: 'commit' });
    const plus1 = await frameControl(page, 'Add a touch for FENCER1');
    await page.mouse.click(plus1.x, plus1.y);
    await page.mouse.click(plus1.x, plus1.y);
    await page.keyboard.press('Space');
    const plus2 = await frameControl(page, 'Add a touch for FENCER2');
    await page.mouse.move(plus2.x, plus2.y);
    await page.mouse.down();
    // Nothing of the app yet: it is still on its way.
    expect(await page.locator('#app').textContent()).toBe('');

    release();
    await expect(page.locator('#boot')).toHaveCount(0);
    await page.mouse.up();
    await expect(page.getByRole('button', { name: 'FENCER1: 4' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'FENCER2: 1' })).toBeVisible();
    // Space started the clock.
    await expect(page.locator('.clock-digits')).not.toHaveText('3:00');
    await expect.poll(() => board.stored('player1Points')).toBe('4');
    await expect.poll(() => board.stored('player2Points')).toBe('1');
  });
});

test.describe('a frame record that is not the board', () => {
  test.use({ serviceWorkers: 'block' });

  /** The frame the app kept at its last hiding, as the store holds it. */
  async function keptFrame(page: Page): Promise<Record<string, unknown>> {
    await reload(page);
    const text = await page.evaluate(() => localStorage.getItem('bootFrame'));
    if (text === null) throw new Error('no frame kept');
    return JSON.parse(text) as Record<string, unknown>;
  }

  type Node = {
    tag: string;
    svg?: true;
    attributes: [string, string][];
    children: (Node | string)[];
  };
  const FORGED: [string, (frame: Record<string, unknown>) => Record<string, unknown>, boolean][] = [
    [
      'a script beside the board',
      (frame) => {
        const tree = frame.tree as Node;
        return {
          ...frame,
          tree: {
            ...tree,
            children: [
              ...tree.children,
              { tag: 'script', attributes: [['src', './sw.js']], children: [] },
            ],
          },
        };
      },
      false,
    ],
    [
      'a link around the board',
      (frame) => ({
        ...frame,
        tree: {
          tag: 'a',
          attributes: [['href', 'https://example.com/']],
          children: [frame.tree as Node],
        },
      }),
      false,
    ],
    ['no fingerprint', (frame) => ({ ...frame, keys: [], fingerprint: '' }), false],
    [
      "the app element's id on its board",
      (frame) => {
        const tree = frame.tree as Node;
        return {
          ...frame,
          settings: { bootId: 'app' },
          tree: { ...tree, attributes: [...tree.attributes, ['id', 'app']] },
        };
      },
      true,
    ],
  ];
  for (const [name, forge, drawn] of FORGED) {
    test(`with ${name}: ${drawn ? 'drawn as a board and nothing more' : 'no frame'}, and the app starts in charge`, async ({
      page,
      board,
    }) => {
      await board.open(400, 800, { player1Points: 4 });
      const forged = forge(await keptFrame(page));
      // Written as the next page starts, after the one before has kept its own frame.
      await page.addInitScript((text) => {
        if (sessionStorage.getItem('forged') !== null) return;
        sessionStorage.setItem('forged', '1');
        localStorage.setItem('bootFrame', text);
      }, JSON.stringify(forged));
      await watchFrame(page);
      await page.reload();
      await expect(page.locator('#app .scoreboard')).toBeVisible();
      expect((await frameSeen(page)) !== null).toBe(drawn);
      await expect(page.locator('#boot')).toHaveCount(0);
      await expect(page.locator('[id="app"]')).toHaveCount(1);
      await expect(page.locator('#app script, #app a')).toHaveCount(0);
      // The live board takes the tap.
      await page.getByRole('button', { name: 'FENCER1: 4' }).click();
      await expect(page.getByRole('button', { name: 'FENCER1: 5' })).toBeVisible();
    });
  }
});

test.describe('an app that never comes', () => {
  test.use({
    serviceWorkers: 'block',
    expectedErrors: [
      /Failed to load resource: .*404.* at http:\/\/[^ ]+\/assets\/index-[^/]+\.js$/,
    ],
  });

  test('leaves the frame for a message with a reload after a few seconds, and the reload starts the app', async ({
    page,
    board,
  }) => {
    await board.open(400, 800, { player1Points: 3 });
    await reload(page);
    await page.route(/\/assets\/index-[^/]+\.js$/, (route) => route.fulfill({ status: 404 }));
    await watchFrame(page);
    await page.reload();
    const plus = await frameControl(page, 'Add a touch for FENCER1');
    // The frame stands in a closed tree, out of the locators' reach.
    const alertText = () =>
      page.evaluate(
        () =>
          (window as FrameWindow).bootFrameRoot?.querySelector('[role="alert"]')?.textContent ??
          null,
      );
    await expect.poll(alertText).toBe('The app could not start.Reload');
    expect(
      await page.evaluate(
        () => (window as FrameWindow).bootFrameRoot?.querySelector('.home') ?? null,
      ),
    ).toBeNull();
    // The board is gone from behind it: a tap where it stood acts on nothing.
    await page.mouse.click(plus.x, plus.y);
    const reloadButton = await page.evaluate(() => {
      const box = (window as FrameWindow).bootFrameRoot
        ?.querySelector('button')
        ?.getBoundingClientRect();
      return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
    });
    if (reloadButton === null) throw new Error('no reload button');
    await page.unroute(/\/assets\/index-[^/]+\.js$/);
    await page.mouse.click(reloadButton.x, reloadButton.y);
    await expect(page.locator('#app .scoreboard')).toBeVisible();
    await expect(page.getByRole('button', { name: 'FENCER1: 3' })).toBeVisible();
  });
});
