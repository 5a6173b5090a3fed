import { FIRST_PERIOD } from '../utils/constants';
import { isBoutTarget, type BoutTarget } from './bout_aids';
import { isBootFrame, type BootFrame } from './boot_frame';
import { EMPTY_HISTORY, isBoutHistory, type BoutHistory } from './bout_history';
import { isBoutLog, type BoutLog } from './bout_log';
import { isFencerCards, NO_CARDS, type FencerCards } from './cards';
import { isIn, isName, type RangeName } from './ranges';
import {
  isPiste,
  isSealedSecret,
  isStoredAddress,
  isVenueCode,
  type SealedSecret,
} from './venue_link';
import { Weapon, type Check } from './weapon';
import { FENCER1_COLOR, WHITE } from './palette';

/** A fencer: 0 is fencer 1, 1 is fencer 2, whichever side of the screen each stands on. */
export type PlayerIndex = 0 | 1;

/** The fencers in the left and right columns: fencer 1 on the left until the sides are swapped. */
export function fencersBySide(
  doesReverse: boolean,
): readonly [left: PlayerIndex, right: PlayerIndex] {
  return doesReverse ? [1, 0] : [0, 1];
}

export interface Preference<T> {
  /** What the key reads as while it holds nothing, or nothing that passes `check`. */
  readonly default: T;
  readonly check: Check<T>;
}

// The default is checked against the row's own type, never widens it.
function preference<T>(check: Check<T>, defaultValue: NoInfer<T>): Preference<T> {
  return { default: defaultValue, check };
}

function isIntegerIn(value: unknown, min: number, max: number): value is number {
  return Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;
}
const integerIn =
  (min: number, max: number): Check<number> =>
  (value): value is number =>
    isIntegerIn(value, min, max);
const inRange =
  (range: RangeName): Check<number> =>
  (value): value is number =>
    isIn(range, value);
const isBoolean: Check<boolean> = (value) => typeof value === 'boolean';
const isWeapon: Check<Weapon> = (value): value is Weapon =>
  isIntegerIn(value, Weapon.FOIL, Weapon.SABRE);
const isColor = inRange('color');
const isCount = integerIn(0, Number.MAX_SAFE_INTEGER);

/**
 * Every stored key, its default and what its stored value must be. The records take their
 * initial values from here and the repository its fallbacks, so each fact is written once: a key
 * added later gets its row here, and nowhere else is its default written.
 */
export const PREFERENCES = {
  currentPeriod: preference(inRange('period'), FIRST_PERIOD),
  player1Points: preference(inRange('points'), 0),
  player2Points: preference(inRange('points'), 0),
  player1IsPriority: preference(isBoolean, false),
  player2IsPriority: preference(isBoolean, false),
  /** The cards each fencer holds, recorded while the card record aid is on. */
  player1Cards: preference<FencerCards>(isFencerCards, NO_CARDS),
  player2Cards: preference<FencerCards>(isFencerCards, NO_CARDS),
  isTimerEditMode: preference(isBoolean, false),
  /** Seconds: three minutes, a period of a bout. */
  gameTime: preference(inRange('gameTime'), 180),
  matchType: preference(isWeapon, Weapon.FOIL),
  /** The end-of-time sound (see `endSoundOf`); 3 is the bell. */
  soundNumber: preference(integerIn(0, 3), 3),
  isGameEndSoundOn: preference(isBoolean, true),
  isSoundEffectOn: preference(isBoolean, true),
  isSleepLock: preference(isBoolean, false),
  isShowPlayerName: preference(isBoolean, true),
  player1Name: preference(isName, 'FENCER1'),
  player2Name: preference(isName, 'FENCER2'),
  player1ScoreColor: preference(isColor, WHITE),
  player2ScoreColor: preference(isColor, WHITE),
  /** Red, as fencer 1's lamp. */
  gameTimerColor: preference(isColor, FENCER1_COLOR),
  /** The touches a bout is fenced to, for the "bout over" mark; 0 is off. */
  boutTarget: preference<BoutTarget>(isBoutTarget, 0),
  /** The aids, each off until the referee turns it on. */
  isBreakAidOn: preference(isBoolean, false),
  isExtraMinuteAidOn: preference(isBoolean, false),
  isDecidingDoubleOn: preference(isBoolean, false),
  isCardRecordOn: preference(isBoolean, false),
  isNonCombativityOn: preference(isBoolean, false),
  /**
   * When the running break ends, in the device's wall-clock milliseconds, so that it goes on
   * across a reload; 0 while there is no break. One more than a break from now is none (the
   * repository's `fetchBreakEndsAt`).
   */
  breakEndsAt: preference(isCount, 0),
  /** Whether the bout is in its extra minute. */
  isExtraMinute: preference(isBoolean, false),
  /**
   * Where the bout clock last stood, in milliseconds, and whether the sides were swapped, for a
   * restart to offer back: the board itself starts as a fresh start does. None until stored.
   */
  clockRemainingMs: preference<number | null>(
    (value): value is number | null => value === null || isIn('clockMs', value),
    null,
  ),
  /**
   * The bout clock's running time since the last touch, double or period start, stored with the
   * clock for a restart to offer back with it (the non-combativity aid).
   */
  nonCombativityMs: preference(inRange('nonCombativityMs'), 0),
  doesReverse: preference(isBoolean, false),
  /** The bout's undo and redo lists, checked whole: a bad one reads as no history at all. */
  boutHistory: preference<BoutHistory>(isBoutHistory, EMPTY_HISTORY),
  /**
   * The current bout's log for its sheet, with what each entry of the history gave it; none until
   * the first action, and a bad one reads as none.
   */
  boutLog: preference<BoutLog | null>(
    (value): value is BoutLog | null => value === null || isBoutLog(value),
    null,
  ),
  /**
   * The board as it stood when the page was last hidden, drawn before the app starts (see
   * src/boot/boot_frame.ts); none until the page has been hidden once.
   */
  bootFrame: preference<BootFrame | null>(
    (value): value is BootFrame | null => value === null || isBootFrame(value),
    null,
  ),
  /** The venue link: off until the operator turns it on, and then only to a broker named here. */
  isVenueLinkOn: preference(isBoolean, false),
  /** The broker's ws:// or wss:// address; none until one is given. */
  venueBroker: preference(isStoredAddress, ''),
  venueUser: preference(isName, ''),
  /** The broker's password, sealed (see `SecretBox`); never stored as it was typed. */
  venuePassword: preference<SealedSecret | null>(
    (value): value is SealedSecret | null => value === null || isSealedSecret(value),
    null,
  ),
  /** None until the link is first set up, which draws a random one (`randomVenueCode`). */
  venueCode: preference<string>((value) => value === '' || isVenueCode(value), ''),
  venuePiste: preference(isPiste, '1'),
} satisfies Record<string, Preference<unknown>>;

