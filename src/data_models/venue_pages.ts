import { REMOTE_HASH, SCREEN_HASH, VENUE_HASH } from './page_facts';
import { brokerAddressProblem, isPiste, isVenueCode } from './venue_link';

/** The venue's pages: a piste's board on another device, a phone as its remote, every piste. */
export type VenuePage = 'screen' | 'remote' | 'venue';

const HASHES: Readonly<Record<VenuePage, string>> = {
  screen: SCREEN_HASH,
  remote: REMOTE_HASH,
  venue: VENUE_HASH,
};

/**
 * What a remote is paired with: the pairing's name and its secret, both base64url. The secret is
 * in the link only until the phone has taken it in; after that the link names the pairing alone
 * (secret null) and the phone signs with the key it keeps.
 */
export interface PairingParams {
  readonly id: string;
  readonly secret: string | null;
}

/**
 * What a venue page's link carries, after the hash and a "?": never the broker's password, which
 * the page asks for when the broker wants one. A piste for the screen and the remote, none for
 * the venue's overview; a pairing for the remote only.
 */
export interface VenuePageLink {
  readonly broker: string;
  readonly venue: string;
  readonly piste: string | null;
  readonly user: string;
  readonly pairing: PairingParams | null;
}

/** The page an address's fragment names, and what it follows: null when it is not whole. */
export interface VenuePageRoute {
  readonly page: VenuePage;
  readonly link: VenuePageLink | null;
}

const PAIRING_ID = /^[A-Za-z0-9_-]{8,64}$/;

/** Whether the text may name a pairing: base64url, of a length a pairing's name has. */
export const isPairingId = (value: unknown): value is string =>
  typeof value === 'string' && PAIRING_ID.test(value);
// 32 bytes in base64url, without padding.
const PAIRING_SECRET = /^[A-Za-z0-9_-]{43}$/;
const USER_MAX = 128;

function linkOf(page: VenuePage, query: URLSearchParams): VenuePageLink | null {
  const broker = query.get('b') ?? '';
  const venue = query.get('v') ?? '';
  const piste = query.get('p');
  const user = query.get('u') ?? '';
  if (brokerAddressProblem(broker) !== null || !isVenueCode(venue) || user.length > USER_MAX)
    return null;
  if (page === 'venue') return { broker, venue, piste: null, user, pairing: null };
  if (!isPiste(piste)) return null;
  if (page === 'screen') return { broker, venue, piste, user, pairing: null };
  const id = query.get('i') ?? '';
  const secret = query.get('k');
  if (!isPairingId(id) || (secret !== null && !PAIRING_SECRET.test(secret))) return null;
  return { broker, venue, piste, user, pairing: { id, secret } };
}

/**
 * The venue page a fragment names (`#screen?b=…&v=…&p=…`), or null when it names none: then the
 * window is the scoreboard. A page whose link is missing a part, or has one that fails its check,
 * is still that page, with no link: it says so rather than starting a bout.
 */
export function venuePageOf(hash: string): VenuePageRoute | null {
  for (const page of Object.keys(HASHES) as VenuePage[]) {
    const prefix = HASHES[page];
    if (hash !== prefix && !hash.startsWith(`${prefix}?`)) continue;
    return { page, link: linkOf(page, new URLSearchParams(hash.slice(prefix.length + 1))) };
  }
  return null;
}

/** The fragment that opens the page on the link; `venuePageOf` reads it back. */
export function venuePageHash(page: VenuePage, link: VenuePageLink): string {
  const query = new URLSearchParams({ b: link.broker, v: link.venue });
  if (link.user !== '') query.set('u', link.user);
  if (page !== 'venue' && link.piste !== null) query.set('p', link.piste);
  if (page === 'remote' && link.pairing !== null) {
    query.set('i', link.pairing.id);
    if (link.pairing.secret !== null) query.set('k', link.pairing.secret);
  }
  return `${HASHES[page]}?${query.toString()}`;
}
