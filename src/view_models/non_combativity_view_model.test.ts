/*
 * These tests drive the non-combativity count through the bout's own view models instead of mocks.
 * A bout is built from stored values, its clock is moved with fake timers, actions go through the
 * history, and the count, clock, notice and sounds are then read back. Restart tests build a
 * second app from the first one's stored data. The view models have to be initialised in a set
 * order, which the restore helper keeps for every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardType, SoundType } from '../data_models/setting';
import { installFakeTime } from '../testing/fake_time';
import { testApp } from '../testing/render';
import { GameViewModel } from './game_view_model';
import { HistoryViewModel } from './history_view_model';
import { NonCombativityViewModel } from './non_combativity_view_model';
import { NoticeViewModel } from './notice_view_model';
import { ScoreViewModel } from './score_view_model';
import { SettingViewModel } from './setting_view_model';

/**
 * The one switch most tests need; an empty record in its place leaves the aid off.
 */
const ON = { isNonCombativityOn: true };

/** The bout restored from `stored` (values as the app stores them) as the app restores it. */
async function restored(stored: Record<string, unknown> = ON) {
  // Each value is encoded here, so a test of malformed stored text has to call `restoredFrom` with
  // its own raw strings.
  const app = testApp(
    Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)])),
  );
  return restoredFrom(app);
}

/**
 * The settings load first because `initGame` takes the game time from them. The count is asked for
 * after the game has been initialised, since its restore looks at `game.resumeOffer`. `restored`
 * is awaited so that an offered count is in place before a test records a resume.
 */
async function restoredFrom(app: ReturnType<typeof testApp>) {
  const { registry } = app;
  const setting = registry.get(SettingViewModel);
  const game = registry.get(GameViewModel);
  const score = registry.get(ScoreViewModel);
  const history = registry.get(HistoryViewModel);
  await setting.initSetting();
  await game.initGame(setting.setting.gameTime);
  await score.initScore();
  await history.initHistory();
  const minute = registry.get(NonCombativityViewModel);
  await minute.restored;
  const notices = registry.get(NoticeViewModel);
  return { ...app, setting, game, score, history, minute, notices };
}
type Bout = Awaited<ReturnType<typeof restored>>;

/** Runs the bout clock for `ms`, then stops it. */
function run(bout: Bout, ms: number): void {
  bout.game.startTimer();
  vi.advanceTimersByTime(ms);
  bout.game.stopTimer();
}

/** The bout as a reload finds it from what this one stored. */
async function reloaded(bout: Bout): Promise<Bout> {
  // The count's writes are started without being awaited, so the bout has to settle before its
  // store is copied.
  await bout.settle();
  // The copied values are already in stored form; `restored` would encode them a second time.
  return restoredFrom(testApp(Object.fromEntries(bout.store.data)));
}

/**
 * Null stands for an empty aid line, so one comparison tells both whether a notice is up and which
 * it is.
 */
const aidNotice = (bout: Bout) => bout.notices.on('aid')?.kind ?? null;

