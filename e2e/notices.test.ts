/*
 * Raises the board's notices, singly and together, at five window sizes in two languages and
 * checks by geometry that they stay out of the way. Each case pairs stored settings with a `Raise`
 * function that acts on the board until its notice is visible. `layout` then measures the page
 * once, in the browser, and returns lists of faults that must be empty. Six cases, five sizes and
 * two languages make 60 tests.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Language } from './fixtures';

/**
 * Width and height in pixels: upright windows, wide ones and a square.
 */
const SIZES = [
  [360, 640],
  [400, 800],
  [844, 390],
  [1280, 800],
  [551, 551],
] as const;

/**
 * The button names to look for in each language; the locale set for the tests must agree with the
 * key used here.
 */
const NAMES = {
  en: { menu: 'Menu', resetScore: 'Reset Score', double: 'Double' },
  ja: { menu: 'メニュー', resetScore: '得点リセット', double: '同時突き' },
} as const;

const EPEE = 1;
const SABRE = 2;

/** Brings a notice up on the board, or several. */
type Raise = (page: Page, language: Language) => Promise<void>;

const resetScore: Raise = async (page, language) => {
  await page.getByRole('button', { name: NAMES[language].menu, exact: true }).click();
  const menu = page.getByRole('dialog');
  // A sheet still on its way up could move from under the tap, so the tap waits for the settling
  // mark to go.
  await expect(menu).not.toHaveAttribute('data-settling');
  await menu.getByRole('button', { name: NAMES[language].resetScore, exact: true }).click();
  await expect(page.locator('.undo-notice-shown')).toBeVisible();
};
const failingStore: Raise = async (page) => {
  await page.evaluate(() => {
    // Replaced on the prototype, so writes to both local and session storage throw. It must come
    // after the board has opened, and lasts until the page is loaded again.
    Storage.prototype.setItem = () => {
      throw new DOMException('the store failed', 'UnknownError');
    };
  });
  // The failure shows only when something is saved, so a score is tapped to cause a write.
  await page.locator('.score-widget').first().click();
  await expect(page.locator('.save-warning')).toBeVisible();
};

/**
 * Name, stored settings and the way to raise the notice. The settings put the board one step short
 * of it, or bring it up on opening, as with the restart's offer.
 */
const CASES: [string, Record<string, unknown>, Raise][] = [
  ['the undo notice', { player1Points: 3 }, resetScore],
  [
    "the deciding double's notice",
    {
      matchType: EPEE,
      boutTarget: 5,
      isDecidingDoubleOn: true,
      player1Points: 4,
      player2Points: 4,
    },
    async (page, language) => {
      await page.getByRole('button', { name: NAMES[language].double }).click();
      await expect(page.locator('.aid-notice-shown')).toBeVisible();
    },
  ],
  [
    "sabre's break offer",
    { matchType: SABRE, boutTarget: 15, isBreakAidOn: true, player1Points: 7 },
    async (page) => {
      // With 7 stored, one more touch makes 8 in a bout to 15, and the break is offered.
      await page.locator('.point-plus').first().click();
      await expect(page.locator('.aid-notice-shown button')).toBeVisible();
    },
  ],
  [
    "a restart's offer",
    { clockRemainingMs: 164_000, doesReverse: true },
    (page) => expect(page.locator('.resume-offer')).toBeVisible(),
  ],
  ['the warning of a failing store', {}, failingStore],
  [
    'all of them at once',
    {
      matchType: SABRE,
      boutTarget: 15,
      isBreakAidOn: true,
      player1Points: 7,
      clockRemainingMs: 164_000,
    },
    async (page, language) => {
      // The order matters: the break offer needs the stored 7, so its touch comes before the reset
      // clears the score. The store is broken last, so the earlier steps still save as usual.
      await page.locator('.point-plus').first().click();
      await resetScoreKeepingAid(page, language);
      await failingStore(page, language);
      // This offer is up from the opening, so it is checked last, after the other actions had
      // their chance to take it away.
      await expect(page.locator('.resume-offer')).toBeVisible();
    },
  ],
];

