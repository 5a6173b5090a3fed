// The benchmark: measures the built app in dist/ against our own plain reference pages, in the
// same Chromium and the same run, and prints one table. It never fails on a missed goal; the
// figures are for people to read. `--quick` (or BENCH_QUICK=1) measures each figure once.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium, NO_CHROMIUM } from '../../scripts/find_chromium.mjs';

/**
 * Paths are resolved from this module's own URL rather than from the working directory, so the
 * benchmark can be started from any folder.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const DIST = join(ROOT, 'dist');
const REFERENCE = fileURLToPath(new URL('reference', import.meta.url));

const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
/**
 * The tables show the median of these runs. With 3 runs that is the middle value; with 1 run it is
 * the value itself.
 */
const RUNS = QUICK ? 1 : 3;

// Every condition the figures depend on, in one place.
const APP_PORT = 41780;
const REFERENCE_PORT = 41781;
const VIEWPORT = { width: 1280, height: 720 };
// A mid-range phone.
const CPU_SLOWDOWN = 4;
// "Slow 4G" as Lighthouse defines it: 150 ms round trip and 1.6 Mbit/s down, scaled as it scales them.
const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
/**
 * The window must fit inside the seeded time. The shorter clock starts at 9 s, and after the 300
 * ms start check and these 4 s it still has about 4.7 s to run, so it does not end while being
 * measured.
 */
const CLOCK_WINDOW_MS = 4000;
/**
 * With 30 samples, p95 is the 29th smallest, the second slowest tap, so a single outlier does not
 * decide it. p50 is the 15th.
 */
const TAPS = 30;
const TAP_PAUSE_MS = 100;
const RUN_OUTS = 5;
/**
 * Keep this even: the taps alternate between two fencers, and the check afterwards expects exactly
 * half, 500, on each panel.
 */
const TOUCHES = 1000;
const CLOCK_TAPS = 200;
/**
 * The same number of seconds is added and then taken away again.
 */
const ADJUSTMENTS = 100;
// After the ready mark, the start-up work that follows it (sound decoding, worker registration).
const SETTLE_MS = 1000;
const FRAME_MS = 1000 / 60;

const APP = `http://127.0.0.1:${APP_PORT}/`;
const REF = `http://127.0.0.1:${REFERENCE_PORT}/`;

// ---- servers ---------------------------------------------------------------------------------

