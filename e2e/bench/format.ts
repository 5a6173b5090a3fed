// How the table writes a figure: its median over the runs and their spread, its unit, its ratio.
import { median } from './stats.js';

export type Row = [string, string, string, string, string, string];

/** One figure over the runs: its median and its spread, of the runs that produced it. */
export interface Figure {
  median: number | null;
  min: number | null;
  max: number | null;
  runs: number;
}

export const pick = <T>(
  results: readonly T[],
  figure: (result: T) => number | null | undefined,
): Figure => {
  const values = results
    .map(figure)
    .filter((value): value is number => typeof value === 'number' && Number.isFinite(value));
  return {
    median: median(values),
    min: values.length === 0 ? null : Math.min(...values),
    max: values.length === 0 ? null : Math.max(...values),
    runs: values.length,
  };
};

export type Format = (value: number) => string;

/**
 * The median, then the runs' range beside it; a single run has no range to show. A dash between
 * two numbers would read as a minus beside a signed one: such a range says "to".
 */
export const spread =
  (format: Format, unit = '') =>
  ({ median: value, min, max, runs }: Figure): string => {
    if (value === null) return 'n/a';
    if (runs < 2 || min === null || max === null) return `${format(value)}${unit}`;
    const low = format(min);
    const separator = /^[+−]/.test(low) ? ' to ' : '–';
    const range = ` (${low}${separator}${format(max)})`;
    return `${format(value)}${unit}${range}`;
  };
export const digits =
  (count: number): Format =>
  (value) =>
    value.toFixed(count).replace(/^-/, '−');
export const ms = spread(digits(0), ' ms');
export const percent = spread((value) => (value * 100).toFixed(2), ' %');
export const MB = spread((value) => (value / 1e6).toFixed(2), ' MB');
export const signedMB = spread(
  (value) => `${value >= 0 ? '+' : '−'}${(Math.abs(value) / 1e6).toFixed(2)}`,
  ' MB',
);
/** Two figures of one kind in one cell, as "p50 / p95 ms", each with its own range. */
export const pair = (format: Format, unit: string, first: Figure, second: Figure): string =>
  first.median === null || second.median === null
    ? 'n/a'
    : `${spread(format)(first)} / ${spread(format)(second)}${unit}`;
export const kB = (value: number | null): string =>
  value === null ? 'n/a' : `${(value / 1000).toFixed(1)} kB`;
export const against = (text: string, reference: string): string =>
  text === 'n/a' ? text : `${text}, ${reference}`;
export const ratioOf = (app: Figure, reference: Figure): string =>
  app.median === null || reference.median === null || reference.median === 0
    ? '—'
    : (app.median / reference.median).toFixed(2);
export const met = (ok: boolean | null): string => (ok === null ? '—' : ok ? 'yes' : 'no');

export function printTable(rows: readonly Row[]): void {
  const header: Row = ['Figure', 'Velmora', 'Reference', 'Ratio', 'Goal', 'Met?'];
  const all = [header, ...rows];
  const widths = header.map((_, column) =>
    Math.max(...all.map((row) => (row[column] ?? '').length)),
  );
  const line = (row: Row): string =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  console.log(line(header));
  console.log(`| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`);
  for (const row of rows) console.log(line(row));
}
