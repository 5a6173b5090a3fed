// The faces the board draws with, cut at build time to the characters it draws: the digit face to
// the clock's and the score's, Oswald to Basic Latin and every character of the catalogues. A
// fencer's name may hold any other letter of Oswald's latin file, so that file stays as a second
// face of the same family and weight for the rest alone: fetched only once such a letter is shown.
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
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

/** The code points a font maps, from its cmap (formats 4 and 12, the ones these faces use). */
export function codePoints(ttf) {
  const view = new DataView(ttf.buffer, ttf.byteOffset, ttf.byteLength);
  const cmap = tableOffset(view, 'cmap');
  const points = new Set();
  const count = view.getUint16(cmap + 2);
  for (let i = 0; i < count; i++) {
    const at = cmap + view.getUint32(cmap + 4 + i * 8 + 4);
    const format = view.getUint16(at);
    if (format === 4) {
      const segments = view.getUint16(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const start = view.getUint16(starts + s * 2);
        const end = view.getUint16(ends + s * 2);
        const delta = view.getUint16(deltas + s * 2);
        const rangeOffset = view.getUint16(rangeOffsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph;
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            const g = view.getUint16(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = view.getUint32(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = view.getUint32(at + 16 + g * 12);
        const end = view.getUint32(at + 20 + g * 12);
        const glyph = view.getUint32(at + 24 + g * 12);
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) points.add(c);
      }
    }
  }
  return points;
}

function tableOffset(view, tag) {
  const entry = tableEntry(view, tag);
  if (entry === -1) throw new Error(`font: no ${tag} table`);
  return view.getUint32(entry + 8);
}

function tableEntry(view, tag) {
  const tables = view.getUint16(4);
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    const name = String.fromCharCode(...[0, 1, 2, 3].map((k) => view.getUint8(entry + k)));
    if (name === tag) return entry;
  }
  return -1;
}

/** The font's names, by name ID, as its Windows (UTF-16) records hold them. */
export function fontNames(ttf) {
  const view = new DataView(ttf.buffer, ttf.byteOffset, ttf.byteLength);
  const name = tableOffset(view, 'name');
  const count = view.getUint16(name + 2);
  const strings = name + view.getUint16(name + 4);
  const names = new Map();
  for (let i = 0; i < count; i++) {
    const record = name + 6 + i * 12;
    if (view.getUint16(record) !== 3) continue;
    const id = view.getUint16(record + 6);
    const length = view.getUint16(record + 8);
    const at = strings + view.getUint16(record + 10);
    let text = '';
    for (let k = 0; k < length; k += 2) text += String.fromCharCode(view.getUint16(at + k));
    names.set(id, text);
  }
  return names;
}

/**
 * The font with a name table of its own: the family, full, unique and PostScript names are
 * `family`'s, every other record (the copyright and the licence among them) as it was.
 */
function renamed(ttf, family) {
  const names = fontNames(ttf);
  const own = new Map([
    [1, family],
    [3, `${family} Regular`],
    [4, `${family} Regular`],
    [6, `${family.replace(/\s/g, '')}-Regular`],
  ]);
  for (const id of [16, 17, 18, 21, 22]) names.delete(id);
  for (const [id, text] of own) names.set(id, text);
  const ids = [...names.keys()].sort((a, b) => a - b);
  const encoded = ids.map((id) => utf16(names.get(id) ?? ''));
  const header = 6 + ids.length * 12;
  const table = new Uint8Array(header + encoded.reduce((n, e) => n + e.length, 0));
  const out = new DataView(table.buffer);
  out.setUint16(2, ids.length);
  out.setUint16(4, header);
  let offset = 0;
  ids.forEach((id, i) => {
    const record = 6 + i * 12;
    const bytes = encoded[i] ?? new Uint8Array();
    out.setUint16(record, 3);
    out.setUint16(record + 2, 1);
    out.setUint16(record + 4, 0x409);
    out.setUint16(record + 6, id);
    out.setUint16(record + 8, bytes.length);
    out.setUint16(record + 10, offset);
    table.set(bytes, header + offset);
    offset += bytes.length;
  });
  return withTable(ttf, 'name', table);
}

function utf16(text) {
  const bytes = new Uint8Array(text.length * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < text.length; i++) view.setUint16(i * 2, text.charCodeAt(i));
  return bytes;
}

function checksum(bytes) {
  const padded = new Uint8Array(Math.ceil(bytes.length / 4) * 4);
  padded.set(bytes);
  const view = new DataView(padded.buffer);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
  return sum;
}

/** The font laid out again with one table replaced, its checksums worked out anew. */
function withTable(ttf, tag, replacement) {
  const view = new DataView(ttf.buffer, ttf.byteOffset, ttf.byteLength);
  const count = view.getUint16(4);
  const tables = [];
  for (let i = 0; i < count; i++) {
    const entry = 12 + i * 16;
    const name = String.fromCharCode(...[0, 1, 2, 3].map((k) => view.getUint8(entry + k)));
    const offset = view.getUint32(entry + 8);
    const length = view.getUint32(entry + 12);
    const data = name === tag ? replacement : ttf.slice(offset, offset + length);
    tables.push({ name, data });
  }
  const head = tables.find((t) => t.name === 'head');
  if (head !== undefined) new DataView(head.data.buffer).setUint32(8, 0);
  const directory = 12 + count * 16;
  const size = tables.reduce((n, t) => n + Math.ceil(t.data.length / 4) * 4, directory);
  const font = new Uint8Array(size);
  const out = new DataView(font.buffer);
  font.set(ttf.subarray(0, 12));
  let offset = directory;
  tables.forEach((t, i) => {
    const entry = 12 + i * 16;
    for (let k = 0; k < 4; k++) out.setUint8(entry + k, t.name.charCodeAt(k));
    out.setUint32(entry + 4, checksum(t.data));
    out.setUint32(entry + 8, offset);
    out.setUint32(entry + 12, t.data.length);
    font.set(t.data, offset);
    offset += Math.ceil(t.data.length / 4) * 4;
  });
  if (head !== undefined) {
    const headAt = out.getUint32(tableEntry(out, 'head') + 8);
    out.setUint32(headAt + 8, (0xb1b0afba - checksum(font)) >>> 0);
  }
  return font;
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
      const source = await fontverter.convert(await readFile(join(root, face.source)), 'truetype');
      const all = codePoints(new Uint8Array(source));
      const wanted = new Set(
        [...(face.digits ? DIGIT_TEXT + HINTING_LETTERS : basicLatin + catalogues)].map((ch) =>
          ch.codePointAt(0),
        ),
      );
      const kept = [...all].filter((c) => wanted.has(c));
      const text = String.fromCodePoint(...kept.sort((a, b) => a - b));
      let ttf = new Uint8Array(await subsetFont(source, text, { targetFormat: 'truetype' }));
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
