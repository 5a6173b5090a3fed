/*
 * Runs WebSharing on a made-up host, so each test decides which browser parts exist and how they
 * answer. The navigator is whatever the test passes in, the document is the test page's with its
 * created links recorded, and the object URLs are numbered strings kept in lists. The results of
 * sharing and copying are read from the promises, while a download is judged by its traces: the
 * link, the Blob, and the URL created and later revoked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DOWNLOAD_KEEP_MS, WebSharing, type ShareHost } from './share';

const SHARED = { title: 'A 15–13 B', text: 'A 15–13 B\n1 line' };

/** A browser with only the parts given, and a page that keeps what is appended to it. */
function host(nav: Partial<ShareHost['navigator']>) {
  const made: HTMLAnchorElement[] = [];
  const urls = { created: [] as Blob[], revoked: [] as string[] };
  const value: ShareHost = {
    navigator: nav as ShareHost['navigator'],
    document: {
      createElement: (tag) => {
        const el = document.createElement(tag);
        made.push(el);
        return el;
      },
      body: document.body,
    },
    url: {
      createObjectURL: (blob: Blob | MediaSource) => {
        urls.created.push(blob as Blob);
        // Numbered by how many were created, so the first download's address is blob:velmora/1 and
        // can be matched against the revoked list.
        return `blob:velmora/${urls.created.length}`;
      },
      revokeObjectURL: (url: string) => {
        urls.revoked.push(url);
      },
    },
  };
  return { sharing: new WebSharing(() => value), made, urls };
}

describe('WebSharing', () => {
  // Runs even when the download test fails halfway, so fake timers cannot stall the tests after
  // it.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, Partial<Navigator>, string]>([
    ['the share sheet takes it', { share: () => Promise.resolve() }, 'shared'],
    [
      'the user puts the share sheet away',
      { share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')) },
      'cancelled',
    ],
    ['no share sheet at all', {}, 'unsupported'],
    [
      'a share sheet that takes no such text',
      { share: () => Promise.resolve(), canShare: () => false },
      'unsupported',
    ],
    [
      'a share sheet that takes it, asked first',
      { share: () => Promise.resolve(), canShare: () => true },
      'shared',
    ],
  ])('shares when %s', async (_, nav, result) => {
    // Wrapped in a mock so that its arguments can be checked, while it still answers as the row
    // says.
    const share = nav.share === undefined ? undefined : vi.fn(nav.share);
    const { sharing } = host({ ...nav, ...(share === undefined ? {} : { share }) });
    await expect(sharing.shareText(SHARED)).resolves.toBe(result);
    if (share !== undefined && result !== 'unsupported')
      expect(share).toHaveBeenCalledWith({ title: SHARED.title, text: SHARED.text });
    // A canShare that says no must stop the text before share is called; the row without any share
    // gets a fresh mock here, which nothing could have called.
    if (result === 'unsupported') expect(share ?? vi.fn()).not.toHaveBeenCalled();
  });

  it('rejects when the share sheet fails otherwise than by a cancel', async () => {
    const { sharing } = host({
      // Also a DOMException, like the cancel above: the name is what tells them apart, and only
      // AbortError counts as the user's choice.
      share: () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError')),
    });
    await expect(sharing.shareText(SHARED)).rejects.toThrow('Not allowed');
  });

  it('copies to the clipboard, and rejects where there is none or it refuses', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    await host({ clipboard: { writeText } as unknown as Clipboard }).sharing.copyText('the text');
    expect(writeText).toHaveBeenCalledWith('the text');
    // With no clipboard, copyText throws inside an async method, so the caller sees a rejection
    // and not a synchronous throw.
    await expect(host({}).sharing.copyText('the text')).rejects.toThrow();
    const refusing = { writeText: () => Promise.reject(new Error('denied')) };
    await expect(
      host({ clipboard: refusing as unknown as Clipboard }).sharing.copyText('the text'),
    ).rejects.toThrow('denied');
  });

  it('downloads the text as a named file of its type, and lets the Blob go later', async () => {
    // Must come before downloadFile, which starts the timer that lets the Blob's URL go.
    vi.useFakeTimers();
    const { sharing, made, urls } = host({});
    const clicks: { href: string; download: string; inPage: boolean }[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // Recorded during the click itself, because the link is removed straight afterwards and
      // isConnected would then be false.
      clicks.push({ href: this.href, download: this.download, inPage: this.isConnected });
    });
    const text = '\uFEFFTime,What\r\n2027-01-03T15:30:00,Touch: 山田\r\n';
    sharing.downloadFile({
      name: 'velmora-2027-01-03-1530.csv',
      type: 'text/csv;charset=utf-8',
      text,
    });
    expect(click).toHaveBeenCalledTimes(1);
    expect(clicks).toEqual([
      { href: 'blob:velmora/1', download: 'velmora-2027-01-03-1530.csv', inPage: true },
    ]);
    // Out of the page again once clicked.
    expect(made.map((a) => a.isConnected)).toEqual([false]);
    const [blob] = urls.created;
    expect(blob?.type).toBe('text/csv;charset=utf-8');
    // The byte-order mark and the Japanese name go out as UTF-8.
    const bytes = new Uint8Array(await (blob as Blob).arrayBuffer());
    expect(Array.from(bytes.slice(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
    // TextDecoder drops a leading byte-order mark by default, so the decoded text is compared
    // without its first character; the three raw bytes are checked above for that reason.
    expect(new TextDecoder().decode(bytes)).toBe(text.slice(1));
    // Still kept after the click has returned; only the full DOWNLOAD_KEEP_MS brings the
    // revocation.
    expect(urls.revoked).toEqual([]);
    vi.advanceTimersByTime(DOWNLOAD_KEEP_MS);
    expect(urls.revoked).toEqual(['blob:velmora/1']);
  });
});
