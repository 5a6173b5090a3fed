import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { Icon, type IconName } from './icon';
import { Modal } from './modal';
import { cancelPress, onTap } from './tap';
import { px } from './px';

/** How far the sheet must be pulled down to let it go. */
const DISMISS_DRAG_PX = 60;
/** Below this a press is still a tap on an entry, not a drag. */
const DRAG_SLOP_PX = 8;

/** The control that opened the sheet, which stays in view above it and closes it again. */
interface SheetOpener {
  /** Where it stands in the window, when the sheet opened. */
  readonly box: DOMRect;
  readonly icon: IconName;
  readonly iconSize: number;
  readonly label: string;
}

export interface SheetProps {
  close: () => void;
  label: string;
  /** In CSS pixels, kept while the sheet is open. */
  height: number;
  opener?: SheetOpener;
  children: ComponentChildren;
}

/** Space kept between the sheet and the control it leaves free. */
const OPENER_GAP_PX = 6;

/** How far the sheet stands off the bottom edge, to leave the opener's place free. */
function liftFor(opener: SheetOpener | undefined, height: number): number {
  if (opener === undefined) return 0;
  const top = window.innerHeight - height;
  return opener.box.bottom > top
    ? Math.max(0, window.innerHeight - opener.box.top + OPENER_GAP_PX)
    : 0;
}

/** A modal sheet on the bottom edge that the operator can pull down to dismiss. */
export function Sheet({ close, label, height, opener, children }: SheetProps) {
  const body = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointer: number; startY: number; dragging: boolean } | null>(null);

  // The sheet keeps its height when the window turns, and may then be taller than the window: a
  // finger must scroll it then, so the drag gives way to the browser's panning.
  useLayoutEffect(() => {
    const el = scroller.current;
    const sheet = body.current;
    if (el === null || sheet === null) return undefined;
    const check = (): void => {
      sheet.toggleAttribute('data-scrolls', el.scrollHeight > el.clientHeight + 1);
    };
    check();
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, []);

  const offsetOf = (event: PointerEvent): number =>
    Math.max(0, event.clientY - (drag.current?.startY ?? event.clientY));

  const follow = (offset: number): void => {
    const el = body.current;
    if (el !== null) el.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
  };

  const onPointerDown = (event: PointerEvent): void => {
    if (!event.isPrimary || event.button !== 0) return;
    drag.current = { pointer: event.pointerId, startY: event.clientY, dragging: false };
  };

  const onPointerMove = (event: PointerEvent): void => {
    const current = drag.current;
    if (current?.pointer !== event.pointerId) return;
    const offset = offsetOf(event);
    if (!current.dragging && offset > DRAG_SLOP_PX) {
      current.dragging = true;
      // Only now, so that a plain tap still lands on the entry under the finger; from here on
      // the press is a drag and no tap on the entry it began on.
      cancelPress(event.pointerId);
      body.current?.setPointerCapture(event.pointerId);
    }
    if (current.dragging) follow(offset);
  };

  const onPointerEnd = (event: PointerEvent): void => {
    const current = drag.current;
    if (current?.pointer !== event.pointerId) return;
    const offset = offsetOf(event);
    drag.current = null;
    if (!current.dragging) return;
    if (event.type === 'pointerup' && offset > DISMISS_DRAG_PX) {
      close();
    } else {
      follow(0);
    }
  };

  const lift = liftFor(opener, height);
  return (
    <Modal
      close={close}
      class="sheet"
      label={label}
      style={lift > 0 ? { '--sheet-lift': px(lift) } : undefined}
    >
      <div
        ref={body}
        class="sheet-body"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div ref={scroller} class="sheet-scroll">
          <div class="sheet-box" style={{ height: `${height}px` }}>
            {children}
          </div>
        </div>
      </div>
      {/* The opener again, where it stood: a second tap on it closes the sheet, even while the
          sheet still settles, and lands on no entry. */}
      {opener !== undefined && (
        <button
          type="button"
          class="sheet-opener"
          aria-label={opener.label}
          style={{
            left: px(opener.box.left),
            top: px(opener.box.top),
            width: px(opener.box.width),
            height: px(opener.box.height),
          }}
          {...onTap(close, { whileSettling: true })}
        >
          <Icon name={opener.icon} size={opener.iconSize} color="#fff" />
        </button>
      )}
    </Modal>
  );
}
