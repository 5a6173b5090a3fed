// Every condition the figures depend on, in one place.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Two folders up is the project, from e2e/bench/ and from its compiled copy in .cache/bench/ alike.
export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const DIST = join(ROOT, 'dist');
export const REFERENCE = join(ROOT, 'e2e', 'bench', 'reference');

export const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
export const RUNS = QUICK ? 1 : 3;
/** `--taps` (or BENCH_TAPS=1): the tap and key latencies alone, for working on what a tap does. */
export const TAPS_ONLY = process.argv.includes('--taps') || process.env.BENCH_TAPS === '1';

/** `--screen` (or BENCH_SCREEN=1): the screen on another device alone, through a local broker. */
export const SCREEN_ONLY = process.argv.includes('--screen') || process.env.BENCH_SCREEN === '1';

/** `--overview` (or BENCH_OVERVIEW=1): the venue overview's figures alone. */
export const OVERVIEW_ONLY =
  process.argv.includes('--overview') || process.env.BENCH_OVERVIEW === '1';

export const VIEWPORT = { width: 1280, height: 720 };
// A mid-range phone.
export const CPU_SLOWDOWN = 4;
// "Slow 4G" as Lighthouse defines it: 150 ms round trip and 1.6 Mbit/s down, scaled as it scales them.
export const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
export const CLOCK_WINDOW_MS = 4000;
export const TAPS = 30;
export const TAP_PAUSE_MS = 100;
export const RUN_OUTS = 5;
export const TOUCHES = 1000;
export const CLOCK_TAPS = 200;
export const ADJUSTMENTS = 100;
// After the ready mark, the start-up work that follows it (sound decoding, worker registration).
export const SETTLE_MS = 1000;
// The venue overview: a hall of fifty pistes, each changing once a second, for this long.
export const OVERVIEW_PISTES = 50;
export const OVERVIEW_FEED_MS = 10_000;
