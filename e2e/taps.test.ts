/*
 * Sends raw touch, mouse and key input to the scoreboard and checks which gestures count as a
 * press. Touches go through Fingers over a DevTools session, and score() finds a score button by
 * its accessible name, which carries the number to check. A test opens the board before it
 * measures a control, because the coordinates hold only for the layout on screen. Tests that
 * depend on durations install the fake clock before the board opens, so the page's timers are
 * under the test's control from the start.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdClock, settled } from './support';

test.use({ hasTouch: true });

interface Point {
  x: number;
  y: number;
}

/**
 * Gives the middle of the element in viewport coordinates, which both the touch events and
 * page.mouse take. A box at x 20 that is 100 wide gives x 70. An element that is not visible has
 * no box, and the throw stops the test there instead of sending input to a wrong place.
 */
async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Fingers on the glass, as a phone reports them. */
class Fingers {
  /**
   * Private because opening the session is asynchronous and a constructor cannot wait: on() opens
   * it first, then builds the object.
   */
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  /**
   * The id ties a point to one finger across calls, so a finger that stays down must be sent with
   * the same id again.
   */
  async send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: (Point & { id: number })[]) {
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  }

  /**
   * No touchMove and no wait between the two, so this is the shortest press the tests make. The
   * empty list at the end leaves no finger on the glass.
   */
  async tap(at: Point): Promise<void> {
    await this.send('touchStart', [{ ...at, id: 0 }]);
    await this.send('touchEnd', []);
  }

  async swipe(from: Point, to: Point): Promise<void> {
    await this.send('touchStart', [{ ...from, id: 0 }]);
    // Starts at 1 because touchStart already put the finger on the starting point, and ends at 5
    // so that the last move lands exactly on the target. From x 100 to x 220 the moves go to 124,
    // 148, 172, 196 and 220.
    for (let i = 1; i <= 5; i += 1) {
      const x = from.x + ((to.x - from.x) * i) / 5;
      const y = from.y + ((to.y - from.y) * i) / 5;
      await this.send('touchMove', [{ x, y, id: 0 }]);
    }
    await this.send('touchEnd', []);
  }
}

/**
 * The pattern leaves the number open, so the locator still finds the button after the score
 * changes. The anchors keep out "Add a touch for FENCER1", which also contains the name. It works
 * only while the fencers have these default names.
 */
const score = (page: Page, fencer: 1 | 2): Locator =>
  page.getByRole('button', { name: new RegExp(`^FENCER${fencer}: \\d+$`) });

