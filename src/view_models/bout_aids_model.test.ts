/*
 * Checks the one-minute break and the extra minute of a bout: what they do to the bout clock, how
 * the history undoes and redoes them, and what the store holds for them. Tests get a bout from
 * setUp, act on its game, score or history, and compare shown, the values in memory, with stored,
 * the value written. A reload copies the store's text into a new set of view models, so what those
 * know of the first bout came through the store. Time is faked before a test and given back after
 * it, so a break runs as far as the test moves the clock. The last group starts a bout from stored
 * histories of a shorter or a malformed shape.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { breakMsOf, extraMinuteOf, type BoutState } from '../data_models/bout_history';
import { installFakeTime } from '../testing/fake_time';
import { restoredBout } from '../testing/view_models';

const GAME_TIME = 180;
const T0 = Date.UTC(2026, 0, 1);

/**
 * The initial entries are the store's raw text by key, so numbers and flags are given as strings,
 * such as '2' or 'true'.
 */
const setUp = (initial: Record<string, string> = {}) => restoredBout(initial, GAME_TIME);
type Bout = Awaited<ReturnType<typeof setUp>>;

/** What the board shows of the break and the clock under it. */
function shown({ game }: Bout) {
  // A breakMs of null means there is no break, while 0 means one that has run out and still
  // stands; ?? keeps that 0, where || would turn it into null.
  const g = game.game;
  return {
    period: g.currentPeriod,
    clockMs: g.countdown.value,
    running: g.countdown.isRunning,
    breakMs: g.breakClock?.value ?? null,
    extraMinute: g.isExtraMinute,
  };
}

