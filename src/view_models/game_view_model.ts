import { BREAK_MS } from '../data_models/bout_aids';
import { Game } from '../data_models/game';
import type { CardType } from '../data_models/setting';
import type { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { CountdownClock } from '../utils/countdown_clock';
import { startWrite } from '../models/repositories/start_write';
import { ChangeNotifier } from './change_notifier';

/** The match clock and the periods. Every adjustment leaves the clock stopped. */
export class GameViewModel extends ChangeNotifier {
  readonly game = new Game();

  constructor(private readonly repository: SharedPrefsRepository) {
    super();
  }

  async initGame(gameTime: number): Promise<void> {
    this.game.currentPeriod = await this.repository.fetchCurrentPeriod();
    this.setClock(gameTime);
    this.notifyListeners();
  }

  startTimer(): void {
    this.game.countdown.start();
    this.game.isTimerRunning = true;
    this.notifyListeners();
  }

  stopTimer(): void {
    this.game.countdown.stop();
    this.game.isTimerRunning = false;
    this.notifyListeners();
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

  /** Toggles edit mode without storing it. */
  updateSwitch(): void {
    this.game.updateToggle('isTimerEditMode');
    this.notifyListeners();
  }

  switchScore(): void {
    this.game.updateToggle('doesReverse');
    this.notifyListeners();
  }

  resetTimer(gameTime: number): void {
    this.setClock(gameTime);
    this.game.isTimerEditMode = false;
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

  subtractOneMinute(ms: number): void {
    const seconds = wholeSeconds(ms);
    this.setClock(seconds < 60 ? 0 : seconds - 60);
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
  restore(state: { period: number; clockMs: number; editMode: boolean; reversed: boolean }): void {
    this.game.currentPeriod = state.period;
    startWrite(this.repository.setCurrentPeriod(state.period));
    this.replaceClock(state.clockMs);
    this.game.isTimerEditMode = state.editMode;
    startWrite(this.repository.updateSwitch('isTimerEditMode', state.editMode));
    this.game.doesReverse = state.reversed;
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

  /** Starts the one-minute break; the bout clock stops and keeps its time under it. */
  startBreak(): void {
    this.game.countdown.stop();
    this.game.isTimerRunning = false;
    this.game.breakClock?.dispose();
    this.game.breakClock = new CountdownClock(BREAK_MS);
    this.game.breakClock.start();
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
    this.notifyListeners();
  }

  private changePeriod(period: number, gameTime: number): void {
    this.game.currentPeriod = period;
    startWrite(this.repository.setCurrentPeriod(period));
    this.setClock(gameTime);
    this.notifyListeners();
  }

  /** A new stopped clock; the old one is released so that nobody hears it again. */
  private setClock(seconds: number): void {
    this.replaceClock(seconds * 1000);
  }

  private replaceClock(ms: number): void {
    this.game.countdown.dispose();
    this.game.countdown = new CountdownClock(ms);
    this.game.isTimerRunning = false;
  }
}

function wholeSeconds(ms: number): number {
  return Math.floor(ms / 1000);
}
