/*
 * Shows the weapon drop-down and the sleep switch, both drawn from the setting view model and
 * written back to it on change. The drop-down works with localized names, while the setting holds
 * a number, so one function turns the number into a name for display and the other turns the
 * chosen name back before saving.
 */
import { Weapon } from '../../../data_models/setting';
import { useProvided } from '../../../di/providers';
import type { Strings } from '../../../l10n/l10n';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { useS } from '../../common/strings';
import { useSelector } from '../../common/use_selector';
import { IconBadge, SettingRow, SettingSection, SettingSwitch } from './setting_rows';

/** The weapon's name in the current language; anything but épée and sabre is foil. */
export function fetchMatchTypeName(type: number, s: Strings): string {
  if (type === Weapon.EPEE) return s.epee;
  if (type === Weapon.SABRE) return s.sabre;
  return s.foil;
}

/** The number stored for a chosen weapon name, in either language; null for any other text. */
export function matchTypeOfName(name: string): Weapon | null {
  // Both languages are accepted whatever the current one is. These literals must equal the texts
  // the options show, or a choice yields null and is dropped.
  if (name === 'Foil' || name === 'フルーレ') return Weapon.FOIL;
  if (name === 'Epee' || name === 'エペ') return Weapon.EPEE;
  if (name === 'Sabre' || name === 'サーブル') return Weapon.SABRE;
  return null;
}

/** Weapon and keep-awake. */
export function GeneralSetting() {
  const settingViewModel = useProvided(SettingViewModel);
  const matchType = useSelector(settingViewModel, (vm) => vm.setting.matchType);
  const sleepLock = useSelector(settingViewModel, (vm) => vm.setting.isSleepLock);
  const s = useS();
  // Must equal one of the option values below; the fallback to foil ensures that even for a stored
  // 7.
  const selected = fetchMatchTypeName(matchType, s);
  return (
    <SettingSection title={s.general}>
      <SettingRow
        badge={<IconBadge icon="local_fire_department" />}
        title={s.matchType}
        trailing={
          <select
            class="setting-select"
            aria-label={s.matchType}
            value={selected}
            onChange={(event) => {
              const type = matchTypeOfName(event.currentTarget.value);
              // Foil is 0, so the test has to be against null and not for truthiness.
              if (type !== null) settingViewModel.saveMatchType(type);
            }}
          >
            {[s.foil, s.epee, s.sabre].map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
        }
      />
      <SettingRow
        badge={<IconBadge icon="bolt" />}
        title={s.preventSleep}
        trailing={
          <SettingSwitch
            label={s.preventSleep}
            checked={sleepLock}
            onChange={(value) => {
              // The first call changes the stored setting the switch is drawn from; the second
              // passes the same value on to take effect now.
              settingViewModel.updateSwitch('isSleepLock', value);
              settingViewModel.setKeepAwake(value);
            }}
          />
        }
      />
    </SettingSection>
  );
}
