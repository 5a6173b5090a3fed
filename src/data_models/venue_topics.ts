import { isPiste, isVenueCode } from './venue_link';

/** The first part of every topic of the link: the app's name and the version of what it sends. */
const TOPIC_ROOT = 'velmora/1';

/** Letters and digits no one reads as another at a glance: no 0 and O, no 1, I and L. */
const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 8;

/** A fresh venue code, from the browser's own source of randomness. */
export function randomVenueCode(
  fill: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array = (bytes) => crypto.getRandomValues(bytes),
): string {
  // 248 is the largest multiple of the alphabet's 31 letters below 256: beyond it a byte is
  // drawn again, so that no letter comes up more often than another.
  const limit = 256 - (256 % CODE_ALPHABET.length);
  let code = '';
  while (code.length < CODE_LENGTH) {
    for (const byte of fill(new Uint8Array(CODE_LENGTH))) {
      if (byte < limit && code.length < CODE_LENGTH)
        code += CODE_ALPHABET.charAt(byte % CODE_ALPHABET.length);
    }
  }
  return code;
}

/**
 * A piste's topics: its board, its status and the pairing it takes commands under (all retained,
 * from the scoreboard), and the commands its paired remote sends it.
 */
export type VenueLeaf = 'board' | 'status' | 'pairing' | 'command';

/** The topic a piste's board or status is published under. */
export function venueTopic(venue: string, piste: string, leaf: VenueLeaf): string {
  if (!isVenueCode(venue) || !isPiste(piste)) throw new Error('not a venue code and piste');
  return `${TOPIC_ROOT}/${venue}/${piste}/${leaf}`;
}

/** Every piste's topic of one leaf in the venue, for a page that follows them all. */
export function venueWildcard(venue: string, leaf: VenueLeaf): string {
  if (!isVenueCode(venue)) throw new Error('not a venue code');
  return `${TOPIC_ROOT}/${venue}/+/${leaf}`;
}

/** The piste a topic of the venue's is about, when it is the leaf's topic of a piste; else null. */
export function pisteOfTopic(venue: string, topic: string, leaf: VenueLeaf): string | null {
  const prefix = `${TOPIC_ROOT}/${venue}/`;
  const suffix = `/${leaf}`;
  if (!topic.startsWith(prefix) || !topic.endsWith(suffix)) return null;
  const piste = topic.slice(prefix.length, topic.length - suffix.length);
  return isPiste(piste) ? piste : null;
}
