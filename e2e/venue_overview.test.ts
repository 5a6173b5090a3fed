/*
 * Drives the venue overview in a browser and checks its tiles against boards that reach it through
 * a broker. The boards come from scoreboard pages in browser contexts of their own, or from a Node
 * client that publishes made-up ones. That client sends them retained, so a board published before
 * the overview opens still reaches it. The layout tests run cutTexts and coverage inside the page
 * to measure the tiles as drawn. Simulated clients collect in one list, which is emptied after
 * each test.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { boardText, SimulatedPistes, type SimulatedBoard } from './venue_piste';
import { linkOn, overviewHash as hashOf, tile, venueOf, fileBroker } from './venue_support';

// The overview and the scoreboards it follows talk to one broker of this file's own; without
// Mosquitto installed the file is skipped, and the summary says so.
const broker = fileBroker();

/**
 * Reads the broker's address at the call, not when the file loads, so call it only from inside a
 * running test.
 */
const overviewHash = (venue: string): string => hashOf({ broker: broker.current.url, venue });

const simulated: SimulatedPistes[] = [];
/**
 * Get simulated clients through here rather than from SimulatedPistes.connect: only those put in
 * the list are closed after the test, also when the test fails halfway.
 */
async function pistes(venue: string): Promise<SimulatedPistes> {
  const sim = await SimulatedPistes.connect(broker.current.url, venue);
  simulated.push(sim);
  return sim;
}
test.afterEach(async () => {
  // splice(0) hands over the clients and empties the list in one step, so the next test starts
  // with none and no client is closed twice.
  await Promise.all(simulated.splice(0).map((sim) => sim.close()));
});

/** A scoreboard on a device of its own, its link on, as a previous run left it. */
async function operator(
  browser: Browser,
  venue: string,
  piste: string,
  names: [string, string],
): Promise<Page> {
  // A context has its own localStorage, so two operators and the overview in one test don't
  // overwrite each other's settings.
  const context = await browser.newContext();
  const stored = {
    ...linkOn({ broker: broker.current.url, venue, piste }),
    player1Name: names[0],
    player2Name: names[1],
  };
  // An init script runs before the page's own scripts on every navigation, so the settings are in
  // place when the app first reads them. It is serialised into the page, which is why the entries
  // go in as an argument instead of being captured.
  await context.addInitScript(
    (entries) => {
      // Storage can't be used on about:blank, where a new page starts, so nothing is seeded there.
      // The mark in sessionStorage outlives a reload, which therefore keeps what the app has
      // stored since instead of putting the first settings back.
      if (location.protocol === 'about:' || sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(key, value);
    },
    Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)] as const),
  );
  const page = await context.newPage();
  await page.goto('./');
  await expect(page.locator('.scoreboard')).toBeVisible();
  return page;
}

/**
 * The heading shows that the overview is up for this venue, not that any board has arrived;
 * callers still have to wait for the tiles they need.
 */
async function openOverview(page: Page, venue: string): Promise<void> {
  await page.goto(`./${overviewHash(venue)}`);
  await expect(page.getByRole('heading', { name: `Venue ${venue}` })).toBeVisible();
}

