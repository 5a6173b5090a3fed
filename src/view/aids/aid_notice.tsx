import { useProvided } from '../../di/providers';
import type { Strings } from '../../l10n/l10n';
import { AidNoticeViewModel, type AidNotice } from '../../view_models/aid_notice_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { FitText } from '../common/fit_text';
import { useS } from '../common/strings';
import { onTap } from '../common/tap';
import { useSelector } from '../common/use_selector';
import { useBreak } from '../timer/use_break';

/** Whether an aid that has notices to give is on. */
export function aidsSpeak(settings: SettingViewModel): boolean {
  return settings.setting.isDecidingDoubleOn || settings.setting.isBreakAidOn;
}

function noticeText(s: Strings, notice: AidNotice): string {
  switch (notice.kind) {
    case 'decidingDouble':
      return s.noticeDecidingDouble.replaceAll('{points}', () => String(notice.points));
    case 'sabreBreak':
      return s.noticeSabreBreak;
  }
}

function AidNoticeLine() {
  const notices = useProvided(AidNoticeViewModel);
  const notice = useSelector(notices, (vm) => vm.notice);
  const breaks = useBreak();
  const s = useS();
  return (
    <div class="aid-notice-wrap">
      <div class={notice === null ? 'aid-notice' : 'aid-notice aid-notice-shown lamp-notice'}>
        <div role="status" class="aid-notice-text lamp-notice-text">
          {notice !== null && <FitText text={noticeText(s, notice)} size={30} minSize={9} wrap />}
        </div>
        {notice?.kind === 'sabreBreak' && (
          <button
            type="button"
            class="undo-notice-button"
            {...onTap(() => {
              notices.hide();
              breaks.start();
            })}
          >
            {s.oneMinuteBreak}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * What an aid has to tell the referee after a touch, over a lamp (`LampNotices`). It is in the
 * page only while an aid that speaks is on: with every aid off the board is as it always was. Its
 * status line stays while empty, as the undo notice's does.
 */
export function AidNoticeArea() {
  const speaks = useSelector(useProvided(SettingViewModel), aidsSpeak);
  return speaks ? <AidNoticeLine /> : null;
}
