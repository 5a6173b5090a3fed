/*
 * Pins down when a score ends a bout and that a break clock differs in color from the bout clock
 * beside it, from plain values with no state kept between cases.
 */
import { describe, expect, it } from 'vitest';
import { breakClockColor, isBoutOver } from './bout_aids';
import { AMBER_ACCENT, LIGHT_BLUE_ACCENT, RED, WHITE } from './palette';

describe('isBoutOver', () => {
  it.each([
    [4, 3, 5, false],
    [5, 3, 5, true],
    [3, 5, 5, true],
    [5, 5, 5, true],
    [14, 14, 15, false],
    [16, 2, 15, true],
    // Off: no score is ever the end.
    [40, 0, 0, false],
  ])('%i–%i to %i: %s', (points1, points2, target, over) => {
    expect(isBoutOver(points1, points2, target)).toBe(over);
  });
});

describe('breakClockColor', () => {
  it.each([RED, WHITE, AMBER_ACCENT, LIGHT_BLUE_ACCENT])(
    'differs from a bout clock in %s',
    (color) => {
      expect(breakClockColor(color)).not.toBe(color);
    },
  );
  // RED yields the blue, so passing that blue back in reaches the other branch and yields the
  // amber.
  it('differs from a bout clock in its own usual color', () => {
    const usual = breakClockColor(RED);
    expect(breakClockColor(usual)).not.toBe(usual);
  });
});
