/* eslint-disable @typescript-eslint/no-unused-vars -- a surface whose bodies come with the log */
import type { BoutSheet } from '../data_models/bout_sheet';
import { ChangeNotifier } from './change_notifier';

/**
 * The bout sheet: the current bout's log as it stands, and the bouts filed under past bouts.
 * (Contract first: the log and the past bouts' store are filled in behind this surface.)
 */
export class BoutSheetViewModel extends ChangeNotifier {
  /** The current bout's sheet, as it stands now (names, weapon and score as the board shows them). */
  get current(): BoutSheet {
    throw new Error('not yet');
  }

  /** The past bouts, most recent first; empty until `loadPastBouts` has read them. */
  get pastBouts(): readonly BoutSheet[] {
    return [];
  }

  /** Whether the past bouts' store could not be read or written this run (said once, as a notice). */
  get pastBoutsUnavailable(): boolean {
    return false;
  }

  /** Reads the past bouts from their store; resolves once `pastBouts` holds them. */
  loadPastBouts(): Promise<void> {
    return Promise.resolve();
  }

  /** Deletes one past bout; resolves once the store and `pastBouts` no longer hold it. */
  deletePastBout(id: string): Promise<void> {
    return Promise.resolve();
  }
}
