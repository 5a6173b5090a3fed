import { useLayoutEffect, useRef } from 'preact/hooks';
import type { BoardSnapshot } from '../../data_models/board_snapshot';
import { breakClockColor, periodNumberText, showsPriority } from '../../data_models/bout_aids';
import { fencersBySide, type PlayerIndex } from '../../data_models/preferences';
import { useProvided } from '../../di/providers';
import { DisplayViewModel } from '../../view_models/display_view_model';
import { cardOf } from '../card/cards';
import { CardMarks } from '../card/card_marks';
import { NO_CARDS } from '../../data_models/cards';
import { argb, getColor } from '../common/colors';
import { FitText } from '../common/fit_text';
import { useS } from '../common/strings';
import { useSelector } from '../common/use_selector';
import { useWindowSize } from '../common/use_window_size';
import { PRIORITY_TEXTS } from '../priority/priority_widget';
import { ScoreDigits } from '../score/score_digits';
import { isLandscape } from '../size_rules';
import { clockWriter } from '../timer/clock_text';

// The sport's own word, as the scoreboard shows it.
const PERIOD = 'PERIOD';
// FitText only shrinks, so every text starts larger than any screen gives it room for.
const HUGE = 600;

/**
 * The digits, run by the display's own clock: the break's while the scoreboard runs one, else the
 * bout's. Written straight into their text node.
 */
function Digits({ color }: { color: number }) {
  const clock = useSelector(useProvided(DisplayViewModel), (vm) => vm.breakClock ?? vm.clock);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    // Stryker disable next-line ConditionalExpression: the ref is set before layout effects run, so the guard never returns; its other half, a clock never written, fails the display's clock tests
    if (el === null) return undefined;
    return clock.subscribe(clockWriter(el));
  }, [clock]);
  return (
    <div class="clock-box">
      <div ref={ref} class="clock-digits" role="timer" style={{ color: argb(color) }} />
    </div>
  );
}

/** The bout clock, or in its place the break's, under its label and in its own colour. */
function Clock({ board }: { board: BoardSnapshot }) {
  const s = useS();
  const onBreak = board.breakClock !== null;
  const color = onBreak ? breakClockColor(board.timerColor) : board.timerColor;
  // Keyed, so the break's digits and the bout's are never one element handed over.
  // Stryker disable next-line StringLiteral: only that the two keys differ matters, and an empty one still differs
  const digitsKey = onBreak ? 'break' : 'bout';
  return (
    <div class="dp-clock" data-break={onBreak}>
      {onBreak && (
        <div class="dp-break-label" style={{ color: argb(color) }}>
          <FitText text={s.breakLabel} size={HUGE} />
        </div>
      )}
      <Digits key={digitsKey} color={color} />
    </div>
  );
}

function Score({ board, playerIndex }: { board: BoardSnapshot; playerIndex: PlayerIndex }) {
  const { points, name, scoreColor } = board.fencers[playerIndex];
  const color = argb(scoreColor);
  // Announced as one image with a label such as 'Ann: 12', and not as the separate pieces the
  // digits are drawn from.
  return (
    <div
      class="dp-score"
      role="img"
      aria-label={`${name}: ${points}`}
      data-fencer={playerIndex}
      data-points={points}
    >
      <ScoreDigits points={points} color={color} />
    </div>
  );
}

function Name({ board, playerIndex }: { board: BoardSnapshot; playerIndex: PlayerIndex }) {
  return (
    <div class="dp-name" data-fencer={playerIndex}>
      <FitText text={board.fencers[playerIndex].name} size={HUGE} wrap />
    </div>
  );
}

/** A fencer's lamp over the priority strip; in épée the lamp alone, as on the scoreboard. */
function Indicators({
  board,
  playerIndex,
  position,
}: {
  board: BoardSnapshot;
  playerIndex: PlayerIndex;
  position: number;
}) {
  const [first, second] = board.fencers;
  const lamp = getColor(playerIndex, first.lampOn, second.lampOn);
  const holds = board.fencers[playerIndex].priority;
  return (
    <div class="dp-indicators">
      <div
        class="dp-lamp"
        data-fencer={playerIndex}
        data-lit={board.fencers[playerIndex].lampOn}
        style={{ background: argb(lamp) }}
      >
        <CardMarks cards={board.fencers[playerIndex].cards ?? NO_CARDS} position={position} />
      </div>
      {showsPriority(board.weapon, board.extraMinute) && (
        <div
          class="dp-priority"
          data-fencer={playerIndex}
          data-holds={holds}
          style={{ color: argb(getColor(playerIndex, first.priority, second.priority)) }}
        >
          <FitText text={PRIORITY_TEXTS[position === 0 ? 0 : 1]} size={HUGE} />
        </div>
      )}
    </div>
  );
}

