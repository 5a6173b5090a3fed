import { MemoryStore } from '../models/repositories/key_value_store';
import { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { BoutSheetViewModel } from '../view_models/bout_sheet_view_model';
import { PastBoutsViewModel } from '../view_models/past_bouts_view_model';
import type { ChangeNotifier } from '../view_models/change_notifier';
import { GameViewModel } from '../view_models/game_view_model';
import { HistoryViewModel } from '../view_models/history_view_model';
import { NoticeViewModel } from '../view_models/notice_view_model';
import { ScoreViewModel } from '../view_models/score_view_model';
import { SettingViewModel } from '../view_models/setting_view_model';

export function memoryRepository(initial: Record<string, string> = {}): {
  store: MemoryStore;
  repository: SharedPrefsRepository;
  /** Lets the store writes that operations started run to their end. */
  settle: () => Promise<void>;
} {
  const store = new MemoryStore(initial);
  const repository = new SharedPrefsRepository(() => Promise.resolve(store));
  return { store, repository, settle: () => repository.whenWritten() };
}

/**
 * The score, the game and their history on a memory store, restored as the app restores them,
 * with settings of that game time.
 */
export async function restoredBout(initial: Record<string, string> = {}, gameTime = 180) {
  const { store, repository, settle } = memoryRepository(initial);
  const score = new ScoreViewModel(repository);
  const game = new GameViewModel(repository);
  const setting = new SettingViewModel(repository, { setEnabled: () => undefined });
  setting.setting.gameTime = gameTime;
  const notices = new NoticeViewModel();
  const history = new HistoryViewModel(score, game, setting, repository, notices);
  await score.initScore();
  await game.initGame(gameTime);
  await history.initHistory();
  return { store, score, game, setting, history, notices, settle };
}

/** The first wall-clock time of a logged bout's lines: 3 Jan 2027, 10:00 UTC. */
export const LOG_T0 = Date.UTC(2027, 0, 3, 10, 0, 0);

/**
 * A restored bout with its sheet, as the app wires them: each line stamped one second after the
 * one before from `LOG_T0` (or at `clock.at`, when set), bouts numbered "bout-1", "bout-2", …
 */
export async function loggedBout(
  initial: Record<string, string> = {},
  gameTime = 180,
  repositoryOf: (store: MemoryStore) => SharedPrefsRepository = (store) =>
    new SharedPrefsRepository(() => Promise.resolve(store)),
) {
  const store = new MemoryStore(initial);
  const repository = repositoryOf(store);
  const score = new ScoreViewModel(repository);
  const game = new GameViewModel(repository);
  const setting = new SettingViewModel(repository, { setEnabled: () => undefined });
  setting.setting.gameTime = gameTime;
  const notices = new NoticeViewModel();
  const clock = { at: LOG_T0 - 1000 };
  let bouts = 0;
  const sheet = new BoutSheetViewModel(score, setting, repository, notices, {
    now: () => (clock.at += 1000),
    newId: () => `bout-${String((bouts += 1))}`,
  });
  const history = new HistoryViewModel(score, game, setting, repository, notices, sheet);
  const past = new PastBoutsViewModel(sheet, repository);
  await setting.initSetting();
  setting.setting.gameTime = gameTime;
  await score.initScore();
  await game.initGame(gameTime);
  await history.initHistory();
  return {
    store,
    repository,
    score,
    game,
    setting,
    history,
    notices,
    sheet,
    past,
    clock,
    settle: () => repository.whenWritten(),
  };
}

/** How many times the model has told its observers. */
export function countNotifications(model: ChangeNotifier): () => number {
  let count = 0;
  model.addListener(() => {
    count += 1;
  });
  return () => count;
}
