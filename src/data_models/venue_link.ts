import type { Check } from './weapon';

// The checks of the link's stored settings, which the board's start reads with every other key;
// the topics and the drawing of a code are in venue_topics.ts, with the link's own code.

/** What a venue code and a piste's name may hold: none of MQTT's wildcards nor its separator. */
const TOPIC_PART = /^[A-Za-z0-9_-]+$/;

const CODE_MAX = 32;
const PISTE_MAX = 12;

/** Why a broker's address is refused; null when it is one to connect to. */
export type AddressProblem = 'empty' | 'scheme' | 'malformed';

export function brokerAddressProblem(text: string): AddressProblem | null {
  if (text.trim() === '') return 'empty';
  if (!/^wss?:\/\//i.test(text)) return 'scheme';
  try {
    const url = new URL(text);
    return url.hostname === '' || url.username !== '' || url.password !== '' ? 'malformed' : null;
  } catch {
    return 'malformed';
  }
}

export const isVenueCode: Check<string> = (value): value is string =>
  typeof value === 'string' && value.length <= CODE_MAX && TOPIC_PART.test(value);

export const isPiste: Check<string> = (value): value is string =>
  typeof value === 'string' && value.length <= PISTE_MAX && TOPIC_PART.test(value);

/** A broker's address as stored: none yet, or one that passes. */
export const isStoredAddress: Check<string> = (value): value is string =>
  typeof value === 'string' && (value === '' || brokerAddressProblem(value) === null);

/** What the link is given to connect with; the password in the clear, held in memory only. */
export interface VenueLinkConfig {
  readonly address: string;
  readonly user: string;
  readonly password: string;
  readonly venue: string;
  readonly piste: string;
}

/** The link as the settings show it; `reason` is what the last failure said, if anything. */
export type VenueLinkStatus =
  | { readonly kind: 'off' }
  | { readonly kind: 'connecting'; readonly reason: string | null }
  | { readonly kind: 'connected' };

/**
 * A venue page's line as the page shows it: the link's states, and a broker that refused the
 * account it was given (or none), which is not tried again until the page is given another.
 */
export type WatchStatus = VenueLinkStatus | { readonly kind: 'refused'; readonly reason: string };

/** A message as a venue page hears it; `retained` for one the broker kept from before. */
export interface HeardMessage {
  readonly topic: string;
  readonly text: string;
  readonly retained: boolean;
}

/** A secret as it is stored: sealed with AES-GCM, both parts in base64. */
export interface SealedSecret {
  readonly iv: string;
  readonly data: string;
}

export function isSealedSecret(value: unknown): value is SealedSecret {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return typeof iv === 'string' && typeof data === 'string' && iv !== '' && data !== '';
}
