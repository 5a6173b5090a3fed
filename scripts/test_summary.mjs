// Adds up the unit and browser test reports into one line: "N passed, N failed", then whatever did
// not run, so that a step that never ran cannot pass for a clean one; then each check that ran
// weaker for a missing tool or face.
//
//   node scripts/test_summary.mjs [--since=<ms since 1970>]
//
// With --since, a report from a run that started earlier is left out as not run.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { weakenedChecks } from './test_tools.mjs';

export const UNIT_REPORT = 'test-results/unit.json';
export const BROWSER_REPORT = 'test-results/e2e.json';

/** A Vitest JSON report's counts, or null if it is no report of a run since `since`. */
export function unitCounts(report, since) {
  if (report === null || typeof report !== 'object' || !('numTotalTests' in report)) return null;
  if (since !== undefined && !(report.startTime >= since)) return null;
  // A file that fails as it loads runs none of its tests and counts none as failed.
  const unloaded = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && (file.assertionResults ?? []).length === 0,
  ).length;
  return {
    passed: report.numPassedTests ?? 0,
    failed: report.numFailedTests ?? 0,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
    unloaded,
  };
}

/** A Playwright JSON report's counts, or null if no test of it ran since `since`. */
export function browserCounts(report, since) {
  const stats = report?.stats;
  if (stats === undefined || stats === null) return null;
  if (since !== undefined && !(Date.parse(stats.startTime) >= since)) return null;
  const counts = {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: stats.unexpected ?? 0,
    skipped: stats.skipped ?? 0,
    unloaded: 0,
  };
  // A run that broke before its first test, such as one whose server never started.
  if (counts.passed + counts.failed + counts.skipped === 0) return null;
  return counts;
}

/** `weakened`: what a missing tool cost, by suite; only a suite that ran names it. */
export function summaryLine(unit, browser, weakened = []) {
  const total = { passed: 0, failed: 0, skipped: 0, unloaded: 0 };
  for (const counts of [unit, browser]) {
    if (counts === null) continue;
    for (const key of Object.keys(total)) total[key] += counts[key];
  }
  const parts = [`${total.passed} passed`, `${total.failed} failed`];
  if (total.skipped > 0) parts.push(`${total.skipped} skipped`);
  if (total.unloaded > 0) {
    parts.push(`${total.unloaded} test file${total.unloaded === 1 ? '' : 's'} could not run`);
  }
  if (unit === null) parts.push('unit tests not run');
  if (browser === null) parts.push('browser tests not run');
  const ran = { unit: unit !== null, browser: browser !== null };
  const weaker = weakened.filter(({ suite }) => ran[suite]).map(({ missing }) => missing);
  return weaker.length === 0
    ? parts.join(', ')
    : `${parts.join(', ')}; weaker: ${weaker.join(', ')}`;
}

function read(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const sinceArgument = process.argv.find((argument) => argument.startsWith('--since='));
  const sinceValue = Number(sinceArgument?.slice('--since='.length));
  const since = Number.isFinite(sinceValue) ? sinceValue : undefined;
  console.log(
    summaryLine(
      unitCounts(read(UNIT_REPORT), since),
      browserCounts(read(BROWSER_REPORT), since),
      weakenedChecks(),
    ),
  );
}
