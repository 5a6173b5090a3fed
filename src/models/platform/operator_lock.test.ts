/*
 * Plays several windows of one origin against each other, first with Web Locks and then with the
 * channel alone. The windows share one Origin, so a message posted or a lock let go in one takes
 * effect in the others. Timers run on fake time and are moved on by hand, while steps that hang on
 * promises alone are let through by awaiting. Results are read from the claim's answer, from the
 * notices each window collected and from the holder the Origin knows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeTime } from '../../testing/fake_time';
import { now } from '../../utils/time_source';
import { ChannelOperator, CLAIM_LISTEN_MS, SILENT_HOLDER_MS } from './operator_election';
import {
  WebLocksOperator,
  YIELD_WAIT_MS,
  type LockChannel,
  type Locks,
  type OperatorLock,
} from './operator_lock';

/** Windows of one origin: a channel that reaches all but the sender, and one Web Lock. */
class Origin {
  private readonly ears = new Map<string, ((message: unknown) => void)[]>();
  private readonly gone = new Set<string>();
  private holder: { window: string; release: () => void; fail: (error: Error) => void } | null =
    null;
  private readonly queue: { window: string; grant: () => void; fail: (error: Error) => void }[] =
    [];

  channel(window: string): LockChannel {
    return {
      post: (message) => {
        if (this.gone.has(window)) return;
        // Receivers get a copy, as on a real channel, so they cannot change the sender's object.
        // Delivery happens inside `post`, so an answer may arrive before `post` returns.
        const copy = structuredClone(message);
        for (const [other, ears] of this.ears)
          if (other !== window && !this.gone.has(other)) for (const ear of ears) ear(copy);
      },
      listen: (onMessage) => {
        this.ears.set(window, [...(this.ears.get(window) ?? []), onMessage]);
      },
    };
  }

  /** The Web Locks API as one window of the origin sees it. */
  locks(window: string): Locks {
    return {
      request: (_name, options, callback) =>
        new Promise((resolve, reject) => {
          const fail = (error: Error): void => {
            reject(error);
          };
          const grant = (): void => {
            const mine = {
              window,
              fail,
              release: () => {
                // A stolen lock's callback may still settle later; without this check it would
                // free the lock of the window that took it.
                if (this.holder !== mine) return;
                this.holder = null;
                this.next();
              },
            };
            // Set before the callback runs, so the lock already counts as held while the callback
            // is at work.
            this.holder = mine;
            // Held until the callback's promise settles.
            void Promise.resolve(callback({ name: 'lock' })).then((value) => {
              mine.release();
              resolve(value);
            });
          };
          if (options.steal === true) {
            // Stealing rejects the holder's request but does not stop its callback, and the
            // windows in the queue keep their places.
            this.holder?.fail(new DOMException('stolen', 'AbortError'));
            this.holder = null;
            grant();
          } else if (this.holder === null && this.queue.length === 0) grant();
          else if (options.ifAvailable === true) void Promise.resolve(callback(null)).then(resolve);
          else {
            const entry = { window, grant, fail };
            this.queue.push(entry);
            options.signal?.addEventListener('abort', () => {
              const at = this.queue.indexOf(entry);
              // An entry no longer queued gives -1, and `splice(-1, 1)` would remove the last
              // waiting window instead.
              if (at >= 0) this.queue.splice(at, 1);
              fail(new DOMException('aborted', 'AbortError'));
            });
          }
        }),
    };
  }

  /** The window is closed: its lock is let go, its place in the queue given up, it hears nothing. */
  close(window: string): void {
    this.gone.add(window);
    // Goes backwards so that a removal does not shift entries still to be looked at. The queue is
    // cleared before the lock is passed on, or the closing window could be granted it again.
    for (let at = this.queue.length - 1; at >= 0; at -= 1)
      if (this.queue[at]?.window === window) this.queue.splice(at, 1);
    if (this.holder?.window === window) {
      this.holder = null;
      this.next();
    }
  }

  get holding(): string | null {
    return this.holder?.window ?? null;
  }

  private next(): void {
    // Callers must have cleared the holder first, since `grant` overwrites it unasked. With an
    // empty queue the lock stays free.
    this.queue.shift()?.grant();
  }
}

/** A window's lock, and what it was told. */
function windowOf(lock: OperatorLock) {
  // A bout won through `claim` shows in its promise and not here, so a first holder that later
  // gives way reads `['lost']`.
  const told: string[] = [];
  lock.onHeld(() => told.push('held'));
  lock.onLost(() => told.push('lost'));
  return { lock, told };
}

