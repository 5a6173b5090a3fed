import type { BoutState, HistoryKind } from '../data_models/bout_history';
import { countsNonCombativity, restartsCount } from '../data_models/non_combativity';
import { NON_COMBATIVITY_MS } from '../data_models/ranges';
import { endSoundFor } from '../data_models/setting';
import type { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { startWrite } from '../models/repositories/start_write';
import type { CountdownClock } from '../utils/countdown_clock';
import { clearTimer, setTimer, type TimerHandle } from '../utils/time_source';
import { ChangeNotifier } from './change_notifier';
import type { GameViewModel } from './game_view_model';
import type { HistoryViewModel } from './history_view_model';
import type { ManagerViewModel } from './manager_view_model';
import type { NoticeViewModel } from './notice_view_model';
import type { SettingViewModel } from './setting_view_model';

/**
 * The non-combativity aid: the bout clock's running time since the last touch, double or period
 * start. At a minute it stops the clock, sounds its end and says so; what follows is the referee's
 * call, and the clock's next start counts from nought again.
 *
 * It keeps no time of its own: the count is read off the bout clock, as what that has run since
 * the count stood at `base`, so it runs exactly while the clock does and the minute falls on the
 * clock's own timeline. A new clock (set, adjusted, undone) takes the count up where the old one
 * left it. Made the first time the aid counts; until then nothing of it exists.
 */
export class NonCombativityViewModel extends ChangeNotifier {
  /** The count when the clock followed stood at `mark`. */
  private base = 0;
  private clock: CountdownClock;
  private mark: number;
  /** The count the store holds, so that a count standing still is not written again. */
  private stored: number | null = null;
  /** The stored count a restart offers back with the clock (`GameViewModel.resumeOffer`). */
  private offered: number | null = null;
  private wakeTimer: TimerHandle | null = null;
  /** Whether the aid counted when last looked at: turned on, it starts from nought. */
  private counting: boolean;
  /** Settled once the stored count has been read. */
  readonly restored: Promise<void>;

  constructor(
    private readonly game: GameViewModel,
    private readonly setting: SettingViewModel,
    history: HistoryViewModel,
    private readonly notices: NoticeViewModel,
    private readonly manager: ManagerViewModel,
    private readonly repository: SharedPrefsRepository,
  ) {
    super();
    this.clock = game.game.countdown;
    this.mark = this.clock.value;
    this.counting = this.counts;
    game.addListener(this.follow);
    setting.addListener(this.follow);
    history.watchActions((kind, before, after) => {
      this.afterAction(kind, before, after);
    });
    // A store that cannot be read has nothing to offer back: the count starts at nought all the same.
    this.restored = this.restore().catch(() => undefined);
    // The aid may be turned on while the clock runs.
    this.schedule();
  }

  /** Whether the aid counts: on, and not in sabre. */
  get counts(): boolean {
    return countsNonCombativity(this.setting.setting);
  }

  /** Whether the board shows the count: while the aid counts, and not under a break's clock. */
  get shown(): boolean {
    return this.counts && this.game.game.breakClock === null;
  }

  /** The count in milliseconds at this very moment; nought while the aid does not count. */
  get ms(): number {
    if (!this.counts) return 0;
    const ran = this.mark - this.clock.value;
    return Math.min(NON_COMBATIVITY_MS, Math.max(0, this.base + ran));
  }

  /** The count in whole seconds, as the board shows it. */
  get seconds(): number {
    return Math.floor(this.ms / 1000);
  }

  /** The count back to nought, as a tap on it asks. */
  reset(): void {
    this.restart();
    this.changed();
  }

  /** Stores the count as it stands, as the page is hidden: it may not be shown again. */
  keep(): void {
    this.store();
  }

  /**
   * A restart starts the count at nought, as it starts the clock at its start; the offer of the
   * clock stored brings the count stored back with it.
   */
  private async restore(): Promise<void> {
    const stored = await this.repository.fetchNonCombativity();
    this.stored = stored;
    if (this.game.resumeOffer !== null) this.offered = stored;
  }

  private afterAction(kind: HistoryKind, before: BoutState, after: BoutState): void {
    const offered = this.offered;
    if (kind === 'resume' && offered !== null) {
      this.restart();
      this.base = offered;
      this.offered = null;
    } else if (restartsCount(kind, before, after)) {
      this.restart();
    } else {
      return;
    }
    this.changed();
  }

  private changed(): void {
    this.store();
    this.schedule();
    this.notifyListeners();
  }

  private restart(): void {
    this.base = 0;
    this.clock = this.game.game.countdown;
    this.mark = this.clock.value;
  }

  private readonly follow = (): void => {
    const countdown = this.game.game.countdown;
    if (countdown !== this.clock) {
      // The old clock stands still where it was left, so the count it gives is the one to go on from.
      this.base = this.ms;
      this.clock = countdown;
      this.mark = countdown.value;
    }
    // Nothing counts while the aid does not, and turned on it starts from nought; once a minute
    // has been called, the bout goes on from nought when the clock runs again.
    const counts = this.counts;
    const called = countdown.isRunning && this.ms >= NON_COMBATIVITY_MS;
    if (!counts || !this.counting || called) this.restart();
    this.counting = counts;
    if (!countdown.isRunning) this.store();
    this.schedule();
    this.notifyListeners();
  };

  /** While the clock runs, a wake-up at each second the count shows, the minute among them. */
  private schedule(): void {
    if (this.wakeTimer !== null) clearTimer(this.wakeTimer);
    this.wakeTimer = null;
    if (!this.counts || !this.clock.isRunning) return;
    this.wakeTimer = setTimer(this.wake, 1000 - (this.ms % 1000));
  }

  private readonly wake = (): void => {
    this.wakeTimer = null;
    if (this.ms >= NON_COMBATIVITY_MS) {
      this.callMinute();
      return;
    }
    // Stored each second or so, as the running clock is.
    this.store();
    this.schedule();
    this.notifyListeners();
  };

  /**
   * Stops the clock where it stood at the minute itself, however late the wake-up came. A clock
   * that runs out at that very moment ends as its own end ends it.
   */
  private callMinute(): void {
    const atMinute = this.mark - (NON_COMBATIVITY_MS - this.base);
    if (atMinute <= 0) return;
    this.game.stopTimerAt(atMinute);
    const sound = endSoundFor(this.setting.setting);
    if (sound !== null) this.manager.soundPlay(sound);
    if (this.setting.setting.isSoundEffectOn) this.manager.longPulse();
    this.notices.show({ kind: 'nonCombativity' });
  }

  /** The count as it stands, unless the offer still needs the one stored before. */
  private store(): void {
    if (!this.counts || this.game.resumeOffer !== null) return;
    const ms = this.ms;
    if (ms === this.stored) return;
    this.stored = ms;
    startWrite(this.repository.saveNonCombativity(ms));
  }
}
