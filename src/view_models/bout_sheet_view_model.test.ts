/*
 * Checks the bout sheet and the past bouts against a bout driven through the actions in act, which
 * go through the history as they would on the screens. The history reports each change to the
 * sheet, and the tests read the result as short strings from said, so a whole log can be compared
 * at a glance. They cover the pairing of log lines with undo and redo, the filing of a bout by
 * Reset All and its return by an undo, and the log after a reload, spoiled or whole. The last
 * group breaks the past bouts' store and expects the board to carry on. Filing is asynchronous, so
 * tests wait for it where they look at the list.
 */
import { describe, expect, it, vi } from 'vitest';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { HISTORY_LIMIT } from '../data_models/bout_history';
import type { BoutLog } from '../data_models/bout_log';
import type { LogLine } from '../data_models/bout_sheet';
import { CardType } from '../data_models/card_type';
import { expectLogged } from '../testing/console';
import { countNotifications, LOG_T0, loggedBout } from '../testing/view_models';

const { YELLOW, RED } = CardType;
type Bout = Awaited<ReturnType<typeof loggedBout>>;

/** The bout's actions, each as the screens run it: one entry of the history. */
const act = {
  // Entries with a parameter take the fencer's index, 0 or 1, and return the action to run on a
  // bout; the others are actions already. The log counts fencers from 1, so touch(0) gives a line
  // for fencer 1.
  touch: (i: 0 | 1) => (b: Bout) => b.history.record('touch', () => b.score.addPoint(i)),
  removal: (i: 0 | 1) => (b: Bout) => b.history.record('removal', () => b.score.subtractPoint(i)),
  double: (b: Bout) =>
    b.history.record('double', () => {
      b.score.addPoint(0);
      b.score.addPoint(1);
    }),
  // The score stays as it is, so there is no change to run, yet the log still gets a line for it.
  annulledDouble: (b: Bout) => b.history.recordUnchanged('annulledDouble'),
  card: (i: 0 | 1, card: CardType) => (b: Bout) =>
    b.history.recordCard(() => b.score.giveCard(i, card)),
  priority: (i: 0 | 1) => (b: Bout) => b.history.record('priority', () => b.score.getPriority(i)),
  period: (b: Bout) => b.history.record('period', () => b.game.goToNextPeriod(180)),
  // The break's start and end do their own recording, since the end may have to join the entry of
  // the start. Wrapping them in record would not allow that.
  breakStart: (b: Bout) => b.history.startBreak(),
  breakEnd: (b: Bout) => b.history.endBreak(),
  // Both changes sit in one record call, so a single undo brings back the clock and the priority
  // together.
  extraMinute: (b: Bout) =>
    b.history.record('extraMinute', () => {
      b.game.startExtraMinute();
      b.score.clearPriority();
    }),
  resetScore: (b: Bout) =>
    b.history.record('resetScore', () => {
      b.score.resetScore();
      b.game.endExtraMinute();
    }),
  resetTimer: (b: Bout) => b.history.record('resetTimer', () => b.game.resetTimer(180)),
  // The kind resetAll is what makes the sheet close the bout, whatever the callback does. The
  // three resets share one entry, so one undo restores them all.
  resetAll: (b: Bout) =>
    b.history.record('resetAll', () => {
      b.score.resetScore();
      b.game.resetGame();
      b.game.resetTimer(180);
    }),
  sideSwap: (b: Bout) => b.history.record('sideSwap', () => b.game.switchScore()),
  clockAdjust: (b: Bout) =>
    b.history.record('clockAdjust', () => b.game.subtractOneMinute(b.game.game.countdown.value)),
};
type Act = (bout: Bout) => void;

/** A line as the tests read it: kind, fencer, the score after; a card's card and what it counted as. */
function said(line: LogLine): string {
  // The slice drops a nine-character prefix from the card's value and leaves YELLOW or RED. The
  // part after > is what the card counted as, which differs when a second yellow becomes a red.
  const card =
    line.card === undefined ? '' : ` ${line.card.slice(9)}>${String(line.countsAs).slice(9)}`;
  return `${line.kind}:${line.fencer}${card} ${line.points.join('-')}`;
}
const lines = (bout: Bout): string[] => bout.sheet.current.lines.map(said);

