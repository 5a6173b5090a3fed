/*
 * Drives a `LazyPart` through fetches settled by hand, so each test decides whether `open` meets a
 * part that is here, on its way or failed. A test makes the call that starts a fetch, settles that
 * fetch by its place in the order of starting, and only then awaits the promise it kept; awaiting
 * earlier would hang.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazyPart } from './lazy_part';

/** A fetch the test settles by hand, counting how often it was started. */
function handFetch() {
  const settlers: { resolve: (part: string) => void; reject: (error: Error) => void }[] = [];
  const fetch = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        // A promise runs its executor at once, so the settler is in place as soon as the fetch is
        // called, and its index is the order of the calls.
        settlers.push({ resolve, reject });
      }),
  );
  const settle = (at: number) => {
    const settler = settlers[at];
    if (settler === undefined) throw new Error(`no fetch ${String(at)}`);
    return settler;
  };
  return { fetch, settle };
}

describe('LazyPart', () => {
  it('opens within the call itself once the part has been fetched ahead', async () => {
    const { fetch, settle } = handFetch();
    const part = new LazyPart(fetch);
    const prefetched = part.prefetch();
    settle(0).resolve('menu');
    await prefetched;
    const shown: string[] = [];
    // `show` must run inside `open` itself: put off to a `then`, even on a resolved promise, it
    // would leave `shown` empty at the check below.
    void part.open((menu) => {
      shown.push(menu);
      return Promise.resolve();
    });
    // Nothing awaited yet: the tap that asked for it is still running.
    expect(shown).toEqual(['menu']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('shows once for a second opening asked for while the part is on its way', async () => {
    const { fetch, settle } = handFetch();
    const part = new LazyPart(fetch);
    const show = vi.fn(() => Promise.resolve());
    const first = part.open(show);
    const second = part.open(show);
    expect(show).not.toHaveBeenCalled();
    settle(0).resolve('menu');
    await Promise.all([first, second]);
    expect(show).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Once here, each opening is one of its own.
    await part.open(show);
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('leaves a failed prefetch to the first opening, which fetches again', async () => {
    const { fetch, settle } = handFetch();
    const part = new LazyPart(fetch);
    const prefetched = part.prefetch();
    settle(0).reject(new Error('offline'));
    await expect(prefetched).resolves.toBeUndefined();
    const show = vi.fn(() => Promise.resolve());
    const opened = part.open(show);
    // There is a settler 1 only because `open` called the fetch a second time; had the failed
    // promise been kept, `settle` would throw here.
    settle(1).resolve('menu');
    await opened;
    expect(show).toHaveBeenCalledWith('menu');
  });

  it('lets the opening fail with its fetch, and opens on the next try', async () => {
    const { fetch, settle } = handFetch();
    const part = new LazyPart(fetch);
    const show = vi.fn(() => Promise.resolve());
    const failed = part.open(show);
    settle(0).reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(show).not.toHaveBeenCalled();
    const opened = part.open(show);
    settle(1).resolve('menu');
    await opened;
    expect(show).toHaveBeenCalledWith('menu');
  });
});
