import type { Plugin } from 'vite';

/** What the digit face draws. */
export const DIGIT_TEXT: string;
/** The name the cut digit face carries. */
export const DIGIT_FAMILY: string;
/** Where the subsets are written, from the project's root. */
export const OUT_DIR: string;

export interface Face {
  /** The source file, from the project's root, as the styles and the page name it. */
  readonly source: string;
  /** The subset's file name in OUT_DIR. */
  readonly file: string;
  readonly digits: boolean;
}
export const FACES: readonly Face[];

export interface Subset extends Face {
  readonly woff2: Buffer;
  readonly ttf: Uint8Array;
  /** The code points the subset holds. */
  readonly held: ReadonlySet<number>;
  /** The code points the source holds beyond the subset. */
  readonly rest: ReadonlySet<number>;
}

/** Every character of the catalogues' sources. */
export function catalogueText(root: string): Promise<string>;
/** The code points a font maps to a glyph. */
export function codePoints(ttf: Uint8Array): Set<number>;
/** The font's names by fontkit's key ('fontFamily', 'copyright', 'license'), every language's text. */
export function fontNames(ttf: Uint8Array): Map<string, string[]>;
/** A face's bytes as TrueType. */
export function trueType(font: Uint8Array): Promise<Uint8Array>;
export function unicodeRange(points: Iterable<number>): string;
export function makeSubsets(root: string): Promise<Subset[]>;
export function rewriteFaces(
  css: string,
  cssFile: string,
  root: string,
  subsets: readonly Subset[],
): string;
export function rewritePreloads(html: string, subsets: readonly Subset[]): string;
export function writeSubsets(root: string): Promise<Subset[]>;
export function fontSubsets(): Plugin;
