import type { GameViewModel } from '../../view_models/game_view_model';

/**
 * What a tap on the clock's digits does, and every key that stands for that tap: in edit mode it
 * leaves the mode first, then starts a stopped clock or stops a running one.
 */
export function toggleClock(game: GameViewModel): void {
  if (game.game.isTimerEditMode) game.switchTimerEditMode();
  game.switchTimer();
  if (game.game.isTimerRunning) game.startTimer();
  else game.stopTimer();
}
