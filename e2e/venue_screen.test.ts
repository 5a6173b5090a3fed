/*
 * Drives an operator's board and a spectator screen in separate browser contexts and checks that
 * what happens on the board reaches the screen through the broker. Tests that need both sides up
 * start from `openBoth`, which stores the link in the board's settings, opens the screen from the
 * matching hash and waits until it is live. For timing, `record` plants an observer before a page
 * loads and `recorded` reads its log back later. Errors of the screens gather in the shared
 * `screenErrors`, renewed before each test and checked after it, while a venue code per test keeps
 * retained boards apart.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test, type Board } from './fixtures';
import { fromPeriodDialog, layerSettled } from './support';
import {
  closeLayers,
  linkOn,
  otherDevice,
  screenHash,
  SOCKET_FAILED,
  venueOf,
  type Piste,
  fileBroker,
} from './venue_support';

// The operator's board and the screens on other devices all talk to one broker of this file's
// own, on this machine; without Mosquitto installed the file is skipped, and the summary says so.
const broker = fileBroker();

/**
 * The text 'Piste 3' and the broken links below spell this number out, so a change here has to be
 * made there too.
 */
const PISTE = '3';
/**
 * The score buttons are found by these names with the points behind them, such as 'Ann: 2'. Ann is
 * fencer 0 on the screen and Bea fencer 1.
 */
const NAMES = { player1Name: 'Ann', player2Name: 'Bea' };
/** The piste of the venue, on this file's broker. */
const pisteAt = (venue: string): Piste => ({ broker: broker.current.url, venue, piste: PISTE });

/** A change of the clock's digits as a page drew it, on the machine's wall clock. */
interface ClockChange {
  text: string;
  /**
   * Milliseconds since the epoch, so that times taken in two pages can be subtracted from each
   * other.
   */
  at: number;
}
/**
 * Lives on the page's `window`; a navigation that loads a new document starts an empty one.
 */
interface Recorder {
  clock: ClockChange[];
  states: string[];
}

