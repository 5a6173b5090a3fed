/*
 * Swaps navigator.vibrate for a recorder and checks which pulses the board asks for. A table gives
 * each action with its stored settings and the pulse lengths expected in order, and is run twice:
 * once as it stands, once with sound effects stored as off, when the list must stay empty. setUp
 * starts the app in fake time and hands back view models, so that an action can tap a button or
 * drive the clock itself. The last test takes the recorder away and checks that the board still
 * counts.
 */
import { screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PULSE_MS, SHORT_PULSE_MS } from '../models/platform/haptics';
import { installFakeTime } from '../testing/fake_time';
import { renderInApp, resizeTo, tapOn, testApp } from '../testing/render';
import { GameViewModel } from '../view_models/game_view_model';
import { ScoreViewModel } from '../view_models/score_view_model';
import { SettingViewModel } from '../view_models/setting_view_model';
import { DoublePointButton } from './common/buttons/double_point_button';
import { PointButtonWidget } from './score/point_button_widget';
import { ScoreWidget } from './score/score_widget';
import { TimerWidget } from './timer/timer_widget';

let buzzes: number[];

beforeEach(() => {
  buzzes = [];
  // Configurable, so that it can be deleted again after each test and within the last one; a fixed
  // property would stay, as Reflect.deleteProperty then just returns false.
  Object.defineProperty(navigator, 'vibrate', {
    configurable: true,
    writable: true,
    value: (ms: number) => {
      buzzes.push(ms);
      return true;
    },
  });
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'vibrate');
  vi.useRealTimers();
});

async function setUp(stored: Record<string, string>) {
  resizeTo(400, 800);
  installFakeTime();
  const app = testApp({ player1Points: '2', player2Points: '2', ...stored });
  const setting = app.registry.get(SettingViewModel);
  const game = app.registry.get(GameViewModel);
  const score = app.registry.get(ScoreViewModel);
  // Both restores are started before the fake timers run and awaited after. Awaited first, one
  // that waits on a faked timer would hang, as nothing would move the clock.
  const init = Promise.all([setting.initSetting(), score.initScore()]);
  await vi.runAllTimersAsync();
  await init;
  await renderInApp(
    app,
    <>
      <TimerWidget />
      <ScoreWidget playerIndex={0} />
      <PointButtonWidget playerIndex={0} position={0} />
      <PointButtonWidget playerIndex={1} position={1} />
      <DoublePointButton />
    </>,
  );
  return { game, score };
}

type Board = Awaited<ReturnType<typeof setUp>>;

const tap = (name: string | RegExp) => tapOn(screen.getByRole('button', { name }));
/**
 * Finds the clock by a name made of digits, colons and dots alone, such as "3:00", whatever time
 * is left; "FENCER1: 2" has letters and does not match.
 */
const digits = /^[\d:.]+$/;

/**
 * Starts the clock at 2 s through the view model, not by a tap, so no short pulse precedes the
 * long one. 2,100 ms then carries it 100 ms past zero.
 */
const runOut = async ({ game }: Board): Promise<void> => {
  game.setTime(2);
  await vi.advanceTimersByTimeAsync(0);
  game.switchTimer();
  game.startTimer();
  await vi.advanceTimersByTimeAsync(2_100);
  expect(game.game.isTimerRunning).toBe(false);
};

const CASES: [string, Record<string, string>, (board: Board) => Promise<void>, number[]][] = [
  ['a tap on plus', {}, () => tap('Add a touch for FENCER1'), [SHORT_PULSE_MS]],
  ['a tap on the score panel', {}, () => tap('FENCER1: 2'), [SHORT_PULSE_MS]],
  ['a double touch', {}, () => tap('Double'), [SHORT_PULSE_MS]],
  ['a tap on minus', {}, () => tap('Remove a touch for FENCER2'), []],
  ['a clock started', {}, () => tap(digits), [SHORT_PULSE_MS]],
  [
    'a clock started and stopped by the referee',
    {},
    async () => {
      await tap(digits);
      await vi.advanceTimersByTimeAsync(1_000);
      await tap(digits);
    },
    [SHORT_PULSE_MS, SHORT_PULSE_MS],
  ],
  ['the run-out', {}, runOut, [LONG_PULSE_MS]],
  // The end sound has its own switch; the buzz answers to the one of the button sounds.
  ['the run-out with the end sound off', { isGameEndSoundOn: 'false' }, runOut, [LONG_PULSE_MS]],
  [
    'a touch that stops the running clock',
    {},
    async ({ game }) => {
      // The clock is started without a tap, so the one short pulse expected belongs to the touch;
      // the stop it causes must add none.
      game.switchTimer();
      game.startTimer();
      await tap('Add a touch for FENCER2');
      await vi.advanceTimersByTimeAsync(0);
      expect(game.game.isTimerRunning).toBe(false);
    },
    [SHORT_PULSE_MS],
  ],
];

describe('haptics on the board', () => {
  it.each(CASES)('%s, with sound effects on', async (_name, stored, act, expected) => {
    const board = await setUp(stored);
    await act(board);
    expect(buzzes).toEqual(expected);
  });

  it.each(CASES)('%s, with sound effects off: no buzz', async (_name, stored, act) => {
    const board = await setUp({ ...stored, isSoundEffectOn: 'false' });
    await act(board);
    expect(buzzes).toEqual([]);
  });

  it('where the device cannot vibrate, the board works and nothing is logged', async () => {
    Reflect.deleteProperty(navigator, 'vibrate');
    // Spied on before setUp, so that a message logged while the app starts counts too.
    const logged = (['error', 'warn', 'info', 'log', 'debug'] as const).map((level) =>
      vi.spyOn(console, level),
    );
    const board = await setUp({});
    await tap('Add a touch for FENCER1');
    await tap(digits);
    await tap(digits);
    await runOut(board);
    expect(board.score.score1.points).toBe(3);
    for (const level of logged) expect(level).not.toHaveBeenCalled();
  });
});
