// What the app sends: its bytes, and the order in which a cold load begins to fetch them.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DIST } from './conditions.js';
import type { Resource } from './in_page.js';

export function gzipBytes(bytes: Buffer): number {
  return gzipSync(bytes, { level: 9 }).length;
}

export interface Weight {
  code: number;
  fonts: number;
  sounds: number;
}

/** What a cold load fetched: code and styles as gzip bytes, faces as they are. */
export function weight(bodies: Map<string, Buffer>): Weight {
  let code = 0;
  let fonts = 0;
  for (const [path, body] of bodies) {
    if (/\.(js|css)$/.test(path)) code += gzipBytes(body);
    else fonts += body.length;
  }
  const soundsDir = join(DIST, 'assets', 'sounds');
  const sounds = readdirSync(soundsDir).reduce(
    (sum, name) => sum + statSync(join(soundsDir, name)).size,
    0,
  );
  return { code, fonts, sounds };
}

interface FontFetch {
  name: string;
  start: number;
  late: boolean;
}

export interface FetchOrder {
  js: number;
  css: number;
  fonts: FontFetch[];
  fontsAfterCss: string[];
}

/** When code, styles and fonts began to arrive, and whether a face waited for the styles. */
export function fetchOrder(resources: Resource[]): FetchOrder {
  const kind = (url: string): 'js' | 'css' | 'font' | null => {
    const path = new URL(url).pathname;
    if (path.endsWith('.js')) return 'js';
    if (path.endsWith('.css')) return 'css';
    return path.endsWith('.woff2') ? 'font' : null;
  };
  const of = (wanted: 'js' | 'css' | 'font'): Resource[] =>
    resources.filter((resource) => kind(resource.url) === wanted);
  const cssEnd = Math.min(...of('css').map((resource) => resource.end));
  const fonts = of('font').map((resource) => ({
    name: (new URL(resource.url).pathname.split('/').pop() ?? '').split(/[-.]/)[0] ?? '',
    start: resource.start,
    late: resource.start >= cssEnd,
  }));
  return {
    js: Math.min(...of('js').map((resource) => resource.start)),
    css: Math.min(...of('css').map((resource) => resource.start)),
    fonts,
    fontsAfterCss: fonts.filter((font) => font.late).map((font) => font.name),
  };
}
