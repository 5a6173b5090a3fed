import { expect, test, type Board } from './fixtures';
import { PREFERENCES } from '../src/data_models/preferences';
import { Weapon } from '../src/data_models/weapon';
import { misfits } from './fit_measure';

/** What a previous run left stored (the weapon, the names and whether they show), and edit mode. */
interface Setup {
  stored: {
    matchType: typeof Weapon.FOIL | typeof Weapon.EPEE;
    isShowPlayerName: boolean;
    player1Name: string;
    player2Name: string;
  };
  edit: boolean;
}

const DEFAULT_NAMES = {
  player1Name: PREFERENCES.player1Name.default,
  player2Name: PREFERENCES.player2Name.default,
};
// Thirty characters, the longest a name editor lets through comfortably, and a Japanese name.
const LONG_NAMES = { player1Name: 'Maximilian-Alexander VON ALTEN', player2Name: '長谷川　健太郎' };

const FOIL = { matchType: Weapon.FOIL, isShowPlayerName: true, ...DEFAULT_NAMES } as const;
const EPEE = { ...FOIL, matchType: Weapon.EPEE } as const;
const HIDDEN = { isShowPlayerName: false } as const;

const setup = (stored: Setup['stored'], edit = false): Setup => ({ stored, edit });

// Every combination, for the smallest window, the near-square ones and the landscape ones.
const EVERY_BOARD: Setup[] = [
  setup(FOIL),
  setup({ ...FOIL, ...LONG_NAMES }),
  setup({ ...FOIL, ...HIDDEN }),
  setup(FOIL, true),
  setup(EPEE),
  setup({ ...EPEE, ...LONG_NAMES }),
  setup({ ...EPEE, ...HIDDEN }),
  setup({ ...EPEE, ...LONG_NAMES }, true),
];
// For the other windows: both weapons, long names, hidden names and edit mode, fewer loads.
const SOME_BOARDS: Setup[] = [
  setup({ ...FOIL, ...LONG_NAMES }),
  setup({ ...EPEE, ...HIDDEN }),
  setup(FOIL, true),
];

const EDIT_TIMER = { 'en-US': 'Edit timer', 'ja-JP': 'タイマー編集' } as const;

const WINDOWS: [width: number, height: number, boards: Setup[]][] = [
  [320, 568, EVERY_BOARD],
  [360, 640, SOME_BOARDS],
  [375, 667, SOME_BOARDS],
  [390, 844, SOME_BOARDS],
  [412, 915, SOME_BOARDS],
  [430, 932, SOME_BOARDS],
  [551, 551, EVERY_BOARD],
  [600, 600, EVERY_BOARD],
  [768, 1024, SOME_BOARDS],
  [800, 1280, SOME_BOARDS],
  [1024, 768, SOME_BOARDS],
  [1280, 800, SOME_BOARDS],
  [1366, 768, SOME_BOARDS],
  [1920, 1080, EVERY_BOARD],
  [900, 500, EVERY_BOARD],
  [844, 390, EVERY_BOARD],
];

// The smallest digit height a referee reads from beside the piste; a shared border is 1 px.
const READABLE = 24;
const BORDER = 1;

function label({ stored, edit }: Setup): string {
  const parts = [stored.matchType === Weapon.EPEE ? 'épée' : 'foil'];
  if (!stored.isShowPlayerName) parts.push('names hidden');
  else if (stored.player1Name !== FOIL.player1Name) parts.push('long names');
  if (edit) parts.push('edit mode');
  return parts.join(', ');
}

/** Stores the setup's values, starts again on them and enters edit mode if it asks. */
async function show(board: Board, { stored, edit }: Setup, editTimer: string): Promise<void> {
  const { page } = board;
  await board.store(stored);
  await page.reload();
  await expect(page.locator('.score-widget')).toHaveCount(2);
  if (edit) {
    await page.getByRole('button', { name: editTimer }).click();
    await expect(page.locator('.edit-area')).toBeVisible();
  }
}

/** Controls that overlap, leave the window or have no size; digits too small or cut. */
function boxProblems(limits: { readable: number; border: number }): string[] {
  const problems: string[] = [];
  const { innerWidth: width, innerHeight: height } = window;
  const nameOf = (el: Element): string =>
    el.getAttribute('aria-label') ?? (el.textContent.trim() || el.className);
  const controls = [
    ...document.querySelectorAll('button, a[href], input, select, textarea, [role="button"]'),
  ].filter((el) => el.checkVisibility());
  const boxes = controls.map((el) => ({ el, box: el.getBoundingClientRect() }));
  for (const { el, box } of boxes) {
    if (box.width < 1 || box.height < 1) problems.push(`"${nameOf(el)}" has no size`);
    if (box.left < -0.5 || box.top < -0.5 || box.right > width + 0.5 || box.bottom > height + 0.5)
      problems.push(`"${nameOf(el)}" reaches outside the window`);
  }
  boxes.forEach((a, i) => {
    for (const b of boxes.slice(i + 1)) {
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      if (across > limits.border && down > limits.border)
        problems.push(`"${nameOf(a.el)}" and "${nameOf(b.el)}" overlap`);
    }
  });
  // The digits: tall enough to read, and whole inside their control. They are scaled to fill
  // it, one em in one em, and the baseline sits on a whole pixel: they may stand 1 px off.
  const range = document.createRange();
  const digits = [
    ...document.querySelectorAll('.score-widget .digit-lit'),
    ...document.querySelectorAll('.clock-digits'),
  ];
  for (const digit of digits) {
    range.selectNodeContents(digit);
    const text = range.getBoundingClientRect();
    const control = digit.closest('button')?.getBoundingClientRect() ?? text;
    const what = `digits "${digit.textContent}"`;
    const off = 1.5;
    if (text.height < limits.readable)
      problems.push(`${what} are ${text.height.toFixed(1)} px high`);
    if (
      text.left < control.left - off ||
      text.right > control.right + off ||
      text.top < control.top - off ||
      text.bottom > control.bottom + off
    )
      problems.push(`${what} reach outside their control`);
  }
  return problems;
}

