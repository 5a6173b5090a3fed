/** An asynchronous key-value store of texts; the repository encodes the values. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The browser's store. localStorage throws in private browsing, when storage is switched off and
 * when the quota is full: a read then answers "absent" and a write is lost, and the bout goes on
 * in memory.
 */
export class LocalStorageStore implements KeyValueStore {
  private storage(): Storage | null {
    try {
      return globalThis.localStorage;
    } catch {
      return null;
    }
  }

  get(key: string): Promise<string | null> {
    try {
      return Promise.resolve(this.storage()?.getItem(key) ?? null);
    } catch {
      return Promise.resolve(null);
    }
  }

  set(key: string, value: string): Promise<void> {
    try {
      this.storage()?.setItem(key, value);
    } catch {
      // Lost on purpose: nobody waits for a write.
    }
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    try {
      this.storage()?.removeItem(key);
    } catch {
      // As for set.
    }
    return Promise.resolve();
  }
}

/** A store in memory, for tests; `failing` makes every call reject as a broken store would. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failing = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  get(key: string): Promise<string | null> {
    if (this.failing) return Promise.reject(new Error('store unavailable'));
    return Promise.resolve(this.data.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    if (this.failing) return Promise.reject(new Error('store unavailable'));
    this.data.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    if (this.failing) return Promise.reject(new Error('store unavailable'));
    this.data.delete(key);
    return Promise.resolve();
  }
}
