import type { PlayerIndex } from '../../data_models/preferences';
import { useProvided } from '../../di/providers';
import { withName } from '../../l10n/l10n';
import { ScoreViewModel } from '../../view_models/score_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { argb, getColor } from '../common/colors';
import { useS } from '../common/strings';
import { useSelector } from '../common/use_selector';

/** The fencer's hit lamp: always visible, dimmed while out. */
export function LampWidget({ playerIndex }: { playerIndex: PlayerIndex }) {
  const scoreViewModel = useProvided(ScoreViewModel);
  // The color, not the two flags: the other fencer's lamp leaves this one as it is.
  const color = useSelector(scoreViewModel, (vm) =>
    getColor(playerIndex, vm.score1.isLampOn, vm.score2.isLampOn),
  );
  const name = useSelector(useProvided(SettingViewModel), (vm) => vm.nameOf(playerIndex));
  const strings = useS();
  return (
    <div
      class="lamp"
      role="img"
      aria-label={withName(strings.lampOf, name)}
      style={{ background: argb(color) }}
    />
  );
}
