import {
  breakMsOf,
  cardsField,
  cardsOf,
  EMPTY_HISTORY,
  extraMinuteOf,
  gameTimeOf,
  HISTORY_LIMIT,
  sameState,
  sameStoredBout,
  type BoutState,
  type HistoryEntry,
  type HistoryKind,
} from '../data_models/bout_history';
import type { HistoryLog } from '../data_models/bout_log';
import type { CardOutcome } from '../data_models/cards';
import type { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { startWrite } from '../models/repositories/start_write';
import { ChangeNotifier } from './change_notifier';
import type { GameViewModel } from './game_view_model';
import { isUndoNoticed, type NoticeViewModel } from './notice_view_model';
import type { ScoreViewModel } from './score_view_model';
import type { SettingViewModel } from './setting_view_model';

export type { HistoryKind } from '../data_models/bout_history';

/**
 * The bout's history: every action that changes the bout, to be undone and redone. Screens run
 * such an action through `record`, so that one tap is one entry however many operations it takes.
 * An action that changes much at once, or out of sight, puts up its notice (`NoticeViewModel`),
 * whose Undo takes it back. The bout's log (`HistoryLog`) is told of every change of the lists
 * as it is made, so that it takes back and puts back its lines with the entries.
 */
export class HistoryViewModel extends ChangeNotifier {
  private undoList: HistoryEntry[] = [];
  private redoList: HistoryEntry[] = [];
  /** What `record` was last given to merge by; its next entry of the same kind joins the last. */
  private mergeKey: object | null = null;

  constructor(
    readonly score: ScoreViewModel,
    readonly game: GameViewModel,
    readonly setting: SettingViewModel,
    private readonly repository: SharedPrefsRepository,
    private readonly notices: NoticeViewModel,
    private readonly log?: HistoryLog,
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
      await this.log?.restore(EMPTY_HISTORY);
      return;
    }
    this.undoList = [...stored.undo];
    this.redoList = [...stored.redo];
    await this.log?.restore(stored);
  }

  /**
   * Runs the action as one entry. Calls passing the same `mergeKey` one after another make one
   * entry between them, as the steps of a wheel turned in one go are one change of the user's.
   * An action that changes nothing leaves no entry.
   */
  record(kind: HistoryKind, action: () => void, mergeKey?: object): void {
    // Stryker disable next-line ConditionalExpression: the key kept is never undefined (null for none), so undefined never matches it
    const merges = mergeKey !== undefined && mergeKey === this.mergeKey;
    this.recordAs(kind, outcomeless(action), mergeKey, merges);
  }

  /**
   * A card given (`ScoreViewModel.giveCard`), as one entry: its outcome goes to the log, as the
   * states cannot tell a repeated yellow from a red.
   */
  recordCard(give: () => CardOutcome): void {
    this.recordAs('penaltyCard', give, undefined, false);
  }

  /**
   * Runs the action as the end of the last entry when that is of the same kind and nothing was
   * undone since, as the end of a break joins its start; read from the lists alone, so it joins
   * across a reload too. Otherwise the action is an entry of its own.
   */
  recordJoined(kind: HistoryKind, action: () => void): void {
    this.recordAs(kind, outcomeless(action), undefined, true);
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
    action: () => CardOutcome | undefined,
    mergeKey: object | undefined,
    joinable: boolean,
  ): void {
    const before = this.snapshot();
    const outcome = action();
    const after = this.snapshot();
    const last = this.undoList.at(-1);
    const merging = joinable && last?.kind === kind && this.redoList.length === 0;
    const told = { kind, before, after, ...(outcome && { outcome }) };
    if (merging) {
      this.undoList.pop();
      const kept = !sameState(last.before, after);
      if (kept) this.undoList.push({ kind, before: last.before, after });
      this.log?.record({ ...told, joined: true, kept, trimmed: 0 });
    } else {
      if (sameState(before, after)) return;
      const trimmed = this.keep({ kind, before, after });
      this.log?.record({ ...told, joined: false, kept: true, trimmed });
    }
    this.mergeKey = mergeKey ?? null;
    this.redoList = [];
    const entry = this.undoList.at(-1);
    // Any other notice up is of an entry no longer the last, which changed() puts away.
    if (isUndoNoticed(kind) && entry !== undefined) {
      this.notices.show({ kind, value: this.game.game.currentPeriod, entry });
    }
    this.changed();
  }

  /**
   * An entry for an action that changes nothing of the bout but was given all the same (an
   * annulled double): its undo takes the action back, and nothing with it.
   */
  recordUnchanged(kind: HistoryKind): void {
    const state = this.snapshot();
    const trimmed = this.keep({ kind, before: state, after: state });
    this.log?.record({ kind, before: state, after: state, joined: false, kept: true, trimmed });
    this.mergeKey = null;
    this.redoList = [];
    // Stryker disable next-line StringLiteral: the new entry is the last, so changed() puts the notice away all the same
    this.notices.hide('undo');
    this.changed();
  }

  /** Adds the entry as the last to undo; beyond the most kept, the oldest go. Answers how many. */
  private keep(entry: HistoryEntry): number {
    this.undoList.push(entry);
    // A list within the limit has a negative excess, which takes nothing.
    return this.undoList.splice(0, this.undoList.length - HISTORY_LIMIT).length;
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
    this.log?.undo();
    this.apply(entry.before);
  }

  redo(): void {
    const entry = this.redoList.pop();
    if (entry === undefined) return;
    this.undoList.push(entry);
    this.log?.redo();
    this.apply(entry.after);
  }

  /** A notice's Undo: takes back the notice's entry, and only while that is the next to undo. */
  undoIfLast(entry: HistoryEntry | undefined): void {
    // Stryker disable next-line ConditionalExpression: with no entry it matches only an empty list, where undo does nothing
    if (entry !== undefined && this.undoList.at(-1) === entry) this.undo();
  }

  private apply(state: BoutState): void {
    const [points1, points2, priority, period, clockMs, editMode, reversed] = state;
    this.mergeKey = null;
    // Stryker disable next-line StringLiteral: the notice's entry is the one undone, which changed() puts away all the same
    this.notices.hide('undo');
    this.score.restore([points1, points2], [priority === 1, priority === 2], cardsOf(state));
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
    this.changed();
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
      ...cardsField([score1.cards, score2.cards]),
    ];
  }

  /** Stores the lists and tells of them; a notice of an entry no longer the last goes. */
  private changed(): void {
    startWrite(this.repository.saveBoutHistory({ undo: this.undoList, redo: this.redoList }));
    this.notices.followHistory(this.undoList.at(-1));
    this.notifyListeners();
  }
}

/** An action that gives the log nothing beyond the bout's states. */
function outcomeless(action: () => void): () => undefined {
  return () => {
    action();
  };
}
