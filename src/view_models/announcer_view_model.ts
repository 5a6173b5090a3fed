import { whenIdle } from '../utils/time_source';
import { ChangeNotifier } from './change_notifier';
import type { GameViewModel } from './game_view_model';
import type { ScoreViewModel } from './score_view_model';

/** What the board says aloud to a screen reader, in no language yet. */
export type Announcement =
  /** A touch scored or taken back: both scores, fencer 1 first. */
  | { readonly kind: 'score'; readonly points: readonly [number, number] }
  | { readonly kind: 'clockStarted'; readonly ms: number }
  | { readonly kind: 'clockStopped'; readonly ms: number }
  | { readonly kind: 'runOut' };

/**
 * Watches the bout for what a referee who cannot see the board must hear: each change of the
 * score, each start and stop of the clock, and its run-out. Each announcement is a new object,
 * so that the same words twice are said twice; of several in one turn, the last is said.
 */
export class AnnouncerViewModel extends ChangeNotifier {
  announcement: Announcement | null = null;
  private points: readonly [number, number];
  private running: boolean;
  /**
   * Where the clock stood at the game's last notification: while it runs, a stop always comes
   * before the next start, so at a start this is where the stopped clock stood.
   */
  private standing: number;
  private queued = false;

  constructor(score: ScoreViewModel, game: GameViewModel) {
    super();
    this.points = [score.score1.points, score.score2.points];
    this.running = game.game.isTimerRunning;
    score.addListener(() => {
      const points = [score.score1.points, score.score2.points] as const;
      if (points[0] === this.points[0] && points[1] === this.points[1]) return;
      this.points = points;
      this.say({ kind: 'score', points });
    });
    this.standing = game.game.countdown.value;
    game.addListener(() => {
      const running = game.game.isTimerRunning;
      const ms = game.game.countdown.value;
      const stood = this.standing;
      this.standing = ms;
      if (running === this.running) return;
      this.running = running;
      // Started from where it stood, not from the millisecond it has run since.
      if (running) this.say({ kind: 'clockStarted', ms: stood });
      else this.say(ms === 0 ? { kind: 'runOut' } : { kind: 'clockStopped', ms });
    });
  }

  /**
   * Said once the page is next idle: a screen reader hears it a moment later, and the tap's own
   * frame draws the change it made and nothing more.
   */
  private say(announcement: Announcement): void {
    this.announcement = announcement;
    if (this.queued) return;
    this.queued = true;
    whenIdle(() => {
      this.queued = false;
      this.notifyListeners();
    });
  }
}
