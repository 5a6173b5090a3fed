import type { BoardSnapshot, ClockSnapshot } from '../data_models/board_snapshot';
import { asVenueBoard } from '../data_models/board_snapshot_check';
import {
  asDeclaredPairing,
  signedText,
  type RemoteCommand,
  type RemoteWord,
} from '../data_models/remote_command';
import type { HeardMessage } from '../data_models/venue_link';
import type { PairingParams, VenuePageLink } from '../data_models/venue_pages';
import { venueTopic } from '../data_models/venue_topics';
import { CountdownClock } from '../utils/countdown_clock';
import { clearTimer, setTimer, sharedNow, toShared, type TimerHandle } from '../utils/time_source';
import { ChangeNotifier } from './change_notifier';
import type { VenueWatchViewModel } from './venue_watch_view_model';

/** A phone's side of the pairing's keys (`PairingKeys`), a stand-in in the tests. */
export interface RemoteKeysPort {
  keep(id: string, secret: string): Promise<void>;
  holds(id: string): Promise<boolean>;
  sign(
    id: string,
    textOf: (n: number) => string,
  ): Promise<{ readonly n: number; readonly mac: string } | null>;
}

/** Whether the phone holds the pairing's key: not yet known, kept, or not there to sign with. */
export type KeyState = 'checking' | 'held' | 'missing';

/**
 * The scoreboard repeats its board every 2 s: three repeats missed, its page is taken to be gone
 * even where the broker has not said so yet.
 */
const SILENCE_MS = 6000;
/** A running clock heard again within this of where this phone runs it is left running. */
const CLOCK_SLACK_MS = 250;

function clockOf({ remainingMs, deadline }: ClockSnapshot): CountdownClock {
  if (deadline === null) return new CountdownClock(remainingMs);
  const clock = new CountdownClock(Math.max(0, Math.round(deadline - sharedNow())));
  clock.start();
  return clock;
}

/**
 * The phone as a piste's remote: the board as the scoreboard last sent it, its clock run here,
 * and the commands, each signed with the pairing's key under a counter that only goes up.
 * Nothing is sent while the broker or the scoreboard is not there: a press would act later,
 * when nobody expects it, or not at all.
 */
export class RemoteViewModel extends ChangeNotifier {
  board: BoardSnapshot | null = null;
  /** Whether the board's running clock is vouched for by a board sent just now, not one kept. */
  clockFresh = false;
  clock = new CountdownClock(0);
  keyState: KeyState = 'checking';
  /** Whether the scoreboard is there: it said so last, and has not been silent since. */
  operatorHere = false;
  /**
   * Whether the scoreboard said it takes another pairing's commands, or none: it was paired
   * again, or its remotes forgotten. Not known until it has said.
   */
  shutOut = false;

  private readonly topics: {
    readonly board: string;
    readonly status: string;
    readonly pairing: string;
    readonly command: string;
  };
  /** The page's line to the broker, which follows the piste's board and status. */
  readonly line: VenueWatchViewModel;
  private silence: TimerHandle | null = null;
  private greeted = false;

  constructor(
    private readonly link: VenuePageLink & { readonly piste: string },
    private readonly pairing: PairingParams,
    private readonly keys: RemoteKeysPort,
    lineOf: (
      topics: readonly string[],
      onMessage: (message: HeardMessage) => void,
    ) => VenueWatchViewModel,
  ) {
    super();
    this.topics = {
      board: venueTopic(link.venue, link.piste, 'board'),
      status: venueTopic(link.venue, link.piste, 'status'),
      pairing: venueTopic(link.venue, link.piste, 'pairing'),
      command: venueTopic(link.venue, link.piste, 'command'),
    };
    this.line = lineOf([this.topics.board, this.topics.status, this.topics.pairing], this.heard);
    this.line.addListener(() => {
      // Once the line is lost, whether the scoreboard is there is heard anew: a broker back from
      // a restart would take a command before the scoreboard is back to hear it, and drop it.
      if (!this.connected) this.setHere(false);
      this.greet();
      this.notifyListeners();
    });
  }

  get connected(): boolean {
    return this.line.status.kind === 'connected';
  }

  /**
   * Whether a press now would be sent: the key held, the broker and the scoreboard there, and the
   * scoreboard still taking this pairing.
   */
  get canSend(): boolean {
    return this.keyState === 'held' && this.connected && this.operatorHere && !this.shutOut;
  }

  /** Takes in the pairing's secret, if the link brought one, then connects. */
  async start(): Promise<void> {
    const { id, secret } = this.pairing;
    try {
      if (secret !== null) await this.keys.keep(id, secret);
      this.keyState = (await this.keys.holds(id)) ? 'held' : 'missing';
    } catch {
      this.keyState = 'missing';
    }
    this.notifyListeners();
    if (this.keyState === 'held') await this.line.start();
  }

  /** Signs and sends the command; false when nothing was sent. */
  send(command: RemoteCommand): Promise<boolean> {
    return this.say(command);
  }

  private async say(word: RemoteWord): Promise<boolean> {
    if (!this.canSend) return false;
    const { venue, piste } = this.link;
    const { id } = this.pairing;
    const signed = await this.keys.sign(id, (n) => signedText(venue, piste, id, n, word));
    if (signed === null) return false;
    const text = JSON.stringify({ id, n: signed.n, c: word, mac: signed.mac });
    return this.line.publish(this.topics.command, text);
  }

  /** Tells the scoreboard this phone holds the pairing, each time both come to be there. */
  private greet(): void {
    if (!this.canSend) {
      this.greeted = false;
      return;
    }
    if (this.greeted) return;
    this.greeted = true;
    void this.say('hello');
  }

  private readonly heard = (message: HeardMessage): void => {
    if (message.topic === this.topics.status) {
      this.setHere(message.text === 'online');
    } else if (message.topic === this.topics.pairing) {
      const id = asDeclaredPairing(message.text);
      if (id === undefined) return;
      const shutOut = id !== this.pairing.id;
      if (shutOut === this.shutOut) return;
      this.shutOut = shutOut;
      this.greet();
      this.notifyListeners();
    } else if (message.topic === this.topics.board) {
      const board = asVenueBoard(message.text);
      if (board === null) return;
      this.show(board, !message.retained);
      // A board kept by the broker may be the last of a page long gone.
      if (!message.retained) this.setHere(true);
    }
  };

  private setHere(here: boolean): void {
    if (this.silence !== null) clearTimer(this.silence);
    this.silence = here
      ? setTimer(() => {
          this.silence = null;
          this.setHere(false);
        }, SILENCE_MS)
      : null;
    if (here === this.operatorHere) return;
    this.operatorHere = here;
    this.greet();
    this.notifyListeners();
  }

  private show(board: BoardSnapshot, fresh: boolean): void {
    const { clock } = board;
    const current = this.clock;
    const same =
      this.board !== null &&
      clock.running === current.isRunning &&
      (clock.running
        ? Math.abs((clock.deadline ?? 0) - toShared(current.deadline ?? 0)) <= CLOCK_SLACK_MS
        : clock.remainingMs === current.value);
    // A stopped clock is right however old its board: only a running one needs a fresh one.
    const vouched = fresh || !clock.running;
    if (!same || vouched !== this.clockFresh) {
      current.dispose();
      // A running clock kept by the broker may be two seconds old: it is not run until a board
      // sent just now says where it stands.
      this.clock = clock.running && !fresh ? new CountdownClock(clock.remainingMs) : clockOf(clock);
    }
    this.clockFresh = fresh;
    this.board = board;
    this.notifyListeners();
  }
}
