/*
 * Draws the clock's edit columns, one for minutes and one for seconds, each a plus button over a
 * minus button. Both exported components give their labels and handlers to one shared column. The
 * column reads the countdown's remaining milliseconds when a button is tapped and passes them to
 * the handler, which runs the game view model's adjustment inside a history record.
 */
import { useProvided } from '../../../di/providers';
import { GameViewModel } from '../../../view_models/game_view_model';
import { HistoryViewModel } from '../../../view_models/history_view_model';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { argb } from '../../common/colors';
import { Icon } from '../../common/icon';
import { useS } from '../../common/strings';
import { useSelector } from '../../common/use_selector';
import { useWindowSize } from '../../common/use_window_size';
import { getControlIconSize, getControlWidth } from '../../size_rules';
import { px } from '../../common/px';
import { onTap } from '../../common/tap';

/**
 * The labels are the buttons' only names for a screen reader, since the buttons hold nothing but
 * an icon. Both handlers get the remaining time in milliseconds.
 */
interface ControlProps {
  plusLabel: string;
  minusLabel: string;
  onPlus: (remainingMs: number) => void;
  onMinus: (remainingMs: number) => void;
}

/** A plus over a minus, framed in the clock's color; each reads the remaining time at the tap. */
function ControlColumn({ plusLabel, minusLabel, onPlus, onMinus }: ControlProps) {
  const gameViewModel = useProvided(GameViewModel);
  const color = argb(useSelector(useProvided(SettingViewModel), (vm) => vm.setting.gameTimerColor));
  const size = useWindowSize();
  const iconSize = getControlIconSize(size);
  // A function and not a value: the column does not subscribe to the game, so a time taken while
  // drawing would be out of date once the clock has run on.
  const remaining = (): number => gameViewModel.game.countdown.value;
  return (
    <div class="control-column" style={{ width: px(getControlWidth(size)), borderColor: color }}>
      <button
        type="button"
        class="control-half control-plus"
        style={{ borderColor: color }}
        aria-label={plusLabel}
        {...onTap(() => onPlus(remaining()))}
      >
        <Icon name="add" size={iconSize} color={color} />
      </button>
      <button
        type="button"
        class="control-half control-minus"
        style={{ borderColor: color }}
        aria-label={minusLabel}
        {...onTap(() => onMinus(remaining()))}
      >
        <Icon name="remove" size={iconSize} color={color} />
      </button>
    </div>
  );
}

export function MinutesControlButton() {
  const game = useProvided(GameViewModel);
  const history = useProvided(HistoryViewModel);
  const strings = useS();
  return (
    <ControlColumn
      plusLabel={strings.addOneMinute}
      minusLabel={strings.subtractOneMinute}
      onPlus={(ms) => {
        // Stryker disable next-line StringLiteral: a text for the developer's console only
        console.debug('１分追加');
        // The change has to happen inside the callback, so that the record covers it and one undo
        // takes back one tap.
        history.record('clockAdjust', () => game.addOneMinute(ms));
      }}
      onMinus={(ms) => {
        // Stryker disable next-line StringLiteral: a text for the developer's console only
        console.debug('１分減らす');
        history.record('clockAdjust', () => game.subtractOneMinute(ms));
      }}
    />
  );
}

export function SecondsControlButton() {
  const game = useProvided(GameViewModel);
  const history = useProvided(HistoryViewModel);
  const strings = useS();
  return (
    <ControlColumn
      plusLabel={strings.addOneSecond}
      minusLabel={strings.subtractOneSecond}
      onPlus={(ms) => {
        // Seconds share the minutes' entry kind, so the history does not tell the two columns
        // apart by kind.
        history.record('clockAdjust', () => game.addOneSecond(ms));
      }}
      onMinus={(ms) => {
        history.record('clockAdjust', () => game.subtractOneSecond(ms));
      }}
    />
  );
}
