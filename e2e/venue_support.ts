// What the venue's browser tests share: a venue of each test's own, the operator's stored link,
// the addresses of the pages on other devices, and the phone's pairing read as its camera would.
import type { Browser, Locator, Page } from '@playwright/test';
import { HAS_MOSQUITTO, TestBroker } from './broker';
import { expect, test, type Board } from './fixtures';

/**
 * The test file's own broker on this machine, started before its first test and stopped after
 * its last; without Mosquitto installed the file is skipped, and the summary says so.
 */
export function fileBroker(): { readonly current: TestBroker } {
  test.skip(!HAS_MOSQUITTO, 'needs mosquitto (apt-get install mosquitto)');
  const held: { current: TestBroker | null } = { current: null };
  test.beforeAll(async () => {
    held.current = await TestBroker.start();
  });
  test.afterAll(async () => {
    await held.current?.stop();
  });
  return {
    get current(): TestBroker {
      if (held.current === null) throw new Error('the broker is started before the first test');
      return held.current;
    },
  };
}

// Chromium reports every WebSocket it could not open; a broker stopped on purpose makes some.
export const SOCKET_FAILED = /WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/' failed/;

/**
 * A venue code of the test's own (each repeat its own too), so that no two tests hear each
 * other's pistes or read each other's retained boards. A test's id is its file's hash, then its
 * own: the end of it is what tells two tests of one file apart.
 */
export function venueOf(prefix: string, info: { testId: string }): string {
  return `${prefix}${info.testId.replace(/[^A-Za-z0-9]/g, '').slice(-24)}`;
}

/** The piste's place on the venue's broker: what each page's link carries. */
export interface Piste {
  readonly broker: string;
  readonly venue: string;
  readonly piste: string;
}

/** The stored settings of a link that is on, as a previous run would have left them. */
export function linkOn({ broker, venue, piste }: Piste): Record<string, unknown> {
  return { isVenueLinkOn: true, venueBroker: broker, venueCode: venue, venuePiste: piste };
}

export function screenHash({ broker, venue, piste }: Piste): string {
  return `#screen?${new URLSearchParams({ b: broker, v: venue, p: piste }).toString()}`;
}

export function overviewHash({ broker, venue }: Omit<Piste, 'piste'>): string {
  return `#venue?${new URLSearchParams({ b: broker, v: venue }).toString()}`;
}

/** The overview's tile of the piste. */
export function tile(page: Page, piste: string): Locator {
  return page.getByRole('article', { name: `Piste ${piste}`, exact: true });
}

/** Goes back until no dialog is open. */
export async function closeLayers(page: Page): Promise<void> {
  while ((await page.getByRole('dialog').count()) > 0) await page.goBack();
}

/**
 * From the next load on, records every pairing's name and secret the scoreboard draws: the test
 * reads them as the phone's camera reads the code, which a test has no camera for.
 */
export async function recordPairings(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const drawn: string[] = [];
    Object.assign(window, { drawn });
    const draw = crypto.getRandomValues.bind(crypto) as (array: Uint8Array) => Uint8Array;
    const record = (array: Uint8Array): Uint8Array => {
      const filled = draw(array);
      if (filled.length === 12 || filled.length === 32) {
        drawn.push(
          btoa(String.fromCharCode(...filled))
            .replace(/\+/g, '-')
            .replace(/\//g, '_')
            .replace(/=+$/, ''),
        );
      }
      return filled;
    };
    crypto.getRandomValues = record as typeof crypto.getRandomValues;
  });
}

/**
 * Pairs a phone from the settings, after `recordPairings`: the dialog shows the code, and the link
 * it holds is the one last drawn. Returns that link, with the dialog still open.
 */
export async function pair(board: Board, at: Piste): Promise<{ link: string; dialog: Locator }> {
  const { page } = board;
  const settings = await board.openSettings();
  await expect(settings.locator('.venue-status')).toHaveText('Connected');
  await settings.getByRole('button', { name: 'Use a phone as remote' }).click();
  const dialog = page.getByRole('dialog', { name: 'Use a phone as remote' });
  await expect(dialog.getByRole('img', { name: 'QR code of the remote’s link' })).toBeVisible();
  await expect(dialog.getByRole('status')).toHaveText('Waiting for the phone…');
  const drawn = await page.evaluate(() => (window as unknown as { drawn: string[] }).drawn);
  const [id = '', secret = ''] = drawn.slice(-2);
  const query = new URLSearchParams({ b: at.broker, v: at.venue, p: at.piste, i: id, k: secret });
  return { link: `${page.url().split('#')[0] ?? ''}#remote?${query.toString()}`, dialog };
}

/**
 * A page on a device of its own (a context of its own), its errors kept in `errors` but for the
 * failed sockets of a broker stopped on purpose. Closed with the browser's other contexts by the
 * caller.
 */
export async function otherDevice(
  browser: Browser,
  errors: string[],
  viewport: { width: number; height: number },
): Promise<Page> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = `${message.text()} at ${message.location().url}`;
    if (!SOCKET_FAILED.test(text)) errors.push(text);
  });
  return page;
}