/** The bout as a reload restores it from what this one stored, past bouts and all. */
async function reloaded(bout: Bout): Promise<Bout> {
  // The copy is taken after settling, so it holds the last writes. The new bout gets its own copy,
  // and acting on it leaves the first bout as it was.
  await bout.settle();
  return loggedBout(Object.fromEntries(bout.store.data));
}

describe('the bout log', () => {
  it('gives each action the sheet logs a line, with the fencer, the card and the score after', async () => {
    const bout = await loggedBout();
    for (const step of [
      act.touch(0),
      act.sideSwap,
      act.touch(1),
      act.clockAdjust,
      act.removal(1),
      act.double,
      act.annulledDouble,
      act.card(0, YELLOW),
      act.card(0, YELLOW),
      act.card(1, RED),
      act.priority(1),
      act.priority(1),
      act.period,
      act.breakStart,
      act.breakEnd,
      act.extraMinute,
      act.resetTimer,
      act.resetScore,
    ])
      step(bout);
    // Eighteen steps give sixteen lines, since the side swap and the clock adjustment give none.
    // The second yellow counts as a red and hands fencer 2 a point, 2-1 to 2-2, and the red card
    // on fencer 2 makes it 3-2. Giving the priority again to the one who has it takes it away,
    // hence fencer 0, which stands for no single fencer.
    expect(lines(bout)).toEqual([
      'touch:1 1-0',
      'touch:2 1-1',
      'removal:2 1-0',
      'double:0 2-1',
      'annulledDouble:0 2-1',
      'penaltyCard:1 YELLOW>YELLOW 2-1',
      'penaltyCard:1 YELLOW>RED 2-2',
      'penaltyCard:2 RED>RED 3-2',
      'priority:2 3-2',
      'priority:0 3-2',
      'period:0 3-2',
      'break:0 3-2',
      'breakEnd:0 3-2',
      'extraMinute:0 3-2',
      'resetTimer:0 3-2',
      'resetScore:0 0-0',
    ]);
    // Each stamped by the wall clock as it was given, where the bout clock stood after it.
    const [first] = bout.sheet.current.lines;
    expect(first).toEqual({
      kind: 'touch',
      at: LOG_T0 + 1000,
      period: 1,
      clockMs: 180_000,
      gameTime: 180,
      extraMinute: false,
      fencer: 1,
      points: [1, 0],
    });
    // These are the lines for the period, the break, its end and the extra minute. A line carries
    // the period after its action: the end of the break moves 2 on to 3, so its own line already
    // says 3.
    expect(bout.sheet.current.lines.map(({ period }) => period).slice(10, 14)).toEqual([
      2, 2, 3, 3,
    ]);
  });

  // The last item is how many lines the action adds. It may differ from the one history entry the
  // action makes: a side swap adds none, a break begun and ended adds two.
  describe.each<[string, Act[], Act, number]>([
    // what, the bout before it, the action → the lines it gives
    ['a touch', [act.touch(0)], act.touch(1), 1],
    ['a card that counts as a red', [act.card(1, YELLOW)], act.card(1, YELLOW), 1],
    ['a double for neither', [act.touch(0)], act.annulledDouble, 1],
    ['a side swap', [act.touch(0)], act.sideSwap, 0],
    [
      'a break, begun and ended: one entry',
      [act.touch(0)],
      (bout) => {
        // The end joins the start's entry, so the step's line count goes from 1 to 2 and one undo
        // has to take both lines off.
        act.breakStart(bout);
        act.breakEnd(bout);
      },
      2,
    ],
    ['a reset of the score', [act.touch(0), act.touch(1)], act.resetScore, 1],
  ])('%s', (_, given, action, gives) => {
    it('is taken off by its undo, put back by its redo, and dropped by a new action after the undo', async () => {
      const bout = await loggedBout();
      for (const step of given) step(bout);
      const before = bout.sheet.current.lines;
      action(bout);
      const after = bout.sheet.current.lines;
      expect(after.length - before.length).toBe(gives);
      bout.history.undo();
      expect(bout.sheet.current.lines).toEqual(before);
      bout.history.redo();
      expect(bout.sheet.current.lines).toEqual(after);
      bout.history.undo();
      // A new action after an undo empties the redo steps, so the line undone just before can't
      // come back.
      act.touch(0)(bout);
      expect(bout.sheet.current.lines.slice(0, -1)).toEqual(before);
      // There is nothing left to redo, so the touch has to stay the last line.
      bout.history.redo();
      expect(bout.sheet.current.lines.map(said).at(-1)).toMatch(/^touch:1/);
      // What is stored pairs with the history, step for entry.
      await bout.settle();
      const stored = JSON.parse(bout.store.data.get('boutLog') ?? '') as BoutLog;
      // Undo pops one step for one entry, so the two lists must match in number and order. That
      // holds for the side swap as well, whose step is kept with a count of no lines.
      expect(stored.undo.map(({ kind }) => kind)).toEqual(
        bout.history.entries.map(({ kind }) => kind),
      );
      expect(stored.redo).toEqual([]);
    });
  });

  it('keeps the lines of entries the history can no longer undo', async () => {
    const bout = await loggedBout();
    // Five touches more than the history holds: its oldest five entries are trimmed, and their
    // steps with them, while their lines stay in the log.
    for (let i = 0; i < HISTORY_LIMIT + 5; i += 1) act.touch(i % 2 === 0 ? 0 : 1)(bout);
    const next = await reloaded(bout);
    expect(next.sheet.current.lines).toHaveLength(HISTORY_LIMIT + 5);
    next.history.undo();
    expect(next.sheet.current.lines).toHaveLength(HISTORY_LIMIT + 4);
    // The undo above was made on the reloaded bout, so this one still has its full history.
    // Undoing all of it leaves the five lines whose entries were trimmed, the touches from 1-0 to
    // 3-2.
    while (bout.history.canUndo) bout.history.undo();
    expect(lines(bout)).toEqual([
      'touch:1 1-0',
      'touch:2 1-1',
      'touch:1 2-1',
      'touch:2 2-2',
      'touch:1 3-2',
    ]);
    while (bout.history.canRedo) bout.history.redo();
    expect(bout.sheet.current.lines).toHaveLength(HISTORY_LIMIT + 5);
  });

  it('tells its observers once per change, and is the same sheet while nothing changes', async () => {
    const bout = await loggedBout();
    const told = countNotifications(bout.sheet);
    const sheet = bout.sheet.current;
    // The getter hands out its cached sheet as long as the bout, names, colours, weapon, score and
    // cards are the same, so a reader may compare sheets by identity.
    expect(bout.sheet.current).toBe(sheet);
    act.touch(0)(bout);
    act.breakStart(bout);
    act.breakEnd(bout);
    bout.history.undo();
    bout.history.redo();
    // Five calls, five notifications: the end of a break tells once, though it replaces the step
    // of its start.
    expect(told()).toBe(5);
    expect(bout.sheet.current).not.toBe(sheet);
  });
});

