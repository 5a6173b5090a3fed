import { describe, expect, it } from 'vitest';
import { brokerAddressProblem, isPiste, isSealedSecret, isVenueCode } from './venue_link';
import { pisteOfTopic, randomVenueCode, venueTopic, venueWildcard } from './venue_topics';

describe('the broker address', () => {
  it.each([
    ['wss://broker.venue.example/mqtt', null],
    ['ws://127.0.0.1:9001', null],
    ['WSS://Broker.example:8081', null],
    ['', 'empty'],
    ['   ', 'empty'],
    ['https://broker.example', 'scheme'],
    ['mqtt://broker.example:1883', 'scheme'],
    ['broker.example:9001', 'scheme'],
    ['javascript:alert(1)', 'scheme'],
    [' wss://broker.example', 'scheme'],
    ['ws://', 'malformed'],
    ['wss://user:secret@broker.example', 'malformed'],
    ['wss://[::1', 'malformed'],
  ])('%j is %s', (text, problem) => {
    expect(brokerAddressProblem(text)).toBe(problem);
  });
});

describe('the venue code and the piste', () => {
  it.each([
    ['K7QM2XPA', true, true],
    ['Blue', true, true],
    ['3', true, true],
    ['piste_3-b', true, true],
    ['', false, false],
    ['a+b', false, false],
    ['a#', false, false],
    ['a/b', false, false],
    ['blue piste', false, false],
    ['ピスト', false, false],
    ['A'.repeat(12), true, true],
    ['A'.repeat(13), true, false],
    ['A'.repeat(32), true, false],
    ['A'.repeat(33), false, false],
  ])('%j: a venue code %s, a piste %s', (text, code, piste) => {
    expect(isVenueCode(text)).toBe(code);
    expect(isPiste(text)).toBe(piste);
  });

  it('takes no value but a text', () => {
    for (const value of [3, null, undefined, ['A'], { code: 'A' }]) {
      expect(isVenueCode(value)).toBe(false);
      expect(isPiste(value)).toBe(false);
    }
  });

  it('draws a code of 8 unambiguous letters, every byte past the even range drawn again', () => {
    const drawn: number[][] = [
      [255, 248, 0, 30, 31, 247, 249, 1],
      [2, 3, 4, 5, 6, 7, 8, 9],
    ];
    const code = randomVenueCode((bytes) => {
      bytes.set(drawn.shift() ?? []);
      return bytes;
    });
    // 0 → A, 30 → 9, 31 → A again, 247 = 7×31+30 → 9; 255, 248 and 249 are drawn again.
    expect(code).toBe('A9A9BCDE');
    expect(isVenueCode(code)).toBe(true);
    for (let i = 0; i < 50; i += 1) expect(randomVenueCode()).toMatch(/^[A-HJKMNP-Z2-9]{8}$/);
  });
});

describe('the topics', () => {
  it('name the piste under the venue, one leaf each', () => {
    expect(venueTopic('K7QM2XPA', 'Blue', 'board')).toBe('velmora/1/K7QM2XPA/Blue/board');
    expect(venueTopic('K7QM2XPA', '3', 'status')).toBe('velmora/1/K7QM2XPA/3/status');
  });

  it.each([
    ['a+', '3'],
    ['#', '3'],
    ['VENUE', 'a/b'],
    ['', '3'],
    ['VENUE', ''],
  ])('refuse a venue %j with a piste %j: no wildcard or level of its own', (venue, piste) => {
    expect(() => venueTopic(venue, piste, 'board')).toThrow();
  });

  it('follow every piste of one venue, and read the piste back from a topic', () => {
    expect(venueWildcard('K7QM2XPA', 'board')).toBe('velmora/1/K7QM2XPA/+/board');
    expect(() => venueWildcard('#', 'board')).toThrow();
    expect(pisteOfTopic('K7QM2XPA', venueTopic('K7QM2XPA', 'Blue', 'status'), 'status')).toBe(
      'Blue',
    );
  });

  it.each([
    ['another venue', 'velmora/1/OTHER/3/board'],
    ['another leaf', 'velmora/1/K7QM2XPA/3/status'],
    ['a piste of two levels', 'velmora/1/K7QM2XPA/3/x/board'],
    ['no piste', 'velmora/1/K7QM2XPA//board'],
    ['another app', 'other/1/K7QM2XPA/3/board'],
  ])('name no piste for a topic of %s', (_, topic) => {
    expect(pisteOfTopic('K7QM2XPA', topic, 'board')).toBeNull();
  });
});

describe('a sealed secret as stored', () => {
  it.each([
    [{ iv: 'aXY=', data: 'ZA==' }, true],
    [{ iv: '', data: 'ZA==' }, false],
    [{ iv: 'aXY=' }, false],
    ['secret', false],
    [null, false],
  ])('%j is one: %s', (value, ok) => {
    expect(isSealedSecret(value)).toBe(ok);
  });
});
