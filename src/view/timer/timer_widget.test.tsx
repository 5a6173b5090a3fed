/*
 * Tests the clock from its text up to the widget and its edit controls. The first two suites check
 * the text for a given time and how sparingly it is written into the page. The later ones draw the
 * widget over a test app, drive it by taps or through the game's view model under faked time, and
 * read the digits, sounds, buzzes, stored values and history. Time moves only when a test advances
 * it, so a change on the model is followed by an advance, often of 0 ms, before the page is read.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { breakClockColor } from '../../data_models/bout_aids';
import { LIGHT_BLUE_ACCENT } from '../../data_models/palette';
import { SoundType } from '../../data_models/setting';
import { expectLogged } from '../../testing/console';
import { HistoryViewModel } from '../../view_models/history_view_model';
import { argb } from '../common/colors';
import { GameViewModel } from '../../view_models/game_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { renderInApp, renderOverlay, resizeTo, tapOn, testApp } from '../../testing/render';
import { clockText, clockWriter } from './clock_text';
import { TimerWidget } from './timer_widget';
import { TimerEditArea } from './components/timer_edit_area';
import { installFakeTime } from '../../testing/fake_time';

describe('clockText', () => {
  // The rows sit on the edges of the format. 9,999 ms is the last time with hundredths and 10,000
  // the first without; 599,999 is cut down to 9:59, not rounded up, and 600,000 is the first with
  // two digits for the minutes.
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
    // The writer clears the element at once, before the first time is written, so the old text
    // does not linger.
    expect(el.textContent).toBe('');
    const observer = new MutationObserver(() => undefined);
    observer.observe(el, { subtree: true, childList: true, characterData: true, attributes: true });
    /** What one write changed in the page: the text, and the width in em when that was written. */
    const step = (ms: number): string => {
      write(ms);
      // Takes the waiting records synchronously and empties the queue, so each step sees only what
      // its own write changed. The observer's callback therefore has nothing to do.
      const records = observer.takeRecords();
      const text = records.some((r) => r.type === 'characterData') ? el.textContent : '-';
      const width = records.some((r) => r.type === 'attributes')
        ? ` ${Number(el.style.getPropertyValue('--em')).toFixed(3)}em`
        : '';
      return `${text}${width}`;
    };
    // Neighbouring times are picked to keep or to change the text and its shape: 9,999 and 9,995
    // both read 09.99, while 599,999 and 10,000 differ in text but share the shape of one digit, a
    // colon and two digits.
    const ms = [
      600_000, 600_000, 599_999, 598_999, 10_000, 9_999, 9_995, 9_980, 600_000, 6_000_000,
    ];
    // A dash means nothing was written. The widths follow from 0.816 em a digit and 0.2 a colon:
    // 10:00 is 4 × 0.816 + 0.2 = 3.464, and 09.99 is 4 × 0.816 = 3.264, as the point adds nothing.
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

/**
 * Builds the app in a portrait window and loads its settings before the widget is drawn, so that
 * the first drawing already has the stored values.
 */
async function setUp(initial: Record<string, string> = {}) {
  resizeTo(400, 800);
  installFakeTime();
  const app = testApp(initial);
  const setting = app.registry.get(SettingViewModel);
  const game = app.registry.get(GameViewModel);
  // The promise is awaited only after the timers have run: with time faked, a timer it waited for
  // would not fire by itself.
  const init = setting.initSetting();
  await vi.runAllTimersAsync();
  await init;
  const view = await renderInApp(app, <TimerWidget />);
  // Finds the clock by a name made only of digits, colons and points, which the edit buttons'
  // worded labels do not match.
  const digits = (): HTMLElement => screen.getByRole('button', { name: /^[\d:.]+$/ });
  const tapDigits = (): Promise<void> => tapOn(digits());
  /** Runs the clock from the given seconds to its end. */
  const runOut = async (seconds: number): Promise<void> => {
    // Takes seconds, while the time is advanced in milliseconds. For 2 seconds the clock is run
    // for 2,100 ms, a little past its end.
    game.setTime(seconds);
    await vi.advanceTimersByTimeAsync(0);
    game.startTimer();
    await vi.advanceTimersByTimeAsync(seconds * 1000 + 100);
  };
  return { app, game, setting, view, digits, tapDigits, runOut };
}

let buzzes: number[];

// Stands outside the suites, so it holds for the whole file and each test starts with an empty
// list of buzzes.
beforeEach(() => {
  buzzes = [];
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
});

