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

/** How the page's script draws the frame and what it takes, as the app that kept it knows them. */
export interface BootSettings {
  /** The element the frame stands in, in front of the app's own. */
  bootId: string;
  /** The hash of the display window, which shows no board of this kind. */
  displayHash: string;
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
  /** The stored keys the board is drawn from, and their values then (see `frameFingerprint`). */
  keys: string[];
  fingerprint: string;
  settings: BootSettings;
  tree: FrameElement;
}

/** A stored frame's outline; its tree is checked as it is built, where a fault leaves no frame. */
export function isBootFrame(value: unknown): value is BootFrame {
  if (typeof value !== 'object' || value === null) return false;
  const frame = value as Record<string, unknown>;
  return (
    typeof frame.build === 'string' &&
    typeof frame.width === 'number' &&
    typeof frame.height === 'number' &&
    Array.isArray(frame.languages) &&
    frame.languages.every((tag) => typeof tag === 'string') &&
    Array.isArray(frame.keys) &&
    frame.keys.every((key) => typeof key === 'string') &&
    typeof frame.fingerprint === 'string' &&
    typeof frame.settings === 'object' &&
    frame.settings !== null &&
    typeof frame.tree === 'object' &&
    frame.tree !== null
  );
}