for (const locale of ['en-US', 'ja-JP'] as const) {
  test.describe(`every window in ${locale}`, () => {
    test.use({ locale });

    for (const [width, height, boards] of WINDOWS) {
      test(`${width}×${height}`, async ({ page, board }) => {
        await board.open(width, height);
        await expect(page.locator('html')).toHaveAttribute('lang', locale.slice(0, 2));
        const problems: string[] = [];
        for (const shown of boards) {
          await show(board, shown, EDIT_TIMER[locale]);
          const found = [
            ...(await misfits(page)),
            ...(await page.evaluate(boxProblems, { readable: READABLE, border: BORDER })),
          ];
          problems.push(...found.map((problem) => `${label(shown)}: ${problem}`));
        }
        expect(problems).toEqual([]);
      });
    }
  });
}

/** The rows of a portrait score area, in pixels, and the panels' share of its height. */
interface Rows {
  lamps: number;
  name: number | null;
  above: number;
  below: number;
  buttons: number;
  double: number | null;
}

function readRows(): Rows & { share: number } {
  const box = (selector: string): DOMRect | null =>
    document.querySelector(selector)?.getBoundingClientRect() ?? null;
  const lamps = box('.sb-lamp-row');
  const name = box('.fencer-column .player-name');
  const panel = box('.fencer-column .score-slot');
  const buttons = box('.fencer-column .point-frame');
  const area = box('.sb-score-area');
  if (lamps === null || panel === null || buttons === null || area === null)
    throw new Error('no portrait score area');
  return {
    lamps: lamps.height,
    name: name?.height ?? null,
    above: panel.top - (name ?? lamps).bottom,
    below: buttons.top - panel.bottom,
    buttons: buttons.height,
    double: box('.sb-double')?.height ?? null,
    share: panel.height / area.height,
  };
}

test.describe('the portrait score area', () => {
  const ROWS = ['lamps', 'name', 'above', 'below', 'buttons', 'double'] as const;
  // The rows as the size rules give them, and whether the window is too near square for them.
  const cases: {
    size: [number, number];
    stored: Record<string, unknown>;
    rows: Rows;
    giveWay: boolean;
  }[] = [
    {
      size: [400, 800],
      stored: {},
      rows: { lamps: 160, name: 50, above: 20, below: 20, buttons: 60, double: null },
      giveWay: false,
    },
    {
      size: [400, 800],
      stored: { isShowPlayerName: false },
      rows: { lamps: 160, name: null, above: 20, below: 20, buttons: 60, double: null },
      giveWay: false,
    },
    // The tightest phone: its panels have just 10% of the area, and keep it.
    {
      size: [320, 568],
      stored: { matchType: Weapon.EPEE },
      rows: { lamps: 110, name: 45, above: 20, below: 20, buttons: 60, double: 60 },
      giveWay: false,
    },
    {
      size: [800, 1280],
      stored: { matchType: Weapon.EPEE, isShowPlayerName: false },
      rows: { lamps: 140, name: null, above: 20, below: 20, buttons: 65, double: 65 },
      giveWay: false,
    },
    {
      size: [551, 551],
      stored: {},
      rows: { lamps: 160, name: 50, above: 20, below: 20, buttons: 65, double: null },
      giveWay: true,
    },
    {
      size: [600, 600],
      stored: { matchType: Weapon.EPEE },
      rows: { lamps: 110, name: 50, above: 20, below: 20, buttons: 65, double: 65 },
      giveWay: true,
    },
    {
      size: [551, 551],
      stored: { isShowPlayerName: false },
      rows: { lamps: 160, name: null, above: 20, below: 20, buttons: 65, double: null },
      giveWay: true,
    },
  ];

  for (const { size, stored, rows, giveWay } of cases) {
    const [width, height] = size;
    const title = `${width}×${height} ${JSON.stringify(stored)}: ${giveWay ? 'the rows give way' : 'the rows as the rules give them'}`;
    test(title, async ({ page, board }) => {
      await board.open(width, height, stored);
      const { share, ...drawn } = await page.evaluate(readRows);
      // Where they give way, all by one factor, so that the panels keep 30% of the area.
      const factor = giveWay ? drawn.lamps / rows.lamps : 1;
      const round = (pixels: number | null): number | null =>
        pixels === null ? null : Math.round(pixels * 10) / 10;
      const expected = ROWS.map((row) => {
        const pixels = rows[row];
        return [row, round(pixels === null ? null : pixels * factor)];
      });
      expect(ROWS.map((row) => [row, round(drawn[row])])).toEqual(expected);
      if (giveWay) {
        expect(factor).toBeLessThan(1);
        expect(share).toBeCloseTo(0.3, 2);
      }
    });
  }
});