describe('TimerWidget', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts and stops on a tap and shows the remaining time', async () => {
    const { game, digits, tapDigits } = await setUp();
    expect(digits().textContent).toBe('3:00');
    await tapDigits();
    await vi.advanceTimersByTimeAsync(1_500);
    // 180,000 less 1,500 leaves 178,500 ms, shown as 2:58 because the part of a second is dropped.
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
      // The clock is started by both calls in a row, with no time in between; the run must still
      // give its sound no more than once.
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
    // The edge case of nothing left to run: the start is accepted, and the end follows from it.
    game.setTime(0);
    await vi.advanceTimersByTimeAsync(0);
    await tapDigits();
    // Seen on the model's notice of the start, not only on the clock's own tick after it.
    vi.runOnlyPendingTimers();
    expect(game.game.isTimerRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(digits().textContent).toBe('00.00');
    expect(game.game.isTimerRunning).toBe(false);
    // The sound is counted after a further 50 ms, in which a second end would have shown itself.
    expect(app.sounds.played).toEqual([SoundType.BELL]);
  });

  it('a tap in edit mode leaves edit mode, stores it, and starts the clock', async () => {
    const { app, game, tapDigits } = await setUp();
    // Puts the clock into edit mode, as the button found below shows.
    game.updateSwitch();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.getByRole('button', { name: 'Add one minute' })).toBeTruthy();
    await tapDigits();
    expect(game.game).toMatchObject({ isTimerEditMode: false, isTimerRunning: true });
    await vi.advanceTimersByTimeAsync(0);
    // The store keeps the switch as text, so the string is compared and not a boolean.
    expect(app.store.data.get('isTimerEditMode')).toBe('false');
    expect(screen.queryByRole('button', { name: 'Add one minute' })).toBeNull();
  });

  it('adjusts from the remaining time at the tap and leaves the clock stopped', async () => {
    const { game, digits, tapDigits } = await setUp();
    await tapDigits();
    // Edit mode does not stop the clock: it runs on for the 4.6 seconds below and stands at 175.4
    // when the button is tapped.
    game.updateSwitch();
    await vi.advanceTimersByTimeAsync(4_600);
    await tapOn(screen.getByRole('button', { name: 'Add one minute' }));
    await vi.advanceTimersByTimeAsync(0);
    // 175.4 and 60 seconds make 235.4, shown as 3:55. The two taps below take off 61, which leaves
    // 174.4, shown as 2:54.
    expect(digits().textContent).toBe('3:55');
    expect(game.game.isTimerRunning).toBe(false);
    await tapOn(screen.getByRole('button', { name: 'Subtract one second' }));
    await vi.advanceTimersByTimeAsync(0);
    await tapOn(screen.getByRole('button', { name: 'Subtract one minute' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(digits().textContent).toBe('2:54');
    expectLogged('debug', /^１分追加$/, 1);
    expectLogged('debug', /^１分減らす$/, 1);
  });

  it('starts the moment the press lands, before the finger lifts', async () => {
    const { game, digits } = await setUp();
    // Only the press is sent, with no release or click after it, so a clock that waited for either
    // would still stand.
    fireEvent.pointerDown(digits(), { isPrimary: true, button: 0, pointerId: 1 });
    expect(game.game.isTimerRunning).toBe(true);
  });

  it('runs out once per run, the run after a run-out included, with the long buzz', async () => {
    const { app, runOut } = await setUp();
    await runOut(1);
    // The second run shows that the end is armed again after the first one.
    await runOut(2);
    expect(app.sounds.played).toEqual([SoundType.BELL, SoundType.BELL]);
    // Both runs are started on the model and not by a tap, so the two buzzes belong to the two
    // ends.
    expect(buzzes).toHaveLength(2);
  });

  it('taken off the page and shown again, runs out once', async () => {
    const { app, game, view } = await setUp();
    game.setTime(1);
    await vi.advanceTimersByTimeAsync(0);
    // If the widget left a listener behind when taken off, the end would be heard by two of them
    // and the sound played twice.
    view.unmount();
    await renderInApp(app, <TimerWidget />);
    game.startTimer();
    await vi.advanceTimersByTimeAsync(1_100);
    expect(app.sounds.played).toEqual([SoundType.BELL]);
  });

  it('draws the clock and its edit controls in the timer colour the settings hold', async () => {
    const { game, setting, digits } = await setUp();
    game.updateSwitch();
    setting.saveColor('gameTimerColor', 0xff123456);
    await vi.advanceTimersByTimeAsync(0);
    const plus = screen.getByRole('button', { name: 'Add one second' });
    const minus = screen.getByRole('button', { name: 'Subtract one minute' });
    // The four places are the digits, a plus button of the seconds, a minus button of the minutes,
    // and the frame of that last button's column.
    expect([
      digits().style.color,
      plus.style.borderColor,
      minus.style.borderColor,
      minus.parentElement?.style.borderColor,
    ]).toEqual(Array(4).fill(argb(0xff123456)));
  });

  // The second row gives the timer the very blue the break would use, which forces
  // `breakClockColor` to choose another.
  it.each([
    ['a colour of its own', 0xff123456],
    ['the break’s own blue, which the break then gives up', LIGHT_BLUE_ACCENT],
  ])(
    'shows the break under its label in a colour apart, and at its end sounds once and goes on (timer in %s)',
    async (_, timerColor) => {
      const { app, game, setting, digits } = await setUp();
      const history = app.registry.get(HistoryViewModel);
      setting.saveColor('gameTimerColor', timerColor);
      history.startBreak();
      await vi.advanceTimersByTimeAsync(0);
      const label = screen.getByText('BREAK');
      expect(digits().textContent).toBe('1:00');
      const breakColor = argb(breakClockColor(timerColor));
      // Guards the comparison below: if both colours were the same, matching the break's would
      // prove nothing.
      expect(breakColor).not.toBe(argb(timerColor));
      expect([digits().style.color, getComputedStyle(label).color]).toEqual([
        breakColor,
        breakColor,
      ]);
      // The break shows 1:00, so 60,100 ms takes it just past its end without a tap.
      await vi.advanceTimersByTimeAsync(60_100);
      expect(game.game).toMatchObject({
        currentPeriod: 2,
        breakClock: null,
        isTimerRunning: false,
      });
      // The break's own end adds no second entry, just as ending it by a tap does not.
      expect(history.entries.map((entry) => entry.kind)).toEqual(['break']);
      expect(app.sounds.played).toEqual([SoundType.BELL]);
      expect(buzzes).toHaveLength(1);
      expect(screen.queryByText('BREAK')).toBeNull();
      expect(digits().textContent).toBe('3:00');
    },
  );
});

describe('the edit controls', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The minute controls say what they do in the debug log; the second controls say nothing.
  it.each([
    ['Add one minute', '4:00', ['１分追加']],
    ['Subtract one minute', '2:00', ['１分減らす']],
    ['Add one second', '3:01', []],
    ['Subtract one second', '2:59', []],
  ])('%s gives %s, as one entry that one undo takes back', async (name, text, logged) => {
    const { app, game, digits } = await setUp();
    const history = app.registry.get(HistoryViewModel);
    // The controls are drawn in edit mode only, so it has to be on before a button can be found.
    game.updateSwitch();
    await vi.advanceTimersByTimeAsync(0);
    await tapOn(screen.getByRole('button', { name }));
    await vi.advanceTimersByTimeAsync(0);
    expect(digits().textContent).toBe(text);
    // One tap makes one entry, so the single undo below has to bring the clock back to 3:00.
    expect(history.entries.map((entry) => entry.kind)).toEqual(['clockAdjust']);
    history.undo();
    await vi.advanceTimersByTimeAsync(0);
    expect(digits().textContent).toBe('3:00');
    // For the second controls the list is empty, so nothing is looked for in the log.
    for (const line of logged) expectLogged('debug', new RegExp(`^${line}$`), 1);
  });
});

