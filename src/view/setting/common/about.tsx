/*
 * Shows a settings section with two rows, which hand their taps to the view model for mail and for
 * a review.
 */
import { useProvided } from '../../../di/providers';
import { AboutViewModel } from '../../../view_models/about_view_model';
import { useS } from '../../common/strings';
import { IconBadge, SettingRow, SettingSection } from './setting_rows';

/** Writing to the maker, and this app's review form in the platform's store. */
export function About() {
  // sendEmail is given the current strings, and void drops its result, so the row does not wait
  // for it.
  const aboutViewModel = useProvided(AboutViewModel);
  const s = useS();
  return (
    <SettingSection title={s.aboutTheApp}>
      <SettingRow
        badge={<IconBadge icon="mail" />}
        title={s.commentsOrSuggestions}
        onClick={() => void aboutViewModel.sendEmail(s)}
      />
      <SettingRow
        badge={<IconBadge icon="rate_review" />}
        title={s.writeReview}
        onClick={() => aboutViewModel.writeReview()}
      />
    </SettingSection>
  );
}
