import { EXTRA_MINUTE_SECONDS } from '../../data_models/bout_aids';
import type { BoutSheet, LogLine } from '../../data_models/bout_sheet';
import type { CardType } from '../../data_models/card_type';
import { FIRST_PERIOD } from '../../utils/constants';

/**
 * A stretch of the bout's clock: a period, or the extra minute fenced after one. The bout's
 * clock time runs through them in turn; a break stops the clock and takes none of it.
 */
interface Stretch {
  readonly period: number;
  readonly extraMinute: boolean;
  /** Where it starts, in milliseconds of the bout's clock. */
  readonly start: number;
  readonly length: number;
}

/** A rule across the picture: where a period or the extra minute starts, or a break was taken. */
export interface TimelineMark {
  readonly kind: 'period' | 'extraMinute' | 'break';
  readonly at: number;
  /** The period started, or the one the break followed. */
  readonly period: number;
}

/** The score from a moment of the bout's clock on, until the next step. */
interface ScoreStep {
  readonly at: number;
  readonly points: readonly [number, number];
}

/** A card, at the moment it was given, on the line of the fencer who got it. */
interface CardMark {
  readonly at: number;
  readonly fencer: 1 | 2;
  /** That fencer's score then, where the mark sits on the line. */
  readonly points: number;
  readonly card: CardType;
  readonly countsAs: CardType;
}

export interface BoutTimeline {
  /** Each line's moment on the bout's clock, in the log's order, never earlier than the last. */
  readonly times: readonly number[];
  /** From 0-0 at the start to the sheet's score at `end`. */
  readonly steps: readonly ScoreStep[];
  readonly marks: readonly TimelineMark[];
  readonly cards: readonly CardMark[];
  /** The last moment the log reaches. */
  readonly end: number;
  /** Where the last stretch the log reaches ends (its period's time, or its minute), or `end`. */
  readonly span: number;
}

const order = (a: { period: number; extraMinute: boolean }) =>
  a.period * 2 + (a.extraMinute ? 1 : 0);

/** How far into its own period (or extra minute) a line stands, by the clock it showed. */
function into(line: LogLine): number {
  const full = line.extraMinute ? EXTRA_MINUTE_SECONDS * 1000 : line.gameTime * 1000;
  return full - line.clockMs;
}

/**
 * The stretches of the bout up to the last one the log reaches, in the bout's order: every
 * period from the first (one without a line of its own went by with nothing to log), and an extra
 * minute where one was fenced. A period lasts its game time, unless a break was taken in it: the
 * period then ended where its clock stood for the break (sabre's break comes at a score, not at a
 * time). The extra minute lasts its minute.
 */
function stretchesOf(lines: readonly LogLine[]): readonly Stretch[] {
  const found = new Map<number, { period: number; extraMinute: boolean; length: number }>();
  const breaks = new Map<number, number>();
  for (const line of lines) {
    const length = line.extraMinute ? EXTRA_MINUTE_SECONDS * 1000 : line.gameTime * 1000;
    found.set(order(line), { period: line.period, extraMinute: line.extraMinute, length });
    if (line.kind === 'break') breaks.set(order(line), Math.max(0, into(line)));
  }
  const highest = Math.max(FIRST_PERIOD, ...lines.map((line) => line.period));
  for (let period = FIRST_PERIOD; period <= highest; period += 1) {
    const key = order({ period, extraMinute: false });
    // A period gone by without a line (or with its extra minute's alone) lasted the game time
    // the bout went on with.
    const next = lines.find((line) => line.period >= period);
    if (!found.has(key) && next !== undefined)
      found.set(key, { period, extraMinute: false, length: next.gameTime * 1000 });
  }
  let start = 0;
  return [...found.entries()]
    .sort(([a], [b]) => a - b)
    .map(([key, stretch]) => {
      const length = Math.min(stretch.length, breaks.get(key) ?? stretch.length);
      const placed = { period: stretch.period, extraMinute: stretch.extraMinute, start, length };
      start += length;
      return placed;
    });
}

/**
 * Where each line of a sheet stands on the bout's clock, and the score as a step over it. A line
 * is placed by its period (or extra minute) and the clock it showed; a line that would stand
 * before the one logged ahead of it (a clock set back, a period gone back to) stands with it,
 * so that the score steps on in the log's order and ends on the sheet's own score.
 */
export function boutTimeline(sheet: Pick<BoutSheet, 'lines' | 'points'>): BoutTimeline {
  const stretches = stretchesOf(sheet.lines);
  const stretchOf = (line: LogLine) =>
    stretches.find((s) => s.period === line.period && s.extraMinute === line.extraMinute);
  const times: number[] = [];
  let last = 0;
  for (const line of sheet.lines) {
    const stretch = stretchOf(line);
    const offset = Math.min(Math.max(0, into(line)), stretch?.length ?? 0);
    last = Math.max(last, (stretch?.start ?? 0) + offset);
    times.push(last);
  }
  const end = last;

  const start: ScoreStep = { at: 0, points: [0, 0] };
  const steps: ScoreStep[] = [start];
  const step = (at: number, points: readonly [number, number]): void => {
    // Lines at one moment show as the score they leave there.
    const previous = steps.at(-1) ?? start;
    if (previous !== start && previous.at === at) steps.pop();
    const before = steps.at(-1) ?? start;
    if (before.points[0] === points[0] && before.points[1] === points[1]) return;
    steps.push({ at, points: [points[0], points[1]] });
  };
  sheet.lines.forEach((line, i) => {
    step(times[i] ?? end, line.points);
  });
  step(end, sheet.points);

  const marks: TimelineMark[] = stretches.slice(1).map((s) => ({
    kind: s.extraMinute ? 'extraMinute' : 'period',
    at: s.start,
    period: s.period,
  }));
  const cards: CardMark[] = [];
  sheet.lines.forEach((line, i) => {
    const at = times[i] ?? end;
    if (line.kind === 'break') marks.push({ kind: 'break', at, period: line.period });
    if (line.kind === 'penaltyCard' && line.fencer !== 0 && line.card !== undefined) {
      cards.push({
        at,
        fencer: line.fencer,
        points: line.points[line.fencer - 1] ?? 0,
        card: line.card,
        countsAs: line.countsAs ?? line.card,
      });
    }
  });
  const lastStretch = stretches.at(-1);
  const span = Math.max(
    end,
    lastStretch === undefined ? 0 : lastStretch.start + lastStretch.length,
  );
  return { times, steps, marks, cards, end, span };
}
