/*
 * Tests the clock's hooks without the widgets that use them. A probe component calls the hooks and
 * hands their functions to the test, which calls them directly and reads the outcome from the
 * game, the history, the sounds and a recorded vibration. The suites cover the tap on the clock,
 * the break, storing the clock when the page goes away, and the change to another registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/preact';
import { Providers } from '../../di/providers';
import { installFakeTime } from '../../testing/fake_time';
import { renderOverlay, testApp, type TestApp } from '../../testing/render';
import { GameViewModel } from '../../view_models/game_view_model';
import { HistoryViewModel } from '../../view_models/history_view_model';
import { useToggleClock } from './toggle_clock';
import { useBreak, type BreakControl } from './use_break';
import { useKeepClock } from './use_keep_clock';

interface Hooks {
  toggle: () => void;
  breaks: BreakControl;
}

/** The clock's hooks as a screen holds them, handed out to the test. */
function Probe({ into }: { into: Partial<Hooks> }) {
  // Written again on each drawing, so the object holds the functions of the latest one; a test
  // that draws again must read them afterwards.
  into.toggle = useToggleClock();
  into.breaks = useBreak();
  useKeepClock();
  return null;
}

let buzzes: number[];

async function setUp(stored: Record<string, string> = {}) {
  const hooks: Partial<Hooks> = {};
  const app = await renderOverlay(<Probe into={hooks} />, { stored });
  installFakeTime();
  const history = app.registry.get(HistoryViewModel);
  // Taken once, after the first drawing, which has filled the object by then.
  const { toggle, breaks } = hooks as Hooks;
  const kinds = (): string[] => history.entries.map((entry) => entry.kind);
  /** What the board shows of the clock and the break. */
  const shown = () => ({
    period: app.game.game.currentPeriod,
    clockMs: app.game.game.countdown.value,
    running: app.game.game.isTimerRunning,
    onBreak: app.game.game.breakClock !== null,
    editMode: app.game.game.isTimerEditMode,
  });
  return { ...app, history, toggle, breaks, kinds, shown };
}

// Puts a recording `vibrate` on the navigator object itself. It has to be configurable, or the
// clean-up below could not delete it.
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
  vi.useRealTimers();
});

describe('the tap on the clock', () => {
  it('starts a stopped clock and stops a running one, with a buzz each time', async () => {
    const { toggle, shown } = await setUp();
    toggle();
    expect(shown()).toMatchObject({ running: true, onBreak: false });
    vi.advanceTimersByTime(2_000);
    toggle();
    // The clock starts at 180,000 ms and runs for 2,000, which leaves 178,000; the five seconds
    // after the stop take nothing more.
    expect(shown()).toMatchObject({ running: false, clockMs: 178_000 });
    vi.advanceTimersByTime(5_000);
    expect(shown().clockMs).toBe(178_000);
    expect(buzzes).toHaveLength(2);
  });

  it('buzzes not while "Sound effect" is off, for the clock nor for the break', async () => {
    const { toggle, breaks, shown, setting } = await setUp();
    setting.updateSwitch('isSoundEffectOn', false);
    toggle();
    expect(shown().running).toBe(true);
    toggle();
    breaks.start();
    // With a break on, this third tap ends the break instead of starting the clock, hence period
    // 2.
    toggle();
    expect(shown()).toMatchObject({ period: 2, onBreak: false });
    expect(buzzes).toEqual([]);
  });

  it('in edit mode leaves the mode, then starts the clock', async () => {
    const { toggle, shown, game } = await setUp();
    // Edit mode is switched on through the model, so that the one tap below has to do both: leave
    // the mode and start the clock.
    game.switchTimerEditMode();
    toggle();
    expect(shown()).toMatchObject({ editMode: false, running: true });
  });

  it('during the break ends it as the next period, in the break’s own entry, with no end sound', async () => {
    const { toggle, breaks, shown, kinds, history, sounds } = await setUp();
    breaks.start();
    vi.advanceTimersByTime(10_000);
    toggle();
    // The next period begins with its full 180,000 ms and a stopped clock: the tap that ends the
    // break does not also start the play.
    expect(shown()).toMatchObject({ period: 2, onBreak: false, running: false, clockMs: 180_000 });
    expect(kinds()).toEqual(['break']);
    expect(sounds.played).toEqual([]);
    // Starting the break and tapping it away give one buzz between them.
    expect(buzzes).toHaveLength(1);
    history.undo();
    expect(shown()).toMatchObject({ period: 1, onBreak: false });
  });
});

