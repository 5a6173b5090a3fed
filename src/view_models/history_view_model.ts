import {
  breakMsOf,
  extraMinuteOf,
  gameTimeOf,
  HISTORY_LIMIT,
  sameState,
  sameStoredBout,
  type BoutState,
  type HistoryEntry,
  type HistoryKind,
} from '../data_models/bout_history';
import type { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { startWrite } from '../models/repositories/start_write';
import { clearTimer, setTimer, type TimerHandle } from '../utils/time_source';
import { ChangeNotifier } from './change_notifier';
import type { GameViewModel } from './game_view_model';
import type { ScoreViewModel } from './score_view_model';
import type { SettingViewModel } from './setting_view_model';

export type { HistoryKind } from '../data_models/bout_history';

/** How long the notice of a sweeping action stays up. */
export const NOTICE_MS = 5000;

/** The actions that change much at once, or change it out of sight: each gets a notice. */
const NOTICE_KINDS: ReadonlySet<HistoryKind> = new Set<HistoryKind>([
  'resetAll',
  'resetScore',
  'resetTimer',
  'sideSwap',
  'period',
]);

export interface HistoryNotice {
  readonly kind: HistoryKind;
  /** The period the bout is in after the action, for the notice of a period change. */
  readonly period: number;
  /** The entry the notice's Undo takes back. */
  readonly entry: HistoryEntry;
}

/**
 * The bout's history: every action that changes the bout, to be undone and redone. Screens run
 * such an action through `record`, so that one tap is one entry however many operations it takes.
 */
export class HistoryViewModel extends ChangeNotifier {
  private undoList: HistoryEntry[] = [];
  private redoList: HistoryEntry[] = [];
  /** What `record` was last given to merge by; its next entry of the same kind joins the last. */
  private mergeKey: object | null = null;
  private noticeTimer: TimerHandle | null = null;
  notice: HistoryNotice | null = null;

  constructor(
    readonly score: ScoreViewModel,
    readonly game: GameViewModel,
    readonly setting: SettingViewModel,
    private readonly repository: SharedPrefsRepository,
  ) {
    super();
  }

  /**
   * Restores the lists a previous run left, once the score, the game and the settings are
   * restored; tells nobody, as the board is not drawn yet. Lists whose last step does not lead to
   * the bout as restored (a store that took the bout's values but lost the history's) are no
   * history: an undo from them would jump over the touches they miss.
   */
  async initHistory(): Promise<void> {
    const stored = await this.repository.fetchBoutHistory();
    const at = stored.undo.at(-1)?.after ?? stored.redo.at(-1)?.before;
    if (at !== undefined && !sameStoredBout(at, this.snapshot())) {
      console.debug('history left out: it does not lead to the stored bout');
      return;
    }
    this.undoList = [...stored.undo];
    this.redoList = [...stored.redo];
  }

  /**
   * Runs the action as one entry. Calls passing the same `mergeKey` one after another make one
   * entry between them, as the steps of a wheel turned in one go are one change of the user's.
   * An action that changes nothing leaves no entry.
   */
  record(kind: HistoryKind, action: () => void, mergeKey?: object): void {
    this.recordAs(kind, action, mergeKey, mergeKey !== undefined && mergeKey === this.mergeKey);
  }

  /**
   * Runs the action as the end of the last entry when that is of the same kind and nothing was
   * undone since, as the end of a break joins its start; read from the lists alone, so it joins
   * across a reload too. Otherwise the action is an entry of its own.
   */
  recordJoined(kind: HistoryKind, action: () => void): void {
    this.recordAs(kind, action, undefined, true);
  }

  /** Starts the one-minute break, as one entry of the bout's history. */
  startBreak(): void {
    this.record('break', () => this.game.startBreak());
  }

  /**
   * Ends the break now, as the next period, within the entry that started it: one undo takes the
   * whole break back.
   */
  endBreak(): void {
    this.recordJoined('break', () => this.game.endBreak(this.setting.setting.gameTime));
  }

  private recordAs(
    kind: HistoryKind,
    action: () => void,
    mergeKey: object | undefined,
    joinable: boolean,
  ): void {
    const before = this.snapshot();
    action();
    const after = this.snapshot();
    const last = this.undoList.at(-1);
    const merging = joinable && last?.kind === kind && this.redoList.length === 0;
    if (merging) {
      this.undoList.pop();
      if (!sameState(last.before, after)) this.undoList.push({ kind, before: last.before, after });
    } else {
      if (sameState(before, after)) return;
      this.undoList.push({ kind, before, after });
      if (this.undoList.length > HISTORY_LIMIT) {
        this.undoList.splice(0, this.undoList.length - HISTORY_LIMIT);
      }
    }
    this.mergeKey = mergeKey ?? null;
    this.redoList = [];
    const entry = this.undoList.at(-1);
    if (NOTICE_KINDS.has(kind) && entry !== undefined) {
      this.showNotice({ kind, period: this.game.game.currentPeriod, entry });
    } else {
      this.hideNotice();
    }
    this.save();
    this.notifyListeners();
  }

  /**
   * An entry for an action that changes nothing of the bout but was given all the same (an
   * annulled double): its undo takes the action back, and nothing with it.
   */
  recordUnchanged(kind: HistoryKind): void {
    const state = this.snapshot();
    this.undoList.push({ kind, before: state, after: state });
    if (this.undoList.length > HISTORY_LIMIT) {
      this.undoList.splice(0, this.undoList.length - HISTORY_LIMIT);
    }
    this.mergeKey = null;
    this.redoList = [];
    this.hideNotice();
    this.save();
    this.notifyListeners();
  }

  get canUndo(): boolean {
    return this.undoList.length > 0;
  }

  get canRedo(): boolean {
    return this.redoList.length > 0;
  }

  /** The entries that can be undone, oldest first. */
  get entries(): readonly HistoryEntry[] {
    return this.undoList;
  }

  /** The entries that can be redone, the next one last. */
  get redoEntries(): readonly HistoryEntry[] {
    return this.redoList;
  }

  undo(): void {
    const entry = this.undoList.pop();
    if (entry === undefined) return;
    this.redoList.push(entry);
    this.apply(entry.before);
  }

  redo(): void {
    const entry = this.redoList.pop();
    if (entry === undefined) return;
    this.undoList.push(entry);
    this.apply(entry.after);
  }

  /** The notice's Undo: takes back its own entry, and only while that is the next to undo. */
  undoNotice(): void {
    const notice = this.notice;
    if (notice === null) return;
    if (this.undoList.at(-1) === notice.entry) {
      this.undo();
    } else {
      this.hideNotice();
      this.notifyListeners();
    }
  }

  private apply(state: BoutState): void {
    const [points1, points2, priority, period, clockMs, editMode, reversed] = state;
    this.mergeKey = null;
    this.hideNotice();
    this.score.restore([points1, points2], [priority === 1, priority === 2]);
    this.game.restore({
      period,
      clockMs,
      editMode,
      reversed,
      extraMinute: extraMinuteOf(state),
      breakMs: breakMsOf(state),
    });
    // A new game time reset the clock with it: undone, both go back together.
    const gameTime = gameTimeOf(state);
    if (gameTime !== null && gameTime !== this.setting.setting.gameTime)
      this.setting.saveTime(gameTime);
    this.save();
    this.notifyListeners();
  }

  /** The bout as it stands; reads the clock without stopping or restarting it. */
  private snapshot(): BoutState {
    const { score1, score2 } = this.score;
    const game = this.game.game;
    const priority = score1.isPriority ? 1 : score2.isPriority ? 2 : 0;
    return [
      score1.points,
      score2.points,
      priority,
      game.currentPeriod,
      game.countdown.value,
      game.isTimerEditMode,
      game.doesReverse,
      game.isExtraMinute,
      game.breakClock?.value ?? 0,
      this.setting.setting.gameTime,
    ];
  }

  private save(): void {
    startWrite(this.repository.saveBoutHistory({ undo: this.undoList, redo: this.redoList }));
  }

  private showNotice(notice: HistoryNotice): void {
    if (this.noticeTimer !== null) clearTimer(this.noticeTimer);
    this.notice = notice;
    this.noticeTimer = setTimer(() => {
      this.noticeTimer = null;
      this.notice = null;
      this.notifyListeners();
    }, NOTICE_MS);
  }

  private hideNotice(): void {
    if (this.noticeTimer !== null) clearTimer(this.noticeTimer);
    this.noticeTimer = null;
    this.notice = null;
  }
}
