import type { Weakened } from './test_tools.mjs';

export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
  /** Test files that failed as they loaded, so that none of their tests ran. */
  unloaded: number;
}

export const UNIT_REPORT: string;
export const BROWSER_REPORT: string;
export function unitCounts(report: unknown, since?: number): Counts | null;
export function browserCounts(report: unknown, since?: number): Counts | null;
export function summaryLine(
  unit: Counts | null,
  browser: Counts | null,
  weakened?: readonly Weakened[],
): string;
