import { useMemo } from 'preact/hooks';
import { useProvided } from '../../di/providers';
import type { PlayerIndex } from '../../data_models/preferences';
import { SoundType } from '../../data_models/setting';
import { queueTask, setTimer } from '../../utils/time_source';
import { GameViewModel } from '../../view_models/game_view_model';
import { HistoryViewModel } from '../../view_models/history_view_model';
import { ManagerViewModel } from '../../view_models/manager_view_model';
import { ScoreViewModel } from '../../view_models/score_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';

/** How long a lamp stays lit after a touch. */
export const LAMP_MS = 2000;

export interface Scoring {
  addTouch(playerIndex: PlayerIndex): void;
  removeTouch(playerIndex: PlayerIndex): void;
  addDouble(): void;
}

/** The steps of a tap on a scoring control, in the order the scorer relies on. */
export function useScoring(): Scoring {
  const score = useProvided(ScoreViewModel);
  const game = useProvided(GameViewModel);
  const setting = useProvided(SettingViewModel);
  const manager = useProvided(ManagerViewModel);
  const history = useProvided(HistoryViewModel);

  return useMemo<Scoring>(() => {
    const beforeTouch = (): void => {
      if (setting.setting.isSoundEffectOn) manager.soundPlay(SoundType.BEEP1);
      if (setting.setting.isSoundEffectOn) manager.pulse();
      pauseClock();
    };
    // The clock stops just after the point is counted, on a later turn of the event loop.
    const pauseClock = (): void => {
      if (setting.setting.isAutomaticPauseTimer) queueTask(() => game.stopTimer());
    };
    return {
      addTouch(playerIndex) {
        beforeTouch();
        history.record('touch', () => score.addPoint(playerIndex));
        // Each touch has its own timer: a second touch does not keep the lamp lit longer.
        setTimer(() => score.lampOff(playerIndex), LAMP_MS);
      },
      removeTouch(playerIndex) {
        if (score.scoreOf(playerIndex).points > 0) {
          history.record('removal', () => score.subtractPoint(playerIndex));
        }
        pauseClock();
      },
      addDouble() {
        beforeTouch();
        history.record('double', () => {
          score.addPoint(0);
          score.addPoint(1);
        });
        setTimer(() => {
          score.lampOff(0);
          score.lampOff(1);
        }, LAMP_MS);
      },
    };
  }, [score, game, setting, manager, history]);
}
