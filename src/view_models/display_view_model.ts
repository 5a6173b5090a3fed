import type { BoardSnapshot, ClockSnapshot } from '../data_models/board_snapshot';
import { asDisplayMessage } from '../data_models/board_snapshot_check';
import type { DisplayChannel } from '../models/platform/display_channel';
import { CountdownClock } from '../utils/countdown_clock';
import { clearTimer, setTimer, sharedNow } from '../utils/time_source';
import { ChangeNotifier } from './change_notifier';

/**
 * Before the first board, while boards come, after the scoreboard's window went away, and when
 * it has gone quiet without a word (closed by the system, or stuck).
 */
export type DisplayState = 'waiting' | 'live' | 'closed' | 'lost';

/**
 * A scoreboard repeats its board every 2 s: after this long without one, the display no longer
 * vouches for what it shows.
 */
export const SILENCE_MS = 5000;

/** What the display needs of the platform, each a stand-in in the tests. */
export interface DisplayPlatform {
  /** The channel, or null where the browser has none. */
  openChannel: () => DisplayChannel | null;
  requestFullScreen: () => void;
}

function sameClock(a: ClockSnapshot, b: ClockSnapshot): boolean {
  // A running clock is its deadline; the time left read at each sending differs.
  return (
    a.running === b.running &&
    (a.running ? a.deadline === b.deadline : a.remainingMs === b.remainingMs)
  );
}

/**
 * The spectator display's board: the scoreboard's latest snapshot, and a clock of its own run
 * from the snapshot's deadline, so that both windows change their digits in the same frame
 * without a message per tick.
 */
export class DisplayViewModel extends ChangeNotifier {
  state: DisplayState = 'waiting';
  board: BoardSnapshot | null = null;
  /** Replaced whenever the scoreboard's clock starts, stops or is set; never ticked by a message. */
  clock = new CountdownClock(0);
  /** The break's clock while the scoreboard runs one, replaced as the bout clock is. */
  breakClock: CountdownClock | null = null;
  private channel: DisplayChannel | null = null;
  /** The scoreboard window whose board is shown: only its bye is believed. */
  private followed: string | null = null;
  /** Stops the wait for the next board; a stop of a wait that is over does nothing. */
  private endSilence: () => void = () => undefined;

  constructor(private readonly platform: DisplayPlatform) {
    super();
  }

  /** Listens for the scoreboard and asks it for the board; returns the way to stop. */
  connect(): () => void {
    const channel = this.platform.openChannel();
    this.channel = channel;
    if (channel === null) return () => undefined;
    const stop = channel.listen((data) => {
      this.receive(data);
    });
    channel.post({ kind: 'hello' });
    return () => {
      stop();
      this.endSilence();
    };
  }

  receive(data: unknown): void {
    const message = asDisplayMessage(data);
    switch (message?.kind) {
      case 'board':
        // The newest scoreboard to speak is the one followed: a board that is not the bout's
        // stands only until the real one repeats its own.
        if (message.from !== this.followed) {
          this.followed = message.from;
          // Stryker disable next-line StringLiteral: any state but live makes show() take the board afresh, and it is live again before anyone is told
          this.state = 'waiting';
        }
        this.show(message.snapshot);
        return;
      case 'here':
        // A scoreboard (re)started: whatever this display showed, it asks again.
        this.channel?.post({ kind: 'hello' });
        return;
      case 'bye':
        if (message.from === this.followed) this.stand('closed');
        return;
    }
  }

  goFullScreen(): void {
    this.platform.requestFullScreen();
  }

  private show(board: BoardSnapshot): void {
    // Only a board shown live is one to compare with: any other is taken afresh.
    const previous = this.state === 'live' ? this.board : null;
    this.watchSilence();
    // The scoreboard's repeat of a board already shown changes nothing on the screen.
    if (previous !== null && sameBoard(previous, board)) return;
    this.board = board;
    if (previous === null || !sameClock(previous.clock, board.clock)) {
      this.replaceClock(clockOf(board.clock));
    }
    if (previous === null || !sameBreak(previous.breakClock, board.breakClock)) {
      this.replaceBreakClock(board.breakClock === null ? null : clockOf(board.breakClock));
    }
    this.state = 'live';
    this.notifyListeners();
  }

  private watchSilence(): void {
    this.endSilence();
    const silence = setTimer(() => {
      this.stand('lost');
    }, SILENCE_MS);
    this.endSilence = () => {
      clearTimer(silence);
    };
  }

  /** No longer live: the clocks stop where they stood, for nobody vouches for them now. */
  private stand(state: 'closed' | 'lost'): void {
    this.endSilence();
    this.state = state;
    this.replaceClock(new CountdownClock(this.clock.value));
    this.replaceBreakClock(null);
    this.notifyListeners();
  }

  private replaceClock(clock: CountdownClock): void {
    this.clock.dispose();
    this.clock = clock;
  }

  private replaceBreakClock(clock: CountdownClock | null): void {
    this.breakClock?.dispose();
    this.breakClock = clock;
  }
}

function sameBreak(a: ClockSnapshot | null, b: ClockSnapshot | null): boolean {
  return a === null || b === null ? a === b : sameClock(a, b);
}

/** Whether two boards show the same: the clocks by where they stand, the rest field by field. */
function sameBoard(a: BoardSnapshot, b: BoardSnapshot): boolean {
  const rest = (board: BoardSnapshot): string =>
    JSON.stringify({ ...board, clock: null, breakClock: null });
  return (
    sameClock(a.clock, b.clock) && sameBreak(a.breakClock, b.breakClock) && rest(a) === rest(b)
  );
}

/** A local clock that reaches 0 at the snapshot's deadline. */
function clockOf({ remainingMs, deadline }: ClockSnapshot): CountdownClock {
  // A clock runs exactly when it has a deadline: the check of each message sees to it.
  if (deadline === null) return new CountdownClock(remainingMs);
  const clock = new CountdownClock(Math.max(0, Math.round(deadline - sharedNow())));
  clock.start();
  return clock;
}
