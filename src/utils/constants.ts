/** Length of a period when nothing else was chosen, in seconds. */
export const INITIAL_GAME_TIME = 180;
export const FIRST_PERIOD = 1;
export const HIGHEST_PERIOD = 9;
/** Bell. */
export const INITIAL_SOUND_NUMBER = 3;
/** The game-time picker offers at most 59:59. */
export const LONGEST_GAME_TIME = 59 * 60 + 59;

export const WHITE = 0xffffffff;
export const FENCER1_COLOR = 0xfff44336;
export const FENCER2_COLOR = 0xff4caf50;
export const INITIAL_TIMER_COLOR = 0xfff44336;

export const DEFAULT_PLAYER1_NAME = 'FENCER1';
export const DEFAULT_PLAYER2_NAME = 'FENCER2';
