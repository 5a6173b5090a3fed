import type { Browser, BrowserContext, Page } from '@playwright/test';
import { createHmac } from 'node:crypto';
import { connectAsync, type MqttClient } from 'mqtt';
import { signedText, toBase64Url, type RemoteCommand } from '../src/data_models/remote_command';
import { type Watcher } from './broker';
import { expect, test, type Board } from './fixtures';
import {
  closeLayers,
  linkOn,
  pair,
  recordPairings,
  venueOf,
  type Piste,
  fileBroker,
} from './venue_support';

// The scoreboard, the phones and the forger all talk to one broker of this file's own; without
// Mosquitto installed the file is skipped, and the summary says so.
const broker = fileBroker();

const PISTE = '3';
const NAMES = { player1Name: 'Ann', player2Name: 'Bea' };

/** The piste of the venue, on this file's broker. */
const pisteAt = (venue: string): Piste => ({ broker: broker.current.url, venue, piste: PISTE });

const opened: { contexts: BrowserContext[]; clients: MqttClient[]; watchers: Watcher[] } = {
  contexts: [],
  clients: [],
  watchers: [],
};
test.afterEach(async () => {
  await Promise.all([
    ...opened.contexts.splice(0).map((context) => context.close()),
    ...opened.clients.splice(0).map((client) => client.endAsync(true)),
    ...opened.watchers.splice(0).map((watcher) => watcher.close()),
  ]);
});

/** The operator's board, linked to the venue, with its sounds recorded. */
async function operator(board: Board, venue: string, stored: Record<string, unknown> = {}) {
  await recordPairings(board.page);
  await board.recordSounds();
  await board.open(844, 390, {
    ...NAMES,
    ...linkOn(pisteAt(venue)),
    ...stored,
  });
  await board.soundsLoaded();
}

/** A phone of its own, on the link. */
async function phone(
  browser: Browser,
  link: string,
  width = 360,
  height = 640,
  locale?: string,
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height }, locale });
  opened.contexts.push(context);
  const page = await context.newPage();
  await page.goto(link);
  return page;
}

/** Waits for the board to show the fencers' points. */
async function shows(page: Page, ann: number, bea: number): Promise<void> {
  await expect(page.getByRole('button', { name: `Ann: ${String(ann)}` })).toBeVisible();
  await expect(page.getByRole('button', { name: `Bea: ${String(bea)}` })).toBeVisible();
}

async function soundsSince(board: Board, from: number): Promise<number[]> {
  return (await board.played()).slice(from);
}