const turns = async (): Promise<void> => {
  // Ten rounds let a chain of promise steps finish without moving the clock.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('WebLocksOperator', () => {
  beforeEach(() => {
    installFakeTime();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const open = (origin: Origin, name: string) =>
    windowOf(new WebLocksOperator(origin.locks(name), origin.channel(name)));

  it('gives the bout to the first window, and to the next one when that window goes', async () => {
    const origin = new Origin();
    const [a, b, c] = [open(origin, 'a'), open(origin, 'b'), open(origin, 'c')];
    expect(await a.lock.claim()).toBe(true);
    expect(await b.lock.claim()).toBe(false);
    expect(await c.lock.claim()).toBe(false);
    origin.close('a');
    await turns();
    expect([origin.holding, b.told, c.told]).toEqual(['b', ['held'], []]);
  });

  it('takes the bout over only once the holder has written all and let go, whoever waited first', async () => {
    const origin = new Origin();
    const [a, b, c] = [open(origin, 'a'), open(origin, 'b'), open(origin, 'c')];
    const steps: string[] = [];
    // The handler pauses between its two steps, so a holder that let go without waiting for the
    // promise would put the second step out of order.
    a.lock.onYield(async () => {
      steps.push('a writes its last');
      await Promise.resolve();
      steps.push('a writes nothing more');
    });
    a.lock.onLost(() => steps.push('a lost'));
    c.lock.onHeld(() => steps.push('c held'));
    await a.lock.claim();
    await b.lock.claim();
    await c.lock.claim();
    await c.lock.takeOver();
    expect(steps).toEqual(['a writes its last', 'a writes nothing more', 'a lost', 'c held']);
    // `b` queued before `c` and is still told nothing: a takeover does not serve the queue.
    expect([origin.holding, b.told]).toEqual(['c', []]);
    // And back: the window that gave it up takes it again.
    await a.lock.takeOver();
    expect([origin.holding, c.told]).toEqual(['a', ['held', 'lost']]);
  });

  it('takes the bout from a holder that does not answer, after a while, and tells it so', async () => {
    const origin = new Origin();
    const a = open(origin, 'a');
    const b = open(origin, 'b');
    await a.lock.claim();
    await b.lock.claim();
    // The holder's page hears nothing any more, but its lock stands.
    a.lock.onYield(() => new Promise<void>(() => undefined));
    let done = false;
    // Not awaited, because it settles only when the clock below moves on; awaiting it here would
    // hang.
    void b.lock.takeOver().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(YIELD_WAIT_MS - 1);
    expect(done).toBe(false);
    // One millisecond short nothing has happened, and this last one completes it, which pins the
    // wait to exactly YIELD_WAIT_MS.
    await vi.advanceTimersByTimeAsync(1);
    expect([done, origin.holding, a.told, b.told]).toEqual([true, 'b', ['lost'], ['held']]);
  });
});

describe('ChannelOperator, where there are no Web Locks', () => {
  beforeEach(() => {
    installFakeTime();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const open = (origin: Origin, name: string) =>
    windowOf(new ChannelOperator(origin.channel(name), name, now));
  const claim = async (window: { lock: OperatorLock }): Promise<boolean> => {
    const claimed = window.lock.claim();
    // The claim answers from a timer, so it is started first, then the clock is moved, and only
    // then is its promise handed back.
    await vi.advanceTimersByTimeAsync(CLAIM_LISTEN_MS);
    return claimed;
  };

  it('gives the bout to the first window, and to the next one when that window goes quiet', async () => {
    const origin = new Origin();
    const a = open(origin, 'a');
    const b = open(origin, 'b');
    expect(await claim(a)).toBe(true);
    expect(await claim(b)).toBe(false);
    // Thirty seconds with a beat every second: the silence `b` measures never gets near 3 s, so it
    // must not take over.
    await vi.advanceTimersByTimeAsync(10 * SILENT_HOLDER_MS);
    expect(b.told).toEqual([]);
    origin.close('a');
    // The last beat is 300 ms old when `a` closes. The checks of `b`, a second apart, then find
    // 1300, 2300 and 3300 ms of silence, and the third takes the bout. The extra second covers the
    // gap between checks.
    await vi.advanceTimersByTimeAsync(SILENT_HOLDER_MS + 1000);
    expect(b.told).toEqual(['held']);
  });

  it('settles two windows that start together on one holder', async () => {
    const origin = new Origin();
    const a = open(origin, 'a');
    const b = open(origin, 'b');
    // Neither window holds yet, so both questions go unanswered. At 300 ms the timer of `a` runs
    // first and its beat reaches `b` at once, so `b` finds a holder heard since it asked and its
    // claim gives false.
    const both = Promise.all([a.lock.claim(), b.lock.claim()]);
    await vi.advanceTimersByTimeAsync(CLAIM_LISTEN_MS);
    const claimed = await both;
    await vi.advanceTimersByTimeAsync(5000);
    // With no notice since, the claim's answer still stands; otherwise the latest notice decides.
    const holds = [a, b].map(({ told }, i) =>
      told.length === 0 ? claimed[i] : told.at(-1) === 'held',
    );
    expect(holds.filter(Boolean)).toHaveLength(1);
  });

  it('takes the bout over once the holder has let go, and the holder follows', async () => {
    const origin = new Origin();
    const a = open(origin, 'a');
    const b = open(origin, 'b');
    const steps: string[] = [];
    a.lock.onYield(() => {
      steps.push('a writes its last');
      return Promise.resolve();
    });
    await claim(a);
    await claim(b);
    await b.lock.takeOver();
    expect([steps, a.told, b.told]).toEqual([['a writes its last'], ['lost'], ['held']]);
    // Both hear each other from here on: the takeover stands.
    await vi.advanceTimersByTimeAsync(10 * SILENT_HOLDER_MS);
    expect([a.told, b.told]).toEqual([['lost'], ['held']]);
  });
});

describe('an operator lock the browser refuses', () => {
  it('leaves the bout to this window, as where there are no locks', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const refusing: Locks = {
      request: () => Promise.reject(new DOMException('no locks here', 'SecurityError')),
    };
    // There is no channel either, so the answer can only come from how the refusal itself is
    // handled.
    expect(await new WebLocksOperator(refusing, null).claim()).toBe(true);
    // Restored by hand, since this group has no afterEach to do it.
    debug.mockRestore();
  });
});
