import { FIRST_PERIOD, INITIAL_GAME_TIME } from '../utils/constants';
import { CountdownClock } from '../utils/countdown_clock';

/** The match clock and the periods. */
export class Game {
  currentPeriod = FIRST_PERIOD;
  isTimerRunning = false;
  /** Replaced by a new clock on every change of the clock's time, never reset in place. */
  countdown = new CountdownClock(INITIAL_GAME_TIME * 1000);
  doesReverse = false;
  isTimerEditMode = false;

  updateToggle(key: string): void {
    if (key === 'doesReverse') this.doesReverse = !this.doesReverse;
    else if (key === 'isTimerEditMode') this.isTimerEditMode = !this.isTimerEditMode;
  }
}
