import type { BootSettings } from '../data_models/boot_frame';
import { PAGE_HASHES, PRESSED_ATTRIBUTE, TAP_SLOP_PX } from '../data_models/page_facts';
import { BOOT_FRAME_KEYS } from '../data_models/preferences';
import { ACTIONABLE } from './boot_frame';

/** The performance mark of a restored board drawn with its digits in their own face. */
export const SCOREBOARD_READY = 'scoreboard-ready';

/** The mark of the moment the app itself stands in the board's place and takes taps. */
export const SCOREBOARD_LIVE = 'scoreboard-live';

/** The digit face, which a drawn board has loaded. */
export const DIGIT_FACE = '400 1em Digital';

/** The element the boot frame stands in. */
export const BOOT_ID = 'boot';

/** The clock's digits: the one control that acts on the press. */
export const CLOCK_SELECTOR = '.clock-digits';

/** How the page's script is to draw a frame and what it takes, written with each frame. */
export const BOOT_SETTINGS: BootSettings = {
  bootId: BOOT_ID,
  pageHashes: PAGE_HASHES,
  pressSelector: CLOCK_SELECTOR,
  actionable: ACTIONABLE,
  pressedAttribute: PRESSED_ATTRIBUTE,
  slop: TAP_SLOP_PX,
  face: DIGIT_FACE,
  readyMark: SCOREBOARD_READY,
  later: ['svg', '.priority-text'],
  keys: BOOT_FRAME_KEYS,
  // What the board is drawn with; a frame of anything else is no frame (a browser test keeps this
  // list and the board together).
  tags: ['main', 'header', 'div', 'span', 'button'],
  svgTags: ['svg', 'path'],
  attributes: [
    'class',
    'role',
    'type',
    'aria-label',
    'aria-pressed',
    'aria-hidden',
    'aria-live',
    'aria-atomic',
    'focusable',
    'viewBox',
    'd',
    'fill',
    'width',
    'height',
    'data-layout',
    'data-fit-size',
    'data-fit-clipped',
    'data-fit-broken',
  ],
  stuckAfterMs: 8000,
  catalogues: { en: '' },
};
