import { clearTimer, setTimer, type TimerHandle } from '../../utils/time_source';

/** The lock's and the channel's name: one bout per origin, so one operator window. */
export const OPERATOR_LOCK = 'velmora-operator';

/** How long a window that takes the bout over waits for the holder to say it has let go. */
export const YIELD_WAIT_MS = 1500;

/**
 * Which window of the origin holds the bout: the only one that writes the store. Every other
 * window follows it, and may take the bout over; the holder is told when it has lost it.
 */
export interface OperatorLock {
  /** Resolves true when this window holds the bout now, false when another does. */
  claim(): Promise<boolean>;
  /** Calls back when this window comes to hold the bout later: the holder left, or it took over. */
  onHeld(callback: () => void): void;
  /** Calls back when another window has taken the bout from this one. */
  onLost(callback: () => void): void;
  /**
   * What the holder does before it lets another window take over: all it has written must be in
   * the store, and it writes nothing more.
   */
  onYield(prepare: () => Promise<void>): void;
  /** Takes the bout from the window that holds it; resolves once this one holds it. */
  takeOver(): Promise<void>;
}

/** What the windows say to each other of the lock. */
export type LockMessage =
  | { kind: 'yield' }
  | { kind: 'yielded' }
  | { kind: 'who' }
  | { kind: 'holder'; id: string; term: number };

export interface LockChannel {
  post(message: LockMessage): void;
  listen(onMessage: (message: unknown) => void): void;
}

function asLockMessage(value: unknown): LockMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const { kind, id, term } = value as Record<string, unknown>;
  if (kind === 'yield' || kind === 'yielded' || kind === 'who') return { kind };
  if (kind === 'holder' && typeof id === 'string' && Number.isSafeInteger(term))
    return { kind, id, term: term as number };
  return null;
}

/** Callbacks and the yield handshake, shared by every way of holding the bout. */
export abstract class BaseLock implements OperatorLock {
  protected readonly held: (() => void)[] = [];
  protected readonly lost: (() => void)[] = [];
  private prepare: () => Promise<void> = () => Promise.resolve();
  protected holding = false;

  constructor(protected readonly channel: LockChannel | null) {
    channel?.listen((data) => {
      const message = asLockMessage(data);
      if (message?.kind === 'yield' && this.holding) void this.yieldNow();
      if (message !== null) this.hear(message);
    });
  }

  abstract claim(): Promise<boolean>;
  abstract takeOver(): Promise<void>;
  /** What each way of holding makes of a message, beyond the yield it answers. */
  protected abstract hear(message: LockMessage): void;

  onHeld(callback: () => void): void {
    this.held.push(callback);
  }

  onLost(callback: () => void): void {
    this.lost.push(callback);
  }

  onYield(prepare: () => Promise<void>): void {
    this.prepare = prepare;
  }

  protected becomeHolder(): void {
    if (this.holding) return;
    this.holding = true;
    for (const callback of this.held) callback();
  }

  protected loseIt(): void {
    if (!this.holding) return;
    this.holding = false;
    for (const callback of this.lost) callback();
  }

  /** Asks the holder to let go, and waits until it says so or has had its time. */
  protected askToYield(): Promise<void> {
    return new Promise((resolve) => {
      let timer: TimerHandle | null = null;
      const done = (): void => {
        if (timer !== null) clearTimer(timer);
        timer = null;
        this.yielded = null;
        resolve();
      };
      this.yielded = done;
      timer = setTimer(done, YIELD_WAIT_MS);
      this.channel?.post({ kind: 'yield' });
    });
  }

  protected yielded: (() => void) | null = null;

  private async yieldNow(): Promise<void> {
    await this.prepare().catch(() => undefined);
    this.channel?.post({ kind: 'yielded' });
    this.loseIt();
  }

  protected heardYielded(): void {
    this.yielded?.();
  }
}

/** The subset of the Web Locks API the lock needs. */
export interface Locks {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<unknown> | undefined,
  ): Promise<unknown>;
}

/**
 * The Web Locks API: the lock is held for the page's life, and a follower waits in its queue, so
 * that it holds the bout as soon as the holder's window goes.
 */
export class WebLocksOperator extends BaseLock {
  private waiting: AbortController | null = null;
  private release: (() => void) | null = null;

  constructor(
    private readonly locks: Locks,
    channel: LockChannel | null,
  ) {
    super(channel);
  }

  protected hear(message: LockMessage): void {
    if (message.kind === 'yielded') this.heardYielded();
  }

  claim(): Promise<boolean> {
    return new Promise((resolve) => {
      let answered = false;
      this.locks
        .request(OPERATOR_LOCK, { ifAvailable: true }, (lock) => {
          answered = true;
          if (lock === null) {
            resolve(false);
            this.wait();
            return undefined;
          }
          this.holding = true;
          resolve(true);
          return this.keep();
        })
        .catch((error: unknown) => {
          // Refused before it answered (a page the browser gives no locks): the bout is this
          // window's, as where there are no locks at all. Refused later: taken by another window.
          if (answered) this.loseIt();
          else {
            console.debug('no operator lock', error);
            this.holding = true;
            resolve(true);
          }
        });
    });
  }

  async takeOver(): Promise<void> {
    this.waiting?.abort();
    this.waiting = null;
    await this.askToYield();
    await new Promise<void>((resolve) => {
      this.locks
        .request(OPERATOR_LOCK, { steal: true }, () => {
          resolve();
          return this.keep();
        })
        .catch(() => {
          this.loseIt();
        });
    });
    this.becomeHolder();
  }

  /** In the lock's queue, for when the holder goes. */
  private wait(): void {
    const waiting = new AbortController();
    this.waiting = waiting;
    this.locks
      .request(OPERATOR_LOCK, { signal: waiting.signal }, () => {
        this.waiting = null;
        this.becomeHolder();
        return this.keep();
      })
      .catch(() => {
        // Given up for a takeover of our own, or taken by another window since.
        if (this.waiting === waiting) this.waiting = null;
        else this.loseIt();
      });
  }

  /** Held until the page goes, or another window takes it. */
  private keep(): Promise<void> {
    this.release?.();
    return new Promise((resolve) => {
      this.release = resolve;
    });
  }
}

/** Where there is no other window to hear: this one is the only operator there can be. */
export class SoleOperator implements OperatorLock {
  claim(): Promise<boolean> {
    return Promise.resolve(true);
  }
  onHeld(): void {
    // Never another holder to follow.
  }
  onLost(): void {
    // Nobody to take it.
  }
  onYield(): void {
    // Nobody to yield to.
  }
  takeOver(): Promise<void> {
    return Promise.resolve();
  }
}
