import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { whenSettled } from '../../testing/render';
import { Sheet } from './sheet';
import { onTap } from './tap';

async function renderSheet() {
  const close = vi.fn();
  const entry = vi.fn();
  render(
    <Sheet close={close} label="Menu" height={300}>
      <button type="button" {...onTap(entry)}>
        entry
      </button>
    </Sheet>,
  );
  const button = screen.getByRole('button', { name: 'entry' });
  const body = button.closest<HTMLElement>('.sheet-body');
  const dialog = button.closest('dialog');
  if (body === null || dialog === null) throw new Error('no sheet');
  await whenSettled(dialog);
  return { close, entry, button, body };
}

const FIRE = {
  down: fireEvent.pointerDown,
  move: fireEvent.pointerMove,
  up: fireEvent.pointerUp,
  cancel: fireEvent.pointerCancel,
} as const;

/**
 * A press on the entry, as the window and the sheet see it: steps such as "down 0, move 61,
 * up 61", at heights in pixels; "down 0 right" presses the right button, "down 0 second" is a
 * second finger.
 */
function press(target: HTMLElement, steps: string): void {
  for (const step of steps.split(', ')) {
    const [kind, y, how] = step.split(' ') as [keyof typeof FIRE, string, string?];
    FIRE[kind](target, {
      button: how === 'right' ? 2 : 0,
      isPrimary: how !== 'second',
      pointerId: 1,
      clientX: 0,
      clientY: Number(y),
    });
  }
}

describe('Sheet', () => {
  it.each([
    ['pulled down past 60 px lets go', 'down 0, move 30, move 61, up 61', true, false],
    ['pulled down 60 px springs back', 'down 0, move 30, move 60, up 60', false, false],
    // Past the sheet's 8 px but within the tap's own slop: the drag has taken the press.
    ['pulled down 12 px and back is no tap', 'down 0, move 12, move 0, up 0', false, false],
    ['a wobble within 8 px is still a tap', 'down 0, move 8, move 0, up 0', false, true],
    ['a drag the browser cancels springs back', 'down 0, move 100, cancel 100', false, false],
    ['pushed up stays', 'down 100, move 0, up 0', false, false],
    ['dragged with the right button stays', 'down 0 right, move 100, up 100', false, false],
    ['dragged by a second finger stays', 'down 0 second, move 100, up 100', false, false],
  ])('%s', async (_name, steps, closes, taps) => {
    const { close, entry, button, body } = await renderSheet();
    press(button, steps);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(entry).toHaveBeenCalledTimes(taps ? 1 : 0);
    if (!closes) expect(body.style.transform).toBe('');
  });

  it('follows the finger once pulled down past 8 px, and no higher than where it rests', async () => {
    const { button, body } = await renderSheet();
    // Within 8 px the press may still be a tap on the entry: the sheet stays put.
    press(button, 'down 100, move 108');
    expect(body.style.transform).toBe('');
    press(button, 'move 140');
    expect(body.style.transform).toBe('translateY(40px)');
    press(button, 'move 50');
    expect(body.style.transform).toBe('');
  });
});