/** From the page's first script on: each change of the clock's digits and of the screen's state. */
async function record(page: Page): Promise<void> {
  // An init script applies to documents loaded after this call, so it must be awaited before the
  // page is opened. The callback runs inside the page and can use nothing from the test's scope.
  await page.addInitScript(() => {
    const recorder: Recorder = { clock: [], states: [] };
    Object.assign(window, { recorder });
    // The document itself is observed because its elements may not exist yet when an init script
    // runs. The callback comes once per batch of mutations, so values replaced within one batch
    // are not logged.
    new MutationObserver(() => {
      // `performance.now()` counts from each page's own start; adding `timeOrigin` puts both pages
      // on one time scale.
      const at = performance.timeOrigin + performance.now();
      const text = document.querySelector('.clock-digits')?.textContent ?? '';
      // The observer fires for any mutation in the page, so a text equal to the last one logged is
      // dropped: 2:59, 2:59, 2:58 leaves two entries. Missing or empty digits are not logged
      // either.
      if (text !== '' && text !== recorder.clock.at(-1)?.text) recorder.clock.push({ text, at });
      const state = document
        .querySelector('[data-screen-state]')
        ?.getAttribute('data-screen-state');
      // The loose comparison covers both undefined, when no element carries the attribute, and
      // null.
      if (state != null && state !== recorder.states.at(-1)) recorder.states.push(state);
    }).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}

/**
 * Gives a snapshot: changes drawn afterwards need another call.
 */
const recorded = (page: Page): Promise<Recorder> =>
  page.evaluate(() => structuredClone((window as unknown as { recorder: Recorder }).recorder));

// The fixture watches the operator's page; the screens, each on a device of its own, are watched
// here.
let screenErrors: string[] = [];

/** A browser of another device, showing the piste's screen at that size. */
async function openScreen(
  browser: Browser,
  hash: string,
  size = { width: 1280, height: 720 },
): Promise<Page> {
  // The page keeps writing to the array it is handed here, the one current when the screen is
  // opened.
  const page = await otherDevice(browser, screenErrors, size);
  await record(page);
  await page.goto(`./${hash}`);
  return page;
}

/** The operator's board with the link on, and a screen of the piste on another device, live. */
async function openBoth(
  board: Board,
  browser: Browser,
  venue: string,
  stored: Record<string, unknown> = {},
): Promise<Page> {
  // The recorder goes in before `open` loads the board, otherwise its first changes would be lost.
  await record(board.page);
  // `stored` is spread last, so a test can override the names or the link as well as add settings.
  await board.open(1280, 720, { ...NAMES, ...linkOn(pisteAt(venue)), ...stored });
  const screen = await openScreen(browser, screenHash(pisteAt(venue)));
  // Without this wait a test could act while the screen is still syncing and mistake its first
  // board for an update.
  await expect(screen.locator('.screen')).toHaveAttribute('data-screen-state', 'live');
  return screen;
}

const score = (screen: Page, fencer: number) =>
  screen.locator(`.dp-score[data-fencer="${fencer}"]`);

test.describe('a screen on another device', () => {
  test.beforeEach(() => {
    // A new array rather than an emptied one: a screen still open from an earlier test goes on
    // writing to the old array and cannot fail this one.
    screenErrors = [];
  });
  test.afterEach(() => {
    expect(screenErrors, 'errors the screen reported').toEqual([]);
  });

  test('shows every kind of change the operator makes', async ({ board, browser }, info) => {
    // Ann starts at 2 of 5, so the one touch in the first step and the two in 'the bout over'
    // bring her exactly to the target: 2, 3, 4, 5.
    const screen = await openBoth(board, browser, venueOf('S', info), {
      boutTarget: 5,
      player1Points: 2,
      isBreakAidOn: true,
    });
    const { page } = board;
    const fromMenu = async (name: string): Promise<void> => {
      const menu = await board.openMenu();
      await layerSettled(menu);
      await menu.getByRole('button', { name, exact: true }).click();
    };
    const digits = screen.locator('.dp-clock .clock-digits');
    // Each step is a label, the operator's action and what the screen must then show. The steps
    // share one bout and depend on their order: 'Ann: 3' exists only after the first touch, and
    // the clock can be stopped only once started.
    const steps: [string, () => Promise<void>, () => Promise<void>][] = [
      [
        'a touch and its lamp',
        () => page.getByRole('button', { name: 'Ann: 2' }).click(),
        async () => {
          await expect(score(screen, 0)).toHaveAttribute('data-points', '3');
          await expect(screen.locator('.dp-lamp[data-fencer="0"]')).toHaveAttribute(
            'data-lit',
            'true',
          );
        },
      ],
      [
        'a name',
        async () => {
          await page.getByRole('button', { name: 'Bea', exact: true }).click();
          // From here on Bea's button has another name, so the later steps press Ann's.
          await page.getByRole('textbox', { name: 'Bea' }).fill('Anna-Katharina Kowalczyk-Brandt');
          await page.getByRole('button', { name: 'Change' }).click();
        },
        () =>
          expect(screen.locator('.dp-name[data-fencer="1"]')).toHaveText(
            'Anna-Katharina Kowalczyk-Brandt',
          ),
      ],
      [
        'a colour',
        async () => {
          const settings = await board.openSettings();
          await settings.getByRole('button', { name: 'Ann color' }).click();
          const dialog = page.getByRole('dialog', { name: 'Score color' });
          await dialog.getByRole('button', { name: 'red', exact: true }).click();
          // Settings and the colour dialog are both open by now; the next step clicks on the board
          // itself, so every layer has to go first.
          await closeLayers(page);
        },
        () => expect(score(screen, 0).locator('.digit-lit')).toHaveCSS('color', 'rgb(244, 67, 54)'),
      ],
      [
        'a priority',
        () => page.locator('.priority').nth(1).click(),
        () =>
          expect(screen.locator('.dp-priority[data-fencer="1"]')).toHaveAttribute(
            'data-holds',
            'true',
          ),
      ],
      [
        'a period',
        () => fromPeriodDialog(page, 'Next period'),
        () => expect(screen.locator('.dp-period')).toHaveAttribute('data-period', '2'),
      ],
      [
        'the clock started',
        () => page.locator('.clock-digits').click(),
        () => expect(digits).not.toHaveText('3:00'),
      ],
      [
        'the clock stopped',
        async () => {
          await page.locator('.clock-digits').click();
        },
        async () => {
          // Where the clock stops depends on timing, so the expected text is read from the
          // operator's board, and the screen is given time to arrive at it.
          const stopped = await page.locator('.clock-digits').textContent();
          await expect(digits).toHaveText(stopped ?? '');
        },
      ],
      [
        'a card',
        () => fromMenu('Yellow card'),
        () => expect(screen.getByRole('img', { name: 'Yellow card' })).toBeVisible(),
      ],
      [
        'the card put away',
        () => page.keyboard.press('Escape'),
        () => expect(screen.locator('.dp-card')).toHaveCount(0),
      ],
      [
        'the bout over',
        async () => {
          // Each press changes the button's own name, so the second touch has to look for 'Ann:
          // 4'.
          await page.getByRole('button', { name: 'Ann: 3' }).click();
          await page.getByRole('button', { name: 'Ann: 4' }).click();
        },
        async () => {
          await expect(screen.locator('.dp-period')).toHaveAttribute('data-bout-over', 'true');
          await expect(screen.locator('.dp-period')).toContainText('BOUT OVER');
        },
      ],
      [
        'the break',
        () => fromPeriodDialog(page, '1-minute break'),
        async () => {
          await expect(screen.locator('.dp-clock')).toHaveAttribute('data-break', 'true');
          // Matches 0:59 down to 0:50 but not 1:00, so the break must have begun to count on the
          // screen.
          await expect(digits).toHaveText(/^0:5\d$/);
        },
      ],
    ];
    // The steps run one after another, and a failure ends the test there, since the later steps
    // build on the state before them.
    for (const [what, act, shown] of steps) {
      await test.step(what, async () => {
        await act();
        await shown();
      });
    }
  });

  test('counts the clock down with the operator’s, a board the broker kept run only once a fresh one comes', async ({
    board,
    browser,
  }, info) => {
    const venue = venueOf('S', info);
    // The two pages are opened separately here, because the screen must arrive while the clock is
    // already running.
    await record(board.page);
    await board.open(1280, 720, { ...NAMES, ...linkOn(pisteAt(venue)) });
    await board.page.locator('.clock-digits').click();
    await expect(board.page.locator('.clock-digits')).toHaveText('2:58');
    // Opened while the clock runs: what the broker kept is a board up to 2 s old.
    const screen = await openScreen(browser, screenHash(pisteAt(venue)));
    await expect(screen.locator('.screen')).toHaveAttribute('data-screen-state', 'live');
    const { states, clock: beforeLive } = await recorded(screen);
    // Just the last two states are compared; whatever the screen went through before syncing is
    // left open.
    expect(states.slice(-2)).toEqual(['syncing', 'live']);
    // While syncing its digits are hidden and stand still.
    expect(beforeLive.length).toBeLessThanOrEqual(2);
    // Five seconds and more of the clock on both: each text appears on both within a tenth of a
    // second of each other.
    const from = Date.now();
    // The clock runs in real time, about ten seconds from 2:58 to 2:48, hence the longer timeout.
    await expect(board.page.locator('.clock-digits')).toHaveText('2:48', { timeout: 20_000 });
    await board.page.locator('.clock-digits').click();
    // Leaves out what was drawn before the comparison began; `from` and `at` are both epoch
    // milliseconds on the same machine.
    const operator = (await recorded(board.page)).clock.filter(({ at }) => at > from);
    // Keyed by text to pair the two logs; if a text was logged twice, its later time stands.
    const shown = new Map((await recorded(screen)).clock.map(({ text, at }) => [text, at]));
    // The operator's last change, the one nearest the stop, is left out, as is any text the screen
    // did not draw.
    const compared = operator.slice(0, -1).filter(({ text }) => shown.has(text));
    // Without a minimum, two logs with no text in common would leave the loop below empty and the
    // test would pass having compared nothing.
    expect(compared.length).toBeGreaterThanOrEqual(5);
    // If the operator's page drew 2:53 at 1000 ms and the screen at 1060, the difference of 60
    // passes; at 1120 it fails. The filter above ensures that each text is in the map, so the
    // fallback to 0 is not reached.
    for (const { text, at } of compared)
      expect(Math.abs((shown.get(text) ?? 0) - at), text).toBeLessThanOrEqual(100);
  });

  test.describe('with the broker stopped mid-bout', () => {
    // Stopping the broker makes the operator's page report failed sockets, which its fixture is
    // told to expect; `otherDevice` filters the same pattern for the screens.
    test.use({ expectedErrors: [SOCKET_FAILED] });

    test('the board goes on, the screen says so with no running clock, then catches up', async ({
      board,
      browser,
    }, info) => {
      const screen = await openBoth(board, browser, venueOf('S', info));
      const { page } = board;
      await page.locator('.clock-digits').click();
      // The screen must have shown a running clock before the broker goes, so that the absence of
      // digits later is a change and not the starting state.
      await expect(screen.locator('.dp-clock .clock-digits')).not.toHaveText('3:00');
      await broker.current.pause();
      const said = screen.locator('.screen');
      await expect(said).toHaveAttribute('data-screen-state', 'unreachable');
      await expect(said).toContainText('The venue’s broker cannot be reached.');
      await expect(said).toContainText(/Last update \d+ s ago/);
      await expect(screen.locator('.clock-digits')).toHaveCount(0);
      // The clock is stopped and a touch given while the broker is away, so the screen can learn
      // of both only after `resume`.
      await page.locator('.clock-digits').click();
      await page.getByRole('button', { name: 'Ann: 0' }).click();
      await expect(page.getByRole('button', { name: 'Ann: 1' })).toBeVisible();
      // Read before the broker returns, as the value the screen must catch up to.
      const stopped = await page.locator('.clock-digits').textContent();
      await broker.current.resume();
      await expect(said).toHaveAttribute('data-screen-state', 'live');
      await expect(score(screen, 0)).toHaveAttribute('data-points', '1');
      await expect(screen.locator('.dp-clock .clock-digits')).toHaveText(stopped ?? '');
    });
  });

  test('the operator’s page closed: says the scoreboard has gone, since when, and runs no clock', async ({
    board,
    browser,
  }, info) => {
    const screen = await openBoth(board, browser, venueOf('S', info));
    await board.page.locator('.clock-digits').click();
    await expect(screen.locator('.dp-clock .clock-digits')).not.toHaveText('3:00');
    // The clock is still running when the page closes, which is the case where a screen might go
    // on counting by itself.
    await board.page.close();
    const said = screen.locator('.screen');
    await expect(said).toHaveAttribute('data-screen-state', 'gone');
    await expect(said).toContainText('The scoreboard has gone.');
    await expect(said).toContainText('Piste 3');
    await expect(screen.locator('.clock-digits')).toHaveCount(0);
    // The time since keeps counting while nothing comes.
    const since = said.locator('.screen-since');
    await expect(since).toHaveText(/^Last update \d+ s ago$/);
    // If no number were found this would be NaN, and the next expectation would fail rather than
    // pass by accident.
    const seconds = Number(/\d+/.exec((await since.textContent()) ?? '')?.[0]);
    // After reading 'Last update 4 s ago' this waits for 'Last update 5 s ago', with no new board
    // arriving in between.
    await expect(since).toHaveText(`Last update ${String(seconds + 1)} s ago`);
  });

  test('a link that is not whole says so, and connects to nothing', async ({ browser }) => {
    // In turn: no parameters at all, an https address in place of a ws one, no piste, and a venue
    // code with a slash in it (`a%2Fb` decodes to `a/b`).
    const broken = [
      '#screen',
      `#screen?b=${encodeURIComponent('https://127.0.0.1:1')}&v=HALL&p=3`,
      '#screen?b=ws%3A%2F%2F127.0.0.1%3A1&v=HALL',
      '#screen?b=ws%3A%2F%2F127.0.0.1%3A1&v=a%2Fb&p=3',
    ];
    for (const hash of broken) {
      const screen = await openScreen(browser, hash, { width: 360, height: 640 });
      const sockets: string[] = [];
      screen.on('websocket', (socket) => sockets.push(socket.url()));
      await expect(screen.locator('.screen'), hash).toHaveAttribute('data-screen-state', 'broken');
      await expect(screen.getByRole('status')).toHaveText(
        'This screen’s link is not whole. Scan the code on the scoreboard again.',
      );
      expect(sockets, hash).toEqual([]);
      // Each link gets a context of its own, closed before the next one opens.
      await screen.context().close();
    }
  });

  test('the menu offers this device or another; the other’s address opens the piste’s board there', async ({
    board,
    browser,
  }, info) => {
    const venue = venueOf('S', info);
    await board.open(844, 390, { ...NAMES, ...linkOn(pisteAt(venue)), player1Points: 4 });
    const { page } = board;
    const menu = await board.openMenu();
    await layerSettled(menu);
    await menu.getByRole('button', { name: 'Spectator display', exact: true }).click();
    const choice = page.getByRole('dialog', { name: 'Spectator display' });
    await layerSettled(choice);
    await choice.getByRole('button', { name: 'On another device' }).click();
    const dialog = page.getByRole('dialog', { name: 'Screen on another device' });
    await expect(
      dialog.getByRole('img', { name: 'The code of this piste’s screen' }),
    ).toBeVisible();
    const address = (await dialog.locator('.screen-share-address').textContent()) ?? '';
    // Only the hash is compared, as the rest of the address depends on where the app is served.
    expect(new URL(address).hash).toBe(screenHash(pisteAt(venue)));
    // Reading the clipboard back in the page needs this permission, so it is granted before the
    // copy.
    await board.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await dialog.getByRole('button', { name: 'Copy' }).click();
    await expect(dialog.getByRole('button', { name: 'Copied' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    // Uses the hash from the address the dialog displayed, not one built by the test, so the
    // shared link itself is shown to work.
    const screen = await openScreen(browser, new URL(address).hash, { width: 360, height: 640 });
    await expect(score(screen, 0)).toHaveAttribute('data-points', '4');
    // And this device's display, opened within the tap.
    await page.goBack();
    // Nothing may still cover the board when the menu is opened a second time.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const again = await board.openMenu();
    await layerSettled(again);
    await again.getByRole('button', { name: 'Spectator display', exact: true }).click();
    const choiceAgain = page.getByRole('dialog', { name: 'Spectator display' });
    await layerSettled(choiceAgain);
    // The wait for the popup is set up before the click; awaiting the click first could miss the
    // event.
    const [display] = await Promise.all([
      page.waitForEvent('popup'),
      choiceAgain.getByRole('button', { name: 'This device' }).click(),
    ]);
    await expect(display.locator('.dp-score[data-fencer="0"]')).toHaveAttribute('data-points', '4');
  });

  test('the settings’ row opens the same address', async ({ board }, info) => {
    const venue = venueOf('S', info);
    await board.open(844, 390, { ...NAMES, ...linkOn(pisteAt(venue)) });
    const settings = await board.openSettings();
    await settings.getByRole('button', { name: 'Screen on another device' }).click();
    const dialog = board.page.getByRole('dialog', { name: 'Screen on another device' });
    const address = dialog.locator('.screen-share-address');
    await expect(address).toBeVisible();
    // The menu's dialog is held to the same `screenHash` above, so both ways in must yield the
    // same link.
    expect(new URL((await address.textContent()) ?? '').hash).toBe(screenHash(pisteAt(venue)));
  });
});
