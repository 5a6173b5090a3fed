// An outside audit of the production build: Lighthouse with its default (mobile) settings, driving
// a Chromium of its own, the same executable the other figures use, through its debugging port.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Audit {
  version: string;
  /** The category scores as Lighthouse shows them, 0 to 100. */
  performance: number | null;
  accessibility: number | null;
  bestPractices: number | null;
  seo: number | null;
  /** Total blocking time, in ms, on Lighthouse's simulated mobile device. */
  blocking: number | null;
}

interface Debuggable {
  child: ChildProcess;
  port: number;
}

/** A headless Chromium with its debugging port on one the system picks, read from its banner. */
function startChromium(executablePath: string, profile: string): Promise<Debuggable> {
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--no-default-browser-check',
    // Root cannot run Chromium's sandbox; anyone else keeps it.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child = spawn(executablePath, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`Chromium did not open its debugging port:\n${output}`));
    }, 30_000);
    child.stderr.on('data', (chunk: unknown) => {
      output += String(chunk);
      const port = /DevTools listening on ws:\/\/[^/]+:(\d+)\//.exec(output)?.[1];
      if (port !== undefined) {
        clearTimeout(timer);
        resolve({ child, port: Number(port) });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited (${String(code)}):\n${output}`));
    });
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => {
      resolve();
    });
    child.kill();
  });
}

/** Whether the server answers outside the browser: tells a page that failed from a server gone. */
async function answer(url: string): Promise<string> {
  try {
    const response = await fetch(url);
    return `the server answers ${response.status}`;
  } catch (error) {
    const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
    return `the server does not answer: ${cause instanceof Error ? cause.message : String(cause)}`;
  }
}

export async function lighthouseAudit(executablePath: string, url: string): Promise<Audit> {
  // Loaded here, not with the rest: a Lighthouse that cannot load costs its rows, not the table.
  const { default: lighthouse } = await import('lighthouse');
  const profile = await mkdtemp(join(tmpdir(), 'velmora-lighthouse-'));
  let chromium: Debuggable | null = null;
  try {
    chromium = await startChromium(executablePath, profile);
    const result = await lighthouse(url, {
      port: chromium.port,
      output: 'json',
      logLevel: 'error',
    });
    if (result === undefined) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError)
      throw new Error(
        `${lhr.runtimeError.code}: ${lhr.runtimeError.message} (${await answer(url)})`,
      );
    const score = (id: string): number | null => {
      const value = lhr.categories[id]?.score;
      return typeof value === 'number' ? Math.round(value * 100) : null;
    };
    const blocking = lhr.audits['total-blocking-time']?.numericValue;
    return {
      version: lhr.lighthouseVersion,
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      blocking: typeof blocking === 'number' ? blocking : null,
    };
  } finally {
    if (chromium !== null) await stop(chromium.child);
    await rm(profile, { recursive: true, force: true });
  }
}
