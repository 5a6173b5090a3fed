import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { haveSoundTools } from './test_tools.mjs';

const committed = 'public/assets/sounds';
const haveTools = haveSoundTools();

// Rendering the seven sounds takes seconds on an idle machine and many times that on a busy one;
// the bound is only there to end a render that hangs.
const RENDER_TIMEOUT_MS = 300_000;

describe('the sound assets', () => {
  it.skipIf(!haveTools)(
    'are exactly what their script renders',
    { timeout: RENDER_TIMEOUT_MS },
    () => {
      const out = mkdtempSync(join(tmpdir(), 'velmora-sounds-'));
      try {
        execFileSync('bash', ['scripts/make_sounds.sh', out], {
          stdio: 'pipe',
          timeout: RENDER_TIMEOUT_MS,
        });
        const files = readdirSync(committed).sort();
        expect(readdirSync(out).sort()).toEqual(files);
        for (const file of files) {
          expect(
            readFileSync(join(out, file)).equals(readFileSync(join(committed, file))),
            file,
          ).toBe(true);
        }
      } finally {
        rmSync(out, { recursive: true, force: true });
      }
    },
  );
});
