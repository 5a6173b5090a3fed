/*
 * Puts the app through bad or missing storage, failing sounds, sudden closes, several windows and
 * long use, and checks that a bout can still be scored. Most cases prepare the page first, through
 * seeded values, a route or an init script, because the app must meet the trouble from its very
 * start. They then work the board by its accessible names and compare what it shows with what
 * localStorage holds. Stored values are mostly polled, since a write may land after the screen has
 * changed. Several cases have no assertion for thrown errors, as the fixture watches for those.
 */
import { PREFERENCES, type PrefKey } from '../src/data_models/preferences';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdClock, settled } from './support';

/**
 * Taken from the preference table itself, so a preference added there is put through every bad
 * value without a change here.
 */
const KEYS = Object.keys(PREFERENCES) as PrefKey[];
/**
 * Decides which wrong type a key gets. A key whose default is text is given `5`, which parses as a
 * number, and any other key is given `"text"`, which parses as a string. Both are valid JSON, so
 * this case gets past the parser and tests the type check behind it.
 */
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
      // All keys are bad at once, so no good value is left from which the app could mend another.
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
      // The defaults are read before anything in the settings is touched. The click on the sound
      // switch further down relies on it, as it must turn a known true into false.
      for (const [name, checked] of [
        ['Prevent sleep', 'false'],
        ['Sound effect', 'true'],
        ['Show player name', 'true'],
      ] as const) {
        await expect(page.getByRole('switch', { name })).toHaveAttribute('aria-checked', checked);
      }
      await page.getByRole('switch', { name: 'Sound effect' }).click();
      await page.getByRole('combobox', { name: 'Match type' }).selectOption('Sabre');
      // Reads localStorage directly, so the strings are compared as written and not as the app
      // would read them back. A key that was never written would show up as null.
      const stored = () =>
        page.evaluate(() =>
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
      // Each value is one step away from its default: 0 points become 1, period 1 becomes 2, and
      // sound goes from true to false. A bad value that had survived underneath would give
      // something else, such as -4 after a touch on -5.
      await expect.poll(stored).toEqual({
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
  // The state both history entries start from. It looks just like a fresh board, so putting it
  // back would not be visible by itself; the `after` states are the ones that would show.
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
  // 3:00 with no BREAK label means the far-off break end was dropped even though the break aid is
  // on. The name of 101 characters likewise gives way to the default.
  await expect(page.locator('.clock-digits')).toHaveText('3:00');
  await expect(page.getByText('BREAK', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'FENCER1', exact: true })).toBeVisible();
  // No history: neither undo nor redo has anything to put back.
  await page.keyboard.press('z');
  // Undo comes first on purpose. Had the undo entry been kept, `z` would put back a state that
  // looks fresh, and only the redo after it would bring up the huge score. Had only the redo entry
  // been kept, this key would move the clock to 59:00, as 3,540,000 ms is 59 minutes.
  await page.keyboard.press('Shift+Z');
  await expect(page.getByRole('button', { name: 'FENCER1: 0' })).toBeVisible();
  await expect(page.locator('.clock-digits')).toHaveText('3:00');
});

test('with storage switched off a whole bout can be scored, and nothing is thrown', async ({
  page,
  board,
}) => {
  // Init scripts run before the page's own, so the app never sees a working store. The getter
  // throws on the mere mention of `localStorage`, so guarding only the calls to `getItem` and
  // `setItem` would not be enough.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('storage is off', 'SecurityError');
      },
    });
  });
  await board.open(400, 800);
  await page.getByRole('button', { name: '3:00' }).click();
  // The label carries the score and changes with each touch, from `FENCER1: 0` to `FENCER1: 5`, so
  // the button is found by the part that stays.
  for (let i = 0; i < 5; i += 1) await page.getByRole('button', { name: /^FENCER1: / }).click();
  await page.getByRole('button', { name: 'Add a touch for FENCER2' }).click();
  await page.getByRole('button', { name: 'PRIORITY ＞＞＞＞' }).click();
  await page.getByRole('button', { name: 'PERIOD 1' }).click();
  await page.getByRole('button', { name: 'Next period' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Reset Timer' }).click();
  // Resetting the timer leaves score and period alone. Both must have been held in memory, as
  // nothing could be stored.
  await expect(page.getByRole('button', { name: 'FENCER1: 5' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'PERIOD 2' })).toBeVisible();
  // Nothing thrown or left unhandled: the fixture's watch fails the test otherwise.
});

