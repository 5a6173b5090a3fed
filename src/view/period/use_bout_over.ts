import { isBoutOver } from '../../data_models/bout_aids';
import { holdsBlack } from '../../data_models/cards';
import { useProvided } from '../../di/providers';
import { ScoreViewModel } from '../../view_models/score_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { useSelector } from '../common/use_selector';

/**
 * Whether a fencer stands at the bout's target, or holds a black card: worked out from the score each time rather than
 * kept, so that a removal, a reset, an undo or a redo each shows the right mark by itself.
 */
export function useBoutOver(): boolean {
  const target = useSelector(useProvided(SettingViewModel), (vm) => vm.setting.boutTarget);
  return useSelector(
    useProvided(ScoreViewModel),
    (vm) =>
      isBoutOver(vm.score1.points, vm.score2.points, target) ||
      holdsBlack(vm.score1.cards, vm.score2.cards),
  );
}
