import { render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { vi } from 'vitest';
import { createRegistry, Providers } from '../di/providers';
import { S } from '../l10n/l10n';
import { queueTask } from '../utils/time_source';
import { GameViewModel } from '../view_models/game_view_model';
import { ScoreViewModel } from '../view_models/score_view_model';
import { SettingViewModel } from '../view_models/setting_view_model';
import { memoryRepository } from '../view_models/test_support';
import { PageStackHost } from './common/page_stack';
import { StringsContext } from './common/strings';

export interface OverlayOptions {
  width?: number;
  height?: number;
  /** Preferences as a previous run left them, JSON-encoded, read by the view models' restore. */
  stored?: Record<string, string>;
  locale?: string;
}

/**
 * Renders `ui` in the frame the app gives it (shared objects on a memory store, texts, the page
 * stack) after restoring the view models from `stored`, in a window of the given size.
 */
export async function renderOverlay(ui: ComponentChildren, options: OverlayOptions = {}) {
  const { width = 400, height = 800, stored = {}, locale = 'en' } = options;
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
  // Each test starts at the foot of the history, whatever the one before left on it.
  history.replaceState(null, '');

  const { store, repository, settle } = memoryRepository(stored);
  const registry = createRegistry({
    repository: () => repository,
    // No wake lock in a test.
    settingViewModel: () => new SettingViewModel(repository, { setEnabled: () => undefined }),
  });
  const setting = registry.get(SettingViewModel);
  const game = registry.get(GameViewModel);
  const score = registry.get(ScoreViewModel);
  await setting.initSetting();
  await game.initGame(setting.setting.gameTime);
  await score.initScore();

  const strings = await S.load(locale);
  const view = render(
    <Providers registry={registry}>
      <StringsContext.Provider value={strings}>
        <PageStackHost>{ui}</PageStackHost>
      </StringsContext.Provider>
    </Providers>,
  );
  return { view, registry, store, settle, game, score, setting };
}

/**
 * Browsers go back through history a task later, happy-dom at once; only the browsers' way shows
 * whether a page pushed right after a close ends up on the right history entry. Undo with
 * `vi.restoreAllMocks()`.
 */
export function goBackLikeABrowser(): void {
  const go = history.go.bind(history);
  vi.spyOn(history, 'go').mockImplementation((delta?: number) => {
    queueTask(() => {
      go(delta);
    });
  });
}