function startApp() {
  // Standard output and error are piped because the start is recognised by what the server prints.
  // The server runs under the same Node executable as the benchmark.
  const child = spawn(process.execPath, [join(ROOT, 'scripts/serve.mjs')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(APP_PORT) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Three things can settle this promise: the greeting, the time limit or an early exit. The first
  // one wins. An exit after a successful start still calls reject, which has no effect by then.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`the app server did not start:\n${output}`));
    }, 30_000);
    const listen = (chunk) => {
      output += String(chunk);
      // The search runs over all the output so far, not over the latest chunk, because the words
      // may arrive split across two chunks.
      if (output.includes('running at')) {
        clearTimeout(timer);
        resolve(child);
      }
    };
    // These listeners stay attached after the start, which keeps both pipes drained while the
    // server runs. The collected text also goes into the error messages.
    child.stdout.on('data', listen);
    child.stderr.on('data', listen);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the app server exited (${code}):\n${output}`));
    });
  });
}

function stopApp(child) {
  // A child that has already exited will not emit its exit event again, so waiting for it here
  // would never end.
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // The listener is attached before the kill, so the exit cannot be missed. Resolving on exit
    // rather than on the signal means the port is given up before the caller goes on.
    child.once('exit', resolve);
    child.kill();
  });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.woff2': 'font/woff2',
};

/** The digit face the build emits, found afresh: its name carries the build's hash. */
function builtDigitFace() {
  const name = readdirSync(join(DIST, 'assets')).find((file) =>
    /^DSEG7Classic-Regular.*\.woff2$/.test(file),
  );
  if (name === undefined) throw new Error('no DSEG7 face in dist/assets: run `vite build` first');
  return join(DIST, 'assets', name);
}

function startReference(fontFile) {
  const server = createServer((request, response) => {
    // A request carries only a path, so REF serves as the base that lets URL parse it; the query
    // is dropped by taking pathname.
    const path = decodeURIComponent(new URL(request.url ?? '/', REF).pathname);
    // A font request from any reference folder, such as /offline/font.woff2, is answered with the
    // face built for the app, so both sides draw the same digits. A path ending in a slash gets
    // its index.html.
    const file = path.endsWith('/font.woff2')
      ? fontFile
      : normalize(join(REFERENCE, path.endsWith('/') ? `${path}index.html` : path));
    // The face lies in dist/, outside the reference folder, so it is exempt from the folder check.
    // The separator matters: without it, a sibling folder whose name merely begins with
    // "reference" would match too.
    if (file !== fontFile && !file.startsWith(REFERENCE + sep)) {
      response.writeHead(404).end();
      return;
    }
    // A failed read, be it a missing file or a folder asked for without its slash, becomes a 404
    // and does not stop the server.
    readFile(file).then(
      (body) => {
        response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'text/plain' });
        response.end(body);
      },
      () => response.writeHead(404).end(),
    );
  });
  return new Promise((resolve, reject) => {
    // A port that is already taken surfaces as an error event, not as an exception, and rejects
    // the promise here.
    server.once('error', reject);
    server.listen(REFERENCE_PORT, '127.0.0.1', () => resolve(server));
  });
}

// ---- in-page helpers (these run in the browser) ---------------------------------------------

function seedStored(entries) {
  // Only on the first load of the context, as a previous visit would have left them.
  if (window.sessionStorage.getItem('seeded') !== null) return;
  // Init scripts run again on each navigation, while sessionStorage lasts through reloads of the
  // tab. The mark therefore keeps a reload from overwriting what the app has stored since.
  window.sessionStorage.setItem('seeded', '1');
  for (const [key, value] of Object.entries(entries))
    window.localStorage.setItem(key, JSON.stringify(value));
}

function watchLongTasks() {
  window.longestTask = 0;
  try {
    // The browser reports only tasks longer than 50 ms here, so a figure of 0 means that none
    // passed that length, not that no work was done. The buffered flag also delivers tasks from
    // before the observer began.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.longestTask = Math.max(window.longestTask, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figure reads 0.
  }
}

function watchTaps() {
  // From the press and from the release: the tap controls act on a completed tap, the clock on
  // the press, and each is timed from the event it acts on.
  window.tapLatencies = { pointerdown: [], pointerup: [] };
  // Each tap feeds both lists, and the reader picks the one for the event its control acts on.
  // Listening on window in the capture phase sees the event before the page's own handlers, even
  // if one of them stops it.
  for (const type of Object.keys(window.tapLatencies)) {
    window.addEventListener(
      type,
      (event) => {
        // An event's timeStamp counts from the same origin as performance.now(), so the two can be
        // subtracted. It also includes the time the event waited for a busy main thread.
        const t0 = event.timeStamp;
        window.requestAnimationFrame(() => {
          // A message posted from the frame's callback is handled after that frame is painted.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.tapLatencies[type].push(performance.now() - t0);
          channel.port2.postMessage(0);
        });
      },
      { capture: true },
    );
  }
}

function countTimers() {
  // Holds one key for each pending timer or frame. Timers and frames are numbered separately, so
  // the prefixes t and f keep timer 5 and frame 5 apart. This has to be installed before the
  // page's scripts run, or their early timers would go uncounted.
  const live = new Set();
  // The originals are bound to window because they are called as methods of this object, and
  // browsers refuse these functions with a foreign receiver.
  const native = Object.fromEntries(
    [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ].map((name) => [name, window[name].bind(window)]),
  );
  window.setTimeout = (callback, ...rest) => {
    if (typeof callback !== 'function') return native.setTimeout(callback, ...rest);
    // The callback may refer to id although it is assigned by this very statement, because a timer
    // never fires before setTimeout has returned.
    const id = native.setTimeout(
      (...args) => {
        // The key goes before the callback runs, so the count stays right even if the callback
        // throws or starts another timer.
        live.delete(`t${id}`);
        callback(...args);
      },
      ...rest,
    );
    live.add(`t${id}`);
    return id;
  };
  window.setInterval = (callback, ...rest) => {
    // An interval is not removed when it fires: it counts as one live timer until it is cleared.
    const id = native.setInterval(callback, ...rest);
    live.add(`t${id}`);
    return id;
  };
  // Either clears either kind: they share their numbers.
  window.clearTimeout = (id) => {
    live.delete(`t${id}`);
    native.clearTimeout(id);
  };
  window.clearInterval = window.clearTimeout;
  window.requestAnimationFrame = (callback) => {
    const id = native.requestAnimationFrame((time) => {
      // A loop that asks for its next frame inside its callback removes one key and adds another,
      // so it counts as one however long it runs.
      live.delete(`f${id}`);
      callback(time);
    });
    live.add(`f${id}`);
    return id;
  };
  window.cancelAnimationFrame = (id) => {
    live.delete(`f${id}`);
    native.cancelAnimationFrame(id);
  };
  window.liveTimers = () => live.size;
}

function startFigures() {
  // Times are milliseconds since the navigation began. A missing entry gives null, which median()
  // leaves out, rather than a 0 that would look like a very fast start.
  const entry = (name) => performance.getEntriesByName(name)[0]?.startTime ?? null;
  return {
    fcp: entry('first-contentful-paint'),
    ready: entry('scoreboard-ready'),
    longest: window.longestTask ?? 0,
    resources: performance.getEntriesByType('resource').map((resource) => ({
      url: resource.name,
      start: resource.startTime,
      end: resource.responseEnd,
    })),
  };
}

// ---- browser helpers -------------------------------------------------------------------------

async function newPage(browser, { stored, init = [] } = {}) {
  // Each measurement gets its own context, with empty storage and cache, so nothing carries over
  // from the one before. The caller owns the context and must close it.
  const context = await browser.newContext({ viewport: VIEWPORT });
  if (stored) await context.addInitScript(seedStored, stored);
  // Init scripts belong to the context, not the page: they run before the page's own scripts on
  // every navigation, including in pages opened later in the same context.
  for (const script of init) await context.addInitScript(script);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

async function throttle(cdp, { network = false } = {}) {
  // The slowdown applies to the page behind this session. Start-up measurements set it before
  // navigating; measurements of a page in use set it once the page is ready, so that loading is
  // not slowed for nothing.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
}

/** Every page measured, app and reference, marks when its digits stand drawn in their face. */
async function whenReady(page) {
  await page.waitForFunction(
    () => performance.getEntriesByName('scoreboard-ready').length > 0,
    null,
    { timeout: 60_000 },
  );
}

/**
 * Waits up to 10 s for the element. The result is a fixed point in the viewport, which stays valid
 * only while the layout does not move.
 */
async function centre(locator) {
  const box = await locator.boundingBox({ timeout: 10_000 });
  if (box === null) throw new Error(`${locator} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function tapAt(page, point) {
  // Clicking at a point leaves out the checks and waiting that a locator's click brings, so that
  // work does not mix with what is being measured.
  await page.mouse.click(point.x, point.y);
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function busyShare(cdp, windowMs) {
  // The caller must have sent Performance.enable on this session first. TaskDuration is a running
  // total in seconds, so only the difference between two readings means anything.
  const metrics = async () =>
    Object.fromEntries(
      (await cdp.send('Performance.getMetrics')).metrics.map(({ name, value }) => [name, value]),
    );
  const before = await metrics();
  await pause(windowMs);
  const after = await metrics();
  // The divisor is the browser's own elapsed time, not windowMs, since the pause in Node can
  // overrun. For example, 0.08 s of tasks over 4 s gives 0.02, printed as 2.00 %.
  return (after.TaskDuration - before.TaskDuration) / (after.Timestamp - before.Timestamp);
}

async function heap(cdp) {
  // Collecting first leaves usedSize to reflect objects still in use, not garbage that happens to
  // be waiting.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, listeners: counters.jsEventListeners, nodes: counters.nodes };
}

// ---- the figures -----------------------------------------------------------------------------

/** Main-thread share of a running clock, started by a tap on its digits. */
async function clockCost(browser, url, stored, startName) {
  const { context, page, cdp } = await newPage(browser, { stored });
  try {
    await page.goto(url);
    await whenReady(page);
    await cdp.send('Performance.enable');
    await throttle(cdp);
    // The settling time is spent under the slowdown too, so start-up work is given its time before
    // the clock is started and measured.
    await pause(SETTLE_MS);
    const digits = page.getByRole('button', { name: startName, exact: true });
    await tapAt(page, await centre(digits));
    await pause(300);
    // The locator is looked up afresh. If a button still bears the starting time after 300 ms, the
    // clock stands still, and measuring it would give a flattering near-zero share.
    if ((await digits.count()) !== 0) throw new Error(`the clock at ${url} did not start`);
    return await busyShare(cdp, CLOCK_WINDOW_MS);
  } finally {
    await context.close();
  }
}

function percentile(values, share) {
  // Sorts a copy, leaving the caller's order alone, and compares as numbers because the default
  // sort compares as text.
  const sorted = [...values].sort((a, b) => a - b);
  // Takes the nearest rank, so the result is a value that really occurred. For 30 values at 0.95,
  // 28.5 rounds up to 29 and index 28 is read; for 2 values at 0.5 it is the lower one. An empty
  // list gives undefined.
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)];
}

