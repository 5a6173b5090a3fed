import { CountdownClock } from '../utils/countdown_clock';
import { PREFERENCES } from './preferences';
import type { CardType } from './setting';

/** The match clock and the periods. */
export class Game {
  currentPeriod = PREFERENCES.currentPeriod.default;
  isTimerRunning = false;
  /** Replaced by a new clock on every change of the clock's time, never reset in place. */
  countdown = new CountdownClock(PREFERENCES.gameTime.default * 1000);
  doesReverse = false;
  isTimerEditMode = false;
  /** The penalty card held up full screen, or none; never stored, as the page is not. */
  shownCard: CardType | null = null;
  /** The running one-minute break, shown in the bout clock's place; the bout clock waits under it. */
  breakClock: CountdownClock | null = null;
  isExtraMinute = PREFERENCES.isExtraMinute.default;

  updateToggle(key: string): void {
    if (key === 'doesReverse') this.doesReverse = !this.doesReverse;
    else if (key === 'isTimerEditMode') this.isTimerEditMode = !this.isTimerEditMode;
  }
}
