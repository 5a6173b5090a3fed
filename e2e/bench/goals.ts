// The benchmark's goals, in one table: the report judges each figure by it, and
// docs/benchmark.md shows it (a unit test keeps the two the same).

/** A goal on the app's figure as a ratio to the reference page's, of the same run. */
export interface RatioGoal {
  kind: 'ratio';
  figure: string;
  factor: number;
  /** Which of the figure's values is judged, when it has more than one. */
  of?: string;
}

/** A goal on the app's figure itself, in the unit shown. */
export interface BoundGoal {
  kind: 'bound';
  figure: string;
  compare: '<' | '≤' | '≥';
  limit: number;
  unit: string;
}

/** A goal that is a yes or no, or a thing to look at, written out. */
export interface PlainGoal {
  kind: 'plain';
  figure: string;
  text: string;
}

export type Goal = RatioGoal | BoundGoal | PlainGoal;

const ratio = (figure: string, factor: number, of?: string): RatioGoal =>
  of === undefined ? { kind: 'ratio', figure, factor } : { kind: 'ratio', figure, factor, of };
const bound = (
  figure: string,
  compare: BoundGoal['compare'],
  limit: number,
  unit = '',
): BoundGoal => ({ kind: 'bound', figure, compare, limit, unit });
const plain = (figure: string, text: string): PlainGoal => ({ kind: 'plain', figure, text });

export const GOALS = {
  clockMinutes: ratio('Clock cost m:ss (the reference writes once a second)', 1.2),
  clockHundredths: ratio('Clock cost s.hh (the reference writes every frame)', 1.1),
  tap: ratio('Tap and key latency, each control, by mouse and by touch', 1.2, 'p95'),
  ready: ratio(
    'Cold and warm start, scoreboard ready (the digits page, warm behind its worker)',
    1.3,
  ),
  longestTask: bound('Cold and warm start, longest main-thread task', '≤', 50, 'ms'),
  fetchOrder: plain('Cold start fetch begins: JS / CSS / fonts', 'side by side'),
  fontsAfterCss: plain('Cold start fonts start after CSS', 'no'),
  weight: bound('Weight: JS + CSS sent, gzip', '<', 40, 'kB'),
  runOutMedian: bound('Run-out lateness, median', '<', 5, 'ms'),
  runOutWorst: bound('Run-out lateness, worst', '<', 20, 'ms'),
  heapAtLoad: bound('JS heap after load', '<', 2, 'MB'),
  heapGrowth: bound(
    'JS heap growth after long use (touches; clock starts, stops and adjustments)',
    '<',
    0.5,
    'MB',
  ),
  noGrowth: plain('Listeners / nodes / live timers, load → end', 'no growth in listeners, timers'),
  performance: bound('Lighthouse mobile: performance', '≥', 98),
  blocking: bound('Lighthouse mobile: total blocking time', '≤', 50, 'ms'),
  overviewPaint: bound('Venue overview, 50 pistes: each change → paint, p95', '≤', 100, 'ms'),
  overviewTask: bound('Venue overview, 50 pistes: longest main-thread task', '≤', 50, 'ms'),
} satisfies Record<string, Goal>;

/** The goal as the table writes it. */
export function goalText(goal: Goal): string {
  switch (goal.kind) {
    case 'ratio':
      return `${goal.of === undefined ? '' : `${goal.of} `}≤ ${goal.factor} × reference`;
    case 'bound':
      return `${goal.compare} ${goal.limit}${goal.unit === '' ? '' : ` ${goal.unit}`}`;
    case 'plain':
      return goal.text;
  }
}

/** Whether a value, in the goal's unit, meets it; null when there is none to judge. */
export function meets(goal: BoundGoal, value: number | null): boolean | null {
  if (value === null) return null;
  switch (goal.compare) {
    case '<':
      return value < goal.limit;
    case '≤':
      return value <= goal.limit;
    case '≥':
      return value >= goal.limit;
  }
}

/** Whether the app's value is within the goal's factor of the reference's; null without both. */
export function withinRatio(
  goal: RatioGoal,
  app: number | null,
  reference: number | null,
): boolean | null {
  return app === null || reference === null ? null : app <= reference * goal.factor;
}

/** The goals as rows of a table: figure, goal. */
export function goalRows(): [string, string][] {
  return Object.values(GOALS).map((goal: Goal) => [goal.figure, goalText(goal)]);
}
