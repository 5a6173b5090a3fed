import { BOOT_FRAME_KEY } from '../../boot/boot_frame';
import { frameFingerprint } from '../../boot/inline_script';
import type { Weapon } from '../../data_models/weapon';
import type { BootFrame } from '../../data_models/boot_frame';
import type { BoutTarget } from '../../data_models/bout_aids';
import type { BoutHistory } from '../../data_models/bout_history';
import { smallerLogsOf, type BoutLog } from '../../data_models/bout_log';
import type { BoutSheet } from '../../data_models/bout_sheet';
import type { FencerCards } from '../../data_models/cards';
import {
  BOOT_FRAME_KEYS,
  type CardsKey,
  PREFERENCES,
  type ColorKey,
  type NameKey,
  type PointsKey,
  type PrefKey,
  type PrefValue,
  type PriorityKey,
  type VenueKey,
} from '../../data_models/preferences';
import { BREAK_MS } from '../../data_models/ranges';
import { wallClockNow } from '../../utils/time_source';
import { LocalStorageStore, type KeyValueStore } from './key_value_store';
import type { PastBoutsStore } from './past_bouts_store';
import { Rank, StoreWriter } from './store_writer';
import { browserWriteTiming, WRITE_AT_ONCE, type WriteTiming } from '../platform/write_timing';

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
  | 'isCardRecordOn'
  | 'isNonCombativityOn'
  | 'isExtraMinute'
  | 'doesReverse';

/**
 * The one place that reads and writes persistent data. Values are JSON-encoded so that a number,
 * a boolean and a text stay apart. It holds no value of its own, only the writes the store has
 * not yet taken (see `StoreWriter`).
 */
export class SharedPrefsRepository {
  private store: Promise<KeyValueStore> | null = null;
  /**
   * Each stored text of the board's frame (`BOOT_FRAME_KEYS`) as this app last read or wrote it:
   * what its board was drawn from, which another window may have changed in the store since. The
   * other keys' texts are not kept: the history's and the log's grow with the bout, and a copy of
   * them here would only double what the view models hold.
   */
  private readonly known = new Map<string, string | null>();
  /** Writes go one pass after another, the last change of a key the one kept, none forgotten. */
  private readonly writer: StoreWriter;
  private pastBouts: Promise<PastBoutsStore> | null = null;

  constructor(
    private readonly openStore: () => Promise<KeyValueStore> = () =>
      Promise.resolve(new LocalStorageStore()),
    /** The past bouts' store, loaded and opened at its first use: a start never waits for it. */
    private readonly openPastBouts: () => Promise<PastBoutsStore> = () =>
      import('./past_bouts_store').then((store) => store.openPastBouts()),
    timing: WriteTiming = WRITE_AT_ONCE,
  ) {
    this.writer = new StoreWriter(
      () => this.obtain(),
      GIVES_WAY,
      (key, text) => {
        this.remember(key, text);
      },
      (write) => {
        timing.later(write);
      },
    );
    timing.onLeave(() => {
      void this.writer.flush();
    });
  }

  /**
   * The app's own: a change is written once the screen shows it, every waiting one at the latest
   * when the page is hidden or left.
   */
  static inBrowser(): SharedPrefsRepository {
    return new SharedPrefsRepository(undefined, undefined, browserWriteTiming());
  }

  private remember(key: string, text: string | null): void {
    if (DRAWN_KEYS.has(key)) this.known.set(key, text);
  }

  /**
   * Keeps the promise rather than the store, so calls that overlap while it is still opening share
   * one opening.
   */
  private obtain(): Promise<KeyValueStore> {
    this.store ??= this.openStore();
    return this.store;
  }

