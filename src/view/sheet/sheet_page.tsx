/*
 * Draws the pages of a bout's sheet and the dialog that confirms a deletion. The current bout's
 * page and a past bout's page both render SheetBody, and `past` decides which third action it
 * offers. Pages are pushed onto the page stack one over another: the current sheet opens the list,
 * the list opens one bout, and that bout opens the dialog, each getting its own `close`. What they
 * show is read from the view models through selectors, while sharing, downloading, loading and
 * deleting go through SheetActionsViewModel, whose status for the bout is shown under the buttons.
 */
import { useEffect, useRef } from 'preact/hooks';
import type { BoutSheet } from '../../data_models/bout_sheet';
import { useProvided } from '../../di/providers';
import type { MessageKey } from '../../l10n/messages_en';
import { BoutSheetViewModel } from '../../view_models/bout_sheet_view_model';
import { PastBoutsViewModel } from '../../view_models/past_bouts_view_model';
import {
  SheetActionsViewModel,
  type SheetStatus,
} from '../../view_models/sheet_actions_view_model';
import { Modal } from '../common/modal';
import { usePageStack } from '../common/page_stack';
import { useS } from '../common/strings';
import { onTap } from '../common/tap';
import { useSelector } from '../common/use_selector';
import { SettingPageFrame } from '../setting/common/setting_page_frame';
// With the page's own chunk: the board's start loads none of the sheet's styles.
import '../../styles/bout_sheet.css';
import { SheetIcon, type SheetIconName } from './sheet_icons';
import { SheetLogTable } from './sheet_log_table';
import { SheetPicture } from './sheet_picture';

export { sheetEntries } from '../../di/sheet_providers';
import { csvFileName, CSV_TYPE, scoreText, startText } from './sheet_format';
import { resultLine, sheetCsv, summaryText } from './sheet_text';

/**
 * The Record type makes a SheetStatus without a text a compile error. A null status is no key
 * here, so SheetBody tests for it before the lookup.
 */
const STATUS_TEXTS: Readonly<Record<SheetStatus, MessageKey>> = {
  copied: 'sheetCopied',
  shareFailed: 'sheetShareFailed',
  downloadFailed: 'sheetDownloadFailed',
  deleteFailed: 'sheetDeleteFailed',
};

/**
 * The icon is drawn in `currentColor`, so a class that colours the button's text colours the icon
 * with it. `danger` changes the class alone; asking before something is lost is left to `onClick`.
 */
function ActionButton({
  icon,
  label,
  onClick,
  disabled = false,
  danger = false,
}: {
  icon: SheetIconName;
  label: string;
  onClick: () => void;
  disabled?: boolean;
  danger?: boolean;
}) {
  return (
    <button
      type="button"
      class={danger ? 'sheet-action sheet-action-danger' : 'sheet-action'}
      disabled={disabled}
      {...onTap(onClick)}
    >
      <SheetIcon name={icon} size={22} color="currentColor" />
      <span class="sheet-action-label">{label}</span>
    </button>
  );
}

/**
 * One bout's sheet: its result line, what can be done with it, then the picture and the log. A
 * past bout's page offers its deletion where the current bout's offers the past bouts.
 */
