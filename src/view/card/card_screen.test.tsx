import { describe, expect, it } from 'vitest';
import { CardType } from '../../data_models/setting';
import { contrastingIconColor, getBackgroundColor, relativeLuminance } from './card_screen';

describe('card colors', () => {
  it.each([
    [CardType.YELLOW, 0xffffeb3b, 0.81, 0xff000000],
    [CardType.RED, 0xfff44336, 0.24, 0xffffffff],
    [CardType.BLACK, 0xff3d3d3d, 0.05, 0xffffffff],
    ['CardType.GREEN' as CardType, 0xff3d3d3d, 0.05, 0xffffffff],
  ])('%s: page color, its luminance and the chevron on it', (card, fill, luminance, icon) => {
    const background = getBackgroundColor(card);
    expect(background).toBe(fill);
    expect(relativeLuminance(background)).toBeCloseTo(luminance, 2);
    expect(contrastingIconColor(background)).toBe(icon);
  });

  it.each([
    ['ffffffff', 1],
    ['ff000000', 0],
    // Alpha plays no part.
    ['00ffffff', 1],
    // The low end of a channel is linear in WCAG 2.0.
    ['ff0a0a0a', 10 / 255 / 12.92],
  ])('the luminance of 0x%s', (color, luminance) => {
    expect(relativeLuminance(parseInt(color, 16))).toBeCloseTo(luminance, 6);
  });
});
