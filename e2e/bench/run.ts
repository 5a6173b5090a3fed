// The benchmark: measures the built app in dist/ against our own plain reference pages, in the
// same Chromium and the same run, and prints one table. It never fails on a missed goal; the
// figures are for people to read. `--quick` (or BENCH_QUICK=1) measures each figure once;
// `--taps` (or BENCH_TAPS=1) measures the tap latencies alone; `--screen` (or BENCH_SCREEN=1) the
// screen on another device alone, `--overview` (or BENCH_OVERVIEW=1) the venue overview alone.
import { chromium, type Browser } from '@playwright/test';
import { findChromium, NO_CHROMIUM } from '../../scripts/find_chromium.mjs';
import { clockCost } from './clock_cost.js';
import { OVERVIEW_ONLY, QUICK, RUNS, SCREEN_ONLY, TAPS_ONLY, VIEWPORT } from './conditions.js';
import { lighthouseAudit } from './lighthouse.js';
import { memory } from './memory.js';
import { elapsed, loadText, machineLoad, note, peakLoad, step } from './progress.js';
import { printTable } from './format.js';
import { overviewRows, rows, screenRows, tapRows } from './report.js';
import { overviewFeed, type OverviewFeed } from './overview_feed.js';
import { HAS_MOSQUITTO } from '../broker.js';
import type { ReferenceTouchControl, Results, TouchControl } from './results.js';
import { runOut } from './run_out.js';
import { screenLatency } from './screen_latency.js';
import { builtDigitFace, startApp, startReference, stopApp, type Reference } from './servers.js';
import { coldStart, warmStart } from './start_up.js';
import { tapLatency, type Control } from './tap_latency.js';

/** Why the last failed run of each figure failed, by the figure's label. */
const failures = new Map<string, string>();

/** The figure measured once a run; a run that fails is reported and left out. */
async function repeat<T>(label: string, measure: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    try {
      results.push(await step(RUNS === 1 ? label : `${label}, run ${run + 1} of ${RUNS}`, measure));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      failures.set(label, message);
      console.error(`${label}: ${message}`);
    }
  }
  return results;
}

// The controls tapped, by mouse and by finger alike; the pedal's key only in the mouse's run.
const APP_TAPS: Record<TouchControl, Control> = {
  plus: { locate: (page) => page.getByRole('button', { name: 'Add a touch for FENCER1' }) },
  panel: { locate: (page) => page.getByRole('button', { name: /^FENCER1: / }) },
  double: { locate: (page) => page.getByRole('button', { name: 'Double', exact: true }) },
  clock: { locate: (page) => page.locator('.clock-digits'), from: 'pointerdown' },
};
const REFERENCE_TAPS: Record<ReferenceTouchControl, Control> = {
  plus: { locate: (page) => page.getByRole('button', { name: 'Add a touch' }) },
  clock: { locate: (page) => page.locator('#clock'), from: 'pointerdown' },
};
const SPACE: Control = { key: 'Space' };

/** Every figure, of the app at `appUrl` and of the reference pages under `refUrl`. */
async function measureTaps(
  browser: Browser,
  appUrl: string,
  refUrl: string,
): Promise<Pick<Results, 'taps' | 'touchTaps'>> {
  const taps = await repeat('tap latency, mouse', async () => ({
    app: await tapLatency(browser, appUrl, { matchType: 1 }, { ...APP_TAPS, clockKey: SPACE }),
    reference: await tapLatency(browser, `${refUrl}digits.html`, undefined, {
      ...REFERENCE_TAPS,
      clockKey: SPACE,
    }),
  }));
  const touchTaps = await repeat('tap latency, touch', async () => ({
    app: await tapLatency(browser, appUrl, { matchType: 1 }, APP_TAPS, 'touch'),
    reference: await tapLatency(
      browser,
      `${refUrl}digits.html`,
      undefined,
      REFERENCE_TAPS,
      'touch',
    ),
  }));
  return { taps, touchTaps };
}

/** The venue overview under a busy venue, where a broker is installed to feed it. */
async function measureOverview(browser: Browser, appUrl: string): Promise<OverviewFeed[]> {
  if (!HAS_MOSQUITTO) {
    note('venue overview skipped: no mosquitto installed');
    return [];
  }
  return repeat('venue overview', () => overviewFeed(browser, appUrl));
}

