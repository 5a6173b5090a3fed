import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeTime } from '../../testing/fake_time';
import { MemoryStore } from './key_value_store';
import { Rank, RETRY_MS, StoreWriter } from './store_writer';

const GIVES_WAY = new Map<string, Rank>([
  ['after', Rank.AFTER],
  ['spare', Rank.SPARE],
]);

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
  const set = store.set.bind(store);
  return vi.spyOn(store, 'set').mockImplementation((key, value) =>
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- a broken store may reject with no error at all
    key === refused ? Promise.reject(reason()) : set(key, value),
  );
}

describe('StoreWriter', () => {
  beforeEach(() => {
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
    await vi.advanceTimersByTimeAsync(10 * RETRY_MS);
    expect(store.data.has('bout')).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    await writer.put('bout', '2');
    expect(store.data.size).toBe(0);

    // Closed while a pass awaits the store: the keys after it are not written.
    const store2 = new MemoryStore();
    const { writer: w2 } = writerOn(store2);
    const set = store2.set.bind(store2);
    vi.spyOn(store2, 'set').mockImplementation((key, value) => {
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
    expect(heard).toEqual([true, false]);
  });

  it('tells what waits under a key: a plain text or a removal, never a spare maker', async () => {
    const store = new MemoryStore();
    const { writer } = writerOn(store);
    void writer.put('bout', 'v');
    void writer.put('gone', null);
    void writer.put('spare', () => Promise.resolve('s'));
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
    flaky.mockRestore();
    refusing(store, 'spare', () => new Error('flaky'));
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    expect([store.data.get('bout'), store.data.has('spare'), writer.hasUnsaved]).toEqual([
      '1',
      false,
      false,
    ]);
  });

  it('keeps a key the store refused without a reason', async () => {
    const store = new MemoryStore();
    const { writer } = writerOn(store);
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
    store.quota = 'after'.length + 3;
    await writer.put('after', 'xxxxxx', () => ['xxxxx', 'xxx', 'x']);
    expect([store.data.get('after'), writer.hasUnsaved]).toEqual(['xxx', false]);
    store.quota = 'after'.length;
    await writer.put('after', 'xxxxxx');
    expect([store.data.has('after'), writer.hasUnsaved]).toEqual([false, false]);
  });
});
