/** A text, or an element with its attributes, its inline style and its children. */
export type FrameNode = string | FrameElement;

export interface FrameElement {
  /** The tag name; `svg` set for an element of the SVG namespace. */
  tag: string;
  svg?: true;
  attributes: [string, string][];
  style?: string;
  children: FrameNode[];
}

/**
 * How the page's script draws a frame and what it takes: fixed by the build and written into the
 * script itself, never read from the stored record, which anything on the device could have written.
 */
export interface BootSettings {
  /** The element the frame stands in, in front of the app's own. */
  bootId: string;
  /**
   * The hashes of the app's pages that show no board of this kind: the hash itself, or it
   * followed by "?" and what the page follows.
   */
  pageHashes: readonly string[];
  /** Controls that act on the press rather than on the release (the clock). */
  pressSelector: string;
  /** Elements a tap acts on. */
  actionable: string;
  /** Marks a control while it is held. */
  pressedAttribute: string;
  /** How far a press may wander and still be a tap. */
  slop: number;
  /** The digit face the frame waits for before it counts as drawn. */
  face: string;
  /** The performance mark of a drawn, restored board. */
  readyMark: string;
  /**
   * Elements drawn after the rest, those of each selector a frame after those of the one before:
   * meanwhile an SVG stands as an empty box of its size, any other as its box without its content.
   */
  later: string[];
  /** The stored keys the board is drawn from, whose values the fingerprint is taken over. */
  keys: string[];
  /** The elements and attributes a frame may build: those the board itself is made of. */
  tags: string[];
  svgTags: string[];
  attributes: string[];
  /** How long the frame waits for the app before it says the app could not start. */
  stuckAfterMs: number;
  /**
   * The languages the app speaks, each with the address of its catalogue's chunk, or '' for one
   * that comes with the app's own script. The build writes in the address of each chunk.
   */
  catalogues: Readonly<Record<string, string>>;
}

/** What the frame says if the app never comes, in the frame's own language. */
export interface BootTexts {
  stuck: string;
  reload: string;
}

export interface BootFrame {
  /** The build that drew it: another build's markup may not match its styles. */
  build: string;
  width: number;
  height: number;
  /**
   * The browser's languages up to the first one the app has texts for, which chose them; all of
   * them and an empty one to end them where none did.
   */
  languages: string[];
  /** The stored values the board was drawn from (see `frameFingerprint`). */
  fingerprint: string;
  texts: BootTexts;
  tree: FrameElement;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** A stored frame's outline; its tree is checked as it is built, where a fault leaves no frame. */
export function isBootFrame(value: unknown): value is BootFrame {
  if (typeof value !== 'object' || value === null) return false;
  const frame = value as Record<string, unknown>;
  const texts = frame.texts as Record<string, unknown> | null | undefined;
  return (
    isText(frame.build) &&
    typeof frame.width === 'number' &&
    typeof frame.height === 'number' &&
    Array.isArray(frame.languages) &&
    frame.languages.every(isText) &&
    isText(frame.fingerprint) &&
    frame.fingerprint !== '' &&
    typeof texts === 'object' &&
    texts !== null &&
    isText(texts.stuck) &&
    isText(texts.reload) &&
    typeof frame.tree === 'object' &&
    frame.tree !== null
  );
}
