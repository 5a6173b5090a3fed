// What the page's inline script and the app must agree on, in the one layer both may read.

/** The address's fragment that makes a window of the app the spectator display. */
export const DISPLAY_HASH = '#display';

/** How far a press may wander and still be a tap, as a touch toolkit's tap slop. */
export const TAP_SLOP_PX = 18;

/** Marks a control while a finger or the mouse holds it, so a tap feels instant. */
export const PRESSED_ATTRIBUTE = 'data-pressed';
