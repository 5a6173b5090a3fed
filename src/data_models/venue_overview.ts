// How the venue's overview lays its pistes out: read by its view model and its screen alike.

// Numbers in number order ("2" before "10"), letters without regard to case; the plain order
// breaks a tie, so that two names never stand as one.
const PISTE_ORDER = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

/** The order the overview shows its pistes in: "2" before "10", "A3" before "a10" before "B". */
export function comparePistes(a: string, b: string): number {
  const order = PISTE_ORDER.compare(a, b);
  if (order !== 0) return order;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * How far a piste's operator can be vouched for: it speaks (live), it left and said so (gone), or
 * it has said nothing well past its repeat (silent).
 */
export type PisteMark = 'live' | 'gone' | 'silent';
