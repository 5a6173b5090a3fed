/*
 * Checks how long a notice stays up and when listeners are told, on fake time. Showing and hiding
 * share one timer in the model, so the cases overlap two notices to catch a timer that outlives
 * its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeTime } from '../testing/fake_time';
import { countNotifications } from '../testing/view_models';
import { AID_NOTICE_MS, AidNoticeViewModel } from './aid_notice_view_model';

describe('AidNoticeViewModel', () => {
  beforeEach(() => {
    installFakeTime();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a notice shown over another keeps its own time, not what was left of the first', () => {
    const notices = new AidNoticeViewModel();
    notices.show({ kind: 'decidingDouble', points: 4 });
    vi.advanceTimersByTime(3000);
    notices.show({ kind: 'sabreBreak' });
    // The second notice is shown at 3 s and lasts 10 s, so it goes at 13 s; the first one's timer
    // would have cut it off at 5 s.
    vi.advanceTimersByTime(AID_NOTICE_MS.sabreBreak - 1);
    expect(notices.notice).toEqual({ kind: 'sabreBreak' });
    vi.advanceTimersByTime(1);
    expect(notices.notice).toBeNull();
  });

  it('a notice put away takes its timer with it, so the next one is not cut short', () => {
    const notices = new AidNoticeViewModel();
    notices.show({ kind: 'decidingDouble', points: 14 });
    vi.advanceTimersByTime(1000);
    notices.hide();
    vi.advanceTimersByTime(1000);
    notices.show({ kind: 'decidingDouble', points: 9 });
    // Shown at 2 s, this notice lasts until 7 s. A timer left over from the first would clear it
    // at 5 s, well before this check.
    vi.advanceTimersByTime(AID_NOTICE_MS.decidingDouble - 1);
    expect(notices.notice).toEqual({ kind: 'decidingDouble', points: 9 });
  });

  it('tells its listeners of each change, and of none when there is nothing to put away', () => {
    const notices = new AidNoticeViewModel();
    const told = countNotifications(notices);
    // Every touch puts the notice away: with none shown that must redraw nothing.
    notices.hide();
    expect(told()).toBe(0);
    notices.show({ kind: 'sabreBreak' });
    notices.hide();
    expect(told()).toBe(2);
    notices.show({ kind: 'sabreBreak' });
    vi.advanceTimersByTime(AID_NOTICE_MS.sabreBreak);
    // Two more: one for showing, one for the timer running out.
    expect(told()).toBe(4);
  });
});
