/*
 * Taps the real controls and checks what each leaves in the bout's history: one entry of the right
 * kind, and an undo that restores the values from before the tap. The table takes a snapshot with
 * bout, acts, takes another and undoes, while the two tests after it cover a tap that changes
 * nothing and a setting that changes the clock as well. State is read from the app's models and
 * the history from its registry, not from the page.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { HistoryKind } from '../../data_models/bout_history';
import { expectLogged } from '../../testing/console';
import { renderOverlay, tapOn, whenSettled } from '../../testing/render';
import { HistoryViewModel } from '../../view_models/history_view_model';
import { ScoreboardVerticalLayout } from '../scoreboard_vertical_layout';
import { MatchTimerSetting } from '../setting/common/match_timer_setting';

type App = Awaited<ReturnType<typeof renderOverlay>>;

const tap = (name: string) => tapOn(screen.getByRole('button', { name }));

/** The clock and the score as shown, so that an undo is seen to put back what the tap changed. */
function bout({ game, score }: App) {
  // The order matters to the table test: the first four values must return on undo, while the
  // fifth, edit mode, is compared separately.
  return [
    score.score1.points,
    score.score2.points,
    score.score1.isPriority,
    game.game.countdown.value,
    game.game.isTimerEditMode,
  ];
}

describe('every control that changes the bout makes one entry, and undo takes back the whole tap', () => {
  it.each<[string, HistoryKind, (app: App) => Promise<void>]>([
    ['the score panel', 'touch', () => tap('FENCER1: 2')],
    ['plus', 'touch', () => tap('Add a touch for FENCER2')],
    ['minus', 'removal', () => tap('Remove a touch for FENCER1')],
    ['the double', 'double', () => tap('Double')],
    ['priority', 'priority', () => tap('PRIORITY ＞＞＞＞')],
    [
      'one minute more',
      'clockAdjust',
      async () => {
        // The buttons that adjust the clock are reached through edit mode, and this first tap must
        // not add an entry of its own.
        await tap('Edit timer');
        await tap('Add one minute');
        // The tap writes one debug line, which is accounted for here with its exact text and
        // count.
        expectLogged('debug', /^１分追加$/, 1);
      },
    ],
    [
      'one second less',
      'clockAdjust',
      async () => {
        await tap('Edit timer');
        await tap('Subtract one second');
      },
    ],
    [
      'a preset',
      'clockPreset',
      async () => {
        await tap('Edit timer');
        await tap('1:00');
      },
    ],
  ])('%s: %s', async (_control, kind, act) => {
    // The stored score gives fencer 1 two touches, so minus has something to take off and the
    // score panel is named "FENCER1: 2".
    const app = await renderOverlay(<ScoreboardVerticalLayout />, {
      // The double is épée's, priority the other weapons'.
      stored: { player1Points: '2', player2Points: '1', matchType: kind === 'double' ? '1' : '0' },
    });
    const history = app.registry.get(HistoryViewModel);
    const before = bout(app);
    await act(app);
    // The whole list is compared, so a tap that made two entries, or one of another kind, fails
    // here.
    expect(history.entries.map((entry) => entry.kind)).toEqual([kind]);
    // Taken before the undo, to keep the edit mode the controls left behind as the value expected
    // afterwards.
    const after = bout(app);
    history.undo();
    // Edit mode was entered by its own button, which is no entry of the bout.
    expect(bout(app)).toEqual([...before.slice(0, 4), after[4]]);
  });

  it('a minus at 0 makes no entry', async () => {
    const app = await renderOverlay(<ScoreboardVerticalLayout />);
    await tap('Remove a touch for FENCER1');
    // Nothing is stored, so the score starts at 0 and the tap changes nothing. An entry here would
    // give the user an undo with no visible effect.
    expect(app.registry.get(HistoryViewModel).canUndo).toBe(false);
  });

  it('turning the game time wheels is one entry, the clock reset; undo and redo take the game time with the clock', async () => {
    const app = await renderOverlay(<MatchTimerSetting />);
    await tapOn(screen.getByRole('button', { name: 'Game time' }));
    const popup = screen.getByRole('dialog', { name: 'Game time' });
    await whenSettled(popup);
    const minutes = within(popup).getByRole('spinbutton', { name: 'Minutes' });
    // Each key press lowers the game time by one minute, so two take it from 3:00 to 1:00.
    fireEvent.keyDown(minutes, { key: 'ArrowDown' });
    fireEvent.keyDown(minutes, { key: 'ArrowDown' });
    expect(app.game.game.countdown.value).toBe(60_000);
    const history = app.registry.get(HistoryViewModel);
    // Two steps of the wheel still make a single entry, so the 2:00 passed on the way is not a
    // point undo can stop at.
    expect(history.entries.map((entry) => entry.kind)).toEqual(['gameTimeChange']);
    history.undo();
    // The clock counts in milliseconds and the setting in seconds, so 180 000 and 180 are the same
    // three minutes. Both must move together, or a later reset would use a game time that does not
    // match the clock.
    expect(app.game.game.countdown.value).toBe(180_000);
    expect(app.setting.setting.gameTime).toBe(180);
    history.redo();
    expect(app.game.game.countdown.value).toBe(60_000);
    expect(app.setting.setting.gameTime).toBe(60);
  });
});
