import { Game } from '../data_models/game';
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
    this.game.countdown.dispose();
    this.game.countdown = new CountdownClock(seconds * 1000);
    this.game.isTimerRunning = false;
  }
}

function wholeSeconds(ms: number): number {
  return Math.floor(ms / 1000);
}
