import { describe, expect, it } from 'vitest';
import { CardType } from '../../data_models/setting';
import { contrastingIconColor, relativeLuminance } from '../common/colors';
import { getBackgroundColor } from './card_screen';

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
});
