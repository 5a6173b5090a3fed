import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenWakeLock } from './keep_awake';

class FakeSentinel {
  released = false;
  release(): Promise<void> {
    this.released = true;
    return Promise.resolve();
  }
}

function fakeWakeLock(refuse = false) {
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

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

function only(requests: FakeSentinel[], index: number): FakeSentinel {
  const sentinel = requests[index];
  if (sentinel === undefined) throw new Error(`no request ${index}`);
  return sentinel;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ScreenWakeLock', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    setVisibility('visible');
  });

  it('takes the lock, takes it again when the page comes back, and lets go when turned off', async () => {
    const requests = fakeWakeLock();
    const lock = new ScreenWakeLock();
    lock.setEnabled(true);
    await flush();
    expect(requests).toHaveLength(1);
    // The browser drops the lock while the page is hidden.
    only(requests, 0).released = true;
    setVisibility('hidden');
    setVisibility('visible');
    await flush();
    expect(requests).toHaveLength(2);
    lock.setEnabled(false);
    await flush();
    expect(only(requests, 1).released).toBe(true);
    setVisibility('visible');
    await flush();
    expect(requests).toHaveLength(2);
  });

  it('a refusal, or no wake lock at all, changes nothing and throws nothing', async () => {
    fakeWakeLock(true);
    new ScreenWakeLock().setEnabled(true);
    await flush();
    vi.stubGlobal('navigator', {});
    expect(() => new ScreenWakeLock().setEnabled(true)).not.toThrow();
  });
});
