/*
 * Checks how `boutTimeline` turns a bout's log into positions on one running time axis. The helper
 * `line` builds log lines from a few facts, and the tables pair such lists with the expected
 * times, marks, score steps and cards. Clocks count down in seconds left, while expected results
 * are elapsed milliseconds since the start of the bout, so a clock of 150 in a period of 180
 * stands at `s(30)`.
 */
import { describe, expect, it } from 'vitest';
import { LOG_KINDS, type LogKind, type LogLine } from '../../data_models/bout_sheet';
import { CardType } from '../../data_models/card_type';
import { boutTimeline } from './bout_timeline';

/**
 * Only the clock and the score must be given; `line` fills in the rest.
 */
interface LineFacts {
  /** The clock as it showed, in seconds left. */
  clock: number;
  period?: number;
  gameTime?: number;
  extraMinute?: boolean;
  /**
   * The score as the line leaves it, not the change it made.
   */
  points: readonly [number, number];
  /**
   * 0 marks a line that belongs to neither fencer, such as a period or a double; left out, it
   * becomes 1.
   */
  fencer?: 0 | 1 | 2;
  card?: CardType;
  /**
   * Falls back to `card`, and is ignored when no card is given.
   */
  countsAs?: CardType;
}

function line(kind: LogKind, facts: LineFacts): LogLine {
  // `at` is 0 on each line, so expected times can come only from the clocks, the periods and the
  // order of the lines. Without a card, both card keys are absent rather than undefined.
  return {
    kind,
    at: 0,
    period: facts.period ?? 1,
    clockMs: facts.clock * 1000,
    gameTime: facts.gameTime ?? 180,
    extraMinute: facts.extraMinute ?? false,
    fencer: facts.fencer ?? 1,
    points: facts.points,
    ...(facts.card === undefined
      ? {}
      : { card: facts.card, countsAs: facts.countsAs ?? facts.card }),
  };
}

const s = (seconds: number): number => seconds * 1000;

