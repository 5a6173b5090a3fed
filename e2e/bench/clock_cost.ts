/*
 * Measures how much of the main thread a running clock takes, under CPU throttling that begins
 * after the page has loaded.
 */
import type { Browser } from '@playwright/test';
import { busyShare, centre, newPage, pause, tapAt, throttle, whenReady } from './browser.js';
import { CLOCK_WINDOW_MS, SETTLE_MS } from './conditions.js';
import type { Stored } from './in_page.js';

/** Main-thread share of a running clock, started by a tap on its digits. */
export async function clockCost(
  browser: Browser,
  url: string,
  stored: Stored | undefined,
  startName: string,
): Promise<number> {
  const { context, page, cdp } = await newPage(browser, { stored });
  try {
    await page.goto(url);
    await whenReady(page);
    await cdp.send('Performance.enable');
    await throttle(cdp);
    await pause(SETTLE_MS);
    const digits = page.getByRole('button', { name: startName, exact: true });
    await tapAt(page, await centre(digits));
    await pause(300);
    // The button is looked up by the name it has while stopped, so one that still matches means
    // the tap started nothing.
    if ((await digits.count()) !== 0) throw new Error(`the clock at ${url} did not start`);
    // Awaited here so that the context closes after the window is measured.
    return await busyShare(cdp, CLOCK_WINDOW_MS);
  } finally {
    await context.close();
  }
}
