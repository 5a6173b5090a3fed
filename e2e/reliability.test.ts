import { PREFERENCES, type PrefKey } from '../src/data_models/preferences';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdClock, settled } from './support';

const KEYS = Object.keys(PREFERENCES) as PrefKey[];
const isText = (key: PrefKey): boolean => typeof PREFERENCES[key].default === 'string';

/** What the app must make of each kind of bad value: for every key, its default. */
const BAD_VALUES: [kind: string, value: (key: PrefKey) => string][] = [
  ['of the wrong type', (key) => (isText(key) ? '5' : '"text"')],
  ['that does not parse', () => '{"trunc'],
  ['that is empty', () => ''],
  ['that is a huge number', () => '99999999999999999999999'],
  ['that is negative', () => '-5'],
];

test.describe('bad stored data', () => {
  for (const [kind, value] of BAD_VALUES) {
    test(`every key holding a value ${kind} reads as its default`, async ({ page, board }) => {
      await board.seedText(Object.fromEntries(KEYS.map((key) => [key, value(key)])));
      await board.open(400, 800);
      await expect(page.getByRole('button', { name: 'PERIOD 1' })).toBeVisible();
      await expect(page.getByRole('button', { name: '3:00' })).toHaveCSS(
        'color',
        'rgb(244, 67, 54)',
      );
      await expect(page.getByRole('button', { name: 'FENCER1', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'FENCER2: 0' })).toBeVisible();
      await expect(page.locator('.digit-lit').first()).toHaveCSS('color', 'rgb(255, 255, 255)');
      await expect(page.getByRole('button', { name: 'PRIORITY ＞＞＞＞' })).toHaveAttribute(
        'aria-pressed',
        'false',
      );

      // The next change of each kind writes a good value.
      await page.getByRole('button', { name: 'FENCER1: 0' }).click();
      await page.getByRole('button', { name: '＜＜＜＜ PRIORITY' }).click();
      await page.getByRole('button', { name: 'PERIOD 1' }).click();
      await page.getByRole('button', { name: 'Next period' }).click();
      await board.openSettings();
      await expect(page.getByRole('combobox', { name: 'Match type' })).toHaveValue('Foil');
      for (const [name, checked] of [
        ['Prevent sleep', 'false'],
        ['Sound effect', 'true'],
        ['Show player name', 'true'],
      ] as const) {
        await expect(page.getByRole('switch', { name })).toHaveAttribute('aria-checked', checked);
      }
      await page.getByRole('switch', { name: 'Sound effect' }).click();
      await page.getByRole('combobox', { name: 'Match type' }).selectOption('Sabre');
      const stored = await page.evaluate(() =>
        Object.fromEntries(
          [
            'player1Points',
            'player2IsPriority',
            'currentPeriod',
            'isSoundEffectOn',
            'matchType',
          ].map((key) => [key, localStorage.getItem(key)]),
        ),
      );
      expect(stored).toEqual({
        player1Points: '1',
        player2IsPriority: 'true',
        currentPeriod: '2',
        isSoundEffectOn: 'false',
        matchType: '2',
      });
      // Nothing thrown or left unhandled: the fixture's watch fails the test otherwise.
    });
  }
});

test('stored numbers beyond what the app can make read as absent: no endless break, no history from nowhere', async ({
  page,
  board,
}) => {
  const held = [0, 0, 0, 1, 180_000, false, false];
  await board.open(400, 800, {
    isBreakAidOn: true,
    // A break that would end in some 4,700 years.
    breakEndsAt: Date.now() + 150_090_005_768 * 1000,
    boutHistory: {
      undo: [
        { kind: 'touch', before: held, after: [9007199254740991, 0, 0, 1, 180_000, false, false] },
      ],
      redo: [{ kind: 'clockAdjust', before: held, after: [0, 0, 0, 1, 3_540_000, false, false] }],
    },
    player1Name: 'x'.repeat(101),
  });
  await expect(page.locator('.clock-digits')).toHaveText('3:00');
  await expect(page.getByText('BREAK', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'FENCER1', exact: true })).toBeVisible();
  // No history: neither undo nor redo has anything to put back.
  await page.keyboard.press('z');
  await page.keyboard.press('Shift+Z');
  await expect(page.getByRole('button', { name: 'FENCER1: 0' })).toBeVisible();
  await expect(page.locator('.clock-digits')).toHaveText('3:00');
});

