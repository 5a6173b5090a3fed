/*
 * Draws the edit mode's lower controls: a row of preset times and a close button. A preset sets
 * the clock through the history, as a 'clockPreset' change, while closing calls the game directly
 * and leaves no record.
 */
import { useProvided } from '../../../di/providers';
import { GameViewModel } from '../../../view_models/game_view_model';
import { HistoryViewModel } from '../../../view_models/history_view_model';
import { FitText } from '../../common/fit_text';
import { useS } from '../../common/strings';
import { onTap } from '../../common/tap';

/**
 * Label and seconds must agree, as nothing derives one from the other: '2:00' goes with 120. The
 * label is also the list key, so it has to be unique.
 */
const PRESETS = [
  ['1:00', 60],
  ['2:00', 120],
  ['3:00', 180],
] as const;

/** Three preset times and the way out of edit mode. */
export function TimerEditArea() {
  const game = useProvided(GameViewModel);
  const history = useProvided(HistoryViewModel);
  const strings = useS();
  return (
    <div class="edit-area">
      <div class="edit-row">
        {PRESETS.map(([label, seconds]) => (
          <button
            key={label}
            type="button"
            class="edit-button"
            aria-label={label}
            {...onTap(() => {
              // In seconds, unlike the plus and minus controls, which pass milliseconds.
              history.record('clockPreset', () => game.setTime(seconds));
            })}
          >
            <FitText text={label} size={70} />
          </button>
        ))}
      </div>
      <div class="edit-row">
        <button
          type="button"
          class="edit-button"
          aria-label={strings.close}
          {...onTap(() => game.updateSwitch())}
        >
          <FitText text={strings.close} size={70} />
        </button>
      </div>
    </div>
  );
}
