// The table: each figure beside its reference, its goal (from the one table in goals.ts) and
// whether it was met.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CPU_SLOWDOWN, REFERENCE, TOUCHES } from './conditions.js';
import {
  against,
  digits,
  kB,
  MB,
  met,
  ms,
  pair,
  percent,
  pick,
  ratioOf,
  signedMB,
  spread,
  type Figure,
  type Row,
} from './format.js';
import { GOALS, goalText, meets, withinRatio, type RatioGoal } from './goals.js';
import type { StartFigures } from './in_page.js';
import type { Snapshot } from './memory.js';
import type { ReferenceTouchControl, Results, TouchControl } from './results.js';
import type { OverviewFeed } from './overview_feed.js';
import type { Latency } from './tap_latency.js';
import { fetchOrder, gzipBytes, weight } from './weight.js';

/** Whether the app's median is within the goal's factor of the reference's. */
const within = (app: Figure, reference: Figure, goal: RatioGoal): boolean | null =>
  withinRatio(goal, app.median, reference.median);
/** The figure's median in the unit its goal is written in. */
const scaled = (figure: Figure, per: number): number | null =>
  figure.median === null ? null : figure.median / per;

/**
 * Nine rows: four controls and the Space key by mouse, then the same four controls by touch. It
 * takes only the two tap lists, so a run that measured taps alone can call it without the other
 * results. Lists left empty by failed runs still give all nine rows.
 */