describe('a bout sheet', () => {
  // These are raw stored texts: the names are JSON strings and so carry their own quotes, and the
  // colours are written out as decimal numbers.
  const NAMED = {
    player1Name: '"ALICE"',
    player2Name: '"BOB"',
    player1ScoreColor: String(0xfff44336),
    player2ScoreColor: String(0xff4caf50),
    matchType: '1',
  };

  it('is the bout as it stands: names, colours and weapon of the settings, score and cards of the board', async () => {
    const bout = await loggedBout(NAMED);
    act.card(0, YELLOW)(bout);
    act.card(0, YELLOW)(bout);
    // Two yellows count as one yellow and one red, which shows as [1, 1, 0] and gives the other
    // fencer the point. The start and end are the stamps of the first and last line.
    expect(bout.sheet.current).toMatchObject({
      id: 'bout-1',
      startedAt: LOG_T0 + 1000,
      endedAt: LOG_T0 + 2000,
      weapon: 1,
      names: ['ALICE', 'BOB'],
      colors: [0xfff44336, 0xff4caf50],
      points: [0, 1],
      cards: [
        [1, 1, 0],
        [0, 0, 0],
      ],
    });
  });

  it('is filed by Reset All as it stood just before; the next bout starts empty', async () => {
    const bout = await loggedBout(NAMED);
    act.touch(0)(bout);
    act.card(1, RED)(bout);
    // Read before the reset, because afterwards the getter answers for the next bout. The filed
    // sheet is built from the state before the reset and has to equal this one, not one with the
    // score at zero.
    const finished = bout.sheet.current;
    act.resetAll(bout);
    expect(bout.sheet.current).toMatchObject({ id: 'bout-2', lines: [], points: [0, 0] });
    await bout.past.loadPastBouts();
    expect(bout.past.pastBouts).toEqual([finished]);
    // Kept across a reload, with the new bout still the current one.
    const next = await reloaded(bout);
    await next.past.loadPastBouts();
    expect(next.past.pastBouts).toEqual([finished]);
    expect(next.sheet.current.id).toBe('bout-2');
  });

  it('files nothing for a bout without a line', async () => {
    const bout = await loggedBout();
    // The adjustment makes a history entry but no log line, so the bout counts as empty. It is
    // still closed, which is why the id moves on to bout-2.
    act.clockAdjust(bout);
    act.resetAll(bout);
    expect(bout.sheet.current.id).toBe('bout-2');
    await bout.settle();
    await bout.past.loadPastBouts();
    expect(bout.past.pastBouts).toEqual([]);
  });

  it('leaves the list at once, and tells it, when an undo of Reset All brings it back', async () => {
    const bout = await loggedBout(NAMED);
    act.touch(0)(bout);
    act.resetAll(bout);
    await bout.settle();
    await bout.past.loadPastBouts();
    expect(bout.past.pastBouts.map(({ id }) => id)).toEqual(['bout-1']);
    // Counting starts once the list is loaded, so what it counts comes from the undo.
    const told = countNotifications(bout.past);
    bout.history.undo();
    // Before its filing is taken back from the store.
    expect([bout.past.pastBouts, told() > 0]).toEqual([[], true]);
  });

  it('comes back as the current bout on an undo of Reset All, and is filed once again, not twice', async () => {
    const bout = await loggedBout(NAMED);
    act.touch(0)(bout);
    act.resetAll(bout);
    await bout.past.loadPastBouts();
    bout.history.undo();
    expect(bout.sheet.current).toMatchObject({ id: 'bout-1', points: [1, 0] });
    expect(lines(bout)).toEqual(['touch:1 1-0']);
    // The sheet is back at once, but the store takes the filing back later, so the test waits
    // before it files the bout a second time.
    await vi.waitFor(() => expect(bout.past.pastBouts).toEqual([]));
    act.touch(1)(bout);
    act.resetAll(bout);
    await vi.waitFor(() => expect(bout.past.pastBouts[0]?.points).toEqual([1, 1]));
    const [filed, ...others] = bout.past.pastBouts;
    // The bout kept its id when it came back, so the second filing goes over the first and the
    // list holds one sheet.
    expect([filed?.id, others]).toEqual(['bout-1', []]);
    expect(filed?.lines.map(said)).toEqual(['touch:1 1-0', 'touch:2 1-1']);
    // The first reset used up bout-2. The undo dropped that bout, and the second reset opened a
    // new one under a new id.
    expect(bout.sheet.current.id).toBe('bout-3');
    // A redo of a reset files its bout again under its id.
    bout.history.undo();
    // Undo and redo start a delete and then a put for the same id. The reload shows that the put
    // has the last word, with the sheet as the second reset filed it.
    bout.history.redo();
    const next = await reloaded(bout);
    await next.past.loadPastBouts();
    expect(next.past.pastBouts.map(({ id, points }) => [id, points])).toEqual([['bout-1', [1, 1]]]);
  });
});

