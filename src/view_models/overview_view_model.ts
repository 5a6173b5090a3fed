import type { BoardSnapshot, ClockSnapshot } from '../data_models/board_snapshot';
import { asVenueBoard } from '../data_models/board_snapshot_check';
import type { HeardMessage } from '../data_models/venue_link';
import { comparePistes, type PisteMark } from '../data_models/venue_overview';
import { pisteOfTopic } from '../data_models/venue_topics';
import { clearTimer, setTimer, sharedNow, type TimerHandle } from '../utils/time_source';
import { ChangeNotifier } from './change_notifier';
import { ClockTicker } from './clock_ticker';
import { SILENCE_MS } from './display_view_model';

/**
 * The status topic's last will, or what a scoreboard says as it leaves; its "online" adds nothing
 * a fresh board does not say.
 */
const GONE = 'gone';

/** How often the overview looks for pistes gone quiet: one look for all of them. */
const SWEEP_MS = 1000;

/**
 * Two readings of one running clock, each laid on this device's timeline as it arrived, differ by
 * what the network took; less than this is the same clock, and redraws nothing.
 */
const CLOCK_SLACK_MS = 250;

/** A running clock as this page runs it, stopped where it stands at `at`. */
function standing(clock: ClockSnapshot, at: number): ClockSnapshot {
  if (clock.deadline === null) return clock;
  return {
    remainingMs: Math.max(0, Math.round(clock.deadline - at)),
    running: false,
    deadline: null,
  };
}

function sameClock(a: ClockSnapshot | null, b: ClockSnapshot | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.deadline !== null && b.deadline !== null)
    return Math.abs(a.deadline - b.deadline) < CLOCK_SLACK_MS;
  return a.running === b.running && a.remainingMs === b.remainingMs;
}

/** Everything but the clocks, which `sameClock` compares. */
function restOf(board: BoardSnapshot): string {
  return JSON.stringify({ ...board, clock: null, breakClock: null });
}

/**
 * One piste as its tile shows it: its own observable, so that a piste's change redraws its tile
 * alone. A clock it shows runs only while its operator is live and a board heard fresh vouches
 * for it; else it stands where it was.
 */
export class PisteTile extends ChangeNotifier {
  board: BoardSnapshot | null = null;
  mark: PisteMark = 'live';
  /**
   * Whether the board came fresh: one the broker kept from before may be a repeat's time old, so
   * its running clock stands until the next.
   */
  vouched = false;
  /** The bout's clock as shown, on this device's timeline, and the break's while one runs. */
  clock: ClockSnapshot | null = null;
  breakClock: ClockSnapshot | null = null;
  /** When the last board came, on `sharedNow`'s timeline. */
  heardAt = 0;

  constructor(readonly piste: string) {
    super();
  }

  /** Takes a board; `fresh` for one just sent, not one the broker kept from before. */
  take(board: BoardSnapshot, fresh: boolean, at: number): void {
    this.heardAt = at;
    const live = fresh || (this.vouched && this.mark === 'live');
    const clock = live ? board.clock : standing(board.clock, at);
    const breakClock =
      board.breakClock === null ? null : live ? board.breakClock : standing(board.breakClock, at);
    const mark: PisteMark = fresh ? 'live' : this.mark;
    // Whether the board is vouched for shows only in its clocks: a stopped clock's fresh repeat
    // of a kept board redraws nothing.
    const unchanged =
      this.board !== null &&
      this.mark === mark &&
      sameClock(this.clock, clock) &&
      sameClock(this.breakClock, breakClock) &&
      restOf(this.board) === restOf(board);
    this.vouched = live;
    if (unchanged) return;
    this.board = board;
    this.mark = mark;
    this.clock = clock;
    this.breakClock = breakClock;
    this.notifyListeners();
  }

  /** Its operator left, or went quiet: nobody vouches for its clocks now. */
  stand(mark: 'gone' | 'silent', at: number): void {
    if (this.mark === mark) return;
    this.mark = mark;
    this.vouched = false;
    if (this.clock !== null) this.clock = standing(this.clock, at);
    if (this.breakClock !== null) this.breakClock = standing(this.breakClock, at);
    this.notifyListeners();
  }
}

/**
 * Every piste of a venue that publishes, from its board and status topics: a tile for each, in
 * piste order. It notifies only when a piste is added; each tile notifies of its own changes.
 */
export class OverviewViewModel extends ChangeNotifier {
  /** The pistes heard of, in the order they are shown. */
  tiles: readonly PisteTile[] = [];
  /** Every running clock of the page, on one wake-up. */
  readonly ticker = new ClockTicker();
  private readonly byPiste = new Map<string, PisteTile>();
  private sweep: TimerHandle | null = null;

  constructor(private readonly venue: string) {
    super();
  }

  /**
   * A message of the venue's: a board that passes its check, or a status. Anything else, and a
   * board that fails, changes nothing: the tile keeps what it had.
   */
  receive(message: HeardMessage): void {
    const at = sharedNow();
    const boardOf = pisteOfTopic(this.venue, message.topic, 'board');
    if (boardOf !== null) {
      const board = asVenueBoard(message.text, at);
      if (board === null) return;
      this.add(boardOf).take(board, !message.retained, at);
      this.watchSilence();
      return;
    }
    const statusOf = pisteOfTopic(this.venue, message.topic, 'status');
    if (statusOf === null) return;
    if (message.text === GONE) this.add(statusOf).stand('gone', at);
  }

  /** Stops looking for pistes gone quiet; the tiles stay as they are. */
  stop(): void {
    if (this.sweep !== null) clearTimer(this.sweep);
    this.sweep = null;
  }

  private add(piste: string): PisteTile {
    const known = this.byPiste.get(piste);
    if (known !== undefined) return known;
    const tile = new PisteTile(piste);
    this.byPiste.set(piste, tile);
    this.tiles = [...this.tiles, tile].sort((a, b) => comparePistes(a.piste, b.piste));
    this.notifyListeners();
    return tile;
  }

  private watchSilence(): void {
    if (this.sweep !== null) return;
    this.sweep = setTimer(() => {
      this.sweep = null;
      const at = sharedNow();
      let anyLive = false;
      for (const tile of this.tiles) {
        if (tile.mark !== 'live') continue;
        if (at - tile.heardAt >= SILENCE_MS) tile.stand('silent', at);
        else anyLive = true;
      }
      if (anyLive) this.watchSilence();
    }, SWEEP_MS);
  }
}
