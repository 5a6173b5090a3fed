import { isPairingId } from './venue_pages';

/** What a paired phone can ask of the board: each is one of the board's keys. */
export const REMOTE_COMMANDS = [
  'touchLeft',
  'touchRight',
  'removeLeft',
  'removeRight',
  'double',
  'clock',
  'undo',
  'redo',
] as const;

export type RemoteCommand = (typeof REMOTE_COMMANDS)[number];

/**
 * What a remote says: a command, or, on every connect, that it holds the pairing, which tells the
 * operator that the phone has paired without touching the board.
 */
export type RemoteWord = RemoteCommand | 'hello';

const WORDS: readonly string[] = [...REMOTE_COMMANDS, 'hello'];

/** A remote's message on the piste's command topic, as sent. */
export interface RemoteMessage {
  /** The pairing it was signed under. */
  readonly id: string;
  /** Its counter: each message of a pairing has a higher one than the one before. */
  readonly n: number;
  readonly c: RemoteWord;
  /** HMAC-SHA-256 over `signedText`, base64url. */
  readonly mac: string;
}

/** What the scoreboard says on its pairing topic when it takes no remote's commands. */
export const NO_PAIRING = 'none';

/**
 * The pairing the scoreboard says it takes commands under: its id, null for none, or undefined
 * for a text that is neither, which says nothing.
 */
export function asDeclaredPairing(text: string): string | null | undefined {
  if (text === NO_PAIRING || text === '') return null;
  return isPairingId(text) ? text : undefined;
}

/** 32 bytes of HMAC-SHA-256, base64url without padding. */
const MAC = /^[A-Za-z0-9_-]{43}$/;
/** Far beyond any message of the shape, far below what would cost anything to parse. */
const MESSAGE_MAX = 512;

/**
 * The text a message's mac is over: the venue and the piste as well as what is sent, so that a
 * message signed for one piste does nothing on another, nor a message of one venue in the next.
 */
export function signedText(venue: string, piste: string, id: string, n: number, c: RemoteWord) {
  return JSON.stringify(['velmora/1/command', venue, piste, id, n, c]);
}

/** The message from the broker's text, whole and of the shape, or null. */
export function asRemoteMessage(text: string): RemoteMessage | null {
  if (text.length > MESSAGE_MAX) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { id, n, c, mac } = value as Record<string, unknown>;
  if (!isPairingId(id) || typeof c !== 'string' || !WORDS.includes(c)) return null;
  if (!Number.isSafeInteger(n) || (n as number) < 1) return null;
  if (typeof mac !== 'string' || !MAC.test(mac)) return null;
  return { id, n: n as number, c: c as RemoteWord, mac };
}

export function toBase64Url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/** The bytes of a base64url text; the caller has checked its alphabet. */
export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  return Uint8Array.from(atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4)), (char) =>
    char.charCodeAt(0),
  );
}
