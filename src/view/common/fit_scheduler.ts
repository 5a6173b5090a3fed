import { queueTask } from '../../utils/time_source';
import { beginSearch, isSettled, stepSearch, type Reading, type SizeSearch } from './fit_search';

/** One text on the page to be fitted, and how. */
export interface Fit {
  readonly el: HTMLElement;
  readonly range: Range;
  size: number;
  min: number;
  wrap: boolean;
  fitHeight: boolean;
  /** The box as last fitted, so a resize report of the same box costs nothing. */
  width: number;
  height: number;
}

/** A text whose size is being searched for between two rounds of readings. */
interface Underway {
  readonly fit: Fit;
  readonly search: SizeSearch;
}

// Sub-pixel text ends a hair past its box without a visible cut.
const SLACK = 0.5;
const BROKEN = 'data-fit-broken';
/** A line too long even at the floor: shown from its start with an ellipsis at its end. */
const CLIPPED = 'data-fit-clipped';

// Every text waiting to be fitted is fitted in one pass: all sizes written, then all boxes read,
// so the page is laid out once per step for all of them instead of once per text and step.
const live = new Set<Fit>();
const waiting = new Set<Fit>();
let flushQueued = false;
// The searches under way between two rounds of readings, while fits take a task per round.
let searches: Underway[] = [];
// While above zero, each round of readings is a task of its own (see fitInSteps).
let stepwise = 0;
// Texts settled in a round of a stepwise fit, whose box is read once more in the next: a box seen
// to change while its text was searched may have been read in part before the change.
const checking = new Set<Fit>();
// Who waits for every text to be fitted (see whenFitted).
let waitingForFits: (() => void)[] = [];

/** Asks for a text to be fitted afresh in the next round. */
function request(fit: Fit): void {
  waiting.add(fit);
  scheduleRound();
}

/** A text now on the page, fitted from now on and again whenever its fonts arrive. */
export function track(fit: Fit): void {
  live.add(fit);
  watchFonts();
  request(fit);
}

/** A text gone from the page. */
export function untrack(fit: Fit): void {
  live.delete(fit);
  waiting.delete(fit);
}

function scheduleRound(): void {
  if (flushQueued) return;
  flushQueued = true;
  if (stepwise > 0) queueTask(flush);
  else queueMicrotask(flush);
}

/**
 * For a board drawn out of sight: until the returned function is called, texts are fitted one
 * round of readings per task, each laying the page out once, so that fitting a whole board on a
 * slow phone never holds the page in one long task. What is shown meanwhile may be cut, so the
 * caller keeps it hidden until `whenFitted` resolves.
 */
export function fitInSteps(): () => void {
  stepwise += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    stepwise -= 1;
    // What is still under way finishes in the pass it is in.
    if (stepwise === 0 && flushQueued) flush();
  };
}

/** Resolves once no text is waiting to be fitted or being fitted. */
export function whenFitted(): Promise<void> {
  if (!flushQueued && searches.length === 0 && waiting.size === 0 && checking.size === 0)
    return Promise.resolve();
  return new Promise((resolve) => waitingForFits.push(resolve));
}

/**
 * The text itself, not its box: a centred text that overflows does so on both sides, and the
 * box's scroll size counts only one of them.
 */
function read(fit: Fit): Reading {
  const { el, range } = fit;
  const box = el.getBoundingClientRect();
  range.selectNodeContents(el);
  const text = range.getBoundingClientRect();
  // Where it reaches past its box, side by side: the baseline sits on a whole pixel, so a line
  // can stand off centre by a fraction and poke out at one edge while its height fits.
  const out = Math.max(
    box.left - text.left,
    text.right - box.right,
    fit.fitHeight ? Math.max(box.top - text.top, text.bottom - box.bottom) : -Infinity,
  );
  // The room it has, counting the slack it may take at either edge.
  const across = text.width > 0 ? (box.width + 2 * SLACK) / text.width : Infinity;
  const down = fit.fitHeight && text.height > 0 ? (box.height + 2 * SLACK) / text.height : Infinity;
  return { fits: out <= SLACK, across, down, width: box.width, height: box.height };
}

// Sizes chosen in a round of readings, written with the next round's probes so that no write
// falls between two readings.
const chosen = new Map<HTMLElement, string>();
// Lines that do not fit even at the floor, marked once every reading is done.
const clipped = new Set<HTMLElement>();

