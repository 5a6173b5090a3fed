/*
 * Draws one piste's tile: a head with the piste and a clock, the fencers' scores, names and cards,
 * and a foot with the period or the break label. OverviewTile reads the board, the mark and both
 * clocks from the tile's model and passes the clock it picks to TileClock, which writes the digits
 * straight into its span rather than through rendering. Until a board is there, the fencers and
 * the period are left out, while the piste and the mark still show.
 */
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { BoardSnapshot, ClockSnapshot } from '../../data_models/board_snapshot';
import { breakClockColor, periodNumberText } from '../../data_models/bout_aids';
import { NO_CARDS } from '../../data_models/cards';
import { fencersBySide, type PlayerIndex } from '../../data_models/preferences';
import { overviewStrings } from '../../l10n/overview_messages';
import type { ClockTicker } from '../../view_models/clock_ticker';
import type { PisteTile } from '../../view_models/overview_view_model';
import { CardMarks } from '../card/card_marks';
import { argb } from '../common/colors';
import { FitText } from '../common/fit_text';
import { useS } from '../common/strings';
import { useSelector } from '../common/use_selector';
import { clockWriter } from '../timer/clock_text';

// The sport's own word, as the scoreboard shows it.
const PERIOD = 'PERIOD';

/** The tile's clock: run by the page's one ticker while it runs, else written once. */
function TileClock({
  clock,
  color,
  ticker,
}: {
  clock: ClockSnapshot;
  color: number;
  ticker: ClockTicker;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  // The span is rendered empty, so the digits are written in a layout effect, before the browser
  // paints. What ticker.run returns becomes the effect's cleanup, called when the clock or ticker
  // changes or the tile goes. The colour is no dependency: a new one only restyles the span.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return undefined;
    const write = clockWriter(el);
    // A null deadline means the clock stands still: its remaining time is written once and the
    // ticker is not involved.
    if (clock.deadline === null) {
      write(clock.remainingMs);
      return undefined;
    }
    return ticker.run(clock.deadline, write);
  }, [clock, ticker]);
  return (
    <span
      ref={ref}
      class="ov-clock"
      role="timer"
      data-running={clock.deadline !== null}
      style={{ color: argb(color) }}
    />
  );
}

// A name starts at this many of the tile's text units (see overview_layout.ts) and shrinks to fit.
const NAME_UNITS = 13;

function Fencer({
  board,
  playerIndex,
  unit,
}: {
  board: BoardSnapshot;
  playerIndex: PlayerIndex;
  unit: number;
}) {
  // A unit of 1.1 gives 14 px; a unit of 0.5 would give 7 and is raised to 10, so the starting
  // size is never below the minSize passed to FitText.
  const nameSize = Math.max(10, Math.round(unit * NAME_UNITS));
  const { points, name, scoreColor, cards } = board.fencers[playerIndex];
  return (
    <div class="ov-fencer" data-fencer={playerIndex}>
      <span
        class="ov-score"
        role="img"
        aria-label={`${name}: ${points}`}
        data-points={points}
        style={{ color: argb(scoreColor) }}
      >
        {points}
      </span>
      <div class="ov-name-box">
        {board.showNames && name !== '' && (
          <FitText class="ov-name" text={name} size={nameSize} minSize={10} wrap />
        )}
      </div>
      <div class="ov-cards">
        <CardMarks cards={cards ?? NO_CARDS} position={0} />
      </div>
    </div>
  );
}

/** One piste, small: what a referee's table or a hall screen needs of it at a glance. */
export function OverviewTile({
  tile,
  ticker,
  unit,
}: {
  tile: PisteTile;
  ticker: ClockTicker;
  /** The tile's text unit in pixels, as its grid laid it out. */
  unit: number;
}) {
  const s = useS();
  const o = overviewStrings(s);
  const board = useSelector(tile, (t) => t.board);
  const mark = useSelector(tile, (t) => t.mark);
  const clock = useSelector(tile, (t) => t.clock);
  const breakClock = useSelector(tile, (t) => t.breakClock);
  // A function as replacement keeps the piste literal: given as a string, a piste named "A$&"
  // would come out as "A{piste}".
  const label = o.overviewPiste.replace('{piste}', () => tile.piste);
  // A break's clock takes the place of the bout's; with neither, the head shows no clock.
  const shownClock = breakClock ?? clock;
  const clockColor =
    board === null
      ? 0xffffffff
      : breakClock !== null
        ? breakClockColor(board.timerColor)
        : board.timerColor;
  // A mark other than 'live' only adds its status text: the board last held stays drawn beside it.
  return (
    <article
      class="ov-tile"
      aria-label={label}
      data-piste={tile.piste}
      data-mark={mark}
      data-bout-over={board?.boutOver === true}
    >
      <div class="ov-head">
        <span class="ov-piste" aria-hidden="true" style={{ '--chars': tile.piste.length }}>
          {tile.piste}
        </span>
        {shownClock !== null && <TileClock clock={shownClock} color={clockColor} ticker={ticker} />}
      </div>
      {board !== null && (
        <div class="ov-fencers">
          {fencersBySide(board.reversed).map((playerIndex) => (
            <Fencer key={playerIndex} board={board} playerIndex={playerIndex} unit={unit} />
          ))}
        </div>
      )}
      <div class="ov-foot">
        {board !== null && (
          <span class="ov-period" data-period={board.period}>
            {breakClock !== null
              ? s.breakLabel
              : `${PERIOD} ${periodNumberText(board.period, board.extraMinute)}`}
          </span>
        )}
        {board?.boutOver === true && <span class="ov-over">{s.boutOver}</span>}
      </div>
      {mark !== 'live' && (
        <span class="ov-mark" role="status">
          {mark === 'gone' ? o.overviewGone : o.overviewSilent}
        </span>
      )}
    </article>
  );
}
