import { useLayoutEffect, useMemo } from 'preact/hooks';
import { useProvided } from '../../di/providers';
import { GameViewModel } from '../../view_models/game_view_model';
import { HistoryViewModel } from '../../view_models/history_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { usePageStack } from '../common/page_stack';
import { useScoring } from '../score/scoring';
import { useToggleClock } from '../timer/toggle_clock';
import { boardKeyOf, type BoardKeyContext } from './board_keys';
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
 * Does what the key stands for, when it is the board's and the board is where it goes: not while
 * a page, dialog or sheet is open, not into a text field, and not Space on a control that holds
 * the focus, which is that control's own press.
 */
function dispatchBoardKey(
  event: KeyboardEvent,
  context: BoardKeyContext,
  layerOpen: () => boolean,
): void {
  if (event.defaultPrevented || layerOpen() || isTextEntry(event.target)) return;
  const row = boardKeyOf(event);
  if (row === null) return;
  if (event.key === ' ' && controlFocused()) return;
  // A key held down acts once, but its repeats must not scroll or press anything either.
  if (!event.repeat) {
    if (!row.applies(context)) return;
    row.run(context);
  }
  event.preventDefault();
}

/** What the board's keys act on, the same for the keys and for a paired remote. */
export function useBoardKeyContext(): BoardKeyContext {
  const game = useProvided(GameViewModel);
  const setting = useProvided(SettingViewModel);
  const history = useProvided(HistoryViewModel);
  const scoring = useScoring();
  const openHelp = useKeysHelp();
  const toggleClock = useToggleClock();
  return useMemo(
    () => ({
      game,
      setting,
      history,
      scoring,
      toggleClock,
      openHelp: () => void openHelp(),
    }),
    [game, setting, history, scoring, toggleClock, openHelp],
  );
}

/**
 * The scoreboard's keys (`board_keys.ts`), whatever has the focus, while no page, dialog or sheet
 * is open: each does what the tap on its control does.
 */
export function useBoardKeys(enabled: boolean): void {
  const stack = usePageStack();
  const context = useBoardKeyContext();

  // Listening from the commit that draws the board, not a frame later: a key pressed as soon as
  // the board shows must reach it.
  useLayoutEffect(() => {
    if (!enabled) return undefined;
    const onKeyDown = (event: KeyboardEvent): void => {
      dispatchBoardKey(event, context, () => stack.hasLayer());
    };
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [enabled, stack, context]);
}
