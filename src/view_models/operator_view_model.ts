import type { OperatorLock } from '../models/platform/operator_lock';
import { ChangeNotifier } from './change_notifier';

/** A window that follows the bout another window holds, and may take the bout over. */
export class OperatorViewModel extends ChangeNotifier {
  /** Set once the takeover is asked for, until this window holds the bout. */
  takingOver = false;

  constructor(private readonly lock: OperatorLock) {
    super();
  }

  /** Takes the bout over here; the other window follows this one from then on. */
  useHere(): void {
    if (this.takingOver) return;
    this.takingOver = true;
    this.notifyListeners();
    void this.lock.takeOver();
  }
}