function Period({ board, column }: { board: BoardSnapshot; column: boolean }) {
  const s = useS();
  const number = periodNumberText(board.period, board.extraMinute);
  // False while the bout goes on, which draws nothing; both arrangements below put it last.
  const over = board.boutOver && <FitText class="dp-bout-over" text={s.boutOver} size={HUGE} />;
  // As a column, the label and the number are two texts, each fitted to its own room. As a row
  // they are one text of one size, such as 'PERIOD 2P' in the extra minute of period 2.
  return (
    <div
      class={`dp-period ${column ? 'dp-period-column' : 'dp-period-row'}`}
      data-period={board.period}
      data-extra-minute={board.extraMinute}
      data-bout-over={board.boutOver}
    >
      {column ? (
        <>
          <FitText class="dp-period-label" text={PERIOD} size={HUGE} />
          <FitText class="dp-period-number" text={number} size={HUGE} />
          {over}
        </>
      ) : (
        <>
          <FitText class="dp-period-label" text={`${PERIOD} ${number}`} size={HUGE} />
          {over}
        </>
      )}
    </div>
  );
}

/** The card the operator holds up, over the whole display. */
function CardCover({ board }: { board: BoardSnapshot }) {
  // Read before the early return, because a component's hooks must run alike on every draw, with a
  // card or without.
  const s = useS();
  if (board.card === null) return null;
  const card = cardOf(board.card);
  return (
    <div
      class="dp-card"
      role="img"
      aria-label={s[card.key]}
      data-card={card.type}
      style={{ background: argb(card.fill) }}
    />
  );
}

/** The board for the public, arranged by the display window's own shape. */
export function DisplayBoard({ board }: { board: BoardSnapshot }) {
  // Follows the window, so turning or resizing it rearranges the board without a new snapshot.
  const landscape = isLandscape(useWindowSize());
  // The player indices from left to right: 0 and 1, or 1 and 0 when the board is reversed.
  const sides = fencersBySide(board.reversed);
  const [left, right] = sides;
  // The name comes before the score in portrait and after it in landscape; with names hidden
  // neither place gets an element.
  const fencer = (playerIndex: PlayerIndex) => (
    <div class="dp-fencer">
      {board.showNames && !landscape && <Name board={board} playerIndex={playerIndex} />}
      <Score board={board} playerIndex={playerIndex} />
      {board.showNames && landscape && <Name board={board} playerIndex={playerIndex} />}
    </div>
  );
  // The card cover comes last and the rest stays mounted beneath it, so the clock keeps its
  // subscription and shows the right time as soon as the card is taken down. In portrait the
  // indicators are keyed by side, so swapping the fencers updates them where they stand.
  return (
    <div
      class={`dp-board ${landscape ? 'dp-landscape' : 'dp-portrait'}`}
      data-layout={landscape ? 'horizontal' : 'vertical'}
    >
      {landscape ? (
        <>
          <div class="dp-upper">
            <Indicators board={board} playerIndex={left} position={0} />
            <Clock board={board} />
            <Indicators board={board} playerIndex={right} position={1} />
          </div>
          <div class="dp-lower">
            {fencer(left)}
            <Period board={board} column />
            {fencer(right)}
          </div>
        </>
      ) : (
        <>
          <Period board={board} column={false} />
          <Clock board={board} />
          <div class="dp-lamp-row">
            {sides.map((playerIndex, position) => (
              <Indicators
                key={position}
                board={board}
                playerIndex={playerIndex}
                position={position}
              />
            ))}
          </div>
          <div class="dp-fencers">
            {fencer(left)}
            {fencer(right)}
          </div>
        </>
      )}
      <CardCover board={board} />
    </div>
  );
}
