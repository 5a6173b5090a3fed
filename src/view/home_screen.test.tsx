/*
 * Starts the whole app over a seeded memory store and checks what the home screen makes of it: the
 * progress indicator, the restored bout, the arrangement and the page language. The tests wait for
 * the board to be in the document, which HomeScreen allows only once its restore has ended, well
 * or badly. Values read from the registry after that wait are therefore the restored ones, though
 * the board may still be drawn out of sight.
 */
import { render, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { Providers } from '../di/providers';
import { resizeTo, testApp } from '../testing/render';
import { expectLogged } from '../testing/console';
import { GameViewModel } from '../view_models/game_view_model';
import { ScoreViewModel } from '../view_models/score_view_model';
import { MyApp } from '../app';

/** The whole app on a memory store; `failing` makes every call to the store fail. */
function launch(stored: Record<string, string> = {}, { failing = false } = {}) {
  const app = testApp(stored);
  // Set before rendering, since the restore reads the store from an effect of the first drawing; a
  // later switch could miss a read.
  app.store.failing = failing;
  const view = render(
    <Providers registry={app.registry}>
      <MyApp />
    </Providers>,
  );
  return { ...app, view };
}

/**
 * Null while the progress page stands, which makes it the condition to wait on as well as the
 * element to inspect.
 */
const board = (container: Element) => container.querySelector('.scoreboard');

describe('HomeScreen', () => {
  it('on a first launch shows the progress indicator, then a fresh bout, creating objects in order', async () => {
    resizeTo(400, 800);
    const { registry, view } = launch();
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(board(view.container)).not.toBeNull());
    expect(screen.queryByRole('progressbar')).toBeNull();
    // An exact list: a provider added, dropped or created in another order during the start fails
    // here. The five that HomeScreen asks for keep the order of its hooks.
    expect(registry.created).toEqual([
      'SharedPrefsRepository',
      'SettingViewModel',
      'GameViewModel',
      'ScoreViewModel',
      'SoundManager',
      'ManagerViewModel',
      'NoticeViewModel',
      'BoutSheetViewModel',
      'HistoryViewModel',
    ]);
    const game = registry.get(GameViewModel).game;
    const score = registry.get(ScoreViewModel);
    expect([game.currentPeriod, score.score1.points, score.score2.points]).toEqual([1, 0, 0]);
    // The countdown is in milliseconds, so this is three minutes.
    expect(game.countdown.value).toBe(180_000);
    expect(document.title).toBe('Velmora');
  });

  it('after a relaunch mid-bout shows what was stored, clock full and stopped, lamps out', async () => {
    resizeTo(400, 800);
    const { registry, view, keepAwake } = launch({
      player1Points: '5',
      player2Points: '3',
      player2IsPriority: 'true',
      currentPeriod: '2',
      gameTime: '120',
      isSleepLock: 'true',
    });
    await waitFor(() => expect(board(view.container)).not.toBeNull());
    // Already in place at the first drawing of the scoreboard.
    const score = registry.get(ScoreViewModel);
    expect([score.score1.points, score.score2.points, score.score2.isPriority]).toEqual([
      5,
      3,
      true,
    ]);
    expect([score.score1.isLampOn, score.score2.isLampOn]).toEqual([false, false]);
    const game = registry.get(GameViewModel).game;
    expect(game).toMatchObject({ currentPeriod: 2, doesReverse: false, isTimerEditMode: false });
    // The stored game time of 120 is in seconds, hence 120 × 1000.
    expect(game.countdown.value).toBe(120_000);
    expect(game.countdown.isRunning).toBe(false);
    expect(keepAwake).toEqual([true]);
  });

  it('shows the scoreboard even when the settings cannot be read', async () => {
    resizeTo(400, 800);
    const { registry, view } = launch({ currentPeriod: '4' }, { failing: true });
    await waitFor(() => expect(board(view.container)).not.toBeNull());
    // Period 4 is in the store, so a 1 shows that the bout kept its starting value.
    expect(registry.get(GameViewModel).game.currentPeriod).toBe(1);
    // A failure in initSetting ends the restore before the score, the game and the history are
    // tried, so the outer catch logs a single line.
    expectLogged('debug', /^restore failed Error: store unavailable$/, 1);
  });

  it('chooses the arrangement by the window shape, again on every resize', async () => {
    // The boundary: a square window counts as upright, and one pixel more of width turns the
    // board.
    resizeTo(800, 800);
    const { view } = launch();
    await waitFor(() => expect(board(view.container)).not.toBeNull());
    expect(board(view.container)?.getAttribute('data-layout')).toBe('vertical');
    resizeTo(801, 800);
    await waitFor(() =>
      expect(board(view.container)?.getAttribute('data-layout')).toBe('horizontal'),
    );
    resizeTo(400, 700);
    await waitFor(() =>
      expect(board(view.container)?.getAttribute('data-layout')).toBe('vertical'),
    );
  });

  it('sets the page language from the preferred languages', async () => {
    // Must be configurable, or defining the property again in the finally block would throw.
    Object.defineProperty(navigator, 'languages', { configurable: true, value: ['ja-JP', 'en'] });
    try {
      const { view } = launch();
      await waitFor(() => expect(board(view.container)).not.toBeNull());
      // The region is dropped: ja-JP gives ja.
      expect(document.documentElement.lang).toBe('ja');
    } finally {
      Object.defineProperty(navigator, 'languages', { configurable: true, value: ['en-US'] });
    }
  });
});
