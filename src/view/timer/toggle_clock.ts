import { useMemo } from 'preact/hooks';
import { useProvided } from '../../di/providers';
import { GameViewModel } from '../../view_models/game_view_model';
import { HistoryViewModel } from '../../view_models/history_view_model';
import { ManagerViewModel } from '../../view_models/manager_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';

/**
 * What a tap on the clock's digits does, and every key that stands for that tap: in edit mode it
 * leaves the mode first, then starts a stopped clock or stops a running one, with a buzz while
 * "Sound effect" is on. During a break it ends the break instead, with no end sound: the referee
 * calls the fencers back before the minute is up.
 */
export function useToggleClock(): () => void {
  const game = useProvided(GameViewModel);
  const setting = useProvided(SettingViewModel);
  const manager = useProvided(ManagerViewModel);
  const history = useProvided(HistoryViewModel);
  return useMemo(
    () => () => {
      if (game.game.breakClock !== null) {
        history.endBreak();
        if (setting.setting.isSoundEffectOn) manager.pulse();
        return;
      }
      if (game.game.isTimerEditMode) game.switchTimerEditMode();
      // Straight to the clock's new state: one notification, not one for the flag on its own.
      if (game.game.isTimerRunning) game.stopTimer();
      else game.startTimer();
      if (setting.setting.isSoundEffectOn) manager.pulse();
    },
    [game, setting, manager, history],
  );
}
