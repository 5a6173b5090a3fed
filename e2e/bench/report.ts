// The table: each figure beside its reference, its goal and whether it was met.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CPU_SLOWDOWN, REFERENCE, TOUCHES } from './conditions.js';
import type { StartFigures } from './in_page.js';
import type { Audit } from './lighthouse.js';
import type { AtLoad, InUse, Snapshot } from './memory.js';
import type { RunOut } from './run_out.js';
import type { ColdStart } from './start_up.js';
import { median } from './stats.js';
import type { Latency } from './tap_latency.js';
import { fetchOrder, gzipBytes, weight } from './weight.js';

/**
 * The reference has no counterpart to the panel and double controls; their rows are set against
 * its plus button.
 */
export type AppControl = 'plus' | 'panel' | 'double' | 'clock' | 'clockKey';
export type ReferenceControl = 'plus' | 'clock' | 'clockKey';
/** What a finger taps: the controls, not the pedal's key. */
export type TouchControl = Exclude<AppControl, 'clockKey'>;
export type ReferenceTouchControl = Exclude<ReferenceControl, 'clockKey'>;

/** Every run's figures, one entry a run that succeeded. */
export interface Results {
  /**
   * Shares of wall time, where 0.025 means 2.5 %, one pair for each clock format.
   */
  clock: {
    app: { minutes: number; hundredths: number };
    reference: { minutes: number; hundredths: number };
  }[];
  taps: { app: Record<AppControl, Latency>; reference: Record<ReferenceControl, Latency> }[];
  touchTaps: {
    app: Record<TouchControl, Latency>;
    reference: Record<ReferenceTouchControl, Latency>;
  }[];
  cold: { app: ColdStart; reference: ColdStart }[];
  warm: { app: StartFigures; reference: StartFigures }[];
  late: RunOut[];
  /**
   * The reference is measured after load alone, so the growth rows have nothing to compare with.
   */
  heaps: { app: InUse; reference: AtLoad }[];
  /** The audits that ran, and why the last one that failed did. */
  lighthouse: { audits: Audit[]; failure: string | null };
}

/**
 * The cells in the order of the header in printTable: figure, app, reference, ratio, goal, met.
 */
export type Row = [string, string, string, string, string, string];

/** One figure over the runs: its median and its spread, of the runs that produced it. */
export interface Figure {
  median: number | null;
  min: number | null;
  max: number | null;
  /**
   * Counts the usable values, which can be fewer than the runs made.
   */
  runs: number;
}

/**
 * Reduces one number from each run to a Figure. Values that are null, undefined, NaN or infinite
 * are dropped first, so 12, null and 15 give a range of 12 to 15 over 2 runs.
 */
const pick = <T>(
  results: readonly T[],
  figure: (result: T) => number | null | undefined,
): Figure => {
  const values = results
    .map(figure)
    .filter((value): value is number => typeof value === 'number' && Number.isFinite(value));
  // Math.min and Math.max of nothing are infinite, so an empty list is given null instead, which
  // prints as "n/a".
  return {
    median: median(values),
    min: values.length === 0 ? null : Math.min(...values),
    max: values.length === 0 ? null : Math.max(...values),
    runs: values.length,
  };
};

type Format = (value: number) => string;

/**
 * The median, then the runs' range beside it; a single run has no range to show. A dash between
 * two numbers would read as a minus beside a signed one: such a range says "to".
 */
const spread =
  (format: Format, unit = '') =>
  ({ median: value, min, max, runs }: Figure): string => {
    if (value === null) return 'n/a';
    // The unit follows the median and is not repeated in the range: a median of 120 between 110
    // and 130 reads "120 ms (110–130)".
    if (runs < 2 || min === null || max === null) return `${format(value)}${unit}`;
    const low = format(min);
    // Looks for the true minus sign, not the hyphen that toFixed writes, so a signed format has to
    // put that sign in itself.
    const separator = /^[+−]/.test(low) ? ' to ' : '–';
    const range = ` (${low}${separator}${format(max)})`;
    return `${format(value)}${unit}${range}`;
  };
/**
 * Fixed decimals, with a leading hyphen turned into the minus sign that spread looks for.
 */
const digits =
  (count: number): Format =>
  (value) =>
    value.toFixed(count).replace(/^-/, '−');
const ms = spread(digits(0), ' ms');
const percent = spread((value) => (value * 100).toFixed(2), ' %');
/**
 * Decimal megabytes, as in the goals: 1,850,000 bytes read "1.85 MB", and the 2 MB limit is 2e6.
 */
const MB = spread((value) => (value / 1e6).toFixed(2), ' MB');
/**
 * The sign is written by hand and the size taken without it, so −50,000 bytes read "−0.05 MB" and
 * no change reads "+0.00 MB".
 */
