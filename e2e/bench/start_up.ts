import type { Browser } from '@playwright/test';
import { newPage, pause, throttle, whenReady, whenReadyQuietly } from './browser.js';
import { SETTLE_MS } from './conditions.js';
import { startFigures, watchLongTasks, type StartFigures } from './in_page.js';

export interface ColdStart extends StartFigures {
  /** Each file fetched, by its path, as it was served. */
  bodies: Map<string, Buffer>;
}

/** First visit with an empty cache, over Slow 4G at CPU 4×. */
export async function coldStart(browser: Browser, url: string): Promise<ColdStart> {
  const { context, page, cdp } = await newPage(browser, { init: [watchLongTasks] });
  // The bytes as they were served: another build may replace dist/ while the benchmark runs.
  const bodies: Promise<[string, Buffer] | null>[] = [];
  let collecting = true;
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (!collecting || !/\.(js|css|woff2)$/.test(path)) return;
    // A part fetched ahead in an idle moment may still be arriving as the page is closed: its
    // body is then not the first board's, and is left out rather than failing the run.
    bodies.push(
      response.body().then(
        (body): [string, Buffer] => [decodeURIComponent(path), body],
        () => null,
      ),
    );
  });
  try {
    await throttle(cdp, { network: true });
    await page.goto(url, { timeout: 60_000 });
    // Playwright's own polling script takes some 40 ms to start in the page at CPU 4×, a task the
    // page's long-task watch would count as the page's.
    await whenReadyQuietly(page);
    await pause(SETTLE_MS);
    const figures = await page.evaluate(startFigures);
    collecting = false;
    const served = (await Promise.all(bodies)).filter((body) => body !== null);
    return { ...figures, bodies: new Map(served) };
  } finally {
    await context.close();
  }
}

/** A second visit answered by the service worker, after a first that installed it. */
export async function warmStart(browser: Browser, url: string): Promise<StartFigures> {
  const { context, page: first } = await newPage(browser, { init: [watchLongTasks] });
  try {
    await first.goto(url);
    await whenReady(first);
    await first.evaluate(() =>
      Promise.race([
        navigator.serviceWorker.ready,
        new Promise((_, reject) =>
          setTimeout(() => {
            reject(new Error('no service worker'));
          }, 30_000),
        ),
      ]).then(() => undefined),
    );
    if (!(await first.evaluate(() => navigator.serviceWorker.controller !== null))) {
      await first.reload();
      await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 30_000,
      });
    }
    await first.close();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, { network: true });
    await page.goto(url, { timeout: 60_000 });
    await whenReadyQuietly(page);
    await pause(SETTLE_MS);
    const figures = await page.evaluate(startFigures);
    if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null)))
      throw new Error(`${url} was not answered by its service worker`);
    return figures;
  } finally {
    await context.close();
  }
}
