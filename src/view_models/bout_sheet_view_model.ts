import { cardsOf, type BoutHistory, type BoutState } from '../data_models/bout_history';
import {
  closesBout,
  lineOf,
  pairedLog,
  type BoutLog,
  type HistoryLog,
  type LoggedBout,
  type RecordedAction,
  type RedoStep,
  type UndoStep,
} from '../data_models/bout_log';
import { MAX_LOG_LINES, type BoutSheet, type LogLine } from '../data_models/bout_sheet';
import type { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { startWrite } from '../models/repositories/start_write';
import { sameItems } from '../utils/functions';
import { wallClockNow } from '../utils/time_source';
import { ChangeNotifier } from './change_notifier';
import type { NoticeViewModel } from './notice_view_model';
import type { ScoreViewModel } from './score_view_model';
import type { SettingViewModel } from './setting_view_model';

/** A new bout's id: a UUID where the browser makes them (a secure page), else time and chance. */
function newBoutId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function')
    return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

/** Told of what this run files under past bouts and takes back, once the store holds it. */
export interface PastBoutFilings {
  filed(sheet: BoutSheet): void;
  unfiled(id: string): void;
}

export interface BoutSheetOptions {
  /** The wall clock each line is stamped with. */
  readonly now?: () => number;
  readonly newId?: () => string;
}

/**
 * The bout sheet: the current bout's log as it stands, and its filing under past bouts (their
 * list, read and kept by `PastBoutsViewModel`, comes with the sheet page).
 * The history tells it of each of its changes (`HistoryLog`): each action the sheet logs gives a
 * line, which the entry's undo takes off and its redo puts back. A Reset All closes the bout:
 * its sheet, as it stood just before, is filed under past bouts, and the next bout's log starts
 * empty (the reset is a line of neither); its undo brings the bout back, unfiled.
 */
export class BoutSheetViewModel extends ChangeNotifier implements HistoryLog {
  private readonly now: () => number;
  private readonly newId: () => string;
  private bout: LoggedBout;
  private undoSteps: UndoStep[] = [];
  private redoSteps: RedoStep[] = [];
  private unavailable = false;
  private shown: { sheet: BoutSheet; from: readonly unknown[] } | null = null;
  private filings: PastBoutFilings | null = null;

  constructor(
    private readonly score: ScoreViewModel,
    private readonly setting: SettingViewModel,
    private readonly repository: SharedPrefsRepository,
    private readonly notices: NoticeViewModel,
    options: BoutSheetOptions = {},
  ) {
    super();
    this.now = options.now ?? wallClockNow;
    this.newId = options.newId ?? newBoutId;
    this.bout = this.freshBout();
  }

  /**
   * The current bout's sheet, as it stands now (names, weapon and score as the board shows them):
   * the same object while none of them changes. Its observers are told of the log's changes; a
   * name, colour or weapon changed in the settings is told by `SettingViewModel`.
   */
  get current(): BoutSheet {
    const { score1, score2 } = this.score;
    const from = [
      this.bout,
      this.setting.nameOf(0),
      this.setting.nameOf(1),
      this.setting.scoreColorOf(0),
      this.setting.scoreColorOf(1),
      this.setting.setting.matchType,
      score1.points,
      score2.points,
      score1.cards,
      score2.cards,
    ];
    if (this.shown === null || !sameItems(this.shown.from, from)) {
      const sheet = this.sheetOf(
        this.bout,
        [score1.points, score2.points],
        [score1.cards, score2.cards],
      );
      this.shown = { sheet, from };
    }
    return this.shown.sheet;
  }

  /** The current bout's id: a bout brought back by an undo is no past one, whatever was filed of it. */
  get boutId(): string {
    return this.bout.id;
  }

  /** Whether the past bouts' store could not be read or written this run (said once, as a notice). */
  get pastBoutsUnavailable(): boolean {
    return this.unavailable;
  }

  /** The one that keeps the list of past bouts, once there is one. */
  watchFilings(filings: PastBoutFilings): void {
    this.filings = filings;
  }

  /**
   * The store's answer, or null where the store is missing or full: that loses nothing of the
   * bout on the board, throws nothing out, and is said once a run.
   */
  async answerOf<T>(operation: Promise<T>): Promise<{ readonly value: T } | null> {
    try {
      return { value: await operation };
    } catch (error) {
      console.debug('past bouts not kept:', error);
      if (!this.unavailable) {
        this.notices.show({ kind: 'pastBoutsUnavailable' });
        this.unavailable = true;
        this.notifyListeners();
      }
      return null;
    }
  }

  /** Takes up the log a previous run stored, as far as it pairs with the history restored. */
  async restore(history: BoutHistory): Promise<void> {
    const stored = await this.repository.fetchBoutLog();
    const log = pairedLog(stored ?? { bout: this.bout, undo: [], redo: [] }, history);
    this.bout = log.bout;
    this.undoSteps = [...log.undo];
    this.redoSteps = [...log.redo];
  }

  record(action: RecordedAction): void {
    const line = lineOf(action.kind, action.before, action.after, this.now(), action.outcome);
    if (action.joined) {
      const last = this.undoSteps.pop();
      if (last !== undefined && !action.kept) this.takeBack(last);
      else if (last !== undefined) this.undoSteps.push(this.added(last, line));
    } else {
      this.undoSteps.push(
        action.kind === 'resetAll'
          ? this.close(action.before)
          : this.added({ kind: action.kind, lines: 0 }, line),
      );
      this.undoSteps.splice(0, action.trimmed);
    }
    this.redoSteps = [];
    this.changed();
  }

  undo(): void {
    const step = this.undoSteps.pop();
    if (step === undefined) return;
    this.redoSteps.push(this.takeBack(step));
    this.changed();
  }

  redo(): void {
    const step = this.redoSteps.pop();
    if (step === undefined) return;
    if (closesBout(step)) {
      this.file(step.closed);
      this.bout = step.next;
      this.undoSteps.push({ kind: step.kind, closed: step.closed });
    } else {
      this.setLines([...this.bout.lines, ...step.lines]);
      this.undoSteps.push({ kind: step.kind, lines: step.lines.length });
    }
    this.changed();
  }

  /** The step with the line added to the current bout, if the action gave one. */
  private added(step: UndoStep, line: LogLine | null): UndoStep {
    if (line === null || closesBout(step)) return step;
    this.setLines([...this.bout.lines, line]);
    return { kind: step.kind, lines: step.lines + 1 };
  }

  /** Undoes what the step gave the log; answers what its redo gives back. */
  private takeBack(step: UndoStep): RedoStep {
    if (closesBout(step)) {
      const next = this.bout;
      this.bout = { id: step.closed.id, since: step.closed.startedAt, lines: step.closed.lines };
      this.unfile(step.closed.id);
      return { kind: step.kind, closed: step.closed, next };
    }
    const { lines } = this.bout;
    const kept = Math.max(0, lines.length - step.lines);
    this.setLines(lines.slice(0, kept));
    return { kind: step.kind, lines: lines.slice(kept) };
  }

  /** Closes the current bout as it stood before the reset, files it, and starts the next one. */
  private close(before: BoutState): UndoStep {
    const closed = this.sheetOf(this.bout, [before[0], before[1]], cardsOf(before));
    this.file(closed);
    this.bout = this.freshBout();
    return { kind: 'resetAll', closed };
  }

  private setLines(lines: readonly LogLine[]): void {
    this.bout = { ...this.bout, lines: lines.slice(-MAX_LOG_LINES) };
  }

  private freshBout(): LoggedBout {
    return { id: this.newId(), since: this.now(), lines: [] };
  }

  private sheetOf(
    bout: LoggedBout,
    points: BoutSheet['points'],
    cards: BoutSheet['cards'],
  ): BoutSheet {
    const { lines } = bout;
    return {
      id: bout.id,
      startedAt: lines[0]?.at ?? bout.since,
      endedAt: lines.at(-1)?.at ?? bout.since,
      weapon: this.setting.setting.matchType,
      names: [this.setting.nameOf(0), this.setting.nameOf(1)],
      colors: [this.setting.scoreColorOf(0), this.setting.scoreColorOf(1)],
      points,
      cards,
      lines,
    };
  }

  /** Files a bout that holds any line, over an earlier filing of it. */
  private file(sheet: BoutSheet): void {
    if (sheet.lines.length === 0) return;
    void this.answerOf(this.repository.putPastBout(sheet)).then((answer) => {
      if (answer !== null) this.filings?.filed(sheet);
    });
  }

  /** Takes back the filing of a bout that an undo brought back to the board. */
  private unfile(id: string): void {
    void this.answerOf(this.repository.deletePastBout(id)).then(() => {
      this.filings?.unfiled(id);
    });
  }

  /** Stores the log with the history it pairs with, and tells of it. */
  private changed(): void {
    const log: BoutLog = { bout: this.bout, undo: this.undoSteps, redo: this.redoSteps };
    startWrite(this.repository.saveBoutLog(log));
    this.notifyListeners();
  }
}
