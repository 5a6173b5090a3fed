/*
 * Draws an icon button whose tap calls `updateSwitch` on the provided `GameViewModel`; it keeps no
 * state and looks the same in either mode.
 */
import { useProvided } from '../../../di/providers';
import { GameViewModel } from '../../../view_models/game_view_model';
import { Icon } from '../icon';
import { useS } from '../strings';
import { useWindowSize } from '../use_window_size';
import { getTimerEditIconSize } from '../../size_rules';
import { onTap } from '../tap';

/** Switches the clock's edit controls on and off. */
export function TimerEditButton() {
  const game = useProvided(GameViewModel);
  const strings = useS();
  const size = useWindowSize();
  // With only an icon inside, the button takes its accessible name from `aria-label`.
  return (
    <button
      type="button"
      class="icon-button timer-edit-button"
      aria-label={strings.editTimer}
      {...onTap(() => game.updateSwitch())}
    >
      <Icon name="timer" size={getTimerEditIconSize(size)} color="#fff" />
    </button>
  );
}
