import { useProvided } from '../di/providers';
import { showsPriority } from '../data_models/bout_aids';
import { fencersBySide, type PlayerIndex } from '../data_models/preferences';
import { CardType, SoundType, Weapon } from '../data_models/setting';
import { GameViewModel } from '../view_models/game_view_model';
import { ManagerViewModel } from '../view_models/manager_view_model';
import { SettingViewModel } from '../view_models/setting_view_model';
import { useCardPage } from './card/use_card_page';
import { CARDS } from './card/cards';
import { argb, contrastingIconColor } from './common/colors';
import { DoublePointButton } from './common/buttons/double_point_button';
import { SettingButton } from './common/buttons/setting_button';
import { TimerEditButton } from './common/buttons/timer_edit_button';
import { FitText } from './common/fit_text';
import { useS } from './common/strings';
import { useSelector } from './common/use_selector';
import { useWindowSize, type WindowSize } from './common/use_window_size';
import { IndicatorColumn } from './indicator_column';
import { PeriodWidget } from './period/period_widget';
import { PlayerNameWidget } from './player/player_name_widget';
import { PointButtonWidget } from './score/point_button_widget';
import { ScoreWidget } from './score/score_widget';
import {
  fetchPlayerNameHeight,
  getCardFontSize,
  getCardHeight,
  getDoubleButtonHeight,
  getHeaderHeight,
  getLampHeight,
  getLampWithPriorityHeight,
  getScoreAreaFlex,
  getTimerEditAreaFlex,
  getTimerFlex,
  isLarge,
} from './size_rules';
import { TimerEditArea } from './timer/components/timer_edit_area';
import { TimerWidget } from './timer/timer_widget';
import { NonCombativityCount } from './timer/non_combativity_count';
import { Last, Later } from './common/later';
import { px } from './common/px';
import { onTap } from './common/tap';

/** The portrait card strip: a tap shows the card full screen, with a click when sounds are on. */
function CardStrip() {
  const strings = useS();
  const size = useWindowSize();
  const settingViewModel = useProvided(SettingViewModel);
  const managerViewModel = useProvided(ManagerViewModel);
  const showCard = useCardPage();
  const openCardPage = (card: CardType): void => {
    if (settingViewModel.setting.isSoundEffectOn) managerViewModel.soundPlay(SoundType.BUTTON);
    void showCard(card);
  };
  return (
    <div class="card-strip" style={{ height: px(getCardHeight(size)) }}>
      {CARDS.map(({ type, key, fill }) => (
        <button
          key={type}
          type="button"
          class="card-button"
          style={{ background: argb(fill), color: argb(contrastingIconColor(fill)) }}
          {...onTap(() => openCardPage(type))}
        >
          <FitText text={strings[key]} size={getCardFontSize(size)} wrap />
        </button>
      ))}
    </div>
  );
}

// Above and below each score panel.
const SCORE_GAP = 20;

/**
 * The least share of the score area left to the score panels. Where the rows around them
 * (lamps, names, gaps, buttons) would leave less, those rows all shrink alike until it is left.
 * A large window keeps 30%: one of a tablet's proportions (600×800, 768×1024, 800×1280) has more
 * and is untouched, while a near-square one (551×551, 600×600, 700×700) had 0 to 22%. A small
 * window keeps 10%, the share the tightest phone (320×568, épée) has, so no phone changes.
 */
const scoreShare = (size: WindowSize): number => (isLarge(size) ? 0.3 : 0.1);

/** Heights of the rows around the score panels, for the box each row sits in. */
interface RowHeights {
  /** A row of the score area itself (the lamps, the double touch). */
  inArea: (pixels: number) => string;
  /** A row of a fencer's column (the name, the gaps, the buttons). */
  inColumn: (pixels: number) => string;
}

/**
 * Each row keeps its own size in pixels while all of them leave the panels their share of the
 * area; past that each is the same fraction of the area per pixel it would have had. Written as
 * the smaller of the two, the fraction as a percentage of the row's own box, so the browser
 * settles it on every resize and nothing is measured.
 */
