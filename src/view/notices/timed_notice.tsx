import { useProvided } from '../../di/providers';
import type { Strings } from '../../l10n/l10n';
import { HistoryViewModel } from '../../view_models/history_view_model';
import {
  NoticeViewModel,
  rowOf,
  type Notice,
  type NoticeLine,
} from '../../view_models/notice_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { FitText } from '../common/fit_text';
import { useS } from '../common/strings';
import { onTap } from '../common/tap';
import { useSelector } from '../common/use_selector';
import { useBreak } from '../timer/use_break';

function noticeText(s: Strings, notice: Notice): string {
  const { text, fills } = rowOf(notice);
  return fills === undefined
    ? s[text]
    : s[text].replaceAll(fills, () => String(notice.value ?? ''));
}

/**
 * One line of timed notices, over a lamp (`LampNotices`), with the button its notice offers. Its
 * status line stays in the page while empty, so that a screen reader hears each new notice.
 */
function TimedNotice({ line }: { line: NoticeLine }) {
  const notices = useProvided(NoticeViewModel);
  const notice = useSelector(notices, (vm) => vm.on(line));
  const history = useProvided(HistoryViewModel);
  const breaks = useBreak();
  const s = useS();
  const button = notice === null ? undefined : rowOf(notice).button;
  return (
    <div class={`${line}-notice-wrap`}>
      <div
        class={
          notice === null ? `${line}-notice` : `${line}-notice ${line}-notice-shown lamp-notice`
        }
      >
        <div role="status" class={`${line}-notice-text lamp-notice-text`}>
          {notice !== null && <FitText text={noticeText(s, notice)} size={30} minSize={9} wrap />}
        </div>
        {notice !== null && button !== undefined && (
          <button
            type="button"
            class="notice-button"
            {...onTap(() => {
              if (button.does === 'undo') {
                history.undoIfLast(notice.entry);
                notices.hide(line);
              } else {
                notices.hide(line);
                breaks.start();
              }
            })}
          >
            {s[button.label]}
          </button>
        )}
      </div>
    </div>
  );
}

export function UndoNotice() {
  return <TimedNotice line="undo" />;
}

/** Whether an aid that has notices to give is on. */
export function aidsSpeak(settings: SettingViewModel): boolean {
  const { isDecidingDoubleOn, isBreakAidOn, isCardRecordOn } = settings.setting;
  return isDecidingDoubleOn || isBreakAidOn || isCardRecordOn;
}

/** Whether the aids' line says a notice that is about no aid, said with every aid off too. */
export function saysAnyway(notices: NoticeViewModel): boolean {
  const notice = notices.on('aid');
  return notice !== null && rowOf(notice).always === true;
}

/**
 * The aids' line, in the page only while an aid that speaks is on: with every aid off the board
 * is as it always was (but for a notice about no aid, while it is up).
 */
export function AidNotice() {
  const speaks = useSelector(useProvided(SettingViewModel), aidsSpeak);
  const anyway = useSelector(useProvided(NoticeViewModel), saysAnyway);
  return speaks || anyway ? <TimedNotice line="aid" /> : null;
}
