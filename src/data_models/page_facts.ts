// What the page's inline script and the app must agree on, in the one layer both may read.

/** The address's fragment that makes a window of the app the spectator display. */
export const DISPLAY_HASH = '#display';

/** A piste's board on another device, through the venue's broker. */
export const SCREEN_HASH = '#screen';

/** A phone as a piste's remote, paired with the scoreboard that shows its code. */
export const REMOTE_HASH = '#remote';

/** Every piste of a venue, each as a small board. */
export const VENUE_HASH = '#venue';

/**
 * The pages of the app that are no scoreboard: none of them draws the board's frame. The venue's
 * pages carry what they follow after a "?" (`#screen?v=…`).
 */
export const PAGE_HASHES: readonly string[] = [DISPLAY_HASH, SCREEN_HASH, REMOTE_HASH, VENUE_HASH];

/** Whether the fragment names one of the venue's pages, whole or not; `venuePageOf` reads it. */
export function isVenuePageHash(hash: string): boolean {
  return [SCREEN_HASH, REMOTE_HASH, VENUE_HASH].some(
    (page) => hash === page || hash.startsWith(`${page}?`),
  );
}

/** How far a press may wander and still be a tap, as a touch toolkit's tap slop. */
export const TAP_SLOP_PX = 18;

/** Marks a control while a finger or the mouse holds it, so a tap feels instant. */
export const PRESSED_ATTRIBUTE = 'data-pressed';
