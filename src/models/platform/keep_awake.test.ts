/*
 * Drives the two keep-awake classes with fake locks and fake fallbacks, and judges them by what
 * the fakes recorded. The lock and the fetch answer through promises, so a flush comes before
 * expectations that depend on an answer. Fallback calls are compared as a whole sequence of
 * booleans, which catches a repeated or needless call as well as a wrong one. Refusals of the lock
 * are expected as debug entries, with their exact number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectLogged } from '../../testing/console';
import { nextTask as flush, setVisibility } from '../../testing/page';
import { ANDROID_CHROME, IPHONE } from '../../testing/user_agents';
import { FetchedKeepAwake, ScreenKeepAwake, type KeepAwake } from './keep_awake';
import type { ScreenLock } from './wake_lock';

/**
 * `release` only sets the flag, while `drop` also sends the event, so a test can tell a lock let
 * go on request from one the browser took away.
 */
class FakeSentinel extends EventTarget {
  released = false;
  release(): Promise<void> {
    this.released = true;
    return Promise.resolve();
  }
  /** What the browser does when it drops the lock on its own. */
  drop(): void {
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

function fakeWakeLock(refuse = false) {
  // The caller gets this same array and watches it grow. A refused request adds nothing, so its
  // length counts grants only.
  const requests: FakeSentinel[] = [];
  vi.stubGlobal('navigator', {
    wakeLock: {
      request: () => {
        if (refuse) return Promise.reject(new DOMException('no', 'NotAllowedError'));
        const sentinel = new FakeSentinel();
        requests.push(sentinel);
        return Promise.resolve(sentinel);
      },
    },
  });
  return requests;
}

/** A lock whose answers the test decides, one per request: true grants, false refuses. */
function scriptedLock(answers: boolean[]) {
  const granted: FakeSentinel[] = [];
  let asked = 0;
  const lock: ScreenLock = {
    request: () => {
      asked += 1;
      // Once the answers run out, `shift` gives undefined, which is not false, so any further
      // request is granted. `asked` counts refusals too; `granted` does not.
      if (answers.shift() === false)
        return Promise.reject(new DOMException('no', 'NotAllowedError'));
      const sentinel = new FakeSentinel();
      granted.push(sentinel);
      return Promise.resolve(sentinel);
    },
  };
  return { lock, granted, asked: () => asked };
}

class FakeFallback implements KeepAwake {
  readonly calls: boolean[] = [];
  setEnabled(on: boolean): void {
    this.calls.push(on);
  }
}

function only(requests: FakeSentinel[], index: number): FakeSentinel {
  const sentinel = requests[index];
  // An index with no grant behind it fails here with its number, not later as a property read on
  // undefined.
  if (sentinel === undefined) throw new Error(`no request ${index}`);
  return sentinel;
}

describe('ScreenKeepAwake', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // Restoring stubs and mocks need not undo the page's visibility, and a case that stopped while
    // hidden would pass that state on to the next.
    setVisibility('visible');
  });

  it('takes the lock, takes it again when the page comes back, and lets go when turned off', async () => {
    const requests = fakeWakeLock();
    const lock = new ScreenKeepAwake(undefined, new FakeFallback());
    lock.setEnabled(true);
    await flush();
    expect(requests).toHaveLength(1);
    // The browser drops the lock while the page is hidden.
    only(requests, 0).released = true;
    // Only the flag was set, without the event, so the page's return is the one signal that the
    // lock has to be asked for again.
    setVisibility('hidden');
    setVisibility('visible');
    await flush();
    expect(requests).toHaveLength(2);
    lock.setEnabled(false);
    await flush();
    expect(only(requests, 1).released).toBe(true);
    // Coming back with the switch off must ask for nothing, so the count stays at 2.
    setVisibility('visible');
    await flush();
    expect(requests).toHaveLength(2);
  });

  it('a refusal, or no wake lock at all, throws nothing', async () => {
    fakeWakeLock(true);
    new ScreenKeepAwake(undefined, new FakeFallback()).setEnabled(true);
    await flush();
    vi.stubGlobal('navigator', {});
    expect(() => new ScreenKeepAwake(undefined, new FakeFallback()).setEnabled(true)).not.toThrow();
    // One entry for two objects: the first was refused, while the second found no lock to ask and
    // so had no refusal to log.
    expectLogged('debug', REFUSED, 1);
  });

