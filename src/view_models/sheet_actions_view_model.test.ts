import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadedFile, SharedText, ShareResult, Sharing } from '../models/platform/share';
import { expectLogged } from '../testing/console';
import { memoryRepository } from '../testing/view_models';
import { BoutSheetViewModel } from './bout_sheet_view_model';
import { PastBoutsViewModel } from './past_bouts_view_model';
import { NoticeViewModel } from './notice_view_model';
import { ScoreViewModel } from './score_view_model';
import { SettingViewModel } from './setting_view_model';
import { SHEET_STATUS_MS, SheetActionsViewModel } from './sheet_actions_view_model';

/**
 * The text's first line repeats the title, so the copy made in place of sharing is expected to
 * hold `text` alone.
 */
const SHARED: SharedText = { title: 'A 5–3 B', text: 'A 5–3 B\n12:00:01 Touch: A' };

/** A device whose share sheet and clipboard answer as told, keeping what they were handed. */
class StandInSharing implements Sharing {
  /**
   * `shared` counts attempts, whatever the answer, while `copied` and `downloaded` hold only what
   * succeeded.
   */
  readonly shared: SharedText[] = [];
  readonly copied: string[] = [];
  readonly downloaded: DownloadedFile[] = [];
  constructor(
    private readonly answer: ShareResult | Error,
    private readonly clipboard: 'works' | 'fails' = 'works',
    private readonly downloads: 'work' | 'fail' = 'work',
  ) {}
  shareText(shared: SharedText): Promise<ShareResult> {
    this.shared.push(shared);
    // A `DOMException` inherits from `Error`, so the row with `NotAllowedError` rejects as well
    // instead of resolving with the exception as its answer.
    return this.answer instanceof Error
      ? Promise.reject(this.answer)
      : Promise.resolve(this.answer);
  }
  copyText(text: string): Promise<void> {
    if (this.clipboard === 'fails') return Promise.reject(new Error('no clipboard'));
    this.copied.push(text);
    return Promise.resolve();
  }
  downloadFile(file: DownloadedFile): void {
    // Throws straight away where the other two reject, since a download returns nothing that could
    // carry the failure.
    if (this.downloads === 'fail') throw new Error('no Blob URLs');
    this.downloaded.push(file);
  }
}

/** The log's sheets on a memory store, for their store operations to be stood in for. */
function sheetsOnMemory(): PastBoutsViewModel {
  const { repository } = memoryRepository();
  // The sheets and the past bouts share one repository. The keep-awake stub is passed in because
  // `SettingViewModel` would otherwise make a `ScreenKeepAwake` of its own.
  const sheets = new BoutSheetViewModel(
    new ScoreViewModel(repository),
    new SettingViewModel(repository, { setEnabled: () => undefined }),
    repository,
    new NoticeViewModel(),
  );
  return new PastBoutsViewModel(sheets, repository);
}

/**
 * The default is evaluated on each call, so tests that pass no `sheets` never share a store; those
 * that spy on a method pass in the instance they spied on.
 */
function actionsWith(sharing: Sharing, sheets = sheetsOnMemory()) {
  const actions = new SheetActionsViewModel(() => sheets, sharing);
  const told = vi.fn();
  actions.addListener(told);
  return { actions, told, sheets };
}

