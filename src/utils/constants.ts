export const FIRST_PERIOD = 1;
export const HIGHEST_PERIOD = 9;
/** The game-time picker offers at most 59:59. */
export const LONGEST_GAME_TIME = 59 * 60 + 59;

export const FENCER1_COLOR = 0xfff44336;
export const FENCER2_COLOR = 0xff4caf50;
