import { useProvided } from '../../di/providers';
import type { Strings } from '../../l10n/l10n';
import { GameViewModel } from '../../view_models/game_view_model';
import { HistoryViewModel } from '../../view_models/history_view_model';
import { FitText } from '../common/fit_text';
import { useS } from '../common/strings';
import { onTap } from '../common/tap';
import { useSelector } from '../common/use_selector';
import { clockText } from '../timer/clock_text';

/** What the offer gives back, in words: the clock's time, the sides, or both. */
function offerText(s: Strings, clockMs: number | null, swap: boolean): string {
  if (clockMs === null) return s.resumeSwapped;
  const time = clockText(clockMs);
  return (swap ? s.resumeAtSwapped : s.resumeAt).replace('{time}', () => time);
}

/**
 * After a restart, the clock where it stood and the sides as they were, offered back in one tap
 * (one entry to undo). It stands over a lamp, which takes no tap, until the clock is first
 * started, set or reset.
 */
export function ResumeOffer() {
  const game = useProvided(GameViewModel);
  const history = useProvided(HistoryViewModel);
  const clockMs = useSelector(game, (vm) =>
    vm.canResume && vm.resumeOffer?.clockMs !== vm.game.countdown.value
      ? (vm.resumeOffer?.clockMs ?? null)
      : null,
  );
  const swap = useSelector(
    game,
    (vm) => vm.canResume && vm.resumeOffer?.reversed !== vm.game.doesReverse,
  );
  const s = useS();
  if (clockMs === null && !swap) return null;
  const text = offerText(s, clockMs, swap);
  return (
    <button
      type="button"
      class="lamp-notice resume-offer"
      aria-label={text}
      {...onTap(() => {
        history.record('resume', () => game.resume());
      })}
    >
      <FitText text={text} size={30} minSize={9} wrap />
    </button>
  );
}
