import { describe, expect, it } from 'vitest';
import type { PlayerIndex } from '../../data_models/preferences';
import { argb, contrastingIconColor, getColor, relativeLuminance } from './colors';

describe('argb', () => {
  it.each([
    [0xfff44336, 'rgba(244, 67, 54, 1)'],
    [0x4d4caf50, 'rgba(76, 175, 80, 0.302)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    // A color that went through a bitwise operation is a negative 32-bit integer, still the same.
    [0xff2196f3 | 0, 'rgba(33, 150, 243, 1)'],
  ])('%d is %s', (color, css) => {
    expect(argb(color)).toBe(css);
  });
});

describe('getColor', () => {
  it.each<[PlayerIndex, boolean, boolean, number]>([
    [0, false, false, 0x4df44336],
    [0, true, false, 0xfff44336],
    [0, false, true, 0x4df44336],
    [1, false, false, 0x4d4caf50],
    [1, false, true, 0xff4caf50],
    [1, true, false, 0x4d4caf50],
  ])('fencer index %i with flags %s, %s is %s', (playerIndex, first, second, color) => {
    expect(getColor(playerIndex, first, second)).toBe(color);
  });
});

describe('relativeLuminance and the icon color it picks', () => {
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

  // Either side of a luminance of one half, where the icon turns from white to black.
  it.each([
    ['ffbbbbbb', 'ffffffff'],
    ['ffbcbcbc', 'ff000000'],
    ['ff000000', 'ffffffff'],
    ['ffffffff', 'ff000000'],
  ])('on 0x%s the icon is 0x%s', (background, icon) => {
    expect(contrastingIconColor(parseInt(background, 16))).toBe(parseInt(icon, 16));
  });
});
