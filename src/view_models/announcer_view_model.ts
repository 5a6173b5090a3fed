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
 * so that the same words twice are said twice.
 */
export class AnnouncerViewModel extends ChangeNotifier {
  announcement: Announcement | null = null;
  private points: readonly [number, number];
  private running: boolean;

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
    game.addListener(() => {
      const running = game.game.isTimerRunning;
      if (running === this.running) return;
      this.running = running;
      const ms = game.game.countdown.value;
      if (running) this.say({ kind: 'clockStarted', ms });
      else this.say(ms === 0 ? { kind: 'runOut' } : { kind: 'clockStopped', ms });
    });
  }

  private say(announcement: Announcement): void {
    this.announcement = announcement;
    this.notifyListeners();
  }
}
