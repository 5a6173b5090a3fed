import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import { browserBackend, SoundManager } from '../models/manager/sound_manager';
import {
  newSenderId,
  onWindowLeave,
  onWindowReturn,
  openDisplayChannel,
  openDisplayWindow,
} from '../models/platform/display_channel';
import { Haptics } from '../models/platform/haptics';
import { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { AnnouncerViewModel } from '../view_models/announcer_view_model';
import { BoardBroadcaster, type BroadcastPlatform } from '../view_models/board_broadcaster';
import { BoutSheetViewModel } from '../view_models/bout_sheet_view_model';
import { GameViewModel } from '../view_models/game_view_model';
import { HistoryViewModel } from '../view_models/history_view_model';
import { ManagerViewModel } from '../view_models/manager_view_model';
import { NoticeViewModel } from '../view_models/notice_view_model';
import { SaveStatusViewModel } from '../view_models/save_status_view_model';
import { ScoreViewModel } from '../view_models/score_view_model';
import { SettingViewModel } from '../view_models/setting_view_model';
import { VenueLinkLoader } from '../view_models/venue_link_loader';

type Type<T> = abstract new (...args: never[]) => T;
type Factory<T> = (registry: Registry) => T;
type Entry = readonly [Type<unknown>, Factory<unknown>];

export function entry<T>(type: Type<T>, factory: Factory<T>): Entry {
  return [type, factory];
}

/** The shared objects of the run, each created the first time it is asked for, found by type. */
export class Registry {
  private readonly factories = new Map<Type<unknown>, Factory<unknown>>();
  private readonly instances = new Map<Type<unknown>, unknown>();

  constructor(entries: readonly Entry[]) {
    for (const [type, factory] of entries) this.factories.set(type, factory);
  }

  get<T>(type: Type<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (factory === undefined) throw new Error(`nothing provides ${type.name}`);
    const instance = factory(this) as T;
    this.instances.set(type, instance);
    return instance;
  }

  /**
   * Adds what a part of the app loaded later provides (`sheet_providers`, `setting_providers`), leaving any type that
   * is already provided as it is.
   */
  provide(entries: readonly Entry[]): void {
    for (const [type, factory] of entries)
      if (!this.factories.has(type)) this.factories.set(type, factory);
  }

  /** In creation order: what has been made so far. */
  get created(): readonly string[] {
    return Array.from(this.instances.keys(), (type) => type.name);
  }
}

export interface ProviderOverrides {
  repository?: () => SharedPrefsRepository;
  soundManager?: () => SoundManager;
  settingViewModel?: (registry: Registry) => SettingViewModel;
  broadcastPlatform?: () => BroadcastPlatform;
}

const browserBroadcastPlatform = (): BroadcastPlatform => ({
  openChannel: openDisplayChannel,
  openWindow: openDisplayWindow,
  onLeave: onWindowLeave,
  onReturn: onWindowReturn,
  afterTurn: (callback) => {
    queueMicrotask(callback);
  },
  senderId: newSenderId(),
});

/** The three lists the whole app stands on: services, then (none) dependent models, then view models. */
export function createRegistry(overrides: ProviderOverrides = {}): Registry {
  const independentModels = [
    entry(SharedPrefsRepository, overrides.repository ?? (() => SharedPrefsRepository.inBrowser())),
    entry(
      SoundManager,
      overrides.soundManager ?? (() => new SoundManager(browserBackend({ outputLater: true }))),
    ),
    entry(Haptics, () => new Haptics()),
  ];
  const dependentModels: Entry[] = [];
  const viewModels = [
    entry(GameViewModel, (r) => new GameViewModel(r.get(SharedPrefsRepository))),
    entry(ScoreViewModel, (r) => new ScoreViewModel(r.get(SharedPrefsRepository))),
    entry(
      SettingViewModel,
      overrides.settingViewModel ?? ((r) => new SettingViewModel(r.get(SharedPrefsRepository))),
    ),
    entry(ManagerViewModel, (r) => new ManagerViewModel(r.get(SoundManager), () => r.get(Haptics))),
    entry(SaveStatusViewModel, (r) => new SaveStatusViewModel(r.get(SharedPrefsRepository))),
    entry(
      AnnouncerViewModel,
      (r) => new AnnouncerViewModel(r.get(ScoreViewModel), r.get(GameViewModel)),
    ),
    entry(NoticeViewModel, () => new NoticeViewModel()),
    // The history tells the sheet of each of its changes, so the sheet is there from the start.
    entry(
      BoutSheetViewModel,
      (r) =>
        new BoutSheetViewModel(
          r.get(ScoreViewModel),
          r.get(SettingViewModel),
          r.get(SharedPrefsRepository),
          r.get(NoticeViewModel),
        ),
    ),
    entry(
      HistoryViewModel,
      (r) =>
        new HistoryViewModel(
          r.get(ScoreViewModel),
          r.get(GameViewModel),
          r.get(SettingViewModel),
          r.get(SharedPrefsRepository),
          r.get(NoticeViewModel),
          r.get(BoutSheetViewModel),
        ),
    ),
    // The view models are looked up only once a display asks for the board.
    entry(
      BoardBroadcaster,
      (r) =>
        new BoardBroadcaster(
          () => ({
            score: r.get(ScoreViewModel),
            game: r.get(GameViewModel),
            setting: r.get(SettingViewModel),
          }),
          (overrides.broadcastPlatform ?? browserBroadcastPlatform)(),
        ),
    ),
    // Its code, and MQTT's, load only once the link is on or its settings are shown.
    entry(
      VenueLinkLoader,
      (r) =>
        new VenueLinkLoader(r.get(SharedPrefsRepository), () =>
          import('./venue_link_providers').then(({ createVenueLink }) =>
            createVenueLink(r.get(SharedPrefsRepository), () => ({
              score: r.get(ScoreViewModel),
              game: r.get(GameViewModel),
              setting: r.get(SettingViewModel),
            })),
          ),
        ),
    ),
  ];
  return new Registry([...independentModels, ...dependentModels, ...viewModels]);
}

const RegistryContext = createContext<Registry | null>(null);

export function Providers({
  registry,
  children,
}: {
  registry: Registry;
  children: ComponentChildren;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The registry itself, for a part of the app that brings its own entries when it loads. */
export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('useRegistry outside Providers');
  return registry;
}

/** The shared object of that type, created on first use. */
export function useProvided<T>(type: Type<T>): T {
  return useRegistry().get(type);
}