test.describe('a phone as the remote', () => {
  test('pairs, and each command acts once, with the sounds its key makes', async ({
    board,
    browser,
  }, info) => {
    const venue = venueOf('R', info);
    const { page } = board;
    await operator(board, venue);
    const { link, dialog } = await pair(board, pisteAt(venue));
    const remote = await phone(browser, link);
    // The phone's first word closes the dialog, after it said so.
    await expect(dialog.getByRole('status')).toHaveText(
      'Paired: the phone is this piste’s remote.',
    );
    await expect(dialog).toBeHidden();
    // The secret left the phone's address at once; the pairing's name stays for a reload.
    expect(remote.url()).not.toContain('k=');
    expect(remote.url()).toContain('i=');
    await closeLayers(page);
    await expect(remote.getByRole('img', { name: 'Ann: 0' })).toBeVisible();

    let heard = (await board.played()).length;
    await remote.getByRole('button', { name: 'Touch for Ann' }).click();
    await shows(page, 1, 0);
    const remoteTouch = await soundsSince(board, heard);
    heard = (await board.played()).length;
    await page.keyboard.press('l');
    await shows(page, 1, 1);
    expect(remoteTouch).toEqual(await soundsSince(board, heard));
    // The phone's board follows the scoreboard's.
    await expect(remote.getByRole('img', { name: 'Bea: 1' })).toBeVisible();

    for (const [button, ann, bea] of [
      ['Touch for Bea', 1, 2],
      ['Remove a touch from Ann', 0, 2],
      ['Undo', 1, 2],
      ['Undo', 1, 1],
      ['Redo', 1, 2],
    ] as const) {
      await remote.getByRole('button', { name: button, exact: true }).click();
      await shows(page, ann, bea);
    }

    const clock = page.locator('.clock-digits');
    const stopped = await clock.textContent();
    heard = (await board.played()).length;
    await remote.getByRole('button', { name: 'Start' }).click();
    await expect(clock).not.toHaveText(stopped ?? '');
    await expect(remote.getByRole('button', { name: 'Stop' })).toBeVisible();
    const remoteStart = await soundsSince(board, heard);
    await remote.getByRole('button', { name: 'Stop' }).click();
    await expect(remote.getByRole('button', { name: 'Start' })).toBeVisible();
    const held = await clock.textContent();
    heard = (await board.played()).length;
    await page.keyboard.press(' ');
    await expect(clock).not.toHaveText(held ?? '');
    expect(remoteStart).toEqual(await soundsSince(board, heard));
    // Double is épée's alone: this bout is foil.
    await expect(remote.getByRole('button', { name: 'Double' })).toHaveCount(0);
  });

  test('a replayed, a forged and an unpaired message do nothing', async ({
    board,
    browser,
  }, info) => {
    const venue = venueOf('R', info);
    const { page } = board;
    await operator(board, venue);
    const commands = await broker.current.watch(`velmora/1/${venue}/${PISTE}/command`);
    opened.watchers.push(commands);
    const forger = await connectAsync(broker.current.url);
    opened.clients.push(forger);
    const topic = `velmora/1/${venue}/${PISTE}/command`;
    /** Sends the text as another client of the broker's, once the broker has it. */
    const forge = (text: string) => forger.publishAsync(topic, text, { qos: 1 });
    /**
     * Sends a command signed as the phone of that link would, under a counter it never reached:
     * a phone shut out sends nothing of itself, but its key could still sign.
     */
    const sendAs = async (link: string, command: RemoteCommand): Promise<void> => {
      const query = new URLSearchParams(link.split('?')[1]);
      const [id, secret] = [query.get('i') ?? '', query.get('k') ?? ''];
      const n = 1000;
      const mac = createHmac('sha256', Buffer.from(secret, 'base64url'))
        .update(signedText(venue, PISTE, id, n, command))
        .digest();
      await forge(JSON.stringify({ id, n, c: command, mac: toBase64Url(mac) }));
    };

    const first = await pair(board, pisteAt(venue));
    const old = await phone(browser, first.link);
    await expect(first.dialog).toBeHidden();
    await closeLayers(page);
    const sent = commands.messages.length;
    await old.getByRole('button', { name: 'Touch for Ann' }).click();
    await shows(page, 1, 0);
    const touch = await commands.next((text) => text.includes('touchLeft'), sent);

    // Each is sent before a command of the paired phone's, which the board runs after it: when
    // that one shows, the one before had its turn.
    const signed = JSON.parse(touch) as { id: string; n: number; c: string; mac: string };
    const forgeries = [
      touch,
      JSON.stringify({ ...signed, n: signed.n + 100 }),
      JSON.stringify({ ...signed, n: signed.n + 101, c: 'touchRight' }),
      JSON.stringify({ ...signed, n: signed.n + 102, mac: 'A'.repeat(43) }),
    ];
    for (const forgery of forgeries) await forge(forgery);
    await old.getByRole('button', { name: 'Touch for Bea' }).click();
    await shows(page, 1, 1);

    // Paired again: the first phone is shut out, whatever it sends.
    const second = await pair(board, pisteAt(venue));
    const current = await phone(browser, second.link);
    await expect(second.dialog).toBeHidden();
    await closeLayers(page);
    await sendAs(first.link, 'touchLeft');
    await current.getByRole('button', { name: 'Touch for Bea' }).click();
    await shows(page, 1, 2);

    // Forgotten: neither phone is heard, until one is paired anew.
    const settings = await board.openSettings();
    await settings.getByRole('button', { name: 'Forget remotes' }).click();
    await expect(settings.getByRole('button', { name: 'Forget remotes' })).toHaveCount(0);
    await closeLayers(page);
    await sendAs(second.link, 'touchLeft');
    await sendAs(first.link, 'touchLeft');
    const third = await pair(board, pisteAt(venue));
    const fresh = await phone(browser, third.link);
    await expect(third.dialog).toBeHidden();
    await closeLayers(page);
    await fresh.getByRole('button', { name: 'Touch for Bea' }).click();
    await shows(page, 1, 3);
  });

  test('a phone shut out says so, and its buttons are off', async ({ board, browser }, info) => {
    const venue = venueOf('R', info);
    const { page } = board;
    await operator(board, venue);
    const shutOut = 'This phone is no longer the remote: scan the code again.';
    /** The phone says it is shut out, and no button of its own takes a press. */
    const isShutOut = async (remote: Page): Promise<void> => {
      await expect(remote.getByRole('status')).toHaveText(shutOut);
      for (const name of ['Touch for Ann', 'Touch for Bea', 'Start', 'Undo'])
        await expect(remote.getByRole('button', { name, exact: true })).toHaveAttribute(
          'aria-disabled',
          'true',
        );
    };

    const first = await pair(board, pisteAt(venue));
    const old = await phone(browser, first.link);
    await expect(first.dialog).toBeHidden();
    await closeLayers(page);
    await expect(old.getByRole('button', { name: 'Touch for Ann' })).toHaveAttribute(
      'aria-disabled',
      'false',
    );
    const second = await pair(board, pisteAt(venue));
    await isShutOut(old);
    const current = await phone(browser, second.link);
    await expect(second.dialog).toBeHidden();
    await closeLayers(page);
    await current.getByRole('button', { name: 'Touch for Bea' }).click();
    await shows(page, 0, 1);
    await expect(old.getByRole('status')).toHaveText(shutOut);

    const settings = await board.openSettings();
    await settings.getByRole('button', { name: 'Forget remotes' }).click();
    await isShutOut(current);
    // Opened after it was shut out, the phone hears it from the broker at once.
    await old.reload();
    await isShutOut(old);
  });

  test('reloaded, the phone goes on with the key it keeps; without one it says to pair again', async ({
    board,
    browser,
  }, info) => {
    const venue = venueOf('R', info);
    const { page } = board;
    await operator(board, venue);
    const { link, dialog } = await pair(board, pisteAt(venue));
    const remote = await phone(browser, link);
    await expect(dialog).toBeHidden();
    await closeLayers(page);
    await remote.reload();
    expect(remote.url()).not.toContain('k=');
    await remote.getByRole('button', { name: 'Touch for Ann' }).click();
    await shows(page, 1, 0);

    // The same link without its secret, on a phone that never took it in.
    const stranger = await phone(browser, remote.url());
    await expect(stranger.getByRole('status')).toHaveText(
      'This phone holds no key for this pairing. Pair again from the scoreboard.',
    );
    await expect(stranger.getByRole('button')).toHaveCount(0);
    const broken = await phone(browser, `${page.url().split('#')[0] ?? ''}#remote?v=${venue}`);
    await expect(broken.getByRole('status')).toContainText('This link is not whole.');

    // The scoreboard gone, the phone says so and sends nothing.
    await page.close();
    await expect(remote.getByRole('status')).toHaveText(
      'The scoreboard is not there: nothing is sent.',
    );
    await expect(remote.getByRole('button', { name: 'Touch for Ann' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });
});

/**
 * Every text of the phone's page that reaches past its own box, its button or panel, or the
 * window. Runs in the page, so it names nothing outside itself.
 */
function cutTexts(): string[] {
  const range = document.createRange();
  const window_ = new DOMRect(0, 0, innerWidth, innerHeight);
  const outside = (inner: DOMRect, around: DOMRect): boolean =>
    inner.width > 0 &&
    (inner.left < around.left - 0.5 ||
      inner.right > around.right + 0.5 ||
      inner.top < around.top - 0.5 ||
      inner.bottom > around.bottom + 0.5);
  const found: string[] = [];
  const texts = '.rm-name, .rm-points, .rm-clock, .rm-period, .rm-button-text, .rm-blocker';
  for (const el of document.querySelectorAll<HTMLElement>(texts)) {
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const panel = el.closest('.rm-button, .rm-board')?.getBoundingClientRect() ?? window_;
    const box = el.getBoundingClientRect();
    // Only the width is held to the text's own box: a glyph passes its line at top and bottom.
    const wider = text.left < box.left - 0.5 || text.right > box.right + 0.5;
    if (wider || outside(box, panel) || outside(box, window_)) found.push(el.textContent);
  }
  return found;
}

const LONG_NAMES = {
  player1Name: 'Anna-Katharina Kowalczyk-Brandt',
  player2Name: 'Maximiliane Oberhausen-Friedrichsdorf',
};
const SIZES = [
  [360, 640],
  [640, 360],
  [844, 390],
] as const;

for (const locale of ['en-GB', 'ja-JP']) {
  test.describe(`the remote's layout in ${locale}`, () => {
    test.use({ locale });
    test('the pairing code whole in its dialog; the phone with long names, nothing cut', async ({
      board,
      browser,
    }, info) => {
      const venue = venueOf('R', info);
      const { page } = board;
      const ja = locale.startsWith('ja');
      await recordPairings(page);
      await board.open(360, 640, {
        ...LONG_NAMES,
        matchType: 1,
        isVenueLinkOn: true,
        venueBroker: broker.current.url,
        venueCode: venue,
        venuePiste: PISTE,
      });
      const title = ja ? 'スマホをリモコンに' : 'Use a phone as remote';
      const settings = await board.openSettings();
      await settings.getByRole('button', { name: title }).click();
      const dialog = page.getByRole('dialog', { name: title });
      const code = dialog.getByRole('img');
      for (const [width, height] of SIZES) {
        await page.setViewportSize({ width, height });
        // Scrolled into view would not do: a camera sees the dialog as it first shows.
        const [inner, outer] = await Promise.all([code.boundingBox(), dialog.boundingBox()]);
        expect(inner, `${String(width)}×${String(height)}`).not.toBeNull();
        expect((inner?.y ?? 0) + (inner?.height ?? 0)).toBeLessThanOrEqual(
          (outer?.y ?? 0) + (outer?.height ?? 0),
        );
        expect(inner?.height).toBeGreaterThanOrEqual(160);
      }
      const drawn = await page.evaluate(() => (window as unknown as { drawn: string[] }).drawn);
      const [id = '', secret = ''] = drawn.slice(-2);
      const query = new URLSearchParams({
        b: broker.current.url,
        v: venue,
        p: PISTE,
        i: id,
        k: secret,
      });
      const remote = await phone(
        browser,
        `${page.url().split('#')[0] ?? ''}#remote?${query.toString()}`,
        360,
        640,
        locale,
      );
      await expect(dialog).toBeHidden();
      await expect(remote.locator('.rm-button[data-command="double"]')).toBeVisible();
      const points = remote.locator('.rm-points');
      /** Nothing cut, and the points side by side at one height, however the names wrap. */
      const laidOut = async (): Promise<void> => {
        for (const [width, height] of SIZES.slice(0, 2)) {
          await remote.setViewportSize({ width, height });
          await remote.evaluate(() => document.fonts.ready);
          expect(await remote.evaluate(cutTexts), `${String(width)}×${String(height)}`).toEqual([]);
          const tops = await points.evaluateAll((els) =>
            els.map((el) => Math.round(el.getBoundingClientRect().top)),
          );
          expect(new Set(tops).size).toBe(1);
        }
      };
      await laidOut();
      await settings
        .getByRole('button', { name: ja ? 'リモコンの登録を解除' : 'Forget remotes' })
        .click();
      await expect(remote.locator('.rm-blocker')).toBeVisible();
      await laidOut();
    });
  });
}
