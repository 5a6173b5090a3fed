// The scoreboard's size rules: small pure functions of the window's size in CSS pixels.
import type { WindowSize } from './common/use_window_size';

/**
 * A square window is not landscape, so the rules below treat it as upright.
 */
export function isLandscape({ width, height }: WindowSize): boolean {
  return width > height;
}

/** Both sides strictly above 550. */
export function isLarge({ width, height }: WindowSize): boolean {
  return width > 550 && height > 550;
}

/**
 * Stricter than isLarge in height alone: 600 by 900 is large but not tall. Orientation plays no
 * part, so 1280 by 1100 is tall too.
 */
const tall = ({ width, height }: WindowSize): boolean => width > 550 && height > 1000;

// The vertical arrangement.
export const getHeaderHeight = (s: WindowSize): number =>
  isLarge(s) ? 80 : s.height > 800 ? 60 : 55;
export const getCardHeight = (s: WindowSize): number => (isLarge(s) ? 70 : 65);
export const getCardFontSize = (s: WindowSize): number => (isLarge(s) ? 24 : 18);
export const getLampWithPriorityHeight = (s: WindowSize): number => (tall(s) ? 200 : 160);
export const getLampHeight = (s: WindowSize): number => (tall(s) ? 140 : 110);
export const getDoubleButtonHeight = (s: WindowSize): number => (isLarge(s) ? 65 : 60);
export function getScoreAreaFlex(s: WindowSize): number {
  // The limits differ in kind: a large window needs more than 1180 for 2 shares, a smaller one
  // gets them from 870 itself. So 800 by 1280 gives 2, 600 by 900 gives 3 and 400 by 869 gives 4.
  if (isLarge(s)) return s.height > 1180 ? 2 : 3;
  return s.height >= 870 ? 2 : 4;
}

// Point buttons.
export function getIconSize(s: WindowSize): number {
  // Landscape goes by width alone: 900 by 700 is large and still gets 24, while 1280 by 500 gets
  // 48.
  if (isLandscape(s)) return s.width > 1020 ? 48 : 24;
  return isLarge(s) ? 48 : 24;
}
export const getIconButtonWidth = (s: WindowSize): number => (s.width > 1020 ? 75 : 50);

// The double-touch label.
export function getDoubleFontSize(s: WindowSize): number {
  // The upright case must leave first, because the limits after it are meant for landscape: 1000
  // by 600 gives 50, 900 by 500 gives 32 and 800 by 400 gives 20.
  if (!isLandscape(s)) return 100;
  if (isLarge(s)) return 50;
  return s.height > 400 ? 32 : 20;
}

// Name labels.
export function fetchPlayerNameHeight(s: WindowSize): number {
  const { width, height } = s;
  // Both sides must pass in landscape: 1280 by 800 gives 100, but 1000 by 600 gives 50.
  if (isLandscape(s)) return height > 550 && width > 1000 ? 100 : 50;
  if (width > 550) return height > 1200 ? 100 : height > 1000 ? 75 : 50;
  return height > 750 ? 50 : 45;
}
export const getPlayerNameFontSize = (s: WindowSize): number => (s.width > 1020 ? 100 : 75);

// The clock.
export const getTimerFlex = (s: WindowSize): number => (isLandscape(s) ? 4 : 1);
export const getTimerEditAreaFlex = (s: WindowSize): number => (isLandscape(s) ? 3 : 2);
/**
 * Turning the window leaves this unchanged, so the clock controls keep their size: 700 by 1100 and
 * 1100 by 700 both give 75 wide.
 */
const longSide = (s: WindowSize): number => (isLandscape(s) ? s.width : s.height);
export const getControlWidth = (s: WindowSize): number => (longSide(s) > 1020 ? 75 : 50);
export const getControlIconSize = (s: WindowSize): number => (longSide(s) > 1020 ? 48 : 24);

// The non-combativity count: in the portrait header, or over the landscape centre's buttons.
export function getCountFontSize(s: WindowSize): number {
  if (!isLandscape(s)) return Math.round(getHeaderHeight(s) / 2);
  return isLarge(s) ? 44 : s.height > 400 ? 30 : 26;
}

// The period: its label matches the double-touch label.
export const getPeriodFontSize = (s: WindowSize): number => getDoubleFontSize(s);

// The menu.
export const getSettingIconSize = (s: WindowSize): number => (isLarge(s) ? 48 : 24);
// The clock's edit button matches the menu's gear it shares a bar with.
export const getTimerEditIconSize = (s: WindowSize): number => getSettingIconSize(s);
/** The bottom menu's undo and redo row, above the rows its height is shared by. */
export const MENU_HISTORY_ROW_PX = 48;

export function fetchBottomMenuHeight(s: WindowSize): number {
  const { height } = s;
  let divisor: number;
  if (!isLandscape(s)) divisor = height > 1000 ? 2.5 : 1.7;
  else if (height > 800) divisor = 3;
  else divisor = height > 450 ? 2 : 1.7;
  return height / divisor;
}

// The name editor.
const roomy = ({ width, height }: WindowSize): boolean => width > 500 && height > 500;
export const getEditorFontSize = (s: WindowSize): number => (roomy(s) ? 48 : 20);
export const getEditorButtonFontSize = (s: WindowSize): number => (roomy(s) ? 28 : 16);

// The sound list.
export function getSoundGridColumns(s: WindowSize): number {
  // Landscape has four columns at any width; an upright window needs more than 1000, so 1000 by
  // 1300 stays at three.
  if (isLandscape(s)) return 4;
  return s.width > 1000 ? 4 : 3;
}
export const getSoundNameFontSize = (s: WindowSize): number => (s.width > 1000 ? 24 : 18);

// The bout sheet's page.
/** Its column: the window's width, up to one that a line of the log still reads across. */
const SHEET_COLUMN_MAX_PX = 960;
/** The column's margin on either side of the picture. */
const SHEET_MARGIN_PX = 16;
export const getSheetPictureWidth = (s: WindowSize): number =>
  Math.min(s.width, SHEET_COLUMN_MAX_PX) - 2 * SHEET_MARGIN_PX;
/** Tall enough to tell one touch from the next, short enough to leave the buttons in view. */
export function getSheetPictureHeight(s: WindowSize): number {
  const height = isLandscape(s) ? s.height * 0.55 : Math.min(s.width * 0.62, s.height * 0.4);
  return Math.round(Math.min(Math.max(height, 180), 440));
}
export const getSheetPictureFontSize = (s: WindowSize): number => (isLarge(s) ? 15 : 12);
