import { useProvided } from '../di/providers';
import { CardType, SoundType } from '../data_models/setting';
import { GameViewModel } from '../view_models/game_view_model';
import { ManagerViewModel } from '../view_models/manager_view_model';
import { SettingViewModel } from '../view_models/setting_view_model';
import { useCardPage } from './card/card_screen';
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
import { px } from './common/px';

const CARDS = [
  { card: CardType.YELLOW, key: 'yellowCard', background: '#ffeb3b', color: '#000' },
  { card: CardType.RED, key: 'redCard', background: '#f44336', color: '#fff' },
  { card: CardType.BLACK, key: 'blackCard', background: '#3d3d3d', color: '#fff' },
] as const;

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
      {CARDS.map(({ card, key, background, color }) => (
        <button
          key={card}
          type="button"
          class="card-button"
          style={{ background, color }}
          onClick={() => openCardPage(card)}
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
 * A large window gives those rows their large sizes, and a near-square one has little height
 * for them: it keeps 30%, which every large window that is not near square already has. A small
 * one keeps 10%, the share the tightest phone (320×568, épée) already has, so no phone changes.
 */
const scoreShare = (size: WindowSize): number => (isLarge(size) ? 0.3 : 0.1);

/** A height of the rows around the score panels, in pixels before they give way. */
const rowHeight = (pixels: number): string => `calc(${pixels} * var(--row-px))`;

function FencerColumn({ playerIndex, position }: { playerIndex: number; position: number }) {
  const showName = useSelector(useProvided(SettingViewModel), (vm) => vm.setting.isShowPlayerName);
  const size = useWindowSize();
  return (
    <div class="fencer-column">
      {showName && <PlayerNameWidget playerIndex={playerIndex} />}
      <div class="score-slot">
        <ScoreWidget playerIndex={playerIndex} />
      </div>
      <div
        class={`point-frame point-frame-${position === 0 ? 'left' : 'right'}`}
        style={{ height: rowHeight(getDoubleButtonHeight(size)) }}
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
  const epee = useSelector(settingViewModel, (vm) => vm.setting.matchType === 1);
  const showName = useSelector(settingViewModel, (vm) => vm.setting.isShowPlayerName);
  const size = useWindowSize();
  const sides = doesReverse ? [1, 0] : [0, 1];
  const lampRow = epee ? getLampHeight(size) : getLampWithPriorityHeight(size);
  const nameRow = showName ? fetchPlayerNameHeight(size) : 0;
  const buttonRow = getDoubleButtonHeight(size);
  const fixedRows = lampRow + nameRow + 2 * SCORE_GAP + buttonRow + (epee ? buttonRow : 0);

  return (
    <div class="scoreboard sb-vertical" data-layout="vertical">
      <header class="sb-header" style={{ height: px(getHeaderHeight(size)) }}>
        <SettingButton />
        <div class="sb-period">
          <PeriodWidget />
        </div>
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
        <div
          class="sb-score-area"
          style={{
            flex: `${getScoreAreaFlex(size)} 1 0`,
            '--fixed-rows': fixedRows,
            '--score-share': scoreShare(size),
            '--name-row': nameRow,
            '--score-gap': SCORE_GAP,
          }}
        >
          <div class="sb-lamp-row" style={{ height: rowHeight(lampRow) }}>
            {sides.map((playerIndex, position) => (
              <IndicatorColumn key={position} playerIndex={playerIndex} position={position} />
            ))}
          </div>
          <div class="sb-fencers">
            {sides.map((playerIndex, position) => (
              <FencerColumn key={position} playerIndex={playerIndex} position={position} />
            ))}
          </div>
          {epee && (
            <div class="sb-double" style={{ height: rowHeight(buttonRow) }}>
              <DoublePointButton />
            </div>
          )}
        </div>
      )}
      <div class="sb-gap" />
      <CardStrip />
    </div>
  );
}
