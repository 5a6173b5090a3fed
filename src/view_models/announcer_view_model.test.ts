/*
 * Runs an announcer over a real score and game view model and checks both what it last announced
 * and how often it notified. A case changes a model, lets the page go idle, then reads the
 * announcement and the count together. Time is faked before each case, so the clock's milliseconds
 * can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeTime } from '../testing/fake_time';
import { countNotifications, memoryRepository } from '../testing/view_models';
import { AnnouncerViewModel } from './announcer_view_model';
import { GameViewModel } from './game_view_model';
import { ScoreViewModel } from './score_view_model';

/**
 * The clock is set before the announcer is built, so the announcer takes that time as its starting
 * point: 100 seconds stand as 100_000 ms. The count starts after construction and so begins at 0.
 */
function setUp(seconds = 100) {
  const { repository } = memoryRepository();
  const score = new ScoreViewModel(repository);
  const game = new GameViewModel(repository);
  game.setTime(seconds);
  const announcer = new AnnouncerViewModel(score, game);
  const notified = countNotifications(announcer);
  /** Lets the page go idle, so that what is queued to be said is said. */
  const idle = (): void => {
    // Advancing by 0 runs what is already due without moving the clock, so idling takes no
    // milliseconds off a running countdown.
    vi.advanceTimersByTime(0);
  };
  return { score, game, announcer, notified, idle };
}

describe('AnnouncerViewModel', () => {
  beforeEach(() => {
    installFakeTime();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('says each change of either score once the page is idle, and nothing for the rest', () => {
    const { score, announcer, notified, idle } = setUp();
    // The lamps and priority change no score: nothing is said.
    score.lampOff(1);
    score.getPriority(0);
    idle();
    expect([announcer.announcement, notified()]).toEqual([null, 0]);

    score.addPoint(1);
    // Not in the tap's own turn.
    expect(notified()).toBe(0);
    idle();
    expect([announcer.announcement, notified()]).toEqual([{ kind: 'score', points: [0, 1] }, 1]);

    // Nor once a score was said.
    score.lampOff(1);
    score.getPriority(1);
    idle();
    expect(notified()).toBe(1);

    score.addPoint(0);
    idle();
    expect([announcer.announcement, notified()]).toEqual([{ kind: 'score', points: [1, 1] }, 2]);
  });

  it('of several changes before the page is idle says the last, once', () => {
    const { score, announcer, notified, idle } = setUp();
    // Each point replaces the announcement at once, [1, 0], [2, 0], then [2, 1], but only the
    // first queues an idle callback.
    score.addPoint(0);
    score.addPoint(0);
    score.addPoint(1);
    idle();
    expect([announcer.announcement, notified()]).toEqual([{ kind: 'score', points: [2, 1] }, 1]);
    // And speaks again for the next turn's change.
    score.addPoint(1);
    // This passes only if the idle callback lowered the queued flag; left up, it would block the
    // second notification.
    idle();
    expect([announcer.announcement, notified()]).toEqual([{ kind: 'score', points: [2, 2] }, 2]);
  });

  it('says the same score twice when it comes back to it', () => {
    const { score, announcer, idle } = setUp();
    score.restore([3, 1], [false, false]);
    idle();
    const first = announcer.announcement;
    // The listener compares with the last score it saw, not the last one said, so going to [3, 2]
    // and back counts as two changes.
    score.restore([3, 2], [false, false]);
    score.restore([3, 1], [false, false]);
    idle();
    expect(announcer.announcement).toEqual(first);
    // Equal content in a new object is what lets a listener tell a repeat from no news.
    expect(announcer.announcement).not.toBe(first);
  });

  it('says where the clock starts and stops, and its run-out', () => {
    const { game, announcer, notified, idle } = setUp(100);
    game.startTimer();
    idle();
    expect(announcer.announcement).toEqual({ kind: 'clockStarted', ms: 100_000 });
    vi.advanceTimersByTime(1_250);
    game.stopTimer();
    idle();
    // 100_000 less the 1_250 run.
    expect(announcer.announcement).toEqual({ kind: 'clockStopped', ms: 98_750 });

    // A clock set while stopped starts from its new time.
    game.setTime(5);
    idle();
    // Setting the time leaves the running state alone, so the listener just notes 5_000 as the new
    // standing time and says nothing.
    expect(notified()).toBe(2);
    game.startTimer();
    idle();
    expect(announcer.announcement).toEqual({ kind: 'clockStarted', ms: 5_000 });
    // The clock is stopped at 0:00 when it runs out.
    vi.advanceTimersByTime(5_000);
    game.stopTimer();
    idle();
    // A stop with 0 ms left is told as the run-out instead of a stop. The count of 4 is two
    // starts, one stop and this.
    expect([announcer.announcement, notified()]).toEqual([{ kind: 'runOut' }, 4]);
  });

  it('says where the clock stood when it started, not what it has run since', () => {
    const { game, announcer, idle } = setUp(30);
    game.switchTimer();
    game.startTimer();
    vi.advanceTimersByTime(400);
    game.stopTimer();
    idle();
    // The start was queued in the same turn and never said: the stop replaced it, at 30_000 less
    // 400.
    expect(announcer.announcement).toEqual({ kind: 'clockStopped', ms: 29_600 });
    game.startTimer();
    vi.advanceTimersByTime(300);
    // A notification of the running clock moves nothing it will say.
    game.switchTimerEditMode();
    game.stopTimer();
    game.startTimer();
    idle();
    // The second run began at 29_600 and lasted 300 ms, so the last start stands at 29_300.
    expect(announcer.announcement).toEqual({ kind: 'clockStarted', ms: 29_300 });
  });
});