/**
 * The event a control acts on (the release, or the press for the clock) → the first frame painted
 * after it, for each control, p50 and p95.
 */
async function tapLatency(browser, url, stored, controls) {
  const { context, page, cdp } = await newPage(browser, { stored, init: [watchTaps] });
  try {
    await page.goto(url);
    await whenReady(page);
    await throttle(cdp);
    await pause(SETTLE_MS);
    const result = {};
    for (const [key, { locate, from = 'pointerup' }] of Object.entries(controls)) {
      // The point is worked out once and reused for all the taps, so a name that changes with the
      // score, as the panel's does, cannot break the later ones.
      const point = await centre(locate(page));
      // The first tap of a control wakes things once (audio, code paths); it is not counted.
      await tapAt(page, point);
      // Gives the uncounted tap time to paint and record its sample before the lists are emptied;
      // a late one would otherwise land among the counted taps.
      await pause(TAP_PAUSE_MS * 3);
      await page.evaluate(() => {
        for (const list of Object.values(window.tapLatencies)) list.length = 0;
      });
      for (let i = 0; i < TAPS; i += 1) {
        await tapAt(page, point);
        await pause(TAP_PAUSE_MS);
      }
      // Samples are recorded only after a frame has been painted, so the last may still be on its
      // way when the taps are done.
      await page.waitForFunction(
        ([n, type]) => window.tapLatencies[type].length >= n,
        [TAPS, from],
        {
          timeout: 10_000,
        },
      );
      const latencies = await page.evaluate((type) => window.tapLatencies[type].slice(), from);
      result[key] = { p50: percentile(latencies, 0.5), p95: percentile(latencies, 0.95) };
    }
    return result;
  } finally {
    await context.close();
  }
}

