import type { BoutTarget } from '../../data_models/bout_aids';
import type { BoutHistory } from '../../data_models/bout_history';
import {
  PREFERENCES,
  type ColorKey,
  type NameKey,
  type PointsKey,
  type PrefKey,
  type PrefValue,
  type PriorityKey,
  type Weapon,
} from '../../data_models/preferences';
import { queueTask } from '../../utils/time_source';
import { onPageHidden } from '../platform/page_hidden';
import { LocalStorageStore, type KeyValueStore } from './key_value_store';

type Change = (store: KeyValueStore) => Promise<void>;

export type SwitchKey =
  | PriorityKey
  | 'isTimerEditMode'
  | 'isGameEndSoundOn'
  | 'isSoundEffectOn'
  | 'isSleepLock'
  | 'isShowPlayerName'
  | 'isBreakAidOn'
  | 'isExtraMinuteAidOn'
  | 'isDecidingDoubleOn'
  | 'isExtraMinute';

/** When the writes asked for begin; the browser's task queue and page events unless told. */
export interface WriteTiming {
  later?: (begin: () => void) => void;
  onLeave?: (callback: () => void) => void;
}

/**
 * The one place that reads and writes persistent data. Values are JSON-encoded so that a number,
 * a boolean and a text stay apart; it holds nothing of its own.
 *
 * A write begins on a task of its own after the one that asked for it, which the browser runs
 * once the frame that a tap asks for is drawn: the store's work never stands between a tap and
 * what it shows. Whatever is still waiting begins at once when the page is hidden, frozen or
 * closed, and before any read, so nothing asked for is lost or read stale.
 */
export class SharedPrefsRepository {
  private store: Promise<KeyValueStore> | null = null;
  /** Writes run one after another, so the last change started is the one kept. */
  private writes: Promise<unknown> = Promise.resolve();
  /** The writes asked for that have not begun yet, each the way to begin it. */
  private waiting: (() => void)[] = [];
  private beginQueued = false;

  constructor(
    private readonly openStore: () => Promise<KeyValueStore> = () =>
      Promise.resolve(new LocalStorageStore()),
    /** When the writes asked for begin: on a task of their own, and as the page goes. */
    { later = queueTask, onLeave = onPageHidden }: WriteTiming = {},
  ) {
    this.later = later;
    onLeave(() => {
      this.beginWaiting();
    });
  }

  private readonly later: (begin: () => void) => void;

  private obtain(): Promise<KeyValueStore> {
    this.store ??= this.openStore();
    return this.store;
  }

  /** The stored value of `key`; its default while absent or not what the key's check allows. */
  async read<K extends PrefKey>(key: K): Promise<PrefValue<K>> {
    // After every write asked for before it, so that it finds what they wrote.
    await this.whenWritten();
    const { default: fallback, check } = PREFERENCES[key];
    const text = await (await this.obtain()).get(key);
    if (text === null) return fallback;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return fallback;
    }
    return check(value) ? value : fallback;
  }

  /** Resolves once every write started so far has completed or failed. */
  async whenWritten(): Promise<void> {
    this.beginWaiting();
    await this.writes;
  }

  /** Begins every write asked for so far, in the order asked. */
  private beginWaiting(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const begin of waiting) begin();
  }

  private enqueue(change: Change): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.waiting.push(() => {
        const done = this.writes.then(async () => change(await this.obtain()));
        this.writes = done.catch(() => undefined);
        done.then(resolve, reject);
      });
      if (this.beginQueued) return;
      this.beginQueued = true;
      this.later(() => {
        this.beginQueued = false;
        this.beginWaiting();
      });
    });
  }

  /** Encoded as it begins, with the rest of the write: `value` is not to change meanwhile. */
  private write<K extends PrefKey>(key: K, value: PrefValue<K>): Promise<void> {
    return this.enqueue((store) => store.set(key, JSON.stringify(value)));
  }

  fetchCurrentPeriod(): Promise<number> {
    return this.read('currentPeriod');
  }
  getScore(key: PointsKey): Promise<number> {
    return this.read(key);
  }
  getPriority(key: PriorityKey): Promise<boolean> {
    return this.read(key);
  }
  fetchTime(): Promise<number> {
    return this.read('gameTime');
  }
  fetchMatchType(): Promise<Weapon> {
    return this.read('matchType');
  }
  fetchSoundNumber(): Promise<number> {
    return this.read('soundNumber');
  }
  fetchGameEndSoundSetting(): Promise<boolean> {
    return this.read('isGameEndSoundOn');
  }
  fetchSoundEffectSetting(): Promise<boolean> {
    return this.read('isSoundEffectOn');
  }
  fetchSleepSetting(): Promise<boolean> {
    return this.read('isSleepLock');
  }
  fetchShowTeamSetting(): Promise<boolean> {
    return this.read('isShowPlayerName');
  }
  fetchPlayerName(key: NameKey): Promise<string> {
    return this.read(key);
  }
  fetchBoutHistory(): Promise<BoutHistory> {
    return this.read('boutHistory');
  }
  fetchSwitch(key: SwitchKey): Promise<boolean> {
    return this.read(key);
  }
  fetchBoutTarget(): Promise<BoutTarget> {
    return this.read('boutTarget');
  }
  fetchBreakEndsAt(): Promise<number> {
    return this.read('breakEndsAt');
  }
  async fetchColor(key: ColorKey): Promise<number> {
    return (await this.read(key)) >>> 0;
  }

  setPoint(key: PointsKey, points: number): Promise<void> {
    return this.write(key, points);
  }
  setCurrentPeriod(period: number): Promise<void> {
    return this.write('currentPeriod', period);
  }
  updateSwitch(key: SwitchKey, value: boolean): Promise<void> {
    return this.write(key, value);
  }
  saveTime(seconds: number): Promise<void> {
    return this.write('gameTime', seconds);
  }
  saveMatchType(type: Weapon): Promise<void> {
    return this.write('matchType', type);
  }
  saveSoundType(soundNumber: number): Promise<void> {
    return this.write('soundNumber', soundNumber);
  }
  saveColor(key: ColorKey, color: number): Promise<void> {
    return this.write(key, color >>> 0);
  }
  setTeamName(key: NameKey, name: string): Promise<void> {
    return this.write(key, name);
  }
  saveBoutTarget(target: BoutTarget): Promise<void> {
    return this.write('boutTarget', target);
  }
  saveBreakEndsAt(wallClockMs: number): Promise<void> {
    return this.write('breakEndsAt', wallClockMs);
  }
  saveBoutHistory(history: BoutHistory): Promise<void> {
    return this.write('boutHistory', history);
  }
  resetScore(): Promise<void> {
    return this.enqueue(async (store) => {
      for (const key of [
        'player1Points',
        'player2Points',
        'player1IsPriority',
        'player2IsPriority',
      ]) {
        await store.remove(key);
      }
    });
  }
}
