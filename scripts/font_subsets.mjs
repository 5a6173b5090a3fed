// The faces the board draws with, cut at build time to the characters it draws: the digit face to
// the clock's and the score's, Oswald to Basic Latin and every character of the catalogues. A
// fencer's name may hold any other letter of Oswald's latin file, so that file stays as a second
// face of the same family and weight for the rest alone: fetched only once such a letter is shown.
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { Font } from 'fonteditor-core';
import * as fontkit from 'fontkit';
import fontverter from 'fontverter';
import subsetFont from 'subset-font';

/** What the digit face draws: the score's digits and the clock's "3:05", "09.99". */
export const DIGIT_TEXT = '0123456789:. -';

/**
 * Kept in the digit face though the board never draws them: a renderer that hints the face itself
 * (FreeType's auto-hinter, Chrome's on Linux and Android) takes its heights from Latin letters, and
 * without them it draws the digits a shade differently.
 */
const HINTING_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** The name the cut digit face carries: a modified version may not bear the original's name. */
export const DIGIT_FAMILY = 'Velmora Digits';

const OSWALD = 'node_modules/@fontsource/oswald/files';

/** Each face as index.html and the styles name it, and the file its subset is written to. */
export const FACES = [
  {
    source: 'node_modules/dseg/fonts/DSEG7-Classic/DSEG7Classic-Regular.woff2',
    file: 'velmora-digits.woff2',
    digits: true,
  },
  { source: `${OSWALD}/oswald-latin-400-normal.woff2`, file: 'oswald-400.woff2', digits: false },
  { source: `${OSWALD}/oswald-latin-700-normal.woff2`, file: 'oswald-700.woff2', digits: false },
];

/** Where the subsets are written, for the styles and the page to refer to as to any file. */
export const OUT_DIR = 'node_modules/.cache/velmora-fonts';

/** Every character of the catalogues' sources (a comment's too: a few more never hurt). */
export async function catalogueText(root) {
  const folder = join(root, 'src', 'l10n');
  const files = (await readdir(folder)).filter((f) => f.endsWith('.ts') && !f.includes('.test.'));
  const texts = await Promise.all(files.sort().map((f) => readFile(join(folder, f), 'utf8')));
  return texts.join('');
}

/** The code points a font maps to a glyph of its own (not to .notdef). */
export function codePoints(ttf) {
  return new Set(face(ttf).characterSet);
}

function face(ttf) {
  const font = fontkit.create(Buffer.from(ttf));
  if (!('characterSet' in font)) throw new Error('font: a collection, not one face');
  return font;
}

/** The font's names, by fontkit's key for each name ID ('fontFamily', 'license'), every platform's and language's text. */
export function fontNames(ttf) {
  const names = new Map();
  for (const [key, texts] of Object.entries(face(ttf).name.records)) {
    // fontkit files the subfamilies a second time, by name ID, under this one key.
    if (key === 'fontFeatures') continue;
    names.set(
      key,
      Object.values(texts).filter((text) => typeof text === 'string'),
    );
  }
  return names;
}

/**
 * The font with names of its own: the family, full, unique and PostScript names are `family`'s,
 * the typographic ones (which would name the original again) gone, the copyright and the
 * licence as they were. Hinting tables go along, lest the digits draw otherwise.
 */
function renamed(ttf, family) {
  const font = Font.create(Buffer.from(ttf), { type: 'ttf', hinting: true });
  const { name } = font.get();
  name.fontFamily = family;
  name.uniqueSubFamily = `${family} Regular`;
  name.fullName = `${family} Regular`;
  name.postScriptName = `${family.replace(/\s/g, '')}-Regular`;
  delete name.preferredFamily;
  delete name.preferredSubFamily;
  delete name.compatibleFull;
  return new Uint8Array(font.write({ type: 'ttf', hinting: true }));
}

/** A woff2 (or any face fontverter reads) as TrueType bytes, for its tables to be read. */
export async function trueType(font) {
  return new Uint8Array(await fontverter.convert(Buffer.from(font), 'truetype'));
}