  // Used by the case above its declaration, which works because case bodies run only after the
  // whole describe body has been evaluated.
  const REFUSED = /^screen wake lock refused \(.+\)$/;
  const granting = { wakeLock: { request: () => Promise.resolve(new FakeSentinel()) } };
  const refusing = {
    wakeLock: { request: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
  };

  // Each row gives a name, the navigator, the calls the fallback should get and the number of
  // logged refusals. With a refusing lock, switching on gives `true` and switching off gives
  // `false`. With a working lock the fallback was never in use, so switching off finds nothing to
  // change and the list stays empty.
  it.each([
    ['a lock that works: the lock only', granting, [], 0],
    ['no wake lock: the video, and away again when off', {}, [true, false], 0],
    ['a lock that refuses: the video, and away again when off', refusing, [true, false], 1],
    [
      'an iOS 17 home-screen app, whose lock holds nothing: the video',
      { ...granting, standalone: true, userAgent: IPHONE('17_5') },
      [true, false],
      0,
    ],
    [
      'an iOS 18.4 home-screen app: the lock only',
      { ...granting, standalone: true, userAgent: IPHONE('18_4') },
      [],
      0,
    ],
  ])('%s', async (_name, nav, fallbackCalls, refusals) => {
    // The row is spread last, so its own user agent, where it has one, replaces the Android one.
    vi.stubGlobal('navigator', { userAgent: ANDROID_CHROME, ...nav });
    const complaints = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
    const fallback = new FakeFallback();
    const keepAwake = new ScreenKeepAwake(undefined, fallback);
    keepAwake.setEnabled(true);
    await flush();
    keepAwake.setEnabled(false);
    await flush();
    expect(fallback.calls).toEqual(fallbackCalls);
    for (const complaint of complaints) expect(complaint).not.toHaveBeenCalled();
    expectLogged('debug', REFUSED, refusals);
  });

  it('a lock granted after a refusal puts the video away; a lock dropped while shown is asked again', async () => {
    // The three answers match three moments: switching on is refused, the page's return is
    // granted, and the request after the drop is refused again. The fallback therefore goes on,
    // off and on, with two refusals logged out of three requests.
    const { lock, granted, asked } = scriptedLock([false, true, false]);
    const fallback = new FakeFallback();
    const keepAwake = new ScreenKeepAwake(() => lock, fallback);
    keepAwake.setEnabled(true);
    await flush();
    expect(fallback.calls).toEqual([true]);
    setVisibility('hidden');
    setVisibility('visible');
    await flush();
    expect(fallback.calls).toEqual([true, false]);
    // Battery saver, say: the browser lets go while the page is in front, then refuses.
    only(granted, 0).drop();
    await flush();
    expect(asked()).toBe(3);
    expect(fallback.calls).toEqual([true, false, true]);
    expectLogged('debug', REFUSED, 2);
  });

  it('a refusal that arrives after the switch went off starts nothing', async () => {
    let refuse: (error: Error) => void = () => undefined;
    const lock: ScreenLock = {
      // `refuse` becomes the real reject only when the lock is asked. The logged refusal at the
      // end shows that the request was made before the switch went off.
      request: () => new Promise((_resolve, reject) => (refuse = reject)),
    };
    const fallback = new FakeFallback();
    const keepAwake = new ScreenKeepAwake(() => lock, fallback);
    keepAwake.setEnabled(true);
    keepAwake.setEnabled(false);
    refuse(new Error('no'));
    await flush();
    // Not even a `false` is passed on: the fallback never came into use, so switching off returns
    // early.
    expect(fallback.calls).toEqual([]);
    expectLogged('debug', REFUSED, 1);
  });
});

describe('FetchedKeepAwake', () => {
  // The outcome is picked when a fetch starts, but its promise stays open until `arrive` settles
  // the oldest one. That leaves room to change the switch while a fetch is under way. Outcomes not
  // listed count as arrivals.
  function fetched(outcomes: ('arrives' | 'fails')[]) {
    const parts: FakeFallback[] = [];
    const settle: (() => void)[] = [];
    let fetches = 0;
    const keepAwake = new FetchedKeepAwake(() => {
      fetches += 1;
      const outcome = outcomes.shift() ?? 'arrives';
      return new Promise<KeepAwake>((resolve, reject) => {
        settle.push(() => {
          if (outcome === 'fails') {
            reject(new Error('offline'));
            return;
          }
          const part = new FakeFallback();
          parts.push(part);
          resolve(part);
        });
      });
    });
    const arrive = async () => {
      settle.shift()?.();
      await flush();
    };
    return { keepAwake, parts, arrive, fetches: () => fetches };
  }

  // Only the last wish counts. On, off, on while fetching ends in a single `true`, and on, off
  // leaves the part untouched, without even a `false`, since a new part is taken to be off.
  it.each([
    { asked: [true], enabled: [true] },
    { asked: [true, false], enabled: [] },
    { asked: [true, false, true], enabled: [true] },
  ])('does once arrived what was last asked before: $asked', async ({ asked, enabled }) => {
    const { keepAwake, parts, arrive, fetches } = fetched([]);
    for (const on of asked) keepAwake.setEnabled(on);
    // A second `true` finds the fetch already running and starts no other.
    expect(fetches()).toBe(1);
    await arrive();
    expect(parts[0]?.calls).toEqual(enabled);
    // With the part in hand, calls go straight through to it, `false` included.
    keepAwake.setEnabled(false);
    keepAwake.setEnabled(true);
    expect(parts[0]?.calls).toEqual([...enabled, false, true]);
    expect(fetches()).toBe(1);
  });

  it('fetches ahead without turning anything on, and tries again after a failed fetch', async () => {
    const { keepAwake, parts, arrive, fetches } = fetched(['fails']);
    keepAwake.prefetch();
    await arrive();
    expectLogged('debug', /keep-awake fallback not fetched/);
    expect(parts).toEqual([]);
    keepAwake.setEnabled(true);
    // The failure cleared the fetching mark, so switching on starts a second fetch. The list of
    // outcomes is used up by then, so this one arrives.
    expect(fetches()).toBe(2);
    await arrive();
    expect(parts[0]?.calls).toEqual([true]);
  });
});
