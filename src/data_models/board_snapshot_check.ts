// Only the display reads boards, so only its chunk carries their check.
import { CardType, Weapon } from './setting';
import type {
  BoardSnapshot,
  ClockSnapshot,
  DisplayMessage,
  FencerSnapshot,
} from './board_snapshot';

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null;
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const CARD_TYPES: readonly unknown[] = Object.values(CardType);
const WEAPONS: readonly unknown[] = Object.values(Weapon);

function isClock(value: unknown): value is ClockSnapshot {
  return (
    isRecord(value) &&
    isNumber(value.remainingMs) &&
    isBoolean(value.running) &&
    (value.running ? isNumber(value.deadline) : value.deadline === null)
  );
}

function isFencer(value: unknown): value is FencerSnapshot {
  return (
    isRecord(value) &&
    isNumber(value.points) &&
    isBoolean(value.lampOn) &&
    isBoolean(value.priority) &&
    typeof value.name === 'string' &&
    isNumber(value.scoreColor)
  );
}

function isSnapshot(value: unknown): value is BoardSnapshot {
  return (
    isRecord(value) &&
    Array.isArray(value.fencers) &&
    value.fencers.length === 2 &&
    value.fencers.every(isFencer) &&
    isBoolean(value.showNames) &&
    WEAPONS.includes(value.weapon) &&
    isNumber(value.period) &&
    isBoolean(value.reversed) &&
    isNumber(value.timerColor) &&
    (value.card === null || CARD_TYPES.includes(value.card)) &&
    isClock(value.clock) &&
    (value.breakClock === null || isClock(value.breakClock)) &&
    isBoolean(value.extraMinute) &&
    isBoolean(value.boutOver)
  );
}

/**
 * The channel is open to every page of the origin, an older version of the app among them: a
 * message is taken only whole and of a shape this version knows.
 */
export function asDisplayMessage(value: unknown): DisplayMessage | null {
  if (!isRecord(value)) return null;
  switch (value.kind) {
    case 'hello':
    case 'here':
    case 'bye':
      return { kind: value.kind };
    case 'board':
      return isSnapshot(value.snapshot) ? { kind: 'board', snapshot: value.snapshot } : null;
    default:
      return null;
  }
}