/** Reset Score raised after the sabre offer, which stays up: four notices in all. */
async function resetScoreKeepingAid(page: Page, language: Language): Promise<void> {
  await resetScore(page, language);
  await expect(page.locator('.aid-notice-shown')).toBeVisible();
}

/**
 * Where each notice stands, and every control, score and clock of the board: none may meet a
 * notice, and a tap at a control's middle must land on that control.
 */
function layout(page: Page) {
  // The function runs inside the page and cannot reach names of the test, so its helpers are
  // declared within it.
  return page.evaluate(() => {
    const box = (el: Element) => el.getBoundingClientRect();
    const notices = [
      ...document.querySelectorAll(
        '#app .undo-notice-shown, #app .aid-notice-shown, #app .resume-offer, #app .save-warning',
      ),
    ];
    // Buttons inside the notices' own area are left out, or a notice would be reported as covering
    // its own button.
    const controls = [
      ...document.querySelectorAll(
        '#app .home button, #app .home [role="button"], #app .score-widget, #app .clock-digits',
      ),
    ].filter((el) => el.closest('.lamp-notices') === null);
    const overlaps: string[] = [];
    for (const notice of notices) {
      const n = box(notice);
      if (n.left < 0 || n.top < 0 || n.right > innerWidth || n.bottom > innerHeight)
        overlaps.push(`${notice.className} off the window`);
      for (const control of controls) {
        const c = box(control);
        // The boxes meet when they share more than half a pixel both across and down. A notice
        // ending at 200.4 beside a control starting at 200 shares 0.4 and passes, which leaves
        // room for rounding.
        const meet =
          Math.min(n.right, c.right) - Math.max(n.left, c.left) > 0.5 &&
          Math.min(n.bottom, c.bottom) - Math.max(n.top, c.top) > 0.5;
        if (meet)
          overlaps.push(
            `${notice.className} over ${control.getAttribute('aria-label') ?? control.className}`,
          );
      }
    }
    const missed = controls
      .filter((control) => {
        const c = box(control);
        // A control without a size has no middle to tap and is passed over.
        if (c.width === 0 || c.height === 0) return false;
        const hit = document.elementFromPoint(c.left + c.width / 2, c.top + c.height / 2);
        // A middle outside the window hits nothing and counts as missed. A hit on a child of the
        // control is as good as one on the control itself.
        return hit === null || !control.contains(hit);
      })
      .map((control) => control.getAttribute('aria-label') ?? control.className);
    // Only a notice's own button takes a tap: the rest of it lets a tap through to the lamp.
    const takers = notices.flatMap((notice) => {
      const n = box(notice);
      // Probed 4 pixels in from the top left corner. The notice is reported if it catches the tap
      // there outside a button.
      const hit = document.elementFromPoint(n.left + 4, n.top + 4);
      return hit !== null && notice.contains(hit) && hit.closest('button') === null
        ? [notice.className]
        : [];
    });
    // And every word of it in view: no text fitted at its smallest and still cut.
    const clipped = [...document.querySelectorAll('#app .lamp-notices [data-fit-clipped]')].map(
      (el) => el.textContent,
    );
    return { notices: notices.length, overlaps, missed, takers, clipped };
  });
}

for (const language of ['en', 'ja'] as const) {
  test.describe(`the notices, in ${language}`, () => {
    test.use({ locale: language === 'ja' ? 'ja-JP' : 'en-US' });
    for (const [name, stored, raise] of CASES) {
      for (const [width, height] of SIZES) {
        test(`${name} at ${String(width)}×${String(height)} covers no control, score or clock`, async ({
          page,
          board,
        }) => {
          await board.open(width, height, stored);
          await raise(page, language);
          const seen = await layout(page);
          // Without this, a notice that never came up would pass the checks on overlaps and taps
          // with nothing to measure.
          expect(seen.notices).toBeGreaterThan(0);
          expect(seen.overlaps).toEqual([]);
          expect(seen.missed).toEqual([]);
          expect(seen.takers).toEqual([]);
          expect(seen.clipped).toEqual([]);
        });
      }
    }
  });
}
