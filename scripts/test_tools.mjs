// The tools a few checks need and can run without, weaker: each check asks here whether its tool
// is present, and the test summary names every one that was missing.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Whether an executable of that name is on PATH. */
export function haveCommand(name) {
  return (process.env.PATH ?? '').split(delimiter).some((folder) => {
    if (folder === '') return false;
    try {
      accessSync(join(folder, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** Whether the file at that path may be run. */
function haveExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The sound files are checked against a fresh render of their script. */
export const haveSoundTools = () => haveCommand('sox') && haveCommand('lame');
/** The keep-awake clip is checked against a fresh render of its script. */
export const haveFfmpeg = () => haveCommand('ffmpeg');
/**
 * The browser suite lays out and fits Japanese text: without a face that has its glyphs it
 * measures the browser's empty boxes. Only Linux may lack one, and there fontconfig knows.
 */
export function haveJapaneseFace() {
  if (process.platform !== 'linux') return true;
  const found = spawnSync('fc-list', [':lang=ja', 'family'], { encoding: 'utf8' });
  return found.status === 0 && found.stdout.trim() !== '';
}

/** Each tool, the suite whose checks it weakens, and what its absence costs. */
export const OPTIONAL_TOOLS = [
  { present: haveSoundTools, suite: 'unit', missing: 'no sox or lame (sound files check skipped)' },
  { present: haveFfmpeg, suite: 'unit', missing: 'no ffmpeg (keep-awake video check skipped)' },
  {
    present: haveJapaneseFace,
    suite: 'browser',
    missing: 'no Japanese face (Japanese text fitted on empty boxes)',
  },
  {
    // The venue link's browser tests run against a real broker, which they start themselves.
    present: () => haveCommand('mosquitto') || haveExecutable('/usr/sbin/mosquitto'),
    suite: 'browser',
    missing: 'no mosquitto (venue link tests skipped)',
  },
];

/** What the missing tools weaken, each with its suite. */
export function weakenedChecks() {
  return OPTIONAL_TOOLS.filter((tool) => !tool.present()).map(({ suite, missing }) => ({
    suite,
    missing,
  }));
}
