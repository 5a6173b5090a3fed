import { Icon } from '../common/icon';
import { Modal } from '../common/modal';
import { useS } from '../common/strings';
import { About } from './common/about';
import { GeneralSetting } from './common/general_setting';
import { MatchTimerSetting } from './common/match_timer_setting';
import { PlayerSetting } from './common/player_setting';
import { RelatedApps } from './common/related_apps';
import { ScoreSetting } from './common/score_setting';

export interface SettingPageProps {
  close: () => void;
}

/** The settings page over the scoreboard: six sections in one column that scrolls as a whole. */
export function SettingPage({ close }: SettingPageProps) {
  const s = useS();
  return (
    <Modal close={close} class="setting-page" label={s.settings}>
      <div class="setting-page-frame">
        <header class="setting-page-bar">
          <button type="button" class="setting-page-back" aria-label={s.back} onClick={close}>
            <Icon name="arrow_back_ios" size={24} color="#fff" />
          </button>
          <h1 class="setting-page-title">{s.settings}</h1>
        </header>
        <div class="setting-page-body setting-body">
          <GeneralSetting />
          <ScoreSetting />
          <PlayerSetting />
          <MatchTimerSetting />
          <About />
          <RelatedApps />
        </div>
      </div>
    </Modal>
  );
}
