/*
 * Opens the menu through its button on the scoreboard and checks how its entries are arranged,
 * what they do to the bout and how the menu gives way to a page. `midBout` starts from a bout in
 * which every field differs from a fresh one, so a reset that misses a field or touches too many
 * shows up. `openMenu` hands over the sheet once it has settled. `noLayerLeft` closes the circle:
 * no dialog is on the page and no layer is left in the browser's history.
 */
import { screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingButton } from '../common/buttons/setting_button';
import {
  boutState,
  goBackLikeABrowser,
  renderOverlay,
  tapOn,
  whenSettled,
} from '../../testing/render';

/** A bout in full swing: 6–3, fencer 1's lamp lit, fencer 2 with priority, period 3, sides swapped. */
async function midBout(width = 400, height = 800) {
  const app = await renderOverlay(<SettingButton />, {
    width,
    height,
    stored: {
      player1Points: '5',
      player2Points: '3',
      player2IsPriority: 'true',
      currentPeriod: '3',
      gameTime: '120',
    },
  });
  // Five stored points and this touch make six, and the touch also lights fencer 1's lamp. It
  // bypasses the undo history, as do the calls below, so the menu opens with nothing to undo.
  app.score.addPoint(0);
  app.game.switchTimerEditMode();
  // The clock runs while edit mode is on, so Reset Timer has both to put back.
  app.game.startTimer();
  app.game.switchScore();
  return app;
}

async function openMenu(): Promise<HTMLElement> {
  await tapOn(screen.getByRole('button', { name: 'Menu' }));
  const sheet = await screen.findByRole('dialog', { name: 'Menu' });
  await whenSettled(sheet);
  return sheet;
}

/**
 * Reads the layer's depth from the browser's own history entry; undefined when the current entry
 * belongs to no layer.
 */
const layerDepth = (): unknown => (history.state as Record<string, unknown> | null)?.velmoraLayer;

async function noLayerLeft(): Promise<void> {
  // Closing takes several turns, so the dialog's absence is waited for. The history is checked as
  // well, because an entry left behind would cost the user a press of Back that does nothing
  // visible.
  await waitFor(() => {
    expect(screen.queryByRole('dialog')).toBeNull();
  });
  expect(layerDepth()).toBeUndefined();
}

