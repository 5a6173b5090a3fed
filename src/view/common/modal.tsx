import type { ComponentChildren, CSSProperties } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { setTimer } from '../../utils/time_source';
import { LAYER_SETTLE_MS, onTap, SETTLING_ATTRIBUTE, tappedLast } from './tap';

interface ModalProps {
  close: () => void;
  class: string;
  label?: string;
  style?: CSSProperties;
  children: ComponentChildren;
}

/**
 * A native modal dialog: focus stays inside, the page below takes no taps, Escape and a tap on
 * the backdrop close it. For its first moments it takes no press at all (see `LAYER_SETTLE_MS`).
 */
export function Modal({ close, class: cls, label, style, children }: ModalProps) {
  const ref = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (dialog === null) return undefined;
    // The control that had the focus when the layer opened gets it back when the layer goes,
    // however it goes (its own control, Escape, Back): a keyboard goes on from where it was. A
    // tapped control takes no focus (see `onTap`), so after a tap the page keeps none, and a
    // pedal's Space still reaches the clock.
    const opener = document.activeElement;
    const fromKeys = !tappedLast();
    if (!dialog.open) {
      dialog.showModal();
      // Opened by a tap, the control the dialog gives the focus to takes no ring, as after a
      // click; opened by a key, it keeps it, to show where the keys now act. (A text field is
      // ringed either way, and keeps its caret where it was put.)
      const focused = document.activeElement;
      const field = focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement;
      if (tappedLast() && focused instanceof HTMLElement && !field && dialog.contains(focused)) {
        focused.blur();
        focused.focus({ focusVisible: false });
      }
    }
    dialog.setAttribute(SETTLING_ATTRIBUTE, '');
    setTimer(() => dialog.removeAttribute(SETTLING_ATTRIBUTE), LAYER_SETTLE_MS);
    return () => {
      // Closed first, so that the page below is no longer inert.
      if (dialog.open) dialog.close();
      if (opener instanceof HTMLElement && opener.isConnected && opener !== document.body) {
        // The browser may have put it back already, ringed by its own lights: ringed by ours.
        if (document.activeElement === opener) opener.blur();
        opener.focus({ focusVisible: fromKeys });
      }
    };
  }, []);
  const backdrop = onTap(close);
  return (
    <dialog
      ref={ref}
      class={cls}
      style={style}
      aria-label={label}
      onCancel={(event) => {
        event.preventDefault();
        close();
      }}
      onPointerDown={(event) => {
        // Only a press on the backdrop itself; the dialog's own controls handle theirs.
        if (event.target === event.currentTarget) backdrop.onPointerDown(event);
      }}
    >
      {children}
    </dialog>
  );
}
