import { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { BoutSheetViewModel } from '../view_models/bout_sheet_view_model';
import { PastBoutsViewModel } from '../view_models/past_bouts_view_model';
import { SheetActionsViewModel } from '../view_models/sheet_actions_view_model';
import { entry } from './providers';

/**
 * What the sheet page brings with it when it is first opened: the past bouts' list, its actions,
 * and the sharing they use, are no part of the board's start. The sheets are looked up only once
 * the page acts on one.
 */
export const sheetEntries = [
  entry(
    PastBoutsViewModel,
    (r) => new PastBoutsViewModel(r.get(BoutSheetViewModel), r.get(SharedPrefsRepository)),
  ),
  entry(SheetActionsViewModel, (r) => new SheetActionsViewModel(() => r.get(PastBoutsViewModel))),
];
