/*
 * Builds the settings section for the match clock from three values of the setting view model and
 * three hooks that return openers for further pages. The values are read through selectors, while
 * a change goes out through the view model's switch update or through the dialog or page a row
 * opens. The game time shown is the field from which the popup sets its wheels.
 */
import { useProvided } from '../../../di/providers';
import { ColorType } from '../../../data_models/setting';
import { convertDisplayTimeFormat } from '../../../utils/functions';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { argb } from '../../common/colors';
import { SettingIcon } from './setting_icons';
import { useS } from '../../common/strings';
import { useSelector } from '../../common/use_selector';
import { useSoundListPage } from '../sound_list/sound_list_screen';
import { useColorDialog } from './color_picker';
import { useGameTimePopup } from './game_time_popup';
import { DigitBadge, IconBadge, SettingRow, SettingSection, SettingSwitch } from './setting_rows';
import { BLACK, PLAIN_ICON } from '../../../data_models/palette';

/** The clock's color, the length of a period, and the sound when the time runs out. */
export function MatchTimerSetting() {
  const settingViewModel = useProvided(SettingViewModel);
  const timerColor = useSelector(settingViewModel, (vm) => vm.setting.gameTimerColor);
  // Whole seconds as the popup stores them, minutes times 60 plus seconds: 3:00 is 180. The row
  // formats it for the chosen language.
  const gameTime = useSelector(settingViewModel, (vm) => vm.setting.gameTime);
  // Picks the badge icon, sets the switch and decides whether the sound type row exists.
  const endSoundOn = useSelector(settingViewModel, (vm) => vm.setting.isGameEndSoundOn);
  const s = useS();
  const showColorDialog = useColorDialog();
  const showTimeSettingModal = useGameTimePopup();
  // Called even while its row is hidden, because hooks must run in the same order on each render;
  // the page opens only when the returned function is called.
  const showSoundList = useSoundListPage();
  return (
    <SettingSection title={s.timer}>
      <SettingRow
        badge={<DigitBadge digit="3" color={timerColor} background={BLACK} />}
        title={s.timerColor}
        onClick={() => void showColorDialog(ColorType.GAME_TIMER_TEXT_COLOR)}
      />
      <SettingRow
        badge={<IconBadge icon="timer" />}
        title={s.gameTime}
        trailing={
          <span class="timer-setting-value">
            {convertDisplayTimeFormat(s.languageCode, gameTime)}
          </span>
        }
        onClick={() => void showTimeSettingModal()}
      />
      <SettingRow
        badge={<IconBadge icon={endSoundOn ? 'volume_up_rounded' : 'volume_off_rounded'} />}
        title={s.playSound}
        trailing={
          <SettingSwitch
            label={s.playSound}
            checked={endSoundOn}
            onChange={(value) => settingViewModel.updateSwitch('isGameEndSoundOn', value)}
          />
        }
      />
      {endSoundOn && (
        <SettingRow
          badge={<IconBadge icon="music_note" />}
          title={s.soundType}
          trailing={<SettingIcon name="chevron_right" size={24} color={argb(PLAIN_ICON)} />}
          onClick={() => void showSoundList()}
        />
      )}
    </SettingSection>
  );
}
