/*
 * Shows a single switch for the names on the scoreboard. Its position is read from the setting
 * view model, and a tap writes the opposite value back there.
 */
import { useProvided } from '../../../di/providers';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { useS } from '../../common/strings';
import { useSelector } from '../../common/use_selector';
import { IconBadge, SettingRow, SettingSection, SettingSwitch } from './setting_rows';

/** Whether the fencers' names stand on the scoreboard. */
export function PlayerSetting() {
  const settingViewModel = useProvided(SettingViewModel);
  // The switch keeps no state of its own, so it moves once this value changes.
  const shown = useSelector(settingViewModel, (vm) => vm.setting.isShowPlayerName);
  const s = useS();
  return (
    <SettingSection title={s.player}>
      <SettingRow
        badge={<IconBadge icon="person" />}
        title={s.showPlayerName}
        trailing={
          <SettingSwitch
            label={s.showPlayerName}
            checked={shown}
            onChange={(value) => settingViewModel.updateSwitch('isShowPlayerName', value)}
          />
        }
      />
    </SettingSection>
  );
}
