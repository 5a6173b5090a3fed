/*
 * Checks both outcomes of the menu's spectator display entry, a window that opens and one the
 * browser refuses. The shared helper fixes the outcome by mocking window.open, goes through the
 * menu as a user would and returns once the menu has closed, because the refusal dialog is put up
 * only after that.
 */
import { screen, waitFor, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { SettingButton } from '../common/buttons/setting_button';
import { nextTask } from '../../testing/page';
import { renderOverlay, tapOn, whenSettled } from '../../testing/render';

/** Taps the menu's display entry with the browser opening a window or refusing it. */
async function openDisplayFromMenu(opens: boolean) {
  // Browsers return null from window.open when they block a popup. For the other case any window
  // object will do, so the test's own is returned.
  const open = vi.spyOn(window, 'open').mockReturnValue(opens ? window : null);
  await renderOverlay(<SettingButton />);
  await tapOn(screen.getByRole('button', { name: 'Menu' }));
  const sheet = await screen.findByRole('dialog', { name: 'Menu' });
  // The sheet is left to settle before the entry inside it is tapped.
  await whenSettled(sheet);
  await tapOn(within(sheet).getByRole('button', { name: 'Spectator display' }));
  await waitFor(() => {
    expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull();
  });
  return open;
}

describe('opening the spectator display', () => {
  it('opens its window within the tap and says nothing more when the browser does', async () => {
    const open = await openDisplayFromMenu(true);
    expect(open).toHaveBeenCalledTimes(1);
    // What follows the menu's closing has run, and put nothing up.
    await nextTask();
    // Absence cannot be waited for: checked straight after the menu closed, this would pass even
    // if a dialog were about to appear. Hence the extra task beforehand.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(history.state).toBeNull();
  });

  it('says the browser refused the window once the menu has gone, until closed', async () => {
    const open = await openDisplayFromMenu(false);
    expect(open).toHaveBeenCalledTimes(1);
    // This title is also the name of the menu entry, so the search asks for the dialog role. It
    // waits, since the dialog is pushed after the menu has gone.
    const dialog = await screen.findByRole('dialog', { name: 'Spectator display' });
    expect(within(dialog).getByRole('heading').textContent).toBe('Spectator display');
    expect(within(dialog).getByText(/did not open the display/)).toBeTruthy();
    await whenSettled(dialog);
    await tapOn(within(dialog).getByRole('button', { name: 'Close' }));
    // Closing takes a while to leave the page, so the dialog's absence is waited for rather than
    // read directly after the tap.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });
});
