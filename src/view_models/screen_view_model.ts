import type { BoardSnapshot, ClockSnapshot, DisplayMessage } from '../data_models/board_snapshot';
import { asVenueBoard } from '../data_models/board_snapshot_check';
import type { HeardMessage } from '../data_models/venue_link';
import type { VenuePageLink } from '../data_models/venue_pages';
import { venueTopic } from '../data_models/venue_topics';
import type { DisplayChannel } from '../models/platform/display_channel';
import type { KeepAwake } from '../models/platform/keep_awake';
import { clearTimer, now, setTimer, sharedNow, type TimerHandle } from '../utils/time_source';
import { ChangeNotifier } from './change_notifier';
import { DisplayViewModel } from './display_view_model';
import type { VenueWatchViewModel } from './venue_watch_view_model';

/**
 * What the screen shows: the line to the broker being made, or refused its account; connected,
 * before any board; a board whose running clock is not yet vouched for; the board live; the
 * operator's page gone; the broker lost after it was reached; the operator silent.
 */
export type ScreenState =
  'connecting' | 'refused' | 'waiting' | 'syncing' | 'live' | 'gone' | 'unreachable' | 'silent';

/** What the screen needs of the platform, each a stand-in in the tests. */
export interface ScreenPlatform {
  /** The page's line to the broker, following the topics, handing each message it hears on. */
  watchOf(
    topics: readonly string[],
    onMessage: (message: HeardMessage) => void,
  ): VenueWatchViewModel;
  requestFullScreen(): void;
  keepAwake: KeepAwake;
}

// The display's logic follows one scoreboard by its name on the channel; through the broker
// there is only the piste's.
const PISTE_SENDER = 'piste';

/** The clock where it stood when the board was sent, standing still. */
function held(clock: ClockSnapshot): ClockSnapshot {
  return clock.running ? { remainingMs: clock.remainingMs, running: false, deadline: null } : clock;
}

/**
 * How far a repeated board's deadline may land from the one shown and still be the same: the
 * broker's delay differs a little from one message to the next, and the digits need not jump for
 * it, nor the board be drawn again.
 */
const SAME_DEADLINE_MS = 25;

/** The clock as heard, with the deadline shown kept where the new one is that close to it. */
function steady(clock: ClockSnapshot, shown: ClockSnapshot | null | undefined): ClockSnapshot {
  const kept = shown?.deadline ?? null;
  if (clock.deadline === null || kept === null) return clock;
  return Math.abs(clock.deadline - kept) < SAME_DEADLINE_MS ? { ...clock, deadline: kept } : clock;
}

function runs(board: BoardSnapshot): boolean {
  return board.clock.running || board.breakClock?.running === true;
}

/**
 * A piste's board on another device, fed through the venue's broker into the spectator display's
 * own logic, so that both show a board, run its clock and go quiet alike. Each board's clock is
 * counted down here from the time it had left as it was sent, whatever this device's wall clock
 * says; a board the broker kept from before may be up to a repeat old, so its running clock is not
 * shown until a fresh board comes.
 */
export class ScreenViewModel extends ChangeNotifier {
  readonly display: DisplayViewModel;
  readonly watch: VenueWatchViewModel;
  /** When the last fresh board came, on `now()`'s timeline; null before the first. */
  lastUpdate: number | null = null;
  /** Whole seconds since the last fresh board, said again each second while none comes. */
  secondsSinceUpdate: number | null = null;
  /** Whether the clock shown runs from a fresh board, not one the broker kept from before. */
  clockSure = false;
  private operatorGone = false;
  private reached = false;
  private readonly topics: { readonly board: string; readonly status: string };
  private readonly handlers = new Set<(message: unknown) => void>();
  private ageTimer: TimerHandle | null = null;
  private shown: ScreenState = 'connecting';

