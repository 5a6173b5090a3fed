import { PRESSED_ATTRIBUTE, TAP_SLOP_PX } from '../../data_models/page_facts';
import { clearTimer, setTimer } from '../../utils/time_source';

/** Whether a release at (x, y) lies within the slop of its press at (fromX, fromY). */
export function withinSlop(fromX: number, fromY: number, x: number, y: number): boolean {
  return Math.hypot(x - fromX, y - fromY) <= TAP_SLOP_PX;
}

/**
 * A press held this long is no tap: a thumb resting on a panel, the phone held by its face. Far
 * longer than any tap a referee makes (a tap lasts about a tenth of that), short enough that a
 * thumb put down and lifted again after a pause does nothing.
 */
export const LONG_PRESS_MS = 500;

/** Marks a layer that has just opened and takes no press yet (see `Modal`). */
export const SETTLING_ATTRIBUTE = 'data-settling';

/**
 * How long a layer that has just opened takes no press: the longest gap between the two taps
 * of a double tap, so that a double tap on a control never lands its second half on what the
 * first half opened under the finger.
 */
export const LAYER_SETTLE_MS = 300;

export interface TapHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onClick: (event: MouseEvent) => void;
}

export interface TapOptions {
  /**
   * Act the moment the press lands instead of on its release: only for the clock, whose stop
   * must fall on the instant the referee calls it.
   */
  onPress?: boolean;
  /**
   * Take a press even in a layer still settling: for the control that closes the layer from the
   * very spot that opened it, where the second half of a double tap lands.
   */
  whileSettling?: boolean;
}

interface Press {
  readonly el: HTMLElement;
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly action: () => void;
}

/** Whether a press on `el` may start a tap at all. */
function mayPress(el: HTMLElement, event: PointerEvent, whileSettling: boolean): boolean {
  // A finger that is not the first on the screen is a grip or a palm, not a tap; a right click
  // is no tap.
  if (!event.isPrimary || event.button !== 0) return false;
  // The first press of a double tap opened this layer: the second must not act inside it.
  return whileSettling || el.closest(`[${SETTLING_ATTRIBUTE}]`) === null;
}

/** Whether the release still lies on the pressed control. */
function releasedOn(el: HTMLElement, event: PointerEvent): boolean {
  // A mouse's release goes to what lies under it, which the browser has just found; a finger's
  // goes to the control it pressed wherever it lifts, so what lies there is looked up.
  if (event.pointerType === 'mouse' && event.target instanceof Node)
    return el.contains(event.target);
  const { clientX: x, clientY: y } = event;
  const hit =
    // Stryker disable next-line ConditionalExpression: every page this runs in has elementFromPoint
    typeof document.elementFromPoint === 'function' ? document.elementFromPoint(x, y) : null;
  if (hit !== null) return el.contains(hit);
  const box = el.getBoundingClientRect();
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
}

/** Whether the page as a whole holds the focus, no control or field of it. */
function nothingFocused(): boolean {
  const focused = document.activeElement;
  return focused === null || focused === document.body || focused === document.documentElement;
}

// A key held down repeats its activation. Only its first press is a tap: held on the gear, the
// repeats would land on the first entry of the menu it opened.
let keyRepeating = false;
// Whether the page's last press or key was a pointer's (see `tappedLast`).
let pointerLast = false;
// Stryker disable next-line ConditionalExpression,StringLiteral: the guard is for loading outside a page, and every test runs in one
if (typeof window !== 'undefined') {
  window.addEventListener(
    'keydown',
    (event) => {
      keyRepeating = event.repeat;
      pointerLast = false;
    },
    true,
  );
  window.addEventListener('keyup', () => (keyRepeating = false), true);
  window.addEventListener('pointerdown', () => (pointerLast = true), true);
}

/**
 * Whether the page's last input was a pointer's press rather than a key. A tapped button takes
 * no focus (see `onTap`), so the browser takes a focus moved after it for a keyboard's and rings
 * it, unless told otherwise.
 */
export function tappedLast(): boolean {
  return pointerLast;
}

/**
 * Whether each pressed control held the focus before its press. The focus a press gives a control
 * is let go after the tap, so that a key (a pedal's Space) reaches the board and not the last
 * button touched; a focus the control had already (reached with Tab) is the user's, and stays.
 */
const focusedBefore = new WeakMap<HTMLElement, boolean>();

function dropPointerFocus(el: HTMLElement): void {
  if (focusedBefore.get(el) !== false) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && el.contains(focused)) focused.blur();
}

