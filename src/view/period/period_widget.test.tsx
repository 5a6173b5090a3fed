/*
 * Checks the period button and the dialog it opens, starting from a stored period and a game time
 * of 120 seconds. Each test opens the dialog through the visible button, taps within it, waits for
 * it to go and then reads the game's state. Together they cover which moves are offered at either
 * end of the range 1 to 9, what a move does to the clock, and that closing by other means changes
 * nothing.
 */
import { screen, waitFor, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { renderOverlay, tapOn, whenSettled } from '../../testing/render';
import { PeriodWidget } from './period_widget';

async function openDialog(period: number, locale = 'en') {
  const app = await renderOverlay(<PeriodWidget />, {
    stored: { currentPeriod: String(period), gameTime: '120' },
    locale,
  });
  await tapOn(screen.getByRole('button', { name: `PERIOD ${period}` }));
  const dialog = await screen.findByRole('dialog');
  await whenSettled(dialog);
  // The close button shows an icon and no text, so filtering out empty texts leaves just the
  // period moves.
  const offered = within(dialog)
    .getAllByRole('button')
    .map((button) => button.textContent)
    .filter((text) => text !== '');
  return { ...app, dialog, offered };
}

const dialogGone = () =>
  waitFor(() => {
    expect(screen.queryByRole('dialog')).toBeNull();
  });

describe('PeriodWidget', () => {
  // Periods 1 and 9 are the ends, where one direction is missing; 2 and 8 are their neighbours,
  // where both must be back.
  it.each([
    [1, ['Next period']],
    [2, ['Next period', 'Previous period']],
    [5, ['Next period', 'Previous period']],
    [8, ['Next period', 'Previous period']],
    [9, ['Previous period']],
  ])('at period %i the dialog offers %j', async (period, buttons) => {
    const { dialog, offered } = await openDialog(period);
    expect(offered).toEqual(buttons);
    expect(within(dialog).getByRole('heading').textContent).toBe('Menu');
    expect(within(dialog).getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  // The last two rows step onto the ends themselves, 9 and 1.
  it.each([
    ['Next period', 5, 6],
    ['Previous period', 5, 4],
    ['Next period', 8, 9],
    ['Previous period', 2, 1],
  ])(
    '%s from %i moves to %i, resets the running clock to the current game time and closes',
    async (name, from, to) => {
      const { dialog, game, setting, store, settle } = await openDialog(from);
      // The clock has to be running beforehand, or the checks below that it stopped would prove
      // nothing.
      game.switchTimerEditMode();
      game.startTimer();
      // Changed after the dialog opened: the tap must use the new value.
      setting.saveTime(75);
      await tapOn(within(dialog).getByRole('button', { name }));
      await dialogGone();
      expect(game.game.currentPeriod).toBe(to);
      // 75 seconds in milliseconds; 120_000 would mean the value from before the change was used.
      expect(game.game.countdown.value).toBe(75_000);
      expect(game.game.countdown.isRunning).toBe(false);
      expect(game.game.isTimerRunning).toBe(false);
      // The move stops the clock but leaves edit mode on.
      expect(game.game.isTimerEditMode).toBe(true);
      expect(screen.getByRole('button', { name: `PERIOD ${to}` })).toBeTruthy();
      // Lets the pending writes finish before the store is read.
      await settle();
      expect(store.data.get('currentPeriod')).toBe(String(to));
    },
  );

  it('changes the period once however fast the operator taps twice', async () => {
    const { dialog, game } = await openDialog(3);
    const next = within(dialog).getByRole('button', { name: 'Next period' });
    await tapOn(next);
    // The same button is tapped again without waiting for the dialog to go. From 3, a second move
    // would give 5.
    await tapOn(next);
    await dialogGone();
    expect(game.game.currentPeriod).toBe(4);
  });

  it.each([
    [
      'the close icon',
      (dialog: HTMLElement) => within(dialog).getByRole('button', { name: 'Close' }),
    ],
    ['a tap outside', (dialog: HTMLElement) => dialog],
  ])('closes on %s and changes nothing', async (_, target) => {
    const { dialog, game } = await openDialog(3);
    const clock = game.game.countdown;
    await tapOn(target(dialog));
    await dialogGone();
    expect(game.game.currentPeriod).toBe(3);
    // Compares the object, not its value: a reset that put in a new countdown showing the same
    // time would still fail.
    expect(game.game.countdown).toBe(clock);
  });

  it('keeps the label "PERIOD" in Japanese, while the dialog speaks Japanese', async () => {
    const { dialog, offered } = await openDialog(2, 'ja');
    expect(offered).toEqual(['次のピリオドへ', '前のピリオドへ']);
    expect(within(dialog).getByRole('button', { name: '閉じる' })).toBeTruthy();
    // `hidden` lets the query find the board's button even when the open dialog keeps it out of
    // the accessibility tree.
    expect(screen.getByRole('button', { name: 'PERIOD 2', hidden: true })).toBeTruthy();
  });
});