function SheetBody({
  sheet,
  past,
  onDelete,
}: {
  sheet: BoutSheet;
  past: boolean;
  /**
   * Needed with `past` only: the current bout's page shows no delete button and leaves it out.
   */
  onDelete?: () => void;
}) {
  const s = useS();
  const actions = useProvided(SheetActionsViewModel);
  const stack = usePageStack();
  // Asked for by the bout's id, so the message belongs to the bout on this page. Its paragraph
  // stays in place, empty, while the status is null, because screen readers announce a change
  // inside a live region that is already there.
  const status = useSelector(actions, (vm) => vm.statusOf(sheet.id));
  // Without lines, sharing and downloading are disabled and one sentence replaces the picture and
  // the log. Deleting, or opening the past bouts, still works.
  const empty = sheet.lines.length === 0;

  const share = (): void => {
    // The texts are made at the tap, from the sheet last rendered. `summaryText` starts with the
    // result line too, so the title is repeated as the text's first line. The promise is not
    // awaited: the page learns of the outcome through the status.
    void actions.share(sheet.id, { title: resultLine(sheet, s), text: summaryText(sheet, s) });
  };
  const download = (): void => {
    // `sheetCsv` uses the page's language, so the same bout gets other headings and action names
    // under another locale.
    actions.download(sheet.id, {
      name: csvFileName(sheet),
      type: CSV_TYPE,
      text: sheetCsv(sheet, s),
    });
  };
  const openPastBouts = (): void => {
    void stack.push((close) => <PastBoutsPage close={close} />);
  };

  return (
    <div class="sheet-column">
      {/* A past bout's page says so in its title. */}
      {!past && <p class="sheet-kind">{s.sheetCurrentBout}</p>}
      <h2 class="sheet-result">{resultLine(sheet, s)}</h2>
      <div class="sheet-actions">
        <ActionButton icon="share" label={s.sheetShare} onClick={share} disabled={empty} />
        <ActionButton
          icon="download"
          label={s.sheetDownloadCsv}
          onClick={download}
          disabled={empty}
        />
        {past ? (
          <ActionButton icon="delete" label={s.sheetDelete} onClick={() => onDelete?.()} danger />
        ) : (
          <ActionButton icon="history" label={s.sheetPastBouts} onClick={openPastBouts} />
        )}
      </div>
      <p class="sheet-status" role="status">
        {status === null ? '' : s[STATUS_TEXTS[status]]}
      </p>
      {empty ? (
        <p class="sheet-empty">{s.sheetNoLines}</p>
      ) : (
        <>
          <SheetPicture sheet={sheet} />
          <h2 class="sheet-heading">{s.sheetLog}</h2>
          <SheetLogTable sheet={sheet} />
        </>
      )}
    </div>
  );
}

export interface SheetPageProps {
  close: () => void;
}

/** The current bout's sheet, as it stands: every action of the board shows on it at once. */
export function SheetPage({ close }: SheetPageProps) {
  const s = useS();
  const sheet = useSelector(useProvided(BoutSheetViewModel), (vm) => vm.current);
  return (
    <SettingPageFrame title={s.boutSheet} close={close} bodyClass="sheet-body">
      <SheetBody sheet={sheet} past={false} />
    </SettingPageFrame>
  );
}

/** The past bouts, most recent first, each opening its own sheet; read as the list opens. */
function PastBoutsPage({ close }: { close: () => void }) {
  const s = useS();
  const past = useProvided(PastBoutsViewModel);
  const actions = useProvided(SheetActionsViewModel);
  const stack = usePageStack();
  const bouts = useSelector(past, (vm) => vm.pastBouts);
  // This flag comes from the current sheet's view model, not from the one that holds the list, so
  // the two can change apart: the page must cope with the flag set while bouts are listed.
  const unavailable = useSelector(useProvided(BoutSheetViewModel), (vm) => vm.pastBoutsUnavailable);
  const read = useSelector(actions, (vm) => vm.pastBoutsRead);
  // Effects run after the render, so the first one shows whatever the view model already holds.
  // Opening the list again mounts it anew and asks for another load.
  useEffect(() => {
    void actions.loadPastBouts();
  }, [actions]);

  const open = (id: string): void => {
    // Only the id is handed on. The bout's page looks it up in the list itself and so notices when
    // it is gone.
    void stack.push((closePage) => <PastBoutPage id={id} close={closePage} />);
  };
  // Null means there are bouts to list. With none, the unavailable notice comes first, whatever
  // `read` says; otherwise `read` tells an empty list from one still loading. With bouts listed
  // and `unavailable` set, the notice goes below them instead.
  let empty: string | null = null;
  if (bouts.length === 0)
    empty = unavailable ? s.sheetPastBoutsUnavailable : read ? s.sheetNoPastBouts : s.loading;

  return (
    <SettingPageFrame title={s.sheetPastBouts} close={close} bodyClass="sheet-body">
      <div class="sheet-column">
        {empty !== null ? (
          <p class="sheet-empty">{empty}</p>
        ) : (
          <ul class="sheet-bouts">
            {bouts.map((bout) => (
              <li key={bout.id}>
                <button
                  type="button"
                  class="sheet-bout"
                  {...onTap(() => {
                    open(bout.id);
                  })}
                >
                  <span class="sheet-bout-text">
                    <span class="sheet-bout-when">{startText(bout)}</span>
                    <span class="sheet-bout-who">{boutNames(bout)}</span>
                  </span>
                  <SheetIcon name="chevron_right" size={24} color="currentColor" />
                </button>
              </li>
            ))}
          </ul>
        )}
        {unavailable && bouts.length > 0 && (
          <p class="sheet-empty">{s.sheetPastBoutsUnavailable}</p>
        )}
      </div>
    </SettingPageFrame>
  );
}