test.describe('venue overview', () => {
  test('two scoreboards and a simulated piste appear in piste order and change live', async ({
    page,
    browser,
  }, info) => {
    const venue = venueOf('T', info);
    const sim = await pistes(venue);
    await sim.board('10', { points: [4, 2], names: ['Eve', 'Fay'] });
    const first = await operator(browser, venue, '2', ['Ann', 'Bea']);
    const second = await operator(browser, venue, '3', ['Cid', 'Dan']);
    await openOverview(page, venue);
    // The list form checks the number and the order of the tiles as well as their text. Piste 10
    // was published first and would also sort first as text, so only numeric order gives 2, 3, 10.
    await expect(page.locator('.ov-piste')).toHaveText(['2', '3', '10']);
    await expect(tile(page, '10').getByRole('img', { name: 'Eve: 4' })).toBeVisible();

    await first.getByRole('button', { name: 'Ann: 0' }).click();
    await expect(tile(page, '2').getByRole('img', { name: 'Ann: 1' })).toBeVisible();
    // Piste 3 still stands at 0, so the touch went to the tile of its own piste only.
    await expect(tile(page, '3').getByRole('img', { name: 'Cid: 0' })).toBeVisible();

    // The clock runs on the overview by itself, from the scoreboard's start to its stop.
    await second.locator('.clock-digits').click();
    const clock = tile(page, '3').getByRole('timer');
    await expect(clock).toHaveAttribute('data-running', 'true');
    await expect(clock).toHaveText('2:58');
    await second.locator('.clock-digits').click();
    await expect(clock).toHaveAttribute('data-running', 'false');
    // textContent() reads once and doesn't retry, so it comes after the overview has shown the
    // stop; read earlier, it could catch a time the clock was still to leave.
    const stopped = await second.locator('.clock-digits').textContent();
    await expect(clock).toHaveText(stopped ?? '');

    await sim.board('10', {
      points: [5, 2],
      names: ['Eve', 'Fay'],
      period: 2,
      boutOver: true,
      cards: [1, 0, 0],
    });
    const ten = tile(page, '10');
    await expect(ten.getByRole('img', { name: 'Eve: 5' })).toBeVisible();
    await expect(ten.getByText('Bout over')).toBeVisible();
    await expect(ten.getByRole('img', { name: 'Yellow card' })).toBeVisible();
    await expect(ten.locator('.ov-period')).toHaveText('PERIOD 2');
    // These contexts were made by hand in operator(), so the test closes them itself.
    await Promise.all([first.context().close(), second.context().close()]);
  });

  test('a piste whose scoreboard closed, or that went quiet, is marked, its clock standing', async ({
    page,
    browser,
  }, info) => {
    const venue = venueOf('T', info);
    const sim = await pistes(venue);
    // Published once, as a scoreboard that went away without its will would have left it.
    await sim.board('5', { running: true, remainingMs: 100_000 });
    const first = await operator(browser, venue, '2', ['Ann', 'Bea']);
    await openOverview(page, venue);
    await expect(tile(page, '2').getByRole('img', { name: 'Ann: 0' })).toBeVisible();
    // The board says its clock runs, with a deadline 100 s ahead, but no further message follows
    // it. The tile has to stop the clock on its own account, because no stop was ever sent.
    await expect(tile(page, '5').getByRole('status')).toHaveText('No signal');
    await expect(tile(page, '5').getByRole('timer')).toHaveAttribute('data-running', 'false');
    // Piste 2 is still open at this point and carries no mark, so the silence of one piste doesn't
    // spill over to another.
    await expect(tile(page, '2').getByRole('status')).toHaveCount(0);
    // Closes the page only; its context stays until the end of the test. The overview must tell
    // this case, "Scoreboard closed", from the plain silence of piste 5.
    await first.close();
    await expect(tile(page, '2').getByRole('status')).toHaveText('Scoreboard closed');
    await expect(tile(page, '2')).toHaveAttribute('data-mark', 'gone');
    // Back again: a fresh board is believed at once.
    await sim.board('5', { points: [1, 0], running: true, remainingMs: 90_000 });
    await expect(tile(page, '5')).toHaveAttribute('data-mark', 'live');
    await expect(tile(page, '5').getByRole('timer')).toHaveAttribute('data-running', 'true');
    await first.context().close();
  });

  test('a forged or malformed board is ignored: the tile keeps what it had', async ({
    page,
  }, info) => {
    const venue = venueOf('T', info);
    const sim = await pistes(venue);
    await sim.board('4', { points: [3, 1] });
    await openOverview(page, venue);
    await expect(tile(page, '4').getByRole('img', { name: 'Left: 3' })).toBeVisible();
    // Starts from a valid board and replaces single fields, so a message is wrong in that one
    // respect only. The score of 9 to 9 would show up on the tile if the board were taken.
    const fake = (change: Record<string, unknown>): string =>
      JSON.stringify({ ...(JSON.parse(boardText({ points: [9, 9] })) as object), ...change });
    // In order: JSON cut short, plain text, an object without a board's fields, a score of 1000, a
    // weapon of 7, a clock below zero, and an oversized board. The last drops the closing brace,
    // adds 20,000 characters of padding and closes it again, so it still parses and differs from a
    // good board by its extra field and length.
    const sent: string[] = [
      '{"fencers":',
      'gone?',
      JSON.stringify({ kind: 'board' }),
      boardText({ points: [1000, 0] }),
      fake({ weapon: 7 }),
      fake({ clock: { remainingMs: -5, running: false, deadline: null } }),
      `${boardText({ points: [9, 9] }).slice(0, -1)},"pad":"${'x'.repeat(20_000)}"}`,
    ];
    // send() retains each text, so the broker now holds the last of these for piste 4 in place of
    // the good board. Reloading the overview from here on would lose the 3 to 1 that is checked
    // below.
    for (const text of sent) await sim.send(sim.topic('4', 'board'), text);
    // Sent after them, by the same client: once it shows, every one before it was heard.
    await sim.board('6', { points: [1, 0] });
    await expect(tile(page, '6').getByRole('img', { name: 'Left: 1' })).toBeVisible();
    await expect(tile(page, '4').getByRole('img', { name: 'Left: 3' })).toBeVisible();
    await expect(page.locator('.ov-piste')).toHaveText(['4', '6']);
  });

  test('a change redraws its own tile alone', async ({ page }, info) => {
    const venue = venueOf('T', info);
    const sim = await pistes(venue);
    // These clocks stand still, so a board's deadline is null and sending it again gives the very
    // same text. A running clock would bring a new deadline with each repeat, and would redraw its
    // tile by ticking.
    for (const piste of ['1', '2', '3']) await sim.board(piste, { points: [1, 1] });
    await openOverview(page, venue);
    // All three tiles must be there before the observer starts, or their own creation would be
    // recorded as a change.
    await expect(page.locator('.ov-piste')).toHaveText(['1', '2', '3']);
    await page.evaluate(() => {
      const touched = new Set<string>();
      Object.assign(window, { touched });
      new MutationObserver((records) => {
        for (const record of records) {
          // A change of characterData has a text node as its target, which has no closest(), so
          // the search starts from its parent element. A change outside the tiles is noted as
          // 'page' and fails the test too.
          const node =
            record.target instanceof Element ? record.target : record.target.parentElement;
          touched.add(node?.closest<HTMLElement>('.ov-tile')?.dataset.piste ?? 'page');
        }
      }).observe(document.body, {
        subtree: true,
        attributes: true,
        childList: true,
        characterData: true,
      });
    });
    // The repeats of the other two, as their scoreboards send them every 2 s, change nothing.
    await sim.board('1', { points: [1, 1] });
    // Both repeats go out before the real change to piste 2, through the same client, so once that
    // change shows, the overview has had them as well.
    await sim.board('3', { points: [1, 1] });
    await sim.board('2', { points: [2, 1] });
    await expect(tile(page, '2').getByRole('img', { name: 'Left: 2' })).toBeVisible();
    const touched = await page.evaluate(() => [
      ...(window as unknown as { touched: Set<string> }).touched,
    ]);
    expect(touched).toEqual(['2']);
  });

  test('the settings open this venue’s overview in a tab of its own, its link to copy', async ({
    board,
    context,
  }, info) => {
    const venue = venueOf('T', info);
    const { page } = board;
    await board.open(844, 390, {
      ...linkOn({ broker: broker.current.url, venue, piste: '8' }),
      player1Name: 'Ann',
      player2Name: 'Bea',
    });
    const settings = await board.openSettings();
    await expect(settings.locator('.venue-status')).toHaveText('Connected');
    const link = settings.getByRole('textbox', { name: 'Overview link' });
    await expect(link).toHaveValue(/#venue\?/);
    // The overview covers the whole venue, so its link must not carry the piste that this
    // scoreboard is set to.
    expect(await link.inputValue()).not.toContain('p=');
    // The wait for the new tab is set up before the click; started afterwards, it could miss a tab
    // that opened at once.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      settings.getByRole('link', { name: 'Open' }).click(),
    ]);
    await expect(tab.getByRole('heading', { name: `Venue ${venue}` })).toBeVisible();
    await expect(tile(tab, '8').getByRole('img', { name: 'Ann: 0' })).toBeVisible();
    expect(tab.url()).toBe(await link.inputValue());
    // The board stays where it was, and goes on counting.
    await page.bringToFront();
    await page.goBack();
    await page.getByRole('button', { name: 'Ann: 0' }).click();
    await expect(tile(tab, '8').getByRole('img', { name: 'Ann: 1' })).toBeVisible();
  });

  test('opened without a whole link, it asks for the broker and the venue', async ({
    page,
  }, info) => {
    const venue = venueOf('T', info);
    const sim = await pistes(venue);
    await sim.board('1', { points: [2, 0] });
    await page.goto('./#venue?v=only-a-venue');
    const form = page.getByRole('form', { name: 'Venue overview' });
    const address = form.getByRole('textbox', { name: 'Broker address' });
    // An address of the wrong scheme has to be refused with a hint at the right one. The venue
    // code isn't typed again below, so the form must also keep its fields after the refusal.
    await address.fill('https://127.0.0.1:1');
    await form.getByRole('textbox', { name: 'Venue code' }).fill(venue);
    await form.getByRole('button', { name: 'Open' }).click();
    await expect(form.getByRole('alert')).toContainText('wss://');
    await address.fill(broker.current.url);
    await form.getByRole('button', { name: 'Open' }).click();
    await expect(tile(page, '1').getByRole('img', { name: 'Left: 2' })).toBeVisible();
    // The address now holds the link, so that a reload or a bookmark opens the same.
    await page.reload();
    await expect(tile(page, '1').getByRole('img', { name: 'Left: 2' })).toBeVisible();
  });
});

