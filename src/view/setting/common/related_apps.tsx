import { useProvided } from '../../../di/providers';
import { AboutViewModel } from '../../../view_models/about_view_model';
import { useS } from '../../common/strings';
import { SettingRow, SettingSection } from './setting_rows';

/** The maker's other apps, each leading to its page in the platform's store. */
export function RelatedApps() {
  const aboutViewModel = useProvided(AboutViewModel);
  const s = useS();
  return (
    <SettingSection title={s.relatedApps}>
      {aboutViewModel.relatedApps.map((app) => (
        <SettingRow
          key={app.key}
          // The row's title names the app, so the icon itself says nothing.
          badge={<img class="related-app-icon" src={app.icon} alt="" width={45} height={45} />}
          title={app.name[s.languageCode]}
          onClick={() => aboutViewModel.openRelatedApp(app, s.languageCode)}
        />
      ))}
    </SettingSection>
  );
}
