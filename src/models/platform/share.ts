import { setTimer } from '../../utils/time_source';

/** A text for the platform's share sheet. */
export interface SharedText {
  readonly title: string;
  readonly text: string;
}

/** A file made on the device and handed to the browser's downloads. */
export interface DownloadedFile {
  readonly name: string;
  /** Its media type, with its character set for a text. */
  readonly type: string;
  readonly text: string;
}

/**
 * What the share sheet did with a text: handed it on, was put away by the user, or is not there
 * (no share sheet in this browser, or none for this text).
 */
export type ShareResult = 'shared' | 'cancelled' | 'unsupported';

/** The device's ways to send a text or a file on: the share sheet, the clipboard, the downloads. */
export interface Sharing {
  /** Rejects when the share sheet was there and failed. */
  shareText(shared: SharedText): Promise<ShareResult>;
  /** Rejects when the clipboard is missing or refuses the text. */
  copyText(text: string): Promise<void>;
  /** Throws when the browser makes no file of it. */
  downloadFile(file: DownloadedFile): void;
}

/** The browser's own parts this manager uses, so that a test can hand in stand-ins. */
export interface ShareHost {
  readonly navigator: Pick<Navigator, 'share' | 'canShare' | 'clipboard'>;
  readonly document: { createElement(tag: 'a'): HTMLAnchorElement; readonly body: HTMLElement };
  readonly url: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

const browserHost = (): ShareHost => ({ navigator, document, url: URL });

/**
 * How long a download's Blob is kept: some browsers read it only after the click has returned,
 * and a Blob let go of before then downloads as nothing.
 */
export const DOWNLOAD_KEEP_MS = 60_000;

/** A user's putting the share sheet away is no failure: the browser reports it as an abort. */
function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** The Web Share API, the asynchronous clipboard and an `<a download>` of a Blob. */
export class WebSharing implements Sharing {
  constructor(private readonly host: () => ShareHost = browserHost) {}

  async shareText(shared: SharedText): Promise<ShareResult> {
    const { navigator: nav } = this.host();
    // Older browsers and most desktops have no share sheet; some have one that takes no text.
    // The DOM's types declare both members, which a browser may still leave out.
    const share = nav.share as Navigator['share'] | undefined;
    const canShare = nav.canShare as Navigator['canShare'] | undefined;
    if (typeof share !== 'function') return 'unsupported';
    const data: ShareData = { title: shared.title, text: shared.text };
    if (typeof canShare === 'function' && !canShare.call(nav, data)) return 'unsupported';
    try {
      await share.call(nav, data);
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      throw error;
    }
  }

  async copyText(text: string): Promise<void> {
    const clipboard = this.host().navigator.clipboard as Clipboard | undefined;
    if (clipboard === undefined) throw new Error('no clipboard');
    await clipboard.writeText(text);
  }

  downloadFile(file: DownloadedFile): void {
    const { document: doc, url } = this.host();
    const href = url.createObjectURL(new Blob([file.text], { type: file.type }));
    setTimer(() => {
      url.revokeObjectURL(href);
    }, DOWNLOAD_KEEP_MS);
    const link = doc.createElement('a');
    link.href = href;
    link.download = file.name;
    // Out of sight and out of the page's reading order for the moment it is there.
    link.hidden = true;
    doc.body.append(link);
    link.click();
    link.remove();
  }
}
