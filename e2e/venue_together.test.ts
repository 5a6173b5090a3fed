import type { Page } from '@playwright/test';
import { connectAsync } from 'mqtt';
import { expect, test, type Board } from './fixtures';
import {
  closeLayers,
  linkOn,
  otherDevice,
  overviewHash,
  pair,
  recordPairings,
  screenHash,
  SOCKET_FAILED,
  tile,
  venueOf,
  type Piste,
  fileBroker,
} from './venue_support';

// The scoreboard, its screen, its phone and the venue's overview, each on a device of its own,
// run one bout through one broker of this file's own; without Mosquitto the file is skipped.
const broker = fileBroker();

/** Every device's view of the bout: the operator's board, and the three that follow it. */
interface Devices {
  board: Board;
  screen: Page;
  remote: Page;
  overview: Page;
}

/** Waits until every device shows the fencers' points. */
async function allShow({ board, screen, remote, overview }: Devices, ann: number, bea: number) {
  const [a, b] = [String(ann), String(bea)];
  await expect(board.page.getByRole('button', { name: `Ann: ${a}` })).toBeVisible();
  await expect(board.page.getByRole('button', { name: `Bea: ${b}` })).toBeVisible();
  await expect(screen.locator('.dp-score[data-fencer="0"]')).toHaveAttribute('data-points', a);
  await expect(screen.locator('.dp-score[data-fencer="1"]')).toHaveAttribute('data-points', b);
  await expect(remote.getByRole('img', { name: `Ann: ${a}` })).toBeVisible();
  await expect(remote.getByRole('img', { name: `Bea: ${b}` })).toBeVisible();
  const piste = tile(overview, '3');
  await expect(piste.getByRole('img', { name: `Ann: ${a}` })).toBeVisible();
  await expect(piste.getByRole('img', { name: `Bea: ${b}` })).toBeVisible();
}

/** Waits until every device shows the operator's clock stopped at the same text. */
async function allStoppedAt({ board, screen, remote, overview }: Devices): Promise<string> {
  const text = (await board.page.locator('.clock-digits').textContent()) ?? '';
  expect(text).toMatch(/^\d:\d\d$/);
  await expect(screen.locator('.dp-clock .clock-digits')).toHaveText(text);
  await expect(remote.getByRole('timer')).toHaveText(text);
  const clock = tile(overview, '3').getByRole('timer');
  await expect(clock).toHaveAttribute('data-running', 'false');
  await expect(clock).toHaveText(text);
  return text;
}

interface BlockerLog {
  blockers: string[];
}

