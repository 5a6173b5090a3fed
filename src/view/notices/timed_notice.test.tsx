/*
 * Drives the undo notice through the menu, the period dialog and the view models behind them. The
 * table test keeps the state of a bout in mid-course, changes it through the interface, then
 * compares what Undo puts back with the state kept. The later tests record on the history
 * directly, and the last one steps a faked clock to the moment the notice goes.
 */
import { screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeTime } from '../../testing/fake_time';
import {
  boutState,
  goBackLikeABrowser,
  renderOverlay,
  tapOn,
  whenSettled,
} from '../../testing/render';
import { HistoryViewModel } from '../../view_models/history_view_model';
import { NOTICE_KINDS } from '../../view_models/notice_view_model';
import { SettingButton } from '../common/buttons/setting_button';
import { PeriodWidget } from '../period/period_widget';
import { UndoNotice } from './timed_notice';

/**
 * The side swap below is timed by this too, so both kinds must last equally long for its check to
 * hold.
 */
const NOTICE_MS = NOTICE_KINDS.resetScore.ms;

/** 6–3, fencer 2 with priority, period 3, 1:15 left on a stopped clock, edit mode on. */
async function midBout(locale = 'en') {
  const app = await renderOverlay(
    <>
      <PeriodWidget />
      <SettingButton />
      <UndoNotice />
    </>,
    {
      stored: {
        player1Points: '6',
        player2Points: '3',
        player2IsPriority: 'true',
        currentPeriod: '3',
        gameTime: '120',
      },
      locale,
    },
  );
  // Set after the restore, which is given the stored 120 s: with 75 s left, a timer reset has
  // something to change and Undo something to put back.
  app.game.setTime(75);
  app.game.switchTimerEditMode();
  return app;
}

async function fromMenu(menu: string, entry: string): Promise<void> {
  await tapOn(screen.getByRole('button', { name: menu }));
  const sheet = await screen.findByRole('dialog', { name: menu });
  await whenSettled(sheet);
  await tapOn(within(sheet).getByRole('button', { name: entry }));
}

async function fromPeriodDialog(period: string, entry: string): Promise<void> {
  // PERIOD is the same word in every language, so the Japanese rows find the button by it too.
  await tapOn(screen.getByRole('button', { name: period }));
  const dialog = await screen.findByRole('dialog');
  await whenSettled(dialog);
  await tapOn(within(dialog).getByRole('button', { name: entry }));
}

describe('UndoNotice', () => {
  beforeAll(async () => {
    await import('../setting/setting_page');
  });
  // Replaces `history.go` with a spy, which has to be removed after each test: left in place, it
  // would be what the next test wraps.
  beforeEach(goBackLikeABrowser);
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['en', 'Reset All', () => fromMenu('Menu', 'Reset All'), 'All reset', 'Undo'],
    ['en', 'Reset Score', () => fromMenu('Menu', 'Reset Score'), 'Score reset', 'Undo'],
    ['en', 'Reset Timer', () => fromMenu('Menu', 'Reset Timer'), 'Timer reset', 'Undo'],
    ['en', 'Switch score', () => fromMenu('Menu', 'Switch score'), 'Sides swapped', 'Undo'],
    ['en', 'Next period', () => fromPeriodDialog('PERIOD 3', 'Next period'), 'Period 4', 'Undo'],
    [
      'ja',
      '全てリセット',
      () => fromMenu('メニュー', '全てリセット'),
      '全てリセットしました',
      '元に戻す',
    ],
    [
      'ja',
      '前のピリオドへ',
      () => fromPeriodDialog('PERIOD 3', '前のピリオドへ'),
      '第2ピリオド',
      '元に戻す',
    ],
  ])(
    '%s: after %s says "%s", and its %s puts the bout back',
    async (locale, _entry, act, text, undo) => {
      const app = await midBout(locale);
      const before = boutState(app);
      expect(screen.getByRole('status').textContent).toBe('');
      expect(screen.queryByRole('button', { name: undo })).toBeNull();

      await act();
      await waitFor(() => {
        expect(screen.queryByRole('dialog')).toBeNull();
      });
      expect(screen.getByRole('status').textContent).toBe(text);
      // Without this, an entry that changed nothing would pass the undo check below.
      expect(boutState(app)).not.toEqual(before);

      await tapOn(screen.getByRole('button', { name: undo }));
      expect(boutState(app)).toEqual(before);
      expect(screen.getByRole('status').textContent).toBe('');
      expect(screen.queryByRole('button', { name: undo })).toBeNull();
    },
  );

  it('shows nothing for a touch, and a touch puts away the notice before it', async () => {
    const app = await midBout();
    const history = app.registry.get(HistoryViewModel);
    // Recorded directly, as no score panel is rendered to tap. 6 points become 7.
    history.record('touch', () => app.score.addPoint(0));
    await waitFor(() => {
      expect(app.score.score1.points).toBe(7);
    });
    expect(screen.getByRole('status').textContent).toBe('');
    history.record('resetScore', () => app.score.resetScore());
    await screen.findByRole('button', { name: 'Undo' });
    history.record('touch', () => app.score.addPoint(1));
    // By default this wait gives up after 1 s, well before the notice would go by itself, so it is
    // the touch that puts it away.
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    });
    expect(screen.getByRole('status').textContent).toBe('');
  });

  describe('in faked time', () => {
    beforeEach(() => {
      installFakeTime();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('stays 5 s, each new notice with 5 s of its own, then goes', async () => {
      const app = await midBout();
      const history = app.registry.get(HistoryViewModel);
      history.record('resetScore', () => app.score.resetScore());
      expect(await screen.findByRole('button', { name: 'Undo' })).toBeTruthy();
      await vi.advanceTimersByTimeAsync(NOTICE_MS - 1000);
      // Shown 4 s into the first notice's 5 s. The next step ends at 8.999 s, past the first one's
      // end at 5 s, so a timer left running from it would have blanked the line; 1 ms more reaches
      // the swap's own end at 9 s.
      history.record('sideSwap', () => app.game.switchScore());
      await vi.advanceTimersByTimeAsync(NOTICE_MS - 1);
      expect(screen.getByRole('status').textContent).toBe('Sides swapped');
      await vi.advanceTimersByTimeAsync(1);
      expect(screen.getByRole('status').textContent).toBe('');
      expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
      // Gone by itself, it took nothing back.
      expect(boutState(app)).toMatchObject({ points: [0, 0], reversed: true });
    });
  });
});
