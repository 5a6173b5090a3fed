/*
 * Holds what the board needs only once the non-combativity aid counts: the count button, a keeper
 * that draws nothing, and the providers' entries. The button and the keeper work on one view model
 * from the registry, which must have been given the entries first. The button shows and resets the
 * seconds, while the keeper stores them when the page is left.
 */
import { useCallback } from 'preact/hooks';
import type { Registry } from '../../di/providers';
import { useProvided } from '../../di/providers';
import { minutesText } from '../../utils/functions';
import { NonCombativityViewModel } from '../../view_models/non_combativity_view_model';
import { Icon } from '../common/icon';
import { px } from '../common/px';
import { useS } from '../common/strings';
import { onTap } from '../common/tap';
import { usePageLeave } from '../common/use_page_leave';
import { useSelector } from '../common/use_selector';
import { useWindowSize } from '../common/use_window_size';
import { getCountFontSize } from '../size_rules';
import { countLabel } from './count_label';

export { nonCombativityEntries } from '../../di/non_combativity_providers';

/** From this second on the count stands out: the minute is near. */
const NEAR_SECONDS = 50;

/** Stores the count now, as the page does when it is hidden or left. */
export function keepCount(registry: Registry): void {
  registry.get(NonCombativityViewModel).keep();
}

export function Count() {
  const model = useProvided(NonCombativityViewModel);
  const shown = useSelector(model, (vm) => vm.shown);
  const seconds = useSelector(model, (vm) => vm.seconds);
  // In a 400 by 800 window the header is 55 high, so the font is 28 px (27.5 rounded) and the
  // hourglass 20 px (19.6 rounded).
  const fontSize = getCountFontSize(useWindowSize());
  const s = useS();
  // This return stays below the hooks, which have to run in the same order on each drawing.
  if (!shown) return null;
  return (
    <button
      type="button"
      class={seconds >= NEAR_SECONDS ? 'quiet-count quiet-count-near' : 'quiet-count'}
      style={{ fontSize: px(fontSize) }}
      aria-label={countLabel(s, seconds)}
      {...onTap(() => {
        model.reset();
      })}
    >
      <span class="quiet-count-face">
        <Icon name="hourglass" size={Math.round(fontSize * 0.7)} color="currentColor" />
        <span class="quiet-count-text">{minutesText(seconds)}</span>
      </span>
    </button>
  );
}

export function Keeper() {
  const model = useProvided(NonCombativityViewModel);
  usePageLeave(
    useCallback(() => {
      model.keep();
    }, [model]),
  );
  return null;
}
