import { useCallback } from 'preact/hooks';
import { countsNonCombativity } from '../../data_models/non_combativity';
import { useProvided } from '../../di/providers';
import type { Strings } from '../../l10n/l10n';
import { NonCombativityViewModel } from '../../view_models/non_combativity_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { Icon } from '../common/icon';
import { px } from '../common/px';
import { useS } from '../common/strings';
import { onTap } from '../common/tap';
import { usePageLeave } from '../common/use_page_leave';
import { useSelector } from '../common/use_selector';
import { useWindowSize } from '../common/use_window_size';
import { getCountFontSize } from '../size_rules';
import { minutesText } from '../../utils/functions';

/** From this second on the count stands out: the minute is near. */
const NEAR_SECONDS = 50;

function countLabel(s: Strings, seconds: number): string {
  return s.nonCombativityCount.replace('{time}', () => minutesText(seconds));
}

/** Whether the aid counts, from the settings alone: its view model is made only once it does. */
function useCounts(): boolean {
  return useSelector(useProvided(SettingViewModel), (vm) => countsNonCombativity(vm.setting));
}

/**
 * The count, small, where the board has room beside the clock: in the portrait header or over
 * the landscape centre's buttons, never inside the clock's own tap area. A tap sets it to 0:00.
 * Only its own text changes as it counts.
 */
export function NonCombativityCount() {
  return useCounts() ? <Count /> : null;
}

function Count() {
  const model = useProvided(NonCombativityViewModel);
  const shown = useSelector(model, (vm) => vm.shown);
  const seconds = useSelector(model, (vm) => vm.seconds);
  const fontSize = getCountFontSize(useWindowSize());
  const s = useS();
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

/**
 * Keeps the count's view model while the aid counts, wherever the count is drawn or not (under a
 * break, in edit mode), and stores the count each time the page is hidden or left, as the clock is.
 */
export function NonCombativityKeeper() {
  return useCounts() ? <Keeper /> : null;
}

function Keeper() {
  const model = useProvided(NonCombativityViewModel);
  usePageLeave(
    useCallback(() => {
      model.keep();
    }, [model]),
  );
  return null;
}

/** The count in a copy of the board as a start draws it: at 0:00, as a start sets it. */
export function countAtStart(board: Element, s: Strings): void {
  for (const count of board.querySelectorAll('.quiet-count')) {
    count.classList.remove('quiet-count-near');
    count.setAttribute('aria-label', countLabel(s, 0));
    const text = count.querySelector('.quiet-count-text');
    if (text !== null) text.textContent = minutesText(0);
  }
}
