import { describe, expect, it } from 'vitest';
import { venuePageHash, venuePageOf, type VenuePage, type VenuePageLink } from './venue_pages';

const LINK: VenuePageLink = {
  broker: 'wss://hall.example:8081/mqtt',
  venue: 'ABCD2345',
  piste: 'Blue',
  user: 'club & co',
  pairing: null,
};
const PAIRING = { id: 'pair-0123abcd', secret: 'A'.repeat(42) + 'g' };

describe('venue pages', () => {
  it.each<[VenuePage, VenuePageLink]>([
    ['screen', LINK],
    ['remote', { ...LINK, pairing: PAIRING }],
    ['remote', { ...LINK, pairing: { id: PAIRING.id, secret: null } }],
    ['venue', { ...LINK, piste: null }],
  ])('reads back the %s link it writes', (page, link) => {
    expect(venuePageOf(venuePageHash(page, link))).toEqual({ page, link });
  });

  it.each([
    ['#', null],
    ['', null],
    ['#display', null],
    ['#screenplay', null],
    ['#venues?v=ABC', null],
  ])('names no venue page for %j', (hash, expected) => {
    expect(venuePageOf(hash)).toBe(expected);
  });

  it.each([
    ['no link at all', '#screen', 'screen'],
    ['no broker', '#screen?v=ABC&p=1', 'screen'],
    ['a broker of another kind', '#screen?b=http%3A%2F%2Fhall&v=ABC&p=1', 'screen'],
    ['a wildcard for the venue', '#venue?b=ws%3A%2F%2Fhall&v=%23', 'venue'],
    ['a separator in the piste', '#screen?b=ws%3A%2F%2Fhall&v=ABC&p=1%2F2', 'screen'],
    ['no piste', '#screen?b=ws%3A%2F%2Fhall&v=ABC', 'screen'],
    ['no pairing', '#remote?b=ws%3A%2F%2Fhall&v=ABC&p=1', 'remote'],
    [
      'a secret without its pairing',
      `#remote?b=ws%3A%2F%2Fhall&v=ABC&p=1&k=${PAIRING.secret}`,
      'remote',
    ],
    ['a short secret', `#remote?b=ws%3A%2F%2Fhall&v=ABC&p=1&i=${PAIRING.id}&k=abc`, 'remote'],
  ])('keeps the page but no link for %s', (_, hash, page) => {
    expect(venuePageOf(hash)).toEqual({ page, link: null });
  });
});
