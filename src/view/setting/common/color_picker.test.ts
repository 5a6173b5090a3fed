import { describe, expect, it } from 'vitest';
import { fetchBorderColor, fetchBorderShadow, fetchBorderWidth } from './color_picker';
import { FAINT_BLACK, GREY, RED, WHITE } from '../../../data_models/palette';

describe('the palette marks', () => {
  it.each([
    // color, current, width, border, ring
    [WHITE, WHITE, 3, GREY, true],
    [RED, WHITE, 2, FAINT_BLACK, false],
    [RED, RED, 3, WHITE, true],
    [WHITE, RED, 2, FAINT_BLACK, false],
    // Half-transparent red is another color: equality is on all 32 bits.
    [RED, 0x80f44336, 2, FAINT_BLACK, false],
  ])('%s with %s current', (c, current, width, border, ring) => {
    expect(fetchBorderWidth(c, current)).toBe(width);
    expect(fetchBorderColor(c, current)).toBe(border);
    expect(fetchBorderShadow(c, current) !== 'none').toBe(ring);
  });
});