describe('the non-combativity count', () => {
  beforeEach(() => {
    // The clock, the count's wake-ups and the notices must share one fake timeline, or the
    // millisecond boundaries below could not be hit.
    installFakeTime();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['the end sound on', {}, [SoundType.BELL]],
    ['the end sound off', { isGameEndSoundOn: false }, []],
  ])(
    'counts running time alone and stops the clock at exactly the minute, %s',
    async (_name, stored, sounds) => {
      const bout = await restored({ ...ON, ...stored });
      // A touch mid-second: the minute falls between two of the clock's own ticks.
      bout.game.restoreClock(150_400);
      // The clock goes from 150,400 to 130,400 here, leaving 40 s of the minute, so the count is
      // due at 90,400.
      run(bout, 20_000);
      // Stopped time is not counted.
      vi.advanceTimersByTime(30_000);
      expect(bout.minute.ms).toBe(20_000);
      bout.game.startTimer();
      // One millisecond short: 20,000 + 39,999 is 59,999, which the whole seconds round down to
      // 59.
      vi.advanceTimersByTime(39_999);
      expect([bout.minute.seconds, bout.game.game.countdown.isRunning]).toEqual([59, true]);
      expect(aidNotice(bout)).toBeNull();
      vi.advanceTimersByTime(1);
      const clock = bout.game.game.countdown;
      expect([clock.isRunning, bout.game.game.isTimerRunning, clock.value]).toEqual([
        false,
        false,
        90_400,
      ]);
      // The count stays at the full minute while the clock stands; it goes back to nought at the
      // next start, not at the stop.
      expect([bout.minute.ms, bout.minute.seconds]).toEqual([60_000, 60]);
      expect(aidNotice(bout)).toBe('nonCombativity');
      expect(bout.sounds.played).toEqual(sounds);
      // Nothing else of the bout changes: the referee decides what follows.
      expect([bout.score.score1.points, bout.score.score2.points]).toEqual([0, 0]);
      expect(bout.history.entries).toEqual([]);
    },
  );

  it('stops the clock where it stood at the minute though the page wakes late', async () => {
    const bout = await restored();
    bout.game.startTimer();
    vi.advanceTimersByTime(59_990);
    // A busy page: its clock has moved on 25 ms when the wake-up due at the minute runs.
    const realNow = performance.now.bind(performance);
    // At the wake-up the clock reads about 119,975. The stop is worked out from the mark instead,
    // 180,000 - 60,000, so the 25 ms are given back. `realNow` was bound before the spy, so the
    // mock does not call itself.
    vi.spyOn(performance, 'now').mockImplementation(() => realNow() + 25);
    vi.advanceTimersByTime(10);
    expect(bout.game.game.countdown.isRunning).toBe(false);
    expect(bout.game.game.countdown.value).toBe(120_000);
    expect(bout.minute.ms).toBe(60_000);
  });

  it('after the minute, counts from 0:00 at the next start of the clock', async () => {
    const bout = await restored();
    bout.game.startTimer();
    vi.advanceTimersByTime(60_000);
    expect(bout.minute.seconds).toBe(60);
    // The clock is stopped, so these five seconds must neither add to the count nor clear it.
    vi.advanceTimersByTime(5_000);
    expect(bout.minute.seconds).toBe(60);
    // Starting the clock makes `follow` find it running with a full minute counted, which restarts
    // the count. Seven seconds then take the clock from 120,000 to 113,000.
    run(bout, 7_000);
    expect(bout.minute.ms).toBe(7_000);
    expect(bout.game.game.countdown.value).toBe(113_000);
  });

  // With 20 s already counted, a clock set to 30,000 reaches zero at a count of 50,000. One set to
  // 40,000 reaches zero just as the count reaches 60,000; the minute then falls at 40,000 - 40,000
  // = 0, and `callMinute` returns without stopping anything.
  it.each([
    ['runs out first', 30_000, 50_000],
    ['runs out at the very minute', 40_000, 60_000],
  ])('leaves a clock that %s to its own end', async (_name, clockMs, counted) => {
    const bout = await restored();
    run(bout, 20_000);
    bout.game.restoreClock(clockMs);
    bout.game.startTimer();
    // The extra second shows that the count stays put once the clock has reached zero.
    vi.advanceTimersByTime(clockMs + 1_000);
    // Still "running" to the board, whose drawing of 0:00 ends the period and sounds it.
    expect([bout.game.game.countdown.value, bout.game.game.isTimerRunning]).toEqual([0, true]);
    expect(bout.minute.ms).toBe(counted);
    expect([aidNotice(bout), bout.sounds.played]).toEqual([null, []]);
  });

  const { RED, YELLOW } = CardType;
  it.each<[string, (bout: Bout) => void, number]>([
    // what happens after 20 s of running → the count after it
    ['a touch', (b) => b.history.record('touch', () => b.score.addPoint(0)), 0],
    [
      'a double',
      (b) => b.history.record('double', () => (b.score.addPoint(0), b.score.addPoint(1))),
      0,
    ],
    ['a double that counts for neither', (b) => b.history.recordUnchanged('annulledDouble'), 0],
    [
      "a red card's touch",
      (b) => b.history.record('penaltyCard', () => b.score.giveCard(0, RED)),
      0,
    ],
    [
      'a yellow card',
      (b) => b.history.record('penaltyCard', () => b.score.giveCard(0, YELLOW)),
      20_000,
    ],
    ['a removal', (b) => b.history.record('removal', () => b.score.subtractPoint(0)), 20_000],
    ['the next period', (b) => b.history.record('period', () => b.game.goToNextPeriod(180)), 0],
    [
      'the previous period',
      (b) => b.history.record('period', () => b.game.backToPreviousPeriod(180)),
      0,
    ],
    ['a break begun', (b) => b.history.startBreak(), 20_000],
    ['a break ended', (b) => (b.history.startBreak(), b.history.endBreak()), 0],
    [
      'the extra minute',
      (b) => b.history.record('extraMinute', () => b.game.startExtraMinute()),
      0,
    ],
    [
      'Reset All',
      (b) =>
        b.history.record(
          'resetAll',
          () => (b.score.resetScore(), b.game.resetGame(), b.game.resetTimer(180)),
        ),
      0,
    ],
    ['Reset Score', (b) => b.history.record('resetScore', () => b.score.resetScore()), 0],
    ['Reset Timer', (b) => b.history.record('resetTimer', () => b.game.resetTimer(180)), 0],
    ['a new game time', (b) => b.history.record('gameTimeChange', () => b.game.resetTimer(120)), 0],
    ['priority given', (b) => b.history.record('priority', () => b.score.getPriority(0)), 20_000],
    ['the sides swapped', (b) => b.history.record('sideSwap', () => b.game.switchScore()), 20_000],
    [
      'a minute added to the clock',
      (b) =>
        b.history.record('clockAdjust', () => b.game.addOneMinute(b.game.game.countdown.value)),
      20_000,
    ],
    // The swap was made at 3:00: its undo takes the clock back there, not the count.
    ['an undo', (b) => b.history.undo(), 20_000],
    ['a tap on the count', (b) => b.minute.reset(), 0],
  ])('after %s stands at %i ms', async (_name, act, after) => {
    // Three points and the second period give the removal a touch to take off and the previous
    // period somewhere to go.
    const bout = await restored({ ...ON, player1Points: 3, currentPeriod: 2 });
    // This gives the undo row an entry to take back. It is recorded with the clock still full, so
    // undoing it changes the clock from 160,000 to 180,000 while the count has to stay at 20,000.
    bout.history.record('sideSwap', () => bout.game.switchScore());
    run(bout, 20_000);
    act(bout);
    expect(bout.minute.ms).toBe(after);
    // It counts on from there, from the clock as the action left it.
    if (bout.game.game.breakClock !== null) return;
    // This catches a count with the right value but the wrong mark. After the undo, for example,
    // the mark must be the restored 180,000, so that one more second gives 21,000. A break still
    // open has ended the test before this.
    run(bout, 1_000);
    expect(bout.minute.ms).toBe(after + 1_000);
  });

  it('is stored with the clock, offered back with it after a restart, and taken up with it', async () => {
    const first = await restored();
    first.game.startTimer();
    // Half a second past a wake-up, so the per-second store alone would leave 20,000; the exact
    // 20,500 needs `keep`.
    vi.advanceTimersByTime(20_500);
    // As the page is hidden: where the clock and the count stand, to the millisecond.
    first.game.keepClock();
    first.minute.keep();
    const bout = await reloaded(first);
    // The start the app always had: a full clock, and a count at nought.
    expect([bout.game.game.countdown.value, bout.minute.ms]).toEqual([180_000, 0]);
    // Not yet taken up, what was stored stays for the offer, whatever the board does meanwhile.
    bout.history.record('touch', () => bout.score.addPoint(0));
    // `store` writes nothing while the resume offer stands, so the touch on the unresumed bout has
    // not replaced the stored 20,500. The clock offered is 180,000 - 20,500 = 159,500.
    const untaken = await reloaded(bout);
    untaken.history.record('resume', () => untaken.game.resume());
    expect([untaken.game.game.countdown.value, untaken.minute.ms]).toEqual([159_500, 20_500]);
    bout.history.record('resume', () => bout.game.resume());
    expect([bout.game.game.countdown.value, bout.minute.ms]).toEqual([159_500, 20_500]);
    // Once the offer is taken, the count is written again: 20,500 + 1,000 = 21,500.
    run(bout, 1_000);
    const again = await reloaded(bout);
    again.history.record('resume', () => again.game.resume());
    expect(again.minute.ms).toBe(21_500);
  });

  it('stores a running count each second, not only when the page is hidden', async () => {
    const first = await restored();
    first.game.startTimer();
    // Neither `keep` nor a stop is called, so the last value stored is from the wake-up at 12 s,
    // and the 300 ms after it are lost.
    vi.advanceTimersByTime(12_300);
    const bout = await reloaded(first);
    bout.history.record('resume', () => bout.game.resume());
    expect(bout.minute.ms).toBe(12_000);
  });

  it('a count offered but not taken goes at the first start, as the clock does', async () => {
    const first = await restored();
    run(first, 20_000);
    const bout = await reloaded(first);
    // This start ends the offer, so the count is free to overwrite the stored 20,000 with its own
    // 3,000.
    run(bout, 3_000);
    const again = await reloaded(bout);
    again.history.record('resume', () => again.game.resume());
    expect([again.game.game.countdown.value, again.minute.ms]).toEqual([177_000, 3_000]);
  });

  // One millisecond above the range, a negative, a fraction, a string, a null and broken JSON:
  // none may be taken for a count or make the restore fail.
  it.each(['60001', '-1', '2.5', '"0:20"', 'null', '{"trunc'])(
    'reads a stored count of %s as 0:00',
    async (text) => {
      // The stored clock is valid, so the offer still exists and the resume brings 150,000 back;
      // the bad count alone falls to nought.
      const bout = await restoredFrom(
        testApp({ isNonCombativityOn: 'true', clockRemainingMs: '150000', nonCombativityMs: text }),
      );
      bout.history.record('resume', () => bout.game.resume());
      expect([bout.game.game.countdown.value, bout.minute.ms]).toEqual([150_000, 0]);
    },
  );

  it.each([
    ['in sabre', { ...ON, matchType: 2 }],
    ['with the aid off', {}],
  ])('%s never counts, stops nothing and stores nothing', async (_name, stored) => {
    const bout = await restored(stored);
    bout.game.startTimer();
    // Longer than the minute, so a count that ran unseen would have stopped the clock by now.
    vi.advanceTimersByTime(70_000);
    bout.game.keepClock();
    bout.minute.keep();
    expect([bout.game.game.countdown.isRunning, bout.minute.ms, bout.minute.shown]).toEqual([
      true,
      0,
      false,
    ]);
    expect([aidNotice(bout), bout.sounds.played]).toEqual([null, []]);
    await bout.settle();
    expect(bout.store.data.has('nonCombativityMs')).toBe(false);
  });

  it('turned on while the clock runs, counts from that moment', async () => {
    const bout = await restored({});
    bout.game.startTimer();
    vi.advanceTimersByTime(30_000);
    // The clock stands at 150,000 here. The switch makes `follow` restart the count from that
    // mark, leaving out the 30 s already run, so the minute falls at 90,000.
    bout.setting.updateSwitch('isNonCombativityOn', true);
    vi.advanceTimersByTime(59_999);
    expect(bout.game.game.countdown.isRunning).toBe(true);
    vi.advanceTimersByTime(1);
    expect(bout.game.game.countdown.value).toBe(90_000);
    expect(aidNotice(bout)).toBe('nonCombativity');
  });

  it('is not shown under a break, and told of each second it shows', async () => {
    const bout = await restored();
    const seen: number[] = [];
    // Added before the start, so the first value heard is the 0 sent by the start itself; 1 and 2
    // come from the wake-ups.
    bout.minute.addListener(() => seen.push(bout.minute.seconds));
    bout.game.startTimer();
    vi.advanceTimersByTime(2_000);
    expect(seen).toEqual([0, 1, 2]);
    bout.history.startBreak();
    expect(bout.minute.shown).toBe(false);
    // Ending the break restarts the count, so the two seconds from before it are gone when the
    // count is shown again.
    bout.history.endBreak();
    expect([bout.minute.shown, bout.minute.ms]).toEqual([true, 0]);
  });
});