test('with storage switched off a whole bout can be scored, and nothing is thrown', async ({
  page,
  board,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('storage is off', 'SecurityError');
      },
    });
  });
  await board.open(400, 800);
  await page.getByRole('button', { name: '3:00' }).click();
  for (let i = 0; i < 5; i += 1) await page.getByRole('button', { name: /^FENCER1: / }).click();
  await page.getByRole('button', { name: 'Add a touch for FENCER2' }).click();
  await page.getByRole('button', { name: 'PRIORITY ＞＞＞＞' }).click();
  await page.getByRole('button', { name: 'PERIOD 1' }).click();
  await page.getByRole('button', { name: 'Next period' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Reset Timer' }).click();
  await expect(page.getByRole('button', { name: 'FENCER1: 5' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'PERIOD 2' })).toBeVisible();
  // Nothing thrown or left unhandled: the fixture's watch fails the test otherwise.
});

test.describe('without sound', () => {
  // The missing files are answered 404 on purpose, and Chromium reports each on the console.
  test.use({ expectedErrors: [/status of 404 .* at http:\/\/[^ ]+\/assets\/sounds\/\w+\.mp3$/] });

  for (const [how, body] of [
    ['missing', null],
    ['undecodable', 'not an mp3 at all'],
  ] as const) {
    test(`with the sound files ${how} everything else works`, async ({ page, context, board }) => {
      const notPlayed: string[] = [];
      page.on('console', (message) => {
        if (message.text().startsWith('sound not played')) notPlayed.push(message.text());
      });
      await context.route('**/assets/sounds/*.mp3', (route) =>
        body === null ? route.fulfill({ status: 404 }) : route.fulfill({ status: 200, body }),
      );
      await board.open(400, 800, { gameTime: 1 });
      await page.getByRole('button', { name: 'Add a touch for FENCER1' }).click();
      await page.getByRole('button', { name: 'Yellow card' }).click();
      await page.goBack();
      await page.getByRole('button', { name: '01.00' }).click();
      await expect(page.locator('.clock-digits')).toHaveText('00.00');
      await page.getByRole('button', { name: 'Add a touch for FENCER1' }).click();
      await expect(page.getByRole('button', { name: 'FENCER1: 2' })).toBeVisible();
      // Two touches, the card from the strip and the run-out: each sound fails on its own, told
      // to the console and to nobody else.
      await expect.poll(() => notPlayed.length).toBe(4);
      await settled(page);
      // Nothing thrown or left unhandled: the fixture's watch fails the test otherwise.
    });
  }
});

