// Only the display reads boards, so only its chunk carries their check.
import { sharedNow } from '../utils/time_source';
import { isFencerCards } from './cards';
import { BREAK_MS, isIn, isName, MAX_CLOCK_MS } from './ranges';
import { CardType, Weapon } from './setting';
import type {
  BoardSnapshot,
  ClockSnapshot,
  DisplayMessage,
  FencerSnapshot,
} from './board_snapshot';

type Fields = Record<string, unknown>;

/** How far two windows of one device may see the same moment apart on the shared timeline. */
const DEADLINE_SLACK_MS = 1000;
/** The longest a window's name on the channel is. */
const SENDER_LENGTH = 64;

const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null;
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isSender = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= SENDER_LENGTH;
const CARD_TYPES: readonly unknown[] = Object.values(CardType);
const WEAPONS: readonly unknown[] = Object.values(Weapon);

/** A clock that can hold at most `maxMs`, and so ends no further than that from `now`. */
function isClock(value: unknown, maxMs: number, now: number): value is ClockSnapshot {
  if (!isRecord(value) || !isBoolean(value.running)) return false;
  const { remainingMs, deadline } = value;
  if (!Number.isSafeInteger(remainingMs) || (remainingMs as number) < 0) return false;
  if ((remainingMs as number) > maxMs) return false;
  if (!value.running) return deadline === null;
  return (
    typeof deadline === 'number' &&
    Number.isFinite(deadline) &&
    Math.abs(deadline - now) <= maxMs + DEADLINE_SLACK_MS
  );
}

function isFencer(value: unknown): value is FencerSnapshot {
  return (
    isRecord(value) &&
    isIn('points', value.points) &&
    isBoolean(value.lampOn) &&
    isBoolean(value.priority) &&
    isName(value.name) &&
    isIn('color', value.scoreColor) &&
    (value.cards === undefined || isFencerCards(value.cards))
  );
}

function isSnapshot(value: unknown, now: number): value is BoardSnapshot {
  return (
    isRecord(value) &&
    Array.isArray(value.fencers) &&
    value.fencers.length === 2 &&
    value.fencers.every(isFencer) &&
    isBoolean(value.showNames) &&
    WEAPONS.includes(value.weapon) &&
    isIn('period', value.period) &&
    isBoolean(value.reversed) &&
    isIn('color', value.timerColor) &&
    (value.card === null || CARD_TYPES.includes(value.card)) &&
    isClock(value.clock, MAX_CLOCK_MS, now) &&
    (value.breakClock === null || isClock(value.breakClock, BREAK_MS, now)) &&
    isBoolean(value.extraMinute) &&
    isBoolean(value.boutOver)
  );
}

/**
 * The channel is open to every page of the origin, an older version of the app among them: a
 * message is taken only whole, of a shape this version knows, and with every number within what
 * a scoreboard can show, as the store's values are checked. `now` is on `sharedNow`'s timeline.
 */
export function asDisplayMessage(value: unknown, now: number = sharedNow()): DisplayMessage | null {
  if (!isRecord(value)) return null;
  switch (value.kind) {
    case 'hello':
      return { kind: 'hello' };
    case 'here':
    case 'bye':
      return isSender(value.from) ? { kind: value.kind, from: value.from } : null;
    case 'board':
      return isSender(value.from) && isSnapshot(value.snapshot, now)
        ? { kind: 'board', from: value.from, snapshot: value.snapshot }
        : null;
    default:
      return null;
  }
}

/** The longest board a broker's message may hold: two names at their longest fit many times. */
const VENUE_BOARD_MAX = 16_384;

/** A clock of another device's as this one runs it: its deadline laid anew on this timeline. */
function restamped(clock: unknown, now: number): unknown {
  if (!isRecord(clock) || clock.running !== true || typeof clock.remainingMs !== 'number')
    return clock;
  return { ...clock, deadline: now + clock.remainingMs };
}

/**
 * A board heard through the venue's broker, from a scoreboard on another device: its deadlines are
 * on that device's timeline, so each running clock is laid anew to end its time left from `now`.
 * Anyone the broker lets publish may send anything: it is checked as the channel's boards are.
 */
export function asVenueBoard(text: string, now: number = sharedNow()): BoardSnapshot | null {
  if (text.length > VENUE_BOARD_MAX) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const local = {
    ...value,
    clock: restamped(value.clock, now),
    breakClock: restamped(value.breakClock, now),
  };
  return isSnapshot(local, now) ? local : null;
}