test.describe('without sound', () => {
  // The missing files are answered 404 on purpose, and Chromium reports each on the console.
  test.use({ expectedErrors: [/status of 404 .* at http:\/\/[^ ]+\/assets\/sounds\/\w+\.mp3$/] });

  // The two cases fail at different steps. A null body is answered with 404, so the request itself
  // brings no sound; the text body arrives with status 200 and fails only when it is decoded as
  // audio.
  for (const [how, body] of [
    ['missing', null],
    ['undecodable', 'not an mp3 at all'],
  ] as const) {
    test(`with the sound files ${how} everything else works`, async ({ page, context, board }) => {
      const notPlayed: string[] = [];
      page.on('console', (message) => {
        if (message.text().startsWith('sound not played')) notPlayed.push(message.text());
      });
      // The route is in place before the board opens, so the first request for a sound already
      // meets it.
      await context.route('**/assets/sounds/*.mp3', (route) =>
        body === null ? route.fulfill({ status: 404 }) : route.fulfill({ status: 200, body }),
      );
      // One second on the clock lets the run-out, and the end sound with it, come within the test.
      await board.open(400, 800, { gameTime: 1 });
      await page.getByRole('button', { name: 'Add a touch for FENCER1' }).click();
      await page.getByRole('button', { name: 'Yellow card' }).click();
      // The card opened a dialog over the board. Going back closes it, so that the clock can be
      // reached again.
      await page.goBack();
      await page.getByRole('button', { name: '01.00' }).click();
      await expect(page.locator('.clock-digits')).toHaveText('00.00');
      await page.getByRole('button', { name: 'Add a touch for FENCER1' }).click();
      await expect(page.getByRole('button', { name: 'FENCER1: 2' })).toBeVisible();
      // Two touches, the card from the strip and the run-out: each sound fails on its own, told
      // to the console and to nobody else.
      await expect.poll(() => notPlayed.length).toBe(4);
      // A failure could still surface after the fourth message. Waiting here keeps it inside the
      // test, where the fixture can see it.
      await settled(page);
      // Nothing thrown or left unhandled: the fixture's watch fails the test otherwise.
    });
  }
});

