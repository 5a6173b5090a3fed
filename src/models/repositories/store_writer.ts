import { clearTimer, setTimer, type TimerHandle } from '../../utils/time_source';
import { isQuotaError, type KeyValueStore } from './key_value_store';

/** Runs a pass of writes when it is time for one: at once, or once what they store is painted. */
export type Later = (write: () => void) => void;

const AT_ONCE: Later = (write) => {
  write();
};

/**
 * How a key is written when the store fails or fills up. The bout's own keys come first and must
 * all be stored; the rest give way to them.
 */
export const Rank = {
  /** A value the board shows: kept until the store has taken it. */
  BOUT: 0,
  /**
   * Written only once every bout key is stored, so that it never runs ahead of them; at the
   * quota its smaller forms are tried, down to none at all.
   */
  AFTER: 1,
  /** Written only once everything else is stored; the first to go for room, dropped on failure. */
  SPARE: 2,
} as const;
export type Rank = (typeof Rank)[keyof typeof Rank];

/**
 * A text to store, or null to remove the key; or the way to make it when it is written, for a text
 * too large to keep made between its writes.
 */
export type Text = string | null | (() => Promise<string | null>);

interface Change {
  readonly text: Text;
  readonly rank: Rank;
  /** Smaller forms of the text, largest first, tried when the store is full. */
  readonly shrink?: () => Iterable<string>;
}

/** The first retry comes after this long, each next one after twice as long, up to `RETRY_MAX_MS`. */
export const RETRY_MS = 1000;
export const RETRY_MAX_MS = 16_000;

/**
 * Writes to the store one pass at a time, newest value per key, and never forgets a write the
 * store refused: every key whose last write failed is written again with the next write and on a
 * retry, until the store holds what it was given. At the quota, the keys of a later rank are
 * taken out to make room for the bout's. `hasUnsaved` says whether a value the bout shows is not
 * in the store, derived from what is still refused, never set by hand.
 */
export class StoreWriter {
  private readonly pending = new Map<string, Change>();
  /** Keys whose last write failed and which still wait to be written. */
  private readonly failed = new Set<string>();
  /** The last change put under each key written after the bout's, to write again after room was made. */
  private readonly latest = new Map<string, Change>();
  private queue: Promise<void> = Promise.resolve();
  private passQueued: Promise<void> | null = null;
  private retry: TimerHandle | null = null;
  private retryMs = RETRY_MS;
  private readonly listeners = new Set<() => void>();
  private unsaved = false;
  private closed = false;
  /** What the changes put since the last pass wait on: the pass `later` starts, or a flush. */
  private deferred: { readonly passed: Promise<void>; start: () => void } | null = null;

  constructor(
    private readonly obtain: () => Promise<KeyValueStore>,
    /** The keys that may be taken out of the store to make room, by their rank. */
    private readonly givesWay: ReadonlyMap<string, Rank>,
    /** Told of each text the store has taken (null: the key removed). */
    private readonly onStored: (key: string, text: string | null) => void,
    /** When the changes put meanwhile are written: all of them in one pass, each key once. */
    private readonly later: Later = AT_ONCE,
  ) {}

  /**
   * Writes nothing more, from now on: another window holds the bout. What was refused so far
   * stays unwritten, and no retry comes.
   */
  close(): void {
    this.closed = true;
    // Those waiting for a pass are let go; the pass writes nothing now.
    void this.flush();
    this.pending.clear();
    this.failed.clear();
    // Stryker disable next-line ConditionalExpression: clearing with no timer set does nothing; the test of close sees that none is left
    if (this.retry !== null) clearTimer(this.retry);
    this.retry = null;
  }

  /**
   * Writes the text under the key (null removes it) with the next pass `later` starts; resolves
   * once a pass has tried it.
   */
  put(key: string, text: Text, shrink?: () => Iterable<string>): Promise<void> {
    if (this.closed) return this.queue;
    const change: Change = { text, rank: this.rankOf(key), ...(shrink ? { shrink } : {}) };
    if (change.rank === Rank.AFTER) this.latest.set(key, change);
    this.pending.delete(key);
    this.pending.set(key, change);
    return this.soon();
  }

  /**
   * Starts now the pass that the changes put meanwhile wait for: before the page goes, and before
   * anything reads the store or hands it to another window. Resolves once that pass has ended.
   */
  flush(): Promise<void> {
    this.deferred?.start();
    return this.queue;
  }

  private soon(): Promise<void> {
    if (this.deferred !== null) return this.deferred.passed;
    let start = (): void => undefined;
    const passed = new Promise<void>((resolve) => {
      start = () => {
        if (this.deferred !== deferred) return;
        this.deferred = null;
        resolve(this.pass());
      };
    });
    const deferred = { passed, start };
    this.deferred = deferred;
    this.later(() => {
      deferred.start();
    });
    return passed;
  }

  /** Whether a change of the key waits to be written. */
  isWaiting(key: string): boolean {
    return this.pending.has(key);
  }

  /** The text waiting to be written under the key, if a plain one waits. */
  waiting(key: string): string | null | undefined {
    const text = this.pending.get(key)?.text;
    return typeof text === 'function' ? undefined : text;
  }

  /** Whether something the bout shows is not yet in the store. */
  get hasUnsaved(): boolean {
    return this.unsaved;
  }

  /** Hears each change of `hasUnsaved`; returns the way to stop. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Resolves once every change put so far has been tried. */
  whenIdle(): Promise<void> {
    return this.flush();
  }