describe('BottomMenu', () => {
  // The app fetches the settings page on its first opening. Loaded here, that fetch is already
  // settled when a test taps Settings, so the page then appears in the same few turns of the
  // event loop however busy the machine is.
  beforeAll(async () => {
    await import('../setting/setting_page');
    await import('../sheet/sheet_page');
  });
  beforeEach(goBackLikeABrowser);
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    [
      'portrait',
      400,
      800,
      [
        ['Undo', 'Redo'],
        ['Reset All', 'Reset Score'],
        ['Reset Timer', 'Switch score'],
        ['Spectator display', 'Bout sheet'],
        ['Settings', 'Keyboard keys'],
      ],
    ],
    [
      'landscape',
      1280,
      600,
      [
        ['Undo', 'Redo'],
        ['Reset All', 'Reset Score', 'Reset Timer', 'Switch score', 'Spectator display'],
        ['Yellow card', 'Red card', 'Black card', 'Bout sheet', 'Settings', 'Keyboard keys'],
      ],
    ],
  ])('in %s (%i×%i) arranges its entries in rows %j', async (_, width, height, rows) => {
    await renderOverlay(<SettingButton />, { width, height });
    const sheet = await openMenu();
    // The undo and redo row carries the `menu-row` class too, which is why it comes first in both
    // lists. Comparing nested arrays checks the grouping as well as the order.
    const shown = Array.from(sheet.querySelectorAll('.menu-row'), (row) =>
      within(row as HTMLElement)
        .getAllByRole('button')
        .map((button) => button.textContent),
    );
    expect(shown).toEqual(rows);
  });

  it.each([
    ['portrait', 400, 800],
    ['landscape', 1280, 600],
  ])(
    'in %s leaves the display out where the browser has no channel to feed one',
    async (_, width, height) => {
      // Stubbed before rendering, so the menu is built in a browser that seems to lack the
      // channel.
      vi.stubGlobal('BroadcastChannel', undefined);
      try {
        await renderOverlay(<SettingButton />, { width, height });
        const sheet = await openMenu();
        // Without this, an empty menu would pass the check for the missing entry.
        expect(within(sheet).getAllByRole('button').length).toBeGreaterThan(5);
        expect(within(sheet).queryByRole('button', { name: 'Spectator display' })).toBeNull();
        // No row is left standing without its entries.
        const entriesPerRow = Array.from(
          sheet.querySelectorAll('.menu-row'),
          (row) => row.querySelectorAll('button').length,
        );
        expect(entriesPerRow).not.toContain(0);
      } finally {
        // In `finally`, so a failed expectation cannot carry the stub into the next test;
        // `restoreAllMocks` does not undo stubbed globals.
        vi.unstubAllGlobals();
      }
    },
  );

  // The bout as `midBout` leaves it. Each row below names only what its entry changes, and the
  // rest must stay: Reset Score keeps period 3 and the running clock, and Reset All keeps the
  // sides swapped. The 120_000 follows from the stored game time of 120.
  const before = {
    points: [6, 3],
    lamps: [true, false],
    priority: [false, true],
    period: 3,
    clock: 'running',
    editMode: true,
    reversed: true,
  };
  it.each([
    [
      'Reset All',
      {
        points: [0, 0],
        lamps: [false, false],
        priority: [false, false],
        period: 1,
        clock: 120_000,
        editMode: false,
      },
    ],
    ['Reset Score', { points: [0, 0], lamps: [false, false], priority: [false, false] }],
    ['Reset Timer', { clock: 120_000, editMode: false }],
    ['Switch score', { reversed: false }],
  ])('%s changes %j and closes the menu', async (entry, changes) => {
    const app = await midBout();
    // Makes sure the start is as assumed, or an entry that does nothing could seem to have worked.
    expect(boutState(app)).toEqual(before);
    const sheet = await openMenu();
    await tapOn(within(sheet).getByRole('button', { name: entry }));
    expect(boutState(app)).toEqual({ ...before, ...changes });
    await noLayerLeft();
  });

  it('acts on the first of two quick taps only, and leaves the history where it was', async () => {
    const app = await midBout();
    const sheet = await openMenu();
    await tapOn(within(sheet).getByRole('button', { name: 'Reset Score' }));
    await tapOn(within(sheet).getByRole('button', { name: 'Switch score' }));
    await noLayerLeft();
    // `reversed` is true from the start; had the second tap acted, it would be false.
    expect(boutState(app)).toMatchObject({ points: [0, 0], reversed: true });
  });

  it.each([
    ['Yellow card', 'Yellow card'],
    ['Red card', 'Red card'],
    ['Black card', 'Black card'],
    ['Settings', 'Settings'],
    ['Bout sheet', 'Bout sheet'],
  ])(
    '%s closes the menu, then opens its page; Back returns to the scoreboard',
    async (entry, page) => {
      const app = await renderOverlay(<SettingButton />, { width: 1280, height: 600 });
      const sheet = await openMenu();
      await tapOn(within(sheet).getByRole('button', { name: entry }));
      await screen.findByRole('dialog', { name: page });
      expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull();
      // The sheet's history entry was given back before the page took one.
      expect(layerDepth()).toBe(1);
      // The browser's Back, not a control on the page, has to bring the scoreboard back.
      history.back();
      await noLayerLeft();
      // No sound: nothing asked for the sound service.
      expect(app.registry.created).not.toContain('ManagerViewModel');
    },
  );

  it('opens the settings page, whose back control returns to the scoreboard', async () => {
    await renderOverlay(<SettingButton />);
    const sheet = await openMenu();
    await tapOn(within(sheet).getByRole('button', { name: 'Settings' }));
    const page = await screen.findByRole('dialog', { name: 'Settings' });
    expect(within(page).getByRole('heading', { name: 'Settings' })).toBeTruthy();
    await whenSettled(page);
    await tapOn(within(page).getByRole('button', { name: 'Back' }));
    await noLayerLeft();
  });

  it('undoes and redoes by touch, saying what, greyed when there is nothing, and stays open', async () => {
    const app = await midBout();
    const sheet = await openMenu();
    const button = (name: string) => within(sheet).getByRole('button', { name });
    // Nothing was recorded yet, so both buttons carry their bare names and are disabled.
    expect([button('Undo'), button('Redo')].map((b) => b.hasAttribute('disabled'))).toEqual([
      true,
      true,
    ]);
    await tapOn(button('Reset Score'));
    await noLayerLeft();
    const again = await openMenu();
    // Looked up anew for each tap, as the names change: after an undo, the same reset is offered
    // under Redo.
    const entry = (name: string) => within(again).getByRole('button', { name });
    await tapOn(entry('Undo: Reset Score'));
    expect(boutState(app)).toMatchObject({ points: [6, 3] });
    // Still open, for the next tap: redo, then undo again.
    await tapOn(entry('Redo: Reset Score'));
    expect(boutState(app)).toMatchObject({ points: [0, 0] });
    await tapOn(entry('Undo: Reset Score'));
    expect(boutState(app)).toMatchObject({ points: [6, 3] });
    // Compares the element itself: the menu stayed open all along and was not closed and opened
    // again.
    expect(screen.getByRole('dialog', { name: 'Menu' })).toBe(again);
    // The bare name returns when no change is left to undo.
    expect(entry('Undo').hasAttribute('disabled')).toBe(true);
  });

  it('closes on a tap outside the sheet with no action', async () => {
    const app = await midBout();
    const sheet = await openMenu();
    // The tap lands on the dialog element itself, not on one of its buttons.
    await tapOn(sheet);
    await noLayerLeft();
    expect(boutState(app)).toEqual(before);
  });
});
