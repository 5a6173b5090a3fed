import type { MessageKey } from '../../l10n/messages_en';

/** What a key does on the scoreboard; a column is 0 left, 1 right, as the board shows it. */
export type BoardAction =
  | { readonly kind: 'clock' }
  | { readonly kind: 'touch'; readonly position: 0 | 1 }
  | { readonly kind: 'removeTouch'; readonly position: 0 | 1 }
  | { readonly kind: 'double' }
  | { readonly kind: 'undo' }
  | { readonly kind: 'redo' }
  | { readonly kind: 'help' };

/**
 * One key with the modifiers it needs. `shift` left out means either; `command` is Ctrl, or Cmd
 * on a Mac, and must be held exactly when it is set.
 */
export interface Chord {
  /** `KeyboardEvent.key`, a letter in lower case. */
  readonly key: string;
  readonly shift?: boolean;
  readonly command?: boolean;
}

export interface KeyRow {
  readonly action: BoardAction;
  /** How the help overlay names the action. */
  readonly label: MessageKey;
  readonly chords: readonly Chord[];
}

const CLOCK: BoardAction = { kind: 'clock' };

/**
 * Every key of the scoreboard, in the order the help overlay lists them. Clickers send PageUp and
 * PageDown, pedals Space; the letters sit under the hands of a referee at a laptop.
 */
export const BOARD_KEYS: readonly KeyRow[] = [
  {
    action: CLOCK,
    label: 'keyActionClock',
    chords: [{ key: ' ' }, { key: 'PageDown' }, { key: 'PageUp' }, { key: 'MediaPlayPause' }],
  },
  {
    action: { kind: 'touch', position: 0 },
    label: 'keyActionTouchLeft',
    chords: [
      { key: 'ArrowLeft', shift: false },
      { key: 'a', shift: false },
    ],
  },
  {
    action: { kind: 'touch', position: 1 },
    label: 'keyActionTouchRight',
    chords: [
      { key: 'ArrowRight', shift: false },
      { key: 'l', shift: false },
    ],
  },
  {
    action: { kind: 'removeTouch', position: 0 },
    label: 'keyActionRemoveLeft',
    chords: [
      { key: 'ArrowLeft', shift: true },
      { key: 'a', shift: true },
    ],
  },
  {
    action: { kind: 'removeTouch', position: 1 },
    label: 'keyActionRemoveRight',
    chords: [
      { key: 'ArrowRight', shift: true },
      { key: 'l', shift: true },
    ],
  },
  {
    action: { kind: 'double' },
    label: 'keyActionDouble',
    chords: [
      { key: 'd', shift: false },
      { key: 'ArrowDown', shift: false },
    ],
  },
  {
    action: { kind: 'undo' },
    label: 'keyActionUndo',
    chords: [
      { key: 'z', shift: false },
      { key: 'Backspace', shift: false },
      { key: 'z', shift: false, command: true },
    ],
  },
  {
    action: { kind: 'redo' },
    label: 'keyActionRedo',
    chords: [
      { key: 'z', shift: true },
      { key: 'z', shift: true, command: true },
      { key: 'y', command: true },
    ],
  },
  {
    action: { kind: 'help' },
    label: 'keyActionHelp',
    chords: [{ key: '?' }, { key: 'h' }],
  },
];

export interface KeyPress {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
}

function matches(chord: Chord, press: KeyPress): boolean {
  const key = press.key.length === 1 ? press.key.toLowerCase() : press.key;
  if (key !== chord.key) return false;
  if (chord.shift !== undefined && chord.shift !== press.shiftKey) return false;
  return (chord.command ?? false) === (press.ctrlKey || press.metaKey);
}

/**
 * The board's action for a key press, or null for a key the board leaves to the browser: any
 * with Alt, and any with Ctrl or Cmd but undo and redo (the browser's own shortcuts stay).
 */
export function boardActionOf(press: KeyPress): BoardAction | null {
  if (press.altKey) return null;
  for (const row of BOARD_KEYS) {
    if (row.chords.some((chord) => matches(chord, press))) return row.action;
  }
  return null;
}
