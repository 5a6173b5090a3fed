// The venue overview under a busy venue: fifty simulated scoreboards publish through a broker of
// the run's own, each a change a second, while the page shows them all.
import type { Browser } from '@playwright/test';
import { TestBroker } from '../broker.js';
import { SimulatedPistes } from '../venue_piste.js';
import { newPage, pause, throttle } from './browser.js';
import { OVERVIEW_FEED_MS, OVERVIEW_PISTES, SETTLE_MS } from './conditions.js';
import { watchLongTasks, type BenchWindow } from './in_page.js';
import { percentile } from './stats.js';

export interface OverviewFeed {
  /** Each change's publish → the first frame painted with it, p50 and p95. */
  p50: number | undefined;
  p95: number | undefined;
  /** The longest main-thread task while the changes came. */
  longest: number;
  /** How many changes were published, and how many of them were seen painted. */
  sent: number;
  painted: number;
}

type FeedWindow = BenchWindow & { painted: Record<string, number> };

/**
 * In the page: when a fencer 1's score is drawn anew, the moment the frame with it is painted,
 * on the wall-clock timeline the publisher's times are on, by "piste:points".
 */
function watchPaints(): void {
  const page = window as FeedWindow;
  page.painted = {};
  new MutationObserver((records) => {
    const drawn: string[] = [];
    for (const record of records) {
      const el = record.target as HTMLElement;
      const fencer = el.closest<HTMLElement>('[data-fencer]')?.dataset.fencer;
      if (fencer !== '0' || el.dataset.points === undefined) continue;
      const piste = el.closest<HTMLElement>('.ov-tile')?.dataset.piste;
      if (piste !== undefined) drawn.push(`${piste}:${el.dataset.points}`);
    }
    if (drawn.length === 0) return;
    page.requestAnimationFrame(() => {
      // A message posted from the frame's callback is handled after that frame is painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const at = performance.timeOrigin + performance.now();
        for (const key of drawn) page.painted[key] ??= at;
      };
      channel.port2.postMessage(0);
    });
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-points'] });
}

/** A clock for half the pistes, so that the page runs clocks as a venue mid-round does. */
const boardOf = (piste: number, points: number) => ({
  points: [points % 100, piste % 15] as const,
  names: ['Anna-Katharina Kowalczyk-Brandt', 'Maximiliano Fernández-Oyarzábal'] as const,
  running: piste % 2 === 0,
  remainingMs: 170_000 - piste * 1000,
});

export async function overviewFeed(browser: Browser, appUrl: string): Promise<OverviewFeed> {
  const broker = await TestBroker.start();
  const venue = `BENCH${Math.random().toString(36).slice(2, 8)}`;
  const sim = await SimulatedPistes.connect(broker.url, venue);
  const { context, page, cdp } = await newPage(browser, { init: [watchLongTasks, watchPaints] });
  try {
    const points = Array.from({ length: OVERVIEW_PISTES }, () => 0);
    await Promise.all(points.map((_, i) => sim.board(String(i + 1), boardOf(i + 1, 0))));
    const hash = `#venue?${new URLSearchParams({ b: broker.url, v: venue }).toString()}`;
    await page.goto(`${appUrl}${hash}`);
    await page.waitForFunction(
      (n) => document.querySelectorAll('.ov-tile').length >= n,
      OVERVIEW_PISTES,
      { timeout: 60_000 },
    );
    await throttle(cdp);
    await pause(SETTLE_MS);
    await page.evaluate(() => {
      (window as BenchWindow).longestTask = 0;
    });
    // Each piste in turn, evenly spread: every piste changes once a second.
    const sent = new Map<string, number>();
    // Each publish is awaited only after the feed, so that none holds the next one back.
    const publishing: Promise<void>[] = [];
    const gap = 1000 / OVERVIEW_PISTES;
    const began = performance.now();
    for (let n = 0; performance.now() - began < OVERVIEW_FEED_MS; n += 1) {
      const index = n % OVERVIEW_PISTES;
      points[index] = (points[index] ?? 0) + 1;
      const score = points[index] % 100;
      const piste = String(index + 1);
      sent.set(`${piste}:${score}`, performance.timeOrigin + performance.now());
      publishing.push(sim.board(piste, boardOf(index + 1, points[index])));
      const next = began + (n + 1) * gap;
      await pause(Math.max(0, next - performance.now()));
    }
    await Promise.all(publishing);
    // Every change sent has been painted, or the page is given a moment to catch up.
    await page
      .waitForFunction((n) => Object.keys((window as FeedWindow).painted).length >= n, sent.size, {
        timeout: 10_000,
      })
      .catch(() => undefined);
    const { painted, longest } = await page.evaluate(() => {
      const w = window as FeedWindow;
      return { painted: w.painted, longest: w.longestTask ?? 0 };
    });
    const latencies: number[] = [];
    for (const [key, at] of sent) {
      const shown = painted[key];
      if (shown !== undefined && shown >= at) latencies.push(shown - at);
    }
    return {
      p50: percentile(latencies, 0.5),
      p95: percentile(latencies, 0.95),
      longest,
      sent: sent.size,
      painted: latencies.length,
    };
  } finally {
    await context.close();
    await sim.close();
    await broker.stop();
  }
}