/** First visit with an empty cache, over Slow 4G at CPU 4×. */
async function coldStart(browser, url) {
  const { context, page, cdp } = await newPage(browser, { init: [watchLongTasks] });
  // The bytes as they were served: another build may replace dist/ while the benchmark runs.
  const bodies = [];
  // Attached before the navigation, so that the first responses are caught as well.
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (/\.(js|css|woff2)$/.test(path))
      bodies.push(response.body().then((body) => [decodeURIComponent(path), body]));
  });
  try {
    await throttle(cdp, { network: true });
    await page.goto(url, { timeout: 60_000 });
    await whenReady(page);
    await pause(SETTLE_MS);
    const figures = await page.evaluate(startFigures);
    // The bodies are awaited here, while the context is still open, since they are read through
    // the browser. The map is keyed by path, so a file fetched twice is weighed once.
    return { ...figures, bodies: new Map(await Promise.all(bodies)) };
  } finally {
    await context.close();
  }
}

/** A second visit answered by the service worker, after a first that installed it. */
async function warmStart(browser, url) {
  const { context, page: first } = await newPage(browser, { init: [watchLongTasks] });
  try {
    await first.goto(url);
    await whenReady(first);
    // The ready promise never rejects, hence the race against a time limit. The final then returns
    // nothing, because the registration object is of no use outside the page.
    await first.evaluate(() =>
      Promise.race([
        navigator.serviceWorker.ready,
        new Promise((_, reject) =>
          setTimeout(() => reject(new Error('no service worker')), 30_000),
        ),
      ]).then(() => undefined),
    );
    // A page loaded before its worker took over may have no controller. The reload makes the visit
    // go through the worker before the measured one begins.
    if (!(await first.evaluate(() => navigator.serviceWorker.controller !== null))) {
      await first.reload();
      await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 30_000,
      });
    }
    // The first page is closed so that its work does not compete with the measured one. The
    // context stays open and keeps the worker and its caches.
    await first.close();
    const page = await context.newPage();
    // Throttling is set per page, so the new page needs its own session; the first visit ran at
    // full speed.
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, { network: true });
    await page.goto(url, { timeout: 60_000 });
    await whenReady(page);
    await pause(SETTLE_MS);
    const figures = await page.evaluate(startFigures);
    if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null)))
      throw new Error(`${url} was not answered by its service worker`);
    return figures;
  } finally {
    await context.close();
  }
}

/** How late "00.00" is written after a one-second run started by a tap. */
async function runOut(browser) {
  const { context, page, cdp } = await newPage(browser, { stored: { gameTime: 1 } });
  try {
    await page.goto(APP);
    await whenReady(page);
    await throttle(cdp);
    await pause(SETTLE_MS);
    await page.evaluate(() => {
      window.starts = [];
      window.ends = [];
      window.addEventListener('pointerdown', (event) => window.starts.push(event.timeStamp), {
        capture: true,
      });
      const digits = document.querySelector('.clock-digits');
      // Only the change to "00.00" counts. The previous text is remembered so that later mutations
      // which leave the display at zero do not add a second end.
      let shown = digits.textContent;
      // The observer's callback runs right after the script that changed the text, so this times
      // the write and not the paint.
      new MutationObserver(() => {
        const text = digits.textContent;
        if (text === '00.00' && shown !== '00.00') window.ends.push(performance.now());
        shown = text;
      }).observe(digits, { subtree: true, characterData: true, childList: true });
    });
    const lateness = [];
    for (let i = 0; i < RUN_OUTS; i += 1) {
      const digits = page.getByRole('button', { name: '01.00', exact: true });
      await tapAt(page, await centre(digits));
      // The list of ends is never emptied, so round i waits for i + 1 entries.
      await page.waitForFunction((n) => window.ends.length >= n, i + 1, { timeout: 10_000 });
      // The presses on Menu and Reset Timer are recorded in starts as well, so the newest entry is
      // the clock's press, while index i would be wrong from the second round on.
      const [start, end] = await page.evaluate(() => [window.starts.at(-1), window.ends.at(-1)]);
      // The seeded run lasts 1000 ms from the press. A press at 5000 and zero written at 6003.2
      // make it 3.2 ms late.
      lateness.push(end - (start + 1000));
      await pause(300);
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByRole('button', { name: 'Reset Timer', exact: true }).click();
      await page.waitForFunction(() => document.querySelector('dialog[open]') === null);
      // Waits until the digits read "01.00" again, which the next round needs to find its button.
      await digits.waitFor();
      await pause(300);
    }
    return { median: percentile(lateness, 0.5), worst: Math.max(...lateness) };
  } finally {
    await context.close();
  }
}