  private rankOf(key: string): Rank {
    return this.givesWay.get(key) ?? Rank.BOUT;
  }

  /** One pass at a time; the changes made meanwhile all go with the next one. */
  private pass(): Promise<void> {
    this.passQueued ??= this.queue.then(async () => {
      this.passQueued = null;
      await this.writeAll(await this.obtain());
    });
    this.queue = this.passQueued.catch(() => undefined);
    return this.queue;
  }

  private async writeAll(store: KeyValueStore): Promise<void> {
    if (this.closed) return;
    const ofRank = (rank: Rank): string[] =>
      [...this.pending].filter(([, change]) => change.rank === rank).map(([key]) => key);
    let stored = true;
    for (const key of ofRank(Rank.BOUT)) stored = (await this.write(store, key)) && stored;
    if (stored) {
      // Stryker disable next-line LogicalOperator: a later key that failed stays waiting, so the count below keeps the spares back all the same
      for (const key of ofRank(Rank.AFTER)) stored = (await this.write(store, key)) && stored;
    }
    // A spare value may be drawn from the others as stored: only over a store that holds them.
    if (stored && ofRank(Rank.BOUT).length + ofRank(Rank.AFTER).length === 0) {
      for (const key of ofRank(Rank.SPARE)) await this.write(store, key);
    }
    this.settle();
  }

  /** Writes one pending key; false if the store still lacks it. */
  private async write(store: KeyValueStore, key: string): Promise<boolean> {
    const change = this.pending.get(key);
    // Stryker disable next-line all: reached only for the keys left once close() emptied the list mid-pass; nothing more is written either way
    if (change === undefined) return true;
    let text: string | null;
    try {
      text = typeof change.text === 'function' ? await change.text() : change.text;
    } catch {
      // A text that could not be made is not written this time.
      this.done(key, change);
      // Stryker disable next-line BooleanLiteral: only a spare's making can fail, and what a spare's write answers is not looked at
      return true;
    }
    let error = await this.tryApply(store, key, text);
    if (isQuotaError(error) && (await this.makeRoom(store, change.rank)))
      error = await this.tryApply(store, key, text);
    if (error === null) {
      this.done(key, change);
      return true;
    }
    if (change.rank === Rank.SPARE) {
      // Only ever a help: lost rather than kept, and one stored before no longer holds.
      this.done(key, change);
      await this.tryApply(store, key, null);
      // Stryker disable next-line BooleanLiteral: what a spare's write answers is not looked at
      return true;
    }
    if (change.rank === Rank.AFTER) {
      if (!isQuotaError(error)) {
        // One left behind would lead an undo to a bout long gone: better none meanwhile.
        await this.tryApply(store, key, null);
      } else if (await this.shrink(store, key, change.shrink?.() ?? [])) {
        // At the quota the smaller forms end in that same removal.
        this.done(key, change);
      }
      if (!this.pending.has(key) || this.pending.get(key) !== change) return true;
    }
    this.failed.add(key);
    return false;
  }

  /** Null once the store has taken it, else what it threw. */
  private async tryApply(store: KeyValueStore, key: string, text: string | null): Promise<unknown> {
    try {
      if (text === null) await store.remove(key);
      else await store.set(key, text);
    } catch (error) {
      // Stryker disable next-line StringLiteral: the text is never shown, only that the write failed counts
      return error ?? new Error('store refused');
    }
    this.onStored(key, text);
    return null;
  }

  /** The first of the smaller forms that fits, else none at all; false if even that failed. */
  private async shrink(
    store: KeyValueStore,
    key: string,
    forms: Iterable<string>,
  ): Promise<boolean> {
    for (const text of forms) {
      if ((await this.tryApply(store, key, text)) === null) return true;
    }
    return (await this.tryApply(store, key, null)) === null;
  }

  /**
   * Takes out what gives way to a value of this rank, true if anything went: the spare keys, and
   * for a bout value those written after it, which go back (smaller, if need be) once it is in.
   */
  private async makeRoom(store: KeyValueStore, rank: Rank): Promise<boolean> {
    // Stryker disable next-line BooleanLiteral: with nothing freed, writing again at once meets the same full store
    let freed = false;
    for (const [key, keyRank] of this.givesWay) {
      if (keyRank <= rank) continue;
      if ((await this.tryApply(store, key, null)) !== null) continue;
      freed = true;
      const latest = this.latest.get(key);
      if (latest !== undefined && !this.pending.has(key)) this.pending.set(key, latest);
    }
    return freed;
  }

  private done(key: string, change: Change): void {
    // A newer value put meanwhile stays for the next pass.
    if (this.pending.get(key) !== change) return;
    this.pending.delete(key);
    this.failed.delete(key);
  }

  /** Tells of a change of `hasUnsaved`, and keeps trying while something is refused. */
  private settle(): void {
    const unsaved = this.failed.size > 0;
    if (unsaved && this.retry === null) {
      this.retry = setTimer(() => {
        this.retry = null;
        void this.pass();
      }, this.retryMs);
      this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
    } else if (!unsaved) {
      // Stryker disable next-line ConditionalExpression: clearing with no timer set does nothing; the retry test sees that none is left once all is in
      if (this.retry !== null) clearTimer(this.retry);
      this.retry = null;
      this.retryMs = RETRY_MS;
    }
    if (unsaved === this.unsaved) return;
    this.unsaved = unsaved;
    for (const listener of [...this.listeners]) listener();
  }
}
