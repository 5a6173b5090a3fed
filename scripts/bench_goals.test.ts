// The benchmark's goals stand in one table (e2e/bench/goals.ts); the page that shows them to
// people must say the same.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GOALS, goalRows, meets, withinRatio } from '../e2e/bench/goals.js';

const PAGE = join(import.meta.dirname, '..', 'docs', 'benchmark.md');
const BEGIN = '<!-- goals: from e2e/bench/goals.ts -->';
const END = '<!-- goals end -->';

/** The cells of the table between the page's two marks, header and rule left out. */
function pageGoals(): string[][] {
  const text = readFileSync(PAGE, 'utf8');
  const begin = text.indexOf(BEGIN);
  const end = text.indexOf(END);
  // indexOf gives -1 for a mark that is not there, so both positions are checked before slice uses
  // them; a lost mark or a swapped pair fails here.
  expect(begin, `${BEGIN} … ${END} in docs/benchmark.md`).toBeGreaterThanOrEqual(0);
  expect(end).toBeGreaterThan(begin);
  const lines = text
    .slice(begin + BEGIN.length, end)
    .split('\n')
    .filter((line) => line.trim().startsWith('|'));
  // A row "| a | b |" loses its outer bars before the split, which would otherwise add an empty
  // cell at each end; it comes out as ['a', 'b'].
  return lines.slice(2).map((line) =>
    line
      .trim()
      .replace(/^\||\|$/g, '')
      .split('|')
      .map((cell) => cell.trim().replace(/\\\|/g, '|')),
  );
}

describe('the benchmark goals', () => {
  it('docs/benchmark.md shows the table the report judges by', () => {
    // Rows and cells are compared in order, so moving a row on the page fails as surely as
    // changing its text.
    expect(pageGoals()).toEqual(goalRows());
  });

  // The limit itself separates the comparisons: 40 fails "< 40", while 50 passes "≤ 50" and 98
  // passes "≥ 98".
  it.each([
    ['<', 40, 39.9, true],
    ['<', 40, 40, false],
    ['≤', 50, 50, true],
    ['≤', 50, 50.1, false],
    ['≥', 98, 98, true],
    ['≥', 98, 97, false],
  ] as const)('%s %s is judged at %s: %s', (compare, limit, value, ok) => {
    expect(meets({ kind: 'bound', figure: '', compare, limit, unit: '' }, value)).toBe(ok);
  });

  it('a ratio is judged against the same run’s reference, and not without one', () => {
    // 130 against 100 passes and 131 does not; a missing value gives null, which is neither a pass
    // nor a failure.
    expect(withinRatio(GOALS.ready, 130, 100)).toBe(true);
    expect(withinRatio(GOALS.ready, 131, 100)).toBe(false);
    expect(withinRatio(GOALS.ready, null, 100)).toBeNull();
    expect(meets(GOALS.blocking, null)).toBeNull();
  });
});
