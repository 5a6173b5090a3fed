import { screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SoundType } from '../../data_models/setting';
import { GameViewModel } from '../../view_models/game_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { renderInApp, resizeTo, tapOn, testApp } from '../../testing/render';
import { clockText, clockWriter } from './clock_text';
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

describe('clockWriter', () => {
  it('takes the element over, then writes the text only when it changes and the width only when its shape does', () => {
    const el = document.createElement('button');
    el.textContent = '1:23';
    const write = clockWriter(el);
    expect(el.textContent).toBe('');
    const observer = new MutationObserver(() => undefined);
    observer.observe(el, { subtree: true, childList: true, characterData: true, attributes: true });
    /** What one write changed in the page: the text, and the width in em when that was written. */
    const step = (ms: number): string => {
      write(ms);
      const records = observer.takeRecords();
      const text = records.some((r) => r.type === 'characterData') ? el.textContent : '-';
      const width = records.some((r) => r.type === 'attributes')
        ? ` ${Number(el.style.getPropertyValue('--em')).toFixed(3)}em`
        : '';
      return `${text}${width}`;
    };
    const ms = [
      600_000, 600_000, 599_999, 598_999, 10_000, 9_999, 9_995, 9_980, 600_000, 6_000_000,
    ];
    expect([...ms, 185_000].map(step)).toEqual([
      '10:00 3.464em',
      '-',
      '9:59 2.648em',
      '9:58',
      '0:10',
      '09.99 3.264em',
      '-',
      '09.98',
      '10:00 3.464em',
      '100:00 4.280em',
      '3:05 2.648em',
    ]);
    observer.disconnect();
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
  const tapDigits = (): Promise<void> => tapOn(digits());
  return { app, game, digits, tapDigits };
}

describe('TimerWidget', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts and stops on a tap and shows the remaining time', async () => {
    const { game, digits, tapDigits } = await setUp();
    expect(digits().textContent).toBe('3:00');
    await tapDigits();
    await vi.advanceTimersByTimeAsync(1_500);
    expect(digits().textContent).toBe('2:58');
    await tapDigits();
    expect(game.game.isTimerRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(digits().textContent).toBe('2:58');
  });

  it.each([
    ['sound number 0', { soundNumber: '0' }, undefined, SoundType.WHISTLE1],
    ['sound number 1', { soundNumber: '1' }, undefined, SoundType.WHISTLE2],
    ['sound number 2', { soundNumber: '2' }, undefined, SoundType.BUZZER],
    ['sound number 3', { soundNumber: '3' }, undefined, SoundType.BELL],
    // A number no sound has; the store refuses to restore one, so it is set in memory.
    ['sound number 7', { soundNumber: '3' }, 7, null],
    ['the end sound off', { isGameEndSoundOn: 'false' }, undefined, null],
  ])(
    'runs out with %s: stops once and plays %s once',
    async (_, stored: Record<string, string>, soundNumber: number | undefined, sound) => {
      const { app, game, digits } = await setUp(stored);
      if (soundNumber !== undefined) {
        app.registry.get(SettingViewModel).setting.soundNumber = soundNumber;
      }
      game.setTime(2);
      await vi.advanceTimersByTimeAsync(0);
      game.switchTimer();
      game.startTimer();
      await vi.advanceTimersByTimeAsync(2_100);
      expect(digits().textContent).toBe('00.00');
      expect(game.game.isTimerRunning).toBe(false);
      expect(app.sounds.played).toEqual(sound === null ? [] : [sound]);
    },
  );

  it('a tap at zero starts the clock, which ends again at once with the sound', async () => {
    const { app, game, digits, tapDigits } = await setUp();
    game.setTime(0);
    await vi.advanceTimersByTimeAsync(0);
    await tapDigits();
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
    await tapDigits();
    expect(game.game).toMatchObject({ isTimerEditMode: false, isTimerRunning: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(app.store.data.get('isTimerEditMode')).toBe('false');
    expect(screen.queryByRole('button', { name: 'Add one minute' })).toBeNull();
  });

  it('adjusts from the remaining time at the tap and leaves the clock stopped', async () => {
    const { game, digits, tapDigits } = await setUp();
    await tapDigits();
    game.updateSwitch();
    await vi.advanceTimersByTimeAsync(4_600);
    await tapOn(screen.getByRole('button', { name: 'Add one minute' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(digits().textContent).toBe('3:55');
    expect(game.game.isTimerRunning).toBe(false);
    await tapOn(screen.getByRole('button', { name: 'Subtract one second' }));
    await vi.advanceTimersByTimeAsync(0);
    await tapOn(screen.getByRole('button', { name: 'Subtract one minute' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(digits().textContent).toBe('2:54');
  });
});