/** From now on, in the phone's page: each change of what it says stops it sending ('' for none). */
function watchBlocker(): void {
  const log: BlockerLog = { blockers: [] };
  Object.assign(window, log);
  new MutationObserver(() => {
    const said = document.querySelector('.rm-blocker')?.textContent ?? '';
    if (said !== (log.blockers.at(-1) ?? '')) log.blockers.push(said);
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
}

test.describe('one bout across devices', () => {
  test.use({ expectedErrors: [SOCKET_FAILED] });

  test('the phone scores and runs the clock, every device follows, through a broker restart and past forgeries', async ({
    board,
    browser,
  }, info) => {
    const at: Piste = { broker: broker.current.url, venue: venueOf('B', info), piste: '3' };
    const errors: string[] = [];
    const pages: Page[] = [];
    const device = async (hash: string, width: number, height: number): Promise<Page> => {
      const page = await otherDevice(browser, errors, { width, height });
      pages.push(page);
      await page.goto(`./${hash}`);
      return page;
    };
    try {
      await recordPairings(board.page);
      await board.open(844, 390, { player1Name: 'Ann', player2Name: 'Bea', ...linkOn(at) });
      const screen = await device(screenHash(at), 1280, 720);
      const overview = await device(overviewHash(at), 1280, 800);
      const said = screen.locator('.screen');
      await expect(said).toHaveAttribute('data-screen-state', 'live');
      await expect(tile(overview, '3').getByRole('img', { name: 'Ann: 0' })).toBeVisible();

      const { link, dialog } = await pair(board, at);
      const remote = await device(new URL(link).hash, 360, 640);
      await expect(dialog).toBeHidden();
      await closeLayers(board.page);
      const all: Devices = { board, screen, remote, overview };
      await allShow(all, 0, 0);

      await test.step('the phone scores, starts and stops the clock', async () => {
        await remote.getByRole('button', { name: 'Touch for Ann' }).click();
        await allShow(all, 1, 0);
        await remote.getByRole('button', { name: 'Touch for Bea' }).click();
        await allShow(all, 1, 1);
        await remote.getByRole('button', { name: 'Start' }).click();
        await expect(board.page.locator('.clock-digits')).not.toHaveText('3:00');
        await expect(screen.locator('.dp-clock .clock-digits')).not.toHaveText('3:00');
        await expect(tile(overview, '3').getByRole('timer')).toHaveAttribute(
          'data-running',
          'true',
        );
        await remote.getByRole('button', { name: 'Stop' }).click();
        await expect(remote.getByRole('button', { name: 'Start' })).toBeVisible();
        await allStoppedAt(all);
      });

      await test.step('the broker restarted mid-bout', async () => {
        const { page } = board;
        // Which of the scoreboard and the phone is back on the broker first is chance; here the
        // scoreboard is kept off it until the phone is back, the order in which a press could
        // be lost.
        let scoreboardAway = true;
        await page.routeWebSocket(`${broker.current.url}/`, (socket) => {
          if (scoreboardAway) void socket.close();
          else socket.connectToServer();
        });
        await remote.evaluate(watchBlocker);
        await broker.current.pause();
        await expect(said).toHaveAttribute('data-screen-state', 'unreachable');
        await expect(said).toContainText('The venue’s broker cannot be reached.');
        await expect(overview.locator('.ov-status')).toHaveAttribute('data-status', 'connecting');
        await expect(remote.getByRole('status')).toHaveText('No broker: nothing is sent.');
        // The operator's board goes on by itself: a touch, and the clock tapped on and off.
        await page.getByRole('button', { name: 'Ann: 1' }).click();
        await expect(page.getByRole('button', { name: 'Ann: 2' })).toBeVisible();
        await broker.current.resume();
        await expect(remote.getByRole('status')).toHaveText(
          'The scoreboard is not there: nothing is sent.',
        );
        const held = await page.locator('.clock-digits').textContent();
        await page.locator('.clock-digits').click();
        await expect(page.locator('.clock-digits')).not.toHaveText(held ?? '');
        await page.locator('.clock-digits').click();
        scoreboardAway = false;
        // The phone acts again as soon as it lets a thumb press, and not before.
        const touch = remote.getByRole('button', { name: 'Touch for Bea' });
        await expect(touch).toHaveAttribute('aria-disabled', 'false');
        expect(await remote.evaluate(() => (window as unknown as BlockerLog).blockers)).toEqual([
          'No broker: nothing is sent.',
          'The scoreboard is not there: nothing is sent.',
          '',
        ]);
        await touch.click();
        await expect(said).toHaveAttribute('data-screen-state', 'live');
        await expect(overview.locator('.ov-status')).toHaveCount(0);
        await allShow(all, 2, 2);
        expect(await allStoppedAt(all)).not.toBe(held);
      });

      await test.step('a replayed and a forged command change nothing', async () => {
        const topic = `velmora/1/${at.venue}/${at.piste}/command`;
        const commands = await broker.current.watch(topic);
        const forger = await connectAsync(broker.current.url, { reconnectPeriod: 0 });
        try {
          await remote.getByRole('button', { name: 'Touch for Ann' }).click();
          await allShow(all, 3, 2);
          const real = await commands.next((text) => text.includes('"touchLeft"'));
          const signed = JSON.parse(real) as { n: number; mac: string };
          const forged = JSON.stringify({ ...signed, n: signed.n + 1, mac: 'A'.repeat(43) });
          for (const text of [real, forged]) await forger.publishAsync(topic, text, { qos: 1 });
          // The broker passes them on in the order it had them: once the phone's next command
          // shows, both were heard before it.
          await remote.getByRole('button', { name: 'Touch for Bea' }).click();
          await expect(board.page.getByRole('button', { name: 'Bea: 3' })).toBeVisible();
          await allShow(all, 3, 3);
        } finally {
          await Promise.all([commands.close(), forger.endAsync(true)]);
        }
      });
      expect(errors, 'errors the other devices reported').toEqual([]);
    } finally {
      await Promise.all(pages.map((page) => page.context().close()));
    }
  });
});
