import type { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { ChangeNotifier } from './change_notifier';

/** Whether the device's store holds the bout as the board shows it; the board warns while not. */
export class SaveStatusViewModel extends ChangeNotifier {
  unsaved: boolean;

  constructor(repository: SharedPrefsRepository) {
    super();
    this.unsaved = repository.hasUnsaved;
    repository.onUnsavedChange(() => {
      this.unsaved = repository.hasUnsaved;
      this.notifyListeners();
    });
  }
}
