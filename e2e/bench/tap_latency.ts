import type { Browser, Locator, Page } from '@playwright/test';
import { centre, newPage, pause, tapAt, throttle, touchAt, whenReady } from './browser.js';
import { SETTLE_MS, TAP_PAUSE_MS, TAPS } from './conditions.js';
import { watchTaps, type BenchWindow, type Stored, type TapEvent } from './in_page.js';
import { percentile } from './stats.js';

export interface Control {
  /** The control tapped; or else `key`, pressed wherever the focus is. */
  locate?: (page: Page) => Locator;
  key?: string;
  /** The event the control acts on; the release unless it acts on the press (or is a key). */
  from?: TapEvent;
}

/** Whether the page is tapped with the mouse or with a finger. */
export type Input = 'mouse' | 'touch';

/** One tap on the control, or one press of its key. */
async function actor(
  page: Page,
  { locate, key }: Control,
  input: Input,
): Promise<() => Promise<void>> {
  if (key !== undefined) return () => page.keyboard.press(key);
  if (locate === undefined) throw new Error('a control needs a place to tap or a key');
  const point = await centre(locate(page));
  const tap = input === 'touch' ? touchAt : tapAt;
  return () => tap(page, point);
}

export interface Latency {
  p50: number | undefined;
  p95: number | undefined;
}

/**
 * The event a control acts on (the release, or the press for the clock, or a key's press) → the
 * first frame painted after it, for each control, p50 and p95.
 */
export async function tapLatency<K extends string>(
  browser: Browser,
  url: string,
  stored: Stored | undefined,
  controls: Record<K, Control>,
  input: Input = 'mouse',
): Promise<Record<K, Latency>> {
  const { context, page, cdp } = await newPage(browser, {
    stored,
    init: [watchTaps],
    hasTouch: input === 'touch',
  });
  try {
    await page.goto(url);
    await whenReady(page);
    await throttle(cdp);
    await pause(SETTLE_MS);
    const result: Partial<Record<K, Latency>> = {};
    for (const [name, control] of Object.entries(controls) as [K, Control][]) {
      const from = control.from ?? (control.key !== undefined ? 'keydown' : 'pointerup');
      const act = await actor(page, control, input);
      // The first tap of a control wakes things once (audio, code paths); it is not counted.
      await act();
      await pause(TAP_PAUSE_MS * 3);
      await page.evaluate(() => {
        for (const list of Object.values((window as BenchWindow).tapLatencies)) list.length = 0;
      });
      for (let i = 0; i < TAPS; i += 1) {
        await act();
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
      result[name] = { p50: percentile(latencies, 0.5), p95: percentile(latencies, 0.95) };
    }
    return result as Record<K, Latency>;
  } finally {
    await context.close();
  }
}