/**
 * The centre of the first visible element that matches, found by a plain query: Playwright's own
 * locator and polling scripts live in the page's heap and would count as the page's memory.
 */
async function centreOf(page, selector) {
  // Looks once and does not wait, so the element must already be on the page. Matches without a
  // size, such as hidden copies, are passed over.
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

/** The ready mark awaited by the page itself, for the same reason. */
async function whenReadyQuietly(page) {
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // This polling goes through the counted setTimeout, but each timer drops out of the count
        // as it fires and none is set once the mark is found, so it adds nothing to the live
        // timers.
        const giveUp = performance.now() + 60_000;
        const check = () => {
          if (performance.getEntriesByName('scoreboard-ready').length > 0) resolve();
          else if (performance.now() > giveUp) reject(new Error('never ready'));
          else window.setTimeout(check, 50);
        };
        check();
      }),
  );
}

/**
 * The label is put into the selector as it stands, so it must not contain a double quote.
 */
const labelled = (label) => `button[aria-label="${label}"]`;

/** Heap, listeners, nodes and live timers after load and after long use. */
async function memory(browser, url, longUse) {
  const { context, page, cdp } = await newPage(browser, { init: [countTimers] });
  try {
    await page.goto(url);
    await whenReadyQuietly(page);
    await pause(SETTLE_MS);
    const snapshot = async () => ({
      ...(await heap(cdp)),
      timers: await page.evaluate(() => window.liveTimers()),
    });
    if (!longUse) return { load: await snapshot() };
    // These points are looked up before the first snapshot, so anything the look-ups leave in the
    // heap is part of the base and not of the growth.
    const plus = [
      await centreOf(page, labelled('Add a touch for FENCER1')),
      await centreOf(page, labelled('Add a touch for FENCER2')),
    ];
    const digits = await centreOf(page, '.clock-digits');
    const load = await snapshot();
    for (let i = 0; i < TOUCHES; i += 1) await tapAt(page, plus[i % 2]);
    // Every touch lights its lamp for two seconds.
    await pause(2500);
    const touches = await snapshot();
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll('.score-widget')].map((panel) => panel.ariaLabel),
    );
    // Guards the figure: with 1000 touches each label must end in ": 500". Lost taps would make
    // the growth look smaller than it is.
    if (!shown.every((label) => label?.endsWith(`: ${TOUCHES / 2}`)))
      throw new Error(`the touches did not all count: ${shown.join(', ')}`);
    for (let i = 0; i < CLOCK_TAPS; i += 1) await tapAt(page, digits);
    await tapAt(page, await centreOf(page, labelled('Edit timer')));
    // These two buttons are looked up only now, after the tap that opens the edit mode.
    const add = await centreOf(page, labelled('Add one second'));
    const subtract = await centreOf(page, labelled('Subtract one second'));
    for (let i = 0; i < ADJUSTMENTS; i += 1) await tapAt(page, add);
    for (let i = 0; i < ADJUSTMENTS; i += 1) await tapAt(page, subtract);
    await tapAt(page, await centreOf(page, labelled('Close')));
    await pause(2500);
    const clock = await snapshot();
    // The score panels serve as the sign that the normal view is back; without them the last
    // snapshot would describe a different screen from the first.
    if ((await page.evaluate(() => document.querySelectorAll('.score-widget').length)) === 0)
      throw new Error('the edit mode did not close');
    return { load, touches, clock };
  } finally {
    await context.close();
  }
}

// ---- weight ----------------------------------------------------------------------------------

function gzipBytes(bytes) {
  return gzipSync(bytes, { level: 9 }).length;
}

/** What a cold load fetched: code and styles as gzip bytes, faces as they are. */
function weight(bodies) {
  let code = 0;
  let fonts = 0;
  for (const [path, body] of bodies) {
    if (/\.(js|css)$/.test(path)) code += gzipBytes(body);
    else fonts += body.length;
  }
  // Sounds are not among the recorded responses, so their sizes are read from the build on disk,
  // for every file in the folder whether or not the page fetched it.
  const soundsDir = join(DIST, 'assets', 'sounds');
  const sounds = readdirSync(soundsDir).reduce(
    (sum, name) => sum + statSync(join(soundsDir, name)).size,
    0,
  );
  return { code, fonts, sounds };
}

