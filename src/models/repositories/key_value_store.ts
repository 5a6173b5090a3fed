/**
 * An asynchronous key-value store of texts; the repository encodes the values. A write or a
 * removal that the store could not take rejects, so that the repository can write it again.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Whether a failed write failed for want of room, as browsers name it. */
export function isQuotaError(error: unknown): boolean {
  if (!(error instanceof DOMException)) return false;
  // Firefox named it otherwise before it followed the standard's name.
  return error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

/**
 * The browser's store. localStorage throws in private browsing, when storage is switched off and
 * when the quota is full: a read then answers "absent", and a write rejects with what was thrown.
 */
export class LocalStorageStore implements KeyValueStore {
  private storage(): Storage {
    return globalThis.localStorage;
  }

  get(key: string): Promise<string | null> {
    try {
      return Promise.resolve(this.storage().getItem(key));
    } catch {
      return Promise.resolve(null);
    }
  }

  set(key: string, value: string): Promise<void> {
    try {
      this.storage().setItem(key, value);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  remove(key: string): Promise<void> {
    try {
      this.storage().removeItem(key);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

/**
 * A store in memory, for tests: `failing` makes every call reject as a broken store would, and
 * `quota` bounds the characters of keys and values it holds, as a browser's store is bounded.
 */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failing = false;
  quota = Infinity;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  /** The characters held, keys included, as browsers count a store's size. */
  get size(): number {
    let size = 0;
    for (const [key, value] of this.data) size += key.length + value.length;
    return size;
  }

  get(key: string): Promise<string | null> {
    if (this.failing) return Promise.reject(new Error('store unavailable'));
    return Promise.resolve(this.data.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    // Stryker disable next-line StringLiteral: the message is read by no one; callers only see that the store refused
    if (this.failing) return Promise.reject(new Error('store unavailable'));
    const old = this.data.get(key);
    const grown = this.size - (old === undefined ? 0 : key.length + old.length);
    if (grown + key.length + value.length > this.quota)
      // Stryker disable next-line StringLiteral: the message is read by no one; the quota is told by the name
      return Promise.reject(new DOMException('the store is full', 'QuotaExceededError'));
    this.data.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    // Stryker disable next-line StringLiteral: the message is read by no one; callers only see that the store refused
    if (this.failing) return Promise.reject(new Error('store unavailable'));
    this.data.delete(key);
    return Promise.resolve();
  }
}
