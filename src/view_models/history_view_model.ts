import { ChangeNotifier } from './change_notifier';
import type { GameViewModel } from './game_view_model';
import type { ScoreViewModel } from './score_view_model';

/** The kinds of action the bout's history keeps, one entry each. */
export type HistoryKind =
  | 'touch'
  | 'removal'
  | 'double'
  | 'priority'
  | 'period'
  | 'sideSwap'
  | 'resetAll'
  | 'resetScore'
  | 'resetTimer'
  | 'clockAdjust'
  | 'clockPreset'
  | 'gameTimeChange';

/**
 * The bout's history: every action that changes the bout, to be undone and redone. Screens run
 * such an action through `record`, so that one tap is one entry however many operations it takes.
 */
export class HistoryViewModel extends ChangeNotifier {
  constructor(
    readonly score: ScoreViewModel,
    readonly game: GameViewModel,
  ) {
    super();
  }

  record(_kind: HistoryKind, action: () => void): void {
    action();
  }

  get canUndo(): boolean {
    return false;
  }

  get canRedo(): boolean {
    return false;
  }

  undo(): void {}

  redo(): void {}
}
