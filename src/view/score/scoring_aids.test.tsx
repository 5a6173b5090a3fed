/*
 * Runs the scoring controls, the period and the aids' notice together on a board started from
 * stored settings, and checks what the user sees and hears. The board helper renders the widgets,
 * puts fake time in place and hands back readers for points, period and notice. Tests then tap
 * buttons by their accessible names or call the view models inside act, and compare points, the
 * ordered list of played sounds, the period label and the status text. Notices and lamps end on
 * timers, so those tests move the fake clock forward by hand.
 */
import { act, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SoundType } from '../../data_models/setting';
import { installFakeTime } from '../../testing/fake_time';
import { renderOverlay, tapOn } from '../../testing/render';
import { HistoryViewModel } from '../../view_models/history_view_model';
import { NOTICE_KINDS } from '../../view_models/notice_view_model';
import { DoublePointButton } from '../common/buttons/double_point_button';
import { AidNotice } from '../notices/timed_notice';
import { PeriodWidget } from '../period/period_widget';
import { PointButtonWidget } from './point_button_widget';

/**
 * Weapons in text form, because the stored settings given to the board are strings throughout.
 */
const FOIL = '0';
const EPEE = '1';
const SABRE = '2';

/** The board's scoring controls, the period and the aids' notice, on what a previous run stored. */
async function board(stored: Record<string, string>) {
  // The render is awaited before fake time goes in, so it runs on real timers. A timer that a test
  // wants to advance has to start after this function returns.
  const app = await renderOverlay(
    <>
      <PeriodWidget />
      <PointButtonWidget playerIndex={0} position={0} />
      <PointButtonWidget playerIndex={1} position={1} />
      <DoublePointButton />
      <AidNotice />
    </>,
    { stored },
  );
  installFakeTime();
  const history = app.registry.get(HistoryViewModel);
  // These are functions, not values, so each call reads the state after the latest tap.
  const points = () => [app.score.score1.points, app.score.score2.points];
  // The pattern matches both "PERIOD 1" and "BOUT OVER, PERIOD 1", so one query finds the button
  // with or without the mark.
  const period = () => screen.getByRole('button', { name: /PERIOD \d/ }).getAttribute('aria-label');
  // Null means there is no status element at all; an empty string means the element is there with
  // nothing to say. The tests below rely on the difference.
  const status = () => screen.queryByRole('status')?.textContent ?? null;
  return { ...app, history, points, period, status };
}

/**
 * A string name has to match the whole accessible name, and getByRole throws unless exactly one
 * button has it.
 */
const tap = (name: string) => tapOn(screen.getByRole('button', { name }));
const PLUS_1 = 'Add a touch for FENCER1';
const PLUS_2 = 'Add a touch for FENCER2';
const MINUS_1 = 'Remove a touch for FENCER1';