const LONG: [string, string] = [
  'Anna-Katharina Kowalczyk-Brandt',
  'Maximiliano Fernández-Oyarzábal',
];

/** Fifty pistes at their busiest: long names, two-digit scores, cards, clocks, bouts over. */
function busyBoard(piste: number): SimulatedBoard {
  // The remainders spread the cases over the venue. Piste 20 gets 14 to 14, a running clock at
  // 9.99 s, period 3 and cards; piste 30 gets 15 to 14, a running clock at 179 s, period 1, cards
  // and a finished bout.
  return {
    points: [piste % 3 === 0 ? 15 : 14, 14],
    names: LONG,
    running: piste % 2 === 0,
    remainingMs: piste % 4 === 0 ? 9_990 : 179_000,
    period: 1 + (piste % 3),
    boutOver: piste % 3 === 0,
    cards: piste % 5 === 0 ? [1, 2, 1] : [0, 0, 0],
  };
}

/**
 * Every text of the tiles that reaches past its own box or its tile's, or that a fitted text
 * could only cut: each as "piste: text". Runs in the page, so it names nothing outside itself.
 */
function cutTexts(): string[] {
  const range = document.createRange();
  const found: string[] = [];
  for (const tile of document.querySelectorAll<HTMLElement>('.ov-tile')) {
    const outer = tile.getBoundingClientRect();
    const texts = tile.querySelectorAll<HTMLElement>(
      '.ov-piste, .ov-period, .ov-clock, .ov-score, .ov-name, .ov-over, .ov-mark, .card-mark',
    );
    for (const el of texts) {
      const box = el.getBoundingClientRect();
      range.selectNodeContents(el);
      // The range measures the text itself, which can be wider than the element's box when it
      // overflows.
      const text = range.getBoundingClientRect();
      // Half a pixel is allowed for rounding: in a box that ends at 200, text ending at 200.4
      // passes and at 200.6 is reported. Empty text has no width and is passed over.
      const wider = (inner: DOMRect, around: DOMRect): boolean =>
        inner.width > 0 && (inner.left < around.left - 0.5 || inner.right > around.right + 0.5);
      const taller = (inner: DOMRect, around: DOMRect): boolean =>
        inner.height > 0 && (inner.top < around.top - 0.5 || inner.bottom > around.bottom + 0.5);
      // A glyph's own extent passes its line at the top and bottom by design: only the line
      // box is held to its tile's height.
      if (wider(text, box) || wider(box, outer) || taller(box, outer))
        found.push(`${tile.dataset.piste ?? '?'}: ${el.textContent}`);
      else if (el.hasAttribute('data-fit-clipped'))
        found.push(`${tile.dataset.piste ?? '?'}: ${el.textContent} (cut)`);
    }
  }
  return found;
}

