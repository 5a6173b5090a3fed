import type { HistoryEntry, HistoryKind } from '../data_models/bout_history';
import type { MessageKey } from '../l10n/messages_en';
import { clearTimer, setTimer, type TimerHandle } from '../utils/time_source';
import { ChangeNotifier } from './change_notifier';

/**
 * The board's two lines of timed notices, each over a lamp of its own: what a sweeping action
 * of the history did, and what an aid tells the referee after a touch. Each line says one thing
 * at a time; both may be up at once.
 */
export type NoticeLine = 'undo' | 'aid';

/** What a notice's button does: take its entry back, or start the one-minute break. */
type NoticeAction = 'undo' | 'break';

export interface NoticeRow {
  readonly line: NoticeLine;
  readonly text: MessageKey;
  /** The number the notice carries (`Notice.value`), as its text names it. */
  readonly fills?: '{period}' | '{points}';
  readonly ms: number;
  readonly button?: { readonly label: MessageKey; readonly does: NoticeAction };
  /** Said on the aids' line whether or not an aid is on: it is about no aid. */
  readonly always?: true;
}

/** A short line is read at a glance; an offer needs time to act on. */
const GLANCE_MS = 5000;
const OFFER_MS = 10_000;

const UNDO = { label: 'undo', does: 'undo' } as const;

/**
 * Every notice the board gives. A kind is only what this table lists, so none can be given
 * without its text and its time. The undo line's kinds are the history's actions that change
 * much at once, or change it out of sight.
 */
export const NOTICE_KINDS = {
  resetAll: { line: 'undo', text: 'noticeAllReset', ms: GLANCE_MS, button: UNDO },
  resetScore: { line: 'undo', text: 'noticeScoreReset', ms: GLANCE_MS, button: UNDO },
  resetTimer: { line: 'undo', text: 'noticeTimerReset', ms: GLANCE_MS, button: UNDO },
  sideSwap: { line: 'undo', text: 'noticeSidesSwapped', ms: GLANCE_MS, button: UNDO },
  period: { line: 'undo', text: 'noticePeriod', fills: '{period}', ms: GLANCE_MS, button: UNDO },
  /** A double at one touch from the target for both, which counted for neither. */
  decidingDouble: {
    line: 'aid',
    text: 'noticeDecidingDouble',
    fills: '{points}',
    ms: GLANCE_MS,
  },
  /** A yellow to a fencer who holds a card already, counted as a red. */
  repeatedYellow: { line: 'aid', text: 'noticeRepeatedYellow', ms: GLANCE_MS },
  /** The past bouts' store is missing or full: said once a run, the bout on the board kept. */
  pastBoutsUnavailable: {
    line: 'aid',
    text: 'noticePastBoutsUnavailable',
    ms: GLANCE_MS,
    always: true,
  },
  /** Sabre's first 8, with the break it offers. */
  sabreBreak: {
    line: 'aid',
    text: 'noticeSabreBreak',
    ms: OFFER_MS,
    button: { label: 'oneMinuteBreak', does: 'break' },
  },
} as const satisfies Record<string, NoticeRow>;

type NoticeKind = keyof typeof NOTICE_KINDS;

/** The kinds of the undo line, each an action of the history. */
export type UndoNoticeKind = {
  [K in NoticeKind]: (typeof NOTICE_KINDS)[K]['line'] extends 'undo' ? K : never;
}[NoticeKind] &
  HistoryKind;

/** Whether the history's action of that kind is noticed, with the way to take it back. */
export function isUndoNoticed(kind: HistoryKind): kind is UndoNoticeKind {
  // Stryker disable next-line ConditionalExpression: no kind of the aid line is an action of the history
  return Object.hasOwn(NOTICE_KINDS, kind) && NOTICE_KINDS[kind as NoticeKind].line === 'undo';
}

export interface Notice {
  readonly kind: NoticeKind;
  /** The number its text names: the period the bout is in after the action, a double's touches. */
  readonly value?: number;
  /** The entry of the history the notice is about: its Undo takes it back, and only it. */
  readonly entry?: HistoryEntry;
}

export function rowOf(notice: Notice): NoticeRow {
  return NOTICE_KINDS[notice.kind];
}

/**
 * The timed notices: each goes by itself at its kind's time, or sooner when put away. A notice
 * shown over another of its line takes its place with a time of its own.
 */
export class NoticeViewModel extends ChangeNotifier {
  private readonly shown: Record<NoticeLine, Notice | null> = { undo: null, aid: null };
  // Stryker disable next-line ObjectLiteral: a line with no timer yet only clears one that is not there, which does nothing
  private readonly timers: Record<NoticeLine, TimerHandle | null> = { undo: null, aid: null };

  /** What the line says now. */
  on(line: NoticeLine): Notice | null {
    return this.shown[line];
  }

  /** Whether no line says anything. */
  get quiet(): boolean {
    return this.shown.undo === null && this.shown.aid === null;
  }

  show(notice: Notice): void {
    const { line, ms } = rowOf(notice);
    this.cancelTimer(line);
    this.shown[line] = notice;
    this.timers[line] = setTimer(() => {
      this.timers[line] = null;
      this.shown[line] = null;
      this.notifyListeners();
    }, ms);
    this.notifyListeners();
  }

  /** Puts the line's notice away; with none up, nobody is told. */
  hide(line: NoticeLine): void {
    if (this.shown[line] === null) return;
    this.cancelTimer(line);
    this.shown[line] = null;
    this.notifyListeners();
  }

  /**
   * Puts away every notice of an entry that is no longer the history's last: undone or followed
   * by another, it has nothing left to say, and its Undo would take back the wrong one.
   */
  followHistory(last: HistoryEntry | undefined): void {
    for (const line of ['undo', 'aid'] as const) {
      const entry = this.shown[line]?.entry;
      if (entry !== undefined && entry !== last) this.hide(line);
    }
  }

  private cancelTimer(line: NoticeLine): void {
    const timer = this.timers[line];
    // Stryker disable next-line ConditionalExpression: clearing no timer does nothing
    if (timer !== null) clearTimer(timer);
    this.timers[line] = null;
  }
}
