/*
 * Records actions on a whole bout through its history and checks that undo and redo bring back
 * what was there, on the board and in the store. A bout joins score, game, setting, history and
 * notices over one store; an action runs inside a record call, so the history can compare the
 * state before and after it. The same table of actions drives the undo tests and the notice tests.
 * Reload tests start a second bout from the first one's stored data, or from handwritten history
 * text together with the stored bout it should lead to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HISTORY_LIMIT, type HistoryKind } from '../data_models/bout_history';
import { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { installFakeTime } from '../testing/fake_time';
import { countNotifications, restoredBout } from '../testing/view_models';
import { expectLogged } from '../testing/console';
import { NOTICE_KINDS } from './notice_view_model';

/**
 * Taken from one kind but applied to each noticed action, so the tests count on all undo notices
 * lasting equally long.
 */
const NOTICE_MS = NOTICE_KINDS.resetScore.ms;

/**
 * Asynchronous because stored values are read first. Passing in another bout's stored data is how
 * the tests play a reload.
 */
const setUp = (initial: Record<string, string> = {}) => restoredBout(initial, 180);
type Bout = Awaited<ReturnType<typeof setUp>>;

/** Everything the scoreboard shows of the bout, the clock's state included. */
function shown({ score, game, setting }: Bout) {
  // The running pair holds the view model's flag and the clock's own state, since the two can
  // differ, as after a clock has run out. A break, the extra minute and the card page are not
  // looked at.
  return {
    gameTime: setting.setting.gameTime,
    points: [score.score1.points, score.score2.points],
    priority: [score.score1.isPriority, score.score2.isPriority],
    lamps: [score.score1.isLampOn, score.score2.isLampOn],
    period: game.game.currentPeriod,
    clockMs: game.game.countdown.value,
    running: [game.game.isTimerRunning, game.game.countdown.isRunning],
    editMode: game.game.isTimerEditMode,
    reversed: game.game.doesReverse,
  };
}

/** What a reload would restore of the bout, read through a repository of its own. */
async function storedBout({ store, settle }: Bout) {
  // Writes are started without being awaited, so reading before they settle could return the
  // values from before an undo.
  await settle();
  const r = new SharedPrefsRepository(() => Promise.resolve(store));
  return {
    points: [await r.getScore('player1Points'), await r.getScore('player2Points')],
    priority: [await r.getPriority('player1IsPriority'), await r.getPriority('player2IsPriority')],
    period: await r.fetchCurrentPeriod(),
    editMode: await r.read('isTimerEditMode'),
    gameTime: await r.fetchTime(),
  };
}

/** The part of `shown` that the app stores. */
function storable({ points, priority, period, editMode, gameTime }: ReturnType<typeof shown>) {
  // Lamps, the clock, its running state and the side swap drop out here, so those are compared on
  // the board only.
  return { points, priority, period, editMode, gameTime };
}

/**
 * One recorded action with its expected effect. The changes are laid over the state before the
 * action, so any field a row does not name is asserted to stay as it was.
 */
interface Row {
  kind: HistoryKind;
  /** Brings the bout to where the action starts from; not recorded. */
  given?: (bout: Bout) => void;
  action: (bout: Bout) => void;
  /** What the action changes, as `shown` gives it. */
  changes: Partial<ReturnType<typeof shown>>;
}

