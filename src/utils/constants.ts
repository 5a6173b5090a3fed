export const FIRST_PERIOD = 1;
export const HIGHEST_PERIOD = 9;
/** The game-time picker offers at most 59:59. */
export const LONGEST_GAME_TIME = 59 * 60 + 59;
