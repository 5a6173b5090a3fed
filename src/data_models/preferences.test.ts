/*
 * Pins which stored keys stay out of the boot frame, by taking `BOOT_FRAME_KEYS` away from
 * `PREFERENCES`.
 */
import { describe, expect, it } from 'vitest';
import { BOOT_FRAME_KEYS, PREFERENCES } from './preferences';

describe('BOOT_FRAME_KEYS', () => {
  it('are every stored key but the frame, the history, the log, what a restart offers back and the venue link', () => {
    const left = Object.keys(PREFERENCES).filter(
      (key) => !(BOOT_FRAME_KEYS as readonly string[]).includes(key),
    );
    // Sorted, so the order of rows in `PREFERENCES` does not matter; a key added to `NOT_DRAWN`
    // must be listed here too.
    expect(left.sort()).toEqual([
      'bootFrame',
      'boutHistory',
      'boutLog',
      'clockRemainingMs',
      'doesReverse',
      'isVenueLinkOn',
      'nonCombativityMs',
      'venueBroker',
      'venueCode',
      'venuePassword',
      'venuePiste',
      'venueUser',
    ]);
  });
});
