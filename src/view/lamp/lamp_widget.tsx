import type { PlayerIndex } from '../../data_models/preferences';
import { useProvided } from '../../di/providers';
import { withName } from '../../l10n/l10n';
import { ScoreViewModel } from '../../view_models/score_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { argb, getColor } from '../common/colors';
import { useS } from '../common/strings';
import { useSelector } from '../common/use_selector';

/** Marks a lamp lit. */
export const LAMP_LIT_ATTRIBUTE = 'data-lit';

/** The fencer's hit lamp: always visible, dimmed while out. */
export function LampWidget({ playerIndex }: { playerIndex: PlayerIndex }) {
  const scoreViewModel = useProvided(ScoreViewModel);
  // This fencer's flag alone: the other fencer's lamp leaves this one as it is.
  const lit = useSelector(scoreViewModel, (vm) => vm.scoreOf(playerIndex).isLampOn);
  const name = useSelector(useProvided(SettingViewModel), (vm) => vm.nameOf(playerIndex));
  const strings = useS();
  // Both colours are written once: a touch only marks the lamp lit, which costs the page far
  // less than a colour written anew on every touch.
  return (
    <div
      class="lamp"
      role="img"
      aria-label={withName(lit ? strings.lampLitOf : strings.lampOf, name)}
      {...{ [LAMP_LIT_ATTRIBUTE]: lit ? '' : undefined }}
      style={{
        '--lamp-lit': argb(getColor(playerIndex, true, true)),
        '--lamp-out': argb(getColor(playerIndex, false, false)),
      }}
    />
  );
}
