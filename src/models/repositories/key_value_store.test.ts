/*
 * Checks the two stores behind one asynchronous interface, and the test by which a full store is
 * told from other failures. One group swaps the global `localStorage` for one whose calls throw,
 * then puts the real one back; the other drives the in-memory store through its `quota` and
 * `failing` switches. Both ask for the same thing: a refused write rejects and leaves what was
 * held as it was.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isQuotaError, LocalStorageStore, MemoryStore } from './key_value_store';

describe('isQuotaError', () => {
  it.each<[string, unknown, boolean]>([
    ['the standard name', new DOMException('full', 'QuotaExceededError'), true],
    ["Firefox's older name", new DOMException('full', 'NS_ERROR_DOM_QUOTA_REACHED'), true],
    ['another DOMException', new DOMException('denied', 'SecurityError'), false],
    [
      'a plain error under the same name',
      Object.assign(new Error('full'), { name: 'QuotaExceededError' }),
      false,
    ],
    ['no error at all', 'QuotaExceededError', false],
  ])('%s: %s', (_name, error, expected) => {
    expect(isQuotaError(error)).toBe(expected);
  });
});

describe('LocalStorageStore on a storage that throws', () => {
  // The descriptor is taken before a test replaces the property, and put back after each test, so
  // that the throwing storage does not reach the tests that follow.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
  });
  const throwing = (thrown: unknown) => {
    const fail = () => {
      throw thrown;
    };
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // The getter itself succeeds and only the calls on the storage throw; the store looks
      // `localStorage` up at each call, so it meets this object.
      get: () => ({ getItem: fail, setItem: fail, removeItem: fail }),
    });
    return new LocalStorageStore();
  };

  it('answers absent to a read', async () => {
    await expect(
      throwing(new DOMException('denied', 'SecurityError')).get('k'),
    ).resolves.toBeNull();
  });

  it('rejects a write and a removal with what was thrown, so that the quota can be told apart', async () => {
    const full = new DOMException('full', 'QuotaExceededError');
    const store = throwing(full);
    await expect(store.set('k', 'v')).rejects.toBe(full);
    await expect(store.remove('k')).rejects.toBe(full);
  });

  it('rejects with an error even when something else was thrown', async () => {
    const store = throwing('denied');
    // A thrown text is no Error, so the store wraps it: 'denied' becomes the message of a new
    // Error.
    await expect(store.set('k', 'v')).rejects.toThrow(new Error('denied'));
    await expect(store.remove('k')).rejects.toThrow(new Error('denied'));
  });
});

describe('MemoryStore', () => {
  it('takes a write that fills it exactly, counts an overwritten value once, refuses one more character', async () => {
    const store = new MemoryStore();
    store.quota = 10;
    await store.set('ab', '12345678');
    // The old entry's 10 characters are taken off before the new 10 are added, so the sum is 10
    // again and not 20.
    await store.set('ab', '87654321');
    expect(store.size).toBe(10);
    // An empty value still costs its key: 10 held and 1 for 'c' make 11, over the quota of 10.
    const refused = store.set('c', '');
    await expect(refused).rejects.toSatisfy(isQuotaError);
    expect(Object.fromEntries(store.data)).toEqual({ ab: '87654321' });
  });

  it('refuses every call while failing, and keeps what it held', async () => {
    const store = new MemoryStore({ k: 'v' });
    store.failing = true;
    await expect(store.get('k')).rejects.toThrow();
    await expect(store.set('k', 'w')).rejects.toThrow();
    await expect(store.remove('k')).rejects.toThrow();
    expect(Object.fromEntries(store.data)).toEqual({ k: 'v' });
  });
});
