import { MemoryStore } from '../models/repositories/key_value_store';
import { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import type { ChangeNotifier } from '../view_models/change_notifier';

export function memoryRepository(initial: Record<string, string> = {}): {
  store: MemoryStore;
  repository: SharedPrefsRepository;
  /** Lets the store writes that operations started run to their end. */
  settle: () => Promise<void>;
} {
  const store = new MemoryStore(initial);
  const repository = new SharedPrefsRepository(() => Promise.resolve(store));
  return { store, repository, settle: () => repository.whenWritten() };
}

/** How many times the model has told its observers. */
export function countNotifications(model: ChangeNotifier): () => number {
  let count = 0;
  model.addListener(() => {
    count += 1;
  });
  return () => count;
}
