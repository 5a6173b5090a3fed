import type { Page } from '@playwright/test';

// A text may end this far past its box: sub-pixel, no visible cut.
const SLACK = 0.5;

/** One fitted text as the page draws it. */
interface FitFinding {
  text: string;
  size: number;
  /** How far the text's own extent reaches past its box, in pixels (negative: inside). */
  overflow: number;
  /** Whether it would still fit one size up; never true at the size it starts at. */
  largerFits: boolean;
  /** Cut with an ellipsis at its end: a line too long even at its floor. */
  clipped: boolean;
}

/**
 * Reads every fitted text on the scoreboard: the text's own range against its box, at the size
 * it was given and one size up. Runs in the page, so it names nothing from outside itself.
 */
function readFits(): FitFinding[] {
  // SLACK, restated: this function runs in the page and can name nothing outside itself.
  const slack = 0.5;
  const range = document.createRange();
  // How far the text reaches past its box at its worst edge.
  const overflowOf = (el: HTMLElement): number => {
    const box = el.getBoundingClientRect();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    return Math.max(
      box.left - text.left,
      text.right - box.right,
      box.top - text.top,
      text.bottom - box.bottom,
    );
  };
  return [...document.querySelectorAll<HTMLElement>('.scoreboard .fit-text')].map((el) => {
    const overflow = overflowOf(el);
    const size = parseFloat(getComputedStyle(el).fontSize);
    const start = Number(el.dataset.fitSize);
    let largerFits = false;
    if (size < start) {
      const given = el.style.fontSize;
      el.style.fontSize = `${size + 1}px`;
      largerFits = overflowOf(el) <= slack;
      // Put back before the page draws again, so nothing sees the trial size.
      el.style.fontSize = given;
    }
    const style = getComputedStyle(el);
    return {
      text: el.textContent,
      size,
      overflow,
      largerFits,
      clipped: el.hasAttribute('data-fit-clipped') && style.textOverflow === 'ellipsis',
    };
  });
}

/**
 * What is wrong with the fitted texts now on the page: a text outside its box, or one that was
 * left smaller than it need be. A line may be cut, with an ellipsis, only at its floor size,
 * where it can shrink no further (a long name in a phone's narrow column).
 */
export async function misfits(page: Page, floor = 12): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  const findings = await page.evaluate(readFits);
  const problems: string[] = [];
  for (const { text, size, overflow, largerFits, clipped } of findings) {
    const name = JSON.stringify(text);
    if (clipped && size !== floor) problems.push(`${name} cut at ${size}px, above its floor`);
    if (overflow > SLACK && !clipped)
      problems.push(`${name} at ${size}px reaches ${overflow.toFixed(1)}px outside its box`);
    if (largerFits) problems.push(`${name} at ${size}px would also fit at ${size + 1}px`);
  }
  if (findings.length === 0) problems.push('no fitted text on the scoreboard');
  return problems;
}
