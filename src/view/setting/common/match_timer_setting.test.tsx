/*
 * Exercises the timer section and the game time popup it opens, through roles and accessible names
 * in English and Japanese. The section tests cover the default look, the sound type row that comes
 * and goes with the end sound, and the color dialog. The popup tests drive the wheels by keyboard
 * and compare the wheels, the row behind the popup, the running clock and the store. A last table
 * checks how seconds are split into wheel positions.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { renderOverlay, tapOn, whenSettled } from '../../../testing/render';
import { splitGameTime } from './game_time_popup';
import { MatchTimerSetting } from './match_timer_setting';

/**
 * Written out instead of taken from the string catalogue, so a changed translation fails here.
 */
const TEXTS = {
  en: {
    section: 'Timer',
    timerColor: 'Timer color',
    gameTime: 'Game time',
    playSound: 'Play a sound at the end of the game.',
    soundType: 'Sound type',
    minutes: 'Minutes',
    seconds: 'Seconds',
  },
  ja: {
    section: 'タイマー',
    timerColor: 'タイマーカラー',
    gameTime: '試合時間',
    playSound: '試合終了時に音を鳴らす',
    soundType: '音の種類',
    minutes: '分',
    seconds: '秒',
  },
} as const;

/**
 * The same key repeated: 30 times ArrowUp takes a wheel from 0 to 30.
 */
function presses(count: number, key: string): string[] {
  return Array.from({ length: count }, () => key);
}

/**
 * Finds only rows that open something, since a row without a tap handler is no button. The name
 * comes from the row's aria-label, which leaves out the trailing value; getByRole throws when
 * nothing or more than one element matches.
 */
function rowNamed(name: string): HTMLElement {
  return screen.getByRole('button', { name });
}

