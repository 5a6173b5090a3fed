/*
 * Builds the two buttons once and then places them by the shape of the window: stacked in
 * landscape, side by side otherwise. Both hand their tap to the shared scoring steps, which look
 * after sound, lamp, clock and history.
 */
import type { PlayerIndex } from '../../data_models/preferences';
import { useProvided } from '../../di/providers';
import { withName } from '../../l10n/l10n';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { Icon } from '../common/icon';
import { useS } from '../common/strings';
import { onTap } from '../common/tap';
import { useSelector } from '../common/use_selector';
import { useWindowSize } from '../common/use_window_size';
import { getIconButtonWidth, getIconSize, isLandscape } from '../size_rules';
import { useScoring } from './scoring';
import { px } from '../common/px';

/** Plus and minus for one fencer; the plus stands on the outer edge of the screen. */
export function PointButtonWidget({
  playerIndex,
  position,
}: {
  /**
   * Whose touches change; kept apart from the position, which decides only the order of the
   * buttons.
   */
  playerIndex: PlayerIndex;
  position: number;
}) {
  const size = useWindowSize();
  const strings = useS();
  const scoring = useScoring();
  const name = useSelector(useProvided(SettingViewModel), (vm) => vm.nameOf(playerIndex));
  const iconSize = getIconSize(size);
  const plus = (
    <button
      type="button"
      class="point-button point-plus"
      aria-label={withName(strings.addTouchFor, name)}
      {...onTap(() => scoring.addTouch(playerIndex))}
    >
      <Icon name="add" size={iconSize} color="#fff" />
    </button>
  );
  // Stays active at zero: the scoring step then leaves the score alone but still stops a running
  // clock if the setting asks for it.
  const minus = (
    <button
      type="button"
      class="point-button point-minus"
      aria-label={withName(strings.removeTouchFor, name)}
      {...onTap(() => scoring.removeTouch(playerIndex))}
    >
      <Icon name="remove" size={iconSize} color="#fff" />
    </button>
  );
  // The position plays no part here, as plus stands above minus for either fencer.
  if (isLandscape(size)) {
    return (
      <div class="point-column" style={{ width: px(getIconButtonWidth(size)) }}>
        {plus}
        {minus}
      </div>
    );
  }
  // Position 0 gives plus, rule, minus; any other gives minus, rule, plus, so two bars side by
  // side mirror each other.
  return (
    <div class="point-bar">
      {position === 0 ? plus : minus}
      <span class="point-rule" />
      {position === 0 ? minus : plus}
    </div>
  );
}