const ROWS: Row[] = [
  { kind: 'touch', action: ({ score }) => score.addPoint(1), changes: { points: [0, 1] } },
  {
    kind: 'removal',
    // Two points first, so that the removal goes from 2 to 1 and undo has to return to 2.
    given: ({ score }) => {
      score.addPoint(0);
      score.addPoint(0);
    },
    action: ({ score }) => score.subtractPoint(0),
    changes: { points: [1, 0] },
  },
  {
    kind: 'double',
    // Both points fall within one action and so must make a single entry, taken back by a single
    // undo.
    action: ({ score }) => {
      score.addPoint(0);
      score.addPoint(1);
    },
    changes: { points: [1, 1] },
  },
  {
    kind: 'priority',
    // Fencer 0 holds the priority beforehand, so the action has to move it, and undo must give it
    // back rather than just clear it.
    given: ({ score }) => score.getPriority(0),
    action: ({ score }) => score.getPriority(1),
    changes: { priority: [false, true] },
  },
  {
    kind: 'period',
    // A clock away from the game time, so that undo is seen to bring back 75 s and not a fresh
    // clock.
    given: ({ game }) => game.setTime(75),
    action: ({ game }) => game.goToNextPeriod(120),
    changes: { period: 2, clockMs: 120_000 },
  },
  { kind: 'sideSwap', action: ({ game }) => game.switchScore(), changes: { reversed: true } },
  {
    kind: 'resetAll',
    // Moves each field that the reset clears away from its default: points 1 and 2, priority with
    // the second fencer, period 3, 42 s on the clock and edit mode on.
    given: ({ score, game }) => {
      score.addPoint(0);
      score.addPoint(1);
      score.addPoint(1);
      score.getPriority(1);
      game.goToNextPeriod(180);
      game.goToNextPeriod(180);
      game.setTime(42);
      game.switchTimerEditMode();
    },
    // Three calls make up one entry. resetGame leaves the clock and edit mode alone, so resetTimer
    // is needed for those two.
    action: ({ score, game }) => {
      score.resetScore();
      game.resetGame();
      game.resetTimer(180);
    },
    changes: {
      points: [0, 0],
      priority: [false, false],
      period: 1,
      clockMs: 180_000,
      editMode: false,
    },
  },
  {
    kind: 'resetScore',
    given: ({ score }) => {
      score.addPoint(0);
      score.getPriority(0);
    },
    action: ({ score }) => score.resetScore(),
    changes: { points: [0, 0], priority: [false, false] },
  },
  {
    kind: 'resetTimer',
    given: ({ game }) => {
      game.setTime(30);
      game.switchTimerEditMode();
    },
    action: ({ game }) => game.resetTimer(180),
    changes: { clockMs: 180_000, editMode: false },
  },
  {
    kind: 'clockAdjust',
    // A time with a fraction: 61_500 ms is 61 whole seconds, less one gives 60_000. Undo must
    // return to exactly 61_500, so a snapshot rounded to seconds would fail.
    given: ({ game }) => game.restoreClock(61_500),
    action: ({ game }) => game.subtractOneSecond(game.game.countdown.value),
    changes: { clockMs: 60_000 },
  },
  {
    kind: 'clockPreset',
    // Enters edit mode, which setTime keeps. updateSwitch does not store it, so the stored bout
    // can match after the undo only if the undo itself writes edit mode.
    given: ({ game }) => game.updateSwitch(),
    action: ({ game }) => game.setTime(60),
    changes: { clockMs: 60_000 },
  },
  {
    kind: 'gameTimeChange',
    // The setting and the clock change together, so one undo must put back both the game time and
    // the clock.
    action: ({ game, setting }) => {
      setting.saveTime(95);
      game.resetTimer(95);
    },
    changes: { clockMs: 95_000, gameTime: 95 },
  },
];

