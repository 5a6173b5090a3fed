import type { BoutSheet } from '../data_models/bout_sheet';
import type { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import type { BoutSheetViewModel, PastBoutFilings } from './bout_sheet_view_model';
import { ChangeNotifier } from './change_notifier';
import { sameItems } from '../utils/functions';

/** The past bouts kept, as their store keeps them. */
const PAST_BOUTS_SHOWN = 200;

/**
 * The bouts filed under past bouts, as the sheet page lists them: read from their store, kept in
 * step with what the board files and takes back since, and deleted one by one.
 */
export class PastBoutsViewModel extends ChangeNotifier implements PastBoutFilings {
  /** The past bouts as last read, kept in step with what this run files and deletes since. */
  private filedBouts: readonly BoutSheet[] = [];
  private loaded = false;
  private listed: { past: readonly BoutSheet[]; from: readonly unknown[] } | null = null;

  constructor(
    private readonly sheets: BoutSheetViewModel,
    private readonly repository: SharedPrefsRepository,
  ) {
    super();
    sheets.watchFilings(this);
    // A bout brought back by an undo, or closed again, changes the list.
    sheets.addListener(() => {
      this.notifyListeners();
    });
  }

  /** The past bouts, most recent first; empty until `loadPastBouts` has read them. */
  get pastBouts(): readonly BoutSheet[] {
    const current = this.sheets.boutId;
    const from = [this.filedBouts, current];
    if (this.listed === null || !sameItems(this.listed.from, from)) {
      this.listed = { past: this.filedBouts.filter(({ id }) => id !== current), from };
    }
    return this.listed.past;
  }

  /** Reads the past bouts from their store; resolves once `pastBouts` holds them. */
  async loadPastBouts(): Promise<void> {
    const answer = await this.sheets.answerOf(this.repository.fetchPastBouts());
    if (answer === null) return;
    this.filedBouts = answer.value;
    this.loaded = true;
    this.notifyListeners();
  }

  /** Deletes one past bout; resolves once the store and `pastBouts` no longer hold it. */
  async deletePastBout(id: string): Promise<void> {
    await this.sheets.answerOf(this.repository.deletePastBout(id));
    this.unfiled(id);
  }

  filed(sheet: BoutSheet): void {
    if (!this.loaded) return;
    const others = this.filedBouts.filter(({ id }) => id !== sheet.id);
    this.filedBouts = [sheet, ...others]
      .sort((a, b) => b.endedAt - a.endedAt)
      .slice(0, PAST_BOUTS_SHOWN);
    this.notifyListeners();
  }

  unfiled(id: string): void {
    if (!this.filedBouts.some((sheet) => sheet.id === id)) return;
    this.filedBouts = this.filedBouts.filter((sheet) => sheet.id !== id);
    this.notifyListeners();
  }
}