test.describe('nothing lost', () => {
  test('100 touches in two seconds: 100 shown and 100 stored', async ({ page, board }) => {
    await board.open(400, 800);
    const plus = page.getByRole('button', { name: 'Add a touch for FENCER2' });
    const box = await plus.boundingBox();
    if (box === null) throw new Error('no plus button');
    for (let i = 0; i < 100; i += 1) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    await expect(page.getByRole('button', { name: 'FENCER2: 100' })).toBeVisible();
    expect(await board.stored('player2Points')).toBe('100');
  });

  test('a page closed right after a touch shows that touch when opened again', async ({
    page,
    context,
    board,
  }) => {
    await board.open(400, 800);
    await page.getByRole('button', { name: 'Add a touch for FENCER1' }).click();
    await page.close();
    const again = await context.newPage();
    await again.goto('./');
    await expect(again.getByRole('button', { name: 'FENCER1: 1' })).toBeVisible();
  });

  test('a page closed in the same frame as a tap keeps that touch', async ({
    page,
    context,
    board,
  }) => {
    await page.clock.install();
    await board.open(400, 800);
    // The page's time held still from here on: no frame, timer or idle callback runs again before
    // the close, as for a page closed in the frame of the tap. What must be stored cannot wait
    // for the paint.
    await holdClock(page);
    await page.evaluate(() => {
      const button = document.querySelector('[aria-label="Add a touch for FENCER1"]');
      if (button === null) throw new Error('no plus button');
      const box = button.getBoundingClientRect();
      const at = {
        clientX: box.x + box.width / 2,
        clientY: box.y + box.height / 2,
        pointerId: 7,
        pointerType: 'touch',
        isPrimary: true,
        button: 0,
        bubbles: true,
      };
      button.dispatchEvent(new PointerEvent('pointerdown', { ...at, buttons: 1 }));
      button.dispatchEvent(new PointerEvent('pointerup', { ...at, buttons: 0 }));
    });
    await page.close({ runBeforeUnload: false });
    const again = await context.newPage();
    // The held clock is the context's; the page opened again runs on time.
    await again.clock.resume();
    await again.goto('./');
    await expect(again.getByRole('button', { name: 'FENCER1: 1' })).toBeVisible();
  });

  test('two windows at once: neither breaks, and a reload shows the last change', async ({
    context,
  }) => {
    const first = await context.newPage();
    const second = await context.newPage();
    for (const page of [first, second]) {
      await page.goto('./');
      await expect(page.locator('.scoreboard')).toBeVisible();
    }
    await first.getByRole('button', { name: 'Add a touch for FENCER1' }).click();
    await second.getByRole('button', { name: 'Add a touch for FENCER2' }).click();
    await second.getByRole('button', { name: 'Add a touch for FENCER2' }).click();
    await first.getByRole('button', { name: 'PRIORITY ＞＞＞＞' }).click();
    await second.reload();
    await expect(second.getByRole('button', { name: 'FENCER1: 1' })).toBeVisible();
    await expect(second.getByRole('button', { name: 'FENCER2: 2' })).toBeVisible();
    await expect(second.getByRole('button', { name: 'PRIORITY ＞＞＞＞' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});

test.describe('a store that fails', () => {
  const warning = (page: Page) =>
    page.getByRole('status').filter({ hasText: 'Not saved on this device' });
  /** What the board shows of the bout. */
  const shown = async (page: Page) => ({
    scores: await page
      .locator('.score-widget')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
    priority: await page
      .locator('.priority')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-pressed'))),
    period: await page.locator('.period').getAttribute('aria-label'),
  });

  test('refusing every write for a stretch: the board warns meanwhile, writes everything once it can, and a reload shows the board', async ({
    page,
    board,
  }) => {
    await page.addInitScript(() => {
      // eslint-disable-next-line @typescript-eslint/unbound-method -- called with the store as this
      const set = Storage.prototype.setItem;
      const failing = { on: false };
      Object.assign(window, { failing });
      Storage.prototype.setItem = function (key: string, value: string) {
        if (failing.on) throw new DOMException('the store failed', 'UnknownError');
        set.call(this, key, value);
      };
    });
    await board.open(400, 800);
    await page.getByRole('button', { name: 'FENCER1: 0' }).click();
    await expect(warning(page)).toHaveCount(0);
    await page.evaluate(
      () => ((window as unknown as { failing: { on: boolean } }).failing.on = true),
    );
    for (const name of ['FENCER1: 1', 'FENCER2: 0', 'FENCER2: 1', 'FENCER2: 2'])
      await page.getByRole('button', { name }).click();
    await page.getByRole('button', { name: 'PRIORITY ＞＞＞＞' }).click();
    await expect(warning(page)).toBeVisible();
    const before = await shown(page);
    await page.evaluate(
      () => ((window as unknown as { failing: { on: boolean } }).failing.on = false),
    );
    // No further action: the app tries again by itself.
    await expect(warning(page)).toHaveCount(0);
    await page.reload();
    await expect(page.getByRole('button', { name: 'FENCER1: 2' })).toBeVisible();
    expect(await shown(page)).toEqual(before);
    // One undo is one touch.
    await page.keyboard.press('z');
    await expect(page.getByRole('button', { name: 'PRIORITY ＞＞＞＞' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await page.keyboard.press('z');
    await expect(page.getByRole('button', { name: 'FENCER2: 2' })).toBeVisible();
  });

  test('a full store: the history and the frame give way, every touch is kept, and one undo is one touch', async ({
    page,
    board,
  }) => {
    await board.open(400, 800, { player1Points: 4, player2Points: 1 });
    // Another page of the site fills the store to the last character, then leaves the room of
    // a few entries of history: far fewer than 30 touches make.
    await page.evaluate(() => {
      let size = 1 << 20;
      let index = 0;
      while (size >= 1) {
        try {
          localStorage.setItem(`other-${String(index)}`, 'x'.repeat(size));
          index += 1;
        } catch {
          size = Math.floor(size / 2);
        }
      }
      localStorage.setItem('other-0', (localStorage.getItem('other-0') ?? '').slice(1500));
    });
    for (let touch = 0; touch < 30; touch += 1) {
      const fencer = touch % 3 === 0 ? 'FENCER2' : 'FENCER1';
      await page.getByRole('button', { name: new RegExp(`^${fencer}: \\d+$`) }).click();
    }
    await expect(page.getByRole('button', { name: 'FENCER1: 24' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'FENCER2: 11' })).toBeVisible();
    await expect(warning(page)).toHaveCount(0);
    await page.reload();
    await expect(page.getByRole('button', { name: 'FENCER1: 24' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'FENCER2: 11' })).toBeVisible();
    await page.keyboard.press('z');
    await expect(page.getByRole('button', { name: 'FENCER1: 23' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'FENCER2: 11' })).toBeVisible();
  });
});

test('long use leaves no growing number of listeners, timers or frame callbacks', async ({
  page,
  board,
}) => {
  // Many bouts in a row: this one is long by nature.
  test.setTimeout(120_000);
  await page.addInitScript(() => {
    const live = { timers: new Set<unknown>(), frames: new Set<number>() };
    Object.assign(window, { live });
    const set = window.setTimeout.bind(window);
    const clear = window.clearTimeout.bind(window);
    window.setTimeout = ((fn: () => void, ms?: number) => {
      const id = set(() => {
        live.timers.delete(id);
        fn();
      }, ms);
      live.timers.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id: number) => {
      live.timers.delete(id);
      clear(id);
    }) as typeof window.clearTimeout;
    const raf = window.requestAnimationFrame.bind(window);
    const caf = window.cancelAnimationFrame.bind(window);
    window.requestAnimationFrame = (fn) => {
      const id = raf((t) => {
        live.frames.delete(id);
        fn(t);
      });
      live.frames.add(id);
      return id;
    };
    window.cancelAnimationFrame = (id) => {
      live.frames.delete(id);
      caf(id);
    };
  });
  await board.open(400, 800);
  const cdp = await page.context().newCDPSession(page);
  const live = () =>
    page.evaluate(() => {
      const l = (window as unknown as { live: { timers: Set<unknown>; frames: Set<number> } }).live;
      return { timers: l.timers.size, frames: l.frames.size };
    });
  const counts = async () => {
    // At rest the app holds no timer and waits for no frame: those of the bout, such as a lamp's
    // two seconds, have run by then. One left behind for good is what this test is after.
    await expect
      .poll(live, { message: 'timers and frame callbacks still alive at rest' })
      .toEqual({ timers: 0, frames: 0 });
    // Count what is still alive, not what the collector has yet to take.
    await cdp.send('HeapProfiler.collectGarbage');
    const { jsEventListeners, nodes } = (await cdp.send('Memory.getDOMCounters')) as {
      jsEventListeners: number;
      nodes: number;
    };
    return { jsEventListeners, nodes };
  };
  const bout = async () => {
    await page.getByRole('button', { name: /^\d?\d:\d\d$|^\d\d\.\d\d$/ }).click();
    await page.getByRole('button', { name: 'Add a touch for FENCER1' }).click();
    await page.getByRole('button', { name: /^FENCER2: / }).click();
    await page.getByRole('button', { name: 'PRIORITY ＞＞＞＞' }).click();
    await page.getByRole('button', { name: /^PERIOD / }).click();
    await page
      .getByRole('button', { name: /period$/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'Edit timer' }).click();
    await page.getByRole('button', { name: 'Add one second' }).click();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Switch score' }).click();
    await page.getByRole('button', { name: 'Black card' }).click();
    await page.goBack();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Reset All' }).click();
  };
  await bout();
  const before = await counts();
  for (let i = 0; i < 6; i += 1) await bout();
  const after = await counts();
  expect(after.jsEventListeners).toBeLessThanOrEqual(before.jsEventListeners);
  expect(after.nodes).toBeLessThanOrEqual(before.nodes + 50);
});
