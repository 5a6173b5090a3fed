/**
 * The search for the size a text is drawn at, from what was read at each size tried. It reads
 * nothing itself: whoever drives it measures the text at `probe` (broken anywhere while
 * `broken`) and hands the reading back, so many texts can be searched in step, one layout per
 * round for all of them.
 */

/** What one reading at one size found. */
export interface Reading {
  readonly fits: boolean;
  /** The box's width and height over the text's, counting the slack the text may take. */
  readonly across: number;
  readonly down: number;
  /** The box itself. */
  readonly width: number;
  readonly height: number;
}

/** Where the search for one text stands: the sizes known to fit and known not to. */
export interface SizeSearch {
  readonly size: number;
  readonly floor: number;
  readonly wrap: boolean;
  /** Wrapped text whose words did not fit whole even at the floor, now broken anywhere. */
  broken: boolean;
  /** The largest size seen to fit; below the floor while none has. */
  fits: number;
  fitsBox: Reading | null;
  /** The smallest size seen not to fit. */
  fails: number;
  failsBox: Reading;
  /** The size to read next. */
  probe: number;
  guesses: number;
}

/** Where a search ends: the size the text stays at, and its box as read at that size. */
export interface Settled {
  readonly size: number;
  readonly box: Reading;
  /** Not even the floor fits: the line is cut at its end. */
  readonly clipped: boolean;
  readonly broken: boolean;
}

// After this many proportional guesses the search halves instead, so it always ends soon.
const GUESSES = 6;

/**
 * The factor the size would take for the text to just fill its box, as if its width and height
 * went with the size. On one line they do; wrapped, the lines change in number as well, and
 * the guess falls short or long by a line, which the next reading corrects.
 */
function scaleOf({ across, down }: Reading): number {
  return Math.min(across, down);
}

/** The next size to try: the proportional guess, kept strictly between what is known. */
function guess(search: SizeSearch, from: number, scale: number): number {
  search.guesses += 1;
  const next =
    search.guesses <= GUESSES
      ? Math.floor(from * scale)
      : Math.ceil((search.fits + search.fails) / 2);
  return Math.min(search.fails - 1, Math.max(search.fits + 1, next));
}

/**
 * From the reading at the largest size: settled already, or a search whose first probe is set.
 * A box that is not shown settles as it is, and is fitted again on the resize that shows it.
 */
export function beginSearch(
  size: number,
  minSize: number,
  wrap: boolean,
  reading: Reading,
): SizeSearch | Settled {
  const floor = Math.min(minSize, size);
  if ((reading.width === 0 && reading.height === 0) || reading.fits || size <= floor)
    return { size, box: reading, clipped: false, broken: false };
  const search: SizeSearch = {
    size,
    floor,
    wrap,
    broken: false,
    fits: floor - 1,
    fitsBox: null,
    fails: size,
    failsBox: reading,
    probe: size,
    guesses: 0,
  };
  search.probe = guess(search, size, scaleOf(reading));
  return search;
}

/** Takes in the reading at the size probed: where it settles, or null while it goes on. */
export function stepSearch(search: SizeSearch, reading: Reading): Settled | null {
  const { floor } = search;
  if (reading.fits) {
    search.fits = search.probe;
    search.fitsBox = reading;
  } else {
    search.fails = search.probe;
    search.failsBox = reading;
  }
  if (search.fits + 1 < search.fails) {
    search.probe = guess(search, search.probe, scaleOf(reading));
    return null;
  }
  if (search.fitsBox !== null) {
    // Seen to fit here, and seen not to one size up.
    return { size: search.fits, box: search.fitsBox, clipped: false, broken: search.broken };
  }
  // Wrapped, a word wider than the box even at the floor is broken, and the sizes tried again.
  if (search.wrap && !search.broken) {
    search.broken = true;
    search.fits = floor - 1;
    search.fails = search.size + 1;
    search.guesses = 0;
    // From whole words at the floor: the area the text took against the box's.
    search.probe = guess(search, floor, Math.sqrt(reading.across * reading.down));
    return null;
  }
  // Not even the floor fits: it stays there, cut at its end where the eye expects it.
  return { size: floor, box: search.failsBox, clipped: true, broken: search.broken };
}

/** Whether `beginSearch` settled at once. */
export function isSettled(started: SizeSearch | Settled): started is Settled {
  return !('probe' in started);
}