describe('TimerEditArea', () => {
  // Draws the edit area by itself, without the clock, and turns edit mode on afterwards.
  async function setUpArea() {
    const app = await renderOverlay(<TimerEditArea />);
    const history = app.registry.get(HistoryViewModel);
    app.game.updateSwitch();
    return { ...app, history };
  }

  it.each([
    ['1:00', 60_000],
    ['2:00', 120_000],
    ['3:00', 180_000],
  ])('the preset %s sets the clock, as one entry that one undo takes back', async (label, ms) => {
    const { game, history } = await setUpArea();
    // 45 seconds equals none of the presets nor the clock's starting 3:00, so both the change and
    // the undo can be seen in each row.
    game.setTime(45);
    await tapOn(screen.getByRole('button', { name: label }));
    expect(game.game.countdown.value).toBe(ms);
    // A preset has an entry kind of its own, apart from the `clockAdjust` of the plus and minus
    // buttons.
    expect(history.entries.map((entry) => entry.kind)).toEqual(['clockPreset']);
    history.undo();
    expect(game.game.countdown.value).toBe(45_000);
  });

  it('closes edit mode', async () => {
    const { game } = await setUpArea();
    // Confirms the mode was on, since otherwise the check after the tap would pass without the
    // button doing anything.
    expect(game.game.isTimerEditMode).toBe(true);
    await tapOn(screen.getByRole('button', { name: 'Close' }));
    expect(game.game.isTimerEditMode).toBe(false);
  });
});
