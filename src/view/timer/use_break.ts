import { useMemo } from 'preact/hooks';
import { useProvided } from '../../di/providers';
import { GameViewModel } from '../../view_models/game_view_model';
import { HistoryViewModel } from '../../view_models/history_view_model';

export interface BreakControl {
  /** Starts the one-minute break, as one entry of the bout's history. */
  start(): void;
}

/** The one-minute break, as the period dialog and the sabre notice start it. */
export function useBreak(): BreakControl {
  const game = useProvided(GameViewModel);
  const history = useProvided(HistoryViewModel);
  return useMemo<BreakControl>(
    () => ({
      start() {
        history.record('break', () => game.startBreak());
      },
    }),
    [game, history],
  );
}
