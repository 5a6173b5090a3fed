// The subsets are cut from what the build reads; these read the texts as the app shows them.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { S, type Strings } from '../src/l10n/l10n';
import { overviewStrings } from '../src/l10n/overview_messages';
import { remoteStrings } from '../src/l10n/remote_messages';
import { screenStrings } from '../src/l10n/screen_messages';
import { venueLinkStrings } from '../src/l10n/venue_link_messages';
import { venuePageStrings } from '../src/l10n/venue_page_messages';
import { clockText } from '../src/view/timer/clock_text';
import { codePoints, fontNames, makeSubsets, trueType, type Subset } from './font_subsets.mjs';

const ROOT = join(import.meta.dirname, '..');

/**
 * Iterating a string goes by code point, so a character outside the 16-bit range gives one number,
 * not two surrogate halves, and can be compared with what codePoints reads from a font.
 */
function pointsOf(text: string): number[] {
  const points: number[] = [];
  for (const ch of text) points.push(ch.codePointAt(0) ?? 0);
  return points;
}

/**
 * Only values that are strings themselves are gathered: a message built by a function, or text
 * nested in an object, is left out.
 */
function shownText(s: Strings): string {
  const parts: object[] = [s, overviewStrings(s), remoteStrings(s), screenStrings(s)];
  parts.push(venueLinkStrings(s), venuePageStrings(s));
  return parts.flatMap((part) => Object.values(part).filter((v) => typeof v === 'string')).join('');
}

let subsets: Subset[] = [];
beforeAll(async () => {
  // Cutting the faces is done once for both tests and needs the font files under node_modules; the
  // subsets stay in memory, as makeSubsets writes nothing to disk.
  subsets = await makeSubsets(ROOT);
}, 30_000);

describe('the faces cut at build time', () => {
  it('Oswald draws every catalogue character its latin file has, and the rest from that file', async () => {
    const texts = (await Promise.all(['en', 'ja'].map((l) => S.load(l)))).map(shownText);
    const wanted = new Set(pointsOf(texts.join('')));
    const oswald = subsets.filter((s) => !s.digits);
    // Without this count, an empty list would skip the loop below and the test would pass having
    // checked nothing.
    expect(oswald).toHaveLength(2);
    for (const subset of oswald) {
      const source = codePoints(await trueType(await readFile(join(ROOT, subset.source))));
      // Read back from the woff2 bytes rather than taken from subset.held, so the compression step
      // is covered too.
      const shipped = codePoints(await trueType(subset.woff2));
      // A character the source file lacks is not counted as missing: no cut of that file could
      // supply it.
      const missing = [...wanted].filter((c) => source.has(c) && !shipped.has(c));
      expect(
        missing.map((c) => String.fromCodePoint(c)),
        subset.file,
      ).toEqual([]);
      // Between them the two faces hold the whole latin file, and no character twice.
      expect([...subset.rest].filter((c) => shipped.has(c))).toEqual([]);
      expect(new Set([...shipped, ...subset.rest])).toEqual(source);
    }
  });

  it('the digit face draws every score and clock text, under a name of its own', async () => {
    const digits = subsets.find((s) => s.digits);
    if (digits === undefined) throw new Error('no digit face');
    const ttf = await trueType(digits.woff2);
    const shipped = codePoints(ttf);
    // The values include neighbours such as 9_990 and 10_000, or 599_000 and 600_000, so that
    // texts on both sides of a round time are drawn.
    const clocks = [0, 5, 9_990, 10_000, 65_000, 180_000, 599_000, 600_000, 3_599_000];
    const scores = Array.from({ length: 100 }, (_, n) => String(n));
    const drawn = pointsOf([...clocks.map(clockText), ...scores].join(''));
    // Turned back into characters so that a failure lists the missing ones legibly.
    expect(drawn.filter((c) => !shipped.has(c)).map((c) => String.fromCodePoint(c))).toEqual([]);
    // The letters a hinting renderer measures, lest the digits draw otherwise than the whole face's.
    const letters = pointsOf('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz');
    expect(letters.filter((c) => !shipped.has(c))).toEqual([]);
    const names = fontNames(ttf);
    // fontNames collects the text of every platform and language, so a single entry shows that no
    // second family name is left in any of them.
    expect(names.get('fontFamily')).toEqual(['Velmora Digits']);
    // Only the copyright and licence records may name the original.
    const naming = [...names].filter(
      ([key, texts]) =>
        key !== 'copyright' && key !== 'license' && texts.some((n) => /DSEG/i.test(n)),
    );
    expect(naming).toEqual([]);
  });
});
