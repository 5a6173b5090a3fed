export const FIRST_PERIOD = 1;
export const HIGHEST_PERIOD = 9;
/** The game-time picker offers at most 59:59. */
export const LONGEST_GAME_TIME = 59 * 60 + 59;

export const FENCER1_COLOR = 0xfff44336;
export const FENCER2_COLOR = 0xff4caf50;

/** Theme of the application frame. */
export const PRIMARY_COLOR = '#2196f3';
export const PAGE_BACKGROUND = '#f1f5f9';
export const APP_BAR_BACKGROUND = '#1d1d1d';