describe('the stored log', () => {
  it('comes back on a reload, its lines still undone with their entries', async () => {
    const bout = await loggedBout();
    act.touch(0)(bout);
    act.breakStart(bout);
    act.breakEnd(bout);
    const next = await reloaded(bout);
    expect(next.sheet.current).toEqual(bout.sheet.current);
    // The step's count of two lines came through the store, so one undo takes off both the break
    // and its end.
    next.history.undo();
    expect(lines(next)).toEqual(['touch:1 1-0']);
    next.history.redo();
    expect(lines(next)).toEqual(['touch:1 1-0', 'break:0 1-0', 'breakEnd:0 1-0']);
  });

  it.each<[string, (stored: Record<string, string>) => Record<string, string>]>([
    ['not JSON', (stored) => ({ ...stored, boutLog: '{"bout":' })],
    [
      'a line of another kind',
      (stored) => ({ ...stored, boutLog: (stored.boutLog ?? '').replace('"touch"', '"goal"') }),
    ],
  ])('reads as an empty log when it is %s', async (_, spoil) => {
    const bout = await loggedBout();
    act.touch(0)(bout);
    await bout.settle();
    const next = await loggedBout(spoil(Object.fromEntries(bout.store.data)));
    expect(next.sheet.current.lines).toEqual([]);
    expect(next.sheet.current.id).toBe('bout-1');
  });

  it.each<[string, (stored: Record<string, string>) => Record<string, string>]>([
    // The history no longer leads to the stored score, so the start leaves it out.
    ['a history left out', (stored) => ({ ...stored, player1Points: '7' })],
    // The log was kept smaller at the quota: its lines without their steps.
    [
      'a log kept smaller',
      (stored) => {
        const log = JSON.parse(stored.boutLog ?? '') as BoutLog;
        // The lines stay in the bout while the undo and redo steps are emptied, so the history
        // restored beside it has entries the log has no steps for.
        return { ...stored, boutLog: JSON.stringify({ ...log, undo: [], redo: [] }) };
      },
    ],
  ])(
    'keeps its lines when it no longer pairs with the history (%s), but undoes none',
    async (_, spoil) => {
      const bout = await loggedBout();
      act.touch(0)(bout);
      act.touch(0)(bout);
      await bout.settle();
      const next = await loggedBout(spoil(Object.fromEntries(bout.store.data)));
      // Only the case with the changed score makes the start-up leave the history out and log
      // that, so the message is expected there alone.
      if (next.score.score1.points === 7) expectLogged('debug', /history left out/);
      expect(lines(next)).toEqual(['touch:1 1-0', 'touch:1 2-0']);
      // With the history left out this loop does not run. With the smaller log it undoes both
      // touches on the board, and the lines still have to stay.
      while (next.history.canUndo) next.history.undo();
      expect(lines(next)).toEqual(['touch:1 1-0', 'touch:1 2-0']);
      // Later actions are logged and undone as ever.
      act.touch(1)(next);
      next.history.undo();
      expect(lines(next)).toEqual(['touch:1 1-0', 'touch:1 2-0']);
    },
  );
});

