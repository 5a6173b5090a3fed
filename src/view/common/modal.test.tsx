import { fireEvent, render, screen, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { tapOn, whenSettled } from '../../testing/render';
import { Modal } from './modal';

function renderModal() {
  const close = vi.fn();
  render(
    <Modal close={close} class="test-modal" label="Layer">
      <button type="button">inside</button>
    </Modal>,
  );
  const dialog = screen.getByRole<HTMLDialogElement>('dialog', { name: 'Layer' });
  return { close, dialog };
}

describe('Modal', () => {
  it('opens as a modal and takes Escape into its own close, leaving the dialog to the page stack', () => {
    const { close, dialog } = renderModal();
    expect(dialog.open).toBe(true);
    // Escape reaches a modal dialog as a cancelable `cancel`; were the browser to close the
    // dialog itself, the page stack would still count it as open and Back would close nothing.
    const notPrevented = fireEvent(dialog, new Event('cancel', { cancelable: true }));
    expect(notPrevented).toBe(false);
    expect(dialog.open).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['on the backdrop closes it', (dialog: HTMLElement) => dialog, 1],
    [
      'on a control inside leaves it to the control',
      (dialog: HTMLElement) => within(dialog).getByRole('button'),
      0,
    ],
  ])('a tap, once settled, %s', async (_name, target, closes) => {
    const { close, dialog } = renderModal();
    await tapOn(target(dialog));
    expect(close).not.toHaveBeenCalled();
    await whenSettled(dialog);
    await tapOn(target(dialog));
    expect(close).toHaveBeenCalledTimes(closes);
  });
});
