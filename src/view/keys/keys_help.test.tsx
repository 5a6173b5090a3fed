/*
 * Opens the list of keys through useKeysHelp, as a control of the app would, and reads the page
 * back by its roles. The expected rows are written out in full rather than built from BOARD_KEYS,
 * so a changed binding, name or order shows up as a difference. The promise of the opening is
 * shared with the closing test through a module variable.
 */
import { screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { renderOverlay, tapOn, whenSettled } from '../../testing/render';
import { useKeysHelp } from './keys_help';

/**
 * Each tap on the opener replaces it and nothing resets it, so read it only after opening the list
 * in the same test.
 */
let closed: Promise<void> | null = null;

/** A control that opens the list of keys, as the menu's entry does. */
function Opener() {
  const openHelp = useKeysHelp();
  return (
    <button
      type="button"
      onClick={() => {
        // Kept rather than awaited, as it resolves only when the page has closed.
        closed = openHelp();
      }}
    >
      Open
    </button>
  );
}

async function openList(locale: string, title: string): Promise<HTMLElement> {
  await renderOverlay(<Opener />, { locale });
  await tapOn(screen.getByRole('button', { name: 'Open' }));
  // The page's code arrives by a dynamic import, so the dialog has to be waited for.
  return screen.findByRole('dialog', { name: title });
}

/** Each row of the list as its chords, each written as its keys are shown, and its action. */
function rows(list: HTMLElement): [string[], string | undefined][] {
  const terms = within(list).getAllByRole('term');
  const actions = within(list).getAllByRole('definition');
  // Terms and actions are paired by index below; unequal counts would pair them wrongly.
  expect(actions).toHaveLength(terms.length);
  // A chord's text runs its keys and plus signs together: Shift and ← read as "Shift+←".
  return terms.map((term, at) => [
    [...term.children].map((chord) => chord.textContent),
    actions[at]?.textContent,
  ]);
}

describe('the list of keys', () => {
  it.each<[string, string, [string[], string][]]>([
    [
      'en',
      'Keyboard keys',
      [
        [['Space', 'Page Down', 'Page Up', 'Play/Pause'], 'Start or stop the clock'],
        [['←', 'A'], 'A touch for the fencer on the left'],
        [['→', 'L'], 'A touch for the fencer on the right'],
        [['Shift+←', 'Shift+A'], 'Remove a touch from the fencer on the left'],
        [['Shift+→', 'Shift+L'], 'Remove a touch from the fencer on the right'],
        [['D', '↓'], 'Double touch (Epee)'],
        [['Z', 'Backspace', 'Ctrl/Cmd+Z'], 'Undo'],
        [['Shift+Z', 'Ctrl/Cmd+Shift+Z', 'Ctrl/Cmd+Y'], 'Redo'],
        [['?', 'H'], 'This list of keys'],
        [['Esc'], 'Close the open page, dialog or menu'],
      ],
    ],
    // The keys with a name of their own are named in the app's language; those printed on the
    // key are not.
    [
      'ja',
      'キーボード操作',
      [
        [['スペース', 'Page Down', 'Page Up', '再生/一時停止'], 'タイマーのスタート・ストップ'],
        [['←', 'A'], '左側の選手に1点'],
        [['→', 'L'], '右側の選手に1点'],
        [['Shift+←', 'Shift+A'], '左側の選手の1点を取り消し'],
        [['Shift+→', 'Shift+L'], '右側の選手の1点を取り消し'],
        [['D', '↓'], '同時突き（エペ）'],
        [['Z', 'BackSpace', 'Ctrl/Cmd+Z'], '元に戻す'],
        [['Shift+Z', 'Ctrl/Cmd+Shift+Z', 'Ctrl/Cmd+Y'], 'やり直す'],
        [['?', 'H'], 'このキー一覧を表示'],
        [['Esc'], '開いている画面・ダイアログ・メニューを閉じる'],
      ],
    ],
  ])(
    'in %s, names every key, modifiers first, beside what it does',
    async (locale, title, list) => {
      const page = await openList(locale, title);
      expect(within(page).getByRole('heading', { name: title })).toBeTruthy();
      // Order and length count too: a row added to BOARD_KEYS fails in both languages until it is
      // listed above. Escape comes last because the page appends it to the board's own keys.
      expect(rows(page)).toEqual(list);
    },
  );

  it('closes on its back control, and the opener hears that it has', async () => {
    const page = await openList('en', 'Keyboard keys');
    // Awaiting null would pass at once, so this makes sure there is a closing to wait for.
    expect(closed).toBeInstanceOf(Promise);
    await whenSettled(page);
    await tapOn(within(page).getByRole('button', { name: 'Back' }));
    // If closing the page did not resolve the opener's promise, the test would time out here.
    await closed;
    // Checked straight after the promise, without a wait: the dialog must be gone by the time the
    // opener hears.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