/** Code points as a CSS unicode-range, runs of neighbours folded into one range. */
export function unicodeRange(points) {
  const sorted = [...points].sort((a, b) => a - b);
  const parts = [];
  const hex = (c) => c.toString(16).toUpperCase();
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === (sorted[j] ?? 0) + 1) j++;
    const [first, last] = [sorted[i] ?? 0, sorted[j] ?? 0];
    parts.push(first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`);
    i = j + 1;
  }
  return parts.join(', ');
}

/**
 * Every face's subset: its woff2 bytes, the code points it holds and, for a face whose source
 * holds more, the code points left to the source.
 */
export async function makeSubsets(root) {
  const catalogues = await catalogueText(root);
  let basicLatin = '';
  for (let c = 0x20; c < 0x7f; c++) basicLatin += String.fromCharCode(c);
  return Promise.all(
    FACES.map(async (face) => {
      const source = await trueType(await readFile(join(root, face.source)));
      const all = codePoints(source);
      const wanted = new Set(
        [...(face.digits ? DIGIT_TEXT + HINTING_LETTERS : basicLatin + catalogues)].map((ch) =>
          ch.codePointAt(0),
        ),
      );
      const kept = [...all].filter((c) => wanted.has(c));
      const text = String.fromCodePoint(...kept.sort((a, b) => a - b));
      let ttf = new Uint8Array(
        await subsetFont(Buffer.from(source), text, { targetFormat: 'truetype' }),
      );
      if (face.digits) ttf = renamed(ttf, DIGIT_FAMILY);
      const woff2 = await fontverter.convert(Buffer.from(ttf), 'woff2');
      const held = codePoints(ttf);
      const rest = face.digits ? new Set() : new Set([...all].filter((c) => !held.has(c)));
      return { ...face, woff2, ttf, held, rest };
    }),
  );
}

const FONT_FACE = /@font-face\s*\{[^}]*\}/g;

/** The styles with each face's source swapped for its subset, and a face for the rest beside. */
export function rewriteFaces(css, cssFile, root, subsets) {
  let found = 0;
  const out = css.replace(FONT_FACE, (block) => {
    const subset = subsets.find((s) => block.includes(s.source.split('/').pop()));
    if (subset === undefined) return block;
    found++;
    const url = /url\(\s*'([^']+)'\s*\)/.exec(block)?.[1];
    if (url === undefined) throw new Error(`${cssFile}: a face without url('...')`);
    const target = relative(dirname(cssFile), join(root, OUT_DIR, subset.file));
    const cut = block.replace(url, target.split('\\').join('/'));
    if (subset.rest.size === 0) return cut;
    const own = (b, range) => b.replace(/\}$/, `  unicode-range: ${range};\n}`);
    return `${own(cut, unicodeRange(subset.held))}\n${own(block, unicodeRange(subset.rest))}`;
  });
  if (found !== subsets.length) throw new Error(`${cssFile}: not every face is declared`);
  return out;
}

/** The page with each preload of a face's source turned to its subset. */
export function rewritePreloads(html, subsets) {
  let out = html;
  for (const subset of subsets) {
    const from = `href="./${subset.source}"`;
    if (!out.includes(from)) throw new Error(`index.html: no preload of ${subset.source}`);
    out = out.replace(from, `href="./${OUT_DIR}/${subset.file}"`);
  }
  return out;
}

/** The subsets, written where the rewritten styles and page point. */
export async function writeSubsets(root) {
  const subsets = await makeSubsets(root);
  await mkdir(join(root, OUT_DIR), { recursive: true });
  await Promise.all(subsets.map((s) => writeFile(join(root, OUT_DIR, s.file), s.woff2)));
  return subsets;
}

/** The Vite plugin: subsets made once per run, before any style or page asks for them. */
export function fontSubsets() {
  let root = '';
  let made = null;
  const subsets = () => (made ??= writeSubsets(root));
  return {
    name: 'velmora-font-subsets',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      await subsets();
    },
    async transform(code, id) {
      if (!id.split('?')[0]?.endsWith('/src/styles/app.css')) return null;
      return { code: rewriteFaces(code, id.split('?')[0] ?? id, root, await subsets()), map: null };
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        return rewritePreloads(html, await subsets());
      },
    },
  };
}
