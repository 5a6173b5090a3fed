/*
 * Turns a fencer's whole score panel into one large button for adding a touch. Points, colour and
 * name are subscribed to separately, and the tap goes through the same scoring steps as the plus
 * button.
 */
import type { PlayerIndex } from '../../data_models/preferences';
import { useProvided } from '../../di/providers';
import { ScoreViewModel } from '../../view_models/score_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { argb } from '../common/colors';
import { onTap } from '../common/tap';
import { useSelector } from '../common/use_selector';
import { ScoreDigits } from './score_digits';
import { useScoring } from './scoring';

/** One fencer's touches in two huge digits; a tap anywhere on it adds a touch. */
export function ScoreWidget({ playerIndex }: { playerIndex: PlayerIndex }) {
  const scoreViewModel = useProvided(ScoreViewModel);
  const settingViewModel = useProvided(SettingViewModel);
  const points = useSelector(scoreViewModel, (vm) => vm.scoreOf(playerIndex).points);
  const scoreColor = useSelector(settingViewModel, (vm) => vm.scoreColorOf(playerIndex));
  const name = useSelector(settingViewModel, (vm) => vm.nameOf(playerIndex));
  const scoring = useScoring();
  const color = argb(scoreColor);
  // The label gives the score as one number, such as "FENCER1: 105", where the digits below hold
  // "10" and "5" in separate slots.
  return (
    <button
      type="button"
      class="score-widget"
      aria-label={`${name}: ${points}`}
      {...onTap(() => scoring.addTouch(playerIndex))}
    >
      <ScoreDigits points={points} color={color} />
    </button>
  );
}