test.describe('a tap is a tap', () => {
  test('a finger scores on its release, and shows the press at once', async ({ page, board }) => {
    await board.open(400, 800);
    const fingers = await Fingers.on(page);
    const plus = page.getByRole('button', { name: 'Add a touch for FENCER1' });
    const at = await centre(plus);
    await fingers.send('touchStart', [{ ...at, id: 0 }]);
    // Checked while the finger is still down: the press shows already, yet the score on the next
    // line must still be 0.
    await expect(plus).toHaveAttribute('data-pressed');
    await expect(score(page, 1)).toHaveAccessibleName('FENCER1: 0');
    await fingers.send('touchEnd', []);
    await expect(score(page, 1)).toHaveAccessibleName('FENCER1: 1');
    await expect(plus).not.toHaveAttribute('data-pressed');
  });

  // Each entry pairs the words for the test's title with the gesture itself. The "as const" at the
  // end keeps the pairs as tuples; without it, both names here would have the type of string or
  // function, and act could not be called.
  for (const [what, act] of [
    [
      'a swipe across a score panel',
      async (page: Page, fingers: Fingers) => {
        const panel = await centre(score(page, 1));
        // Goes 120 pixels across and 10 down, since a real finger hardly moves in a level line.
        await fingers.swipe({ x: panel.x - 60, y: panel.y }, { x: panel.x + 60, y: panel.y + 10 });
      },
    ],
    [
      // From the screen's edge and fast, as a browser in a tab takes a swipe for Back.
      'a long swipe across the whole board',
      async (page: Page, fingers: Fingers) => {
        // viewportSize() is null when the context has no fixed viewport; 400 is then the width the
        // board was opened with. At that width the finger goes from x 10 to x 390.
        const { width } = page.viewportSize() ?? { width: 400 };
        await fingers.swipe({ x: 10, y: 500 }, { x: width - 10, y: 500 });
      },
    ],
    [
      'a press that slides off the plus button',
      async (page: Page, fingers: Fingers) => {
        const plus = await centre(page.getByRole('button', { name: 'Add a touch for FENCER1' }));
        // The finger starts on the middle of the button and lifts 120 pixels above it, so only the
        // start of the gesture belongs to the control.
        await fingers.swipe(plus, { x: plus.x, y: plus.y - 120 });
      },
    ],
    [
      'a mouse pressed on a panel and released on the other',
      async (page: Page) => {
        const from = await centre(score(page, 1));
        const to = await centre(score(page, 2));
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        // Four steps give the page moves on the way between the panels, as a dragged mouse does,
        // and not a single jump.
        await page.mouse.move(to.x, to.y, { steps: 4 });
        await page.mouse.up();
      },
    ],
    [
      'a right click on a panel',
      async (page: Page) => {
        // The browser sends pointer events for this button too, so a control that listened to
        // those without looking at the button would score here.
        await score(page, 1).click({ button: 'right' });
      },
    ],
  ] as const) {
    test(`${what} scores nothing`, async ({ page, board }) => {
      await board.open(400, 800);
      const fingers = await Fingers.on(page);
      await act(page, fingers);
      // A real tap afterwards shows that the board was listening all along.
      await fingers.tap(
        await centre(page.getByRole('button', { name: 'Add a touch for FENCER2' })),
      );
      // Waiting for this score first gives the next check its meaning: once the later tap has been
      // counted, the gesture before it has been dealt with, and a 0 for FENCER1 is no longer just
      // an early look.
      await expect(score(page, 2)).toHaveAccessibleName('FENCER2: 1');
      await expect(score(page, 1)).toHaveAccessibleName('FENCER1: 0');
    });
  }

  // From both at once to clearly one after the other: the first finger must not score during the
  // gap either.
  for (const gap of [0, 40, 200]) {
    test(`a palm on both panels, ${String(gap)} ms apart, scores neither`, async ({
      page,
      board,
    }) => {
      await page.clock.install();
      await board.open(400, 800);
      const fingers = await Fingers.on(page);
      const left = await centre(score(page, 1));
      const right = await centre(score(page, 2));
      await fingers.send('touchStart', [{ ...left, id: 0 }]);
      await page.clock.runFor(gap);
      // The first finger is listed again under id 0, since it is still down while id 1 lands.
      await fingers.send('touchStart', [
        { ...left, id: 0 },
        { ...right, id: 1 },
      ]);
      await fingers.send('touchEnd', [{ ...right, id: 1 }]);
      // The glass must be empty before the tap below, or that tap would join this gesture.
      await fingers.send('touchEnd', []);
      await expect(score(page, 1)).toHaveAccessibleName('FENCER1: 0');
      await expect(score(page, 2)).toHaveAccessibleName('FENCER2: 0');
      // The next tap is a tap.
      await fingers.tap(right);
      await expect(score(page, 2)).toHaveAccessibleName('FENCER2: 1');
    });
  }

  test('two fingers on one control act once', async ({ page, board }) => {
    await board.open(400, 800);
    const fingers = await Fingers.on(page);
    const at = await centre(score(page, 1));
    // Six pixels to the side, so that both fingers land on the same panel. Unlike the palm across
    // two panels, this must score, and 1 rather than 2.
    const beside = { x: at.x + 6, y: at.y };
    await fingers.send('touchStart', [{ ...at, id: 0 }]);
    await fingers.send('touchStart', [
      { ...at, id: 0 },
      { ...beside, id: 1 },
    ]);
    await fingers.send('touchEnd', [{ ...at, id: 0 }]);
    await fingers.send('touchEnd', []);
    await expect(score(page, 1)).toHaveAccessibleName('FENCER1: 1');
  });

  // Each kind of control that acts on its release: a press held long does nothing.
  const HELD: [string, (page: Page) => Locator, (page: Page) => Promise<void>][] = [
    [
      'a score panel',
      (page) => score(page, 1),
      (page) => expect(score(page, 1)).toHaveAccessibleName('FENCER1: 1'),
    ],
    [
      'a plus',
      (page) => page.getByRole('button', { name: 'Add a touch for FENCER2' }),
      (page) => expect(score(page, 2)).toHaveAccessibleName('FENCER2: 1'),
    ],
    [
      'the period',
      (page) => page.getByRole('button', { name: 'PERIOD 1' }),
      (page) => expect(page.getByRole('dialog')).toBeVisible(),
    ],
    [
      'a priority strip',
      (page) => page.getByRole('button', { name: 'PRIORITY ＞＞＞＞' }),
      (page) =>
        expect(page.getByRole('button', { name: 'PRIORITY ＞＞＞＞' })).toHaveAttribute(
          'aria-pressed',
          'true',
        ),
    ],
  ];
  for (const [name, control, acted] of HELD) {
    // 499 and 500 stand on either side of the limit, and the limit itself counts as too long: 499
    // acts, 500 does nothing.
    for (const held of [300, 499, 500, 5000]) {
      test(`${name} held ${String(held)} ms ${held < 500 ? 'acts' : 'does nothing'} when it lifts`, async ({
        page,
        board,
      }) => {
        await page.clock.install();
        await board.open(400, 800);
        const fingers = await Fingers.on(page);
        const at = await centre(control(page));
        // The page's time held still: the press lasts what the test says, however busy the
        // machine.
        await holdClock(page);
        await fingers.send('touchStart', [{ ...at, id: 0 }]);
        await page.clock.runFor(held);
        await fingers.send('touchEnd', []);
        // Time has to run again before the checks, so that work the page does on a timer after the
        // release can finish.
        await page.clock.resume();
        if (held < 500) {
          await acted(page);
          return;
        }
        // The checks below are already true of an untouched board, so they would pass at once even
        // with a late action on its way.
        await settled(page);
        // The effects of all four controls are checked whichever one was held, so a press that
        // sets off a neighbour fails too.
        await expect(score(page, 1)).toHaveAccessibleName('FENCER1: 0');
        await expect(score(page, 2)).toHaveAccessibleName('FENCER2: 0');
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await expect(page.getByRole('button', { name: 'PRIORITY ＞＞＞＞' })).toHaveAttribute(
          'aria-pressed',
          'false',
        );
      });
    }
  }

  test('the clock starts on the press itself, so a stop falls on the instant', async ({
    page,
    board,
  }) => {
    await board.open(400, 800);
    const fingers = await Fingers.on(page);
    const digits = page.locator('.clock-digits');
    await fingers.send('touchStart', [{ ...(await centre(digits)), id: 0 }]);
    // The finger is still down here. Sent after touchEnd, this check could not tell a start on the
    // press from one on the release.
    await expect(digits).not.toHaveText('3:00');
    await fingers.send('touchEnd', []);
  });

  for (const [arrangement, width, height] of [
    ['portrait', 400, 800],
    ['landscape', 1280, 800],
  ] as const) {
    for (const gap of [100, 300, 400, 600, 1000]) {
      test(`in ${arrangement}, a second tap on the gear ${String(gap)} ms after the first closes the menu and opens nothing`, async ({
        page,
        board,
      }) => {
        await page.clock.install();
        // Two points to begin with, so that a tap reaching a score or a reset behind the menu
        // would change the number.
        await board.open(width, height, { player1Points: 2 });
        const fingers = await Fingers.on(page);
        // Measured once, while the menu is closed: the later taps go to this same spot whatever
        // lies there by then.
        const gear = await centre(page.getByRole('button', { name: 'Menu', exact: true }));
        const menu = page.getByRole('dialog', { name: 'Menu' });
        await fingers.tap(gear);
        await expect(menu).toBeVisible();
        // No entry of the menu lies under the gear, even as the sheet rises: it keeps its place.
        const under = () =>
          page.evaluate(
            ({ x, y }) =>
              document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'),
            gear,
          );
        // Read once, without retrying, so it must hold at this moment. closest() climbs from
        // whatever was hit, such as an icon, to its button.
        expect(await under()).toBe('Close');
        await page.clock.runFor(gap);
        await fingers.tap(gear);
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await expect(score(page, 1)).toHaveAccessibleName('FENCER1: 2');
        // And the gear opens it again.
        await page.clock.runFor(1000);
        await fingers.tap(gear);
        await expect(menu).toBeVisible();
      });
    }
  }

  test('Enter held down on the gear opens the menu once and acts on nothing in it', async ({
    page,
    board,
  }) => {
    await board.open(400, 800, { player1Points: 4 });
    await page.getByRole('button', { name: 'Menu', exact: true }).focus();
    const cdp = await page.context().newCDPSession(page);
    // The carriage return makes the key type a character as well, as a real Enter does.
    const enter = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' };
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...enter });
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await expect(menu).toBeVisible();
    // The entry the menu gives the focus to first is Reset All.
    await expect(menu.getByRole('button', { name: 'Reset All' })).toBeFocused();
    // Five repeats with no release between them. The focus is on Reset All by now, so a repeat
    // taken as a new press would turn the 4 points into 0.
    for (let i = 0; i < 5; i += 1) {
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', autoRepeat: true, ...enter });
    }
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...enter });
    await expect(menu).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(score(page, 1)).toHaveAccessibleName('FENCER1: 4');
  });

  test('the keyboard still works every control, and a tap leaves nothing pressed', async ({
    page,
    board,
  }) => {
    await board.open(400, 800);
    await page.getByRole('button', { name: 'Add a touch for FENCER1' }).focus();
    await page.keyboard.press('Enter');
    // A browser clicks a focused button when Enter goes down but when Space comes up, so the two
    // keys take different paths. Each must count once, which makes 2.
    await page.keyboard.press('Space');
    await expect(score(page, 1)).toHaveAccessibleName('FENCER1: 2');
    await page.getByRole('button', { name: 'Yellow card' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Yellow card' })).toBeVisible();
    await expect(page.locator('[data-pressed]')).toHaveCount(0);
  });
});
