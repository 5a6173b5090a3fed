/*
 * These tests pin down how long a notice stays up, what puts it away sooner and when listeners are
 * told. They run on fake time and check a millisecond either side of a notice's end, so a timer
 * left over from an earlier notice shows up as one that goes too soon. The table of kinds is also
 * checked against the English messages and the history's kinds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HISTORY_KINDS, type HistoryEntry } from '../data_models/bout_history';
import { messagesEn } from '../l10n/messages_en';
import { installFakeTime } from '../testing/fake_time';
import { countNotifications } from '../testing/view_models';
import { isUndoNoticed, NOTICE_KINDS, NoticeViewModel } from './notice_view_model';

/**
 * One state serves as before and after alike, because the notices never look inside an entry.
 */
const AT = [0, 0, 0, 1, 180_000, false, false] as const;
/**
 * Each call makes a new object. `followHistory` compares entries by identity, so two entries of
 * the same kind still count as different ones.
 */
const entryOf = (kind: HistoryEntry['kind']): HistoryEntry => ({ kind, before: AT, after: AT });

describe('NoticeViewModel', () => {
  beforeEach(() => {
    installFakeTime();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['resetAll', 5000],
    ['resetScore', 5000],
    ['resetTimer', 5000],
    ['sideSwap', 5000],
    ['period', 5000],
    ['decidingDouble', 5000],
    ['sabreBreak', 10_000],
  ] as const)('%s stays %i ms, then goes by itself', (kind, ms) => {
    const notices = new NoticeViewModel();
    notices.show({ kind });
    // A millisecond before its time the notice must still be up; the next one takes it away.
    vi.advanceTimersByTime(ms - 1);
    expect(notices.on(NOTICE_KINDS[kind].line)?.kind).toBe(kind);
    vi.advanceTimersByTime(1);
    expect(notices.quiet).toBe(true);
  });

  it.each([['resetScore'], ['sabreBreak']] as const)('is not quiet while only %s is up', (kind) => {
    const notices = new NoticeViewModel();
    expect(notices.quiet).toBe(true);
    notices.show({ kind });
    expect(notices.quiet).toBe(false);
  });

  it('every kind has its text, and names what its notice carries', () => {
    for (const row of Object.values(NOTICE_KINDS)) {
      const text: string = messagesEn[row.text];
      expect(text).not.toBe('');
      // Not every row has a `fills`, so the key is looked for first. A text without its
      // placeholder would have nowhere to put the number.
      if ('fills' in row) expect(text).toContain(row.fills);
    }
  });

  it("puts the history's sweeping actions on the undo line, and only them", () => {
    const sweeping = ['resetAll', 'resetScore', 'resetTimer', 'sideSwap', 'period'];
    // Both sides are sorted because the order of the kinds does not matter here, just which ones
    // are in the list.
    expect(HISTORY_KINDS.filter(isUndoNoticed).sort()).toEqual(sweeping.sort());
  });

  it('a notice shown over another keeps its own time, not what was left of the first', () => {
    const notices = new NoticeViewModel();
    notices.show({ kind: 'decidingDouble', value: 4 });
    vi.advanceTimersByTime(3000);
    notices.show({ kind: 'sabreBreak' });
    // The first notice's timer was due 2 s after the replacement. Had it survived, it would have
    // cleared the line long before these 9,999 ms were over.
    vi.advanceTimersByTime(NOTICE_KINDS.sabreBreak.ms - 1);
    expect(notices.on('aid')).toEqual({ kind: 'sabreBreak' });
    vi.advanceTimersByTime(1);
    expect(notices.on('aid')).toBeNull();
  });

  it('a notice put away takes its timer with it, so the next one is not cut short', () => {
    const notices = new NoticeViewModel();
    notices.show({ kind: 'decidingDouble', value: 14 });
    vi.advanceTimersByTime(1000);
    notices.hide('aid');
    vi.advanceTimersByTime(1000);
    notices.show({ kind: 'decidingDouble', value: 9 });
    // The hidden notice's timer was due at 5,000 ms from the start, and this moves time on to
    // 6,999. The second notice survives because `hide` cancelled that timer.
    vi.advanceTimersByTime(NOTICE_KINDS.decidingDouble.ms - 1);
    expect(notices.on('aid')).toEqual({ kind: 'decidingDouble', value: 9 });
  });

  it('the two lines stand apart: each its own notice, its own timer, put away alone', () => {
    const notices = new NoticeViewModel();
    notices.show({ kind: 'sabreBreak' });
    vi.advanceTimersByTime(4000);
    // The aid notice began at 0 and ends at 10,000 ms; this one begins at 4,000 and ends at 9,000,
    // so the later notice goes first.
    notices.show({ kind: 'resetScore', value: 1 });
    expect([notices.on('undo')?.kind, notices.on('aid')?.kind]).toEqual([
      'resetScore',
      'sabreBreak',
    ]);
    // The undo notice's 5 s run out after the offer's 10 s from before it.
    vi.advanceTimersByTime(NOTICE_KINDS.resetScore.ms);
    expect([notices.on('undo'), notices.on('aid')?.kind]).toEqual([null, 'sabreBreak']);
    notices.show({ kind: 'sideSwap' });
    notices.hide('aid');
    expect(notices.on('undo')?.kind).toBe('sideSwap');
    // Putting the aid line away must not touch this line's timer: the notice lasts to the final
    // millisecond of its own time.
    vi.advanceTimersByTime(NOTICE_KINDS.sideSwap.ms - 1);
    expect(notices.on('undo')?.kind).toBe('sideSwap');
  });

  it("puts away a notice whose entry is no longer the history's last, and no other", () => {
    const notices = new NoticeViewModel();
    const reset = entryOf('resetScore');
    const double = entryOf('annulledDouble');
    notices.show({ kind: 'resetScore', entry: reset });
    notices.show({ kind: 'decidingDouble', value: 4, entry: double });
    notices.followHistory(double);
    expect([notices.on('undo'), notices.on('aid')?.kind]).toEqual([null, 'decidingDouble']);
    // An undefined entry means the history is empty, so a notice tied to any entry has to go.
    notices.followHistory(undefined);
    expect(notices.quiet).toBe(true);
    // A notice of no entry is not the history's to put away.
    notices.show({ kind: 'sabreBreak' });
    notices.followHistory(entryOf('touch'));
    expect(notices.on('aid')?.kind).toBe('sabreBreak');
  });

  it('tells its listeners of each change, and of none when there is nothing to put away', () => {
    const notices = new NoticeViewModel();
    const told = countNotifications(notices);
    // Every touch puts the notice away: with none shown that must redraw nothing.
    notices.hide('aid');
    notices.followHistory(undefined);
    expect(told()).toBe(0);
    notices.show({ kind: 'sabreBreak' });
    notices.hide('aid');
    // One for the show and one for the hide; the two calls on an empty line added none.
    expect(told()).toBe(2);
    notices.show({ kind: 'sabreBreak' });
    vi.advanceTimersByTime(NOTICE_KINDS.sabreBreak.ms);
    // Going by itself tells listeners just as `hide` does, so the second notice adds two more.
    expect(told()).toBe(4);
  });
});
