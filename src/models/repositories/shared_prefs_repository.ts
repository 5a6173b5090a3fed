import { BOOT_FRAME_KEY, frameFingerprint } from '../../boot/boot_frame';
import type { BootFrame } from '../../data_models/boot_frame';
import type { BoutTarget } from '../../data_models/bout_aids';
import type { BoutHistory } from '../../data_models/bout_history';
import {
  BOOT_FRAME_KEYS,
  PREFERENCES,
  type ColorKey,
  type NameKey,
  type PointsKey,
  type PrefKey,
  type PrefValue,
  type PriorityKey,
  type Weapon,
} from '../../data_models/preferences';
import { BREAK_MS } from '../../data_models/ranges';
import { wallClockNow } from '../../utils/time_source';
import { LocalStorageStore, type KeyValueStore } from './key_value_store';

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

/**
 * The one place that reads and writes persistent data. Values are JSON-encoded so that a number,
 * a boolean and a text stay apart; it holds nothing of its own.
 */
export class SharedPrefsRepository {
  private store: Promise<KeyValueStore> | null = null;
  /**
   * Each stored text as this app last read or wrote it: what its board was drawn from, which
   * another window may have changed in the store since.
   */
  private readonly known = new Map<string, string | null>();
  /** Writes run one after another, so the last change started is the one kept. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly openStore: () => Promise<KeyValueStore> = () =>
      Promise.resolve(new LocalStorageStore()),
  ) {}

  private obtain(): Promise<KeyValueStore> {
    this.store ??= this.openStore();
    return this.store;
  }

  /** The stored value of `key`; its default while absent or not what the key's check allows. */
  async read<K extends PrefKey>(key: K): Promise<PrefValue<K>> {
    const { default: fallback, check } = PREFERENCES[key];
    const text = await (await this.obtain()).get(key);
    this.known.set(key, text);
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
    await this.writes;
  }

  private enqueue(change: (store: KeyValueStore) => Promise<void>): Promise<void> {
    const done = this.writes.then(async () => change(await this.obtain()));
    this.writes = done.catch(() => undefined);
    return done;
  }

  private write<K extends PrefKey>(key: K, value: PrefValue<K>): Promise<void> {
    const text = JSON.stringify(value);
    return this.enqueue(async (store) => {
      await store.set(key, text);
      this.known.set(key, text);
    });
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
  /** The stored break's end; none when it lies more than a break ahead of the wall clock. */
  async fetchBreakEndsAt(): Promise<number> {
    const end = await this.read('breakEndsAt');
    return end > wallClockNow() + BREAK_MS ? PREFERENCES.breakEndsAt.default : end;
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
  /**
   * Keeps the board's frame with the stored values it was drawn from, as this app read and wrote
   * them, once every write before it has landed: a frame is drawn only over the very store its
   * board showed, not over values another window wrote meanwhile.
   */
  saveBootFrame(frame: Omit<BootFrame, 'fingerprint'>): Promise<void> {
    return this.enqueue(async (store) => {
      const values = new Map<string, string | null>();
      for (const key of BOOT_FRAME_KEYS)
        values.set(key, this.known.has(key) ? (this.known.get(key) ?? null) : await store.get(key));
      const fingerprint = frameFingerprint((key) => values.get(key) ?? null, BOOT_FRAME_KEYS);
      await store.set(BOOT_FRAME_KEY, JSON.stringify({ ...frame, fingerprint }));
    });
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
        this.known.set(key, null);
      }
    });
  }
}
