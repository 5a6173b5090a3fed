/*
 * Taps the real scoring controls and checks what follows in the score, the clock, the sounds and
 * the store. The controls share one app, whose view models the tests also read directly. Time is
 * faked once the board is drawn, so lamp timers and the queued clock stop run only when a test
 * moves time on.
 */
import { screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SoundType } from '../../data_models/setting';
import { GameViewModel } from '../../view_models/game_view_model';
import { SettingViewModel as SettingViewModel } from '../../view_models/setting_view_model';
import { ScoreViewModel } from '../../view_models/score_view_model';
import { DoublePointButton } from '../common/buttons/double_point_button';
import { renderInApp, resizeTo, tapOn, testApp } from '../../testing/render';
import { PointButtonWidget } from './point_button_widget';
import { ScoreWidget } from './score_widget';
import { installFakeTime } from '../../testing/fake_time';

/**
 * Matches the full accessible name and throws if it finds none or several, so a score panel has to
 * be named with its current points.
 */
async function tap(name: string): Promise<void> {
  await tapOn(screen.getByRole('button', { name }));
}

/**
 * The initial values are stored text, such as '2' for points; a test that needs them in the view
 * models loads them itself.
 */
async function setUp(initial: Record<string, string> = {}) {
  resizeTo(400, 800);
  const app = testApp(initial);
  await renderInApp(
    app,
    <>
      <ScoreWidget playerIndex={0} />
      <PointButtonWidget playerIndex={0} position={0} />
      <PointButtonWidget playerIndex={1} position={1} />
      <DoublePointButton />
    </>,
  );
  // Must come before the first tap, or the lamp timer would run on real time and advancing the
  // fake clock would not reach it.
  installFakeTime();
  const score = app.registry.get(ScoreViewModel);
  const game = app.registry.get(GameViewModel);
  return { app, score, game };
}

describe('scoring from the screen', () => {
  // Drawing the board is awaited before time is faked, so a test has to start on real timers.
  beforeEach(() => {
    vi.useRealTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a touch beeps, counts, lights the lamp, then stops the running clock on a later turn', async () => {
    const { app, score, game } = await setUp();
    game.startTimer();
    await tap('Add a touch for FENCER1');
    expect(app.sounds.played).toEqual([SoundType.BEEP1]);
    expect(score.score1).toMatchObject({ points: 1, isLampOn: true });
    // The stop is queued rather than called within the tap, so the clock still runs here;
    // advancing by 0 ms lets it happen.
    expect(game.game.isTimerRunning).toBe(true);
    vi.advanceTimersByTime(0);
    expect(game.game.isTimerRunning).toBe(false);
    vi.advanceTimersByTime(2_000);
    expect(score.score1.isLampOn).toBe(false);
  });

  // A tap is a press, a release and the click the browser adds: acting on two of them scores twice.
  it.each([
    ['plus for fencer 1', 'Add a touch for FENCER1', [3, 2], 1],
    ['plus for fencer 2', 'Add a touch for FENCER2', [2, 3], 1],
    ["fencer 1's score panel", 'FENCER1: 2', [3, 2], 1],
    ['the double touch', 'Double', [3, 3], 1],
    ['minus for fencer 2', 'Remove a touch for FENCER2', [2, 1], 0],
  ])('one tap on %s is one action', async (_control, name, points, beeps) => {
    // Starting at 2 each leaves room for a removal and makes a double action visible: a plus
    // acting twice would give 4, not 3.
    const { app, score } = await setUp({ player1Points: '2', player2Points: '2' });
    await score.initScore();
    // Tells the board about the loaded points; the wait for "FENCER1: 2" below makes sure it shows
    // them before the tap.
    score.notifyListeners();
    vi.advanceTimersByTime(0);
    await screen.findByRole('button', { name: 'FENCER1: 2' });
    await tap(name);
    expect([score.score1.points, score.score2.points]).toEqual(points);
    expect(app.sounds.played).toHaveLength(beeps);
    await app.settle();
    expect([app.store.data.get('player1Points'), app.store.data.get('player2Points')]).toEqual(
      points.map(String),
    );
  });

  // The touches come at 0 and 1500 ms, so their timers end at 2000 and 3500. At 2000 the first
  // puts the lamp out, though the second touch is only 500 ms old.
  it('the lamp goes out 2 s after the first of two quick touches', async () => {
    const { score } = await setUp();
    await tap('FENCER1: 0');
    vi.advanceTimersByTime(1_500);
    await tap('FENCER1: 1');
    vi.advanceTimersByTime(500);
    expect(score.score1).toMatchObject({ points: 2, isLampOn: false });
  });

  // Only the history entry and the subtraction depend on having points; the clock stop comes after
  // that check and runs regardless.
  it('minus at 0 stores nothing, makes no sound, and still stops the clock', async () => {
    const { app, score, game } = await setUp();
    game.startTimer();
    await tap('Remove a touch for FENCER2');
    vi.advanceTimersByTime(0);
    expect(score.score2.points).toBe(0);
    expect(app.store.data.has('player2Points')).toBe(false);
    expect(app.sounds.played).toEqual([]);
    expect(game.game.isTimerRunning).toBe(false);
  });

  it('a double touch scores both, beeps once, and puts both lamps out together', async () => {
    const { app, score } = await setUp();
    await tap('Double');
    expect([score.score1.points, score.score2.points]).toEqual([1, 1]);
    expect(app.sounds.played).toEqual([SoundType.BEEP1]);
    // One timer serves both lamps: at 1999 ms both are lit, and the last millisecond puts them out
    // together.
    vi.advanceTimersByTime(1_999);
    expect([score.score1.isLampOn, score.score2.isLampOn]).toEqual([true, true]);
    vi.advanceTimersByTime(1);
    expect([score.score1.isLampOn, score.score2.isLampOn]).toEqual([false, false]);
  });

  it('with sound effects off every control works in silence', async () => {
    const { app, score } = await setUp({ isSoundEffectOn: 'false' });
    // Loads the stored 'false' into the setting, which the scoring steps read afresh at each
    // touch.
    await app.registry.get(SettingViewModel).initSetting();
    await tap('Add a touch for FENCER2');
    await tap('Double');
    // One from the plus and one from the double.
    expect(score.score2.points).toBe(2);
    expect(app.sounds.played).toEqual([]);
  });

  // The tens slot takes everything above the units: 105 gives 10 and 5, while 7 gives 0 tens,
  // which stays unlit and reads as null.
  it.each([
    [7, null, '7'],
    [10, '1', '0'],
    [105, '10', '5'],
  ])('%i points light tens %s and units %s', async (points, tens, units) => {
    const { score } = await setUp({ player1Points: String(points) });
    await score.initScore();
    score.notifyListeners();
    vi.advanceTimersByTime(0);
    const panel = await screen.findByRole('button', { name: `FENCER1: ${points}` });
    // The dim zero under each slot is drawn by its style: the browser suite checks it.
    const slots = [...panel.querySelectorAll('.digit-slot')].map(
      (slot) => slot.querySelector('.digit-lit')?.textContent ?? null,
    );
    expect(slots).toEqual([tens, units]);
  });
});
