// Material Symbols (Apache-2.0, notice under /licenses), only the ones used, inlined at build time.
// The settings page's own icons are in its chunk (`view/setting/common/setting_icons.tsx`).
import add from '@material-symbols/svg-400/outlined/add.svg?raw';
import arrowBackIos from '@material-symbols/svg-400/outlined/arrow_back_ios.svg?raw';
import close from '@material-symbols/svg-400/outlined/close.svg?raw';
import hourglass from '@material-symbols/svg-400/outlined/hourglass_top.svg?raw';
import keyboard from '@material-symbols/svg-400/outlined/keyboard.svg?raw';
import menu from '@material-symbols/svg-400/outlined/menu.svg?raw';
import refresh from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import remove from '@material-symbols/svg-400/outlined/remove.svg?raw';
import settings from '@material-symbols/svg-400/outlined/settings.svg?raw';
import squareRounded from '@material-symbols/svg-400/rounded/square-fill.svg?raw';
import swapHoriz from '@material-symbols/svg-400/outlined/swap_horiz.svg?raw';
import timer from '@material-symbols/svg-400/outlined/timer.svg?raw';
import cast from '@material-symbols/svg-400/outlined/cast.svg?raw';
import undo from '@material-symbols/svg-400/outlined/undo.svg?raw';
import redo from '@material-symbols/svg-400/outlined/redo.svg?raw';

/**
 * The bout sheet: a page with the lines of its log, drawn here in the symbols' 960-unit box (the
 * set has no icon of a score sheet), in their weight.
 */
const BOUT_SHEET: readonly string[] = [
  'M200-80q-33 0-56.5-23.5T120-160v-640q0-33 23.5-56.5T200-880h560q33 0 56.5 23.5T840-800v640q0 33-23.5 56.5T760-80H200Zm0-80h560v-640H200v640Z',
  'M280-680h400v80H280v-80Z',
  'M280-520h400v80H280v-80Z',
  'M280-360h240v80H280v-80Z',
];

export function pathsOf(svg: string): readonly string[] {
  return Array.from(svg.matchAll(/\sd="([^"]+)"/g), (match) => match[1] ?? '');
}

const ICONS = {
  add: pathsOf(add),
  arrow_back_ios: pathsOf(arrowBackIos),
  close: pathsOf(close),
  hourglass: pathsOf(hourglass),
  keyboard: pathsOf(keyboard),
  menu: pathsOf(menu),
  refresh: pathsOf(refresh),
  remove: pathsOf(remove),
  settings: pathsOf(settings),
  square_rounded: pathsOf(squareRounded),
  swap_horiz: pathsOf(swapHoriz),
  timer: pathsOf(timer),
  cast: pathsOf(cast),
  undo: pathsOf(undo),
  redo: pathsOf(redo),
  bout_sheet: BOUT_SHEET,
} as const;

export type IconName = keyof typeof ICONS;

export function Icon({ name, size, color }: { name: IconName; size: number; color: string }) {
  return <PathIcon paths={ICONS[name]} size={size} color={color} />;
}

/** An icon drawn from its paths, in the symbols' 960-unit box. */
export function PathIcon({
  paths,
  size,
  color,
}: {
  paths: readonly string[];
  size: number;
  color: string;
}) {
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
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

/** The paths of a board icon, for a page that draws its own icons beside them. */
export function iconPaths(name: IconName): readonly string[] {
  return ICONS[name];
}
