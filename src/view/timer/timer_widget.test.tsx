import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SoundType } from '../../data_models/setting';
import { GameViewModel } from '../../view_models/game_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { renderInApp, resizeTo, testApp } from '../../testing/render';
import { clockText } from './clock_text';
import { TimerWidget } from './timer_widget';
import { installFakeTime } from '../../testing/fake_time';

describe('clockText', () => {
  it.each([
    [185_000, '3:05'],
    [600_000, '10:00'],
    [599_999, '9:59'],
    [10_000, '0:10'],
    [9_999, '09.99'],
    [5_430, '05.43'],
    [0, '00.00'],
    [6_000_000, '100:00'],
  ])('%i ms shows %s', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });
});

async function setUp(initial: Record<string, string> = {}) {
  resizeTo(400, 800);
  installFakeTime();
  const app = testApp(initial);
  const setting = app.registry.get(SettingViewModel);
  const game = app.registry.get(GameViewModel);
  const init = setting.initSetting();
  await vi.runAllTimersAsync();
  await init;
  await renderInApp(app, <TimerWidget />);
  const digits = (): HTMLElement => screen.getByRole('button', { name: /^[\d:.]+$/ });
  const tapDigits = (): void => {
    fireEvent.pointerDown(digits(), { button: 0, isPrimary: true });
  };
  return { app, game, digits, tapDigits };
}

describe('TimerWidget', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts and stops on a tap and shows the remaining time', async () => {
    const { game, digits, tapDigits } = await setUp();
    expect(digits().textContent).toBe('3:00');
    tapDigits();
    await vi.advanceTimersByTimeAsync(1_500);
    expect(digits().textContent).toBe('2:58');
    tapDigits();
    expect(game.game.isTimerRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(digits().textContent).toBe('2:58');
  });

  it.each([
    ['0', SoundType.WHISTLE1],
    ['1', SoundType.WHISTLE2],
    ['2', SoundType.BUZZER],
    ['3', SoundType.BELL],
    ['7', null],
  ])('runs out with sound number %s: stops once and plays %s once', async (soundNumber, sound) => {
    const { app, game, digits } = await setUp({
      soundNumber: soundNumber === '7' ? '3' : soundNumber,
    });
    if (soundNumber === '7') app.registry.get(SettingViewModel).setting.soundNumber = 7;
    game.setTime(2);
    await vi.advanceTimersByTimeAsync(0);
    game.switchTimer();
    game.startTimer();
    await vi.advanceTimersByTimeAsync(2_100);
    expect(digits().textContent).toBe('00.00');
    expect(game.game.isTimerRunning).toBe(false);
    expect(app.sounds.played).toEqual(sound === null ? [] : [sound]);
  });

  it('runs out in silence with the end sound off', async () => {
    const { app, game } = await setUp({ isGameEndSoundOn: 'false' });
    game.setTime(1);
    await vi.advanceTimersByTimeAsync(0);
    game.switchTimer();
    game.startTimer();
    await vi.advanceTimersByTimeAsync(1_100);
    expect(game.game.isTimerRunning).toBe(false);
    expect(app.sounds.played).toEqual([]);
  });

  it('a tap at zero starts the clock, which ends again at once with the sound', async () => {
    const { app, game, digits, tapDigits } = await setUp();
    game.setTime(0);
    await vi.advanceTimersByTimeAsync(0);
    tapDigits();
    await vi.advanceTimersByTimeAsync(50);
    expect(digits().textContent).toBe('00.00');
    expect(game.game.isTimerRunning).toBe(false);
    expect(app.sounds.played).toEqual([SoundType.BELL]);
  });

  it('a tap in edit mode leaves edit mode, stores it, and starts the clock', async () => {
    const { app, game, tapDigits } = await setUp();
    game.updateSwitch();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.getByRole('button', { name: 'Add one minute' })).toBeTruthy();
    tapDigits();
    expect(game.game).toMatchObject({ isTimerEditMode: false, isTimerRunning: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(app.store.data.get('isTimerEditMode')).toBe('false');
    expect(screen.queryByRole('button', { name: 'Add one minute' })).toBeNull();
  });

  it('adjusts from the remaining time at the tap and leaves the clock stopped', async () => {
    const { game, digits, tapDigits } = await setUp();
    tapDigits();
    game.updateSwitch();
    await vi.advanceTimersByTimeAsync(4_600);
    fireEvent.click(screen.getByRole('button', { name: 'Add one minute' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(digits().textContent).toBe('3:55');
    expect(game.game.isTimerRunning).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Subtract one second' }));
    await vi.advanceTimersByTimeAsync(0);
    fireEvent.click(screen.getByRole('button', { name: 'Subtract one minute' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(digits().textContent).toBe('2:54');
  });
});
