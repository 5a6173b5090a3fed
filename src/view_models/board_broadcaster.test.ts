import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoardSnapshot } from '../data_models/board_snapshot';
import { asDisplayMessage } from '../data_models/board_snapshot_check';
import { CardType, Weapon } from '../data_models/setting';
import { FakeChannel } from '../testing/display_channel';
import { installFakeTime } from '../testing/fake_time';
import { memoryRepository } from '../testing/view_models';
import { sharedNow } from '../utils/time_source';
import {
  BoardBroadcaster,
  HELLO_GAP_MS,
  REPEAT_MS,
  snapshotOf,
  type BoardSources,
} from './board_broadcaster';
import { GameViewModel } from './game_view_model';
import { ScoreViewModel } from './score_view_model';
import { SettingViewModel } from './setting_view_model';

/**
 * Builds a broadcaster with each platform call replaced by one the test can count or trigger. The
 * models are handed back as well, so a case changes the very objects the broadcaster reads.
 */
function setUp() {
  const { repository } = memoryRepository();
  const sources: BoardSources = {
    score: new ScoreViewModel(repository),
    game: new GameViewModel(repository),
    setting: new SettingViewModel(repository, { setEnabled: () => undefined }),
  };
  const channel = new FakeChannel();
  // The broadcaster registers these callbacks in its start, so leaving or returning before that
  // calls nothing.
  const leave: (() => void)[] = [];
  const back: (() => void)[] = [];
  const opened = { count: 0, allow: true };
  /** How often each seam was reached: the sources read, the channel opened, turns waited for. */
  const reached = { sources: 0, channel: 0, turns: 0 };
  // An error thrown inside a microtask would not reach the test that caused it, so it is kept here
  // for the turn helper to report.
  const thrown: unknown[] = [];
  const broadcaster = new BoardBroadcaster(
    () => {
      reached.sources += 1;
      return sources;
    },
    {
      openChannel: () => {
        reached.channel += 1;
        return channel;
      },
      openWindow: () => {
        opened.count += 1;
        return opened.allow;
      },
      onLeave: (callback) => leave.push(callback),
      onReturn: (callback) => back.push(callback),
      afterTurn: (callback) => {
        reached.turns += 1;
        // A microtask runs after the synchronous code of the test, so several model calls in a row
        // fall into one turn, as the platform's contract asks.
        queueMicrotask(() => {
          try {
            callback();
          } catch (error) {
            thrown.push(error);
          }
        });
      },
      senderId: 'board-1',
    },
  );
  // Keeps the boards and drops the other kinds of message, so that counts in the tests are counts
  // of snapshots.
  const snapshots = (): BoardSnapshot[] =>
    channel.posted.flatMap((message) => (message.kind === 'board' ? [message.snapshot] : []));
  /** Lets the turn end, and what it ran after it; that must not throw. */
  const turn = async (): Promise<void> => {
    // The continuation of this await is queued behind the microtasks already waiting, so a board
    // queued before the call is posted by the time it resumes.
    await Promise.resolve();
    expect(thrown).toEqual([]);
  };
  const leaveWindow = (): void => {
    for (const callback of leave) callback();
  };
  const returnToWindow = (): void => {
    for (const callback of back) callback();
  };
  return {
    ...sources,
    channel,
    broadcaster,
    snapshots,
    turn,
    opened,
    reached,
    leaveWindow,
    returnToWindow,
  };
}