function rowHeights(fixedRows: number, areaRows: number, share: number): RowHeights {
  const perPixel = (1 - share) / fixedRows;
  // Once they give way a fencer's column is a fixed part of the area too: what the area's own
  // rows leave.
  const column = 1 - areaRows * perPixel;
  const height = (pixels: number, part: number): string =>
    `min(${pixels}px, ${(100 * pixels * perPixel) / part}%)`;
  return {
    inArea: (pixels) => height(pixels, 1),
    inColumn: (pixels) => height(pixels, column),
  };
}

function FencerColumn({
  playerIndex,
  position,
  rows,
}: {
  playerIndex: PlayerIndex;
  position: number;
  rows: RowHeights;
}) {
  const showName = useSelector(useProvided(SettingViewModel), (vm) => vm.setting.isShowPlayerName);
  const size = useWindowSize();
  const gap = <div class="score-gap" style={{ height: rows.inColumn(SCORE_GAP) }} />;
  return (
    <div
      class="fencer-column"
      style={{ '--name-height': rows.inColumn(fetchPlayerNameHeight(size)) }}
    >
      {showName && <PlayerNameWidget playerIndex={playerIndex} />}
      {gap}
      <div class="score-slot">
        <Last>
          <ScoreWidget playerIndex={playerIndex} />
        </Last>
      </div>
      {gap}
      <div
        class={`point-frame point-frame-${position === 0 ? 'left' : 'right'}`}
        style={{ height: rows.inColumn(getDoubleButtonHeight(size)) }}
      >
        <PointButtonWidget playerIndex={playerIndex} position={position} />
      </div>
    </div>
  );
}

/** The scoreboard for a window that is not wider than tall. */
export function ScoreboardVerticalLayout() {
  const gameViewModel = useProvided(GameViewModel);
  const settingViewModel = useProvided(SettingViewModel);
  const doesReverse = useSelector(gameViewModel, (vm) => vm.game.doesReverse);
  const editMode = useSelector(gameViewModel, (vm) => vm.game.isTimerEditMode);
  const showName = useSelector(settingViewModel, (vm) => vm.setting.isShowPlayerName);
  const size = useWindowSize();
  const sides = fencersBySide(doesReverse);
  const weapon = useSelector(settingViewModel, (vm) => vm.setting.matchType);
  const extraMinute = useSelector(gameViewModel, (vm) => vm.game.isExtraMinute);
  const lampRow = showsPriority(weapon, extraMinute)
    ? getLampWithPriorityHeight(size)
    : getLampHeight(size);
  const nameRow = showName ? fetchPlayerNameHeight(size) : 0;
  const buttonRow = getDoubleButtonHeight(size);
  const epee = weapon === Weapon.EPEE;
  const doubleRow = epee ? buttonRow : 0;
  const rows = rowHeights(
    lampRow + nameRow + 2 * SCORE_GAP + buttonRow + doubleRow,
    lampRow + doubleRow,
    scoreShare(size),
  );

  return (
    <div class="scoreboard sb-vertical" data-layout="vertical">
      <header class="sb-header" style={{ height: px(getHeaderHeight(size)) }}>
        <SettingButton />
        <div class="sb-period">
          <PeriodWidget />
        </div>
        <NonCombativityCount />
        <TimerEditButton />
      </header>
      <div class="sb-timer" style={{ flex: `${getTimerFlex(size)} 1 0` }}>
        <TimerWidget />
      </div>
      {editMode ? (
        <div class="sb-edit" style={{ flex: `${getTimerEditAreaFlex(size)} 1 0` }}>
          <TimerEditArea />
        </div>
      ) : (
        <div class="sb-score-area" style={{ flex: `${getScoreAreaFlex(size)} 1 0` }}>
          <Later>
            <div class="sb-lamp-row" style={{ height: rows.inArea(lampRow) }}>
              {sides.map((playerIndex, position) => (
                <IndicatorColumn key={position} playerIndex={playerIndex} position={position} />
              ))}
            </div>
            <div class="sb-fencers">
              {sides.map((playerIndex, position) => (
                <FencerColumn
                  key={position}
                  playerIndex={playerIndex}
                  position={position}
                  rows={rows}
                />
              ))}
            </div>
            {epee && (
              <div class="sb-double" style={{ height: rows.inArea(doubleRow) }}>
                <DoublePointButton />
              </div>
            )}
          </Later>
        </div>
      )}
      <div class="sb-gap" />
      <Later>
        <CardStrip />
      </Later>
    </div>
  );
}
