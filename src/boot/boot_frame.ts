/**
 * The boot frame: the board as it stood when the page was last hidden, kept in the store and drawn
 * by a small script inside the page itself before its first paint (`./inline_script.ts`), so that
 * a reopened app shows its bout at once instead of a progress indicator while the app's code loads
 * and starts. The app then takes the frame's place and acts on every tap and key the frame took
 * meanwhile. This module is the app's side: what the frame is kept as, and where its taps land.
 */
import type { FrameElement, FrameNode } from '../data_models/boot_frame';

/** The key the frame is stored under, JSON-encoded as every value. */
export const BOOT_FRAME_KEY = 'bootFrame';

/** Elements a tap acts on. */
export const ACTIONABLE = 'button, [role="button"], a[href], input, select, textarea';

/** The element's record, as `buildFrame` builds it again. */
export function captureFrame(el: Element): FrameElement {
  const attributes: [string, string][] = [];
  for (const { name, value } of el.attributes) {
    if (name !== 'style') attributes.push([name, value]);
  }
  const children: FrameNode[] = [];
  for (const child of el.childNodes) {
    if (child instanceof Element) children.push(captureFrame(child));
    else if (child instanceof Text && child.data !== '') children.push(child.data);
  }
  const style = el.getAttribute('style');
  return {
    tag: el.localName,
    ...(el.namespaceURI === 'http://www.w3.org/2000/svg' ? { svg: true as const } : {}),
    attributes,
    ...(style === null ? {} : { style }),
    children,
  };
}

/** The control at `path` under `root`, if it is still the kind of control the frame had there. */
export function controlAt(root: Element, path: number[], className: string): HTMLElement | null {
  let at: Element | undefined = root;
  for (const index of path) at = at?.children[index];
  if (!(at instanceof HTMLElement) || (at.getAttribute('class') ?? '') !== className) return null;
  return at;
}