describe('the bout target', () => {
  // Each board installs fake time, so real timers are put back before the next test awaits its
  // render.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row is one control away from 5. The doubles give both fencers a point, so 4–3 ends 5–4,
  // and 4–4 ends 5–5 because the deciding double is not turned on here.
  it.each<[string, string, [string, string], string, number[]]>([
    ['a touch', FOIL, ['4', '3'], PLUS_1, [5, 3]],
    ["the other fencer's touch", FOIL, ['3', '4'], PLUS_2, [3, 5]],
    ['a double', EPEE, ['4', '3'], 'Double', [5, 4]],
    ['a double with the deciding double off, at 4–4', EPEE, ['4', '4'], 'Double', [5, 5]],
  ])(
    'reached by %s: the clock stops, the end sounds after the beep, the mark shows',
    async (_how, matchType, [player1Points, player2Points], control, after) => {
      const app = await board({ matchType, player1Points, player2Points, boutTarget: '5' });
      // The clock has to be running first, or finding it stopped at the end would prove nothing.
      app.game.startTimer();
      expect(app.period()).toBe('PERIOD 1');
      await tap(control);
      // Advancing by 0 ms fires timers that are already due without moving the time on.
      await act(() => {
        vi.advanceTimersByTime(0);
      });
      expect(app.points()).toEqual(after);
      // The comparison covers order too: the beep of the touch comes first, then the end sound.
      expect(app.sounds.played).toEqual([SoundType.BEEP1, SoundType.BELL]);
      expect(app.game.game.isTimerRunning).toBe(false);
      expect(app.period()).toBe('BOUT OVER, PERIOD 1');
      expect(screen.getByText('BOUT OVER')).toBeTruthy();
    },
  );

  // Every row goes from 9 to 10 with a target of 10. The last one also stores a sound number, so
  // the missing end sound is down to the switch.
  it.each([
    ['the whistle', '0', 'true', [SoundType.BEEP1, SoundType.WHISTLE1]],
    ['the buzzer', '2', 'true', [SoundType.BEEP1, SoundType.BUZZER]],
    ['no end sound when it is off', '3', 'false', [SoundType.BEEP1]],
  ])('sounds the chosen end: %s', async (_sound, soundNumber, isGameEndSoundOn, played) => {
    const app = await board({
      player1Points: '9',
      boutTarget: '10',
      soundNumber,
      isGameEndSoundOn,
    });
    await tap(PLUS_1);
    expect(app.sounds.played).toEqual(played);
    expect(app.period()).toBe('BOUT OVER, PERIOD 1');
  });

  it('sounds once: a touch beyond it is a beep; a removal below takes the mark, the touch again sounds again', async () => {
    // From 14–13 the first tap reaches 15 and gives beep and bell. The next two, to 16 and then to
    // 14 for the other fencer, give one beep each: four sounds in all.
    const app = await board({ player1Points: '14', player2Points: '13', boutTarget: '15' });
    await tap(PLUS_1);
    await tap(PLUS_1);
    await tap(PLUS_2);
    expect(app.points()).toEqual([16, 14]);
    expect(app.sounds.played).toEqual([
      SoundType.BEEP1,
      SoundType.BELL,
      SoundType.BEEP1,
      SoundType.BEEP1,
    ]);
    // 16 down to 15 is still at the target, so the mark stays. The next removal, to 14, leaves
    // both fencers below it.
    await tap(MINUS_1);
    expect(app.period()).toBe('BOUT OVER, PERIOD 1');
    await tap(MINUS_1);
    expect(app.period()).toBe('PERIOD 1');
    expect(screen.queryByText('BOUT OVER')).toBeNull();
    // Emptied in place, so the same array goes on collecting and the next check sees only the new
    // touch.
    app.sounds.played.length = 0;
    await tap(PLUS_1);
    expect(app.sounds.played).toEqual([SoundType.BEEP1, SoundType.BELL]);
    expect(app.period()).toBe('BOUT OVER, PERIOD 1');
  });

  it('leaves with undo and comes back with redo, in silence; goes with the score reset', async () => {
    const app = await board({ player1Points: '4', boutTarget: '5' });
    await tap(PLUS_1);
    // Drops the sounds of the touch itself, so the empty list further down speaks for undo and
    // redo alone.
    app.sounds.played.length = 0;
    await act(() => app.history.undo());
    expect(app.period()).toBe('PERIOD 1');
    await act(() => app.history.redo());
    expect(app.period()).toBe('BOUT OVER, PERIOD 1');
    expect(app.sounds.played).toEqual([]);
    await act(() => app.score.resetScore());
    expect(app.period()).toBe('PERIOD 1');
  });

  it('follows the target chosen: reached at once when lowered to the score, gone when off', async () => {
    const app = await board({ player1Points: '10', boutTarget: '15' });
    expect(app.period()).toBe('PERIOD 1');
    // No touch is made here: 10 points meet the new target of 10 as soon as it is saved, and the
    // mark comes without a sound.
    await act(() => app.setting.saveBoutTarget(10));
    expect(app.period()).toBe('BOUT OVER, PERIOD 1');
    await act(() => app.setting.saveBoutTarget(0));
    expect(app.period()).toBe('PERIOD 1');
    expect(app.sounds.played).toEqual([]);
  });

  it('off: a touch to 5 is a touch, with its beep and no mark', async () => {
    // No target is stored, so this also pins down that a fresh board has the aid off.
    const app = await board({ player1Points: '4', player2Points: '3' });
    await tap(PLUS_1);
    expect(app.points()).toEqual([5, 3]);
    expect(app.sounds.played).toEqual([SoundType.BEEP1]);
    expect(app.period()).toBe('PERIOD 1');
  });
});

