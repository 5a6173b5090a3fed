// The change → paint figure of a piste's screen on another device: the operator's tap on one page,
// the screen's paint of it on another, through a Mosquitto of the benchmark's own on this machine.
import type { Browser } from '@playwright/test';
import { HAS_MOSQUITTO, TestBroker } from '../broker.js';
import { centre, newPage, pause, tapAt, throttle, whenReady } from './browser.js';
import { SETTLE_MS, TAP_PAUSE_MS, TAPS } from './conditions.js';
import { percentile } from './stats.js';
import type { Latency } from './tap_latency.js';

/** What the two pages leave on their windows for the figure to read. */
type ScreenWindow = typeof window & { releases: number[]; painted: Record<string, number> };

/** On the operator's page: when each release happened, on the machine's wall timeline. */
function watchReleases(): void {
  const page = window as ScreenWindow;
  page.releases = [];
  page.addEventListener(
    'pointerup',
    (event) => page.releases.push(performance.timeOrigin + event.timeStamp),
    { capture: true },
  );
}

/** On the screen's page: when each score of fencer 1 was first painted, by the score. */
function watchScreenPaints(): void {
  const page = window as ScreenWindow;
  page.painted = {};
  new MutationObserver(() => {
    const points = document
      .querySelector('.dp-score[data-fencer="0"]')
      ?.getAttribute('data-points');
    if (points == null || points in page.painted) return;
    page.painted[points] = -1;
    page.requestAnimationFrame(() => {
      // A message posted from the frame's callback is handled after that frame is painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () =>
        (page.painted[points] = performance.timeOrigin + performance.now());
      channel.port2.postMessage(0);
    });
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

/**
 * The operator's tap on fencer 1's score → the first frame the screen paints it in, each on a
 * phone's CPU, p50 and p95 of `TAPS` touches, each awaited on the screen before the next.
 */
export async function screenLatency(browser: Browser, appUrl: string): Promise<Latency> {
  if (!HAS_MOSQUITTO) throw new Error('needs mosquitto (apt-get install mosquitto)');
  const broker = await TestBroker.start();
  const venue = `BENCH${Math.random().toString(36).slice(2, 10).toUpperCase()}`;
  const operator = await newPage(browser, {
    stored: { isVenueLinkOn: true, venueBroker: broker.url, venueCode: venue, venuePiste: '1' },
    init: [watchReleases],
  });
  const screen = await newPage(browser, { init: [watchScreenPaints] });
  try {
    await operator.page.goto(appUrl);
    await whenReady(operator.page);
    const hash = new URLSearchParams({ b: broker.url, v: venue, p: '1' }).toString();
    await screen.page.goto(`${appUrl}#screen?${hash}`);
    await screen.page.waitForSelector('.screen[data-screen-state="live"]', { timeout: 30_000 });
    await throttle(operator.cdp);
    await throttle(screen.cdp);
    await pause(SETTLE_MS);
    const point = await centre(operator.page.getByRole('button', { name: /^FENCER1: / }));
    const latencies: number[] = [];
    // The first tap wakes things once (audio, code paths); it is not counted.
    for (let tap = 0; tap <= TAPS; tap += 1) {
      const points = String(tap + 1);
      await tapAt(operator.page, point);
      await screen.page.waitForFunction(
        (wanted) => ((window as ScreenWindow).painted[wanted] ?? -1) > 0,
        points,
        { timeout: 10_000 },
      );
      const released = await operator.page.evaluate(() => (window as ScreenWindow).releases.at(-1));
      const painted = await screen.page.evaluate(
        (wanted) => (window as ScreenWindow).painted[wanted],
        points,
      );
      if (tap > 0 && released !== undefined && painted !== undefined)
        latencies.push(painted - released);
      await pause(TAP_PAUSE_MS);
    }
    return { p50: percentile(latencies, 0.5), p95: percentile(latencies, 0.95) };
  } finally {
    await operator.context.close();
    await screen.context.close();
    await broker.stop();
  }
}
