import { GameViewModel } from '../view_models/game_view_model';
import { HistoryViewModel } from '../view_models/history_view_model';
import { ManagerViewModel } from '../view_models/manager_view_model';
import { NonCombativityViewModel } from '../view_models/non_combativity_view_model';
import { NoticeViewModel } from '../view_models/notice_view_model';
import { SettingViewModel } from '../view_models/setting_view_model';
import { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { entry } from './providers';

/** What the non-combativity aid brings with it when it first counts: a board without it has nothing of it. */
export const nonCombativityEntries = [
  entry(
    NonCombativityViewModel,
    (r) =>
      new NonCombativityViewModel(
        r.get(GameViewModel),
        r.get(SettingViewModel),
        r.get(HistoryViewModel),
        r.get(NoticeViewModel),
        r.get(ManagerViewModel),
        r.get(SharedPrefsRepository),
      ),
  ),
];