/** When code, styles and fonts began to arrive, and whether a face waited for the styles. */
function fetchOrder(resources) {
  const kind = (url) => {
    const path = new URL(url).pathname;
    if (path.endsWith('.js')) return 'js';
    if (path.endsWith('.css')) return 'css';
    return path.endsWith('.woff2') ? 'font' : null;
  };
  const of = (wanted) => resources.filter((resource) => kind(resource.url) === wanted);
  // The earliest end of any stylesheet. Without one, the minimum of nothing is Infinity, and no
  // font counts as late.
  const cssEnd = Math.min(...of('css').map((resource) => resource.end));
  const fonts = of('font').map((resource) => ({
    name: new URL(resource.url).pathname.split('/').pop().split(/[-.]/)[0],
    start: resource.start,
    late: resource.start >= cssEnd,
  }));
  return {
    js: Math.min(...of('js').map((resource) => resource.start)),
    css: Math.min(...of('css').map((resource) => resource.start)),
    fonts,
    fontsAfterCss: fonts.filter((font) => font.late).map((font) => font.name),
  };
}

// ---- the table -------------------------------------------------------------------------------

function median(values) {
  // Missing and non-finite values are dropped, so the median is of the runs that gave a figure;
  // null, shown as n/a, means none did.
  const numbers = values.filter((value) => typeof value === 'number' && Number.isFinite(value));
  if (numbers.length === 0) return null;
  return percentile(numbers, 0.5);
}

const fixed = (digits, unit) => (value) =>
  value === null ? 'n/a' : `${value.toFixed(digits)}${unit}`;
const ms = fixed(0, ' ms');
const ms1 = fixed(1, ' ms');
const percent = (value) => (value === null ? 'n/a' : `${(value * 100).toFixed(2)} %`);
const kB = (value) => (value === null ? 'n/a' : `${(value / 1000).toFixed(1)} kB`);
const MB = (value) => (value === null ? 'n/a' : `${(value / 1e6).toFixed(2)} MB`);
const signedMB = (value) =>
  value === null ? 'n/a' : `${value >= 0 ? '+' : '−'}${(Math.abs(value) / 1e6).toFixed(2)} MB`;
/**
 * A ratio needs both figures and a reference above zero; otherwise a dash is shown.
 */
const ratioOf = (app, reference) =>
  app === null || reference === null || reference === 0 ? '—' : (app / reference).toFixed(2);
/**
 * Three outcomes: null means the goal could not be judged and prints a dash, which is not the same
 * as a missed goal.
 */
const met = (ok) => (ok === null ? '—' : ok ? 'yes' : 'no');

function printTable(rows) {
  const header = ['Figure', 'Velmora', 'Reference', 'Ratio', 'Goal', 'Met?'];
  const all = [header, ...rows];
  // Each column is as wide as its longest cell, header included, so every row must bring six
  // strings.
  const widths = header.map((_, column) => Math.max(...all.map((row) => row[column].length)));
  const line = (row) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  console.log(line(header));
  console.log(`| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`);
  for (const row of rows) console.log(line(row));
}

// ---- the run ---------------------------------------------------------------------------------

