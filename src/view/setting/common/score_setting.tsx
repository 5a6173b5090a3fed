/*
 * Shows a color row for each of the two fencers and a switch for the scoring sounds. Colors, names
 * and the sound flag come from the setting view model through selectors, so the rows follow a
 * change made in the color dialog they open.
 */
import { useProvided } from '../../../di/providers';
import { ColorType } from '../../../data_models/setting';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { useS } from '../../common/strings';
import { useSelector } from '../../common/use_selector';
import { useColorDialog } from './color_picker';
import { DigitBadge, IconBadge, SettingRow, SettingSection, SettingSwitch } from './setting_rows';

/** The colors of the two fencers' digits, and the scoring sounds. */
export function ScoreSetting() {
  const settingViewModel = useProvided(SettingViewModel);
  // The view model counts fencers from 0, the badges and color types from 1: index 0 goes with
  // digit 1 and PLAYER1_SCORE_COLOR. Keep the pairs together when changing a row.
  const color1 = useSelector(settingViewModel, (vm) => vm.scoreColorOf(0));
  const color2 = useSelector(settingViewModel, (vm) => vm.scoreColorOf(1));
  // The name is put straight before the color word to form the row's title.
  const name1 = useSelector(settingViewModel, (vm) => vm.nameOf(0));
  const name2 = useSelector(settingViewModel, (vm) => vm.nameOf(1));
  // Picks the badge's icon as well as the switch position.
  const soundOn = useSelector(settingViewModel, (vm) => vm.setting.isSoundEffectOn);
  const s = useS();
  const showColorDialog = useColorDialog();
  return (
    <SettingSection title={s.scoreSetting}>
      <SettingRow
        badge={<DigitBadge digit="1" color={color1} />}
        title={name1 + s.color}
        onClick={() => void showColorDialog(ColorType.PLAYER1_SCORE_COLOR)}
      />
      <SettingRow
        badge={<DigitBadge digit="2" color={color2} />}
        title={name2 + s.color}
        onClick={() => void showColorDialog(ColorType.PLAYER2_SCORE_COLOR)}
      />
      <SettingRow
        badge={<IconBadge icon={soundOn ? 'notifications_active' : 'notifications_off'} />}
        title={s.soundEffect}
        trailing={
          <SettingSwitch
            label={s.soundEffect}
            checked={soundOn}
            onChange={(value) => settingViewModel.updateSwitch('isSoundEffectOn', value)}
          />
        }
      />
    </SettingSection>
  );
}
