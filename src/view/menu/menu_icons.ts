// Material Symbols (Apache-2.0, notice under /licenses): the bottom menu's own, in its chunk, so
// that the board's first load carries none of them.
import cast from '@material-symbols/svg-400/outlined/cast.svg?raw';
import keyboard from '@material-symbols/svg-400/outlined/keyboard.svg?raw';
import menu from '@material-symbols/svg-400/outlined/menu.svg?raw';
import redo from '@material-symbols/svg-400/outlined/redo.svg?raw';
import refresh from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import squareRounded from '@material-symbols/svg-400/rounded/square-fill.svg?raw';
import swapHoriz from '@material-symbols/svg-400/outlined/swap_horiz.svg?raw';
import undo from '@material-symbols/svg-400/outlined/undo.svg?raw';
import { pathsOf, withIcons, type IconName } from '../common/icon';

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

export const MENU_ICONS = {
  bout_sheet: BOUT_SHEET,
  cast: pathsOf(cast),
  keyboard: pathsOf(keyboard),
  menu: pathsOf(menu),
  redo: pathsOf(redo),
  refresh: pathsOf(refresh),
  square_rounded: pathsOf(squareRounded),
  swap_horiz: pathsOf(swapHoriz),
  undo: pathsOf(undo),
} as const;

/** An icon the menu draws: its own, or one it shares with the board. */
export type MenuIconName = IconName | keyof typeof MENU_ICONS;

export const Icon = withIcons(MENU_ICONS);
