import { useMemo } from 'preact/hooks';
import { useProvided } from '../../di/providers';
import { HistoryViewModel } from '../../view_models/history_view_model';

export interface BreakControl {
  /** Starts the one-minute break, as one entry of the bout's history. */
  start(): void;
  /** Ends the break now, as the next period; joins the entry its start made. */
  end(): void;
}

/** The one-minute break, as the period dialog, the sabre notice and the break clock use it. */
export function useBreak(): BreakControl {
  const history = useProvided(HistoryViewModel);
  return useMemo<BreakControl>(
    () => ({
      start() {
        history.startBreak();
      },
      end() {
        history.endBreak();
      },
    }),
    [history],
  );
}