describe('boutTimeline', () => {
  // Columns: name, log lines, time of each line, marks, and full span. With periods of 180, 180
  // and 120 seconds, a touch at clock 100 in the third stands at 360 + 20 = 380 and the span is
  // 480. A break at clock 100 ends its period at 80, so the next touch at 175 stands at 85 and the
  // span is 80 + 180 = 260. Times never run backwards: after a reset at 60, a touch at clock 170
  // stays at 60.
  it.each<[string, LogLine[], number[], { kind: string; at: number; period: number }[], number]>([
    [
      'a period: each line where its clock stood',
      [
        line('touch', { clock: 150, points: [1, 0] }),
        line('touch', { clock: 110, points: [1, 1], fencer: 2 }),
      ],
      [s(30), s(70)],
      [],
      s(180),
    ],
    [
      'period boundaries: a period starts where the one before ran out',
      [
        line('touch', { clock: 120, points: [1, 0] }),
        line('period', { clock: 180, period: 2, points: [1, 0], fencer: 0 }),
        line('touch', { clock: 150, period: 2, points: [2, 0] }),
        line('period', { clock: 120, period: 3, gameTime: 120, points: [2, 0], fencer: 0 }),
        line('touch', { clock: 100, period: 3, gameTime: 120, points: [3, 0] }),
      ],
      [s(60), s(180), s(210), s(360), s(380)],
      [
        { kind: 'period', at: s(180), period: 2 },
        { kind: 'period', at: s(360), period: 3 },
      ],
      s(480),
    ],
    [
      'a break at the end of a period: on the rule of the next period',
      [
        line('touch', { clock: 20, points: [1, 0] }),
        line('break', { clock: 0, points: [1, 0], fencer: 0 }),
        line('breakEnd', { clock: 180, period: 2, points: [1, 0], fencer: 0 }),
        line('touch', { clock: 170, period: 2, points: [1, 1], fencer: 2 }),
      ],
      [s(160), s(180), s(180), s(190)],
      [
        { kind: 'period', at: s(180), period: 2 },
        { kind: 'break', at: s(180), period: 1 },
      ],
      s(360),
    ],
    [
      "a break in mid-period (sabre's at 8): the period ended where its clock stood",
      [
        line('touch', { clock: 100, points: [8, 5] }),
        line('break', { clock: 100, points: [8, 5], fencer: 0 }),
        line('breakEnd', { clock: 180, period: 2, points: [8, 5], fencer: 0 }),
        line('touch', { clock: 175, period: 2, points: [9, 5] }),
      ],
      [s(80), s(80), s(80), s(85)],
      [
        { kind: 'period', at: s(80), period: 2 },
        { kind: 'break', at: s(80), period: 1 },
      ],
      s(260),
    ],
    [
      'the extra minute: a minute of its own after its period; a first period with nothing logged still went by',
      [
        line('period', { clock: 180, period: 2, points: [4, 4], fencer: 0 }),
        line('period', { clock: 180, period: 3, points: [9, 9], fencer: 0 }),
        line('extraMinute', { clock: 60, period: 3, extraMinute: true, points: [14, 14] }),
        line('touch', { clock: 45, period: 3, extraMinute: true, points: [15, 14] }),
      ],
      [s(180), s(360), s(540), s(555)],
      [
        { kind: 'period', at: s(180), period: 2 },
        { kind: 'period', at: s(360), period: 3 },
        { kind: 'extraMinute', at: s(540), period: 3 },
      ],
      s(600),
    ],
    [
      'lines at the same time, and a clock set back: each stands with the line before it',
      [
        line('touch', { clock: 120, points: [1, 0] }),
        line('removal', { clock: 120, points: [0, 0] }),
        line('resetTimer', { clock: 180, points: [0, 0], fencer: 0 }),
        line('touch', { clock: 170, points: [0, 1], fencer: 2 }),
        line('touch', { clock: 100, points: [0, 2], fencer: 2 }),
      ],
      [s(60), s(60), s(60), s(60), s(80)],
      [],
      s(180),
    ],
    [
      'a clock set above its game time, and a period gone back to',
      [
        line('touch', { clock: 200, points: [1, 0] }),
        line('period', { clock: 180, period: 2, points: [1, 0], fencer: 0 }),
        line('touch', { clock: 120, period: 2, points: [2, 0] }),
        line('period', { clock: 180, period: 1, points: [2, 0], fencer: 0 }),
        line('touch', { clock: 10, period: 1, points: [3, 0] }),
      ],
      [0, s(180), s(240), s(240), s(240)],
      [{ kind: 'period', at: s(180), period: 2 }],
      s(360),
    ],
  ])('%s', (_, lines, times, marks, span) => {
    // The sheet's score is taken from the last line, so score and log agree throughout this table.
    const last = lines.at(-1)?.points ?? [0, 0];
    const timeline = boutTimeline({ lines, points: last });
    expect(timeline.times).toEqual(times);
    // Order counts too: at a shared moment the period mark comes before the break mark. The break
    // carries the period it ended, the period mark the one it starts.
    expect(timeline.marks).toEqual(marks);
    expect(timeline.end).toBe(times.at(-1));
    // The span covers the last period in full, while `end` stops at the last line: in the first
    // case 180 against 70 seconds.
    expect(timeline.span).toBe(span);
  });

  it.each(LOG_KINDS)('places a line of any kind (%s) by its clock', (kind) => {
    // The touch before stands at 10, so a kind whose clock was ignored would show up as 10 instead
    // of 60.
    const lines = [
      line('touch', { clock: 170, points: [1, 0] }),
      line(kind, { clock: 120, points: [1, 0], fencer: 0 }),
    ];
    expect(boutTimeline({ lines, points: [1, 0] }).times).toEqual([s(10), s(60)]);
  });

  // Columns: name, log lines, the sheet's score, and the steps as time and score. Three lines at
  // clock 150 give one step at 30 with the last score, 3-1. A touch and its removal at clock 100
  // cancel out and give none.
  it.each<[string, LogLine[], readonly [number, number], [number, [number, number]][]]>([
    ['no line: the score alone', [], [0, 0], [[0, [0, 0]]]],
    [
      'a touch before the clock ran: a rise at the start',
      [line('touch', { clock: 180, points: [1, 0] })],
      [1, 0],
      [
        [0, [0, 0]],
        [0, [1, 0]],
      ],
    ],
    [
      'lines at one moment: the score they leave there',
      [
        line('touch', { clock: 150, points: [1, 0] }),
        line('touch', { clock: 150, points: [2, 0] }),
        line('double', { clock: 150, points: [3, 1], fencer: 0 }),
        line('touch', { clock: 100, points: [3, 2], fencer: 2 }),
        line('removal', { clock: 100, points: [3, 1], fencer: 2 }),
        line('priority', { clock: 90, points: [3, 1] }),
      ],
      [3, 1],
      [
        [0, [0, 0]],
        [s(30), [3, 1]],
      ],
    ],
    [
      "the sheet's own score, where the log's last line says another",
      [line('touch', { clock: 150, points: [1, 0] })],
      [1, 1],
      [
        [0, [0, 0]],
        [s(30), [1, 1]],
      ],
    ],
  ])('steps: %s', (_, lines, points, steps) => {
    const timeline = boutTimeline({ lines, points });
    expect(timeline.steps.map((step) => [step.at, step.points])).toEqual(steps);
    // Both lines end on the final score, at the last moment the log reaches.
    expect(timeline.steps.at(-1)?.points).toEqual(points);
    // Not equality, since later lines may leave the score alone: with the priority line at clock
    // 90 the log ends at 90, but the last step is at 30.
    expect(timeline.steps.at(-1)?.at).toBeLessThanOrEqual(timeline.end);
  });

  it("puts each card on its fencer's line, as the card given and what it counted as", () => {
    const lines = [
      line('touch', { clock: 170, points: [1, 0] }),
      line('penaltyCard', { clock: 160, points: [1, 0], fencer: 2, card: CardType.YELLOW }),
      line('penaltyCard', {
        clock: 140,
        points: [2, 0],
        fencer: 2,
        card: CardType.YELLOW,
        countsAs: CardType.RED,
      }),
      line('penaltyCard', { clock: 120, points: [2, 1], fencer: 1, card: CardType.RED }),
      line('touch', { clock: 100, points: [3, 1] }),
    ];
    // `points` is the carded fencer's own score at that moment: with 2-1 on the line, fencer 1
    // gets 2. The first card names no `countsAs`, so it counts as the yellow it is; touches add
    // nothing to the list.
    expect(boutTimeline({ lines, points: [3, 1] }).cards).toEqual([
      { at: s(20), fencer: 2, points: 0, card: CardType.YELLOW, countsAs: CardType.YELLOW },
      { at: s(40), fencer: 2, points: 0, card: CardType.YELLOW, countsAs: CardType.RED },
      { at: s(60), fencer: 1, points: 2, card: CardType.RED, countsAs: CardType.RED },
    ]);
  });
});
