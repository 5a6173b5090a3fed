/**
 * The fixed colors, as 32-bit ARGB numbers (alpha in the top byte), the form the settings store
 * and the screens draw with (`argb` in src/view/common/colors.ts). The style sheets write their
 * own; where one of theirs is meant as one of these, it says so beside it.
 */

export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;
const NEAR_BLACK = 0xff1d1d1d;
export const GREY = 0xff9e9e9e;
/** The black card's page and strip button. */
export const DARK_GREY = 0xff3d3d3d;
/** The rounded square behind a setting's icon, as the menu's sheet. */
export const SHEET_GREY = 0xff2e2e30;
export const RED = 0xfff44336;
export const GREEN = 0xff4caf50;
const BLUE = 0xff2196f3;
export const YELLOW = 0xffffeb3b;
/** Brighter than the picker's light blue and amber: the break clock and a few menu entries. */
export const LIGHT_BLUE_ACCENT = 0xff40c4ff;
export const AMBER_ACCENT = 0xffffc400;
/** An icon drawn plain on a light row, 54 % black. */
export const PLAIN_ICON = 0x8a000000;
/** The hairline round a swatch that is not the current one, 10 % black. */
export const FAINT_BLACK = 0x1a000000;

/** Fencer 1's lamp and priority. */
export const FENCER1_COLOR = RED;
/** Fencer 2's lamp and priority. */
export const FENCER2_COLOR = GREEN;

/** The 22 colors the color picker offers, in display order, with the names a screen reader says. */
export const PICKER_COLORS: readonly (readonly [name: string, argb: number])[] = [
  ['white', WHITE],
  ['black', BLACK],
  ['near-black', NEAR_BLACK],
  ['grey', GREY],
  ['blue grey', 0xff607d8b],
  ['red', RED],
  ['pink', 0xffe91e63],
  ['purple', 0xff9c27b0],
  ['deep purple', 0xff673ab7],
  ['indigo', 0xff3f51b5],
  ['blue', BLUE],
  ['light blue', 0xff03a9f4],
  ['cyan', 0xff00bcd4],
  ['teal', 0xff009688],
  ['green', GREEN],
  ['light green', 0xff8bc34a],
  ['lime', 0xffcddc39],
  ['yellow', YELLOW],
  ['amber', 0xffffc107],
  ['orange', 0xffff9800],
  ['deep orange', 0xffff5722],
  ['brown', 0xff795548],
];