describe('a past bouts store that is missing or full', () => {
  it.each<[string, () => void]>([
    [
      'no IndexedDB on the device',
      () => {
        Reflect.deleteProperty(globalThis, 'indexedDB');
      },
    ],
    [
      'the browser refusing to open it',
      () => {
        // The call throws at once instead of failing through its request, so the error has to be
        // caught on that path too.
        vi.spyOn(IDBFactory.prototype, 'open').mockImplementation(() => {
          throw new DOMException('refused', 'InvalidStateError');
        });
      },
    ],
    [
      'the store full',
      () => {
        // The database opens as usual here and just the writing fails.
        vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
          throw new DOMException('full', 'QuotaExceededError');
        });
      },
    ],
  ])(
    'with %s, loses nothing of the bout, throws nothing and says so once',
    async (_, breakStore) => {
      // The store is broken before the bout is built, so no connection is opened while it still
      // works.
      breakStore();
      const bout = await loggedBout();
      act.touch(0)(bout);
      act.resetAll(bout);
      await vi.waitFor(() => expect(bout.sheet.pastBoutsUnavailable).toBe(true));
      expect(bout.notices.on('aid')?.kind).toBe('pastBoutsUnavailable');
      // With the notice put away, a null at the end of the test shows that the later failures did
      // not bring it up again.
      bout.notices.hide('aid');
      // The reset happened, and the board's store holds it.
      expect([bout.score.score1.points, bout.sheet.current.lines]).toEqual([0, []]);
      await bout.settle();
      expect(bout.store.data.get('player1Points')).toBeUndefined();
      act.touch(1)(bout);
      act.resetAll(bout);
      // An undo still brings the bout back, lines and all.
      bout.history.undo();
      // The closed sheet is held in the undo step in memory, so bringing it back does not depend
      // on the filing having worked.
      expect(lines(bout)).toEqual(['touch:2 0-1']);
      await bout.past.loadPastBouts();
      // Reading the list and deleting from it have to resolve without an error as well; a
      // rejection here would fail the test.
      await bout.past.deletePastBout('bout-1');
      expect(bout.notices.on('aid')).toBeNull();
      expect(bout.past.pastBouts).toEqual([]);
      expectLogged('debug', /past bouts not kept/);
    },
  );
});
