/*
 * Builds the app's shared objects for component tests and renders elements inside the providers
 * they read from. The registry is given a memory store, a recording sound manager and a keep-awake
 * stub, and the same objects are handed back so that a test can inspect them after acting on the
 * screen. The window size is set separately, by a helper that also announces the change.
 */
import { render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import type { SoundType } from '../data_models/setting';
import { createRegistry, Providers, type Registry } from '../di/providers';
import { S } from '../l10n/l10n';
import { SoundManager } from '../models/manager/sound_manager';
import { MemoryStore } from '../models/repositories/key_value_store';
import { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { SettingViewModel } from '../view_models/setting_view_model';
import { PageStackHost } from './common/page_stack';
import { StringsContext } from './common/strings';

/** A sound manager that only remembers what it was asked to play. */
export class RecordingSoundManager extends SoundManager {
  /**
   * In call order, repeats included, so a test can tell one play from two.
   */
  readonly played: SoundType[] = [];
  constructor() {
    super(null);
  }
  /**
   * Replaces the playing altogether and resolves at once, so a caller that waits for the sound is
   * not held up.
   */
  override soundPlay(type: SoundType): Promise<void> {
    this.played.push(type);
    return Promise.resolve();
  }
}

export interface TestApp {
  registry: Registry;
  store: MemoryStore;
  sounds: RecordingSoundManager;
  /**
   * Each value the settings asked for, in order; the last entry is the latest request.
   */
  keepAwake: boolean[];
}

/** The app's shared objects on a memory store, with silent sound and keep-awake. */
export function testApp(initial: Record<string, string> = {}): TestApp {
  const store = new MemoryStore(initial);
  const sounds = new RecordingSoundManager();
  const keepAwake: boolean[] = [];
  const registry = createRegistry({
    // The repository wraps the very store returned below, so what the app writes can be read from
    // there. The settings take this repository from the registry, not one of their own.
    repository: () => new SharedPrefsRepository(() => Promise.resolve(store)),
    soundManager: () => sounds,
    settingViewModel: (r) =>
      new SettingViewModel(r.get(SharedPrefsRepository), {
        setEnabled: (on) => keepAwake.push(on),
      }),
  });
  return { registry, store, sounds, keepAwake };
}

export function resizeTo(width: number, height: number): void {
  // Configurable, so that a later call can define the size again; without it a second, different
  // size would throw.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  // Sent after both sides are set, so a listener does not see the new width with the old height.
  window.dispatchEvent(new Event('resize'));
}

/** Renders screen elements inside the frame the app gives them. */
export async function renderInApp(app: TestApp, ui: ComponentChildren, locale = 'en') {
  // Loaded before the render, so the first drawing already has the texts of the chosen locale.
  const strings = await S.load(locale);
  return render(
    <Providers registry={app.registry}>
      <StringsContext.Provider value={strings}>
        <PageStackHost>{ui}</PageStackHost>
      </StringsContext.Provider>
    </Providers>,
  );
}
