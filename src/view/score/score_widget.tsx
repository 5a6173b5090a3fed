import type { PlayerIndex } from '../../data_models/preferences';
import { useProvided } from '../../di/providers';
import { ScoreViewModel } from '../../view_models/score_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { argb } from '../common/colors';
import { onTap } from '../common/tap';
import { useSelector } from '../common/use_selector';
import { useScoring } from './scoring';

/** A digit slot: the lit text over the dim "0" that the slot's style draws, both filling it. */
function DigitSlot({ lit, color }: { lit: string | null; color: string }) {
  return (
    <span class="digit-slot">
      {lit !== null && (
        <span class="digit digit-lit" style={{ color, '--chars': lit.length }}>
          {lit}
        </span>
      )}
    </span>
  );
}

/** One fencer's touches in two huge digits; a tap anywhere on it adds a touch. */
export function ScoreWidget({ playerIndex }: { playerIndex: PlayerIndex }) {
  const scoreViewModel = useProvided(ScoreViewModel);
  const settingViewModel = useProvided(SettingViewModel);
  const points = useSelector(scoreViewModel, (vm) => vm.scoreOf(playerIndex).points);
  const scoreColor = useSelector(settingViewModel, (vm) => vm.scoreColorOf(playerIndex));
  const name = useSelector(settingViewModel, (vm) => vm.nameOf(playerIndex));
  const scoring = useScoring();
  const tens = Math.trunc(points / 10);
  const color = argb(scoreColor);
  return (
    <button
      type="button"
      class="score-widget"
      aria-label={`${name}: ${points}`}
      {...onTap(() => scoring.addTouch(playerIndex))}
    >
      <DigitSlot lit={tens !== 0 ? String(tens) : null} color={color} />
      <DigitSlot lit={String(points % 10)} color={color} />
    </button>
  );
}
