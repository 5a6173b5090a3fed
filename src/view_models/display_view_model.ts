import type { BoardSnapshot, ClockSnapshot } from '../data_models/board_snapshot';
import { asDisplayMessage } from '../data_models/board_snapshot_check';
import type { DisplayChannel } from '../models/platform/display_channel';
import { CountdownClock } from '../utils/countdown_clock';
import { sharedNow } from '../utils/time_source';
import { ChangeNotifier } from './change_notifier';

/** Before the first board, while boards come, and after the scoreboard's window went away. */
export type DisplayState = 'waiting' | 'live' | 'closed';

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
    return stop;
  }

  receive(data: unknown): void {
    const message = asDisplayMessage(data);
    switch (message?.kind) {
      case 'board':
        this.show(message.snapshot);
        return;
      case 'here':
        // A scoreboard (re)started: whatever this display showed, it asks again.
        this.channel?.post({ kind: 'hello' });
        return;
      case 'bye':
        this.state = 'closed';
        this.replaceClock(new CountdownClock(this.clock.value));
        this.replaceBreakClock(null);
        this.notifyListeners();
        return;
      default:
        return;
    }
  }

  goFullScreen(): void {
    this.platform.requestFullScreen();
  }

  private show(board: BoardSnapshot): void {
    const previous = this.board;
    this.board = board;
    const fresh = previous === null || this.state !== 'live';
    if (fresh || !sameClock(previous.clock, board.clock)) this.replaceClock(clockOf(board.clock));
    const breakChanged =
      fresh ||
      (previous.breakClock === null
        ? board.breakClock !== null
        : board.breakClock === null || !sameClock(previous.breakClock, board.breakClock));
    if (breakChanged) {
      this.replaceBreakClock(board.breakClock === null ? null : clockOf(board.breakClock));
    }
    this.state = 'live';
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

/** A local clock that reaches 0 at the snapshot's deadline. */
function clockOf({ remainingMs, running, deadline }: ClockSnapshot): CountdownClock {
  if (!running || deadline === null) return new CountdownClock(remainingMs);
  const clock = new CountdownClock(Math.max(0, Math.round(deadline - sharedNow())));
  clock.start();
  return clock;
}
