import { useEffect, useState } from 'preact/hooks';
import { countsNonCombativity } from '../../data_models/non_combativity';
import { useProvided, useRegistry, type Registry } from '../../di/providers';
import type { Strings } from '../../l10n/l10n';
import { minutesText } from '../../utils/functions';
import { countLabel } from './count_label';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { LazyPart } from '../common/lazy_part';
import { useSelector } from '../common/use_selector';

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
  const part = useCountingPart();
  return part === undefined ? null : <part.Count />;
}

/**
 * Keeps the count's view model while the aid counts, wherever the count is drawn or not (under a
 * break, in edit mode), and stores the count each time the page is hidden or left, as the clock is.
 */
export function NonCombativityKeeper() {
  const part = useCountingPart();
  return part === undefined ? null : <part.Keeper />;
}

/**
 * The aid's view model and count, fetched apart from the board's start. A board restored with the
 * aid counting waits for them (`loadNonCombativity`), so the count is on its first drawing.
 */
const nonCombativity = new LazyPart(() => import('./non_combativity_parts'));

/** Fetches the aid's part and adds what it provides to the run. */
export async function loadNonCombativity(registry: Registry): Promise<void> {
  registry.provide((await nonCombativity.load()).nonCombativityEntries);
}

/** Fetches the aid's part ahead of its being turned on. */
export function prefetchNonCombativity(): void {
  void nonCombativity.prefetch();
}

/** Stores the count now, if the aid has counted in this run. */
export function keepNonCombativity(registry: Registry): void {
  const part = nonCombativity.loaded;
  if (part === undefined) return;
  registry.provide(part.nonCombativityEntries);
  part.keepCount(registry);
}

/** The part, once here, while the aid counts; fetched as soon as it counts. */
function useCountingPart() {
  const counts = useCounts();
  const registry = useRegistry();
  const [, arrived] = useState(0);
  const part = counts ? nonCombativity.loaded : undefined;
  useEffect(() => {
    if (!counts || part !== undefined) return;
    let live = true;
    loadNonCombativity(registry).then(
      () => {
        if (live) arrived((n) => n + 1);
      },
      (error: unknown) => {
        console.debug('non-combativity aid not fetched', error);
      },
    );
    return () => {
      live = false;
    };
  }, [counts, part, registry]);
  if (part !== undefined) registry.provide(part.nonCombativityEntries);
  return part;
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