export function tapRows({ taps, touchTaps }: Pick<Results, 'taps' | 'touchTaps'>): Row[] {
  const rows: Row[] = [];
  const x = `${CPU_SLOWDOWN}×`;
  // Each app control, its label and the reference control it is held against. The reference has no
  // panel or double button, so its plus button serves for three of the four. The touch rows below
  // rewrite the first comma of the label, so "clock, from the press" becomes "clock, touch, from
  // the press"; a label without ", " would read the same in both blocks.
  const controls: [TouchControl, string, ReferenceTouchControl][] = [
    ['plus', 'plus button, from the release', 'plus'],
    ['panel', 'score panel, from the release', 'plus'],
    ['double', 'double touch, from the release', 'plus'],
    ['clock', 'clock, from the press', 'clock'],
  ];
  // Each run brings its own p50 and p95, and the medians compared here are taken over the runs;
  // the taps are not pooled into one list. Only the p95 decides the ratio and the verdict, while
  // the p50 is there to be read.
  const latencyRow = (label: string, app: Latency[], reference: Latency[]): Row => {
    const p50 = pick(app, (r) => r.p50);
    const p95 = pick(app, (r) => r.p95);
    const ref50 = pick(reference, (r) => r.p50);
    const ref95 = pick(reference, (r) => r.p95);
    // The cells of a row go by position: label, the app's figure, the reference's, their ratio,
    // the goal, the verdict. A dash holds the place of a cell with nothing to say.
    return [
      `${label}, p50 / p95 (CPU ${x})`,
      pair(digits(1), ' ms', p50, p95),
      against(pair(digits(1), ' ms', ref50, ref95), 'digits page'),
      ratioOf(p95, ref95),
      goalText(GOALS.tap),
      met(within(p95, ref95, GOALS.tap)),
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
  // The key has a row of its own because only the mouse runs press it: the entries of touchTaps
  // have no clockKey, so it cannot join the list both loops share.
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

/** The screen on another device: the operator's tap → its paint there, through the broker. */
export function screenRows(screen: readonly Latency[]): Row[] {
  // Shown for information: there is no reference page to compare with and no goal to meet, hence
  // the four dashes.
  return [
    [
      `Operator change → display paint through a local broker, p50 / p95 (CPU ${CPU_SLOWDOWN}× each)`,
      pair(
        digits(1),
        ' ms',
        pick(screen, (r) => r.p50),
        pick(screen, (r) => r.p95),
      ),
      '—',
      '—',
      '—',
      '—',
    ],
  ];
}

/** The venue overview's rows, under a busy venue. */
export function overviewRows(overview: readonly OverviewFeed[]): Row[] {
  const p50 = pick(overview, (r) => r.p50);
  const p95 = pick(overview, (r) => r.p95);
  const longest = pick(overview, (r) => r.longest);
  // One pair for each run, such as "498/500, 500/500". The percentiles cover only the changes that
  // were seen painted, so the pair tells how many changes they leave out.
  const seen = overview.map((r) => `${r.painted}/${r.sent}`).join(', ');
  // The paint row is judged by the median of the runs' p95, the task row by the median of their
  // longest tasks. The 50s in the labels are plain text, so a change to OVERVIEW_PISTES has to be
  // made here too.
  return [
    [
      `Venue overview, 50 pistes, 50 changes/s: change → paint, p50 / p95 (CPU ${CPU_SLOWDOWN}×)`,
      pair(digits(1), ' ms', p50, p95),
      overview.length === 0 ? 'no broker' : `painted ${seen}`,
      '—',
      goalText(GOALS.overviewPaint),
      met(meets(GOALS.overviewPaint, p95.median)),
    ],
    [
      `Venue overview, 50 pistes: longest main-thread task (CPU ${CPU_SLOWDOWN}×)`,
      ms(longest),
      '—',
      '—',
      goalText(GOALS.overviewTask),
      met(meets(GOALS.overviewTask, longest.median)),
    ],
  ];
}

/**
 * Builds the full table in the order it is printed, sharing the tap, screen and overview rows with
 * the runs that measure one of those alone. Any list may be empty, since a failed run is left out,
 * so the parts that read a first run check that there is one.
 */
export function rows({
  clock,
  taps,
  touchTaps,
  cold,
  warm,
  late,
  heaps,
  screen,
  overview,
  lighthouse,
}: Results): Row[] {
  const out: Row[] = [];
  const x = `${CPU_SLOWDOWN}×`;

  // The key read from both sides, the clock's format, how often the reference page redraws, and
  // the goal. Each format is compared with a reference of the same pace.
  const clocks: ['minutes' | 'hundredths', string, string, RatioGoal][] = [
    ['minutes', 'm:ss', 'once a second', GOALS.clockMinutes],
    ['hundredths', 's.hh', 'every frame', GOALS.clockHundredths],
  ];
  for (const [key, name, reference, goal] of clocks) {
    const app = pick(clock, (r) => r.app[key]);
    const ref = pick(clock, (r) => r.reference[key]);
    out.push([
      `Clock cost ${name}, main-thread busy (CPU ${x})`,
      percent(app),
      against(percent(ref), reference),
      ratioOf(app, ref),
      goalText(goal),
      met(within(app, ref, goal)),
    ]);
  }

  out.push(...tapRows({ taps, touchTaps }));
  out.push(...screenRows(screen));

  // Both lists are read here through the fields they share. The resources and bodies that only a
  // cold start records are read from cold itself further down.
  const starts: [{ app: StartFigures; reference: StartFigures }[], string, string][] = [
    [cold, 'Cold start', 'digits page'],
    [warm, 'Warm start', 'digits page, service worker'],
  ];
  const conditions = `Slow 4G, CPU ${x}`;
  for (const [results, name, reference] of starts) {
    // The app comes first and the reference second in each of these pairs. They are tuples, so
    // that they can be spread into ratioOf and within, which take the two in that order.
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
      goalText(GOALS.ready),
      met(within(...ready, GOALS.ready)),
    ]);
    // Only the app's side of this figure is used. It is set against the time the reference page
    // was ready, ready[1], and carries no goal.
    const live = pick(results, (r) => r.app.live);
    out.push([
      `${name} app in charge, taking taps itself (${conditions})`,
      ms(live),
      against(ms(ready[1]), reference),
      ratioOf(live, ready[1]),
      '—',
      '—',
    ]);
    // Judged against a fixed limit and not as a ratio, so the reference's time is only shown
    // beside it.
    out.push([
      `${name} longest main-thread task (${conditions})`,
      ms(longest[0]),
      ms(longest[1]),
      '—',
      goalText(GOALS.longestTask),
      met(meets(GOALS.longestTask, longest[0].median)),
    ]);
    const first = cold[0];
    // Comparing the list itself, not its label, puts the two fetch rows once, right after the cold
    // start's own rows. They describe the single requests of one run, which have no median.
    if (results === cold && first !== undefined) {
      const order = fetchOrder(first.app.resources);
      const fonts = order.fonts.map((font) => `${font.name} ${font.start.toFixed(0)}`).join(', ');
      // This row only shows the start times; the row after it gives the verdict on the order.
      out.push([
        'Cold start fetch begins: JS / CSS / fonts (first run)',
        `${order.js.toFixed(0)} / ${order.css.toFixed(0)} / ${fonts} ms`,
        '—',
        '—',
        goalText(GOALS.fetchOrder),
        '—',
      ]);
      // Here "no" is the good answer: the goal is met when the list of late fonts is empty, and
      // otherwise the cell names them.
      out.push([
        'Cold start fonts start after CSS (first run)',
        order.fontsAfterCss.length === 0 ? 'no' : `yes (${order.fontsAfterCss.join(', ')})`,
        '—',
        '—',
        goalText(GOALS.fontsAfterCss),
        met(order.fontsAfterCss.length === 0),
      ]);
    }
  }

  const first = cold[0];
  if (first !== undefined) {
    // The same bytes in every run of one build: the first run's stand for all.
    const sent = weight(first.app.bodies);
    // The reference is compressed here from the file on disk, while the app's weight comes from
    // the bodies its first cold run recorded.
    const page = gzipBytes(readFileSync(join(REFERENCE, 'digits.html')));
    // The goal is written in thousands of bytes, so 45,000 bytes are judged as 45. Against a page
    // of 1,500 bytes the ratio would read "30.00"; a size of zero gives a dash instead of a
    // division by zero.
    out.push([
      'Weight: JS + CSS sent, gzip',
      kB(sent.code),
      `${kB(page)} (whole digits page)`,
      page === 0 ? '—' : (sent.code / page).toFixed(2),
      goalText(GOALS.weight),
      met(meets(GOALS.weight, sent.code / 1000)),
    ]);
    out.push(['Weight: fonts sent', kB(sent.fonts), '—', '—', '—', '—']);
    out.push(['Weight: sounds (all)', kB(sent.sounds), '—', '—', '—', '—']);
  }

  const lateMedian = pick(late, (r) => r.median);
  // The median of each run's worst, not the worst of all runs: worsts of 4, 5 and 30 ms are judged
  // as 5.
  const lateWorst = pick(late, (r) => r.worst);
  // One verdict for two goals: both must be met, and if either median is missing there is no
  // verdict at all, not a failed one.
  out.push([
    `Run-out lateness, median / worst (CPU ${x})`,
    pair(digits(1), ' ms', lateMedian, lateWorst),
    '—',
    '—',
    `median ${goalText(GOALS.runOutMedian)}, worst ${goalText(GOALS.runOutWorst)}`,
    met(
      lateMedian.median === null || lateWorst.median === null
        ? null
        : meets(GOALS.runOutMedian, lateMedian.median) === true &&
            meets(GOALS.runOutWorst, lateWorst.median) === true,
    ),
  ]);

  // Heaps are counted in bytes and the goal in MB, so 12,500,000 is judged as 12.5. The ratio to
  // the reference is shown but does not decide.
  const load = pick(heaps, (r) => r.app.load.heap);
  const refLoad = pick(heaps, (r) => r.reference.load.heap);
  out.push([
    'JS heap after load',
    MB(load),
    against(MB(refLoad), 'digits page'),
    ratioOf(load, refLoad),
    goalText(GOALS.heapAtLoad),
    met(meets(GOALS.heapAtLoad, scaled(load, 1e6))),
  ]);
  const phases: ['touches' | 'clock', string][] = [
    ['touches', `after ${TOUCHES.toLocaleString('en')} touches`],
    ['clock', 'after clock starts, stops and adjustments'],
  ];
  // Both phases are measured from the same snapshot after load, not one from the other.
  for (const [phase, label] of phases) {
    // Subtracted within each run before the median is taken, so each run keeps its own baseline.
    // Loads of 10, 12 and 14 MB that end at 14, 13 and 15 grow by 4, 1 and 1, a median of 1, where
    // the difference of the medians would say 2. A heap that shrank gives a negative figure.
    const growth = pick(heaps, (r) => r.app[phase].heap - r.app.load.heap);
    out.push([
      `JS heap growth ${label}`,
      signedMB(growth),
      '—',
      '—',
      goalText(GOALS.heapGrowth),
      met(meets(GOALS.heapGrowth, scaled(growth, 1e6))),
    ]);
  }
  // With no runs nothing could have grown and the row would count as met, so it is left out
  // instead.
  if (heaps.length > 0) {
    const counts = (key: keyof Snapshot): string =>
      `${String(pick(heaps, (r) => r.app.load[key]).median)} → ${String(pick(heaps, (r) => r.app.clock[key]).median)}`;
    // Nodes are shown, not judged: a score of two digits has one more digit drawn than one of one.
    const grown = heaps.some(({ app }) =>
      (['listeners', 'timers'] as const).some((key) => app.clock[key] > app.load[key]),
    );
    // The cells show medians but the verdict looks at every run: listeners of 40 → 40, 40 → 40 and
    // 40 → 41 print as 40 → 40, and the goal is still missed.
    out.push([
      'Listeners / nodes / live timers, load → end',
      `${counts('listeners')} / ${counts('nodes')} / ${counts('timers')}`,
      '—',
      '—',
      goalText(GOALS.noGrowth),
      met(!grown),
    ]);
  }

  out.push(...overviewRows(overview));

  // No version means that no audit succeeded, and one row then gives the reason. If at least one
  // did, the rows use those that ran, under the first one's version, and a failure among the
  // others is not mentioned here.
  const audits = lighthouse.audits;
  const version = audits[0]?.version;
  if (version === undefined) {
    // The first line says enough in a table; the whole message went to stderr.
    const why = (lighthouse.failure ?? 'did not run').split('\n')[0] ?? '';
    // A reason of more than 50 characters is cut to 49 and an ellipsis, which keeps it to 50.
    out.push([
      'Lighthouse 12, mobile',
      `failed: ${why.length > 50 ? `${why.slice(0, 49)}…` : why}`,
      '—',
      '—',
      `performance ${goalText(GOALS.performance)}, total blocking time ${goalText(GOALS.blocking)}`,
      '—',
    ]);
  } else {
    // Only performance has a goal; null for the others prints a dash and gives no verdict.
    const scores: [
      'performance' | 'accessibility' | 'bestPractices' | 'seo',
      string,
      typeof GOALS.performance | null,
    ][] = [
      ['performance', 'performance', GOALS.performance],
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
        least === null ? '—' : goalText(least),
        met(least === null ? null : meets(least, score.median)),
      ]);
    }
    const blocking = pick(audits, (audit) => audit.blocking);
    out.push([
      `Lighthouse ${version} mobile: total blocking time`,
      ms(blocking),
      '—',
      '—',
      goalText(GOALS.blocking),
      met(meets(GOALS.blocking, blocking.median)),
    ]);
  }
  return out;
}
