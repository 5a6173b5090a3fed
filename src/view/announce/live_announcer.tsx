import { useProvided } from '../../di/providers';
import type { Strings } from '../../l10n/l10n';
import { AnnouncerViewModel, type Announcement } from '../../view_models/announcer_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { useS } from '../common/strings';
import { useSelector } from '../common/use_selector';
import { clockText } from '../timer/clock_text';

function wordsOf(s: Strings, names: readonly [string, string], said: Announcement): string {
  switch (said.kind) {
    case 'score':
      return s.announceScore
        .replace('{name1}', () => names[0])
        .replace('{points1}', () => String(said.points[0]))
        .replace('{name2}', () => names[1])
        .replace('{points2}', () => String(said.points[1]));
    case 'clockStarted':
      return s.announceClockStarted.replace('{time}', () => clockText(said.ms));
    case 'clockStopped':
      return s.announceClockStopped.replace('{time}', () => clockText(said.ms));
    case 'runOut':
      return s.announceRunOut;
  }
}

/**
 * A polite live region, out of sight: a screen reader says each change of the score, each start
 * and stop of the clock and its run-out, in the app's language. (The notices speak for
 * themselves: each is a status of its own.)
 */
export function LiveAnnouncer() {
  const said = useSelector(useProvided(AnnouncerViewModel), (vm) => vm.announcement);
  const setting = useProvided(SettingViewModel);
  const s = useS();
  return (
    <div class="visually-hidden" aria-live="polite" aria-atomic="true">
      {said !== null && (
        // A node of its own each time, so that the same words again are heard again.
        <span key={Math.random()}>{wordsOf(s, [setting.nameOf(0), setting.nameOf(1)], said)}</span>
      )}
    </div>
  );
}
