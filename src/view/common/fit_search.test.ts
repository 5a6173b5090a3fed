import { describe, expect, it } from 'vitest';
import { beginSearch, isSettled, stepSearch, type Reading } from './fit_search';

/** Reads a centred text of `width` × `height` in a box, as the page's reading does (0.5 px slack). */
function reading(box: { width: number; height: number }, width: number, height: number): Reading {
  const out = Math.max((width - box.width) / 2, (height - box.height) / 2);
  return {
    fits: out <= 0.5,
    across: (box.width + 1) / width,
    down: (box.height + 1) / height,
    width: box.width,
    height: box.height,
  };
}

/** A line as wide as `perPx` times its size and as tall as its size, in a `width` × `height` box. */
const line =
  (perPx: number, width: number, height = 1000) =>
  (size: number): Reading =>
    reading({ width, height }, perPx * size, size);

/** The whole search in one go, with every size read in the order it was asked for. */
function search(
  size: number,
  minSize: number,
  measure: (size: number, broken: boolean) => Reading,
  wrap = false,
) {
  const read: number[] = [size];
  const started = beginSearch(size, minSize, wrap, measure(size, false));
  if (isSettled(started)) return { ...started, read };
  for (;;) {
    read.push(started.probe);
    const settled = stepSearch(started, measure(started.probe, started.broken));
    if (settled !== null) return { ...settled, read };
  }
}

describe('the size search', () => {
  it.each([
    // name, start, floor, measure, size, clipped
    ['fits at its start', 100, 12, line(5, 1000), 100, false],
    ['fits nowhere: the floor, cut', 100, 12, line(5, 10), 12, true],
    ['exactly at the boundary: 50 × 10 = 499 + the slack', 100, 12, line(10, 499), 50, false],
    ['one pixel short of it', 100, 12, line(10, 498), 49, false],
    ['the floor fits exactly', 100, 12, line(10, 119), 12, false],
    ['its height is the limit', 200, 12, line(1, 10000, 80), 81, false],
    ['starts at its floor: left there, unmarked', 12, 12, line(5, 10), 12, false],
    ['starts below its floor: its start is the floor', 8, 12, line(5, 10), 8, false],
  ])('%s', (_, start, floor, measure, size, clipped) => {
    expect(search(start, floor, measure)).toMatchObject({ size, clipped, broken: false });
  });

  it('leaves a box that is not shown at its start, having read it once', () => {
    const hidden = { fits: false, across: 0, down: 0, width: 0, height: 0 };
    expect(search(100, 12, () => hidden)).toMatchObject({ size: 100, read: [100] });
  });

  it('settles on the box read at the size it chose', () => {
    // The box grows with the text where only its width counts: the one kept is the one at 50.
    const measure = (size: number): Reading => ({ ...line(10, 499)(size), height: size });
    expect(search(100, 12, measure).box.height).toBe(50);
  });

  it('finds the largest size that fits, in few readings, whatever the guesses', () => {
    // Readings that mislead the proportional guess: the room always looks nearly enough.
    for (let limit = 12; limit <= 300; limit += 1) {
      const measure = (size: number): Reading => ({
        fits: size <= limit,
        across: 0.99,
        down: Infinity,
        width: 100,
        height: 100,
      });
      const found = search(300, 12, measure);
      expect(found.size).toBe(limit);
      // Six guesses, then halving the 288 sizes left, then the size above the one kept.
      expect(found.read.length).toBeLessThanOrEqual(1 + 6 + 9 + 1);
      // A size kept was seen to fit, and the one above it not to.
      if (limit < 300) expect(found.read).toContain(limit + 1);
    }
  });

  it('keeps the size strictly between what is known, on a monotonic measure', () => {
    for (const width of [37, 100, 333, 999]) {
      const found = search(400, 12, line(3, width));
      expect(new Set(found.read).size).toBe(found.read.length);
      expect(found.size).toBe(Math.max(12, Math.floor((width + 1) / 3)));
    }
  });

  describe('wrapped', () => {
    // A word that never fits whole; broken anywhere, the text fits up to 30.
    const longWord = (size: number, broken: boolean): Reading => ({
      fits: broken && size <= 30,
      across: 0.5,
      down: 0.5,
      width: 100,
      height: 100,
    });

    it('breaks a word too wide at the floor and searches again from its start', () => {
      expect(search(100, 12, longWord, true)).toMatchObject({
        size: 30,
        clipped: false,
        broken: true,
      });
    });

    it('is cut at the floor when even broken it does not fit', () => {
      const never = (): Reading => ({ ...longWord(0, false), fits: false });
      expect(search(100, 12, never, true)).toMatchObject({ size: 12, clipped: true, broken: true });
    });

    it('keeps its words whole where they fit', () => {
      expect(search(100, 12, line(10, 499), true)).toMatchObject({ size: 50, broken: false });
    });

    it('a line that does not wrap is never broken', () => {
      expect(search(100, 12, longWord)).toMatchObject({ size: 12, clipped: true, broken: false });
    });
  });
});