/** How much of the window under the title the tiles cover, counting only what is in view. */
function coverage(): number {
  const header = document.querySelector('.ov-header')?.getBoundingClientRect().bottom ?? 0;
  let covered = 0;
  for (const tile of document.querySelectorAll('.ov-tile')) {
    const box = tile.getBoundingClientRect();
    // Each side is clipped to the window. With a window 1080 high, a tile from 900 to 1200 counts
    // for 180. A tile wholly out of view gives a negative side, which is raised to zero before
    // multiplying, since two negatives would otherwise add area.
    const width = Math.min(box.right, innerWidth) - Math.max(box.left, 0);
    const height = Math.min(box.bottom, innerHeight) - Math.max(box.top, header);
    covered += Math.max(0, width) * Math.max(0, height);
  }
  return covered / (innerWidth * (innerHeight - header));
}

test.describe('venue overview layout', () => {
  test('the tiles fill the screen for any count, laid out afresh as pistes arrive and the window changes', async ({
    page,
  }, info) => {
    const venue = venueOf('T', info);
    const sim = await pistes(venue);
    await sim.board('1', busyBoard(1));
    await page.setViewportSize({ width: 1920, height: 1080 });
    await openOverview(page, venue);
    // Carries over from one round to the next, so pistes are only ever added: going from 4 to 12
    // publishes 5 to 12. The counts in the list must therefore never go down.
    let published = 1;
    for (const [count, width, height] of [
      [1, 1920, 1080],
      [1, 1280, 800],
      [4, 1920, 1080],
      [12, 1920, 1080],
      [12, 1280, 800],
      [50, 1920, 1080],
    ] as const) {
      await page.setViewportSize({ width, height });
      for (; published < count; published += 1)
        await sim.board(String(published + 1), busyBoard(published + 1));
      await expect(page.locator('.ov-tile')).toHaveCount(count);
      const where = `${count} pistes at ${width}×${height}`;
      // None reaches past the window's side, where nothing would scroll it into view, once the
      // grid is laid out for the window: a grid still laid out for a larger one covers it too.
      await expect
        .poll(async () => {
          const rights = await page
            .locator('.ov-tile')
            .evaluateAll((tiles) => tiles.map((el) => el.getBoundingClientRect().right));
          // Math.max of no tiles is -Infinity, which would pass; the count checked just before
          // rules that out.
          return Math.max(...rights);
        }, where)
        .toBeLessThanOrEqual(width);
      await expect.poll(() => page.evaluate(coverage), where).toBeGreaterThan(0.6);
      await expect.poll(() => page.evaluate(cutTexts), where).toEqual([]);
    }
  });

  for (const [width, height] of [
    [1920, 1080],
    [360, 640],
  ] as const) {
    test(`fifty pistes at ${width}×${height}: no text cut or past its tile`, async ({
      page,
    }, info) => {
      const venue = venueOf('T', info);
      const sim = await pistes(venue);
      // These may reach the broker in any order, as the overview opens only after all fifty are
      // there.
      await Promise.all(
        Array.from({ length: 50 }, (_, i) => sim.board(String(i + 1), busyBoard(i + 1))),
      );
      await page.setViewportSize({ width, height });
      await openOverview(page, venue);
      await expect(page.locator('.ov-tile')).toHaveCount(50);
      // Text measured in a fallback font would have other widths, so the fonts are awaited first.
      await page.evaluate(() => document.fonts.ready);
      await expect.poll(() => page.evaluate(cutTexts)).toEqual([]);
      // A DOMRect keeps its values in getters on its prototype; toJSON() makes a plain object that
      // survives the way back to Node.
      const boxes = await page
        .locator('.ov-tile')
        .evaluateAll((tiles) => tiles.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
      const last = boxes.at(-1);
      if (width === 1920) {
        // The whole venue at once on a hall screen, no scrolling.
        expect(last?.bottom).toBeLessThanOrEqual(height);
        const score = await page
          .locator('.ov-score')
          .first()
          .evaluate((el) => getComputedStyle(el).fontSize);
        expect(parseFloat(score)).toBeGreaterThanOrEqual(40);
      } else {
        // One column on a phone, the rest of the venue a scroll away.
        expect(new Set(boxes.map((box) => box.left)).size).toBe(1);
        expect(last?.bottom).toBeGreaterThan(height);
      }
    });
  }
});
