import { EXTRA_MINUTE_SECONDS } from '../data_models/bout_aids';
import { BREAK_MS, clampClockMs } from '../data_models/ranges';
import { Game } from '../data_models/game';
import type { CardType } from '../data_models/setting';
import type { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { HIGHEST_PERIOD } from '../utils/constants';
import { CountdownClock } from '../utils/countdown_clock';
import { now, wallClockNow } from '../utils/time_source';
import { startWrite } from '../models/repositories/start_write';
import { ChangeNotifier } from './change_notifier';

/** What a restart can give back of the bout: where the clock stood and the side swap. */
export interface ResumeOffer {
  readonly clockMs: number;
  readonly reversed: boolean;
}

/** How often a running clock's time is stored, at the least. */
const CLOCK_STORE_MS = 1000;

/** The match clock and the periods. Every adjustment leaves the clock stopped. */
export class GameViewModel extends ChangeNotifier {
  readonly game = new Game();
  /**
   * Set at the start when the stored clock or sides differ from the start's own; gone at the
   * first start, setting or reset of the clock. Meanwhile the stored clock is left as it was.
   */
  resumeOffer: ResumeOffer | null = null;
  private clockStoredAt = -Infinity;
  private unwatchClock: (() => void) | null = null;

  constructor(private readonly repository: SharedPrefsRepository) {
    super();
  }

  /**
   * A break stored as running goes on with what is left of it; one whose end passed while the
   * app was shut is left at 0:00, stopped, for the start-up to end (`isBreakOver`) before the
   * board is drawn, so that it never sounds.
   */
  async initGame(gameTime: number): Promise<void> {
    this.game.currentPeriod = await this.repository.fetchCurrentPeriod();
    this.game.isExtraMinute = await this.repository.fetchSwitch('isExtraMinute');
    this.replaceClock(this.startSeconds(gameTime) * 1000, false);
    const breakEndsAt = await this.repository.fetchBreakEndsAt();
    if (breakEndsAt > 0) {
      this.game.breakClock = new CountdownClock(Math.max(0, breakEndsAt - wallClockNow()));
      if (this.game.breakClock.value > 0) this.game.breakClock.start();
    }
    const clockMs = (await this.repository.fetchClockRemaining()) ?? this.game.countdown.value;
    const reversed = await this.repository.fetchSwitch('doesReverse');
    // A break moves on to a clock of its own: what stood before it is nothing to go back to.
    if (this.game.breakClock === null && (clockMs !== this.game.countdown.value || reversed))
      this.resumeOffer = { clockMs, reversed };
    this.notifyListeners();
  }

  /** Whether the board stands where a tap on the offer would change it. */
  get canResume(): boolean {
    const offer = this.resumeOffer;
    return (
      offer !== null &&
      (offer.clockMs !== this.game.countdown.value || offer.reversed !== this.game.doesReverse)
    );
  }

  /** Takes up the bout where the stored clock and sides left it, the clock stopped. */
  resume(): void {
    const offer = this.resumeOffer;
    if (offer === null) return;
    if (this.game.doesReverse !== offer.reversed) this.setReversed(offer.reversed);
    this.replaceClock(offer.clockMs);
    this.notifyListeners();
  }

  /** Stores where the clock stands, as the page is hidden: it may not be shown again. */
  keepClock(): void {
    this.storeClock();
  }

  /**
   * The clock's time when the app starts, in seconds. The clock starts there whatever was stored
   * (see `resumeOffer`); a reopened extra minute starts from its own minute.
   */
  startSeconds(gameTime: number): number {
    return this.game.isExtraMinute ? EXTRA_MINUTE_SECONDS : gameTime;
  }

  /** Whether a break stands at 0:00 and is still to be ended. */
  get isBreakOver(): boolean {
    return this.game.breakClock !== null && this.game.breakClock.value === 0;
  }

  startTimer(): void {
    this.resumeOffer = null;
    this.game.countdown.start();
    this.game.isTimerRunning = true;
    this.watchClock();
    this.notifyListeners();
  }

  stopTimer(): void {
    this.game.countdown.stop();
    this.game.isTimerRunning = false;
    this.storeClock();
    this.notifyListeners();
  }

  /** Stops the clock as it stood at `remainingMs`, a moment the stop was due that may be just past. */
  stopTimerAt(remainingMs: number): void {
    this.game.countdown.stopAt(remainingMs);
    this.stopTimer();
  }

  switchTimer(): void {
    this.game.isTimerRunning = !this.game.isTimerRunning;
    this.notifyListeners();
  }

  switchTimerEditMode(): void {
    this.game.updateToggle('isTimerEditMode');
    startWrite(this.repository.updateSwitch('isTimerEditMode', this.game.isTimerEditMode));
    this.notifyListeners();
  }

  /**
   * Toggles edit mode without storing it. Not during a break: the bout clock it would edit is
   * hidden under the break's.
   */
  updateSwitch(): void {
    if (this.game.breakClock !== null) return;
    this.game.updateToggle('isTimerEditMode');
    this.notifyListeners();
  }

  switchScore(): void {
    this.setReversed(!this.game.doesReverse);
    this.notifyListeners();
  }

  resetTimer(gameTime: number): void {
    this.setClock(gameTime);
    this.game.isTimerEditMode = false;
    this.clearBreak();
    this.setExtraMinute(false);
    this.notifyListeners();
  }

  setTime(time: number): void {
    this.setClock(time);
    this.notifyListeners();
  }

  addOneMinute(ms: number): void {
    this.setClock(wholeSeconds(ms) + 60);
    this.notifyListeners();
  }

  /** Below a minute the clock stands at 0:00, as every clock is kept within its range. */
  subtractOneMinute(ms: number): void {
    this.setClock(wholeSeconds(ms) - 60);
    this.notifyListeners();
  }

  addOneSecond(ms: number): void {
    this.setClock(wholeSeconds(ms) + 1);
    this.notifyListeners();
  }

  subtractOneSecond(ms: number): void {
    const seconds = wholeSeconds(ms);
    if (seconds < 1) return;
    this.setClock(seconds - 1);
    this.notifyListeners();
  }

  /** A stopped clock showing exactly `ms`, to the millisecond. */
  restoreClock(ms: number): void {
    this.replaceClock(ms);
    this.notifyListeners();
  }

  /**
   * Puts the period, the clock, edit mode and the side swap back as they were, with the clock
   * stopped; the period and edit mode are stored as their own operations store them.
   */
  restore(state: {
    period: number;
    clockMs: number;
    editMode: boolean;
    reversed: boolean;
    extraMinute: boolean;
    breakMs: number;
  }): void {
    this.game.currentPeriod = state.period;
    startWrite(this.repository.setCurrentPeriod(state.period));
    this.replaceClock(state.clockMs);
    this.game.isTimerEditMode = state.editMode;
    startWrite(this.repository.updateSwitch('isTimerEditMode', state.editMode));
    if (this.game.doesReverse !== state.reversed) this.setReversed(state.reversed);
    this.setExtraMinute(state.extraMinute);
    // A break already running is the one the state speaks of: its time is not turned back.
    if (state.breakMs === 0) this.clearBreak();
    else if (this.game.breakClock === null) this.runBreak(state.breakMs);
    this.notifyListeners();
  }

  /** The card page is open on this card. */
  showCard(card: CardType): void {
    this.game.shownCard = card;
    this.notifyListeners();
  }

  /** The card page has closed, however it closed. */
  hideCard(): void {
    if (this.game.shownCard === null) return;
    this.game.shownCard = null;
    this.notifyListeners();
  }

  /**
   * Starts the one-minute break; the bout clock stops and keeps its time under it. Edit mode
   * goes, as nothing of the bout clock is to be changed while the break hides it.
   */
  startBreak(): void {
    this.resumeOffer = null;
    this.game.countdown.stop();
    this.game.isTimerRunning = false;
    this.storeClock();
    if (this.game.isTimerEditMode) {
      this.game.isTimerEditMode = false;
      startWrite(this.repository.updateSwitch('isTimerEditMode', false));
    }
    this.game.breakClock?.dispose();
    this.game.breakClock = null;
    this.runBreak(BREAK_MS);
    this.notifyListeners();
  }

  /**
   * Ends the break as "Next period" does: the next period (the last stays the last) on a stopped
   * clock of the full game time.
   */
  endBreak(gameTime: number): void {
    this.changePeriod(Math.min(this.game.currentPeriod + 1, HIGHEST_PERIOD), gameTime);
  }

  /**
   * The extra minute after a tie: a stopped clock of 1:00 and the "P" by the period. A break
   * still running goes: its end would move on to a period and a clock of its own.
   */
  startExtraMinute(): void {
    this.clearBreak();
    this.setClock(EXTRA_MINUTE_SECONDS);
    this.setExtraMinute(true);
    this.notifyListeners();
  }

  /** Ends the extra minute, as its running out and a reset of the score do. */
  endExtraMinute(): void {
    if (!this.game.isExtraMinute) return;
    this.setExtraMinute(false);
    this.notifyListeners();
  }

  goToNextPeriod(gameTime: number): void {
    this.changePeriod(this.game.currentPeriod + 1, gameTime);
  }

  backToPreviousPeriod(gameTime: number): void {
    this.changePeriod(this.game.currentPeriod - 1, gameTime);
  }

  resetGame(): void {
    this.game.currentPeriod = 1;
    startWrite(this.repository.setCurrentPeriod(1));
    this.clearBreak();
    this.setExtraMinute(false);
    this.notifyListeners();
  }

  private changePeriod(period: number, gameTime: number): void {
    this.game.currentPeriod = period;
    startWrite(this.repository.setCurrentPeriod(period));
    this.setClock(gameTime);
    this.clearBreak();
    this.setExtraMinute(false);
    this.notifyListeners();
  }

  /** A running break of `ms`, stored by its end on the wall clock so that a reload finds it. */
  private runBreak(ms: number): void {
    this.game.breakClock = new CountdownClock(ms);
    this.game.breakClock.start();
    startWrite(this.repository.saveBreakEndsAt(wallClockNow() + ms));
  }

  private clearBreak(): void {
    if (this.game.breakClock === null) return;
    this.game.breakClock.dispose();
    this.game.breakClock = null;
    startWrite(this.repository.saveBreakEndsAt(0));
  }

  private setExtraMinute(on: boolean): void {
    if (this.game.isExtraMinute === on) return;
    this.game.isExtraMinute = on;
    startWrite(this.repository.updateSwitch('isExtraMinute', on));
  }

  /** A new stopped clock; the old one is released so that nobody hears it again. */
  private setClock(seconds: number): void {
    this.replaceClock(seconds * 1000);
  }

  /**
   * Never beyond the longest game time: +1 minute at 59:30 stands at 59:59. Stored, but for the
   * start's own clock, which leaves the stored one for the offer.
   */
  private replaceClock(ms: number, store = true): void {
    this.unwatchClock?.();
    this.unwatchClock = null;
    this.game.countdown.dispose();
    this.game.countdown = new CountdownClock(clampClockMs(ms));
    this.game.isTimerRunning = false;
    if (!store) return;
    this.resumeOffer = null;
    this.storeClock();
  }

  private setReversed(reversed: boolean): void {
    this.game.doesReverse = reversed;
    startWrite(this.repository.updateSwitch('doesReverse', reversed));
  }

  /** The clock's time as it stands, unless the offer still needs the one stored before. */
  private storeClock(): void {
    if (this.resumeOffer !== null) return;
    this.clockStoredAt = now();
    startWrite(this.repository.saveClockRemaining(this.game.countdown.value));
  }

  /** A running clock is stored each second or so, from its own ticks. */
  private watchClock(): void {
    if (this.unwatchClock !== null) return;
    const countdown = this.game.countdown;
    this.unwatchClock = countdown.subscribe(() => {
      if (now() - this.clockStoredAt >= CLOCK_STORE_MS) this.storeClock();
    });
  }
}

function wholeSeconds(ms: number): number {
  return Math.floor(ms / 1000);
}
