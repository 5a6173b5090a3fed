import {
  WebSharing,
  type DownloadedFile,
  type SharedText,
  type Sharing,
} from '../models/platform/share';
import { clearTimer, setTimer, type TimerHandle } from '../utils/time_source';
import type { PastBoutsViewModel } from './past_bouts_view_model';
import { ChangeNotifier } from './change_notifier';

export type { DownloadedFile, SharedText };

/**
 * What the sheet page says after one of its actions, under its buttons: the text went to the
 * clipboard, or an action came to nothing.
 */
export type SheetStatus = 'copied' | 'shareFailed' | 'downloadFailed' | 'deleteFailed';

/** Read at a glance, as the board's short notices are. */
export const SHEET_STATUS_MS = 4000;

/**
 * The sheet page's actions on a bout's sheet: share it, download it, delete a past one, and read
 * the past bouts for the list. What each came to is said for the sheet it was done on.
 */
export class SheetActionsViewModel extends ChangeNotifier {
  private shown: { readonly id: string; readonly status: SheetStatus } | null = null;
  private timer: TimerHandle | null = null;
  private reading: Promise<void> | null = null;
  private read = false;

  constructor(
    private readonly sheets: () => PastBoutsViewModel,
    private readonly sharing: Sharing = new WebSharing(),
  ) {
    super();
  }

  /** What the page of the sheet with that id says now, if anything. */
  statusOf(id: string): SheetStatus | null {
    return this.shown?.id === id ? this.shown.status : null;
  }

  /** Whether the past bouts have been read (or failed to be) once since the app started. */
  get pastBoutsRead(): boolean {
    return this.read;
  }

  /**
   * The share sheet where there is one; else, or when it fails, the clipboard, which says so.
   * A share sheet put away by the user does nothing more.
   */
  async share(id: string, shared: SharedText): Promise<void> {
    let result;
    try {
      result = await this.sharing.shareText(shared);
    } catch (error) {
      console.debug('share sheet failed', error);
      result = 'unsupported' as const;
    }
    if (result !== 'unsupported') return;
    try {
      await this.sharing.copyText(shared.text);
      this.say(id, 'copied');
    } catch (error) {
      console.debug('clipboard refused the text', error);
      this.say(id, 'shareFailed');
    }
  }

  download(id: string, file: DownloadedFile): void {
    try {
      this.sharing.downloadFile(file);
    } catch (error) {
      console.debug('download not made', error);
      this.say(id, 'downloadFailed');
    }
  }

  /** Reads the past bouts, as the list opens; a call while a reading runs waits for that one. */
  loadPastBouts(): Promise<void> {
    this.reading ??= this.sheets()
      .loadPastBouts()
      .catch((error: unknown) => {
        // The store says itself that it cannot be read; the list then shows what it holds.
        console.debug('past bouts not read', error);
      })
      .then(() => {
        this.reading = null;
        this.read = true;
        this.notifyListeners();
      });
    return this.reading;
  }

  /** Resolves true once the bout is gone; false, and said on its page, when it could not be. */
  async deletePastBout(id: string): Promise<boolean> {
    try {
      await this.sheets().deletePastBout(id);
      return true;
    } catch (error) {
      console.debug('past bout not deleted', error);
      this.say(id, 'deleteFailed');
      return false;
    }
  }

  private say(id: string, status: SheetStatus): void {
    if (this.timer !== null) clearTimer(this.timer);
    this.shown = { id, status };
    this.timer = setTimer(() => {
      this.timer = null;
      this.shown = null;
      this.notifyListeners();
    }, SHEET_STATUS_MS);
    this.notifyListeners();
  }
}
