/*
 * Lays the scoreboard out in two bands: indicators around the timer above, and the scoring
 * controls or the timer editor below. The view models supply the swap of sides, the edit mode and
 * the weapon, while the window size sets how the height is shared. One left and right pair, worked
 * out once, feeds both bands, so a fencer's indicator, score and button stay on the same side.
 */
import { fencersBySide, type PlayerIndex } from '../data_models/preferences';
import { Weapon } from '../data_models/setting';
import { useProvided } from '../di/providers';
import { GameViewModel } from '../view_models/game_view_model';
import { SettingViewModel } from '../view_models/setting_view_model';
import { DoublePointButton } from './common/buttons/double_point_button';
import { Last, Later } from './common/later';
import { SettingButton } from './common/buttons/setting_button';
import { TimerEditButton } from './common/buttons/timer_edit_button';
import { useSelector } from './common/use_selector';
import { useWindowSize } from './common/use_window_size';
import { IndicatorColumn } from './indicator_column';
import { PeriodWidget } from './period/period_widget';
import { PlayerNameWidget } from './player/player_name_widget';
import { PointButtonWidget } from './score/point_button_widget';
import { ScoreWidget } from './score/score_widget';
import { getTimerEditAreaFlex, getTimerFlex, isLarge } from './size_rules';
import { TimerEditArea } from './timer/components/timer_edit_area';
import { TimerWidget } from './timer/timer_widget';
import { NonCombativityCount } from './timer/non_combativity_count';

/**
 * The score and, if the setting asks for it, the name below it. With names off the name widget is
 * not rendered at all, so it takes no room in the column.
 */
function ScoreColumn({ playerIndex }: { playerIndex: PlayerIndex }) {
  const showName = useSelector(useProvided(SettingViewModel), (vm) => vm.setting.isShowPlayerName);
  return (
    <div class="sb-score-column">
      <div class="score-slot">
        <Last>
          <ScoreWidget playerIndex={playerIndex} />
        </Last>
      </div>
      {showName && <PlayerNameWidget playerIndex={playerIndex} />}
    </div>
  );
}

/** The scoreboard for a window strictly wider than tall. */
export function ScoreboardHorizontalLayout() {
  const gameViewModel = useProvided(GameViewModel);
  const doesReverse = useSelector(gameViewModel, (vm) => vm.game.doesReverse);
  const editMode = useSelector(gameViewModel, (vm) => vm.game.isTimerEditMode);
  // Only épée has a double touch, so this decides whether its button stands between the period and
  // the lower half of the centre.
  const epee = useSelector(
    useProvided(SettingViewModel),
    (vm) => vm.setting.matchType === Weapon.EPEE,
  );
  const size = useWindowSize();
  // The fencer index changes sides when the board is reversed, but position does not: 0 is always
  // left and 1 right. Pass both to a widget, as neither can be told from the other.
  const [left, right] = fencersBySide(doesReverse);

  // The flex values are growth weights on a zero basis, so bands share the height in proportion to
  // them. Edit mode replaces the whole lower band, which unmounts the scores and buttons until
  // editing ends.
  return (
    <div class="scoreboard sb-horizontal" data-layout="horizontal">
      <div class="sb-upper">
        <IndicatorColumn playerIndex={left} position={0} />
        <div class="sb-timer" style={{ flex: `${getTimerFlex(size)} 1 0` }}>
          <TimerWidget />
        </div>
        <IndicatorColumn playerIndex={right} position={1} />
      </div>
      {editMode ? (
        <div class="sb-edit" style={{ flex: `${getTimerEditAreaFlex(size)} 1 0` }}>
          <TimerEditArea />
        </div>
      ) : (
        <div class="sb-lower">
          <Later>
            <PointButtonWidget playerIndex={left} position={0} />
            <ScoreColumn playerIndex={left} />
            <div class="sb-centre">
              <div class="sb-centre-half sb-centre-top">
                <PeriodWidget />
              </div>
              {epee && <DoublePointButton />}
              <div class="sb-centre-half sb-centre-bottom">
                <NonCombativityCount />
                <div class="sb-centre-buttons">
                  <TimerEditButton />
                  <SettingButton />
                </div>
                {isLarge(size) && <div class="sb-centre-foot" />}
              </div>
            </div>
            <ScoreColumn playerIndex={right} />
            <PointButtonWidget playerIndex={right} position={1} />
          </Later>
        </div>
      )}
    </div>
  );
}