/** Presses already taken by a control inside another: the innermost control takes the tap. */
const claimed = new WeakSet<Event>();

/** The presses under way, by pointer: the control each is on, and the way to let it go. */
const pressing = new Map<number, { readonly el: HTMLElement; readonly end: () => void }>();

/** Lets go of the press of that pointer, if any: something else (a drag) has taken it over. */
export function cancelPress(pointerId: number): void {
  pressing.get(pointerId)?.end();
}

/**
 * Whether a press that lands while others are down is a palm or a grip rather than a tap: on
 * another control, it lets go of them all and acts on nothing itself; a second finger on the
 * control already pressed is the same tap, which acts once.
 */
function landsOnOthers(el: HTMLElement, pointerId: number): boolean {
  const others = [...pressing].filter(([id]) => id !== pointerId);
  if (others.length === 0) return false;
  // Stryker disable next-line MethodExpression: at most one press is under way, since one that lands on another never starts its own
  if (others.every(([, press]) => press.el === el)) return true;
  for (const [, press] of others) press.end();
  return true;
}

function follow(press: Press): void {
  const { el, pointerId } = press;
  pressing.get(pointerId)?.end();
  // Stryker disable next-line StringLiteral: the styles select on the attribute being there, not on its value
  el.setAttribute(PRESSED_ATTRIBUTE, '');
  // Held long, the press lets go by itself: its release acts on nothing.
  const following = new AbortController();
  const long = setTimer(() => {
    end();
  }, LONG_PRESS_MS);
  // Followed on the window: a touch keeps sending to the control it began on, a mouse does not,
  // and a sheet being dragged takes the pointer over; the window sees the end of all of them.
  function end(): void {
    clearTimer(long);
    pressing.delete(pointerId);
    // A mouse focuses on its press; the release lets go before the action, so that a layer it
    // opens gives the focus back to the board and not to this control when it closes.
    dropPointerFocus(el);
    el.removeAttribute(PRESSED_ATTRIBUTE);
    following.abort();
  }
  const moved = (event: PointerEvent): boolean =>
    !withinSlop(press.x, press.y, event.clientX, event.clientY);
  function onMove(event: PointerEvent): void {
    // A swipe or a scroll that crosses a control is not a tap on it.
    if (event.pointerId === pointerId && moved(event)) end();
  }
  function onUp(event: PointerEvent): void {
    if (event.pointerId !== pointerId) return;
    // Looked up before the press's mark goes: on a page whose style is as the browser left it.
    const tapped = !moved(event) && releasedOn(el, event);
    end();
    if (tapped) press.action();
  }
  function onCancel(event: PointerEvent): void {
    if (event.pointerId === pointerId) end();
  }
  pressing.set(pointerId, { el, end });
  const listening = { capture: true, signal: following.signal };
  window.addEventListener('pointermove', onMove, listening);
  window.addEventListener('pointerup', onUp, listening);
  window.addEventListener('pointercancel', onCancel, listening);
}

/**
 * A tap as a touch toolkit recognises one: the press is released on the same control, having
 * moved no further than the slop, and was not cancelled. A click without a pointer (keyboard,
 * screen reader) acts as well; the click a browser sends after a pointer's tap does not, since
 * the release has acted already.
 */
export function onTap(
  action: () => void,
  { onPress = false, whileSettling = false }: TapOptions = {},
): TapHandlers {
  return {
    onPointerDown: (event) => {
      const el = event.currentTarget as HTMLElement;
      if (claimed.has(event)) return;
      if (landsOnOthers(el, event.pointerId)) {
        claimed.add(event);
        return;
      }
      if (!mayPress(el, event, whileSettling)) return;
      claimed.add(event);
      focusedBefore.set(el, el.contains(document.activeElement));
      // A button the press would focus only for the tap to let go of it again: it is kept from
      // taking the focus at all, and the mouse events around the pointer's go with it. With the
      // focus on a control or in a field the browser moves it as ever: a field's keyboard, say,
      // goes when the finger lifts and not under it.
      if (el instanceof HTMLButtonElement && nothingFocused()) event.preventDefault();
      if (onPress) {
        action();
        return;
      }
      follow({ el, pointerId: event.pointerId, x: event.clientX, y: event.clientY, action });
    },
    onClick: (event) => {
      // A touch focuses the control only with the mouse events that follow its release.
      if (event.detail !== 0) dropPointerFocus(event.currentTarget as HTMLElement);
      else if (!keyRepeating) action();
    },
  };
}