describe('the épée deciding double', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const deciding = { matchType: EPEE, isDecidingDoubleOn: 'true' };

  // Both fencers stand one touch short of the target in each row, the only score at which a double
  // would take both there.
  it.each([
    ['4–4 to 5', '5', '4', 'Double at 4–4: no touch for either'],
    ['14–14 to 15', '15', '14', 'Double at 14–14: no touch for either'],
    ['9–9 to 10', '10', '9', 'Double at 9–9: no touch for either'],
  ])(
    'at %s counts for neither: lamps and beep, the notice, an entry of its own that undoes only the notice',
    async (_score, boutTarget, points, text) => {
      const app = await board({
        ...deciding,
        boutTarget,
        player1Points: points,
        player2Points: points,
        player1IsPriority: 'true',
      });
      // Counted before the tap, so that slicing from here leaves only what the double itself
      // added.
      const entries = app.history.entries.length;
      await tap('Double');
      expect(app.points()).toEqual([Number(points), Number(points)]);
      expect([app.score.score1.isLampOn, app.score.score2.isLampOn]).toEqual([true, true]);
      expect(app.sounds.played).toEqual([SoundType.BEEP1]);
      expect(app.history.entries.map(({ kind }) => kind).slice(entries)).toEqual([
        'annulledDouble',
      ]);
      expect(app.status()).toBe(text);
      expect(app.period()).toBe('PERIOD 1');
      // Two seconds is enough for the lamps to go out but less than the notice's 5 s, so the undo
      // below still has a notice to take away.
      await act(() => {
        vi.advanceTimersByTime(2000);
      });
      expect([app.score.score1.isLampOn, app.score.score2.isLampOn]).toEqual([false, false]);
      // Its undo takes the double back, the notice with it, and nothing else.
      await act(() => {
        app.history.undo();
      });
      expect(app.status()).toBe('');
      expect(app.points()).toEqual([Number(points), Number(points)]);
      // The priority was set before the double, so undoing the double must leave it alone.
      expect(app.score.score1.isPriority).toBe(true);
      expect(app.history.entries).toHaveLength(entries);
    },
  );

  // Each row breaks one condition of the deciding double: level scores, both one short of the
  // target, the aid on, or a target set.
  it.each([
    ['3–4 to 5', { boutTarget: '5', player1Points: '3', player2Points: '4' }, [4, 5]],
    ['4–3 to 5', { boutTarget: '5', player1Points: '4', player2Points: '3' }, [5, 4]],
    ['4–4 to 15', { boutTarget: '15', player1Points: '4', player2Points: '4' }, [5, 5]],
    [
      '4–4 with the aid off',
      { boutTarget: '5', isDecidingDoubleOn: 'false', player1Points: '4', player2Points: '4' },
      [5, 5],
    ],
    ['4–4 with no target', { boutTarget: '0', player1Points: '4', player2Points: '4' }, [5, 5]],
  ])('at %s counts for both, with no notice', async (_case, stored, after) => {
    // The row is spread last so that its values win, as with the aid's "false" over the shared
    // "true".
    const app = await board({ ...deciding, ...stored });
    await tap('Double');
    expect(app.points()).toEqual(after);
    expect(app.history.entries.at(-1)?.kind).toBe('double');
    // With the aid off the status element may be absent, so null and empty text both count as no
    // notice.
    expect(app.status() ?? '').toBe('');
  });

  it('its notice goes after 5 s, or at once with the next touch', async () => {
    const app = await board({
      ...deciding,
      boutTarget: '5',
      player1Points: '4',
      player2Points: '4',
    });
    await tap('Double');
    await act(() => {
      // Stops 1 ms short of the limit; the single millisecond after it then shows that the notice
      // ends exactly on time.
      vi.advanceTimersByTime(NOTICE_KINDS.decidingDouble.ms - 1);
    });
    expect(app.status()).not.toBe('');
    await act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(app.status()).toBe('');
    // The first double left the score at 4–4, so this one is annulled as well and brings the
    // notice back. The removal then clears it without any time passing.
    await tap('Double');
    await tap(MINUS_1);
    expect(app.status()).toBe('');
    expect(app.points()).toEqual([3, 4]);
  });
});

