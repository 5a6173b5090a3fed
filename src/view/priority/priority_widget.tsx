import type { PlayerIndex } from '../../data_models/preferences';
import { useProvided } from '../../di/providers';
import { GameViewModel } from '../../view_models/game_view_model';
import { HistoryViewModel } from '../../view_models/history_view_model';
import { ScoreViewModel } from '../../view_models/score_view_model';
import { FitText } from '../common/fit_text';
import { argb, getColor } from '../common/colors';
import { useSelector } from '../common/use_selector';
import { onTap } from '../common/tap';

// Full-width arrows, pointing towards the middle of the screen from either column.
export const PRIORITY_TEXTS = ['PRIORITY ＞＞＞＞', '＜＜＜＜ PRIORITY'] as const;

/** Shows who holds priority; a tap gives it to this fencer or takes it back. */
export function PriorityWidget({
  playerIndex,
  position,
}: {
  playerIndex: PlayerIndex;
  position: number;
}) {
  const scoreViewModel = useProvided(ScoreViewModel);
  const extraMinute = useSelector(useProvided(GameViewModel), (vm) => vm.game.isExtraMinute);
  const history = useProvided(HistoryViewModel);
  const p1 = useSelector(scoreViewModel, (vm) => vm.score1.isPriority);
  const p2 = useSelector(scoreViewModel, (vm) => vm.score2.isPriority);
  const text = PRIORITY_TEXTS[position === 0 ? 0 : 1];
  const holds = playerIndex === 0 ? p1 : p2;
  // Nothing draws priority: the strips only remind the referee to give it.
  const reminds = extraMinute && !p1 && !p2;
  return (
    <button
      type="button"
      class={reminds ? 'priority priority-reminder' : 'priority'}
      aria-pressed={holds}
      aria-label={text}
      style={{ color: argb(getColor(playerIndex, p1, p2)) }}
      {...onTap(() => {
        history.record('priority', () => scoreViewModel.getPriority(playerIndex));
      })}
    >
      <FitText text={text} size={120} class="priority-text" />
    </button>
  );
}
