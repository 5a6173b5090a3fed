/*
 * Checks the link that publishes the board to an MQTT broker: when a page connects, what it sends,
 * and when it must stay silent. The tests look from two sides, at the sockets a page opens and at
 * what a watcher hears on the venue's topics. Socket counting has to begin before the page loads,
 * while a watcher may come later, because the broker retains the board and the status. Watchers
 * share one list, which is emptied after each test.
 */
import type { Page } from '@playwright/test';
import { BROKER_USER, type Watcher } from './broker';
import { expect, test } from './fixtures';
import { closeLayers, linkOn as linkOf, venueOf, fileBroker } from './venue_support';

// Every page of this file talks to one broker of its own, on this machine; without Mosquitto
// installed the file is skipped, and the summary says so.
const broker = fileBroker();

/**
 * These names replace FENCER1 and FENCER2 in the buttons, which is why the tests look for "Ann:
 * 0".
 */
const NAMES = { player1Name: 'Ann', player2Name: 'Bea' };

/** The stored settings of a link that is on, and the fencers' names. */
function linkOn(venue: string, address = broker.current.url): Record<string, unknown> {
  // The default address is read from the broker at each call, not when the file loads. The piste
  // given here is the 3 in the topics the tests watch.
  return { ...linkOf({ broker: address, venue, piste: '3' }), ...NAMES };
}

interface Fencer {
  points: number;
}
/** Fencer 1's points in a board as published. */
const points = (board: string): number =>
  (JSON.parse(board) as { fencers: [Fencer, Fencer] }).fencers[0].points;

/** Every WebSocket the page opens, by address. */
function countSockets(page: Page): string[] {
  // The caller gets this same array, and it goes on filling after the return. A socket opened
  // before the call is missed, so call it ahead of the page's first load.
  const opened: string[] = [];
  page.on('websocket', (socket) => opened.push(socket.url()));
  return opened;
}

const watchers: Watcher[] = [];
async function watch(topic: string): Promise<Watcher> {
  const watcher = await broker.current.watch(topic);
  // Noted as soon as it exists, so that afterEach closes it even when the test fails halfway.
  watchers.push(watcher);
  return watcher;
}
test.afterEach(async () => {
  // splice(0) takes the watchers out as it hands them over, so the next test starts with an empty
  // list and none is closed twice.
  await Promise.all(watchers.splice(0).map((watcher) => watcher.close()));
});