async function repeat(label, measure) {
  // A run that throws is reported and left out, and the others go on. The list can therefore be
  // shorter than RUNS, or empty.
  const results = [];
  for (let run = 0; run < RUNS; run += 1) {
    try {
      results.push(await measure());
    } catch (error) {
      console.error(`${label}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return results;
}

/**
 * Follows the path into each result, for example app, plus, p50, and takes the median. Each figure
 * is handled by itself, so the app's and the reference's medians may come from different runs.
 */
const pick = (results, path) =>
  median(results.map((result) => path.reduce((value, key) => value?.[key], result)));

async function measureAll(browser) {
  // App and reference are measured back to back within one run. If either fails, that run's pair
  // is lost as a whole, so no run contributes one side alone.
  const clock = await repeat('clock cost', async () => ({
    app: {
      minutes: await clockCost(browser, APP, { gameTime: 180 }, '3:00'),
      hundredths: await clockCost(browser, APP, { gameTime: 9 }, '09.00'),
    },
    reference: {
      minutes: await clockCost(browser, `${REF}clock_second.html`, undefined, '3:00'),
      hundredths: await clockCost(browser, `${REF}clock_frame.html`, undefined, '09.00'),
    },
  }));
  const taps = await repeat('tap latency', async () => ({
    app: await tapLatency(
      browser,
      APP,
      { matchType: 1 },
      {
        plus: { locate: (page) => page.getByRole('button', { name: 'Add a touch for FENCER1' }) },
        panel: { locate: (page) => page.getByRole('button', { name: /^FENCER1: / }) },
        double: { locate: (page) => page.getByRole('button', { name: 'Double', exact: true }) },
        clock: { locate: (page) => page.locator('.clock-digits'), from: 'pointerdown' },
      },
    ),
    reference: await tapLatency(browser, `${REF}digits.html`, undefined, {
      plus: { locate: (page) => page.getByRole('button', { name: 'Add a touch' }) },
      clock: { locate: (page) => page.locator('#clock'), from: 'pointerdown' },
    }),
  }));
  const cold = await repeat('cold start', async () => ({
    app: await coldStart(browser, APP),
    reference: await coldStart(browser, `${REF}digits.html`),
  }));
  const warm = await repeat('warm start', async () => ({
    app: await warmStart(browser, APP),
    reference: await warmStart(browser, `${REF}offline/`),
  }));
  const late = await repeat('run-out', () => runOut(browser));
  const heaps = await repeat('memory', async () => ({
    app: await memory(browser, APP, true),
    reference: await memory(browser, `${REF}digits.html`, false),
  }));
  return { clock, taps, cold, warm, late, heaps };
}

function rows({ clock, taps, cold, warm, late, heaps }) {
  const out = [];
  const x = `${CPU_SLOWDOWN}×`;

  const minutes = [pick(clock, ['app', 'minutes']), pick(clock, ['reference', 'minutes'])];
  const hundredths = [pick(clock, ['app', 'hundredths']), pick(clock, ['reference', 'hundredths'])];
  // Gives null when either side is missing. With a factor of 1.2, a reference of 2 % allows the
  // app up to 2.4 %.
  const within = (app, reference, factor) =>
    app === null || reference === null ? null : app <= reference * factor;
  out.push([
    `Clock cost m:ss, main-thread busy (CPU ${x})`,
    percent(minutes[0]),
    `${percent(minutes[1])} (once a second)`,
    ratioOf(...minutes),
    '≤ 1.2 × reference',
    met(within(...minutes, 1.2)),
  ]);
  out.push([
    `Clock cost s.hh, main-thread busy (CPU ${x})`,
    percent(hundredths[0]),
    `${percent(hundredths[1])} (every frame)`,
    ratioOf(...hundredths),
    '≤ 1.1 × reference',
    met(within(...hundredths, 1.1)),
  ]);

  // The reference page has just two controls measured, so its plus button stands as the yardstick
  // for the panel and the double touch as well.
  for (const [key, label, refKey] of [
    ['plus', 'plus button, from the release', 'plus'],
    ['panel', 'score panel, from the release', 'plus'],
    ['double', 'double touch, from the release', 'plus'],
    ['clock', 'clock, from the press', 'clock'],
  ]) {
    const p50 = pick(taps, ['app', key, 'p50']);
    const p95 = pick(taps, ['app', key, 'p95']);
    const ref50 = pick(taps, ['reference', refKey, 'p50']);
    const ref95 = pick(taps, ['reference', refKey, 'p95']);
    // Both limits must hold at p95: 1.2 times the reference, and two frames, 33.33 ms, plus a 0.1
    // ms allowance, which makes 33.43 ms.
    out.push([
      `Tap latency ${label}, p50 / p95 (CPU ${x})`,
      `${ms1(p50)} / ${ms1(p95)}`,
      `${ms1(ref50)} / ${ms1(ref95)} (digits page)`,
      ratioOf(p95, ref95),
      'p95 ≤ 1.2 × reference and ≤ 33.4 ms',
      met(p95 === null || ref95 === null ? null : p95 <= ref95 * 1.2 && p95 <= 2 * FRAME_MS + 0.1),
    ]);
  }

  for (const [results, name, factor, reference] of [
    [cold, 'Cold start', 1.6, 'digits page'],
    [warm, 'Warm start', 1.3, 'digits page, service worker'],
  ]) {
    const fcp = [pick(results, ['app', 'fcp']), pick(results, ['reference', 'fcp'])];
    const ready = [pick(results, ['app', 'ready']), pick(results, ['reference', 'ready'])];
    const longest = [pick(results, ['app', 'longest']), pick(results, ['reference', 'longest'])];
    const conditions = `Slow 4G, CPU ${x}`;
    out.push([
      `${name} first contentful paint (${conditions})`,
      ms(fcp[0]),
      ms(fcp[1]),
      ratioOf(...fcp),
      '—',
      '—',
    ]);
    out.push([
      `${name} scoreboard ready (${conditions})`,
      ms(ready[0]),
      `${ms(ready[1])} (${reference})`,
      ratioOf(...ready),
      `≤ ${factor} × reference`,
      met(within(...ready, factor)),
    ]);
    // This goal is absolute, not a ratio. As tasks up to 50 ms are not reported, a met goal
    // normally reads 0 ms.
    out.push([
      `${name} longest main-thread task`,
      ms(longest[0]),
      ms(longest[1]),
      '—',
      '≤ 50 ms',
      met(longest[0] === null ? null : longest[0] <= 50),
    ]);
    // The fetch order comes from the first cold run that succeeded, not from a median, because
    // start times from different runs do not form one sequence.
    if (results === cold && cold.length > 0) {
      const order = fetchOrder(cold[0].app.resources);
      const fonts = order.fonts.map((font) => `${font.name} ${font.start.toFixed(0)}`).join(', ');
      out.push([
        'Cold start fetch begins: JS / CSS / fonts',
        `${order.js.toFixed(0)} / ${order.css.toFixed(0)} / ${fonts} ms`,
        '—',
        '—',
        'side by side',
        '—',
      ]);
      out.push([
        'Cold start fonts start after CSS',
        order.fontsAfterCss.length === 0 ? 'no' : `yes (${order.fontsAfterCss.join(', ')})`,
        '—',
        '—',
        'no',
        met(order.fontsAfterCss.length === 0),
      ]);
    }
  }

  if (cold.length > 0) {
    // The first successful run is enough here, since size does not depend on speed.
    const sent = weight(cold[0].app.bodies);
    const page = gzipBytes(readFileSync(join(REFERENCE, 'digits.html')));
    out.push([
      'Weight: JS + CSS sent, gzip',
      kB(sent.code),
      `${kB(page)} (whole digits page)`,
      ratioOf(sent.code, page),
      '< 40 kB',
      met(sent.code < 40_000),
    ]);
    out.push(['Weight: fonts sent', kB(sent.fonts), '—', '—', '—', '—']);
    out.push(['Weight: sounds (all)', kB(sent.sounds), '—', '—', '—', '—']);
  }

  const lateMedian = pick(late, ['median']);
  const lateWorst = pick(late, ['worst']);
  out.push([
    `Run-out lateness, median / worst (CPU ${x})`,
    `${ms1(lateMedian)} / ${ms1(lateWorst)}`,
    '—',
    '—',
    'median < 5 ms, worst < 20 ms',
    met(lateMedian === null || lateWorst === null ? null : lateMedian < 5 && lateWorst < 20),
  ]);

  const load = pick(heaps, ['app', 'load', 'heap']);
  const refLoad = pick(heaps, ['reference', 'load', 'heap']);
  out.push([
    'JS heap after load',
    MB(load),
    `${MB(refLoad)} (digits page)`,
    ratioOf(load, refLoad),
    '< 2 MB',
    met(load === null ? null : load < 2e6),
  ]);
  for (const [phase, label] of [
    ['touches', `after ${TOUCHES.toLocaleString('en')} touches`],
    ['clock', 'after clock starts, stops and adjustments'],
  ]) {
    // Growth is worked out within each run before the median is taken, so a heap at load is never
    // set against the end of another run.
    const growth = median(heaps.map((result) => result.app[phase].heap - result.app.load.heap));
    out.push([
      `JS heap growth ${label}`,
      signedMB(growth),
      '—',
      '—',
      '< 0.5 MB',
      met(growth === null ? null : growth < 0.5e6),
    ]);
  }
  if (heaps.length > 0) {
    const counts = (key) =>
      `${median(heaps.map((result) => result.app.load[key]))} → ${median(heaps.map((result) => result.app.clock[key]))}`;
    // Nodes are shown, not judged: a score of two digits has one more digit drawn than one of one.
    const grown = heaps.some(({ app }) =>
      ['listeners', 'timers'].some((key) => app.clock[key] > app.load[key]),
    );
    out.push([
      'Listeners / nodes / live timers, load → end',
      `${counts('listeners')} / ${counts('nodes')} / ${counts('timers')}`,
      '—',
      '—',
      'no growth in listeners, timers',
      met(!grown),
    ]);
  }
  return out;
}

async function main() {
  const executablePath = findChromium();
  if (executablePath === null) {
    console.error(NO_CHROMIUM);
    process.exit(1);
  }
  // Done before the server is started, so a missing build stops the benchmark with nothing left to
  // shut down.
  const font = builtDigitFace();
  const app = await startApp();
  // Every wait has its own limit; this one stops a run that hangs for another reason.
  const watchdog = setTimeout(
    () => {
      console.error('the benchmark took too long and was stopped');
      app.kill();
      process.exit(1);
    },
    (QUICK ? 6 : 20) * 60_000,
  );
  // Without this, the pending timer alone would keep the process alive.
  watchdog.unref();
  // Both start as null so that the clean-up below can tell what was really started when a step in
  // between fails.
  let reference = null;
  let browser = null;
  try {
    reference = await startReference(font);
    browser = await chromium.launch({ executablePath });
    const results = await measureAll(browser);
    console.log(
      `Velmora benchmark: ${RUNS === 1 ? 'one run' : `median of ${RUNS} runs`}, Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}`,
    );
    console.log('');
    printTable(rows(results));
  } finally {
    // The browser goes first: closing the reference server waits for its open connections, which
    // the browser may still be holding.
    await browser?.close();
    await new Promise((resolve) => (reference ? reference.close(resolve) : resolve()));
    await stopApp(app);
    clearTimeout(watchdog);
  }
}

await main();
