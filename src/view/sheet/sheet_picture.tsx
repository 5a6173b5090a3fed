import type { BoutSheet } from '../../data_models/bout_sheet';
import type { Strings } from '../../l10n/l10n';
import { FIRST_PERIOD } from '../../utils/constants';
import { argb, contrastingIconColor, relativeLuminance } from '../common/colors';
import { useS } from '../common/strings';
import { useWindowSize } from '../common/use_window_size';
import { cardOf } from '../card/cards';
import {
  getSheetPictureFontSize,
  getSheetPictureHeight,
  getSheetPictureWidth,
} from '../size_rules';
import { boutTimeline, type BoutTimeline, type TimelineMark } from './bout_timeline';
import { minutesText } from '../../utils/functions';

const LINE_WIDTH = 3;
/** Two lines at one score stand this far apart, each on its own side of it. */
const LINE_GAP = LINE_WIDTH / 2 + 0.5;
const CARD_W = 10;
const CARD_H = 14;
/** A score colour darker than this is drawn over a light edge, to stand out of the dark panel. */
const DARK_LUMINANCE = 0.2;

interface Frame {
  readonly width: number;
  readonly height: number;
  readonly font: number;
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** The first of the steps that leaves room enough between two labelled ticks. */
function tickStep(steps: readonly number[], span: number, room: number, least: number): number {
  const fits = steps.find((step) => (room * step) / span >= least);
  return fits ?? steps.at(-1) ?? 1;
}

/**
 * The score's scale: a labelled tick every `step` touches, as few as leave room between their
 * labels, up to the first tick at or above the highest score the bout reached.
 */
function scoreScale(timeline: BoutTimeline, { top, bottom, font }: Frame) {
  const reached = Math.max(1, ...timeline.steps.flatMap((step) => step.points));
  const step = tickStep([1, 2, 5, 10, 20, 50], reached, bottom - top, font * 1.5);
  return { step, highest: Math.ceil(reached / step) * step };
}

function minutes(ms: number): string {
  const seconds = Math.round(ms / 1000);
  return minutesText(seconds);
}

function fill(text: string, values: Record<string, string>): string {
  return text.replace(/\{(\w+)\}/g, (all, key: string) => values[key] ?? all);
}

/** The picture's accessible name: what it shows and the score it ends at. */
function pictureLabel(sheet: BoutSheet, s: Strings): string {
  return fill(s.sheetPictureLabel, {
    name1: sheet.names[0],
    points1: String(sheet.points[0]),
    name2: sheet.names[1],
    points2: String(sheet.points[1]),
  });
}

/** Roughly how wide a label is drawn: a CJK character is square, a Latin one narrower. */
function labelWidth(text: string, font: number): number {
  let em = 0;
  for (const ch of text) em += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? 1 : 0.62;
  return em * font;
}

interface Label {
  readonly text: string;
  readonly x: number;
  readonly row: number;
}

/**
 * The labels over the rules: a period's (or the extra minute's) in the upper row, a break's in
 * the lower, each starting at its rule, or drawn back from the panel's edge where it would run
 * off it; a label that would run into another takes the other row.
 */
function placeLabels(
  marks: readonly TimelineMark[],
  x: (at: number) => number,
  s: Strings,
  { font, left, right }: Frame,
): Label[] {
  const wanted = [
    { text: `P${FIRST_PERIOD}`, at: 0, row: 0 },
    ...marks.map((mark) => ({
      text:
        mark.kind === 'break'
          ? s.sheetBreak
          : mark.kind === 'extraMinute'
            ? s.extraMinute
            : `P${mark.period}`,
      at: mark.at,
      row: mark.kind === 'break' ? 1 : 0,
    })),
  ].sort((a, b) => a.at - b.at || a.row - b.row);
  const ends = [left, left];
  const placed: Label[] = [];
  for (const label of wanted) {
    const width = labelWidth(label.text, font);
    const start = Math.min(x(label.at) + 3, right - width);
    const free = (row: number) => (ends[row] ?? 0) <= start;
    const row = free(label.row) ? label.row : free(1 - label.row) ? 1 - label.row : label.row;
    ends[row] = start + width + font * 0.5;
    placed.push({ text: label.text, x: start, row });
  }
  return placed;
}

/**
 * The bout as a picture: both fencers' scores over the bout's clock time, as two step lines in
 * their score colours (the second dashed where both wear one colour), with the rules where a
 * period, the extra minute or a break began, and each card on its fencer's line.
 */
export function SheetPicture({ sheet }: { sheet: BoutSheet }) {
  const s = useS();
  const size = useWindowSize();
  const width = getSheetPictureWidth(size);
  const height = getSheetPictureHeight(size);
  const font = getSheetPictureFontSize(size);
  const timeline = boutTimeline(sheet);
  const frame: Frame = {
    width,
    height,
    font,
    left: font * 2.2,
    right: width - font,
    top: font * 3,
    bottom: height - font * 2,
  };
  const sameColour = sheet.colors[0] === sheet.colors[1];
  return (
    <figure class="sheet-picture">
      <figcaption class="sheet-legend" aria-hidden="true">
        {([0, 1] as const).map((fencer) => (
          <span class="sheet-legend-entry" key={fencer}>
            <svg class="sheet-legend-line" viewBox="0 0 28 10" width={28} height={10}>
              <FencerStroke
                color={sheet.colors[fencer]}
                dashed={sameColour && fencer === 1}
                d="M1 5H27"
              />
            </svg>
            <span class="sheet-legend-name">{sheet.names[fencer]}</span>
            <span class="sheet-legend-points">{sheet.points[fencer]}</span>
          </span>
        ))}
      </figcaption>
      <svg
        class="sheet-chart"
        role="img"
        aria-label={pictureLabel(sheet, s)}
        viewBox={`0 0 ${width} ${height}`}
        width={width}
        height={height}
        font-size={font}
        // Where the score 0 stands and how high a touch is, for a test to read the lines by.
        data-zero-y={frame.bottom}
        data-touch-height={(frame.bottom - frame.top) / scoreScale(timeline, frame).highest}
      >
        <Chart sheet={sheet} timeline={timeline} frame={frame} s={s} sameColour={sameColour} />
      </svg>
    </figure>
  );
}

function FencerStroke({ color, dashed, d }: { color: number; dashed: boolean; d: string }) {
  const dark = relativeLuminance(color) < DARK_LUMINANCE;
  return (
    <>
      {dark && (
        <path d={d} fill="none" stroke="rgba(255, 255, 255, 0.7)" stroke-width={LINE_WIDTH + 2} />
      )}
      <path
        d={d}
        fill="none"
        stroke={argb(color)}
        stroke-width={LINE_WIDTH}
        stroke-dasharray={dashed ? '7 4' : undefined}
        stroke-linejoin="round"
      />
    </>
  );
}

function Chart({
  sheet,
  timeline,
  frame,
  s,
  sameColour,
}: {
  sheet: BoutSheet;
  timeline: BoutTimeline;
  frame: Frame;
  s: Strings;
  sameColour: boolean;
}) {
  const { left, right, top, bottom, font } = frame;
  // A bout logged at one moment alone still gets a span to stand in.
  const span = Math.max(timeline.span, 1000);
  const { step: pointStep, highest } = scoreScale(timeline, frame);
  const x = (at: number): number => left + ((right - left) * at) / span;
  const y = (points: number): number => bottom - ((bottom - top) * points) / highest;
  const timeStep = tickStep(
    [5_000, 10_000, 15_000, 30_000, 60_000, 120_000, 180_000, 300_000, 600_000],
    span,
    right - left,
    font * 4,
  );
  const pointTicks = Array.from(
    { length: Math.floor(highest / pointStep) + 1 },
    (_, i) => i * pointStep,
  );
  const timeTicks = Array.from({ length: Math.floor(span / timeStep) + 1 }, (_, i) => i * timeStep);

  const rules = new Map<number, boolean>();
  // A place where a period starts is drawn solid, though a break was taken there too.
  for (const mark of timeline.marks)
    rules.set(mark.at, (rules.get(mark.at) ?? true) && mark.kind === 'break');

  const offset = (fencer: 0 | 1): number => (fencer === 0 ? -LINE_GAP : LINE_GAP);
  const pathOf = (fencer: 0 | 1): string => {
    const [first, ...rest] = timeline.steps;
    const at = (points: number) => (y(points) + offset(fencer)).toFixed(1);
    let d = `M${x(first?.at ?? 0).toFixed(1)} ${at(first?.points[fencer] ?? 0)}`;
    for (const step of rest) d += `H${x(step.at).toFixed(1)}V${at(step.points[fencer])}`;
    return `${d}H${x(timeline.end).toFixed(1)}`;
  };

  return (
    <>
      <rect
        class="sheet-chart-panel"
        x={0}
        y={0}
        width={frame.width}
        height={frame.height}
        rx={6}
      />
      {pointTicks.map((points) => (
        <g key={`p${points}`}>
          <line class="sheet-chart-grid" x1={left} x2={right} y1={y(points)} y2={y(points)} />
          <text
            class="sheet-chart-tick"
            x={left - font * 0.4}
            y={y(points)}
            text-anchor="end"
            dominant-baseline="middle"
          >
            {points}
          </text>
        </g>
      ))}
      {timeTicks.map((at) => (
        <text
          key={`t${at}`}
          class="sheet-chart-tick"
          x={x(at)}
          y={bottom + font * 1.4}
          text-anchor={at === 0 ? 'start' : x(at) > right - font * 2 ? 'end' : 'middle'}
        >
          {minutes(at)}
        </text>
      ))}
      {[...rules.entries()].map(([at, onlyBreak]) => (
        <line
          key={`r${at}`}
          class={onlyBreak ? 'sheet-chart-rule sheet-chart-rule-break' : 'sheet-chart-rule'}
          x1={x(at)}
          x2={x(at)}
          y1={top - font * 0.4}
          y2={bottom}
        />
      ))}
      {placeLabels(timeline.marks, x, s, frame).map((label) => (
        <text
          key={`${label.text}${label.x}`}
          class="sheet-chart-mark"
          x={label.x}
          y={top - font * (1.7 - label.row * 1.1)}
        >
          {label.text}
        </text>
      ))}
      {([0, 1] as const).map((fencer) => (
        <g key={`f${fencer}`} data-fencer={fencer + 1}>
          <FencerStroke
            color={sheet.colors[fencer]}
            dashed={sameColour && fencer === 1}
            d={pathOf(fencer)}
          />
        </g>
      ))}
      {timeline.cards.map((card, i) => {
        const fencer = card.fencer === 1 ? 0 : 1;
        const given = cardOf(card.card);
        const counted = cardOf(card.countsAs);
        // Edged to stand out of any line it sits on, a black card's out of the panel too; a
        // repeated yellow is the red it counts as, edged in the yellow it was.
        const repeated = card.card !== card.countsAs;
        const edge = repeated ? given.menuIcon : contrastingIconColor(counted.menuIcon);
        return (
          <rect
            key={`c${i}`}
            class="sheet-chart-card"
            data-card={card.countsAs}
            x={x(card.at) - CARD_W / 2}
            y={y(card.points) + offset(fencer) - CARD_H / 2}
            width={CARD_W}
            height={CARD_H}
            rx={1.5}
            fill={argb(counted.menuIcon)}
            stroke={argb(edge)}
            stroke-width={repeated ? 2 : 1.5}
          />
        );
      })}
    </>
  );
}
