import { useMemo } from 'preact/hooks';
import { useProvided } from '../../di/providers';
import { GameViewModel } from '../../view_models/game_view_model';
import { HistoryViewModel } from '../../view_models/history_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';

export interface BreakControl {
  /** Starts the one-minute break, as one entry of the bout's history. */
  start(): void;
  /** Ends the break now, as the next period; joins the entry its start made. */
  end(): void;
}

/** Ends the break within the entry that started it, so that one undo takes the whole break back. */
export function endBreak(
  history: HistoryViewModel,
  game: GameViewModel,
  setting: SettingViewModel,
): void {
  history.recordJoined('break', () => game.endBreak(setting.setting.gameTime));
}

/** The one-minute break, as the period dialog, the sabre notice and the break clock use it. */
export function useBreak(): BreakControl {
  const game = useProvided(GameViewModel);
  const history = useProvided(HistoryViewModel);
  const setting = useProvided(SettingViewModel);
  return useMemo<BreakControl>(
    () => ({
      start() {
        history.record('break', () => game.startBreak());
      },
      end() {
        endBreak(history, game, setting);
      },
    }),
    [game, history, setting],
  );
}
