/*
 * Pins the lamp's colour for both fencers: only the flag at a fencer's own index makes it opaque
 * (alpha 0xff), while the other flag leaves it at 0x4d.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerIndex } from '../../data_models/preferences';
import { getColor } from './lamp_widget';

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
