// The table: each figure beside its reference, its goal and whether it was met.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CPU_SLOWDOWN, FRAME_MS, REFERENCE, TOUCHES } from './conditions.js';
import type { StartFigures } from './in_page.js';
import type { AtLoad, InUse, Snapshot } from './memory.js';
import type { RunOut } from './run_out.js';
import type { ColdStart } from './start_up.js';
import { median } from './stats.js';
import type { Latency } from './tap_latency.js';
import { fetchOrder, gzipBytes, weight } from './weight.js';

export type AppControl = 'plus' | 'panel' | 'double' | 'clock' | 'clockKey';
export type ReferenceControl = 'plus' | 'clock' | 'clockKey';

/** Every run's figures, one entry a run that succeeded. */
export interface Results {
  clock: {
    app: { minutes: number; hundredths: number };
    reference: { minutes: number; hundredths: number };
  }[];
  taps: { app: Record<AppControl, Latency>; reference: Record<ReferenceControl, Latency> }[];
  cold: { app: ColdStart; reference: ColdStart }[];
  warm: { app: StartFigures; reference: StartFigures }[];
  late: RunOut[];
  heaps: { app: InUse; reference: AtLoad }[];
}

export type Row = [string, string, string, string, string, string];

/** The median over the runs of one figure of each. */
const pick = <T>(results: readonly T[], figure: (result: T) => number | null | undefined) =>
  median(results.map(figure));

const fixed =
  (digits: number, unit: string) =>
  (value: number | null): string =>
    value === null ? 'n/a' : `${value.toFixed(digits)}${unit}`;
const ms = fixed(0, ' ms');
const ms1 = fixed(1, ' ms');
const percent = (value: number | null): string =>
  value === null ? 'n/a' : `${(value * 100).toFixed(2)} %`;
const kB = (value: number | null): string =>
  value === null ? 'n/a' : `${(value / 1000).toFixed(1)} kB`;
const MB = (value: number | null): string =>
  value === null ? 'n/a' : `${(value / 1e6).toFixed(2)} MB`;
const signedMB = (value: number | null): string =>
  value === null ? 'n/a' : `${value >= 0 ? '+' : '−'}${(Math.abs(value) / 1e6).toFixed(2)} MB`;
const ratioOf = (app: number | null, reference: number | null): string =>
  app === null || reference === null || reference === 0 ? '—' : (app / reference).toFixed(2);
const met = (ok: boolean | null): string => (ok === null ? '—' : ok ? 'yes' : 'no');

export function printTable(rows: readonly Row[]): void {
  const header: Row = ['Figure', 'Velmora', 'Reference', 'Ratio', 'Goal', 'Met?'];
  const all = [header, ...rows];
  const widths = header.map((_, column) =>
    Math.max(...all.map((row) => (row[column] ?? '').length)),
  );
  const line = (row: Row): string =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  console.log(line(header));
  console.log(`| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`);
  for (const row of rows) console.log(line(row));
}

export function rows({ clock, taps, cold, warm, late, heaps }: Results): Row[] {
  const out: Row[] = [];
  const x = `${CPU_SLOWDOWN}×`;

  const minutes = [
    pick(clock, (r) => r.app.minutes),
    pick(clock, (r) => r.reference.minutes),
  ] as const;
  const hundredths = [
    pick(clock, (r) => r.app.hundredths),
    pick(clock, (r) => r.reference.hundredths),
  ] as const;
  const within = (app: number | null, reference: number | null, factor: number): boolean | null =>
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

  const controls: [AppControl, string, ReferenceControl][] = [
    ['plus', 'Tap latency plus button, from the release', 'plus'],
    ['panel', 'Tap latency score panel, from the release', 'plus'],
    ['double', 'Tap latency double touch, from the release', 'plus'],
    ['clock', 'Tap latency clock, from the press', 'clock'],
    ['clockKey', 'Key latency clock, Space, from the keydown', 'clockKey'],
  ];
  for (const [key, label, refKey] of controls) {
    const p50 = pick(taps, (r) => r.app[key].p50);
    const p95 = pick(taps, (r) => r.app[key].p95);
    const ref50 = pick(taps, (r) => r.reference[refKey].p50);
    const ref95 = pick(taps, (r) => r.reference[refKey].p95);
    out.push([
      `${label}, p50 / p95 (CPU ${x})`,
      `${ms1(p50)} / ${ms1(p95)}`,
      `${ms1(ref50)} / ${ms1(ref95)} (digits page)`,
      ratioOf(p95, ref95),
      'p95 ≤ 1.2 × reference and ≤ 33.4 ms',
      met(p95 === null || ref95 === null ? null : p95 <= ref95 * 1.2 && p95 <= 2 * FRAME_MS + 0.1),
    ]);
  }

  const starts: [{ app: StartFigures; reference: StartFigures }[], string, number, string][] = [
    [cold, 'Cold start', 1.6, 'digits page'],
    [warm, 'Warm start', 1.3, 'digits page, service worker'],
  ];
  for (const [results, name, factor, reference] of starts) {
    const fcp = [pick(results, (r) => r.app.fcp), pick(results, (r) => r.reference.fcp)] as const;
    const ready = [
      pick(results, (r) => r.app.ready),
      pick(results, (r) => r.reference.ready),
    ] as const;
    const longest = [
      pick(results, (r) => r.app.longest),
      pick(results, (r) => r.reference.longest),
    ] as const;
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
    out.push([
      `${name} longest main-thread task`,
      ms(longest[0]),
      ms(longest[1]),
      '—',
      '≤ 50 ms',
      met(longest[0] === null ? null : longest[0] <= 50),
    ]);
    const first = cold[0];
    if (results === cold && first !== undefined) {
      const order = fetchOrder(first.app.resources);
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

  const first = cold[0];
  if (first !== undefined) {
    const sent = weight(first.app.bodies);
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

  const lateMedian = pick(late, (r) => r.median);
  const lateWorst = pick(late, (r) => r.worst);
  out.push([
    `Run-out lateness, median / worst (CPU ${x})`,
    `${ms1(lateMedian)} / ${ms1(lateWorst)}`,
    '—',
    '—',
    'median < 5 ms, worst < 20 ms',
    met(lateMedian === null || lateWorst === null ? null : lateMedian < 5 && lateWorst < 20),
  ]);

  const load = pick(heaps, (r) => r.app.load.heap);
  const refLoad = pick(heaps, (r) => r.reference.load.heap);
  out.push([
    'JS heap after load',
    MB(load),
    `${MB(refLoad)} (digits page)`,
    ratioOf(load, refLoad),
    '< 2 MB',
    met(load === null ? null : load < 2e6),
  ]);
  const phases: ['touches' | 'clock', string][] = [
    ['touches', `after ${TOUCHES.toLocaleString('en')} touches`],
    ['clock', 'after clock starts, stops and adjustments'],
  ];
  for (const [phase, label] of phases) {
    const growth = pick(heaps, (r) => r.app[phase].heap - r.app.load.heap);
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
    const counts = (key: keyof Snapshot): string =>
      `${String(pick(heaps, (r) => r.app.load[key]))} → ${String(pick(heaps, (r) => r.app.clock[key]))}`;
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
  return out;
}
