import type { Browser, Locator, Page } from '@playwright/test';
import { centre, newPage, pause, tapAt, throttle, whenReady } from './browser.js';
import { SETTLE_MS, TAP_PAUSE_MS, TAPS } from './conditions.js';
import { watchTaps, type BenchWindow, type Stored, type TapEvent } from './in_page.js';
import { percentile } from './stats.js';

export interface Control {
  locate: (page: Page) => Locator;
  /** The event the control acts on; the release unless it acts on the press. */
  from?: TapEvent;
}

export interface Latency {
  p50: number | undefined;
  p95: number | undefined;
}

/**
 * The event a control acts on (the release, or the press for the clock) → the first frame painted
 * after it, for each control, p50 and p95.
 */
export async function tapLatency<K extends string>(
  browser: Browser,
  url: string,
  stored: Stored | undefined,
  controls: Record<K, Control>,
): Promise<Record<K, Latency>> {
  const { context, page, cdp } = await newPage(browser, { stored, init: [watchTaps] });
  try {
    await page.goto(url);
    await whenReady(page);
    await throttle(cdp);
    await pause(SETTLE_MS);
    const result: Partial<Record<K, Latency>> = {};
    for (const [key, { locate, from = 'pointerup' }] of Object.entries(controls) as [
      K,
      Control,
    ][]) {
      const point = await centre(locate(page));
      // The first tap of a control wakes things once (audio, code paths); it is not counted.
      await tapAt(page, point);
      await pause(TAP_PAUSE_MS * 3);
      await page.evaluate(() => {
        for (const list of Object.values((window as BenchWindow).tapLatencies)) list.length = 0;
      });
      for (let i = 0; i < TAPS; i += 1) {
        await tapAt(page, point);
        await pause(TAP_PAUSE_MS);
      }
      await page.waitForFunction(
        ([n, type]) => (window as BenchWindow).tapLatencies[type].length >= n,
        [TAPS, from] as const,
        {
          timeout: 10_000,
        },
      );
      const latencies = await page.evaluate(
        (type) => (window as BenchWindow).tapLatencies[type].slice(),
        from,
      );
      result[key] = { p50: percentile(latencies, 0.5), p95: percentile(latencies, 0.95) };
    }
    return result as Record<K, Latency>;
  } finally {
    await context.close();
  }
}
