/*
 * Holds the boot constants against the texts that repeat them, the benchmark's source and the
 * style sheet, so that a mark or face changed on one side alone fails.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import benchPage from '../../e2e/bench/in_page.ts?raw';
import { DIGIT_FACE, SCOREBOARD_LIVE, SCOREBOARD_READY } from './boot_config';

describe('what the boot frame is timed and drawn by', () => {
  it('marks the start by the names the benchmark reads it by', () => {
    for (const mark of [SCOREBOARD_READY, SCOREBOARD_LIVE])
      expect(benchPage).toContain(`entry('${mark}')`);
  });

  it("waits for a face the page's sheet declares, in the weight it declares it", () => {
    // The unit run loads no style sheet: the page's is read as the build takes it.
    const pageSheet = readFileSync('src/styles/app.css', 'utf8');
    const declared = [...pageSheet.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body = '']) => [
      /font-weight:\s*(\d+)/.exec(body)?.[1],
      /font-family:\s*'([^']+)'/.exec(body)?.[1],
    ]);
    // '400 1em Digital' splits into weight, size and family; the size is skipped, which leaves
    // ['400', 'Digital'] to find.
    const [weight, , family] = DIGIT_FACE.split(' ');
    expect(declared).toContainEqual([weight, family]);
  });
});
