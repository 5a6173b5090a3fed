/*
 * Drives the name editor the way a user does: a button opens it for one fencer, text goes into its
 * field, and Change, Cancel or Back leaves it. What was kept is then read in two places, the
 * setting in memory and the JSON text in the store. The store is read only after `settle` has been
 * awaited, and the setting only after the dialog has gone.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerIndex } from '../../data_models/preferences';
import { goBackLikeABrowser, renderOverlay, tapOn, whenSettled } from '../../testing/render';
import { useNameEditor } from './player_name_text_field';

/**
 * `useNameEditor` is a hook, so it can only be called while a component renders. This one gives it
 * such a place inside the overlay, with a button to fire it.
 */
function Opener({ playerIndex }: { playerIndex: PlayerIndex }) {
  const openEditor = useNameEditor();
  return (
    <button
      type="button"
      onClick={() => {
        void openEditor(playerIndex);
      }}
    >
      edit
    </button>
  );
}

/**
 * The store holds JSON, so each name carries its own quotes: `"Alice"` in the store is Alice in
 * the field.
 */
const STORED = { player1Name: '"Alice"', player2Name: '"Bea"' };

async function openEditor(playerIndex: PlayerIndex) {
  const app = await renderOverlay(<Opener playerIndex={playerIndex} />, { stored: STORED });
  await tapOn(screen.getByRole('button', { name: 'edit' }));
  const page = await screen.findByRole('dialog');
  const field = within(page).getByRole<HTMLTextAreaElement>('textbox');
  // Waiting here lets the tests check focus and caret, and tap buttons, on a page that has
  // finished opening.
  await whenSettled(page);
  return { ...app, page, field };
}

async function editorGone(): Promise<void> {
  await waitFor(() => {
    expect(screen.queryByRole('dialog')).toBeNull();
  });
}

describe('PlayerNameTextField', () => {
  beforeEach(goBackLikeABrowser);
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each<[PlayerIndex, string]>([
    [0, 'Alice'],
    [1, 'Bea'],
  ])('for fencer index %i opens on the current name, named by it, focused', async (index, name) => {
    const { field } = await openEditor(index);
    expect(field.value).toBe(name);
    expect(screen.getByRole('textbox', { name })).toBe(field);
    expect(document.activeElement).toBe(field);
    // Equal ends mean a caret with nothing selected, placed after the last letter: 5 and 5 for
    // Alice, 3 and 3 for Bea.
    expect([field.selectionStart, field.selectionEnd]).toEqual([name.length, name.length]);
    expect(field.getAttribute('autocapitalize')).toBe('off');
    expect(field.getAttribute('spellcheck')).toBe('true');
    // Long enough for any name, short of one that would crowd the bout out of the store.
    expect(field.maxLength).toBe(100);
  });

  it.each<[string, PlayerIndex, string, string]>([
    ['a name with spaces and a line break', 0, '  Chloé\nDupont  ', 'player1Name'],
    ['an empty name', 1, '', 'player2Name'],
  ])('Change stores %s exactly as typed and closes', async (_, index, typed, key) => {
    const { field, setting, store, settle } = await openEditor(index);
    fireEvent.input(field, { target: { value: typed } });
    // A click with no pointer, as a screen reader sends: focus stays on the field unless the
    // editor lets go of it, as it must to put the on-screen keyboard away.
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    expect(document.activeElement).not.toBe(field);
    await editorGone();
    expect(setting.nameOf(index)).toBe(typed);
    await settle();
    // The comparison is with the JSON text, so trimmed spaces or a lost line break would fail here
    // as well as in memory.
    expect(store.data.get(key)).toBe(JSON.stringify(typed));
  });

  it.each([
    ['Cancel', () => tapOn(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'Back',
      () => {
        history.back();
        // Going back gives nothing to wait for; the resolved promise lets both rows be awaited
        // alike. `editorGone` does the real waiting.
        return Promise.resolve();
      },
    ],
  ])('%s stores nothing, and the editor reopens on the stored name', async (_, leave) => {
    const { field, setting, store, settle } = await openEditor(0);
    fireEvent.input(field, { target: { value: 'Discarded' } });
    await leave();
    await editorGone();
    await settle();
    expect(setting.setting.player1Name).toBe('Alice');
    expect(store.data.get('player1Name')).toBe('"Alice"');
    // The same button opens the editor a second time, so a draft that outlived the first page
    // would show up as Discarded.
    await tapOn(screen.getByRole('button', { name: 'edit' }));
    const again = await screen.findByRole<HTMLTextAreaElement>('textbox');
    expect(again.value).toBe('Alice');
  });

  it.each([
    ['Cancel then Change', ['Cancel', 'Change'], 'Alice'],
    ['Change then Cancel', ['Change', 'Cancel'], 'Typed'],
  ])('tapped %s before it has gone, leaves once, as the first tap says', async (_, taps, kept) => {
    const { page, field, setting, store, settle } = await openEditor(0);
    // `vi.mocked` only changes the type, so `go` must already be a mock when this runs.
    const { calls } = vi.mocked(history).go.mock;
    // Counted once the editor is open, so that the slice below holds only the steps the taps
    // caused.
    const before = calls.length;
    fireEvent.input(field, { target: { value: 'Typed' } });
    for (const name of taps) {
      // A finger's whole sequence: the release acts, the click the browser sends after it must not.
      await tapOn(within(page).getByRole('button', { name }));
    }
    await editorGone();
    await settle();
    // One step back through the history: a second would leave the app.
    expect(calls.slice(before)).toEqual([[-1]]);
    expect(setting.setting.player1Name).toBe(kept);
    expect(store.data.get('player1Name')).toBe(JSON.stringify(kept));
  });

  it('keeps the typing when the setting changes while it is open', async () => {
    const { field, setting } = await openEditor(0);
    fireEvent.input(field, { target: { value: 'Typed' } });
    setting.setTeamName(0, 'Elsewhere');
    // A turn of the event loop lets any redraw caused by the change run first; read at once, the
    // field would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(field.value).toBe('Typed');
    await tapOn(screen.getByRole('button', { name: 'Change' }));
    await editorGone();
    expect(setting.setting.player1Name).toBe('Typed');
  });
});
