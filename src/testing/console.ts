// A passing test logs nothing it did not ask for: every console line a test makes is kept, and one
// that the test did not take with `expectLogged` fails it, as the browser tests fail on a page's
// unexpected errors.
import { expect, vi } from 'vitest';

const LEVELS = ['error', 'warn', 'info', 'log', 'debug'] as const;
export type LogLevel = (typeof LEVELS)[number];

interface Entry {
  level: LogLevel;
  text: string;
}

let entries: Entry[] = [];

const textOf = (value: unknown): string => {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value !== 'object' || value === null) return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
};

/** Keeps, instead of printing, every console line from here to the end of the test. */
export function watchConsole(): void {
  entries = [];
  for (const level of LEVELS)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      entries.push({ level, text: args.map(textOf).join(' ') });
    });
}

/**
 * The test expects these lines: fails unless the test logged at least one at `level` that
 * matches (exactly `times` of them, when given), and takes them out of the lines that would fail it.
 */
export function expectLogged(level: LogLevel, pattern: RegExp, times?: number): void {
  const matching = entries.filter((entry) => entry.level === level && pattern.test(entry.text));
  if (times === undefined)
    expect(matching.length, `console.${level} lines matching ${String(pattern)}`).toBeGreaterThan(
      0,
    );
  else expect(matching.length, `console.${level} lines matching ${String(pattern)}`).toBe(times);
  entries = entries.filter((entry) => !matching.includes(entry));
}

/** The lines the test logged and did not expect, as `console.level: text`; the list starts afresh. */
export function unexpectedLogs(): string[] {
  const left = entries.map(({ level, text }) => `console.${level}: ${text}`);
  entries = [];
  return left;
}