describe('the break', () => {
  it('starts as one entry and ends in it, so that one undo takes the whole break back', async () => {
    const { breaks, shown, kinds, history } = await setUp();
    // The whole state is kept, so that the undo is compared with all five fields and not with the
    // period alone.
    const before = shown();
    breaks.start();
    expect(shown()).toMatchObject({ period: 1, onBreak: true, running: false });
    expect(kinds()).toEqual(['break']);
    breaks.end();
    expect(shown()).toMatchObject({ period: 2, onBreak: false, clockMs: 180_000 });
    expect(kinds()).toEqual(['break']);
    history.undo();
    expect(shown()).toEqual(before);
  });

  it('ends into the game time the settings hold', async () => {
    const { breaks, shown, setting } = await setUp();
    // Saved in seconds after the hooks were made: 120 becomes 120,000 ms, so the time cannot have
    // been fixed when they were first drawn.
    setting.saveTime(120);
    breaks.start();
    breaks.end();
    expect(shown()).toMatchObject({ period: 2, clockMs: 120_000 });
  });
});

describe('keeping the clock', () => {
  let visibility: DocumentVisibilityState;
  beforeEach(() => {
    visibility = 'visible';
    // The getter reads the variable anew each time, so `hide` can change the page's state without
    // defining the property again.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(document, 'visibilityState');
  });

  const hide = (state: DocumentVisibilityState): void => {
    // Set before the event goes out, because dispatching is synchronous and a listener reads the
    // state during it.
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('stores the clock when the page is hidden or left, and not when it is shown', async () => {
    const { game, view } = await setUp();
    // The spy replaces the method after the hook is in place, so it counts only because the hook
    // looks the method up on the model at the time of the call.
    const kept = vi.spyOn(game, 'keepClock');
    hide('visible');
    expect(kept).not.toHaveBeenCalled();
    hide('hidden');
    expect(kept).toHaveBeenCalledTimes(1);
    // Leaving counts apart from hiding: this event stores the clock a second time although it was
    // stored just before.
    window.dispatchEvent(new Event('pagehide'));
    expect(kept).toHaveBeenCalledTimes(2);
    view.unmount();
    // Preact lets an effect go after the next paint.
    vi.runOnlyPendingTimers();
    // With the component gone both events must do nothing, so the count of calls stays at two.
    hide('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(kept).toHaveBeenCalledTimes(2);
  });
});

describe('a new frame of view models', () => {
  // Two apps with registries of their own take turns under the same mounted probe. The hooks must
  // let go of the first app's models and act on the second's.
  it('is what the hooks act on from then on', () => {
    const apps = [testApp(), testApp()] as const;
    const games = apps.map((app) => app.registry.get(GameViewModel));
    const hooks: Partial<Hooks> = {};
    const frame = (app: TestApp) => (
      <Providers registry={app.registry}>
        <Probe into={hooks} />
      </Providers>
    );
    const view = render(frame(apps[0]));
    view.rerender(frame(apps[1]));
    const kept = games.map((game) => vi.spyOn(game, 'keepClock'));
    // Read after the second drawing, so these are the functions made for the second app.
    const { toggle, breaks } = hooks as Hooks;
    toggle();
    // Read before the break starts, so that it tells of the tap alone.
    const running = games.map((game) => game.game.isTimerRunning);
    window.dispatchEvent(new Event('pagehide'));
    breaks.start();
    // In each pair the first value belongs to the app that was replaced, which must stay
    // untouched: not running, no break, nothing stored.
    expect({
      running,
      onBreak: games.map((game) => game.game.breakClock !== null),
      kept: kept.map((spy) => spy.mock.calls.length),
    }).toEqual({ running: [false, true], onBreak: [false, true], kept: [0, 1] });
  });
});
