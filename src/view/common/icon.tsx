// Material Symbols (Apache-2.0, notice under /licenses), only the ones used, inlined at build time.
import add from '@material-symbols/svg-400/outlined/add.svg?raw';
import arrowBackIos from '@material-symbols/svg-400/outlined/arrow_back_ios.svg?raw';
import close from '@material-symbols/svg-400/outlined/close.svg?raw';
import keyboard from '@material-symbols/svg-400/outlined/keyboard.svg?raw';
import menu from '@material-symbols/svg-400/outlined/menu.svg?raw';
import refresh from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import remove from '@material-symbols/svg-400/outlined/remove.svg?raw';
import settings from '@material-symbols/svg-400/outlined/settings.svg?raw';
import squareRounded from '@material-symbols/svg-400/rounded/square-fill.svg?raw';
import swapHoriz from '@material-symbols/svg-400/outlined/swap_horiz.svg?raw';
import timer from '@material-symbols/svg-400/outlined/timer.svg?raw';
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
import bolt from '@material-symbols/svg-400/outlined/bolt.svg?raw';
import cast from '@material-symbols/svg-400/outlined/cast.svg?raw';

function pathsOf(svg: string): readonly string[] {
  return Array.from(svg.matchAll(/\sd="([^"]+)"/g), (match) => match[1] ?? '');
}

const ICONS = {
  add: pathsOf(add),
  arrow_back_ios: pathsOf(arrowBackIos),
  close: pathsOf(close),
  keyboard: pathsOf(keyboard),
  menu: pathsOf(menu),
  refresh: pathsOf(refresh),
  remove: pathsOf(remove),
  settings: pathsOf(settings),
  square_rounded: pathsOf(squareRounded),
  swap_horiz: pathsOf(swapHoriz),
  timer: pathsOf(timer),
  bolt: pathsOf(bolt),
  cast: pathsOf(cast),
  coffee: pathsOf(coffee),
  join: pathsOf(join),
  more_time: pathsOf(moreTime),
  sports_score: pathsOf(sportsScore),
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

export type IconName = keyof typeof ICONS;

export function Icon({ name, size, color }: { name: IconName; size: number; color: string }) {
  return (
    <svg
      class="icon"
      viewBox="0 -960 960 960"
      width={size}
      height={size}
      fill={color}
      aria-hidden="true"
      focusable="false"
    >
      {ICONS[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
