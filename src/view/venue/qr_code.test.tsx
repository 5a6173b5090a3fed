/*
 * Pins the path strings qrPath builds from small grids: touching dark modules in a row share one
 * rectangle, while rows are never merged.
 */
import { describe, expect, it } from 'vitest';
import { qrPath } from './qr_code';

describe('the QR code path', () => {
  it.each([
    ['nothing dark', [[false, false]], ''],
    ['one module', [[false, true]], 'M1 0h1v1h-1z'],
    [
      'runs per row',
      [
        [true, true, false, true],
        [false, true, true, true],
      ],
      'M0 0h2v1h-2zM3 0h1v1h-1zM1 1h3v1h-3z',
    ],
  ])('draws %s', (_, data, path) => {
    expect(qrPath(data)).toBe(path);
  });
});
