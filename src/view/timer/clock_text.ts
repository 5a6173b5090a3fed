import { displayTimeText } from '../../utils/functions';

/** The clock's text: "3:05" and "10:00" above ten seconds, "09.99" below. */
export function clockText(ms: number): string {
  if (ms < 10_000) return displayTimeText(ms, false, true);
  const text = displayTimeText(ms, true, false);
  return ms < 600_000 ? text.slice(1) : text;
}

// Advance widths in em of the digit face: every digit alike, the colon narrow, the point none.
const DIGIT_EM = 0.816;
const COLON_EM = 0.2;

/** The text's width in em, the same for every text of one shape, so it is worked out rarely. */
function clockTextWidthEm(text: string): number {
  let em = 0;
  for (const ch of text) em += ch === ':' ? COLON_EM : ch === '.' ? 0 : DIGIT_EM;
  return em;
}

/**
 * Writes the clock's text into the element's one text node, and only when the text changes, so
 * that a running clock redraws nothing else; the text's width goes to `--em` for the font size.
 */
export function clockWriter(el: HTMLElement): (ms: number) => void {
  const node = document.createTextNode('');
  el.replaceChildren(node);
  // Stryker disable next-line StringLiteral: the start need only differ from every clock text's shape, as any text does
  let shape = '';
  return (ms) => {
    const text = clockText(ms);
    if (node.data === text) return;
    node.data = text;
    // Texts of one shape share their width: the shape is the text with every digit alike.
    const nextShape = text.replace(/\d/g, '0');
    if (nextShape !== shape) {
      shape = nextShape;
      el.style.setProperty('--em', String(clockTextWidthEm(text)));
    }
  };
}