async function measureAll(
  browser: Browser,
  executablePath: string,
  appUrl: string,
  refUrl: string,
): Promise<Results> {
  const clock = await repeat('clock cost', async () => ({
    app: {
      minutes: await clockCost(browser, appUrl, { gameTime: 180 }, '3:00'),
      hundredths: await clockCost(browser, appUrl, { gameTime: 9 }, '09.00'),
    },
    reference: {
      minutes: await clockCost(browser, `${refUrl}clock_second.html`, undefined, '3:00'),
      hundredths: await clockCost(browser, `${refUrl}clock_frame.html`, undefined, '09.00'),
    },
  }));
  const { taps, touchTaps } = await measureTaps(browser, appUrl, refUrl);
  const screen = await repeat('screen through a broker', () => screenLatency(browser, appUrl));
  const cold = await repeat('cold start', async () => ({
    app: await coldStart(browser, appUrl),
    reference: await coldStart(browser, `${refUrl}digits.html`),
  }));
  const warm = await repeat('warm start', async () => ({
    app: await warmStart(browser, appUrl),
    reference: await warmStart(browser, `${refUrl}offline/`),
  }));
  const late = await repeat('run-out', () => runOut(browser, appUrl));
  const heaps = await repeat('memory', async () => ({
    app: await memory(browser, appUrl, true),
    reference: await memory(browser, `${refUrl}digits.html`, false),
  }));
  const overview = await measureOverview(browser, appUrl);
  const audits = await repeat('Lighthouse', () => lighthouseAudit(executablePath, appUrl));
  const lighthouse = { audits, failure: failures.get('Lighthouse') ?? null };
  return { clock, taps, touchTaps, screen, cold, warm, late, heaps, overview, lighthouse };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) {
    console.error(NO_CHROMIUM);
    process.exit(1);
  }
  const atStart = machineLoad();
  note(`load average ${loadText(atStart)} (1 / 5 / 15 min), ${atStart.cores} cores`);
  const font = builtDigitFace();
  const app = await startApp();
  let stopping = false;
  // Every figure after it would fail on a server gone mid-run: the line says why they did.
  app.child.once('exit', (code, signal) => {
    if (!stopping) note(`the app server exited (${signal ?? String(code)})`);
  });
  // Every wait has its own limit; this one stops a run that hangs for another reason.
  const watchdog = setTimeout(
    () => {
      console.error('the benchmark took too long and was stopped');
      app.child.kill();
      process.exit(1);
    },
    (QUICK ? 6 : 20) * 60_000,
  );
  watchdog.unref();
  let reference: Reference | null = null;
  let browser: Browser | null = null;
  try {
    reference = await startReference(font);
    const launched = await chromium.launch({ executablePath });
    browser = launched;
    const appUrl = app.url;
    const table = TAPS_ONLY
      ? tapRows(await measureTaps(browser, appUrl, reference.url))
      : SCREEN_ONLY
        ? screenRows(await repeat('screen through a broker', () => screenLatency(launched, appUrl)))
        : OVERVIEW_ONLY
          ? overviewRows(await measureOverview(browser, appUrl))
          : rows(await measureAll(browser, executablePath, appUrl, reference.url));
    const atEnd = machineLoad();
    console.log(
      `Velmora benchmark: ${RUNS === 1 ? 'one run' : `median of ${RUNS} runs`}, Chromium ${launched.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, ${elapsed()} in all`,
    );
    console.log(
      `Load average (1 / 5 / 15 min): ${loadText(atStart)} at the start, ${loadText(atEnd)} at the end, the 1-min one at most ${peakLoad().toFixed(2)} in between; ${atEnd.cores} cores`,
    );
    console.log('');
    printTable(table);
  } finally {
    await browser?.close();
    const server = reference?.server;
    await new Promise<void>((resolve) => {
      if (server) server.close(() => resolve());
      else resolve();
    });
    stopping = true;
    await stopApp(app.child);
    clearTimeout(watchdog);
  }
}

await main();