export type PrefKey = keyof typeof PREFERENCES;

/**
 * The keys a start does not draw from: the frame itself, the history and its log, what is offered
 * back, and the venue link's settings.
 */
const NOT_DRAWN: readonly PrefKey[] = [
  'bootFrame',
  'boutHistory',
  'boutLog',
  'clockRemainingMs',
  'doesReverse',
  'nonCombativityMs',
  'isVenueLinkOn',
  'venueBroker',
  'venueUser',
  'venuePassword',
  'venueCode',
  'venuePiste',
];

/**
 * The stored keys the board is drawn from, which a boot frame goes with: all but those a start
 * does not show (the history is also by far the longest value, and the clock changes every second).
 */
export const BOOT_FRAME_KEYS = (Object.keys(PREFERENCES) as PrefKey[]).filter(
  (key) => !NOT_DRAWN.includes(key),
);
export type PrefValue<K extends PrefKey> = (typeof PREFERENCES)[K]['default'];

export type PointsKey = 'player1Points' | 'player2Points';
export type PriorityKey = 'player1IsPriority' | 'player2IsPriority';
export type NameKey = 'player1Name' | 'player2Name';
/** The venue link's settings, each stored as the settings page gives it. */
export type VenueKey =
  'isVenueLinkOn' | 'venueBroker' | 'venueUser' | 'venuePassword' | 'venueCode' | 'venuePiste';
export type CardsKey = 'player1Cards' | 'player2Cards';
export type ScoreColorKey = 'player1ScoreColor' | 'player2ScoreColor';
/** The three keys a user's color is stored under. */
const COLOR_KEYS = [
  'player1ScoreColor',
  'player2ScoreColor',
  'gameTimerColor',
] as const satisfies PrefKey[];
export type ColorKey = (typeof COLOR_KEYS)[number];

export function isColorKey(key: string): key is ColorKey {
  return (COLOR_KEYS as readonly string[]).includes(key);
}

const POINTS_KEYS = ['player1Points', 'player2Points'] as const satisfies PointsKey[];
const NAME_KEYS = ['player1Name', 'player2Name'] as const satisfies NameKey[];
const CARDS_KEYS = ['player1Cards', 'player2Cards'] as const satisfies CardsKey[];
const SCORE_COLOR_KEYS = [
  'player1ScoreColor',
  'player2ScoreColor',
] as const satisfies ScoreColorKey[];

export function pointsKey(playerIndex: PlayerIndex): PointsKey {
  return POINTS_KEYS[playerIndex];
}
export function cardsKey(playerIndex: PlayerIndex): CardsKey {
  return CARDS_KEYS[playerIndex];
}
export function nameKey(playerIndex: PlayerIndex): NameKey {
  return NAME_KEYS[playerIndex];
}
export function scoreColorKey(playerIndex: PlayerIndex): ScoreColorKey {
  return SCORE_COLOR_KEYS[playerIndex];
}