describe('BoardBroadcaster', () => {
  beforeEach(() => {
    installFakeTime();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('until a display says hello, announces itself once and listens to no model', async () => {
    const {
      broadcaster,
      channel,
      score,
      game,
      setting,
      turn,
      reached,
      leaveWindow,
      returnToWindow,
    } = setUp();
    expect(broadcaster.isAvailable).toBe(true);
    broadcaster.start();
    // The second start returns early on the started flag; otherwise there would be two
    // announcements and two listeners on the channel.
    broadcaster.start();
    score.addPoint(0);
    game.startTimer();
    await turn();
    // Leaving says nothing either, nor coming back: no display ever heard this board.
    leaveWindow();
    returnToWindow();
    await turn();
    expect(channel.kinds()).toEqual(['here']);
    expect([score.listenerCount, game.listenerCount, setting.listenerCount]).toEqual([0, 0, 0]);
    // The channel was opened by the availability check and then kept, so starting did not open it
    // again. No sources were read and no turn was awaited, because both wait for the first hello.
    expect(reached).toEqual({ sources: 0, channel: 1, turns: 0 });
  });

  it('answers a hello with the board, then sends one snapshot per operation and none per tick', async () => {
    const { broadcaster, channel, score, game, snapshots, turn, reached } = setUp();
    broadcaster.start();
    // No hello was answered before, so the last one counts as infinitely long ago and this one is
    // answered without a wait.
    channel.hear({ kind: 'hello' });
    await turn();
    expect(snapshots()).toHaveLength(1);

    // The clock's tap notifies twice (its state, then the start): still one message.
    game.switchTimer();
    game.startTimer();
    await turn();
    // The first notification raises the queued flag and the second finds it up, so one post covers
    // both.
    expect(snapshots()).toHaveLength(2);
    // Its ticks of the next second and more send nothing before the repeat is due.
    vi.advanceTimersByTime(REPEAT_MS - 1);
    await turn();
    expect(snapshots()).toHaveLength(2);
    // The repeat was set when the second board was posted, so it falls due exactly here, as the
    // third.
    vi.advanceTimersByTime(1);
    await turn();

    score.addPoint(1);
    score.getPriority(0);
    await turn();
    // The point and the priority were changed in one turn and share the fourth board.
    expect(snapshots()).toHaveLength(4);
    expect(snapshots()[3]?.fencers.map((f) => [f.points, f.lampOn, f.priority])).toEqual([
      [0, false, true],
      [1, true, false],
    ]);

    // A second display's hello is answered too, without listening twice.
    vi.advanceTimersByTime(HELLO_GAP_MS);
    // The gap is far shorter than the repeat, so the fifth board can only be the answer to this
    // hello.
    channel.hear({ kind: 'hello' });
    await turn();
    expect(snapshots()).toHaveLength(5);
    // The board is already followed, so a later hello neither reads the sources again nor adds a
    // second listener to the models.
    expect([score.listenerCount, reached.sources]).toEqual([1, 1]);
  });

  it('answers a hello at once when the gap since the last answer is just over', async () => {
    const { broadcaster, channel, snapshots, turn } = setUp();
    broadcaster.start();
    channel.hear({ kind: 'hello' });
    await turn();
    // The remaining wait is now exactly 0, and a wait of 0 counts as over. With a strict
    // comparison the answer would go to a timer and the second board would be absent below.
    vi.advanceTimersByTime(HELLO_GAP_MS);
    channel.hear({ kind: 'hello' });
    await turn();
    expect(snapshots()).toHaveLength(2);
  });

  it('answers the hellos of one gap once at its end, however the turns between them fall', async () => {
    const { broadcaster, channel, snapshots, turn } = setUp();
    broadcaster.start();
    channel.hear({ kind: 'hello' });
    await turn();
    for (let i = 0; i < 3; i += 1) {
      // The hellos come 50, 100 and 150 ms after the first. The one at 50 sets a timer for the
      // remaining 200 ms, and the other two find it pending and are dropped.
      await vi.advanceTimersByTimeAsync(HELLO_GAP_MS / 5);
      channel.hear({ kind: 'hello' });
    }
    // Time goes on to 400 ms, past the answer at 250. The async form also lets microtasks run
    // between timers, so the answer is posted on the way.
    await vi.advanceTimersByTimeAsync(HELLO_GAP_MS);
    expect(snapshots()).toHaveLength(2);
  });

  it('keeps the repeat 2 s after the last board, a change between putting it off', async () => {
    const { broadcaster, channel, score, snapshots, turn } = setUp();
    broadcaster.start();
    channel.hear({ kind: 'hello' });
    await turn();
    vi.advanceTimersByTime(REPEAT_MS / 2);
    // This board goes out at 1000 ms and cancels the repeat due at 2000, setting a new one for
    // 3000. Hence there are still two boards at 2000 and a third at 3000.
    score.addPoint(0);
    await turn();
    expect(snapshots()).toHaveLength(2);
    vi.advanceTimersByTime(REPEAT_MS / 2);
    await turn();
    expect(snapshots()).toHaveLength(2);
    vi.advanceTimersByTime(REPEAT_MS / 2);
    await turn();
    expect(snapshots()).toHaveLength(3);
  });

  it('once silenced says nothing more: no board, repeat, answer, bye, nor a start', async () => {
    const { broadcaster, channel, score, turn, leaveWindow, returnToWindow, reached } = setUp();
    broadcaster.start();
    channel.hear({ kind: 'hello' });
    await turn();
    // A hello waiting for its gap, and a change waiting for its turn, as it is silenced.
    channel.hear({ kind: 'hello' });
    score.addPoint(0);
    // Silencing cancels the waiting answer and the repeat, but the post for the new point is
    // already queued. That one runs and sends nothing, because no board is followed any more.
    broadcaster.silence();
    await turn();
    channel.hear({ kind: 'hello' });
    // Long enough for a gap and a repeat to have fallen due if either timer had survived.
    await vi.advanceTimersByTimeAsync(2 * REPEAT_MS);
    leaveWindow();
    returnToWindow();
    // The models still notify the broadcaster, so this queues a turn once more, and again the post
    // finds nothing to send.
    score.addPoint(1);
    await turn();
    expect(channel.kinds()).toEqual(['here', 'board']);
    expect(vi.getTimerCount()).toBe(0);
    // The hello heard after silencing is turned away before it could read the sources and follow
    // the board anew.
    expect(reached.sources).toBe(1);
  });

  it('silenced before it starts, never starts', () => {
    const { broadcaster, channel } = setUp();
    broadcaster.silence();
    // Silencing also marks the broadcaster as started, so this returns before it listens to the
    // channel or announces itself.
    broadcaster.start();
    channel.hear({ kind: 'hello' });
    expect(channel.kinds()).toEqual([]);
  });

  // Data from the channel can have any shape, null included. None of these passes as a hello, so
  // the models stay without listeners.
  it.each([
    ['a message of no known kind', { kind: 'board' }],
    ['text', 'hello'],
    ['nothing', null],
  ])('ignores %s', async (_, message) => {
    const { broadcaster, channel, score, turn } = setUp();
    broadcaster.start();
    channel.hear(message);
    await turn();
    expect(channel.kinds()).toEqual(['here']);
    expect(score.listenerCount).toBe(0);
  });

  it('says bye when its window goes, and sends the board again when the window comes back', async () => {
    const { broadcaster, channel, leaveWindow, returnToWindow, turn } = setUp();
    broadcaster.start();
    channel.hear({ kind: 'hello' });
    await turn();
    leaveWindow();
    returnToWindow();
    await turn();
    // The bye is posted within the leave callback, while the board waits for the end of the turn,
    // so the order holds even though leaving and returning happen in one turn.
    expect(channel.kinds()).toEqual(['here', 'board', 'bye', 'board']);
  });

  it('names itself in every message, and repeats the board every 2 s while nothing changes', async () => {
    const { broadcaster, channel, game, snapshots, turn, leaveWindow } = setUp();
    broadcaster.start();
    channel.hear({ kind: 'hello' });
    await turn();
    game.startTimer();
    await turn();
    // A running clock posts nothing of its own; the repeat still comes, 2 s after the last post.
    vi.advanceTimersByTime(REPEAT_MS - 1);
    await turn();
    expect(snapshots()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await turn();
    expect(snapshots()).toHaveLength(3);
    // The turn has to end inside the loop: the next repeat is set when a board is posted, and that
    // happens in a microtask. One long advance without it would fire a single repeat.
    for (let i = 0; i < 3; i += 1) {
      vi.advanceTimersByTime(REPEAT_MS);
      await turn();
    }
    expect(snapshots()).toHaveLength(6);
    leaveWindow();
    // A message without a sender would add an empty string to the set and fail the comparison.
    // Leaving first brings the bye in, so the set covers all three kinds posted here.
    expect(
      new Set(channel.posted.map((message) => ('from' in message ? message.from : ''))),
    ).toEqual(new Set(['board-1']));
  });

  it('answers a flood of hellos a few times a second, not once each', async () => {
    const { broadcaster, channel, snapshots, turn } = setUp();
    broadcaster.start();
    // All of these come at one instant: the first is answered, the second sets the timer for the
    // end of the gap, and the rest return at once.
    for (let i = 0; i < 10_000; i += 1) channel.hear({ kind: 'hello' });
    await turn();
    expect(snapshots()).toHaveLength(1);
    // The hellos of the gap are answered once, at its end.
    vi.advanceTimersByTime(HELLO_GAP_MS);
    await turn();
    expect(snapshots()).toHaveLength(2);
    for (let second = 0; second < 4; second += 1) {
      for (let i = 0; i < 40; i += 1) {
        channel.hear({ kind: 'hello' });
        vi.advanceTimersByTime(25);
        await turn();
      }
    }
    // Four seconds of 40 hellos a second: one answer per gap, and the 2-s repeats among them.
    expect(snapshots().length).toBeLessThanOrEqual(2 + (4 * 1000) / HELLO_GAP_MS + 2);
  });

  it('opens the display through the platform and says whether it could', () => {
    const { broadcaster, opened } = setUp();
    expect(broadcaster.openDisplay()).toBe(true);
    opened.allow = false;
    expect(broadcaster.openDisplay()).toBe(false);
    // The refused attempt counts too, since the platform is asked each time. Neither a start nor a
    // hello was needed to open the window.
    expect(opened.count).toBe(2);
  });

  it('is unavailable, and starts nothing, where the browser has no channel', () => {
    const { score, game, setting } = setUp();
    // Built by hand because the platform of the shared setup does have a channel.
    const broadcaster = new BoardBroadcaster(() => ({ score, game, setting }), {
      openChannel: () => null,
      openWindow: () => true,
      onLeave: () => {
        throw new Error('no window to leave without a channel');
      },
      onReturn: () => undefined,
      afterTurn: () => undefined,
      senderId: 'board-1',
    });
    expect(broadcaster.isAvailable).toBe(false);
    // No expectation follows because the throwing leave callback is the check: the start must
    // return on the missing channel before it registers anything.
    broadcaster.start();
  });
});

describe('snapshotOf', () => {
  beforeEach(() => {
    installFakeTime();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each field is set to something recognisable through the models, then the result is compared as
  // a whole, so a field read from the wrong fencer or model shows up.
  it('reads the whole board, fencer 1 first whatever the sides', () => {
    const { score, game, setting } = setUp();
    setting.setting.player1Name = 'Alexandrina';
    setting.setting.player2Name = 'Bo';
    setting.setting.player1ScoreColor = 0xff112233;
    setting.setting.gameTimerColor = 0xff445566;
    setting.setting.matchType = Weapon.SABRE;
    setting.setting.isShowPlayerName = true;
    score.addPoint(0);
    score.addPoint(0);
    score.addPoint(1);
    // Scoring lit both lamps. Putting out one of them makes the fencers differ, so swapped lamps
    // would be noticed.
    score.lampOff(0);
    score.getPriority(1);
    // Moves from period 1 to 2 and sets the clock to 180 seconds, which the snapshot gives as
    // 180_000 ms.
    game.goToNextPeriod(180);
    // Swaps the sides on the board. The snapshot reports this in its reversed flag and leaves the
    // order of the fencers alone.
    game.switchScore();
    // The shown card belongs to the board, not to a fencer. Neither fencer holds a card here, so
    // their entries carry no cards field.
    game.showCard(CardType.RED);
    const snapshot = snapshotOf({ score, game, setting });
    expect(snapshot).toEqual({
      fencers: [
        { points: 2, lampOn: false, priority: false, name: 'Alexandrina', scoreColor: 0xff112233 },
        {
          points: 1,
          lampOn: true,
          priority: true,
          name: 'Bo',
          scoreColor: setting.setting.player2ScoreColor,
        },
      ],
      showNames: true,
      weapon: Weapon.SABRE,
      period: 2,
      reversed: true,
      timerColor: 0xff445566,
      card: CardType.RED,
      clock: { remainingMs: 180_000, running: false, deadline: null },
      breakClock: null,
      extraMinute: false,
      boutOver: false,
    });
    // What one window sends, the other takes as it is.
    expect(asDisplayMessage(structuredClone({ kind: 'board', from: 'board-1', snapshot }))).toEqual(
      {
        kind: 'board',
        from: 'board-1',
        snapshot,
      },
    );
    game.hideCard();
    expect(snapshotOf({ score, game, setting }).card).toBeNull();
  });

  // A target of 0 means no target, so 14 to 14 is not over. Otherwise one fencer at or beyond the
  // target is enough: 9 to 15 with a target of 15, or 6 to 2 with a target of 5.
  it.each([
    ['off', 0, [14, 14], false],
    ['not reached', 15, [14, 13], false],
    ['reached by either fencer', 15, [9, 15], true],
    ['passed', 5, [6, 2], true],
  ])('tells whether the bout is over with the target %s', (_, target, [p1, p2], over) => {
    const { score, game, setting } = setUp();
    // The table widens the target to a plain number, so it is cast back to the narrower type of
    // the setting.
    setting.setting.boutTarget = target as typeof setting.setting.boutTarget;
    score.restore([p1 ?? 0, p2 ?? 0], [false, false]);
    expect(snapshotOf({ score, game, setting }).boutOver).toBe(over);
  });

  it('sends the break with its own deadline, the bout clock kept as it stood, and the extra minute', () => {
    const { score, game, setting } = setUp();
    game.setTime(100);
    game.game.isExtraMinute = true;
    game.startBreak();
    // Read at the same fake instant as the start of the break, so the deadline can be expected
    // exactly 60_000 ms later.
    const started = sharedNow();
    vi.advanceTimersByTime(5_000);
    const snapshot = snapshotOf({ score, game, setting });
    expect(snapshot.breakClock).toEqual({
      remainingMs: 55_000,
      running: true,
      deadline: started + 60_000,
    });
    // The bout clock was never started, so it keeps its full 100 seconds and has no deadline,
    // although 5 seconds went by on the break.
    expect(snapshot.clock).toEqual({ remainingMs: 100_000, running: false, deadline: null });
    expect(snapshot.extraMinute).toBe(true);
  });

  it('gives a running clock as the shared time it will reach 0, the same however late it is read', () => {
    const { score, game, setting } = setUp();
    game.setTime(30);
    game.startTimer();
    const startedAt = sharedNow();
    vi.advanceTimersByTime(1_250);
    const first = snapshotOf({ score, game, setting }).clock;
    vi.advanceTimersByTime(4_000);
    const later = snapshotOf({ score, game, setting }).clock;
    // 30_000 less 1_250 leaves 28_750, while the deadline is counted from the start and not from
    // the moment of reading.
    expect(first).toEqual({ remainingMs: 28_750, running: true, deadline: startedAt + 30_000 });
    // Another 4_000 ms later the remaining time is 24_750, and the deadline taken over from the
    // first reading must still match.
    expect(later).toEqual({ ...first, remainingMs: 24_750 });
    // Stopping drops the deadline and keeps the remaining time, which is how a display can tell a
    // standing clock from a running one.
    game.stopTimer();
    expect(snapshotOf({ score, game, setting }).clock).toEqual({
      remainingMs: 24_750,
      running: false,
      deadline: null,
    });
  });
});
