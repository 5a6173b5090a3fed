/*
 * Runs the view model on a repository whose in-memory store can be told to refuse writes, and
 * checks that the flag and the notifications follow as writes start and stop failing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeTime } from '../testing/fake_time';
import { countNotifications, memoryRepository } from '../testing/view_models';
import { SaveStatusViewModel } from './save_status_view_model';

describe('SaveStatusViewModel', () => {
  beforeEach(() => {
    installFakeTime();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('follows whether the store holds the bout, telling each change', async () => {
    const { store, repository } = memoryRepository();
    store.failing = true;
    await repository.setPoint('player1Points', 1);
    // Made while a write is already refused: it starts out warning.
    const status = new SaveStatusViewModel(repository);
    // Counting starts after the constructor has read the flag, so the warning it began with is not
    // counted and the recovery below is the first notification.
    const notified = countNotifications(status);
    expect(status.unsaved).toBe(true);

    store.failing = false;
    await repository.setPoint('player1Points', 2);
    expect([status.unsaved, notified()]).toEqual([false, 1]);

    store.failing = true;
    await repository.setPoint('player2Points', 1);
    expect([status.unsaved, notified()]).toEqual([true, 2]);
  });
});
