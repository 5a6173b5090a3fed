// The browser side of every measurement: a fresh context per page, throttling, and the ways a
// figure waits for, taps and samples the page.
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import { CPU_SLOWDOWN, SLOW_4G, VIEWPORT } from './conditions.js';
import { seedStored, type Stored } from './in_page.js';

export interface Tab {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

export interface Point {
  x: number;
  y: number;
}

export async function newPage(
  browser: Browser,
  {
    stored,
    init = [],
    hasTouch = false,
  }: { stored?: Stored | undefined; init?: (() => void)[]; hasTouch?: boolean } = {},
): Promise<Tab> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch });
  if (stored) await context.addInitScript(seedStored, stored);
  for (const script of init) await context.addInitScript(script);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

export async function throttle(
  cdp: CDPSession,
  { network = false }: { network?: boolean } = {},
): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
}

/** Every page measured, app and reference, marks when its digits stand drawn in their face. */
export async function whenReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => performance.getEntriesByName('scoreboard-ready').length > 0,
    null,
    { timeout: 60_000 },
  );
}

/**
 * The ready mark awaited by the page itself: Playwright's own polling scripts live in the page's
 * heap and would count as the page's memory, and their start would count as the page's task.
 */
export async function whenReadyQuietly(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const giveUp = performance.now() + 60_000;
        const check = (): void => {
          if (performance.getEntriesByName('scoreboard-ready').length > 0) resolve();
          else if (performance.now() > giveUp) reject(new Error('never ready'));
          else window.setTimeout(check, 50);
        };
        check();
      }),
  );
}

export async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox({ timeout: 10_000 });
  if (box === null) throw new Error(`${String(locator)} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The centre of the first visible element that matches, found by a plain query: Playwright's own
 * locator and polling scripts live in the page's heap and would count as the page's memory.
 */
export async function centreOf(page: Page, selector: string): Promise<Point> {
  const point = await page.evaluate((wanted) => {
    for (const element of document.querySelectorAll(wanted)) {
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0)
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
    return null;
  }, selector);
  if (point === null) throw new Error(`nothing visible matches ${selector}`);
  return point;
}

export const labelled = (label: string): string => `button[aria-label="${label}"]`;

export async function tapAt(page: Page, point: Point): Promise<void> {
  await page.mouse.click(point.x, point.y);
}

/** A finger's tap: no pointer rests on the page after it, as none does on a phone. */
export async function touchAt(page: Page, point: Point): Promise<void> {
  await page.touchscreen.tap(point.x, point.y);
}

export const pause = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, ms));

/** The share of the window's wall time that the page's main thread spent on tasks. */
export async function busyShare(cdp: CDPSession, windowMs: number): Promise<number> {
  const metrics = async (): Promise<Partial<Record<string, number>>> =>
    Object.fromEntries(
      (await cdp.send('Performance.getMetrics')).metrics.map(({ name, value }) => [name, value]),
    );
  const before = await metrics();
  await pause(windowMs);
  const after = await metrics();
  const change = (name: string): number => (after[name] ?? NaN) - (before[name] ?? NaN);
  return change('TaskDuration') / change('Timestamp');
}

export interface Heap {
  heap: number;
  listeners: number;
  nodes: number;
}

export async function heap(cdp: CDPSession): Promise<Heap> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, listeners: counters.jsEventListeners, nodes: counters.nodes };
}
