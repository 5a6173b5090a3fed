import { render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { nextTask } from '../../testing/page';
import { fitInSteps, whenFitted } from './fit_scheduler';
import { FitText } from './fit_text';

// Happy DOM lays nothing out: every box is 200×50, and a line is as wide as twice its size.
const BOX = { left: 0, top: 0, right: 200, bottom: 50, width: 200, height: 50 };

function textBox(this: Range): DOMRect {
  const el = this.startContainer as HTMLElement;
  const size = parseFloat(el.style.fontSize);
  const width = 2 * size;
  const height = Math.min(size, 50);
  const left = (BOX.width - width) / 2;
  return { ...BOX, left, right: left + width, width, top: 0, bottom: height, height } as DOMRect;
}

describe('FitText fitted a round of readings per task', () => {
  let reads: MockInstance<(this: Range) => DOMRect>;
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(BOX as DOMRect);
    reads = vi.spyOn(Range.prototype, 'getBoundingClientRect').mockImplementation(textBox);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const fitted = (container: Element): string[] =>
    [...container.querySelectorAll<HTMLElement>('.fit-text')].map((el) => el.style.fontSize);

  it('settles where one pass settles, without a reading in the drawing task', async () => {
    const once = render(<FitText text="A" size={120} />);
    await whenFitted();
    const expected = fitted(once.container);
    once.unmount();
    // The largest size whose line, twice as wide, fits the 200 px box with its slack.
    expect(expected).toEqual(['100px']);

    const end = fitInSteps();
    try {
      reads.mockClear();
      const stepped = render(<FitText text="A" size={160} />);
      // Queued to a task of its own, not a microtask of the drawing.
      await Promise.resolve();
      expect(reads).not.toHaveBeenCalled();
      let settled = false;
      void whenFitted().then(() => (settled = true));
      await nextTask();
      expect([reads.mock.calls.length, settled]).toEqual([1, false]);
      await whenFitted();
      expect(fitted(stepped.container)).toEqual(['100px']);
      // One reading per task: the first at 160, a guess, and the size above the one that fits.
      expect(reads.mock.calls.length).toBeGreaterThan(1);
    } finally {
      end();
    }
  });

  it('finishes in one pass what is under way when the steps end', async () => {
    const end = fitInSteps();
    const view = render(<FitText text="A" size={160} />);
    await nextTask();
    expect(fitted(view.container)).not.toEqual(['100px']);
    end();
    expect(fitted(view.container)).toEqual(['100px']);
    await expect(whenFitted()).resolves.toBeUndefined();
  });
});
