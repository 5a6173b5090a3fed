import type { HistoryKind } from '../../data_models/bout_history';
import { useProvided } from '../../di/providers';
import type { Strings } from '../../l10n/l10n';
import type { MessageKey } from '../../l10n/messages_en';
import { HistoryViewModel, type HistoryNotice } from '../../view_models/history_view_model';
import { FitText } from '../common/fit_text';
import { useS } from '../common/strings';
import { onTap } from '../common/tap';
import { useSelector } from '../common/use_selector';

const TEXTS: Partial<Record<HistoryKind, MessageKey>> = {
  resetAll: 'noticeAllReset',
  resetScore: 'noticeScoreReset',
  resetTimer: 'noticeTimerReset',
  sideSwap: 'noticeSidesSwapped',
  period: 'noticePeriod',
};

function noticeText(s: Strings, notice: HistoryNotice): string {
  const key = TEXTS[notice.kind];
  return key === undefined ? '' : s[key].replace('{period}', () => String(notice.period));
}

/**
 * What a sweeping action just did, with the way to take it back, over a lamp (`LampNotices`).
 * Its status line stays in the page while empty, so that a screen reader hears each new notice.
 */
export function UndoNotice() {
  const history = useProvided(HistoryViewModel);
  const notice = useSelector(history, (vm) => vm.notice);
  const s = useS();
  return (
    <div class="undo-notice-wrap">
      <div class={notice === null ? 'undo-notice' : 'undo-notice undo-notice-shown lamp-notice'}>
        <div role="status" class="undo-notice-text lamp-notice-text">
          {notice !== null && <FitText text={noticeText(s, notice)} size={30} minSize={9} wrap />}
        </div>
        {notice !== null && (
          <button
            type="button"
            class="undo-notice-button"
            {...onTap(() => {
              history.undoNotice();
            })}
          >
            {s.undo}
          </button>
        )}
      </div>
    </div>
  );
}