  constructor(
    readonly link: VenuePageLink,
    private readonly platform: ScreenPlatform,
  ) {
    super();
    const piste = link.piste ?? '';
    this.topics = {
      board: venueTopic(link.venue, piste, 'board'),
      status: venueTopic(link.venue, piste, 'status'),
    };
    const channel: DisplayChannel = {
      // The display's hello needs no answer: the broker hands over the board it holds.
      post: () => undefined,
      listen: (onMessage) => {
        this.handlers.add(onMessage);
        return () => {
          this.handlers.delete(onMessage);
        };
      },
    };
    this.display = new DisplayViewModel({
      openChannel: () => channel,
      requestFullScreen: () => {
        platform.requestFullScreen();
      },
    });
    this.watch = platform.watchOf([this.topics.board, this.topics.status], this.heard);
    this.watch.addListener(this.watched);
    this.display.addListener(this.refresh);
  }

  get state(): ScreenState {
    const status = this.watch.status.kind;
    if (status === 'refused') return 'refused';
    if (status !== 'connected') return this.reached ? 'unreachable' : 'connecting';
    if (this.operatorGone) return 'gone';
    switch (this.display.state) {
      case 'live':
        return this.clockSure ? 'live' : 'syncing';
      case 'lost':
        return 'silent';
      default:
        return 'waiting';
    }
  }

  /** Connects, and keeps the screen on while it shows the piste; returns the way to stop. */
  start(): () => void {
    const disconnect = this.display.connect();
    this.platform.keepAwake.setEnabled(true);
    void this.watch.start();
    return () => {
      disconnect();
      this.watch.stop();
      this.platform.keepAwake.setEnabled(false);
      this.stopAge();
    };
  }

  goFullScreen(): void {
    this.display.goFullScreen();
  }

  private tell(message: DisplayMessage): void {
    for (const handler of Array.from(this.handlers)) handler(message);
  }

  /** Whatever the display showed, its clock stops where it stood: nobody vouches for it now. */
  private standStill(): void {
    if (this.display.state === 'live') this.tell({ kind: 'bye', from: PISTE_SENDER });
  }

  private readonly heard = (message: HeardMessage): void => {
    if (message.topic === this.topics.board) this.board(message);
    else if (message.topic === this.topics.status) this.status(message);
  };

  private board(message: HeardMessage): void {
    const board = asVenueBoard(message.text, sharedNow());
    if (board === null) return;
    if (message.retained && runs(board)) {
      // Only ever heard on subscribing: what the broker kept is no news to a screen that is live.
      if (this.state === 'live') return;
      this.clockSure = false;
      this.tell({
        kind: 'board',
        from: PISTE_SENDER,
        snapshot: {
          ...board,
          clock: held(board.clock),
          breakClock: board.breakClock === null ? null : held(board.breakClock),
        },
      });
      return;
    }
    if (!message.retained) {
      // A board sent now says the operator is there, whatever the broker said of them before.
      this.lastUpdate = now();
      this.operatorGone = false;
    }
    const shown = this.display.state === 'live' && this.clockSure ? this.display.board : null;
    this.clockSure = true;
    this.tell({
      kind: 'board',
      from: PISTE_SENDER,
      snapshot: {
        ...board,
        clock: steady(board.clock, shown?.clock),
        breakClock: board.breakClock === null ? null : steady(board.breakClock, shown?.breakClock),
      },
    });
    this.refresh();
  }

  private status({ text }: HeardMessage): void {
    if (text === 'gone') {
      this.operatorGone = true;
      this.standStill();
    } else if (text === 'online') this.operatorGone = false;
    this.refresh();
  }

  private readonly watched = (): void => {
    const status = this.watch.status.kind;
    if (status === 'connected') this.reached = true;
    else this.standStill();
    this.refresh();
  };

  private readonly refresh = (): void => {
    const state = this.state;
    const since = this.lastUpdate;
    const age =
      since === null || state === 'live' || state === 'syncing'
        ? null
        : Math.floor((now() - since) / 1000);
    if (age === null || since === null) this.stopAge();
    else if (this.ageTimer === null) {
      // Woken as the next whole second since the board comes round, not a second from now.
      const next = since + (age + 1) * 1000 - now();
      this.ageTimer = setTimer(
        () => {
          this.ageTimer = null;
          this.refresh();
        },
        Math.max(0, next),
      );
    }
    if (state === this.shown && age === this.secondsSinceUpdate) return;
    this.shown = state;
    this.secondsSinceUpdate = age;
    this.notifyListeners();
  };

  private stopAge(): void {
    if (this.ageTimer !== null) clearTimer(this.ageTimer);
    this.ageTimer = null;
  }
}
