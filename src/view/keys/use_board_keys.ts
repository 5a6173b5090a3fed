import { useLayoutEffect } from 'preact/hooks';
import { fencersBySide, type PlayerIndex } from '../../data_models/preferences';
import { Weapon } from '../../data_models/setting';
import { useProvided } from '../../di/providers';
import { GameViewModel } from '../../view_models/game_view_model';
import { HistoryViewModel } from '../../view_models/history_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { usePageStack } from '../common/page_stack';
import { useScoring } from '../score/scoring';
import { useToggleClock } from '../timer/toggle_clock';
import { boardActionOf, type BoardAction } from './board_keys';
import { useKeysHelp } from './keys_help';

/** Where typing goes: a key there is text, not a command. */
function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.closest('input, textarea, select') !== null;
}

/**
 * Whether a control holds the focus. A tap lets go of the focus it gives (`view/common/tap.ts`),
 * so only a control reached with Tab keeps it, and Space is then that control's own press.
 */
function controlFocused(): boolean {
  const focused = document.activeElement;
  return focused !== null && focused !== document.body && focused !== document.documentElement;
}

/**
 * The scoreboard's keys (`board_keys.ts`), whatever has the focus, while no page, dialog or sheet
 * is open: each does what the tap on its control does.
 */
export function useBoardKeys(enabled: boolean): void {
  const game = useProvided(GameViewModel);
  const setting = useProvided(SettingViewModel);
  const history = useProvided(HistoryViewModel);
  const stack = usePageStack();
  const scoring = useScoring();
  const openHelp = useKeysHelp();
  const toggleClock = useToggleClock();

  // Listening from the commit that draws the board, not a frame later: a key pressed as soon as
  // the board shows must reach it.
  useLayoutEffect(() => {
    if (!enabled) return undefined;
    /** Runs the action; false when there is nothing on the board for it to do. */
    const run = (action: BoardAction): boolean => {
      // The edit mode puts the clock's controls where the scoring ones were: no touch to give.
      const scoringShown = !game.game.isTimerEditMode;
      const fencerAt = (position: 0 | 1): PlayerIndex =>
        fencersBySide(game.game.doesReverse)[position];
      switch (action.kind) {
        case 'clock':
          toggleClock();
          return true;
        case 'touch':
          if (scoringShown) scoring.addTouch(fencerAt(action.position));
          return scoringShown;
        case 'removeTouch':
          if (scoringShown) scoring.removeTouch(fencerAt(action.position));
          return scoringShown;
        case 'double': {
          const shown = scoringShown && setting.setting.matchType === Weapon.EPEE;
          if (shown) scoring.addDouble();
          return shown;
        }
        case 'undo':
          history.undo();
          return true;
        case 'redo':
          history.redo();
          return true;
        case 'help':
          void openHelp();
          return true;
      }
    };
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.defaultPrevented || stack.hasLayer() || isTextEntry(event.target)) return;
      const action = boardActionOf(event);
      if (action === null) return;
      if (action.kind === 'clock' && event.key === ' ' && controlFocused()) return;
      // A key held down acts once, but its repeats must not scroll or press anything either.
      if (!event.repeat && !run(action)) return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [enabled, game, setting, history, stack, scoring, openHelp, toggleClock]);
}