test.describe('nothing lost', () => {
  test('100 touches in two seconds: 100 shown and 100 stored', async ({ page, board }) => {
    await board.open(400, 800);
    const plus = page.getByRole('button', { name: 'Add a touch for FENCER2' });
    // Measured once and then clicked by coordinates, which skips the checks a locator makes before
    // each click and so keeps the touches close together. It relies on the button staying in place
    // while the score grows from one digit to three.
    const box = await plus.boundingBox();
    if (box === null) throw new Error('no plus button');
    for (let i = 0; i < 100; i += 1) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    await expect(page.getByRole('button', { name: 'FENCER2: 100' })).toBeVisible();
    // Touches that each wrote a total read too early could overwrite one another, so the stored
    // total is checked as well as the one shown.
    await expect.poll(() => board.stored('player2Points')).toBe('100');
  });

  test('a page closed right after a touch shows that touch when opened again', async ({
    page,
    context,
    board,
  }) => {
    await board.open(400, 800);
    await page.getByRole('button', { name: 'Add a touch for FENCER1' }).click();
    await page.close();
    // The new page belongs to the same context and so shares its localStorage. The touch can only
    // come from there, as the first page is gone.
    const again = await context.newPage();
    await again.goto('./');
    await expect(again.getByRole('button', { name: 'FENCER1: 1' })).toBeVisible();
  });

  test('a page closed in the same frame as a tap keeps that touch', async ({
    page,
    context,
    board,
  }) => {
    // Installed before the board opens, so that the app's timers and frames belong to this clock
    // from the start and can be held later.
    await page.clock.install();
    await board.open(400, 800);
    // The page's time held still from here on: no frame, timer or idle callback runs again before
    // the close, as for a page closed in the frame of the tap. What must be stored cannot wait
    // for the paint.
    await holdClock(page);
    // Both pointer events go out within one call, in a single task, so nothing the app has put off
    // can run between the press and the release.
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
      // Press and release share one pointer id and position, so that they read as a single tap.
      // `buttons` is 1 while the finger is down and 0 once it is lifted.
      button.dispatchEvent(new PointerEvent('pointerdown', { ...at, buttons: 1 }));
      button.dispatchEvent(new PointerEvent('pointerup', { ...at, buttons: 0 }));
    });
    // No `beforeunload` handler runs, so a save left to that event would be lost with the page.
    await page.close({ runBeforeUnload: false });
    const again = await context.newPage();
    // The held clock is the context's; the page opened again runs on time.
    await again.clock.resume();
    await again.goto('./');
    await expect(again.getByRole('button', { name: 'FENCER1: 1' })).toBeVisible();
  });

  test('two windows: one holds the bout, the other follows it read-only until "Use here", and the store holds only what the holder shows', async ({
    context,
  }) => {
    // Pages of one context share storage and can reach one another, as the windows of one browser
    // do.
    const open = async (hash = '') => {
      const page = await context.newPage();
      await page.goto(`./${hash}`);
      return page;
    };
    const a = await open();
    // The first window must have its scoreboard before the second opens; otherwise either of them
    // might end up holding the bout.
    await expect(a.locator('.scoreboard')).toBeVisible();
    const b = await open();
    const display = await open('#display');
    const useHere = (page: Page) => page.getByRole('button', { name: 'Use here' });
    // Fencers are counted from 0 here, so 0 is FENCER1 and 1 is FENCER2.
    const followed = (page: Page, fencer: number) =>
      page.locator(`.dp-score[data-fencer="${String(fencer)}"]`);
    // Read through the first window, which stays open throughout. It serves just as well while the
    // other window holds the bout, because the storage is shared. A score never written reads as
    // null.
    const stored = async () =>
      a.evaluate(() => [
        localStorage.getItem('player1Points'),
        localStorage.getItem('player2Points'),
      ]);

    // The second window has the board, and no control of it.
    await expect(useHere(b)).toBeVisible();
    await expect(b.locator('.scoreboard')).toHaveCount(0);
    await a.getByRole('button', { name: 'FENCER1: 0' }).click();
    await a.getByRole('button', { name: 'FENCER1: 1' }).click();
    for (const page of [b, display])
      await expect(followed(page, 0)).toHaveAttribute('data-points', '2');
    await expect.poll(stored).toEqual(['2', null]);

    // The bout must move over with its score: the new holder starts at 2, not at 0.
    await useHere(b).click();
    await expect(b.locator('.scoreboard')).toBeVisible();
    await expect(b.getByRole('button', { name: 'FENCER1: 2' })).toBeVisible();
    // The first window now follows the second.
    await expect(useHere(a)).toBeVisible();
    await b.getByRole('button', { name: 'FENCER2: 0' }).click();
    for (const page of [a, display])
      await expect(followed(page, 1)).toHaveAttribute('data-points', '1');
    await expect.poll(stored).toEqual(['2', '1']);

    // The holder goes: the follower holds the bout by itself, where it stood.
    await b.close();
    // Nobody presses "Use here" this time; the closing of the holder alone must hand the bout
    // back.
    await expect(a.locator('.scoreboard')).toBeVisible();
    await expect(a.getByRole('button', { name: 'FENCER1: 2' })).toBeVisible();
    await expect(a.getByRole('button', { name: 'FENCER2: 1' })).toBeVisible();
    await expect(followed(display, 1)).toHaveAttribute('data-points', '1');
    // Scoring once more shows that the window truly holds the bout again: the touch reaches both
    // the display and the store.
    await a.getByRole('button', { name: 'FENCER2: 1' }).click();
    await expect(followed(display, 1)).toHaveAttribute('data-points', '2');
    await expect.poll(stored).toEqual(['2', '2']);
  });
});

test('long use leaves no growing number of listeners, timers or frame callbacks', async ({
  page,
  board,
}) => {
  // Many bouts in a row: this one is long by nature.
  test.setTimeout(120_000);
  await page.addInitScript(() => {
    // Each set holds the ids of what is still to run. An id goes in when it is asked for and
    // leaves when it runs or is cancelled, so an empty set means that nothing is pending.
    const live = { timers: new Set<unknown>(), frames: new Set<number>() };
    Object.assign(window, { live });
    // The originals are kept before they are replaced, or the wrappers would call themselves. They
    // are bound because the browser's functions need the window as `this`.
    const set = window.setTimeout.bind(window);
    const clear = window.clearTimeout.bind(window);
    window.setTimeout = ((fn: () => void, ms?: number) => {
      const id = set(() => {
        // Taken out before the callback runs, so a callback that throws is not counted as pending
        // for good.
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
    // A loop that asks for its next frame from within each frame would always have one id in the
    // set, and the wait for zero at rest would fail.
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
  // One round through the board's main controls. It ends with Reset All, so each round starts from
  // the same board and the counts can be compared.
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
  // The first round is not measured: it may load parts and set up listeners that then stay for
  // good. The baseline is taken after it.
  await bout();
  const before = await counts();
  for (let i = 0; i < 6; i += 1) await bout();
  const after = await counts();
  expect(after.jsEventListeners).toBeLessThanOrEqual(before.jsEventListeners);
  // Listeners may not grow at all, while nodes get a small allowance. Over six bouts, a leak of 9
  // nodes a bout makes 54 and fails.
  expect(after.nodes).toBeLessThanOrEqual(before.nodes + 50);
});
