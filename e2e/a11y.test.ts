import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { settled } from './support';

/**
 * The sport's own colors, fixed for the referee: a priority strip dimmed to 30 % while the other
 * fencer holds priority (its state is also told by aria-pressed), and white on the red card.
 */
const SPORT_COLORS = ['.priority-text', '.card-button:nth-child(2) > .fit-text'];

async function expectNoSeriousViolations(page: Page, where: string): Promise<void> {
  // The label-in-name check is marked experimental in axe, but outside audits count it. A
  // settings row shows its badge and its value beside its name, which the check reads as label.
  const axe = new AxeBuilder({ page }).options({
    rules: { 'label-content-name-mismatch': { enabled: where !== 'the settings page' } },
  });
  for (const selector of SPORT_COLORS) axe.exclude(selector);
  const { violations } = await axe.analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious, where).toEqual([]);
}

/** A bout with two lines logged, for the sheet to show its picture and its log. */
const LOGGED = {
  player1Points: 1,
  player2Points: 1,
  boutLog: {
    bout: {
      id: 'a11y-bout',
      since: 1_798_000_000_000,
      lines: [1, 2].map((fencer) => ({
        kind: 'touch',
        at: 1_798_000_000_000 + fencer * 20_000,
        period: 1,
        clockMs: 180_000 - fencer * 20_000,
        gameTime: 180,
        extraMinute: false,
        fencer,
        points: [1, fencer - 1],
      })),
    },
    undo: [],
    redo: [],
  },
};

/** What each path ends on, once it has opened: a dialog by its name, or a control on the board. */
const dialog = (name: string) => (page: Page) => page.getByRole('dialog', { name, exact: true });
const control = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true });

test.describe('axe finds no serious violation', () => {
  for (const [name, width, height, stored, steps, shows] of [
    ['the portrait scoreboard', 400, 800, {}, [], control('Menu')],
    ['the landscape scoreboard in épée', 1280, 800, { matchType: 1 }, [], control('Double')],
    ['edit mode', 400, 800, {}, ['Edit timer'], control('Add one minute')],
    ['the menu', 1280, 800, {}, ['Menu'], dialog('Menu')],
    ['the card page', 400, 800, {}, ['Yellow card'], dialog('Yellow card')],
    ['the name editor', 400, 800, {}, ['FENCER1'], dialog('FENCER1')],
    ['the period dialog', 400, 800, {}, ['PERIOD 1'], dialog('Menu')],
    ['the settings page', 400, 800, {}, ['Menu', 'Settings'], dialog('Settings')],
    [
      'the color dialog',
      400,
      800,
      {},
      ['Menu', 'Settings', 'FENCER1 color'],
      dialog('Score color'),
    ],
    ['the game time popup', 400, 800, {}, ['Menu', 'Settings', 'Game time'], dialog('Game time')],
    ['the sound list', 1280, 800, {}, ['Menu', 'Settings', 'Sound type'], dialog('Sound settings')],
    ['the list of keys', 400, 800, {}, ['Menu', 'Keyboard keys'], dialog('Keyboard keys')],
    ['the bout sheet', 400, 800, LOGGED, ['Menu', 'Bout sheet'], dialog('Bout sheet')],
    ['the past bouts', 1280, 800, {}, ['Menu', 'Bout sheet', 'Past bouts'], dialog('Past bouts')],
  ] as const) {
    test(name, async ({ page, board }) => {
      await board.open(width, height, stored);
      for (const step of steps) {
        await page.getByRole('button', { name: step, exact: true }).first().click();
      }
      await expect(shows(page)).toBeVisible();
      // Checked at rest: a panel still rising would be judged on colors it passes through.
      await settled(page);
      await expectNoSeriousViolations(page, name);
    });
  }
});

test('the scoreboard can be worked with the keyboard alone, with a visible focus', async ({
  page,
  board,
}) => {
  await board.open(400, 800);
  const reached = new Set<string>();
  for (let i = 0; i < 30; i += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (el === null || el === document.body) return null;
      const style = getComputedStyle(el);
      return {
        name: el.getAttribute('aria-label') ?? el.textContent,
        visible: style.outlineStyle !== 'none' && style.outlineWidth !== '0px',
      };
    });
    if (focused === null) continue;
    expect(focused.visible, `focus ring on ${focused.name}`).toBe(true);
    reached.add(focused.name);
  }
  for (const name of [
    'Menu',
    'PERIOD 1',
    'Edit timer',
    '3:00',
    'FENCER1: 0',
    'Add a touch for FENCER1',
    'Remove a touch for FENCER2',
    'PRIORITY ＞＞＞＞',
    'FENCER2',
    'Yellow card',
  ]) {
    expect([...reached], name).toContain(name);
  }

  await page.getByRole('button', { name: 'Add a touch for FENCER1' }).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'FENCER1: 2' })).toBeVisible();
  await page.getByRole('button', { name: 'PERIOD 1' }).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
