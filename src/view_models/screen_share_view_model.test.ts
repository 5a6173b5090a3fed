/*
 * Builds the address of a piste's screen from a link and reads it back with the app's own parser,
 * then copies it through a clipboard function supplied by the test.
 */
import { describe, expect, it } from 'vitest';
import { venuePageOf } from '../data_models/venue_pages';
import { expectLogged } from '../testing/console';
import { ScreenShareViewModel } from './screen_share_view_model';

const BASE = 'https://score.example/app/';
const LINK = { address: 'wss://broker.example:8081', venue: 'K7QM2XPA', piste: '3', user: '' };

function share(
  link: Partial<typeof LINK> = {},
  copyText: (text: string) => Promise<void> = () => Promise.resolve(),
) {
  return new ScreenShareViewModel({ ...LINK, ...link }, { base: BASE, copyText });
}

describe('ScreenShareViewModel', () => {
  // The second user name has a space, a slash and a non-ASCII letter, so it comes back whole only
  // if it is encoded on the way into the fragment.
  it.each([
    ['with no account', {}, ''],
    ['with the account’s user name, and never a password', { user: 'piste 3/ü' }, 'piste 3/ü'],
  ])('gives the address of this piste’s screen %s', (_, link, user) => {
    const address = share(link).address ?? '';
    expect(address.startsWith(`${BASE}#screen?`)).toBe(true);
    expect(venuePageOf(new URL(address).hash)).toEqual({
      page: 'screen',
      link: { broker: LINK.address, venue: LINK.venue, piste: '3', user, pairing: null },
    });
  });

  // Each row spoils one of the three fields the getter checks, with the other two left valid.
  it.each([
    ['no broker yet', { address: '' }],
    ['a venue code that is no topic', { venue: 'a/b' }],
    ['a piste that is no topic', { piste: '#' }],
  ])('gives none with %s', (_, link) => {
    expect(share(link).address).toBeNull();
  });

  it('copies the address, and says so only when the clipboard took it', async () => {
    const copied: string[] = [];
    const taken = share({}, (text) => {
      copied.push(text);
      return Promise.resolve();
    });
    await taken.copy();
    expect([taken.copied, copied]).toEqual([true, [taken.address]]);
    const refused = share({}, () => Promise.reject(new Error('denied')));
    // `copy` catches the rejection itself, so this await does not throw; the refusal shows in
    // `copied` and in one debug message.
    await refused.copy();
    expect(refused.copied).toBe(false);
    expectLogged('debug', /clipboard refused/, 1);
  });
});
