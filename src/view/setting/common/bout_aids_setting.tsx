/*
 * Shows the settings section for the bout aids: a drop-down for the target, then one switch row
 * for each entry of a table. Current values are read from the settings view model through
 * selectors, and each change goes straight back to it, so the section keeps no state of its own.
 * Adding a switch means extending the table, its key and title types, and the map of current
 * values together.
 */
import { useEffect } from 'preact/hooks';
import { BOUT_TARGETS, isBoutTarget } from '../../../data_models/bout_aids';
import { useProvided } from '../../../di/providers';
import type { Strings } from '../../../l10n/l10n';
import { SettingViewModel, type SettingSwitchKey } from '../../../view_models/setting_view_model';
import type { SettingIconName } from './setting_icons';
import { useS } from '../../common/strings';
import { useSelector } from '../../common/use_selector';
import { prefetchNonCombativity } from '../../timer/non_combativity_count';
import { IconBadge, SettingRow, SettingSection, SettingSwitch } from './setting_rows';

/** The name of a target in the drop-down: "Off", or a number of touches. */
function boutTargetName(target: number, s: Strings): string {
  // Zero stands for no target. For 15, the "{n}" in the translated text becomes "15"; the replacer
  // function has its result inserted as it is, and only the first "{n}" is replaced.
  return target === 0 ? s.boutTargetOff : s.boutTargetTouches.replace('{n}', () => String(target));
}

/**
 * The rows appear in the order of this table.
 */
const SWITCHES: readonly {
  /**
   * Narrowed to these five keys so that looking up the current value by key is checked by the
   * compiler: a key missing from that map is a type error.
   */
  readonly key: Extract<
    SettingSwitchKey,
    | 'isBreakAidOn'
    | 'isExtraMinuteAidOn'
    | 'isDecidingDoubleOn'
    | 'isCardRecordOn'
    | 'isNonCombativityOn'
  >;
  /**
   * Names of entries in the translated strings, not text to show; the row looks them up in the
   * current language.
   */
  readonly title: 'breaks' | 'extraMinute' | 'decidingDouble' | 'cardRecord' | 'nonCombativity';
  readonly icon: SettingIconName;
}[] = [
  { key: 'isBreakAidOn', title: 'breaks', icon: 'coffee' },
  { key: 'isExtraMinuteAidOn', title: 'extraMinute', icon: 'more_time' },
  { key: 'isDecidingDoubleOn', title: 'decidingDouble', icon: 'join' },
  { key: 'isCardRecordOn', title: 'cardRecord', icon: 'style' },
  { key: 'isNonCombativityOn', title: 'nonCombativity', icon: 'hourglass' },
];

/** The aids a referee may turn on for a bout by the rules of the sport; each is off at first. */
export function BoutAidsSetting() {
  const settingViewModel = useProvided(SettingViewModel);
  // The aid's count is fetched while its switch is in sight, so that it counts from the moment
  // it is turned on.
  useEffect(prefetchNonCombativity, []);
  // Each setting has its own selector call, written out and not looped over the table, so the
  // hooks run in the same order on every render.
  const target = useSelector(settingViewModel, (vm) => vm.setting.boutTarget);
  const breaks = useSelector(settingViewModel, (vm) => vm.setting.isBreakAidOn);
  const extraMinute = useSelector(settingViewModel, (vm) => vm.setting.isExtraMinuteAidOn);
  const decidingDouble = useSelector(settingViewModel, (vm) => vm.setting.isDecidingDoubleOn);
  const cardRecord = useSelector(settingViewModel, (vm) => vm.setting.isCardRecordOn);
  const nonCombativity = useSelector(settingViewModel, (vm) => vm.setting.isNonCombativityOn);
  // Keyed like the table, so a row finds its state by key and the order here does not matter.
  const on = {
    isCardRecordOn: cardRecord,
    isBreakAidOn: breaks,
    isExtraMinuteAidOn: extraMinute,
    isDecidingDoubleOn: decidingDouble,
    isNonCombativityOn: nonCombativity,
  };
  const s = useS();
  return (
    <SettingSection title={s.boutAids}>
      <SettingRow
        badge={<IconBadge icon="sports_score" />}
        title={s.boutTarget}
        trailing={
          <select
            class="setting-select"
            aria-label={s.boutTarget}
            value={String(target)}
            onChange={(event) => {
              // A select gives its value as text. The check after the conversion narrows the
              // number to an allowed target, and anything else is dropped without saving.
              const chosen = Number(event.currentTarget.value);
              if (isBoutTarget(chosen)) settingViewModel.saveBoutTarget(chosen);
            }}
          >
            {BOUT_TARGETS.map((value) => (
              <option key={value} value={String(value)}>
                {boutTargetName(value, s)}
              </option>
            ))}
          </select>
        }
      />
      {SWITCHES.map(({ key, title, icon }) => (
        <SettingRow
          key={key}
          badge={<IconBadge icon={icon} />}
          title={s[title]}
          trailing={
            <SettingSwitch
              label={s[title]}
              checked={on[key]}
              onChange={(value) => settingViewModel.updateSwitch(key, value)}
            />
          }
        />
      ))}
    </SettingSection>
  );
}