/** Leaves the text at the size chosen, with the box it was read in at that size. */
function settle(fit: Fit, size: number, box: Reading): void {
  const fontSize = `${size}px`;
  if (fit.el.style.fontSize !== fontSize) chosen.set(fit.el, fontSize);
  fit.width = box.width;
  fit.height = box.height;
}

/** Takes in one reading at the size probed; true while the search goes on. */
function step({ fit, search }: Underway, reading: Reading): boolean {
  const settled = stepSearch(search, reading);
  if (settled === null) return true;
  settle(fit, settled.size, settled.box);
  if (settled.clipped) clipped.add(fit.el);
  return false;
}

/** Starts the search of each text newly waiting, from the reading at its largest size. */
function begin(fits: readonly Fit[]): void {
  for (const fit of fits) {
    const reading = read(fit);
    const started = beginSearch(fit.size, fit.min, fit.wrap, reading);
    if (isSettled(started)) settle(fit, started.size, started.box);
    else searches.push({ fit, search: started });
  }
}

function writeChosen(): void {
  for (const [el, fontSize] of chosen) el.style.fontSize = fontSize;
  chosen.clear();
}

/** One round: the sizes chosen and the next probes written, then every box read once. */
function round(): void {
  writeChosen();
  const fits = [...waiting].filter((fit) => fit.el.isConnected);
  waiting.clear();
  for (const fit of fits) {
    fit.el.style.fontSize = `${fit.size}px`;
    fit.el.removeAttribute(BROKEN);
    fit.el.removeAttribute(CLIPPED);
  }
  // A text asked for again starts afresh; one gone from the page is dropped.
  const going = searches.filter(({ fit }) => live.has(fit) && !fits.includes(fit));
  for (const { fit, search } of going) {
    fit.el.style.fontSize = `${search.probe}px`;
    if (search.broken) fit.el.setAttribute(BROKEN, '');
  }
  // Read with the others: a text whose box is not the one it settled in starts afresh.
  const checked = [...checking].filter((fit) => live.has(fit) && !fits.includes(fit));
  checking.clear();
  const moved = checked.filter(boxMoved);
  searches = going.filter((underway) => {
    if (step(underway, read(underway.fit))) return true;
    if (stepwise > 0) checking.add(underway.fit);
    return false;
  });
  begin(fits);
  for (const fit of moved) waiting.add(fit);
}

/** Whether the text's box is other than the one it was last fitted in. */
function boxMoved(fit: Fit): boolean {
  const box = fit.el.getBoundingClientRect();
  return box.width !== fit.width || box.height !== fit.height;
}

/** A text under search: the box it is read in changes with its size where only its width counts. */
function underWay(fit: Fit): boolean {
  return checking.has(fit) || searches.some((underway) => underway.fit === fit);
}

/** A resize reported for the text's box: fitted again if the box is not the one it settled in. */
export function resized(fit: Fit): void {
  if (boxMoved(fit) && !underWay(fit)) request(fit);
}

function flush(): void {
  flushQueued = false;
  round();
  if (stepwise > 0 && (searches.length > 0 || checking.size > 0 || waiting.size > 0)) {
    scheduleRound();
    return;
  }
  while (searches.length > 0) round();
  writeChosen();
  for (const el of clipped) el.setAttribute(CLIPPED, '');
  clipped.clear();
  const waiters = waitingForFits;
  waitingForFits = [];
  for (const resolve of waiters) resolve();
}

let fontsWatched = false;

/** A family's name without the quotes the page or the face may give it. */
function unquoted(family: string): string {
  return family.trim().replace(/^["']|["']$/g, '');
}

/** The families a text is drawn in, first choice first, as the page resolved them. */
function familiesOf(el: HTMLElement): string[] {
  return getComputedStyle(el).fontFamily.split(',').map(unquoted);
}

/**
 * A web face that arrives after the first drawing has other proportions than the fallback; a
 * text none of whose families arrived draws as it did, and is left as it was fitted.
 */
function watchFonts(): void {
  if (fontsWatched || !('fonts' in document)) return;
  fontsWatched = true;
  document.fonts.addEventListener('loadingdone', (event) => {
    const faces = (event as Partial<FontFaceSetLoadEvent>).fontfaces;
    const arrived =
      faces === undefined ? null : new Set(faces.map((face) => unquoted(face.family)));
    for (const fit of live) {
      if (arrived === null || familiesOf(fit.el).some((family) => arrived.has(family)))
        request(fit);
    }
  });
}
