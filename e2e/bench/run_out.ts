/*
 * Starts a one-second countdown by tapping its digits, again and again in one page, and sums up
 * how late zero appears. Listeners placed in the page gather press and zero times on `window`;
 * each round reads the newest pair, then resets the timer through the menu for the next.
 */
import type { Browser } from '@playwright/test';
import { centre, newPage, pause, tapAt, throttle, whenReady } from './browser.js';
import { RUN_OUTS, SETTLE_MS } from './conditions.js';
import type { BenchWindow } from './in_page.js';
import { percentile } from './stats.js';

export interface RunOut {
  median: number | undefined;
  worst: number;
}

/** How late "00.00" is written after a one-second run started by a tap. */
export async function runOut(browser: Browser, url: string): Promise<RunOut> {
  const { context, page, cdp } = await newPage(browser, { stored: { gameTime: 1 } });
  try {
    await page.goto(url);
    await whenReady(page);
    await throttle(cdp);
    await pause(SETTLE_MS);
    await page.evaluate(() => {
      const bench = window as BenchWindow;
      bench.starts = [];
      bench.ends = [];
      bench.addEventListener('pointerdown', (event) => bench.starts.push(event.timeStamp), {
        capture: true,
      });
      const digits = document.querySelector('.clock-digits');
      if (digits === null) throw new Error('no clock digits');
      let shown = digits.textContent;
      new MutationObserver(() => {
        const text = digits.textContent;
        // Only the change to zero counts: a later mutation that leaves "00.00" standing must not
        // add a second end, as the loop expects one per round.
        if (text === '00.00' && shown !== '00.00') bench.ends.push(performance.now());
        shown = text;
      }).observe(digits, { subtree: true, characterData: true, childList: true });
    });
    const lateness: number[] = [];
    for (let i = 0; i < RUN_OUTS; i += 1) {
      const digits = page.getByRole('button', { name: '01.00', exact: true });
      await tapAt(page, await centre(digits));
      await page.waitForFunction((n) => (window as BenchWindow).ends.length >= n, i + 1, {
        timeout: 10_000,
      });
      // Read before the menu is clicked, since those clicks also push to `starts` and the last
      // entry would no longer be the tap on the digits.
      const [start, end] = await page.evaluate(() => {
        const bench = window as BenchWindow;
        return [bench.starts.at(-1) ?? NaN, bench.ends.at(-1) ?? NaN];
      });
      // Pressed at 5000 ms and zero written at 6012 ms gives 12.
      lateness.push(end - (start + 1000));
      await pause(300);
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByRole('button', { name: 'Reset Timer', exact: true }).click();
      await page.waitForFunction(() => document.querySelector('dialog[open]') === null);
      await digits.waitFor();
      await pause(300);
    }
    return { median: percentile(lateness, 0.5), worst: Math.max(...lateness) };
  } finally {
    await context.close();
  }
}
