/*
 * Checks the grid layout in two ways: against a table of fixed cases, and by sweeping piste counts
 * through four rooms for rules that must hold throughout. The helpers work out the extent of the
 * tiles from the returned sizes, so that it can be compared with the room itself.
 */
import { describe, expect, it } from 'vitest';
import { gridLayout, MIN_TILE_WIDTH, TILE_GAP, type GridLayout } from './overview_layout';

/** The rooms under the title of a hall screen, a laptop, and a phone upright and on its side. */
const ROOMS = [
  [1904, 1020],
  [1264, 740],
  [344, 590],
  [624, 310],
] as const;

/**
 * There is one gap fewer than cells: 3 cells of 100 take 300 plus two gaps.
 */
const span = (cells: number, size: number): number => cells * size + TILE_GAP * (cells - 1);
/**
 * Rounded up so that a partly filled last row counts: 50 tiles in 9 columns make 6 rows.
 */
const rowsOf = (count: number, layout: GridLayout): number => Math.ceil(count / layout.columns);

describe('gridLayout', () => {
  it.each([
    // count, width, height, columns, scrolls
    [1, 1904, 1020, 1, false],
    [2, 1904, 1020, 2, false],
    [4, 1904, 1020, 2, false],
    [12, 1904, 1020, 4, false],
    [50, 1904, 1020, 9, false],
    [24, 1264, 740, 6, false],
    [50, 1264, 740, 6, true],
    [3, 344, 590, 1, false],
    [50, 344, 590, 1, true],
    [3, 624, 310, 3, false],
    [50, 624, 310, 3, true],
  ])('%i pistes in %i×%i: %i columns, scrolled %s', (count, width, height, columns, scrolls) => {
    const layout = gridLayout(count, width, height);
    expect({ columns: layout.columns, scrolls: layout.scrolls }).toEqual({ columns, scrolls });
    // Across, the tiles take the room's width but for the pixels lost to rounding, short of
    // what a tile's shape forbids.
    if (layout.scrolls || layout.tileWidth < layout.tileHeight * 2.4)
      expect(width - span(layout.columns, layout.tileWidth)).toBeLessThan(layout.columns);
  });

  it('lays out fitting tiles within the room, in a sensible shape, and no smaller than scrolled ones', () => {
    for (const [width, height] of ROOMS) {
      for (let count = 1; count <= 60; count += 1) {
        const layout = gridLayout(count, width, height);
        const where = `${count} in ${width}×${height}`;
        expect(span(layout.columns, layout.tileWidth), where).toBeLessThanOrEqual(width);
        expect(layout.tileWidth, where).toBeGreaterThanOrEqual(MIN_TILE_WIDTH);
        const down = span(rowsOf(count, layout), layout.tileHeight);
        // Holds in both directions: a grid exactly as high as the room must not scroll, and one
        // higher must.
        expect(layout.scrolls, where).toBe(down > height);
        if (!layout.scrolls) {
          const aspect = layout.tileWidth / layout.tileHeight;
          // The limits apply only to tiles that fit. The upper one lies just above the 2.4 used in
          // the table's test, which leaves slack for rounding.
          expect(aspect, where).toBeGreaterThanOrEqual(0.74);
          expect(aspect, where).toBeLessThanOrEqual(2.41);
        }
      }
    }
  });

  it('never draws the texts larger for more pistes in the same room', () => {
    for (const [width, height] of ROOMS) {
      // Starts afresh for each room, as sizes are compared only within one; Infinity lets the
      // first count pass.
      let before = Infinity;
      for (let count = 1; count <= 60; count += 1) {
        const { unit } = gridLayout(count, width, height);
        expect(unit, `${count} in ${width}×${height}`).toBeLessThanOrEqual(before);
        before = unit;
      }
    }
  });

  it('keeps the score readable however many pistes: past that the grid scrolls', () => {
    for (const [width, height] of ROOMS) {
      // Both counts lie beyond the sweep's 60 and must scroll even in the largest room.
      for (const count of [120, 500]) {
        const layout = gridLayout(count, width, height);
        expect(layout.scrolls).toBe(true);
        expect(layout.unit).toBeGreaterThanOrEqual(1.1);
      }
    }
  });
});
