import type { BoardSnapshot, ClockSnapshot, FencerSnapshot } from '../data_models/board_snapshot';
import { isHello } from '../data_models/board_snapshot';
import { isBoutOver } from '../data_models/bout_aids';
import { holdsAnyCard, holdsBlack } from '../data_models/cards';
import type { PlayerIndex } from '../data_models/preferences';
import type { DisplayChannel } from '../models/platform/display_channel';
import type { CountdownClock } from '../utils/countdown_clock';
import { clearTimer, now, setTimer, toShared } from '../utils/time_source';
import type { ChangeNotifier } from './change_notifier';
import type { GameViewModel } from './game_view_model';
import type { ScoreViewModel } from './score_view_model';
import type { SettingViewModel } from './setting_view_model';

/** The view models a snapshot is read from. */
export interface BoardSources {
  readonly score: ScoreViewModel;
  readonly game: GameViewModel;
  readonly setting: SettingViewModel;
}

/** What the broadcaster needs of the platform, each a stand-in in the tests. */
export interface BroadcastPlatform {
  /** The channel, or null where the browser has none. */
  openChannel: () => DisplayChannel | null;
  /** Opens the display's window; false if the browser refused. */
  openWindow: () => boolean;
  /** Calls back when this window goes away. */
  onLeave: (callback: () => void) => void;
  /** Calls back when this window comes back from the page cache. */
  onReturn: (callback: () => void) => void;
  /** Runs the callback once the current operation, and every notification of it, is done. */
  afterTurn: (callback: () => void) => void;
  /** This window's name on the channel, new with every page. */
  senderId: string;
}

/**
 * The board goes out again this long after the last one, changed or not: a board some other page
 * posted stands no longer than this, and a display can tell a scoreboard gone quiet.
 */
export const REPEAT_MS = 2000;

/** Hellos are answered at most once in this long, however many come. */
export const HELLO_GAP_MS = 250;

/** A clock as a display runs it: the deadline it stands to reach, not its ticks. */
function clockSnapshotOf(countdown: CountdownClock): ClockSnapshot {
  const deadline = countdown.deadline;
  return {
    remainingMs: countdown.value,
    running: deadline !== null,
    deadline: deadline === null ? null : toShared(deadline),
  };
}

/** The board as it stands, for the spectator display. */
export function snapshotOf({ score, game, setting }: BoardSources): BoardSnapshot {
  const fencer = (playerIndex: PlayerIndex): FencerSnapshot => {
    const { points, isLampOn, isPriority, cards } = score.scoreOf(playerIndex);
    return {
      points,
      lampOn: isLampOn,
      priority: isPriority,
      name: setting.nameOf(playerIndex),
      scoreColor: setting.scoreColorOf(playerIndex),
      ...(holdsAnyCard(cards) ? { cards } : {}),
    };
  };
  return {
    fencers: [fencer(0), fencer(1)],
    showNames: setting.setting.isShowPlayerName,
    weapon: setting.setting.matchType,
    period: game.game.currentPeriod,
    reversed: game.game.doesReverse,
    timerColor: setting.setting.gameTimerColor,
    card: game.game.shownCard,
    clock: clockSnapshotOf(game.game.countdown),
    breakClock: game.game.breakClock === null ? null : clockSnapshotOf(game.game.breakClock),
    extraMinute: game.game.isExtraMinute,
    boutOver:
      isBoutOver(score.score1.points, score.score2.points, setting.setting.boutTarget) ||
      holdsBlack(score.score1.cards, score.score2.cards),
  };
}

/**
 * Feeds the spectator displays. Until one says hello it only waits for that: no model is
 * listened to and nothing is built, so a scoreboard without a display runs as it always has.
 * From then on every change of the board is one snapshot, however many notifications the
 * operation made, and a running clock's ticks send nothing; the board is repeated every
 * `REPEAT_MS` all the same.
 */
export class BoardBroadcaster {
  private channel: DisplayChannel | null | undefined;
  /** The board followed since the first hello, and the channel it goes out on; none silenced. */
  private followed: { readonly sources: BoardSources; readonly channel: DisplayChannel } | null =
    null;
  private queued = false;
  private started = false;
  /** Stops the repeat that is due, if one is. */
  private cancelRepeat: (() => void) | null = null;
  private lastHello = -Infinity;
  private silent = false;
  /** Stops the answer a hello waits for, if one does. */
  private cancelHelloLater: (() => void) | null = null;
  private readonly changed = (): void => {
    if (this.queued) return;
    this.queued = true;
    this.platform.afterTurn(this.post);
  };
  private readonly post = (): void => {
    this.queued = false;
    const followed = this.followed;
    if (followed === null) return;
    followed.channel.post({
      kind: 'board',
      from: this.platform.senderId,
      snapshot: snapshotOf(followed.sources),
    });
    this.cancelRepeat?.();
    const repeat = setTimer(() => {
      this.cancelRepeat = null;
      this.changed();
    }, REPEAT_MS);
    this.cancelRepeat = () => clearTimer(repeat);
  };

  constructor(
    private readonly sourcesOf: () => BoardSources,
    private readonly platform: BroadcastPlatform,
  ) {}

  private get line(): DisplayChannel | null {
    if (this.channel === undefined) this.channel = this.platform.openChannel();
    return this.channel;
  }

  /** Whether this browser can feed a display at all. */
  get isAvailable(): boolean {
    return this.line !== null;
  }

  /**
   * Starts answering displays, once the board is restored: a snapshot before that would show
   * a bout that is not yet there. Displays already open hear that a scoreboard is back.
   */
  start(): void {
    const channel = this.line;
    if (channel === null || this.started) return;
    this.started = true;
    channel.listen((data) => {
      if (isHello(data)) this.hello(channel);
    });
    this.platform.onLeave(() => {
      if (this.followed !== null) channel.post({ kind: 'bye', from: this.platform.senderId });
    });
    this.platform.onReturn(() => {
      if (this.followed !== null) this.changed();
    });
    channel.post({ kind: 'here', from: this.platform.senderId });
  }

  /**
   * Says nothing more, not even bye: this window no longer holds the bout, and the one that
   * does now speaks to the displays.
   */
  silence(): void {
    this.silent = true;
    this.followed = null;
    this.cancelRepeat?.();
    this.cancelRepeat = null;
    this.cancelHelloLater?.();
    this.cancelHelloLater = null;
    this.started = true;
  }

  /** Opens the display's window; false when the browser would not. */
  openDisplay(): boolean {
    return this.platform.openWindow();
  }

  /** A flood of hellos costs one board per gap, never one each. */
  private hello(channel: DisplayChannel): void {
    if (this.silent || this.cancelHelloLater !== null) return;
    const wait = this.lastHello + HELLO_GAP_MS - now();
    if (wait <= 0) {
      this.lastHello = now();
      this.follow(channel);
      return;
    }
    const later = setTimer(() => {
      this.cancelHelloLater = null;
      this.lastHello = now();
      this.follow(channel);
    }, wait);
    this.cancelHelloLater = () => clearTimer(later);
  }

  private follow(channel: DisplayChannel): void {
    if (this.followed === null) {
      const sources = this.sourcesOf();
      this.followed = { sources, channel };
      const models: readonly ChangeNotifier[] = [sources.score, sources.game, sources.setting];
      for (const model of models) model.addListener(this.changed);
    }
    this.changed();
  }
}