describe('HistoryViewModel', () => {
  beforeEach(() => {
    installFakeTime();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe.each(ROWS)('$kind', ({ kind, given, action, changes }) => {
    it('undo puts back the bout before it, redo the bout after, each stored, clock stopped', async () => {
      const bout = await setUp();
      // Runs outside record, so the history is still empty when the action comes and the action's
      // entry must be the only one.
      given?.(bout);
      // Lamps are the touch's own business: undo and redo light none and leave none lit.
      bout.score.lampOff(0);
      bout.score.lampOff(1);
      const before = shown(bout);

      bout.history.record(kind, () => action(bout));
      // The action may light a lamp but a redo must not, so the state expected after the redo has
      // both lamps off.
      const after = { ...shown(bout), lamps: [false, false] };
      expect(after).toEqual({ ...before, ...changes });
      expect(bout.history.entries.map((entry) => entry.kind)).toEqual([kind]);

      bout.history.undo();
      expect(shown(bout)).toEqual(before);
      // Checks that undo also writes what it restores; otherwise a reload would bring back the
      // undone action.
      expect(await storedBout(bout)).toEqual(storable(before));
      expect([bout.history.canUndo, bout.history.canRedo]).toEqual([false, true]);

      bout.history.redo();
      expect(shown(bout)).toEqual(after);
      expect(await storedBout(bout)).toEqual(storable(after));
      expect([bout.history.canUndo, bout.history.canRedo]).toEqual([true, false]);
    });
  });

  it('takes its snapshot without disturbing a running clock, and undo leaves the clock stopped', async () => {
    const bout = await setUp();
    const { game, score, history } = bout;
    game.startTimer();
    vi.advanceTimersByTime(10_000);
    // The clock stands at 180_000 - 10_000 = 170_000 ms here. That is the time undo must return
    // to, although the clock runs on to 165_000 before the undo.
    history.record('priority', () => score.getPriority(0));
    expect(game.game.countdown.isRunning).toBe(true);
    vi.advanceTimersByTime(5_000);
    expect(game.game.countdown.value).toBe(165_000);

    history.undo();
    expect(shown(bout)).toMatchObject({
      priority: [false, false],
      clockMs: 170_000,
      running: [false, false],
    });
    // Time passes with no change to the clock, which shows it is really stopped and not merely
    // flagged so.
    vi.advanceTimersByTime(5_000);
    expect(game.game.countdown.value).toBe(170_000);
    history.redo();
    vi.advanceTimersByTime(5_000);
    expect(shown(bout)).toMatchObject({ priority: [true, false], running: [false, false] });
  });

  it('goes back and forth through several entries in order', async () => {
    const bout = await setUp();
    const { score, game, history } = bout;
    history.record('touch', () => score.addPoint(0));
    history.record('touch', () => score.addPoint(1));
    history.record('sideSwap', () => game.switchScore());
    // The points have gone 1:0, 1:1 and now 1:2, with the side swap before this last touch. Two
    // undos take back this touch and the swap, leaving 1:1 on the original sides.
    history.record('touch', () => score.addPoint(1));
    history.undo();
    history.undo();
    expect(shown(bout)).toMatchObject({ points: [1, 1], reversed: false });
    history.undo();
    history.redo();
    history.redo();
    expect(shown(bout)).toMatchObject({ points: [1, 1], reversed: true });
    // Three entries were undone and two redone, so only the last touch is left to redo.
    expect(history.redoEntries).toHaveLength(1);
  });

  it('drops the redo list on a new action after an undo', async () => {
    const bout = await setUp();
    const { score, history } = bout;
    history.record('touch', () => score.addPoint(0));
    history.record('touch', () => score.addPoint(0));
    history.undo();
    history.record('touch', () => score.addPoint(1));
    expect(history.canRedo).toBe(false);
    // Has nothing to take: the touch undone before belonged to a course of the bout that the new
    // action replaced.
    history.redo();
    expect(shown(bout).points).toEqual([1, 1]);
    expect(history.entries).toHaveLength(2);
  });

  it('undo and redo with nothing to take do nothing, and store nothing', async () => {
    const bout = await setUp();
    const before = shown(bout);
    bout.history.undo();
    bout.history.redo();
    expect(shown(bout)).toEqual(before);
    await bout.settle();
    // Even writing back identical values would leave keys in the store, so an empty store proves
    // that nothing was written.
    expect(bout.store.data.size).toBe(0);
  });

  it('keeps no entry for an action that changes nothing', async () => {
    const { game, history } = await setUp();
    // At 0:00 there is no whole second to subtract, so the recorded action returns early and the
    // states before and after are equal.
    game.setTime(0);
    history.record('clockAdjust', () => game.subtractOneSecond(0));
    expect(history.canUndo).toBe(false);
  });

  it(`keeps the last ${HISTORY_LIMIT} entries, dropping the oldest first`, async () => {
    const bout = await setUp();
    const { score, history } = bout;
    for (let i = 0; i < HISTORY_LIMIT + 5; i += 1) history.record('touch', () => score.addPoint(0));
    expect(history.entries).toHaveLength(HISTORY_LIMIT);
    // Each undo shortens the list, so the loop ends. The first five touches have no entry any
    // more, and their points remain: 5:0.
    while (history.canUndo) history.undo();
    expect(shown(bout).points).toEqual([5, 0]);
  });

  it('makes one entry of the steps given one merge key, a new key starting another', async () => {
    const { game, history } = await setUp();
    // Merge keys are compared by identity: this object and the later literal look alike, yet they
    // count as two keys.
    const first = {};
    for (const seconds of [170, 160, 150]) {
      history.record('gameTimeChange', () => game.resetTimer(seconds), first);
    }
    history.record('gameTimeChange', () => game.resetTimer(60), {});
    // Index 4 of a state is the clock in milliseconds. The merged entry keeps the state before its
    // first step, 180_000, and the state after its last, 150_000; the next entry starts from
    // there.
    expect(history.entries.map(({ before, after }) => [before[4], after[4]])).toEqual([
      [180_000, 150_000],
      [150_000, 60_000],
    ]);
    // A wheel turned back to where it started leaves nothing to undo.
    const third = {};
    // The clock goes from 60 s to 90 and back to 60 under one key. The merged entry then has equal
    // ends and is dropped, leaving the two earlier ones.
    history.record('gameTimeChange', () => game.resetTimer(90), third);
    history.record('gameTimeChange', () => game.resetTimer(60), third);
    expect(history.entries).toHaveLength(2);
  });

  it('joins an entry only to the last of its kind with nothing undone since', async () => {
    const bout = await setUp();
    const { score, history } = bout;
    // With no entry yet, the first is one of its own.
    history.recordJoined('touch', () => score.addPoint(0));
    history.record('touch', () => score.addPoint(0));
    history.undo();
    // The last entry left is a touch too, but one has been undone since, so this makes an entry of
    // its own. Had it joined, a single undo would take back both points.
    history.recordJoined('touch', () => score.addPoint(1));
    expect(history.entries.map(({ after }) => after.slice(0, 2))).toEqual([
      [1, 0],
      [1, 1],
    ]);
    history.undo();
    expect(shown(bout).points).toEqual([1, 0]);
  });

  it('keeps an entry for an unchanged action as a new action: the redo list goes', async () => {
    const bout = await setUp();
    const { score, history } = bout;
    history.record('touch', () => score.addPoint(0));
    history.record('touch', () => score.addPoint(0));
    history.undo();
    // Unlike record, this keeps an entry whose states before and after are the same, so that the
    // event shows in the list.
    history.recordUnchanged('annulledDouble');
    expect([history.canRedo, history.entries.map((e) => e.kind)]).toEqual([
      false,
      ['touch', 'annulledDouble'],
    ]);
    // Takes back only the annulled double, which holds no change, so the point of the touch before
    // it stays.
    history.undo();
    expect(shown(bout).points).toEqual([1, 0]);
  });

  it(`keeps the last ${HISTORY_LIMIT} entries of unchanged actions too`, async () => {
    const { score, history } = await setUp();
    history.record('touch', () => score.addPoint(0));
    // These entries count towards the limit like any others: the touch plus a full limit of them
    // is one too many, and the touch, being the oldest, goes.
    for (let i = 0; i < HISTORY_LIMIT; i += 1) history.recordUnchanged('annulledDouble');
    expect(history.entries).toHaveLength(HISTORY_LIMIT);
    expect(history.entries.some((e) => e.kind === 'touch')).toBe(false);
  });

  it('undo and redo of what keeps the game time touch no setting', async () => {
    const { score, setting, history, settle, store } = await setUp();
    history.record('touch', () => score.addPoint(0));
    // Counting starts after the touch is recorded, so only what undo and redo tell is counted.
    const told = countNotifications(setting);
    history.undo();
    history.redo();
    await settle();
    expect([told(), store.data.has('gameTime')]).toEqual([0, false]);
  });

  describe('survives a reload', () => {
    it('reads back both lists as they were stored, and undoes from them', async () => {
      const first = await setUp();
      first.history.record('touch', () => first.score.addPoint(0));
      first.history.record('resetAll', () => {
        first.score.resetScore();
        first.game.resetGame();
        first.game.resetTimer(180);
      });
      first.history.record('touch', () => first.score.addPoint(1));
      // Leaves entries in both lists, the touch and the reset to undo and the last touch to redo,
      // so that the reload has to carry both.
      first.history.undo();
      await first.settle();

      const second = await setUp(Object.fromEntries(first.store.data));
      expect(second.history.entries).toEqual(first.history.entries);
      expect(second.history.redoEntries).toEqual(first.history.redoEntries);
      // Takes back the reset made before the reload, which brings 1:0 back. The two redos then
      // repeat the reset and the later touch, giving 0:1.
      second.history.undo();
      expect(shown(second).points).toEqual([1, 0]);
      second.history.redo();
      second.history.redo();
      expect(shown(second).points).toEqual([0, 1]);
    });

    // A state in its stored order: points of both fencers, priority (0 for none, 1 or 2 for the
    // fencer), period, clock in milliseconds, edit mode and side swap.
    const state = [0, 0, 0, 1, 180_000, false, false];
    // The smallest sound entry, a touch for the first fencer: only the first item differs between
    // its two states.
    const entry = { kind: 'touch', before: state, after: [1, ...state.slice(1)] };
    // Puts the given value in as the state after the step, with the lists and the rest of the
    // entry kept well formed.
    const withState = (changed: unknown) => ({
      undo: [{ ...entry, after: changed }],
      redo: [],
    });
    // Ranges are tried just past their ends, as with periods 0 and 10 or one entry more than the
    // limit. Types are strict as well: 0 or 1 does not pass for a boolean.
    const BAD: [string, string][] = [
      ['not JSON', '{"undo":[{"kind"'],
      ['a list', JSON.stringify([entry])],
      ['no redo list', JSON.stringify({ undo: [entry] })],
      ['a field more', JSON.stringify({ undo: [entry], redo: [], at: 0 })],
      ['an entry with a field more', JSON.stringify({ undo: [{ ...entry, at: 1 }], redo: [] })],
      [
        'an entry lacking its after',
        JSON.stringify({ undo: [{ kind: 'touch', before: state }], redo: [] }),
      ],
      ['an unknown kind', JSON.stringify({ undo: [{ ...entry, kind: 'card' }], redo: [] })],
      ['a state too short', JSON.stringify(withState(state.slice(0, 6)))],
      ['negative points', JSON.stringify(withState([-1, ...state.slice(1)]))],
      ['fractional points', JSON.stringify(withState([0.5, ...state.slice(1)]))],
      ['priority 3', JSON.stringify(withState([0, 0, 3, ...state.slice(3)]))],
      ['period 0', JSON.stringify(withState([0, 0, 0, 0, ...state.slice(4)]))],
      ['period 10', JSON.stringify(withState([0, 0, 0, 10, ...state.slice(4)]))],
      ['a clock as text', JSON.stringify(withState([0, 0, 0, 1, '3:00', false, false]))],
      ['edit mode as a number', JSON.stringify(withState([0, 0, 0, 1, 180_000, 0, false]))],
      ['a bad entry in the redo list', JSON.stringify({ undo: [], redo: [{ ...entry, kind: 1 }] })],
      [
        'more entries than kept',
        JSON.stringify({ undo: Array.from({ length: HISTORY_LIMIT + 1 }, () => entry), redo: [] }),
      ],
      ['null', 'null'],
      ['lists renamed', JSON.stringify({ undo: [entry], later: [] })],
      [
        'an entry renamed',
        JSON.stringify({ undo: [{ kind: 'touch', before: state, later: state }], redo: [] }),
      ],
      ['an entry of null', JSON.stringify({ undo: [null], redo: [] })],
      ['an entry as a list', JSON.stringify({ undo: [[entry.kind, state, state]], redo: [] })],
      ['a state too long', JSON.stringify(withState([...state, 0]))],
      ['a state as an object', JSON.stringify(withState(Object.fromEntries(state.entries())))],
      ['the side swap as a number', JSON.stringify(withState([0, 0, 0, 1, 180_000, false, 1]))],
    ];

    /** The stored bout a history's last step leads to, as the store keeps it. */
    const boutAt = ([points1, points2, priority, period]: readonly unknown[]) => ({
      player1Points: JSON.stringify(points1),
      player2Points: JSON.stringify(points2),
      player1IsPriority: JSON.stringify(priority === 1),
      player2IsPriority: JSON.stringify(priority === 2),
      currentPeriod: JSON.stringify(period),
    });
    // The accepted ends of the ranges: both holders of priority, the first and the last period, a
    // clock at 0 and both switches on.
    const GOOD: [string, unknown[]][] = [
      ['fencer 1 with priority', [0, 0, 1, 1, 0, false, false]],
      ['fencer 2 with priority, the last period', [3, 4, 2, 9, 59_999, true, true]],
    ];
    it.each(GOOD)('reads back an entry with %s', async (_name, after) => {
      const stored = { undo: [{ ...entry, after }], redo: [entry] };
      // The stored bout must agree with the state after the last undo entry, or the history would
      // be left out. The redo entry does not follow on from that state, and is read back all the
      // same.
      const { history } = await setUp({ boutHistory: JSON.stringify(stored), ...boutAt(after) });
      expect([history.entries, history.redoEntries]).toEqual([stored.undo, stored.redo]);
    });

    // The entry leads to points 1:0, no priority and period 1. Each row departs from that in one
    // value, and a single difference is enough to leave out the whole history.
    it.each([
      ['its last touch lost', [0, 0, 0, 1], 'touch'],
      ['a touch more than it knows', [2, 0, 0, 1], 'touch'],
      ['another period', [1, 0, 0, 2], 'touch'],
      ['a priority it never gave', [1, 0, 2, 1], 'touch'],
    ])(
      'leaves out a history whose last step does not lead to the stored bout: %s',
      async (_name, bout) => {
        const stored = { undo: [entry], redo: [] };
        const { history } = await setUp({ boutHistory: JSON.stringify(stored), ...boutAt(bout) });
        expect([history.canUndo, history.canRedo]).toEqual([false, false]);
        expectLogged('debug', /^history left out: it does not lead to the stored bout$/, 1);
      },
    );

    it('undoes to a state kept before the game time was, leaving the game time as it is', async () => {
      const stored = { undo: [entry], redo: [] };
      const bout = await setUp({ boutHistory: JSON.stringify(stored), ...boutAt(entry.after) });
      // The handwritten states have seven items and carry no game time, so undo has none to put
      // back and the 180 s must stay.
      bout.history.undo();
      expect(shown(bout)).toMatchObject({ points: [0, 0], gameTime: 180 });
    });

    it('checks an undone history by the step its redo would take', async () => {
      const stored = { undo: [], redo: [entry] };
      // With nothing to undo, the bout must match the state before the first redo. At 0:0 it does;
      // the second bout below stands at 1:0, as if the redo had been done already, and is refused.
      const right = await setUp({ boutHistory: JSON.stringify(stored), ...boutAt(state) });
      expect(right.history.canRedo).toBe(true);
      const wrong = await setUp({ boutHistory: JSON.stringify(stored), ...boutAt(entry.after) });
      expect(wrong.history.canRedo).toBe(false);
      expectLogged('debug', /^history left out: it does not lead to the stored bout$/, 1);
    });

    it(`reads back ${HISTORY_LIMIT} entries, the most kept`, async () => {
      // Identical entries do not lead from one to the next, so this also shows that the steps
      // inside a list are not checked against each other. The limit holds for each list by itself.
      const undo = Array.from({ length: HISTORY_LIMIT }, () => entry);
      const { history } = await setUp({
        boutHistory: JSON.stringify({ undo, redo: undo }),
        ...boutAt(entry.after),
      });
      expect([history.entries.length, history.redoEntries.length]).toEqual([
        HISTORY_LIMIT,
        HISTORY_LIMIT,
      ]);
    });

    it('reads a good one of the same shape, so that the bad ones below fail for their flaw', async () => {
      const { history } = await setUp({
        boutHistory: JSON.stringify({ undo: [entry], redo: [] }),
        ...boutAt(entry.after),
      });
      expect(history.entries).toEqual([entry]);
    });

    it.each(BAD)('reads a history with %s as empty, and goes on recording', async (_name, text) => {
      const bout = await setUp({ boutHistory: text, ...boutAt(entry.after) });
      expect([bout.history.canUndo, bout.history.canRedo]).toEqual([false, false]);
      // Recording has to replace the unreadable text in the store, so that the next start finds
      // exactly this one entry.
      bout.history.record('touch', () => bout.score.addPoint(0));
      await bout.settle();
      const again = await setUp(Object.fromEntries(bout.store.data));
      expect(again.history.entries).toHaveLength(1);
    });
  });

  describe('the notice', () => {
    // Kinds that raise a notice with an Undo. The other rows are recorded just the same, but must
    // raise none.
    const NOTICED: HistoryKind[] = ['resetAll', 'resetScore', 'resetTimer', 'sideSwap', 'period'];

    // The flag is placed second so that it shows in the test's title, and the row comes last for
    // its steps. The const assertion keeps each item a tuple with its own types.
    it.each(ROWS.map((r) => [r.kind, NOTICED.includes(r.kind), r] as const))(
      '%s: shown %s, for 5 s',
      async (kind, noticed, { given, action }) => {
        const bout = await setUp();
        given?.(bout);
        bout.history.record(kind, () => action(bout));
        expect(bout.notices.on('undo')?.kind).toBe(noticed ? kind : undefined);
        // One millisecond before the end a noticed kind must still show, and at the end it must be
        // gone; the other kinds show nothing throughout.
        vi.advanceTimersByTime(NOTICE_MS - 1);
        expect(bout.notices.on('undo') !== null).toBe(noticed);
        vi.advanceTimersByTime(1);
        expect(bout.notices.on('undo')).toBeNull();
      },
    );

    it('is not shown for steps of one merge key that come back to where they started', async () => {
      const { game, history, notices } = await setUp();
      const key = {};
      history.record('sideSwap', () => game.switchScore(), key);
      // The second swap cancels the first and the merged entry disappears. The notice raised by
      // the first must go with it, as its Undo would have no entry to take back.
      history.record('sideSwap', () => game.switchScore(), key);
      expect([history.canUndo, notices.on('undo')]).toEqual([false, null]);
    });

    it('names the period reached, and a new notice replaces the old with 5 s of its own', async () => {
      const { game, history, notices } = await setUp();
      history.record('period', () => game.goToNextPeriod(180));
      expect(notices.on('undo')?.value).toBe(2);
      // The old notice has one second left when the new one comes. The new one must outlast that
      // second, so the old notice's timer may not end it.
      vi.advanceTimersByTime(NOTICE_MS - 1000);
      history.record('sideSwap', () => game.switchScore());
      vi.advanceTimersByTime(NOTICE_MS - 1);
      expect(notices.on('undo')?.kind).toBe('sideSwap');
      vi.advanceTimersByTime(1);
      expect(notices.on('undo')).toBeNull();
    });

    it('its Undo takes back its own entry and hides it', async () => {
      const bout = await setUp();
      const { score, history, notices } = bout;
      history.record('touch', () => score.addPoint(0));
      history.record('resetScore', () => score.resetScore());
      // The notice carries the entry it was raised for, and undo goes ahead only if that entry is
      // still the last. The earlier touch keeps its own entry.
      history.undoIfLast(notices.on('undo')?.entry);
      expect(notices.on('undo')).toBeNull();
      expect(shown(bout).points).toEqual([1, 0]);
      expect(history.entries).toHaveLength(1);
    });

    it('goes away on any later entry, undo or redo, so its Undo never takes back another', async () => {
      const bout = await setUp();
      const { score, history, notices } = bout;
      history.record('touch', () => score.addPoint(0));
      history.record('resetScore', () => score.resetScore());
      // Held on to before the notice disappears, like a tap on Undo that arrives too late.
      const stale = notices.on('undo')?.entry;
      history.record('touch', () => score.addPoint(1));
      expect(notices.on('undo')).toBeNull();
      // The last entry is now the second touch, not the reset held here, so nothing is undone and
      // the points stay 0:1.
      history.undoIfLast(stale);
      expect(shown(bout).points).toEqual([0, 1]);
      history.record('resetScore', () => score.resetScore());
      // An undo from elsewhere takes back the very entry the notice offers, so the notice has to
      // go as well.
      history.undo();
      expect(notices.on('undo')).toBeNull();
    });
  });
});
