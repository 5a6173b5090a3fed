import { render } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import type { ComponentChildren } from 'preact';
import type { SoundType } from '../data_models/setting';
import { nonCombativityEntries } from '../di/non_combativity_providers';
import { createRegistry, Providers, type Registry } from '../di/providers';
import { S } from '../l10n/l10n';
import { SoundManager } from '../models/manager/sound_manager';
import type { MemoryStore } from '../models/repositories/key_value_store';
import { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { queueTask } from '../utils/time_source';
import { GameViewModel } from '../view_models/game_view_model';
import { ScoreViewModel } from '../view_models/score_view_model';
import { SettingViewModel } from '../view_models/setting_view_model';
import { memoryRepository } from './view_models';
import { PageStackHost } from '../view/common/page_stack';
import { SETTLING_ATTRIBUTE } from '../view/common/tap';
import { loadNonCombativity } from '../view/timer/non_combativity_count';
import { countsNonCombativity } from '../data_models/non_combativity';
import { StringsContext } from '../view/common/strings';

/** A sound manager that only remembers what it was asked to play. */
class RecordingSoundManager extends SoundManager {
  readonly played: SoundType[] = [];
  constructor() {
    super(null);
  }
  override soundPlay(type: SoundType): Promise<void> {
    this.played.push(type);
    return Promise.resolve();
  }
}

export interface TestApp {
  registry: Registry;
  store: MemoryStore;
  sounds: RecordingSoundManager;
  keepAwake: boolean[];
  /** Lets the store writes started so far run to their end. */
  settle: () => Promise<void>;
}

/** The app's shared objects on a memory store, with silent sound and keep-awake. */
export function testApp(initial: Record<string, string> = {}): TestApp {
  const { store, repository, settle } = memoryRepository(initial);
  const sounds = new RecordingSoundManager();
  const keepAwake: boolean[] = [];
  const registry = createRegistry({
    repository: () => repository,
    soundManager: () => sounds,
    settingViewModel: (r) =>
      new SettingViewModel(r.get(SharedPrefsRepository), {
        setEnabled: (on) => keepAwake.push(on),
      }),
  });
  // What the aid's part brings once fetched, for the tests that make its view model at once.
  registry.provide(nonCombativityEntries);
  return { registry, store, sounds, keepAwake, settle };
}

export function resizeTo(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

/** Renders screen elements inside the frame the app gives them. */
export async function renderInApp(app: TestApp, ui: ComponentChildren, locale = 'en') {
  const strings = await S.load(locale);
  return render(
    <Providers registry={app.registry}>
      <StringsContext.Provider value={strings}>
        <PageStackHost>{ui}</PageStackHost>
      </StringsContext.Provider>
    </Providers>,
  );
}

export interface OverlayOptions {
  width?: number;
  height?: number;
  /** Preferences as a previous run left them, JSON-encoded, read by the view models' restore. */
  stored?: Record<string, string>;
  locale?: string;
}

/**
 * Renders `ui` in the app's frame after restoring the view models from `stored`, in a window of
 * the given size.
 */
export async function renderOverlay(ui: ComponentChildren, options: OverlayOptions = {}) {
  const { width = 400, height = 800, stored = {}, locale = 'en' } = options;
  resizeTo(width, height);
  // Each test starts at the foot of the history, whatever the one before left on it.
  history.replaceState(null, '');
  const app = testApp(stored);
  const setting = app.registry.get(SettingViewModel);
  const game = app.registry.get(GameViewModel);
  const score = app.registry.get(ScoreViewModel);
  await setting.initSetting();
  await game.initGame(setting.setting.gameTime);
  await score.initScore();
  // As the board's restore does, where the aid counts.
  if (countsNonCombativity(setting.setting)) await loadNonCombativity(app.registry);
  const view = await renderInApp(app, ui, locale);
  return { ...app, view, game, score, setting };
}

/**
 * What the board shows of the bout; a running clock is "running", as its value moves on. The
 * menu's and the undo notice's tests compare it before and after an action.
 */
export function boutState({ game, score }: { game: GameViewModel; score: ScoreViewModel }) {
  return {
    points: [score.score1.points, score.score2.points],
    lamps: [score.score1.isLampOn, score.score2.isLampOn],
    priority: [score.score1.isPriority, score.score2.isPriority],
    period: game.game.currentPeriod,
    clock: game.game.countdown.isRunning ? 'running' : game.game.countdown.value,
    editMode: game.game.isTimerEditMode,
    reversed: game.game.doesReverse,
  };
}

let landed: Promise<void> = Promise.resolve();

/**
 * Browsers go back through history a task later, happy-dom at once; only the browsers' way shows
 * whether a page pushed right after a close ends up on the right history entry. Undo with
 * `vi.restoreAllMocks()`.
 */
export function goBackLikeABrowser(): void {
  const go = history.go.bind(history);
  vi.spyOn(history, 'go').mockImplementation((delta?: number) => {
    landed = new Promise((resolve) => {
      queueTask(() => {
        go(delta);
        resolve();
      });
    });
  });
}

/**
 * A tap on `el` as a user makes it: the whole sequence a browser sends (pointer down and up, then
 * the click), delivered without pauses so that faked time needs no advancing.
 */
export async function tapOn(el: Element): Promise<void> {
  await userEvent.setup({ delay: null }).click(el);
}

/** Resolves once a layer that has just opened takes presses. */
export function whenSettled(dialog: Element): Promise<void> {
  return new Promise((resolve) => {
    const check = (): boolean => {
      if (dialog.hasAttribute(SETTLING_ATTRIBUTE)) return false;
      resolve();
      return true;
    };
    if (check()) return;
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(dialog, { attributes: true, attributeFilter: [SETTLING_ATTRIBUTE] });
  });
}

/** Resolves once every `history.go` asked for so far, and any it led to, has landed. */
export async function historyLanded(): Promise<void> {
  for (let last = landed; ; last = landed) {
    await last;
    if (last === landed) return;
  }
}
