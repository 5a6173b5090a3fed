import { fencersBySide, type PlayerIndex } from '../../data_models/preferences';
import { Weapon } from '../../data_models/setting';
import type { MessageKey } from '../../l10n/messages_en';
import type { GameViewModel } from '../../view_models/game_view_model';
import type { HistoryViewModel } from '../../view_models/history_view_model';
import type { SettingViewModel } from '../../view_models/setting_view_model';
import type { Scoring } from '../score/scoring';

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

/** What the keys act on: the view models and the operations that the board's taps run. */
export interface BoardKeyContext {
  readonly game: GameViewModel;
  readonly setting: SettingViewModel;
  readonly history: HistoryViewModel;
  readonly scoring: Scoring;
  toggleClock(): void;
  openHelp(): void;
}

export interface KeyRow {
  /** How the help overlay names the action. */
  readonly label: MessageKey;
  readonly chords: readonly Chord[];
  /**
   * Whether the board shows the control the key stands for; while it does not, the key has
   * nothing to do and is left to the browser.
   */
  readonly applies: (context: BoardKeyContext) => boolean;
  /** What the tap on that control does. */
  readonly run: (context: BoardKeyContext) => void;
}

const always = (): boolean => true;

// The edit mode puts the clock's controls where the scoring ones were: no touch to give.
const scoringShown = ({ game }: BoardKeyContext): boolean => !game.game.isTimerEditMode;

/** The fencer the board shows in a column, 0 left, 1 right. */
const fencerAt = ({ game }: BoardKeyContext, position: 0 | 1): PlayerIndex =>
  fencersBySide(game.game.doesReverse)[position];

/**
 * Every key of the scoreboard, in the order the help overlay lists them. Clickers send PageUp and
 * PageDown, pedals Space; the letters sit under the hands of a referee at a laptop.
 */
export const BOARD_KEYS: readonly KeyRow[] = [
  {
    label: 'keyActionClock',
    chords: [{ key: ' ' }, { key: 'PageDown' }, { key: 'PageUp' }, { key: 'MediaPlayPause' }],
    applies: always,
    run: (context) => {
      context.toggleClock();
    },
  },
  {
    label: 'keyActionTouchLeft',
    chords: [
      { key: 'ArrowLeft', shift: false },
      { key: 'a', shift: false },
    ],
    applies: scoringShown,
    run: (context) => {
      context.scoring.addTouch(fencerAt(context, 0));
    },
  },
  {
    label: 'keyActionTouchRight',
    chords: [
      { key: 'ArrowRight', shift: false },
      { key: 'l', shift: false },
    ],
    applies: scoringShown,
    run: (context) => {
      context.scoring.addTouch(fencerAt(context, 1));
    },
  },
  {
    label: 'keyActionRemoveLeft',
    chords: [
      { key: 'ArrowLeft', shift: true },
      { key: 'a', shift: true },
    ],
    applies: scoringShown,
    run: (context) => {
      context.scoring.removeTouch(fencerAt(context, 0));
    },
  },
  {
    label: 'keyActionRemoveRight',
    chords: [
      { key: 'ArrowRight', shift: true },
      { key: 'l', shift: true },
    ],
    applies: scoringShown,
    run: (context) => {
      context.scoring.removeTouch(fencerAt(context, 1));
    },
  },
  {
    label: 'keyActionDouble',
    chords: [
      { key: 'd', shift: false },
      { key: 'ArrowDown', shift: false },
    ],
    applies: (context) =>
      scoringShown(context) && context.setting.setting.matchType === Weapon.EPEE,
    run: (context) => {
      context.scoring.addDouble();
    },
  },
  {
    label: 'keyActionUndo',
    chords: [
      { key: 'z', shift: false },
      { key: 'Backspace', shift: false },
      { key: 'z', shift: false, command: true },
    ],
    applies: always,
    run: (context) => {
      context.history.undo();
    },
  },
  {
    label: 'keyActionRedo',
    chords: [
      { key: 'z', shift: true },
      { key: 'z', shift: true, command: true },
      { key: 'y', command: true },
    ],
    applies: always,
    run: (context) => {
      context.history.redo();
    },
  },
  {
    label: 'keyActionHelp',
    chords: [{ key: '?' }, { key: 'h' }],
    applies: always,
    run: (context) => {
      context.openHelp();
    },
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
 * The board's key for a key press, or null for a key the board leaves to the browser: any with
 * Alt, and any with Ctrl or Cmd but undo and redo (the browser's own shortcuts stay).
 */
export function boardKeyOf(press: KeyPress): KeyRow | null {
  if (press.altKey) return null;
  return BOARD_KEYS.find((row) => row.chords.some((chord) => matches(chord, press))) ?? null;
}
