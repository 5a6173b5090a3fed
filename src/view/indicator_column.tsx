import type { PlayerIndex } from '../data_models/preferences';
import { showsPriority } from '../data_models/bout_aids';
import { useProvided } from '../di/providers';
import { GameViewModel } from '../view_models/game_view_model';
import { SettingViewModel } from '../view_models/setting_view_model';
import { useSelector } from './common/use_selector';
import { LampWidget } from './lamp/lamp_widget';
import { PriorityWidget } from './priority/priority_widget';
import { LampNotices } from './notices/lamp_notices';
import { ScoreViewModel } from '../view_models/score_view_model';
import { CardMarks } from './card/card_marks';

/**
 * A fencer's lamp over the priority strip; épée has no priority, so the lamp takes it all, but
 * in the extra minute, fenced with priority, the strip comes back as in foil.
 */
export function IndicatorColumn({
  playerIndex,
  position,
}: {
  playerIndex: PlayerIndex;
  position: number;
}) {
  const weapon = useSelector(useProvided(SettingViewModel), (vm) => vm.setting.matchType);
  const extraMinute = useSelector(useProvided(GameViewModel), (vm) => vm.game.isExtraMinute);
  const priority = showsPriority(weapon, extraMinute);
  const cards = useSelector(useProvided(ScoreViewModel), (vm) => vm.scoreOf(playerIndex).cards);
  return (
    <div class={`sb-indicator ${priority ? '' : 'sb-indicator-epee'}`}>
      <div class="sb-lamp">
        <LampWidget playerIndex={playerIndex} />
        <CardMarks cards={cards} position={position} />
        <LampNotices position={position} />
      </div>
      {priority && (
        <div class="sb-priority">
          <PriorityWidget playerIndex={playerIndex} position={position} />
        </div>
      )}
    </div>
  );
}