  /** The stored value of `key`; its default while absent or not what the key's check allows. */
  async read<K extends PrefKey>(key: K): Promise<PrefValue<K>> {
    const { default: fallback, check } = PREFERENCES[key];
    // A value on its way reads as stored, not as the one it replaces.
    if (this.writer.isWaiting(key)) await this.writer.flush();
    const text = await (await this.obtain()).get(key);
    this.remember(key, text);
    // Stryker disable next-line ConditionalExpression: null parses as null, which a key's check refuses unless null is its default
    if (text === null) return fallback;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // Not JSON: the value stays undefined, which no key's check takes.
    }
    return check(value) ? value : fallback;
  }

  /** Resolves once every write asked for so far has been tried, those waiting started now. */
  async whenWritten(): Promise<void> {
    await this.writer.whenIdle();
  }

  /** Whether the store lacks a value the bout shows: its last write failed, and is being tried again. */
  get hasUnsaved(): boolean {
    return this.writer.hasUnsaved;
  }

  /** Writes nothing more: another window holds the bout now. */
  close(): void {
    this.writer.close();
  }

  /** Hears each change of `hasUnsaved`; returns the way to stop. */
  onUnsavedChange(listener: () => void): () => void {
    return this.writer.onChange(listener);
  }

  private write<K extends PrefKey>(key: K, value: PrefValue<K>): Promise<void> {
    return this.writer.put(key, JSON.stringify(value));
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
  fetchCards(key: CardsKey): Promise<FencerCards> {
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
  fetchClockRemaining(): Promise<number | null> {
    return this.read('clockRemainingMs');
  }
  fetchNonCombativity(): Promise<number> {
    return this.read('nonCombativityMs');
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
  saveCards(key: CardsKey, cards: FencerCards): Promise<void> {
    return this.write(key, cards);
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
  saveClockRemaining(ms: number): Promise<void> {
    return this.write('clockRemainingMs', ms);
  }
  saveNonCombativity(ms: number): Promise<void> {
    return this.write('nonCombativityMs', ms);
  }
  saveBreakEndsAt(wallClockMs: number): Promise<void> {
    return this.write('breakEndsAt', wallClockMs);
  }
  /**
   * At the quota, the history gives way: its oldest entries go first, half at a time. Its text is
   * made as it is written, from the lists as they are now: the writer keeps the last one to
   * write again after making room, and a text kept would be a second copy of the whole history.
   */
  saveBoutHistory(history: BoutHistory): Promise<void> {
    const kept: BoutHistory = { undo: [...history.undo], redo: [...history.redo] };
    return this.writer.put(
      'boutHistory',
      () => Promise.resolve(JSON.stringify(kept)),
      () => newestPartsOf(kept),
    );
  }
  /**
   * Keeps the board's frame with the stored values it was drawn from, written once every other
   * value is in the store, so that a frame is drawn only over the very store its board showed,
   * not over values another window wrote meanwhile. It is the first to go when room runs out.
   */
  saveBootFrame(frame: Omit<BootFrame, 'fingerprint'>): Promise<void> {
    // The values as the board shows them now, those on their way to the store included.
    const shown = new Map<string, string | null>();
    for (const key of BOOT_FRAME_KEYS) {
      const waiting = this.writer.waiting(key);
      if (waiting !== undefined) shown.set(key, waiting);
      else if (this.known.has(key)) shown.set(key, this.known.get(key) ?? null);
    }
    return this.writer.put(BOOT_FRAME_KEY, async () => {
      const store = await this.obtain();
      for (const key of BOOT_FRAME_KEYS) if (!shown.has(key)) shown.set(key, await store.get(key));
      const fingerprint = frameFingerprint((key) => shown.get(key) ?? null, BOOT_FRAME_KEYS);
      return JSON.stringify({ ...frame, fingerprint });
    });
  }

  fetchVenue<K extends VenueKey>(key: K): Promise<PrefValue<K>> {
    return this.read(key);
  }
  saveVenue<K extends VenueKey>(key: K, value: PrefValue<K>): Promise<void> {
    return this.write(key, value);
  }

  fetchBoutLog(): Promise<BoutLog | null> {
    return this.read('boutLog');
  }
  /**
   * Written with the history it pairs with; at the quota it too gives way (`smallerLogsOf`). Made
   * as it is written, from the log as it is now, as the history's text is.
   */
  saveBoutLog(log: BoutLog): Promise<void> {
    const kept: BoutLog = { bout: log.bout, undo: [...log.undo], redo: [...log.redo] };
    return this.writer.put(
      'boutLog',
      () => Promise.resolve(JSON.stringify(kept)),
      () => smallerLogsOf(kept),
    );
  }

  /** The past bouts, the one that ended last first; rejects if their store cannot be read. */
  fetchPastBouts(): Promise<BoutSheet[]> {
    return this.withPastBouts((store) => store.list());
  }
  /** Files a bout's sheet under its id, over an earlier filing of it; rejects if not stored. */
  putPastBout(sheet: BoutSheet): Promise<void> {
    return this.withPastBouts((store) => store.put(sheet));
  }
  deletePastBout(id: string): Promise<void> {
    return this.withPastBouts((store) => store.delete(id));
  }

  /** Runs the operation on the past bouts' store; after a failure the next one opens it anew. */
  private async withPastBouts<T>(operation: (store: PastBoutsStore) => Promise<T>): Promise<T> {
    this.pastBouts ??= this.openPastBouts();
    const opening = this.pastBouts;
    try {
      return await operation(await opening);
    } catch (error) {
      if (this.pastBouts === opening) this.pastBouts = null;
      throw error;
    }
  }

  resetScore(): Promise<void> {
    const removals = SCORE_KEYS.map((key) => this.writer.put(key, null));
    return Promise.all(removals).then(() => undefined);
  }
}

const SCORE_KEYS: readonly PrefKey[] = [
  'player1Points',
  'player2Points',
  'player1IsPriority',
  'player2IsPriority',
  'player1Cards',
  'player2Cards',
];

/** What gives way when the store is full: the history and the log, and before them the boot frame. */
const DRAWN_KEYS: ReadonlySet<string> = new Set(BOOT_FRAME_KEYS);

const GIVES_WAY: ReadonlyMap<string, Rank> = new Map<string, Rank>([
  ['boutHistory', Rank.AFTER],
  ['boutLog', Rank.AFTER],
  [BOOT_FRAME_KEY, Rank.SPARE],
]);

/** The history with its oldest half gone, then half of that, down to the newest entry alone. */
function* newestPartsOf({ undo, redo }: BoutHistory): Generator<string> {
  for (let keep = Math.floor(undo.length / 2); keep >= 1; keep = Math.floor(keep / 2))
    yield JSON.stringify({ undo: undo.slice(-keep), redo: [] });
  if (redo.length > 0 || undo.length > 0) yield JSON.stringify({ undo: [], redo: [] });
}
