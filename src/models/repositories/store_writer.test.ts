/*
 * Drives a `StoreWriter` over an in-memory store and checks what ends up stored, what is reported
 * as unsaved and when a write is tried again. Texts go in through `put`, passes carry them to the
 * store, and the tests look at `store.data`, `hasUnsaved`, `waiting` and the recorded callbacks.
 * Trouble comes from the store itself: it fails, runs into a quota or has `set` replaced by a spy.
 * A `put` resolves even when its write was refused, so a test has to read `hasUnsaved` or the
 * store to learn the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeTime } from '../../testing/fake_time';
import { MemoryStore } from './key_value_store';
import { Rank, RETRY_MS, StoreWriter } from './store_writer';

/**
 * Keys left out of this map, such as `bout`, rank ahead of those in it: the keys here are taken
 * out or shrunk to make room for them, the `SPARE` one also for the `AFTER` ones.
 */
const GIVES_WAY = new Map<string, Rank>([
  ['after2', Rank.AFTER],
  ['after', Rank.AFTER],
  ['spare', Rank.SPARE],
]);

/**
 * `stored` grows only when the writer reports a text as taken by the store, so its order is the
 * order of the successful writes.
 */
function writerOn(store: MemoryStore): { writer: StoreWriter; stored: [string, string | null][] } {
  const stored: [string, string | null][] = [];
  const writer = new StoreWriter(
    () => Promise.resolve(store),
    GIVES_WAY,
    (key, text) => stored.push([key, text]),
  );
  return { writer, stored };
}

/** Makes the store refuse every write of the key with what `reason` gives, until restored. */
function refusing(store: MemoryStore, refused: string, reason: () => unknown) {
  // Bound before the spy takes its place: calling `store.set` from inside the mock would call the
  // mock again without end.
  const set = store.set.bind(store);
  return vi.spyOn(store, 'set').mockImplementation((key, value) =>
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- a broken store may reject with no error at all
    key === refused ? Promise.reject(reason()) : set(key, value),
  );
}

