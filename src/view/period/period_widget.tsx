import { useRef } from 'preact/hooks';
import { periodNumberText } from '../../data_models/bout_aids';
import { useProvided } from '../../di/providers';
import { FIRST_PERIOD, HIGHEST_PERIOD } from '../../utils/constants';
import { GameViewModel } from '../../view_models/game_view_model';
import { HistoryViewModel } from '../../view_models/history_view_model';
import { ScoreViewModel } from '../../view_models/score_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { FitText } from '../common/fit_text';
import { Icon } from '../common/icon';
import { Modal } from '../common/modal';
import { usePageStack } from '../common/page_stack';
import { useS } from '../common/strings';
import { useSelector } from '../common/use_selector';
import { useWindowSize } from '../common/use_window_size';
import { getPeriodFontSize, isLandscape } from '../size_rules';
import { onTap } from '../common/tap';
import { useBreak } from '../timer/use_break';
import { useBoutOver } from './use_bout_over';

// The sport's own word, the same in every language.
const LABEL = 'PERIOD';
// The mark is read from the far end of the strip: larger than the label it stands for, where it fits.
const OVER_SCALE = 1.5;

/**
 * The period in progress; a tap opens the dialog that moves to the next or previous one. Once a
 * fencer stands at the bout's target, the "bout over" mark takes the portrait row, and stands
 * above the label in landscape, where the period number has room to stay.
 */
export function PeriodWidget() {
  const gameViewModel = useProvided(GameViewModel);
  const period = useSelector(gameViewModel, (vm) => vm.game.currentPeriod);
  const extraMinute = useSelector(gameViewModel, (vm) => vm.game.isExtraMinute);
  const over = useBoutOver();
  const size = useWindowSize();
  const stack = usePageStack();
  const s = useS();
  const fontSize = getPeriodFontSize(size);
  const number = periodNumberText(period, extraMinute);
  const name = extraMinute ? `${LABEL} ${period}, ${s.extraMinute}` : `${LABEL} ${period}`;

  const open = (): void => {
    void stack.push((close) => <PeriodDialog close={close} />);
  };

  return (
    <button
      type="button"
      class={over ? 'period period-over' : 'period'}
      aria-label={over ? `${s.boutOver}, ${name}` : name}
      {...onTap(open)}
    >
      {isLandscape(size) ? (
        <div class="period-column">
          {over && (
            <>
              <div class="period-mark">
                <FitText class="period-label" text={s.boutOver} size={fontSize * OVER_SCALE} />
              </div>{' '}
            </>
          )}
          <FitText class="period-label" text={LABEL} size={fontSize} />
          {/* Laid out as nothing between the two blocks, but read as the space it is. */}{' '}
          <FitText class="period-number" text={number} size={100} />
        </div>
      ) : (
        <FitText
          class="period-label period-row"
          text={over ? s.boutOver : `${LABEL} ${number}`}
          size={fontSize}
        />
      )}
    </button>
  );
}

function PeriodDialog({ close }: { close: () => void }) {
  const gameViewModel = useProvided(GameViewModel);
  const scoreViewModel = useProvided(ScoreViewModel);
  const settingViewModel = useProvided(SettingViewModel);
  const history = useProvided(HistoryViewModel);
  const period = useSelector(gameViewModel, (vm) => vm.game.currentPeriod);
  const breakAid = useSelector(settingViewModel, (vm) => vm.setting.isBreakAidOn);
  const extraMinuteAid = useSelector(settingViewModel, (vm) => vm.setting.isExtraMinuteAidOn);
  const inBreak = useSelector(gameViewModel, (vm) => vm.game.breakClock !== null);
  const breaks = useBreak();
  const s = useS();
  // The dialog's buttons are the only bounds on the period. A second tap before the dialog has
  // gone must not change it again.
  const done = useRef(false);

  const act = (change: (gameTime: number) => void): void => {
    if (done.current) return;
    done.current = true;
    const gameTime = settingViewModel.setting.gameTime;
    history.record('period', () => change(gameTime));
    close();
  };
  const once = (action: () => void): void => {
    if (done.current) return;
    done.current = true;
    action();
    close();
  };

  return (
    <Modal close={close} class="dialog period-dialog" label={s.menu}>
      <div class="dialog-title">
        <h2 class="dialog-title-text">{s.menu}</h2>
        <button type="button" class="dialog-close" aria-label={s.close} {...onTap(close)}>
          <Icon name="close" size={24} color="#fff" />
        </button>
      </div>
      <div class="dialog-actions">
        {period < HIGHEST_PERIOD && (
          <button
            type="button"
            class="dialog-text-button"
            {...onTap(() => {
              act((gameTime) => gameViewModel.goToNextPeriod(gameTime));
            })}
          >
            {s.toNextPeriod}
          </button>
        )}
        {period > FIRST_PERIOD && (
          <button
            type="button"
            class="dialog-text-button"
            {...onTap(() => {
              act((gameTime) => gameViewModel.backToPreviousPeriod(gameTime));
            })}
          >
            {s.toPreviousPeriod}
          </button>
        )}
        {breakAid && !inBreak && (
          <button
            type="button"
            class="dialog-text-button"
            {...onTap(() => {
              once(() => breaks.start());
            })}
          >
            {s.oneMinuteBreak}
          </button>
        )}
        {extraMinuteAid && (
          <button
            type="button"
            class="dialog-text-button"
            {...onTap(() => {
              // The minute is fenced with priority given anew: none stands from before it.
              once(() =>
                history.record('extraMinute', () => {
                  gameViewModel.startExtraMinute();
                  scoreViewModel.clearPriority();
                }),
              );
            })}
          >
            {s.extraMinute}
          </button>
        )}
      </div>
    </Modal>
  );
}
