// Material Symbols (Apache-2.0, notice under /licenses): the settings page's own, in its chunk,
// so that the board's first load carries none of them.
import volumeUp from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import volumeOff from '@material-symbols/svg-400/rounded/volume_off.svg?raw';
import rateReview from '@material-symbols/svg-400/outlined/rate_review.svg?raw';
import person from '@material-symbols/svg-400/outlined/person.svg?raw';
import notificationsOff from '@material-symbols/svg-400/outlined/notifications_off.svg?raw';
import notificationsActive from '@material-symbols/svg-400/outlined/notifications_active.svg?raw';
import musicNote from '@material-symbols/svg-400/outlined/music_note.svg?raw';
import mail from '@material-symbols/svg-400/outlined/mail.svg?raw';
import localFireDepartment from '@material-symbols/svg-400/outlined/local_fire_department.svg?raw';
import chevronRight from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import coffee from '@material-symbols/svg-400/outlined/coffee.svg?raw';
import join from '@material-symbols/svg-400/outlined/join.svg?raw';
import moreTime from '@material-symbols/svg-400/outlined/more_time.svg?raw';
import sportsScore from '@material-symbols/svg-400/outlined/sports_score.svg?raw';
import cast from '@material-symbols/svg-400/outlined/cast.svg?raw';
import bolt from '@material-symbols/svg-400/outlined/bolt.svg?raw';
import style from '@material-symbols/svg-400/outlined/style.svg?raw';
import hub from '@material-symbols/svg-400/outlined/hub.svg?raw';
import dns from '@material-symbols/svg-400/outlined/dns.svg?raw';
import key from '@material-symbols/svg-400/outlined/key.svg?raw';
import tag from '@material-symbols/svg-400/outlined/tag.svg?raw';
import flag from '@material-symbols/svg-400/outlined/flag.svg?raw';
import sensors from '@material-symbols/svg-400/outlined/sensors.svg?raw';
import qrCode from '@material-symbols/svg-400/outlined/qr_code_2.svg?raw';
import linkOff from '@material-symbols/svg-400/outlined/link_off.svg?raw';
import { iconPaths, PathIcon, pathsOf, type IconName } from '../../common/icon';

/**
 * Path data by icon name, extracted from the raw SVG text once when the module is evaluated, so a
 * render only looks it up. The keys are the names that rows pass and need not match the symbol's
 * file: `qr_code` is drawn from `qr_code_2.svg`.
 */
const SETTING_ICONS = {
  bolt: pathsOf(bolt),
  cast: pathsOf(cast),
  coffee: pathsOf(coffee),
  join: pathsOf(join),
  more_time: pathsOf(moreTime),
  sports_score: pathsOf(sportsScore),
  style: pathsOf(style),
  hub: pathsOf(hub),
  dns: pathsOf(dns),
  key: pathsOf(key),
  tag: pathsOf(tag),
  flag: pathsOf(flag),
  sensors: pathsOf(sensors),
  qr_code: pathsOf(qrCode),
  link_off: pathsOf(linkOff),
  chevron_right: pathsOf(chevronRight),
  local_fire_department: pathsOf(localFireDepartment),
  mail: pathsOf(mail),
  music_note: pathsOf(musicNote),
  notifications_active: pathsOf(notificationsActive),
  notifications_off: pathsOf(notificationsOff),
  person: pathsOf(person),
  rate_review: pathsOf(rateReview),
  volume_off_rounded: pathsOf(volumeOff),
  volume_up_rounded: pathsOf(volumeUp),
} as const;

/**
 * Derived from the table's keys, so a new entry there becomes a valid name by itself, and a
 * misspelled one is refused by the type checker.
 */
export type SettingIconName = IconName | keyof typeof SETTING_ICONS;

/**
 * The type predicate lets `SettingIcon` index the table without a cast, and leaves the other
 * branch with just the names `iconPaths` accepts.
 */
function isSettingOnly(name: SettingIconName): name is keyof typeof SETTING_ICONS {
  // `hub` is a key here and gives true; `timer` is not, so its paths come from the shared icons.
  return name in SETTING_ICONS;
}

/** Any icon of the settings page: its own, or one it shares with the board. */
export function SettingIcon({
  name,
  size,
  color,
}: {
  name: SettingIconName;
  size: number;
  /**
   * CSS color text, not a palette number: rows pass `#fff` or convert first, as in
   * `argb(PLAIN_ICON)`.
   */
  color: string;
}) {
  // The page's own table is asked first, so a name present in both sets would take its paths from
  // here.
  const paths = isSettingOnly(name) ? SETTING_ICONS[name] : iconPaths(name);
  return <PathIcon paths={paths} size={size} color={color} />;
}