describe('SheetActionsViewModel', () => {
  // Has to come before a test shares anything, as a timer started on the real clock would not move
  // with `advanceTimersByTime`.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row gives the title, the device, the texts copied, the status said and the log lines
  // expected. The devices are built once with the table, and each serves a single row, so their
  // records do not mix.
  it.each<[string, StandInSharing, string[], string | null, RegExp[]]>([
    ['the share sheet takes it: nothing more', new StandInSharing('shared'), [], null, []],
    ['the user cancels: nothing more, no error', new StandInSharing('cancelled'), [], null, []],
    [
      'no share sheet: copied instead, and said',
      new StandInSharing('unsupported'),
      [SHARED.text],
      'copied',
      [],
    ],
    [
      'the share sheet fails: copied instead, and said',
      new StandInSharing(new DOMException('denied', 'NotAllowedError')),
      [SHARED.text],
      'copied',
      [/share sheet failed/],
    ],
    [
      'neither works: said',
      new StandInSharing('unsupported', 'fails'),
      [],
      'shareFailed',
      [/clipboard refused/],
    ],
    [
      'the share sheet fails and the clipboard too: said',
      new StandInSharing(new Error('gone'), 'fails'),
      [],
      'shareFailed',
      [/share sheet failed/, /clipboard refused/],
    ],
  ])('shares; %s', async (_, sharing, copied, status, logged) => {
    const { actions, told } = actionsWith(sharing);
    await actions.share('bout-1', SHARED);
    // The share sheet is asked exactly once in every row, even where the clipboard ends up doing
    // the work.
    expect(sharing.shared).toEqual([SHARED]);
    expect(sharing.copied).toEqual(copied);
    expect(actions.statusOf('bout-1')).toBe(status);
    // Said on that bout's page alone.
    expect(actions.statusOf('bout-2')).toBeNull();
    // Counted before the clock is moved, so only what `share` itself told is included.
    expect(told).toHaveBeenCalledTimes(status === null ? 0 : 1);
    for (const pattern of logged) expectLogged('debug', pattern, 1);
    // A short while, then gone.
    vi.advanceTimersByTime(SHEET_STATUS_MS);
    expect(actions.statusOf('bout-1')).toBeNull();
  });

  it('says a second time for its whole time, the first timer gone', async () => {
    const { actions } = actionsWith(new StandInSharing('unsupported'));
    await actions.share('bout-1', SHARED);
    vi.advanceTimersByTime(SHEET_STATUS_MS - 1);
    await actions.share('bout-1', SHARED);
    // By now 2 × `SHEET_STATUS_MS` − 2 have passed since the first share. Had its timer been left
    // running, it would have cleared the second message 1 ms after that was said.
    vi.advanceTimersByTime(SHEET_STATUS_MS - 1);
    expect(actions.statusOf('bout-1')).toBe('copied');
    vi.advanceTimersByTime(1);
    expect(actions.statusOf('bout-1')).toBeNull();
  });

  it('downloads the file it is given; a failure is said', () => {
    const file = { name: 'velmora-2027-01-03-1530.csv', type: 'text/csv', text: 'a,b\r\n' };
    const working = new StandInSharing('shared');
    const { actions } = actionsWith(working);
    actions.download('bout-1', file);
    expect(working.downloaded).toEqual([file]);
    expect(actions.statusOf('bout-1')).toBeNull();

    // A fresh view model, so the status can only come from the failed download.
    const failing = actionsWith(new StandInSharing('shared', 'works', 'fail')).actions;
    failing.download('bout-1', file);
    expect(failing.statusOf('bout-1')).toBe('downloadFailed');
    expectLogged('debug', /download not made/);
  });

  it('reads the past bouts, one reading at a time, and tells once each is done', async () => {
    vi.useRealTimers();
    const sheets = sheetsOnMemory();
    // Holds the `resolve` of each reading begun: its length tells how many were started, and
    // calling an entry ends that reading.
    const reads: (() => void)[] = [];
    vi.spyOn(sheets, 'loadPastBouts').mockImplementation(
      () => new Promise<void>((resolve) => reads.push(resolve)),
    );
    const { actions, told } = actionsWith(new StandInSharing('shared'), sheets);
    expect(actions.pastBoutsRead).toBe(false);
    const first = actions.loadPastBouts();
    const again = actions.loadPastBouts();
    // Checked before anything is awaited: the first call has started its reading at once, and the
    // second has not added another.
    expect(reads).toHaveLength(1);
    reads[0]?.();
    await Promise.all([first, again]);
    expect(actions.pastBoutsRead).toBe(true);
    // Two callers waited on the one reading, and listeners hear of it once.
    expect(told).toHaveBeenCalledTimes(1);
    // The list opened again reads again.
    const later = actions.loadPastBouts();
    expect(reads).toHaveLength(2);
    reads[1]?.();
    await later;
  });

  it('takes a failed reading as read: the list shows what the store gave', async () => {
    const sheets = sheetsOnMemory();
    vi.spyOn(sheets, 'loadPastBouts').mockRejectedValue(new Error('blocked'));
    const { actions } = actionsWith(new StandInSharing('shared'), sheets);
    // The store's rejection must not come through here, or this await would throw and the test
    // would fail before the flag is looked at.
    await actions.loadPastBouts();
    expect(actions.pastBoutsRead).toBe(true);
    expectLogged('debug', /past bouts not read/);
  });

  it('deletes a past bout, or says on its page that it could not', async () => {
    const sheets = sheetsOnMemory();
    const deleted = vi.spyOn(sheets, 'deletePastBout').mockResolvedValue();
    const { actions } = actionsWith(new StandInSharing('shared'), sheets);
    await expect(actions.deletePastBout('bout-1')).resolves.toBe(true);
    expect(deleted).toHaveBeenCalledWith('bout-1');
    expect(actions.statusOf('bout-1')).toBeNull();

    // Takes the place of the earlier answer on the same spy, so the same view model now meets a
    // failure after a success.
    deleted.mockRejectedValue(new Error('read-only'));
    await expect(actions.deletePastBout('bout-1')).resolves.toBe(false);
    // The fake clock stands still, so the message cannot run out before it is read.
    expect(actions.statusOf('bout-1')).toBe('deleteFailed');
    expectLogged('debug', /past bout not deleted/);
  });
});
