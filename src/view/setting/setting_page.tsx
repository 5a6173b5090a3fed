import { useS } from '../common/strings';
// With the page's own chunk: the board's start loads none of the settings' styles.
import '../../styles/settings.css';
import '../../styles/settings_timer.css';
import '../../styles/settings_about.css';
import { About } from './common/about';
import { BoutAidsSetting } from './common/bout_aids_setting';
import { GeneralSetting } from './common/general_setting';
import { MatchTimerSetting } from './common/match_timer_setting';
import { PlayerSetting } from './common/player_setting';
import { RelatedApps } from './common/related_apps';
import { ScoreSetting } from './common/score_setting';
import { SettingPageFrame } from './common/setting_page_frame';
import { VenueLinkSetting } from './common/venue_link_setting';

export { settingEntries } from '../../di/setting_providers';

export interface SettingPageProps {
  close: () => void;
}

/** The settings page over the scoreboard: eight sections in one column that scrolls as a whole. */
export function SettingPage({ close }: SettingPageProps) {
  const s = useS();
  return (
    <SettingPageFrame title={s.settings} close={close} bodyClass="setting-body">
      <GeneralSetting />
      <ScoreSetting />
      <PlayerSetting />
      <MatchTimerSetting />
      <BoutAidsSetting />
      <About />
      <VenueLinkSetting />
      <RelatedApps />
    </SettingPageFrame>
  );
}