async function stored(bout: Bout, key: string): Promise<unknown> {
  // Settling comes first so that the read sees the writes the last action started. A key that is
  // absent gives undefined, which differs from a stored 0 or false.
  await bout.settle();
  const text = bout.store.data.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

/** A reload: the same store under new view models, at the wall-clock time now. */
async function reload(bout: Bout): Promise<Bout> {
  await bout.settle();
  return setUp(Object.fromEntries(bout.store.data));
}

/** A bout at 2:44 in period 1, the clock stopped, one touch each. */
async function at244(): Promise<Bout> {
  const bout = await setUp();
  // The touches go straight to the score and not through history.record, so the history is still
  // empty and a test can expect its break to be the first entry.
  bout.score.addPoint(0);
  bout.score.addPoint(1);
  bout.game.setTime(164);
  return bout;
}

function startBreak({ history }: Bout): void {
  history.startBreak();
}

function endBreak({ history }: Bout): void {
  history.endBreak();
}

describe('the break', () => {
  beforeEach(() => {
    installFakeTime(['Date']);
    // Pinning the wall clock lets a test check the stored end of a break as an exact number, such
    // as T0 + 60_000.
    vi.setSystemTime(T0);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs a minute of its own over the bout clock, which keeps its time stopped', async () => {
    const bout = await at244();
    // The clock is set going first, so that running: false below shows the break stopped it.
    bout.game.startTimer();
    startBreak(bout);
    expect(shown(bout)).toMatchObject({ clockMs: 164_000, running: false, breakMs: 60_000 });
    vi.advanceTimersByTime(20_000);
    expect(shown(bout)).toMatchObject({ clockMs: 164_000, running: false, breakMs: 40_000 });
    // What is stored is the moment the break ends, not the time left: 20 s in, it is still T0 +
    // 60_000, so the value need not be rewritten while the break runs.
    expect(await stored(bout, 'breakEndsAt')).toBe(T0 + 60_000);
  });

  it('leaves edit mode and lets nothing turn it back on while it runs', async () => {
    const bout = await at244();
    bout.game.switchTimerEditMode();
    startBreak(bout);
    expect(bout.game.game.isTimerEditMode).toBe(false);
    expect(await stored(bout, 'isTimerEditMode')).toBe(false);
    // This would switch edit mode on outside a break; while one runs it has to leave it off.
    bout.game.updateSwitch();
    expect(bout.game.game.isTimerEditMode).toBe(false);
  });

  // Period 9 is the upper limit: the break still ends there and the clock is set anew, but the
  // period stays 9.
  it.each([
    ['period 1', 1, 2],
    ['the last period', 9, 9],
  ])('ends in %s as the next period does, on the full game time', async (_name, from, to) => {
    const bout = await setUp({ currentPeriod: String(from) });
    bout.game.setTime(100);
    startBreak(bout);
    // Only half the minute has passed, so this also shows that a break may be ended early.
    vi.advanceTimersByTime(30_000);
    endBreak(bout);
    expect(shown(bout)).toEqual({
      period: to,
      clockMs: GAME_TIME * 1000,
      running: false,
      breakMs: null,
      extraMinute: false,
    });
    // Zero is the stored form of no break, and the start-up reads it back as none.
    expect(await stored(bout, 'breakEndsAt')).toBe(0);
    expect(await stored(bout, 'currentPeriod')).toBe(to);
  });

  describe('in the history', () => {
    it('is one entry from its start to its end, which one undo takes back and one redo does again', async () => {
      const bout = await at244();
      const before = shown(bout);
      startBreak(bout);
      vi.advanceTimersByTime(60_000);
      endBreak(bout);
      const after = shown(bout);
      // The end joined the entry its start had made. Two entries here would mean that one undo led
      // back into the running break instead of to the bout before it.
      expect(bout.history.entries.map((e) => e.kind)).toEqual(['break']);

      bout.history.undo();
      expect(shown(bout)).toEqual(before);
      expect(await stored(bout, 'breakEndsAt')).toBe(0);
      // The redo lands after the end of the break, in period 2 at 180 000 ms with no break, and
      // not at its start.
      bout.history.redo();
      expect(shown(bout)).toEqual(after);
    });

    it('undone while running puts the bout back as it was, and redone starts it again', async () => {
      const bout = await at244();
      const before = shown(bout);
      startBreak(bout);
      vi.advanceTimersByTime(15_000);
      bout.history.undo();
      expect(shown(bout)).toEqual(before);
      expect(await stored(bout, 'breakEndsAt')).toBe(0);
      vi.advanceTimersByTime(5_000);
      // The redo starts a whole new minute rather than going on with the 45 s that were left: it
      // comes at 15 + 5 = 20 s, so the stored end is T0 + 20_000 + 60_000.
      bout.history.redo();
      expect(shown(bout)).toMatchObject({ clockMs: 164_000, breakMs: 60_000 });
      expect(await stored(bout, 'breakEndsAt')).toBe(T0 + 80_000);
    });

    it('joins its start after a reload too, when the merge in memory is gone', async () => {
      const bout = await at244();
      const before = shown(bout);
      startBreak(bout);
      vi.advanceTimersByTime(10_000);
      const again = await reload(bout);
      expect(shown(again)).toMatchObject({ breakMs: 50_000 });
      // The start was recorded by the first bout and the end by the second, so joining them has to
      // work from the restored entry alone.
      endBreak(again);
      expect(again.history.entries.map((e) => e.kind)).toEqual(['break']);
      again.history.undo();
      expect(shown(again)).toEqual({ ...before, clockMs: 164_000 });
    });

    it('starts each break as an entry of its own, and ends one after another action in its own', async () => {
      const bout = await at244();
      startBreak(bout);
      endBreak(bout);
      startBreak(bout);
      // The touch becomes the last entry, so the end that follows has no break entry to join. The
      // first pair gives one entry, then come the start, the touch and the end: four in all.
      bout.history.record('touch', () => bout.score.addPoint(0));
      endBreak(bout);
      expect(bout.history.entries.map((e) => e.kind)).toEqual(['break', 'break', 'touch', 'break']);
      // The second break's end is its own entry: undoing it brings the break back, running.
      bout.history.undo();
      // The period is 2 because the first break's end had already moved it on, and the full 60 000
      // ms are left because the test lets no time pass.
      expect(shown(bout)).toMatchObject({ period: 2, breakMs: 60_000 });
    });
  });

  describe('across a reload', () => {
    it('goes on with what is left of it, counted on the wall clock', async () => {
      const bout = await at244();
      startBreak(bout);
      await bout.settle();
      // The app shut for 25 s: no page, no timers, only the wall clock moved.
      vi.setSystemTime(T0 + 25_000);
      const again = await reload(bout);
      expect(again.game.isBreakOver).toBe(false);
      expect(shown(again)).toMatchObject({ breakMs: 35_000, period: 1 });
      // The 25 s shut and these 35 s make up the whole minute.
      vi.advanceTimersByTime(35_000);
      expect(again.game.isBreakOver).toBe(true);
    });

    it('stands at 0:00 when its end passed while shut, and ends in its own entry', async () => {
      const bout = await at244();
      startBreak(bout);
      await bout.settle();
      vi.setSystemTime(T0 + 10 * 60_000);
      const again = await reload(bout);
      // A break that ran out while shut is kept at zero and not dropped, since the period moves on
      // only when the break is ended.
      expect(again.game.isBreakOver).toBe(true);
      expect(again.game.game.breakClock?.isRunning).toBe(false);
      endBreak(again);
      expect(shown(again)).toMatchObject({ period: 2, breakMs: null, clockMs: 180_000 });
      // The end joins the start across the reload even this late, so the one undo below goes back
      // past both, to period 1 at 2:44.
      expect(again.history.entries).toHaveLength(1);
      again.history.undo();
      expect(shown(again)).toMatchObject({ period: 1, clockMs: 164_000, breakMs: null });
    });

    it('finds none when none was stored', async () => {
      const bout = await setUp({ breakEndsAt: '0' });
      expect([bout.game.game.breakClock, bout.game.isBreakOver]).toEqual([null, false]);
    });
  });

  // None of these goes through endBreak, so each has to clear the break and its stored end by
  // itself; otherwise a reload would bring the break back.
  it.each([
    ['Reset All', (b: Bout) => b.game.resetGame()],
    ['Reset Timer', (b: Bout) => b.game.resetTimer(GAME_TIME)],
    ['a period change', (b: Bout) => b.game.backToPreviousPeriod(GAME_TIME)],
    ['the extra minute', (b: Bout) => b.game.startExtraMinute()],
  ])('goes with %s', async (_name, action) => {
    // Period 2 leaves a period to go back to for the case that does so.
    const bout = await setUp({ currentPeriod: '2' });
    startBreak(bout);
    action(bout);
    expect(bout.game.game.breakClock).toBeNull();
    expect(await stored(bout, 'breakEndsAt')).toBe(0);
  });
});

describe('the extra minute', () => {
  beforeEach(() => {
    installFakeTime();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function inExtraMinute(): Promise<Bout> {
    const bout = await setUp({ currentPeriod: '3' });
    // Twelve seconds differ from both the extra minute and a full period, so an undo that restores
    // the clock can be told from one that resets it.
    bout.game.setTime(12);
    bout.history.record('extraMinute', () => bout.game.startExtraMinute());
    return bout;
  }

  it('sets a stopped minute and the flag, stored, as one entry', async () => {
    const bout = await inExtraMinute();
    expect(shown(bout)).toMatchObject({ clockMs: 60_000, running: false, extraMinute: true });
    expect(await stored(bout, 'isExtraMinute')).toBe(true);
    expect(bout.history.entries.map((e) => e.kind)).toEqual(['extraMinute']);
    bout.history.undo();
    expect(shown(bout)).toMatchObject({ clockMs: 12_000, extraMinute: false });
    expect(await stored(bout, 'isExtraMinute')).toBe(false);
    bout.history.redo();
    expect(shown(bout)).toMatchObject({ clockMs: 60_000, extraMinute: true });
  });

  it('is read back at start-up, its clock a minute and not a period', async () => {
    const again = await reload(await inExtraMinute());
    // The flag and the clock have to come back together: a start-up that fell back to the game
    // time would show 180 000 ms here.
    expect(shown(again)).toMatchObject({ extraMinute: true, clockMs: 60_000, running: false });
  });

  it.each([
    ['its end', (b: Bout) => b.game.endExtraMinute()],
    ['Reset All', (b: Bout) => b.game.resetGame()],
    ['Reset Timer', (b: Bout) => b.game.resetTimer(GAME_TIME)],
    ['the next period', (b: Bout) => b.game.goToNextPeriod(GAME_TIME)],
    ['the previous period', (b: Bout) => b.game.backToPreviousPeriod(GAME_TIME)],
  ])('ends with %s, stored', async (_name, action) => {
    const bout = await inExtraMinute();
    action(bout);
    expect(bout.game.game.isExtraMinute).toBe(false);
    expect(await stored(bout, 'isExtraMinute')).toBe(false);
  });

  it('comes back with an undo of what ended it, with the rest of the bout', async () => {
    const bout = await inExtraMinute();
    bout.history.record('priority', () => bout.score.getPriority(1));
    bout.history.record('resetTimer', () => bout.game.resetTimer(GAME_TIME));
    // Just the timer reset is taken back. The priority, recorded between the extra minute and the
    // reset, has to stay with the second fencer.
    bout.history.undo();
    expect(shown(bout)).toMatchObject({ extraMinute: true, clockMs: 60_000 });
    expect(bout.score.score2.isPriority).toBe(true);
  });
});

describe('a stored history', () => {
  beforeEach(() => {
    installFakeTime();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Seven items, with no place for the extra minute and the break, which the malformed cases below
  // append as the eighth and ninth.
  const OLD: BoutState = [1, 0, 0, 2, 90_000, false, false];

  it('of the first shape reads as no extra minute and no break, and undoes as such', async () => {
    const entry = { kind: 'touch', before: OLD, after: [2, 0, 0, 2, 90_000, false, false] };
    // The stored score and period agree with the entry's after state, so the history is accepted.
    // The flag is stored as true so that false after the undo can only come from the seven-item
    // state.
    const bout = await setUp({
      boutHistory: JSON.stringify({ undo: [entry], redo: [] }),
      player1Points: '2',
      currentPeriod: '2',
      isExtraMinute: 'true',
    });
    expect(bout.history.entries).toHaveLength(1);
    bout.history.undo();
    expect(shown(bout)).toMatchObject({ period: 2, clockMs: 90_000, extraMinute: false });
    expect(bout.game.game.breakClock).toBeNull();
  });

  it('keeps the extra minute and the break in every new entry', async () => {
    const bout = await setUp();
    bout.history.record('extraMinute', () => bout.game.startExtraMinute());
    bout.history.record('break', () => bout.game.startBreak());
    const [first, second] = bout.history.entries;
    // The guard on first is for the type checker; a missing entry would give undefined and fail
    // the comparison. The first entry holds a break of 0, the form for none within a state.
    expect(first && [extraMinuteOf(first.after), breakMsOf(first.after)]).toEqual([true, 0]);
    expect(second && breakMsOf(second.after)).toBe(60_000);
    const again = await reload(bout);
    expect(again.history.entries).toEqual(bout.history.entries);
  });

  // One malformed state costs the whole history, not just its entry, so canUndo is false. The
  // wrong types and the negative time must not reach the board through an undo.
  it.each([
    ['an extra minute as a number', [...OLD, 1, 0]],
    ['a break of negative time', [...OLD, false, -5]],
    ['a break as text', [...OLD, false, '0:30']],
  ])('with %s reads as empty', async (_name, state) => {
    const entry = { kind: 'touch', before: state, after: state };
    const bout = await setUp({ boutHistory: JSON.stringify({ undo: [entry], redo: [] }) });
    expect(bout.history.canUndo).toBe(false);
  });
});