const signedMB = spread(
  (value) => `${value >= 0 ? '+' : '−'}${(Math.abs(value) / 1e6).toFixed(2)}`,
  ' MB',
);
/** Two figures of one kind in one cell, as "p50 / p95 ms", each with its own range. */
const pair = (format: Format, unit: string, first: Figure, second: Figure): string =>
  first.median === null || second.median === null
    ? 'n/a'
    : `${spread(format)(first)} / ${spread(format)(second)}${unit}`;
const kB = (value: number | null): string =>
  value === null ? 'n/a' : `${(value / 1000).toFixed(1)} kB`;
/**
 * Names what the reference was, unless there is no figure to name it for.
 */
const against = (text: string, reference: string): string =>
  text === 'n/a' ? text : `${text}, ${reference}`;
/**
 * Divides one median by the other, not run by run. A missing or zero reference gives a dash, since
 * no ratio exists.
 */
const ratioOf = (app: Figure, reference: Figure): string =>
  app.median === null || reference.median === null || reference.median === 0
    ? '—'
    : (app.median / reference.median).toFixed(2);
/**
 * Three outcomes: null means there was nothing to judge, or no goal, and must not be read as a
 * miss.
 */
const met = (ok: boolean | null): string => (ok === null ? '—' : ok ? 'yes' : 'no');
/** Whether the app's median is within the factor of the reference's; null without both. */
const within = (app: Figure, reference: Figure, factor: number): boolean | null =>
  app.median === null || reference.median === null ? null : app.median <= reference.median * factor;
/**
 * The limit itself still passes: 50 against 50 is met.
 */
const atMost = (figure: Figure, limit: number): boolean | null =>
  figure.median === null ? null : figure.median <= limit;

export function printTable(rows: readonly Row[]): void {
  const header: Row = ['Figure', 'Velmora', 'Reference', 'Ratio', 'Goal', 'Met?'];
  const all = [header, ...rows];
  // Each column is as wide as its longest cell, header included, so all rows must be known before
  // the first is printed.
  const widths = header.map((_, column) =>
    Math.max(...all.map((row) => (row[column] ?? '').length)),
  );
  const line = (row: Row): string =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  console.log(line(header));
  console.log(`| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`);
  for (const row of rows) console.log(line(row));
}

/** The tap and key latencies, by mouse (and key) and by finger. */
export function tapRows({ taps, touchTaps }: Pick<Results, 'taps' | 'touchTaps'>): Row[] {
  const rows: Row[] = [];
  const x = `${CPU_SLOWDOWN}×`;
  // Each entry holds the app's control, its label and the reference control it is judged by. Every
  // label needs a comma and a space, because the touch rows put "touch" in at the first one.
  const controls: [TouchControl, string, ReferenceTouchControl][] = [
    ['plus', 'plus button, from the release', 'plus'],
    ['panel', 'score panel, from the release', 'plus'],
    ['double', 'double touch, from the release', 'plus'],
    ['clock', 'clock, from the press', 'clock'],
  ];
  // Both percentiles are shown, but the ratio and the verdict rest on p95. With 22 ms against 20
  // ms the ratio is 1.10 and the limit 24 ms, so the goal is met whatever p50 says.
  const latencyRow = (label: string, app: Latency[], reference: Latency[]): Row => {
    const p50 = pick(app, (r) => r.p50);
    const p95 = pick(app, (r) => r.p95);
    const ref50 = pick(reference, (r) => r.p50);
    const ref95 = pick(reference, (r) => r.p95);
    return [
      `${label}, p50 / p95 (CPU ${x})`,
      pair(digits(1), ' ms', p50, p95),
      against(pair(digits(1), ' ms', ref50, ref95), 'digits page'),
      ratioOf(p95, ref95),
      'p95 ≤ 1.2 × reference',
      met(within(p95, ref95, 1.2)),
    ];
  };
  for (const [key, label, refKey] of controls)
    rows.push(
      latencyRow(
        `Tap latency ${label}`,
        taps.map((r) => r.app[key]),
        taps.map((r) => r.reference[refKey]),
      ),
    );
  // The key has a single row, outside the loops, because the touch results hold no key figure.
  rows.push(
    latencyRow(
      'Key latency clock, Space, from the keydown',
      taps.map((r) => r.app.clockKey),
      taps.map((r) => r.reference.clockKey),
    ),
  );
  // The same controls under a finger: no pointer rests on the page to be hit-tested after a tap.
  for (const [key, label, refKey] of controls)
    rows.push(
      latencyRow(
        `Tap latency ${label.replace(', ', ', touch, ')}`,
        touchTaps.map((r) => r.app[key]),
        touchTaps.map((r) => r.reference[refKey]),
      ),
    );
  return rows;
}

