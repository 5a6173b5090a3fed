/*
 * Feeds made-up Vitest and Playwright reports through the counting functions and checks the one
 * line that comes out. The two tables call the functions directly, with RUN as the start of the
 * run and report times set against it. The last test writes reports and stub tools to a temporary
 * folder and runs the script as a child process, which also covers the report paths, the --since
 * argument and the PATH lookup.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  BROWSER_REPORT,
  browserCounts,
  summaryLine,
  UNIT_REPORT,
  unitCounts,
} from './test_summary.mjs';
import type { Counts } from './test_summary.mjs';
import type { Weakened } from './test_tools.mjs';

/** When the run being summed up began. */
const RUN = Date.UTC(2025, 4, 1, 12);
/**
 * One day before the run, so a report stamped with it must be left out.
 */
const EARLIER = RUN - 86_400_000;

/**
 * The default file entry holds one assertion result even when it failed, so it is not taken for a
 * file that broke on loading. `more` comes last and can replace any field.
 */
function unitReport(passed: number, failed: number, more: Record<string, unknown> = {}) {
  return {
    numTotalTests: passed + failed,
    numPassedTests: passed,
    numFailedTests: failed,
    numPendingTests: 0,
    numTodoTests: 0,
    startTime: RUN + 1_000,
    testResults: [{ status: failed > 0 ? 'failed' : 'passed', assertionResults: [{}] }],
    ...more,
  };
}

/**
 * `more` goes into stats, not the report's top level. The start is an ISO string here, where the
 * unit report has milliseconds.
 */
function browserReport(expected: number, unexpected: number, more: Record<string, unknown> = {}) {
  return {
    stats: {
      startTime: new Date(RUN + 60_000).toISOString(),
      expected,
      unexpected,
      flaky: 0,
      skipped: 0,
      ...more,
    },
    errors: [],
  };
}

describe('the test summary line', () => {
  it.each([
    ['both steps ran', unitReport(290, 3), browserReport(100, 0), '390 passed, 3 failed'],
    [
      'skips, todos and flaky tests are told',
      unitReport(290, 0, { numPendingTests: 2, numTodoTests: 1 }),
      browserReport(98, 1, { flaky: 1, skipped: 2 }),
      '389 passed, 1 failed, 5 skipped',
    ],
    [
      'the unit step failed first',
      unitReport(293, 2),
      null,
      '293 passed, 2 failed, browser tests not run',
    ],
    [
      'the unit report is missing',
      null,
      browserReport(100, 0),
      '100 passed, 0 failed, unit tests not run',
    ],
    ['neither ran', null, null, '0 passed, 0 failed, unit tests not run, browser tests not run'],
    [
      'the browser report is from an earlier run',
      unitReport(293, 2),
      browserReport(100, 0, { startTime: new Date(EARLIER).toISOString() }),
      '293 passed, 2 failed, browser tests not run',
    ],
    [
      'the unit report is from an earlier run',
      unitReport(295, 0, { startTime: EARLIER }),
      browserReport(99, 1),
      '99 passed, 1 failed, unit tests not run',
    ],
    [
      'the browser run broke before its first test',
      unitReport(295, 0),
      { ...browserReport(0, 0), errors: [{ message: 'webServer was not able to start' }] },
      '295 passed, 0 failed, browser tests not run',
    ],
    [
      'a unit test file failed as it loaded',
      unitReport(15, 0, {
        testResults: [
          { status: 'failed', message: 'broken at import', assertionResults: [] },
          { status: 'passed', assertionResults: [{}] },
        ],
      }),
      browserReport(100, 0),
      '115 passed, 0 failed, 1 test file could not run',
    ],
    [
      'a report that is not one',
      { some: 'json' },
      [],
      '0 passed, 0 failed, unit tests not run, browser tests not run',
    ],
  ])('when %s, says so', (_, unit, browser, line) => {
    expect(summaryLine(unitCounts(unit, RUN), browserCounts(browser, RUN))).toBe(line);
  });

  // One entry per suite, so that the second row below shows the browser's entry dropped when that
  // suite did not run.
  const noFfmpeg: Weakened = {
    suite: 'unit',
    missing: 'no ffmpeg (keep-awake video check skipped)',
  };
  const noFace: Weakened = {
    suite: 'browser',
    missing: 'no Japanese face (Japanese text fitted on empty boxes)',
  };
  it.each<[string, Counts | null, Counts | null, string]>([
    [
      'both suites ran',
      unitCounts(unitReport(295, 0), RUN),
      browserCounts(browserReport(100, 0), RUN),
      '395 passed, 0 failed; weaker: no ffmpeg (keep-awake video check skipped), no Japanese face (Japanese text fitted on empty boxes)',
    ],
    [
      'the browser tests did not run',
      unitCounts(unitReport(295, 0), RUN),
      null,
      '295 passed, 0 failed, browser tests not run; weaker: no ffmpeg (keep-awake video check skipped)',
    ],
  ])('names each check that ran weaker for a missing tool, when %s', (_, unit, browser, line) => {
    expect(summaryLine(unit, browser, [noFfmpeg, noFace])).toBe(line);
  });

  it('reads the reports where the test runs write them, and takes --since', () => {
    const folder = mkdtempSync(join(tmpdir(), 'velmora-summary-'));
    try {
      mkdirSync(join(folder, 'test-results'));
      writeFileSync(join(folder, UNIT_REPORT), JSON.stringify(unitReport(293, 2)));
      writeFileSync(
        join(folder, BROWSER_REPORT),
        JSON.stringify(browserReport(100, 0, { startTime: new Date(EARLIER).toISOString() })),
      );
      // Every optional tool on PATH, each a stand-in; fontconfig's knows a Japanese face.
      const tools = join(folder, 'bin');
      mkdirSync(tools);
      // For the first three, being there is enough; fc-list is run, and must print something to
      // count as having a face.
      for (const [tool, says] of [
        ['sox', ''],
        ['lame', ''],
        ['ffmpeg', ''],
        ['fc-list', 'IPAGothic'],
      ]) {
        writeFileSync(join(tools, tool ?? ''), `#!/bin/sh\necho ${says ?? ''}\n`);
        // A newly written file has no execute bit, and the lookup asks for exactly that.
        chmodSync(join(tools, tool ?? ''), 0o755);
      }
      // Made absolute because the child starts in another folder, where the relative path would
      // not resolve. The report paths stay relative, so it finds the reports written there.
      const script = resolve('scripts/test_summary.mjs');
      // PATH is replaced whole, which hides the tools on the machine's own PATH; node still
      // starts, as execPath is a full path.
      const run = (path: string, ...args: string[]) =>
        execFileSync(process.execPath, [script, ...args], {
          cwd: folder,
          encoding: 'utf8',
          env: { ...process.env, PATH: path },
        });
      // Without --since the day-old browser report counts too: 293 + 100.
      expect(run(tools)).toBe('393 passed, 2 failed\n');
      expect(run(tools, `--since=${String(RUN)}`)).toBe(
        '293 passed, 2 failed, browser tests not run\n',
      );
      // With none of them, each check that needs one is named; the face is looked up on Linux only.
      const face =
        process.platform === 'linux'
          ? ', no Japanese face (Japanese text fitted on empty boxes)'
          : '';
      // This folder is never created, so each lookup on PATH fails.
      expect(run(join(folder, 'empty'))).toBe(
        `393 passed, 2 failed; weaker: no sox or lame (sound files check skipped), no ffmpeg (keep-awake video check skipped)${face}\n`,
      );
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