describe('MatchTimerSetting', () => {
  it.each([
    ['en', '03 : 00'],
    ['ja', '3分'],
  ] as const)(
    'with default settings in %s: a red 3, 3 minutes, the sound type row',
    async (locale, time) => {
      await renderOverlay(<MatchTimerSetting />, { locale });
      const t = TEXTS[locale];
      const section = screen.getByRole('region', { name: t.section });
      expect(within(section).getByRole('heading').textContent).toBe(t.section);

      const digit = within(rowNamed(t.timerColor)).getByText('3');
      // The digit carries the color itself, while its parent, the badge, carries the background.
      expect(digit.style.color).toBe('rgba(244, 67, 54, 1)');
      expect(digit.parentElement?.style.background).toBe('rgba(0, 0, 0, 1)');
      // The title and trailing value follow each other without a space, as in "Game time03 : 00".
      expect(rowNamed(t.gameTime).textContent).toBe(`${t.gameTime}${time}`);
      expect(screen.getByRole('switch', { name: t.playSound }).getAttribute('aria-checked')).toBe(
        'true',
      );
      // The row leads to the list and does not name the chosen sound.
      expect(rowNamed(t.soundType).textContent).toBe(t.soundType);
    },
  );

  it('hides the sound type row while the end sound is off, keeping the chosen sound', async () => {
    // Sound 1 is the entry listed as "Whistle2" further down.
    const app = await renderOverlay(<MatchTimerSetting />, { stored: { soundNumber: '1' } });
    const endSound = screen.getByRole('switch', { name: TEXTS.en.playSound });

    await tapOn(endSound);
    // queryByRole gives null for a missing row, where rowNamed would throw.
    expect(screen.queryByRole('button', { name: 'Sound type' })).toBeNull();
    await app.settle();
    expect(app.store.data.get('isGameEndSoundOn')).toBe('false');

    // Switching back on must bring the row back with sound 1 still chosen, which shows that hiding
    // it did not reset the number.
    await tapOn(endSound);
    await tapOn(rowNamed('Sound type'));
    const list = screen.getByRole('dialog', { name: 'Sound settings' });
    expect(within(list).getByRole('radio', { name: 'Whistle2' })).toHaveProperty('checked', true);
    await app.settle();
    expect(app.store.data.get('isGameEndSoundOn')).toBe('true');
    expect(app.store.data.get('soundNumber')).toBe('1');
  });

  it('opens the color dialog of the clock', async () => {
    await renderOverlay(<MatchTimerSetting />);
    await tapOn(rowNamed('Timer color'));
    const dialog = screen.getByRole('dialog', { name: 'Timer color' });
    // Red is the default clock color, so its button is the pressed one.
    expect(within(dialog).getByRole('button', { name: 'red' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });
});

describe('the game time popup', () => {
  it.each([
    // locale, stored game time, wheel keys, wheels before, stored after, row after
    [
      'en',
      180,
      { minutes: ['ArrowDown', 'ArrowDown'], seconds: presses(30, 'ArrowUp') },
      [3, 0],
      90,
      '01 : 30',
    ],
    [
      'ja',
      180,
      { minutes: ['ArrowDown', 'ArrowDown'], seconds: presses(30, 'ArrowUp') },
      [3, 0],
      90,
      '1分30秒',
    ],
    ['en', 180, { minutes: ['Home'], seconds: presses(45, 'ArrowUp') }, [3, 0], 45, '45'],
    ['ja', 180, { minutes: ['Home'], seconds: presses(45, 'ArrowUp') }, [3, 0], 45, '45秒'],
    // At the ends the wheels stop: 0 and 59.
    ['en', 1, { minutes: ['ArrowDown'], seconds: ['ArrowDown', 'ArrowDown'] }, [0, 1], 0, '0'],
    ['en', 3540, { minutes: ['ArrowUp'], seconds: ['End', 'ArrowUp'] }, [59, 0], 3599, '59 : 59'],
  ] as const)(
    '%s: from %i s the wheels go to %j and store %i',
    async (locale, stored, keys, before, after, row) => {
      // The store holds text, so the seconds go in as a string and are compared as a string at the
      // end.
      const app = await renderOverlay(<MatchTimerSetting />, {
        locale,
        stored: { gameTime: String(stored) },
      });
      const t = TEXTS[locale];
      // The clock has to be running beforehand, otherwise the later checks that it stopped would
      // pass without a reset.
      app.game.startTimer();
      await tapOn(rowNamed(t.gameTime));
      const popup = screen.getByRole('dialog', { name: t.gameTime });
      const minutes = within(popup).getByRole('spinbutton', { name: t.minutes });
      const seconds = within(popup).getByRole('spinbutton', { name: t.seconds });
      // Wheel positions are read before any key: 180 s gives 3 and 0, 3540 s gives 59 and 0.
      expect([minutes, seconds].map((w) => w.getAttribute('aria-valuenow'))).toEqual(
        before.map(String),
      );
      expect(minutes.getAttribute('aria-valuemax')).toBe('59');

      // Each press builds on the wheel's last applied value, so the presses add up. The wheels do
      // not carry into each other: at 59 seconds a further ArrowUp leaves the minutes alone.
      for (const key of keys.minutes) fireEvent.keyDown(minutes, { key });
      for (const key of keys.seconds) fireEvent.keyDown(seconds, { key });

      // For 90 the minutes are 1 and the seconds 90 - 60 = 30.
      const m = Math.floor(after / 60);
      expect([minutes, seconds].map((w) => w.getAttribute('aria-valuenow'))).toEqual([
        String(m),
        String(after - m * 60),
      ]);
      // The popup is still open here, so the row behind it has followed the wheels without a
      // confirmation.
      expect(rowNamed(t.gameTime).textContent).toBe(`${t.gameTime}${row}`);
      expect(app.game.game.isTimerRunning).toBe(false);
      expect(app.game.game.countdown.isRunning).toBe(false);
      // The countdown is in milliseconds, the setting in seconds: 90 becomes 90000.
      expect(app.game.game.countdown.value).toBe(after * 1000);
      await app.settle();
      expect(app.store.data.get('gameTime')).toBe(String(after));
    },
  );

  it('stores nothing and leaves the clock running when closed untouched', async () => {
    const app = await renderOverlay(<MatchTimerSetting />);
    app.game.startTimer();
    await tapOn(rowNamed('Game time'));
    const popup = screen.getByRole('dialog', { name: 'Game time' });
    // Keys that are not the wheel's own change nothing.
    fireEvent.keyDown(within(popup).getByRole('spinbutton', { name: 'Minutes' }), { key: 'a' });
    await whenSettled(popup);
    await tapOn(within(popup).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await app.settle();
    // The key is missing altogether, not merely unchanged: placing the wheels on opening did not
    // count as a choice.
    expect(app.store.data.has('gameTime')).toBe(false);
    expect(app.game.game.countdown.isRunning).toBe(true);
    // Ends the countdown this test started, so that it does not run on afterwards.
    app.game.stopTimer();
  });

  it.each([
    [0, 0, 0],
    [3599, 59, 59],
    // Beyond what the wheels hold, the minutes wrap as the clock's own text does.
    [3725, 2, 5],
  ])('a stored %i s opens the wheels at %i:%i', (gameTime, minutes, seconds) => {
    // 3725 s is 62 minutes and 5 seconds; 62 wraps to 2, which gives 2:05.
    expect(splitGameTime(gameTime)).toEqual({ minutes, seconds });
  });
});
