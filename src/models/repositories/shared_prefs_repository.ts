import { Weapon, type ColorKey } from '../../data_models/setting';
import {
  DEFAULT_PLAYER1_NAME,
  DEFAULT_PLAYER2_NAME,
  FIRST_PERIOD,
  HIGHEST_PERIOD,
  INITIAL_GAME_TIME,
  INITIAL_SOUND_NUMBER,
  INITIAL_TIMER_COLOR,
  LONGEST_GAME_TIME,
  WHITE,
} from '../../utils/constants';
import { LocalStorageStore, type KeyValueStore } from './key_value_store';

export type PointsKey = 'player1Points' | 'player2Points';
export type PriorityKey = 'player1IsPriority' | 'player2IsPriority';
export type NameKey = 'player1Name' | 'player2Name';
export type SwitchKey =
  | PriorityKey
  | 'isTimerEditMode'
  | 'isGameEndSoundOn'
  | 'isSoundEffectOn'
  | 'isSleepLock'
  | 'isShowPlayerName';

type Check = (value: unknown) => boolean;

function integerIn(min: number, max: number): Check {
  return (value) =>
    Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;
}
const isBoolean: Check = (value) => typeof value === 'boolean';
const isText: Check = (value) => typeof value === 'string';

/** What each stored value must be; anything else (a hand edit, a truncated write) reads as absent. */
export const KEY_CHECKS = {
  currentPeriod: integerIn(FIRST_PERIOD, HIGHEST_PERIOD),
  player1Points: integerIn(0, Number.MAX_SAFE_INTEGER),
  player2Points: integerIn(0, Number.MAX_SAFE_INTEGER),
  player1IsPriority: isBoolean,
  player2IsPriority: isBoolean,
  isTimerEditMode: isBoolean,
  gameTime: integerIn(0, LONGEST_GAME_TIME),
  matchType: integerIn(0, 2),
  soundNumber: integerIn(0, 3),
  isGameEndSoundOn: isBoolean,
  isSoundEffectOn: isBoolean,
  isSleepLock: isBoolean,
  isShowPlayerName: isBoolean,
  player1Name: isText,
  player2Name: isText,
  player1ScoreColor: integerIn(0, 0xffffffff),
  player2ScoreColor: integerIn(0, 0xffffffff),
  gameTimerColor: integerIn(0, 0xffffffff),
} satisfies Record<string, Check>;

export type PrefKey = keyof typeof KEY_CHECKS;

/**
 * The one place that reads and writes persistent data. Values are JSON-encoded so that a number,
 * a boolean and a text stay apart; it holds nothing of its own.
 */
export class SharedPrefsRepository {
  private store: Promise<KeyValueStore> | null = null;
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

  private async read<T>(key: PrefKey, fallback: T): Promise<T> {
    const text = await (await this.obtain()).get(key);
    if (text === null) return fallback;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return fallback;
    }
    return KEY_CHECKS[key](value) ? (value as T) : fallback;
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

  private write(key: PrefKey, value: number | boolean | string): Promise<void> {
    const text = JSON.stringify(value);
    return this.enqueue((store) => store.set(key, text));
  }

  fetchCurrentPeriod(): Promise<number> {
    return this.read('currentPeriod', FIRST_PERIOD);
  }
  getScore(key: PointsKey): Promise<number> {
    return this.read(key, 0);
  }
  getPriority(key: PriorityKey): Promise<boolean> {
    return this.read(key, false);
  }
  fetchTime(): Promise<number> {
    return this.read('gameTime', INITIAL_GAME_TIME);
  }
  fetchMatchType(): Promise<number> {
    return this.read('matchType', Weapon.FOIL);
  }
  fetchSoundNumber(): Promise<number> {
    return this.read('soundNumber', INITIAL_SOUND_NUMBER);
  }
  fetchGameEndSoundSetting(): Promise<boolean> {
    return this.read('isGameEndSoundOn', true);
  }
  fetchSoundEffectSetting(): Promise<boolean> {
    return this.read('isSoundEffectOn', true);
  }
  fetchSleepSetting(): Promise<boolean> {
    return this.read('isSleepLock', false);
  }
  fetchShowTeamSetting(): Promise<boolean> {
    return this.read('isShowPlayerName', true);
  }
  fetchPlayerName(key: NameKey): Promise<string> {
    return this.read(key, key === 'player1Name' ? DEFAULT_PLAYER1_NAME : DEFAULT_PLAYER2_NAME);
  }
  async fetchColor(key: ColorKey): Promise<number> {
    const color = await this.read(key, key === 'gameTimerColor' ? INITIAL_TIMER_COLOR : WHITE);
    return color >>> 0;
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
  saveMatchType(type: number): Promise<void> {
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
