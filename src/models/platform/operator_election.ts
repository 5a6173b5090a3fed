import { clearTimer, setTimer, type TimerHandle } from '../../utils/time_source';
import { BaseLock, type LockChannel, type LockMessage } from './operator_lock';

/** Where a holder of the fallback says it holds, and after how long without a word it is gone. */
const HEARTBEAT_MS = 1000;
export const SILENT_HOLDER_MS = 3000;
/** How long a starting window listens for a holder before it holds the bout itself. */
export const CLAIM_LISTEN_MS = 300;

/**
 * Where there are no Web Locks: the holder says so on the channel every second; a window that
 * hears none within its first moments, or none for 3 s, holds the bout. Two holders at once
 * (they started together) settle it by the later takeover, then by name.
 */
export class ChannelOperator extends BaseLock {
  private readonly id: string;
  private term = 0;
  private heardHolderAt = -Infinity;
  private heartbeat: TimerHandle | null = null;
  private watch: TimerHandle | null = null;

  constructor(
    channel: LockChannel,
    id: string,
    private readonly now: () => number,
  ) {
    super(channel);
    this.id = id;
  }

  protected hear(message: LockMessage): void {
    switch (message.kind) {
      case 'yielded':
        this.heardYielded();
        return;
      case 'who':
        if (this.holding) this.beat();
        return;
      case 'holder':
        if (message.id === this.id) return;
        this.heardHolderAt = this.now();
        // Another holder: the one of the later takeover stays, else the one named first.
        if (
          this.holding &&
          (message.term > this.term || (message.term === this.term && message.id < this.id))
        )
          this.follow();
        this.term = Math.max(this.term, message.term);
        return;
      default:
        return;
    }
  }

  claim(): Promise<boolean> {
    return new Promise((resolve) => {
      const asked = this.now();
      this.channel?.post({ kind: 'who' });
      setTimer(() => {
        if (this.heardHolderAt >= asked) {
          this.follow();
          resolve(false);
        } else {
          this.holding = true;
          this.hold();
          resolve(true);
        }
      }, CLAIM_LISTEN_MS);
    });
  }

  async takeOver(): Promise<void> {
    await this.askToYield();
    this.term += 1;
    this.becomeHolder();
    this.hold();
  }

  /** Says it holds the bout, now and every second; the holding itself is set by the caller. */
  private hold(): void {
    if (this.watch !== null) clearTimer(this.watch);
    this.watch = null;
    this.beat();
  }

  private beat(): void {
    if (this.heartbeat !== null) clearTimer(this.heartbeat);
    this.channel?.post({ kind: 'holder', id: this.id, term: this.term });
    this.heartbeat = setTimer(() => {
      this.heartbeat = null;
      if (this.holding) this.beat();
    }, HEARTBEAT_MS);
  }

  private follow(): void {
    if (this.heartbeat !== null) clearTimer(this.heartbeat);
    this.heartbeat = null;
    this.loseIt();
    const check = (): void => {
      this.watch = setTimer(() => {
        this.watch = null;
        if (this.holding) return;
        if (this.now() - this.heardHolderAt >= SILENT_HOLDER_MS) {
          this.becomeHolder();
          this.hold();
        } else check();
      }, HEARTBEAT_MS);
    };
    if (this.watch === null) check();
  }
}