describe('StoreWriter', () => {
  beforeEach(() => {
    // Retries hang on timers, so the tests move a faked clock. The async way of advancing it also
    // lets the promises of a pass settle between timers.
    installFakeTime();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('after close writes nothing more and never retries, even mid-pass', async () => {
    const store = new MemoryStore();
    const { writer } = writerOn(store);
    store.failing = true;
    await writer.put('bout', '1');
    expect(writer.hasUnsaved).toBe(true);
    store.failing = false;
    writer.close();
    // The failed write had left a retry timer; `close` has to cancel it, not just make it do
    // nothing when it fires.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10 * RETRY_MS);
    expect(store.data.has('bout')).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    await writer.put('bout', '2');
    // A put after `close` resolves but is not queued, hence `undefined` from `waiting`.
    // `hasUnsaved` stays true because the refused '1' never reached the store.
    expect([store.data.size, writer.hasUnsaved, writer.waiting('bout')]).toEqual([
      0,
      true,
      undefined,
    ]);

    // Closed with a pass still to come: what was refused stays so.
    const store1 = new MemoryStore();
    const { writer: w1 } = writerOn(store1);
    store1.failing = true;
    await w1.put('bout', '1');
    const last = w1.put('bout', '2');
    w1.close();
    await last;
    expect(w1.hasUnsaved).toBe(true);

    // Closed while a pass awaits the store: the keys after it are not written.
    const store2 = new MemoryStore();
    const { writer: w2 } = writerOn(store2);
    const set = store2.set.bind(store2);
    vi.spyOn(store2, 'set').mockImplementation((key, value) => {
      // `close` comes while the write of `a` is already under way, so that one still lands, while
      // `b`, queued for the same pass, is dropped and its put still resolves.
      if (key === 'a') w2.close();
      return set(key, value);
    });
    void w2.put('a', 'x');
    await w2.put('b', 'y');
    expect([...store2.data.keys()]).toEqual(['a']);
  });

  it('tells each listener of a change of hasUnsaved until it stops listening', async () => {
    const store = new MemoryStore();
    const { writer } = writerOn(store);
    const heard: boolean[] = [];
    const stop = writer.onChange(() => heard.push(writer.hasUnsaved));
    store.failing = true;
    await writer.put('bout', '1');
    store.failing = false;
    await writer.put('bout', '2');
    stop();
    store.failing = true;
    await writer.put('bout', '3');
    // The refusal of '1' gives true and the success of '2' gives false; the refusal of '3' comes
    // after `stop` and is not heard.
    expect(heard).toEqual([true, false]);
  });

  it('tells what waits under a key: a plain text or a removal, never a spare maker', async () => {
    const store = new MemoryStore();
    const { writer } = writerOn(store);
    void writer.put('bout', 'v');
    void writer.put('gone', null);
    void writer.put('spare', () => Promise.resolve('s'));
    // Asked before any await, while all three are still queued. `null` means a removal is waiting,
    // whereas `undefined` means there is no text to tell: a maker's text does not exist until it
    // is written.
    expect([writer.waiting('bout'), writer.waiting('gone'), writer.waiting('spare')]).toEqual([
      'v',
      null,
      undefined,
    ]);
    await writer.whenIdle();
    expect([writer.waiting('bout'), store.data.get('spare')]).toEqual([undefined, 's']);
  });

  it('goes on after a pass whose store could not be opened', async () => {
    const store = new MemoryStore();
    let opens = 0;
    // Only the first opening fails. The second put succeeds only if the writer asks for the store
    // again instead of holding on to the rejected promise.
    const writer = new StoreWriter(
      () => (++opens === 1 ? Promise.reject(new Error('no store')) : Promise.resolve(store)),
      GIVES_WAY,
      () => undefined,
    );
    await expect(writer.put('bout', '1')).resolves.toBeUndefined();
    await writer.put('bout', '2');
    expect(store.data.get('bout')).toBe('2');
  });

  it('drops a spare text that could not be made, and writes the others', async () => {
    const store = new MemoryStore({ spare: 'old' });
    const { writer, stored } = writerOn(store);
    await writer.put('spare', () => Promise.reject(new Error('no frame')));
    // With no new text made, the old spare stays in place, nothing is reported as stored, and the
    // loss does not count as unsaved.
    expect([store.data.get('spare'), stored, writer.hasUnsaved]).toEqual(['old', [], false]);
    await writer.put('bout', '1');
    expect(stored).toEqual([['bout', '1']]);
  });

  it('writes a spare only once the others are in, and takes an old one out when it is refused', async () => {
    const store = new MemoryStore({ spare: 'old' });
    const { writer } = writerOn(store);
    const flaky = refusing(store, 'bout', () => new Error('flaky'));
    void writer.put('bout', '1');
    await writer.put('spare', 's');
    expect(store.data.get('spare')).toBe('old');
    // The first spy is taken off before `refusing` runs again, so that the second one binds the
    // store's own `set` and lets `bout` through.
    flaky.mockRestore();
    refusing(store, 'spare', () => new Error('flaky'));
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    // The retry writes `bout` first and then tries the spare. Its refusal removes the old text,
    // which no longer matches the values beside it, and leaves `hasUnsaved` false.
    expect([store.data.get('bout'), store.data.has('spare'), writer.hasUnsaved]).toEqual([
      '1',
      false,
      false,
    ]);
  });

  it('keeps a key the store refused without a reason', async () => {
    const store = new MemoryStore();
    const { writer } = writerOn(store);
    // The rejection carries `undefined`, so a writer that judged failure by whether it holds an
    // error would take this write for a success.
    const flaky = refusing(store, 'bout', () => undefined);
    await writer.put('bout', '1');
    expect(writer.hasUnsaved).toBe(true);
    flaky.mockRestore();
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    expect([store.data.get('bout'), writer.hasUnsaved]).toEqual(['1', false]);
  });

  it('at the quota, writes the largest smaller form of a later key that fits', async () => {
    const store = new MemoryStore();
    const { writer } = writerOn(store);
    // The quota counts key and text lengths together: 8 here. The full text needs 11 and 'xxxxx'
    // needs 10, while 'xxx' needs exactly 8 and is kept.
    store.quota = 'after'.length + 3;
    await writer.put('after', 'xxxxxx', () => ['xxxxx', 'xxx', 'x']);
    expect([store.data.get('after'), writer.hasUnsaved]).toEqual(['xxx', false]);
    // Room for a text of 16, none offered: no form at all.
    store.quota = 'after'.length + 16;
    await writer.put('after', 'x'.repeat(20));
    // The earlier 'xxx' is gone as well: an outdated text is not left standing for the new one.
    // Giving a later key up this way counts as settled, not as unsaved.
    expect([store.data.has('after'), writer.hasUnsaved]).toEqual([false, false]);
  });

  it('keeps one retry waiting, backs off while refused, and starts afresh once all is in', async () => {
    const store = new MemoryStore();
    const { writer } = writerOn(store);
    const tries = vi.spyOn(store, 'set');
    store.failing = true;
    await writer.put('bout', '1');
    await writer.put('bout', '2');
    await vi.advanceTimersByTimeAsync(RETRY_MS * 2.5);
    // Two puts, then one retry at RETRY_MS; the next is due at three.
    expect(tries).toHaveBeenCalledTimes(3);
    store.failing = false;
    await writer.put('bout', '3');
    expect([store.data.get('bout'), vi.getTimerCount()]).toEqual(['3', 0]);
    store.failing = true;
    await writer.put('bout', '4');
    const before = tries.mock.calls.length;
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    // One more try after a single `RETRY_MS` shows that the success of '3' put the delay back to
    // its first length; a delay still backed off would not have run out yet.
    expect(tries.mock.calls.length).toBe(before + 1);
  });

  it('writes a newer value put during a pass with the next one, and a spare only after it', async () => {
    const store = new MemoryStore();
    const { writer, stored } = writerOn(store);
    const set = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation((key, value) => {
      // The newer value is put while the older one is being written, so finishing the older write
      // must not clear the newer from the queue.
      if (value === '1') void writer.put('bout', '2');
      if (value === 'a1') void writer.put('after', 'a2');
      return set(key, value);
    });
    void writer.put('bout', '1');
    void writer.put('after', 'a1');
    void writer.put('spare', 's');
    await writer.whenIdle();
    // The first pass queued the next one.
    await writer.whenIdle();
    expect(stored.map(([, text]) => text)).toEqual(['1', 'a1', '2', 'a2', 's']);
    expect(writer.hasUnsaved).toBe(false);
  });

  it('hears nothing unsaved when a later key fails but a newer value for it already waits', async () => {
    const store = new MemoryStore();
    const { writer } = writerOn(store);
    const heard: boolean[] = [];
    writer.onChange(() => heard.push(writer.hasUnsaved));
    const set = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation((key, value) => {
      if (value !== 'a1') return set(key, value);
      void writer.put('after', 'a2');
      return Promise.reject(new Error('flaky'));
    });
    await writer.put('after', 'a1');
    await writer.whenIdle();
    // `heard` stays empty because the refused 'a1' was already replaced by 'a2': the failure
    // concerns a value nobody needs any more, so `hasUnsaved` never changes.
    expect([store.data.get('after'), heard]).toEqual(['a2', []]);
  });

  it('makes room at the quota: spare and later keys go for a bout value, and the later ones come back', async () => {
    const store = new MemoryStore();
    const { writer } = writerOn(store);
    await writer.put('after', 'aaaaaa', () => ['aa']);
    await writer.put('after2', 'zz');
    await writer.put('spare', 's');
    await writer.put('bout', 'b');
    // A bout value that is written with room to spare takes nothing out.
    expect(store.data.get('spare')).toBe('s');
    // The store is exactly full at 30: `after` 11, `after2` 8, `spare` 6, `bout` 5. The longer
    // `bout` takes 14, and with both later keys whole that makes 33 even without the spare. With
    // `after` cut to 'aa' it is 29. That smaller form was handed over with a put already written,
    // so the writer must keep it for later.
    store.quota = store.size;
    await writer.put('bout', 'b'.repeat(10));
    expect([writer.hasUnsaved, Object.fromEntries(store.data)]).toEqual([
      false,
      { bout: 'b'.repeat(10), after: 'aa', after2: 'zz' },
    ]);
    // A later key makes room only from the spare, never from its own rank.
    store.quota = Infinity;
    await writer.put('spare', 's');
    // Full again, at 35. The longer `after` needs 4 more, and dropping the spare frees 6, so
    // `after2` can stay untouched.
    store.quota = store.size;
    await writer.put('after', 'aaaaaa');
    expect(Object.fromEntries(store.data)).toEqual({
      bout: 'b'.repeat(10),
      after: 'aaaaaa',
      after2: 'zz',
    });
  });

  it('never writes again a spare it took out to make room', async () => {
    const store = new MemoryStore();
    const { writer } = writerOn(store);
    await writer.put('spare', 's');
    await writer.put('bout', 'b');
    store.quota = store.size;
    const set = vi.spyOn(store, 'set');
    await writer.put('bout', 'bbbb');
    await writer.whenIdle();
    // Two tries for `bout`, one refused and one after the spare was removed, and no attempt at the
    // spare: its 6 beside the 8 of `bout` would pass the quota of 11.
    expect(set.mock.calls.map(([key]) => key)).toEqual(['bout', 'bout']);
    expect(Object.fromEntries(store.data)).toEqual({ bout: 'bbbb' });
  });

  it('writes a spare beside a later key that had to shrink to fit', async () => {
    const store = new MemoryStore();
    const { writer } = writerOn(store);
    // Room for 13: the whole `after` would take 15, while 'aa' takes 7 and leaves exactly the 6
    // the spare needs.
    store.quota = 'after'.length + 2 + 'spare'.length + 1;
    void writer.put('after', 'aaaaaaaaaa', () => ['aa']);
    await writer.put('spare', 's');
    expect(Object.fromEntries(store.data)).toEqual({ after: 'aa', spare: 's' });
  });

  it('says so when even taking a later key out is refused at the quota', async () => {
    const store = new MemoryStore({ after: 'old' });
    const { writer } = writerOn(store);
    store.quota = store.size;
    vi.spyOn(store, 'remove').mockRejectedValue(new Error('flaky'));
    await writer.put('after', 'aaaaaaaa', () => ['aaaaaaa']);
    // Neither form fits into 8, at 13 and 12, and the removal that would settle it is refused too.
    // The outdated 'old' is still in the store, so this does count as unsaved.
    expect(writer.hasUnsaved).toBe(true);
  });
});
