import { describe, expect, it } from 'vitest';
import { fetchBorderColor, fetchBorderShadow, fetchBorderWidth } from './color_picker';

const WHITE = 0xffffffff;
const RED = 0xfff44336;

describe('the palette marks', () => {
  it.each([
    // color, current, width, border, ring
    [WHITE, WHITE, 3, 0xff9e9e9e, true],
    [RED, WHITE, 2, 0x1a000000, false],
    [RED, RED, 3, WHITE, true],
    [WHITE, RED, 2, 0x1a000000, false],
    // Half-transparent red is another color: equality is on all 32 bits.
    [RED, 0x80f44336, 2, 0x1a000000, false],
  ])('%s with %s current', (c, current, width, border, ring) => {
    expect(fetchBorderWidth(c, current)).toBe(width);
    expect(fetchBorderColor(c, current)).toBe(border);
    expect(fetchBorderShadow(c, current) !== 'none').toBe(ring);
  });
});
