/*
 * Drives one page through a long session and records its memory at fixed points: after load, after
 * many touches, and after clock work and time adjustments. The timer counter is installed before
 * the page's own scripts run, so their timers are counted too. Elements are found by plain queries
 * and tapped by coordinates, which keeps Playwright's locator scripts out of the measured heap.
 */
import type { Browser } from '@playwright/test';
import {
  centreOf,
  heap,
  labelled,
  newPage,
  pause,
  tapAt,
  whenReadyQuietly,
  type Heap,
} from './browser.js';
import { ADJUSTMENTS, CLOCK_TAPS, SETTLE_MS, TOUCHES } from './conditions.js';
import { countTimers, type BenchWindow } from './in_page.js';

export interface Snapshot extends Heap {
  timers: number;
}

export interface AtLoad {
  load: Snapshot;
}

export interface InUse extends AtLoad {
  touches: Snapshot;
  clock: Snapshot;
}

/** Heap, listeners, nodes and live timers after load and after long use. */
export async function memory(browser: Browser, url: string, longUse: true): Promise<InUse>;
/**
 * The literal type of the flag picks the result, so a caller passing false cannot read figures
 * that were not taken.
 */
export async function memory(browser: Browser, url: string, longUse: false): Promise<AtLoad>;
export async function memory(
  browser: Browser,
  url: string,
  longUse: boolean,
): Promise<AtLoad | InUse> {
  const { context, page, cdp } = await newPage(browser, { init: [countTimers] });
  try {
    await page.goto(url);
    await whenReadyQuietly(page);
    await pause(SETTLE_MS);
    const snapshot = async (): Promise<Snapshot> => ({
      ...(await heap(cdp)),
      timers: await page.evaluate(() => (window as BenchWindow).liveTimers()),
    });
    if (!longUse) return { load: await snapshot() };
    // Both points are found once and reused, so the buttons must stay in place throughout the
    // tapping.
    const plus = [
      await centreOf(page, labelled('Add a touch for FENCER1')),
      await centreOf(page, labelled('Add a touch for FENCER2')),
    ] as const;
    const digits = await centreOf(page, '.clock-digits');
    const load = await snapshot();
    for (let i = 0; i < TOUCHES; i += 1) await tapAt(page, plus[i % 2 === 0 ? 0 : 1]);
    // Every touch lights its lamp for two seconds.
    await pause(2500);
    const touches = await snapshot();
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll('.score-widget')].map((panel) => panel.ariaLabel),
    );
    // Taps alternate between the sides, so 1000 touches must leave each panel's label ending in ":
    // 500"; a lost tap would make the heap figure stand for less work.
    if (!shown.every((label) => label?.endsWith(`: ${TOUCHES / 2}`)))
      throw new Error(`the touches did not all count: ${shown.join(', ')}`);
    for (let i = 0; i < CLOCK_TAPS; i += 1) await tapAt(page, digits);
    await tapAt(page, await centreOf(page, labelled('Edit timer')));
    const add = await centreOf(page, labelled('Add one second'));
    const subtract = await centreOf(page, labelled('Subtract one second'));
    // As many seconds are subtracted as were added.
    for (let i = 0; i < ADJUSTMENTS; i += 1) await tapAt(page, add);
    for (let i = 0; i < ADJUSTMENTS; i += 1) await tapAt(page, subtract);
    await tapAt(page, await centreOf(page, labelled('Close')));
    await pause(2500);
    const clock = await snapshot();
    // The score panels must be back, or the last snapshot would describe the edit screen instead
    // of the board.
    if ((await page.evaluate(() => document.querySelectorAll('.score-widget').length)) === 0)
      throw new Error('the edit mode did not close');
    return { load, touches, clock };
  } finally {
    await context.close();
  }
}