describe("sabre's break at 8", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const sabre = { matchType: SABRE, boutTarget: '15', isBreakAidOn: 'true' };
  const OFFER = '8 touches reached: time for the break';

  it('is offered at the first 8 only, and its button starts the break', async () => {
    // 7–8 brings the offer, and 8–8 clears it because the other fencer was there already. Going 8,
    // 7, 8 against an 8 stays silent. Only after both are back at 7 does the next 8 count as the
    // first again.
    const app = await board({ ...sabre, player1Points: '7', player2Points: '7' });
    await tap(PLUS_2);
    expect(app.status()).toBe(OFFER);
    await tap(PLUS_1);
    expect(app.points()).toEqual([8, 8]);
    expect(app.status()).toBe('');
    await tap(MINUS_1);
    await tap(PLUS_1);
    expect(app.status()).toBe('');
    await tap(MINUS_1);
    await tap('Remove a touch for FENCER2');
    await tap(PLUS_1);
    expect(app.points()).toEqual([8, 7]);
    expect(app.status()).toBe(OFFER);
    await tap('1-minute break');
    // The break has its own clock, and the bout's clock must stay stopped while it runs.
    expect(app.game.game.breakClock?.isRunning).toBe(true);
    expect(app.game.game.isTimerRunning).toBe(false);
    expect(app.status()).toBe('');
  });

  it('stays up 10 s, then goes by itself', async () => {
    const app = await board({ ...sabre, player1Points: '7' });
    await tap(PLUS_1);
    await act(() => {
      vi.advanceTimersByTime(NOTICE_KINDS.sabreBreak.ms - 1);
    });
    expect(app.status()).toBe(OFFER);
    await act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(app.status()).toBe('');
    expect(screen.queryByRole('button', { name: '1-minute break' })).toBeNull();
  });

  it.each([
    ['in period 2', { currentPeriod: '2' }],
    ['with the Breaks aid off', { isBreakAidOn: 'false' }],
    ['in a bout to 10', { boutTarget: '10' }],
    ['in foil', { matchType: FOIL }],
  ])('is not offered %s', async (_case, changes) => {
    // The deciding double is on so that an aid with a notice remains on even in the row without
    // the Breaks aid. The status then reads as empty text, not null.
    const app = await board({
      ...sabre,
      player1Points: '7',
      isDecidingDoubleOn: 'true',
      ...changes,
    });
    await tap(PLUS_1);
    expect(app.points()).toEqual([8, 0]);
    expect(app.status()).toBe('');
  });

  it('is not offered while a break runs', async () => {
    const app = await board({ ...sabre, player1Points: '7' });
    // The break is started before the touch, so the score reaches 8 with its clock already
    // running.
    await act(() => app.game.startBreak());
    await tap(PLUS_1);
    expect(app.status()).toBe('');
  });
});

describe('the aids’ notice', () => {
  it('is not in the page while no aid that speaks is on', async () => {
    // A target and the extra minute show themselves elsewhere, so these two alone do not bring the
    // status element into the page.
    await board({ boutTarget: '15', isExtraMinuteAidOn: 'true' });
    expect(screen.queryByRole('status')).toBeNull();
  });
});
