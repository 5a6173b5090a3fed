import type { HistoryEntry } from '../data_models/bout_history';
import { clearTimer, setTimer, type TimerHandle } from '../utils/time_source';
import { ChangeNotifier } from './change_notifier';
import type { HistoryViewModel } from './history_view_model';

/** What an aid tells the referee after a touch. */
export type AidNotice =
  /** A double at one touch from the target for both, which counted for neither. */
  | { readonly kind: 'decidingDouble'; readonly points: number; readonly entry?: HistoryEntry }
  /** Sabre's first 8, with the break it offers. */
  | { readonly kind: 'sabreBreak' };

/** How long a notice stays up: a short line is read at a glance, an offer needs time to act on. */
export const AID_NOTICE_MS: Readonly<Record<AidNotice['kind'], number>> = {
  decidingDouble: 5000,
  sabreBreak: 10_000,
};

/** The aids' notice at the foot of the board: one at a time, gone by itself or on the next touch. */
export class AidNoticeViewModel extends ChangeNotifier {
  notice: AidNotice | null = null;
  private timer: TimerHandle | null = null;

  /** A notice of an entry of the history goes with it: undone, the notice has nothing to say. */
  constructor(history?: HistoryViewModel) {
    super();
    history?.addListener(() => {
      const notice = this.notice;
      if (notice?.kind === 'decidingDouble' && notice.entry !== undefined) {
        if (history.entries.at(-1) !== notice.entry) this.hide();
      }
    });
  }

  show(notice: AidNotice): void {
    this.cancelTimer();
    this.notice = notice;
    this.timer = setTimer(() => {
      this.timer = null;
      this.notice = null;
      this.notifyListeners();
    }, AID_NOTICE_MS[notice.kind]);
    this.notifyListeners();
  }

  hide(): void {
    if (this.notice === null) return;
    this.cancelTimer();
    this.notice = null;
    this.notifyListeners();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimer(this.timer);
    this.timer = null;
  }
}