test.describe('venue link', () => {
  test('off, it makes no connection and loads no MQTT, settings shown or not', async ({
    board,
  }, info) => {
    const { page } = board;
    const sockets = countSockets(page);
    const scripts: string[] = [];
    // Notes every request, not only scripts; the pattern at the end of the test picks out the
    // link's own.
    page.on('request', (request) => scripts.push(request.url()));
    // Set up once, then turned off: a broker is named, and still nothing connects to it.
    await board.open(844, 390, { ...linkOn(venueOf('T', info)), isVenueLinkOn: false });
    // A touch is what a linked board would publish, so the silence checked below covers a bout in
    // play and not just an idle page.
    await page.getByRole('button', { name: 'Ann: 0' }).click();
    await expect(page.getByRole('button', { name: 'Ann: 1' })).toBeVisible();
    // The settings' section is drawn from the stored settings, off; its code is loaded now.
    const settings = await board.openSettings();
    await expect(settings.locator('.venue-status')).toHaveText('Off');
    await expect(settings.getByRole('switch', { name: 'Link to the venue' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    expect(sockets).toEqual([]);
    // Matches a built script with a hash in its name, such as /venue_link-Ab3_x.js.
    expect(scripts.filter((url) => /\/venue_link-[\w-]+\.js$/.test(url))).toEqual([]);
  });

  test('turned on, it connects and publishes the board, retained, and each touch', async ({
    board,
  }, info) => {
    const { page } = board;
    const venue = venueOf('T', info);
    const sockets = countSockets(page);
    // Venue and piste are stored but no broker, so turning the link on first can only ask for the
    // address.
    await board.open(844, 390, { ...NAMES, venueCode: venue, venuePiste: '3' });
    const settings = await board.openSettings();
    await settings.getByRole('switch', { name: 'Link to the venue' }).click();
    await expect(settings.locator('.venue-problem')).toHaveText(
      'Enter the broker’s address to connect.',
    );
    const address = settings.getByRole('textbox', { name: 'Broker address' });
    await address.fill(broker.current.url);
    await address.blur();
    await expect(settings.locator('.venue-status')).toHaveText('Connected');
    // One socket and no more, so typing the address did not open others along the way. The slash
    // is the path the browser adds to a bare address.
    expect(sockets).toEqual([`${broker.current.url}/`]);
    // Subscribed only now: the board is there for whoever comes later.
    const boards = await watch(`velmora/1/${venue}/3/board`);
    const status = await watch(`velmora/1/${venue}/3/status`);
    // Accepts whatever comes first, which is the board held from before the subscription.
    expect(points(await boards.next(() => true))).toBe(0);
    // A broker sets this flag on a message it had kept for a new subscriber and not on one it
    // passes on live, so true shows that the board was stored there.
    expect(boards.retained[0], 'the first board, as the broker held it').toBe(true);
    await status.next((message) => message === 'online');
    expect(status.retained[0]).toBe(true);
    // The settings lie over the board, so they are closed before the score is clicked.
    await closeLayers(page);
    await page.getByRole('button', { name: 'Ann: 0' }).click();
    await expect(page.getByRole('button', { name: 'Ann: 1' })).toBeVisible();
    await boards.next((board) => points(board) === 1);
    // And the broker holds the touch for whoever comes next.
    const later = await watch(`velmora/1/${venue}/3/board`);
    // This takes a new subscription: the first watcher got the touch live, which says nothing
    // about what the broker keeps.
    expect(points(await later.next(() => true))).toBe(1);
    expect(later.retained[0]).toBe(true);
  });

  test('a broker gone mid-bout: the board takes touches, and the score goes out when it is back', async ({
    board,
  }, info) => {
    const { page } = board;
    const venue = venueOf('T', info);
    const errors: string[] = [];
    // Collects exceptions the page does not catch, so that a lost connection that throws in the
    // background fails the test at its end.
    page.on('pageerror', (error) => errors.push(error.message));
    await board.open(844, 390, linkOn(venue));
    const boards = await watch(`velmora/1/${venue}/3/board`);
    expect(points(await boards.next(() => true))).toBe(0);
    await broker.current.pause();
    // Each round clicks the button by its old name and waits for the new one: with 1, it clicks
    // "Ann: 0" and expects "Ann: 1". The score has to move with no broker there.
    for (const shown of [1, 2, 3]) {
      await page.getByRole('button', { name: `Ann: ${String(shown - 1)}` }).click();
      await expect(page.getByRole('button', { name: `Ann: ${String(shown)}` })).toBeVisible();
    }
    const settings = await board.openSettings();
    await expect(settings.locator('.venue-status')).toHaveAttribute('data-status', 'connecting');
    await expect(settings.locator('.venue-status')).toContainText('Connecting…');
    // The number of messages heard so far, taken before the broker returns. Passed to next()
    // below, it makes the wait skip the older ones, so only a board sent after the restart counts.
    const heard = boards.messages.length;
    await broker.current.resume();
    // The restarted broker kept nothing: what it holds now the page sent it again.
    await boards.next((board) => points(board) === 3, heard);
    await expect(settings.locator('.venue-status')).toHaveText('Connected');
    expect(errors).toEqual([]);
  });

  test('a page closed without a word: the broker says "gone" for its piste', async ({
    board,
  }, info) => {
    const { page } = board;
    const venue = venueOf('T', info);
    await board.open(844, 390, linkOn(venue));
    const status = await watch(`velmora/1/${venue}/3/status`);
    // The page must be known to the broker before it closes; closed earlier, it might never have
    // connected, and there would be nobody to report as gone.
    await status.next((message) => message === 'online');
    const heard = status.messages.length;
    // The page cannot speak once it is closed. MQTT covers this with a message left at the broker
    // on connecting, which the broker sends out when the connection breaks off.
    await page.close();
    await status.next((message) => message === 'gone', heard);
  });

  test('a second window connects nowhere until it holds the bout, and then speaks for the piste alone', async ({
    board,
    context,
  }, info) => {
    const { page } = board;
    const venue = venueOf('T', info);
    await board.open(844, 390, linkOn(venue));
    const boards = await watch(`velmora/1/${venue}/3/board`);
    expect(points(await boards.next(() => true))).toBe(0);
    // A page of the same context shares its storage, so the second window finds the link turned on
    // with the same settings.
    const second = await context.newPage();
    const sockets = countSockets(second);
    await second.goto('./');
    // The button shows in a window that does not hold the bout, so it tells which of the two is
    // the follower.
    const useHere = (window: Page) => window.getByRole('button', { name: 'Use here' });
    await expect(useHere(second)).toBeVisible();
    await page.getByRole('button', { name: 'Ann: 0' }).click();
    // Waits until the first window's touch has gone through the broker, which gives the second
    // time to open a line if it were going to.
    await boards.next((board) => points(board) === 1);
    expect(sockets, 'a follower opens no line to the broker').toEqual([]);

    await useHere(second).click();
    // The touch made in the first window is here as well: the bout moves over with its score.
    await expect(second.getByRole('button', { name: 'Ann: 1' })).toBeVisible();
    await expect(useHere(page)).toBeVisible();
    await second.getByRole('button', { name: 'Ann: 1' }).click();
    await boards.next((board) => points(board) === 2);
    expect(sockets).toEqual([`${broker.current.url}/`]);
    // The window that gave the bout up has left the broker: nothing it held goes out again.
    const heard = boards.messages.length;
    // Counted from heard, only the second window's boards may follow. A first window that was
    // still connected could send its old board again, with 1 point, and the check for 1 below
    // would catch it.
    await second.getByRole('button', { name: 'Ann: 2' }).click();
    await boards.next((board) => points(board) === 3, heard);
    expect(boards.messages.slice(heard).map(points)).not.toContain(1);
    // Opened by the test itself, so the test closes it.
    await second.close();
  });

  test('an address of another kind is refused, said why, and never connected to', async ({
    board,
  }) => {
    const { page } = board;
    const sockets = countSockets(page);
    await board.open(844, 390, NAMES);
    const settings = await board.openSettings();
    // A code of 8 letters was drawn for the venue, from the unambiguous ones.
    await expect(settings.getByRole('textbox', { name: 'Venue code' })).toHaveValue(
      /^[A-HJKMNP-Z2-9]{8}$/,
    );
    await settings.getByRole('switch', { name: 'Link to the venue' }).click();
    const address = settings.getByRole('textbox', { name: 'Broker address' });
    // The second address has the port of the running broker and is refused all the same, as a
    // browser page can reach a broker only over a WebSocket. The third has the right start but
    // names no host, and gets a message of its own.
    const refusals: [string, string][] = [
      ['https://127.0.0.1:1', 'Not taken: the address must start with wss:// or ws://.'],
      [
        `mqtt://127.0.0.1:${String(broker.current.port)}`,
        'Not taken: the address must start with wss:// or ws://.',
      ],
      ['ws://', 'Not taken: this is not a broker’s address.'],
    ];
    for (const [text, message] of refusals) {
      await address.fill(text);
      await address.blur();
      await expect(settings.locator('.venue-problem')).toHaveText(message);
    }
    await expect(settings.locator('.venue-status')).toHaveText('Off');
    // A refused address is not stored either, so a reload cannot bring it back.
    expect(await board.stored('venueBroker')).toBeNull();
    expect(sockets).toEqual([]);
  });

  test('a broker that asks for a password: the password is kept sealed and works after a reload', async ({
    board,
  }, info) => {
    const { page } = board;
    const venue = venueOf('T', info);
    await board.open(844, 390, { ...NAMES, venueCode: venue, venuePiste: '3' });
    // Assigned again after the reload, when the settings have to be opened anew.
    let settings = await board.openSettings();
    await settings.getByRole('textbox', { name: 'User name (optional)' }).fill(BROKER_USER.name);
    const password = settings.getByLabel('Password (optional)');
    await password.fill(BROKER_USER.password);
    await password.blur();
    // The field tells that a password is set through its placeholder and does not show the
    // password.
    await expect(password).toHaveAttribute('placeholder', 'A password is set');
    const address = settings.getByRole('textbox', { name: 'Broker address' });
    // This listener asks for a login. Name and password are already filled in when the link is
    // turned on, so the connection can be made with them.
    await address.fill(broker.current.authUrl);
    await address.blur();
    await settings.getByRole('switch', { name: 'Link to the venue' }).click();
    await expect(settings.locator('.venue-status')).toHaveText('Connected');
    // Stored sealed: neither the password nor any part of it in the store.
    await expect.poll(() => board.stored('venuePassword')).not.toBeNull();
    // Takes every key and value in the store, not only venuePassword, so a copy left under some
    // other name would be found too.
    const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    expect(stored).not.toContain('secret');
    await page.reload();
    settings = await board.openSettings();
    // Connected again with nothing typed since the reload, so the sealed password can still be
    // opened by the page that stored it, while the field itself stays empty.
    await expect(settings.locator('.venue-status')).toHaveText('Connected');
    await expect(settings.getByLabel('Password (optional)')).toHaveValue('');
  });
});