/** "NAME1 15–13 NAME2": who fenced, and the score they ended at. */
function boutNames(sheet: BoutSheet): string {
  return `${sheet.names[0]} ${scoreText(sheet.points)} ${sheet.names[1]}`;
}

/** A past bout's sheet; once it is deleted, the page goes back to the list. */
function PastBoutPage({ id, close }: { id: string; close: () => void }) {
  const s = useS();
  const past = useProvided(PastBoutsViewModel);
  const stack = usePageStack();
  // Turns null once the bout leaves the list, for instance when it has been deleted. The frame and
  // its title then stay, without a body, until the page closes.
  const sheet = useSelector(past, (vm) => vm.pastBouts.find((bout) => bout.id === id) ?? null);
  const askDelete = (): void => {
    if (sheet === null) return;
    // The dialog gets two closers: its own from the stack, and this page's, which it calls after a
    // deletion.
    void stack.push((closeDialog) => (
      <DeleteDialog sheet={sheet} closeDialog={closeDialog} closePage={close} />
    ));
  };
  return (
    <SettingPageFrame title={s.sheetPastBout} close={close} bodyClass="sheet-body">
      {sheet !== null && <SheetBody sheet={sheet} past onDelete={askDelete} />}
    </SettingPageFrame>
  );
}

/**
 * Asks before a past bout is deleted, Cancel first: a bout is never lost to one tap. Deleted,
 * the bout's page goes with the dialog; a deletion that fails leaves both, and the page says so.
 */
function DeleteDialog({
  sheet,
  closeDialog,
  closePage,
}: {
  sheet: BoutSheet;
  closeDialog: () => void;
  closePage: () => void;
}) {
  const s = useS();
  const actions = useProvided(SheetActionsViewModel);
  // The dialog acts on the first tap of Delete only.
  const done = useRef(false);
  // `done` is set before the await, so a second tap during the deletion returns early. It is not
  // reset, since either result closes the dialog. True closes the bout's page; false closes the
  // dialog alone, and the page below can then show the failed status.
  const remove = async (): Promise<void> => {
    if (done.current) return;
    done.current = true;
    if (await actions.deletePastBout(sheet.id)) closePage();
    else closeDialog();
  };
  // The modal's own way of closing is the same as Cancel's, so dismissing the dialog deletes
  // nothing.
  return (
    <Modal close={closeDialog} class="dialog sheet-delete-dialog" label={s.sheetDeleteQuestion}>
      <div class="dialog-title">
        <h2 class="dialog-title-text">{s.sheetDeleteQuestion}</h2>
      </div>
      <div class="dialog-message">
        <p class="sheet-delete-what">{resultLine(sheet, s)}</p>
        <p class="sheet-delete-warning">{s.sheetDeleteWarning}</p>
      </div>
      <div class="sheet-delete-actions">
        <button type="button" class="dialog-text-button" {...onTap(closeDialog)}>
          {s.cancel}
        </button>
        <button
          type="button"
          class="dialog-text-button sheet-delete-confirm"
          {...onTap(() => {
            void remove();
          })}
        >
          {s.sheetDelete}
        </button>
      </div>
    </Modal>
  );
}