/**
 * Builds the whole table in reading order and prints nothing. A measurement with no successful
 * runs mostly keeps its row, with "n/a" and a dash for the verdict; rows that need a first cold
 * run or a heap run are left out.
 */
export function rows({
  clock,
  taps,
  touchTaps,
  cold,
  warm,
  late,
  heaps,
  lighthouse,
}: Results): Row[] {
  const out: Row[] = [];
  const x = `${CPU_SLOWDOWN}×`;

  // The factor differs by format. A share of 3.0 % against 2.6 % is a ratio of 1.15, which meets
  // the goal for minutes and misses the one for hundredths.
  const clocks: ['minutes' | 'hundredths', string, string, number][] = [
    ['minutes', 'm:ss', 'once a second', 1.2],
    ['hundredths', 's.hh', 'every frame', 1.1],
  ];
  for (const [key, name, reference, factor] of clocks) {
    const app = pick(clock, (r) => r.app[key]);
    const ref = pick(clock, (r) => r.reference[key]);
    out.push([
      `Clock cost ${name}, main-thread busy (CPU ${x})`,
      percent(app),
      against(percent(ref), reference),
      ratioOf(app, ref),
      `≤ ${factor} × reference`,
      met(within(app, ref, factor)),
    ]);
  }

  out.push(...tapRows({ taps, touchTaps }));

  // Cold and warm runs share one shape here, so the loop below gives both the same four rows.
  const starts: [{ app: StartFigures; reference: StartFigures }[], string, string][] = [
    [cold, 'Cold start', 'digits page'],
    [warm, 'Warm start', 'digits page, service worker'],
  ];
  const conditions = `Slow 4G, CPU ${x}`;
  for (const [results, name, reference] of starts) {
    const fcp = [pick(results, (r) => r.app.fcp), pick(results, (r) => r.reference.fcp)] as const;
    const ready = [
      pick(results, (r) => r.app.ready),
      pick(results, (r) => r.reference.ready),
    ] as const;
    const longest = [
      pick(results, (r) => r.app.longest),
      pick(results, (r) => r.reference.longest),
    ] as const;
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
      against(ms(ready[1]), reference),
      ratioOf(...ready),
      '≤ 1.3 × reference',
      met(within(...ready, 1.3)),
    ]);
    // Set against the reference's ready time, the same one as in the row above, and shown without
    // a goal.
    const live = pick(results, (r) => r.app.live);
    out.push([
      `${name} app in charge, taking taps itself (${conditions})`,
      ms(live),
      against(ms(ready[1]), reference),
      ratioOf(live, ready[1]),
      '—',
      '—',
    ]);
    // The goal is an absolute 50 ms, so the reference's figure is there for comparison and does
    // not affect the verdict.
    out.push([
      `${name} longest main-thread task (${conditions})`,
      ms(longest[0]),
      ms(longest[1]),
      '—',
      '≤ 50 ms',
      met(atMost(longest[0], 50)),
    ]);
    const first = cold[0];
    // Compares the array itself, not its contents, so starts has to hold cold and not a copy. It
    // keeps the fetch rows to the cold start, directly below its other figures.
    if (results === cold && first !== undefined) {
      const order = fetchOrder(first.app.resources);
      const fonts = order.fonts.map((font) => `${font.name} ${font.start.toFixed(0)}`).join(', ');
      out.push([
        'Cold start fetch begins: JS / CSS / fonts (first run)',
        `${order.js.toFixed(0)} / ${order.css.toFixed(0)} / ${fonts} ms`,
        '—',
        '—',
        'side by side',
        '—',
      ]);
      // An empty list is the good outcome, so "no" in the app's column goes with "yes" under the
      // verdict.
      out.push([
        'Cold start fonts start after CSS (first run)',
        order.fontsAfterCss.length === 0 ? 'no' : `yes (${order.fontsAfterCss.join(', ')})`,
        '—',
        '—',
        'no',
        met(order.fontsAfterCss.length === 0),
      ]);
    }
  }

  const first = cold[0];
  if (first !== undefined) {
    // The same bytes in every run of one build: the first run's stand for all.
    const sent = weight(first.app.bodies);
    // The reference page is compressed here from its file, and its whole HTML is weighed against
    // the app's JS and CSS.
    const page = gzipBytes(readFileSync(join(REFERENCE, 'digits.html')));
    out.push([
      'Weight: JS + CSS sent, gzip',
      kB(sent.code),
      `${kB(page)} (whole digits page)`,
      page === 0 ? '—' : (sent.code / page).toFixed(2),
      '< 40 kB',
      met(sent.code < 40_000),
    ]);
    out.push(['Weight: fonts sent', kB(sent.fonts), '—', '—', '—', '—']);
    out.push(['Weight: sounds (all)', kB(sent.sounds), '—', '—', '—', '—']);
  }

  // Each run has its own median and worst, and these are the medians of those over the runs. Worst
  // values of 12, 30 and 14 ms are therefore judged as 14, while the 30 still shows in the range.
  const lateMedian = pick(late, (r) => r.median);
  const lateWorst = pick(late, (r) => r.worst);
  out.push([
    `Run-out lateness, median / worst (CPU ${x})`,
    pair(digits(1), ' ms', lateMedian, lateWorst),
    '—',
    '—',
    'median < 5 ms, worst < 20 ms',
    met(
      lateMedian.median === null || lateWorst.median === null
        ? null
        : lateMedian.median < 5 && lateWorst.median < 20,
    ),
  ]);

  // Judged against the fixed 2 MB limit; the ratio to the reference is for information.
  const load = pick(heaps, (r) => r.app.load.heap);
  const refLoad = pick(heaps, (r) => r.reference.load.heap);
  out.push([
    'JS heap after load',
    MB(load),
    against(MB(refLoad), 'digits page'),
    ratioOf(load, refLoad),
    '< 2 MB',
    met(load.median === null ? null : load.median < 2e6),
  ]);
  const phases: ['touches' | 'clock', string][] = [
    ['touches', `after ${TOUCHES.toLocaleString('en')} touches`],
    ['clock', 'after clock starts, stops and adjustments'],
  ];
  for (const [phase, label] of phases) {
    // The difference is taken within each run before the median, and both phases count from load.
    // Heaps of 1.60, 1.75 and 1.80 MB give +0.15 and then +0.20 MB, not +0.05.
    const growth = pick(heaps, (r) => r.app[phase].heap - r.app.load.heap);
    out.push([
      `JS heap growth ${label}`,
      signedMB(growth),
      '—',
      '—',
      '< 0.5 MB',
      met(growth.median === null ? null : growth.median < 0.5e6),
    ]);
  }
  // Without a heap run the medians would print as "null" and the growth check would pass with
  // nothing measured, so the row is left out.
  if (heaps.length > 0) {
    // The numbers shown are medians, but the verdict below looks at each run: one listener or
    // timer more in a single run is enough for "no".
    const counts = (key: keyof Snapshot): string =>
      `${String(pick(heaps, (r) => r.app.load[key]).median)} → ${String(pick(heaps, (r) => r.app.clock[key]).median)}`;
    // Nodes are shown, not judged: a score of two digits has one more digit drawn than one of one.
    const grown = heaps.some(({ app }) =>
      (['listeners', 'timers'] as const).some((key) => app.clock[key] > app.load[key]),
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

  const audits = lighthouse.audits;
  const version = audits[0]?.version;
  // No version means that no audit succeeded. If at least one did, its scores are shown and the
  // failure text is not.
  if (version === undefined) {
    // The first line says enough in a table; the whole message went to stderr.
    const why = (lighthouse.failure ?? 'did not run').split('\n')[0] ?? '';
    // A reason over 50 characters is cut to 49 and an ellipsis, so a long message cannot widen the
    // column for every row.
    out.push([
      'Lighthouse 12, mobile',
      `failed: ${why.length > 50 ? `${why.slice(0, 49)}…` : why}`,
      '—',
      '—',
      'performance ≥ 98, total blocking time ≤ 50 ms',
      '—',
    ]);
  } else {
    // The last entry is the least score that passes; null marks a score that is shown without
    // being judged.
    const scores: [
      'performance' | 'accessibility' | 'bestPractices' | 'seo',
      string,
      number | null,
    ][] = [
      ['performance', 'performance', 98],
      ['accessibility', 'accessibility', null],
      ['bestPractices', 'best practices', null],
      ['seo', 'SEO', null],
    ];
    for (const [key, name, least] of scores) {
      const score = pick(audits, (audit) => audit[key]);
      out.push([
        `Lighthouse ${version} mobile: ${name}`,
        spread(digits(0))(score),
        '—',
        '—',
        least === null ? '—' : `≥ ${least}`,
        met(least === null || score.median === null ? null : score.median >= least),
      ]);
    }
    const blocking = pick(audits, (audit) => audit.blocking);
    // This is the blocking time on Lighthouse's own simulated device, separate from the longest
    // task in the start-up rows.
    out.push([
      `Lighthouse ${version} mobile: total blocking time`,
      ms(blocking),
      '—',
      '—',
      '≤ 50 ms',
      met(atMost(blocking, 50)),
    ]);
  }
  return out;
}
