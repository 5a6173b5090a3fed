import { describe, expect, it } from 'vitest';
import { comparePistes } from './venue_overview';

describe('the order of the pistes', () => {
  it.each([
    [
      ['10', '2', '1'],
      ['1', '2', '10'],
    ],
    [
      ['B', 'a10', 'A3'],
      ['A3', 'a10', 'B'],
    ],
    [
      ['Red', 'Blue-2', 'Blue-10', '3'],
      ['3', 'Blue-2', 'Blue-10', 'Red'],
    ],
    // Names one reads alike stay apart, each in one place whatever they came in as.
    [
      ['a', 'A'],
      ['A', 'a'],
    ],
    [
      ['A', 'a'],
      ['A', 'a'],
    ],
  ])('%j is shown as %j', (given, shown) => {
    expect([...given].sort(comparePistes)).toEqual(shown);
  });
});
