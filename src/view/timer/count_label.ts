import type { Strings } from '../../l10n/l10n';
import { minutesText } from '../../utils/functions';

/** What the non-combativity count says to a screen reader. */
export function countLabel(s: Strings, seconds: number): string {
  return s.nonCombativityCount.replace('{time}', () => minutesText(seconds));
}
