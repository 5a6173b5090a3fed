/**
 * The boot frame: the board as it stood when the page was last hidden, kept in the store and drawn
 * by a small script inside the page itself before its first paint, so that a reopened app shows
 * its bout at once instead of a progress indicator while the app's code loads and starts. The app
 * then takes the frame's place and acts on every tap and key the frame took meanwhile.
 *
 * `paintBootFrame`, `buildFrame` and `frameFingerprint` run as that inline script: the build writes
 * their source into index.html, so each must stand alone, using nothing from outside its own body.
 */
import type { BootFrame, FrameElement, FrameNode } from '../data_models/boot_frame';

/** The key the frame is stored under, JSON-encoded as every value. */
export const BOOT_FRAME_KEY = 'bootFrame';

/** A tap or a key the frame took, to be acted on by the app. */
export type BootInput =
  | { kind: 'tap'; path: number[]; className: string }
  | {
      kind: 'key';
      key: string;
      code: string;
      shiftKey: boolean;
      ctrlKey: boolean;
      altKey: boolean;
      metaKey: boolean;
      repeat: boolean;
    };

/** A press on a control of the frame that was not yet released. */
export interface BootPress {
  path: number[];
  className: string;
  pointerId: number;
  x: number;
  y: number;
}

/** What the frame took while it stood, and the way to stop it taking more. */
export interface BootInputs {
  /** The frame's board, in its closed tree. */
  root: Element;
  taken: BootInput[];
  press: BootPress | null;
  stop: () => void;
}

/** The element the inline script leaves in the page. */
export interface BootHost extends HTMLElement {
  bootInputs?: BootInputs;
}

/** Elements a tap acts on. */
export const ACTIONABLE = 'button, [role="button"], a[href], input, select, textarea';

/**
 * The stored values, key by key and each with its length, so that two different stores never
 * give the same text. The frame is drawn only over the store it was taken from.
 */
export function frameFingerprint(read: (key: string) => string | null, keys: string[]): string {
  let text = '';
  for (const key of keys) {
    const value = read(key);
    text += value === null ? `${key}!` : `${key}=${value.length}:${value}`;
  }
  return text;
}

/**
 * The element built from its record, by the DOM's own calls: no markup is parsed, no handler
 * attribute is set, and the inline style goes through the CSSOM, which the page's policy allows.
 */
export function buildFrame(node: FrameNode, doc: Document): Node {
  if (typeof node === 'string') return doc.createTextNode(node);
  const el = doc.createElementNS(
    node.svg === true ? 'http://www.w3.org/2000/svg' : 'http://www.w3.org/1999/xhtml',
    node.tag,
  );
  for (const [name, value] of node.attributes) {
    if (!/^on/i.test(name) && name !== 'style') el.setAttribute(name, value);
  }
  if (typeof node.style === 'string' && (el instanceof HTMLElement || el instanceof SVGElement))
    el.style.cssText = node.style;
  for (const child of node.children) el.appendChild(buildFrame(child, doc));
  return el;
}

/**
 * The inline script: draws the stored frame when it was taken over this very store, at this size
 * and in these languages by this build (`buildName`), and keeps every tap and key it takes until the app comes.
 * Anything amiss leaves no frame, and the app starts as it would without one.
 */
export function paintBootFrame(
  buildName: string,
  frameKey: string,
  build: (node: FrameNode, doc: Document) => Node,
  fingerprint: (read: (key: string) => string | null, keys: string[]) => string,
): void {
  try {
    const storage = window.localStorage;
    const text = storage.getItem(frameKey);
    if (text === null) return;
    const frame = JSON.parse(text) as Partial<BootFrame> | null;
    if (
      frame === null ||
      typeof frame !== 'object' ||
      frame.build !== buildName ||
      frame.width !== window.innerWidth ||
      frame.height !== window.innerHeight ||
      !Array.isArray(frame.languages) ||
      [...(navigator.languages.length > 0 ? navigator.languages : [navigator.language]), '']
        .slice(0, frame.languages.length)
        .join(',') !== frame.languages.join(',') ||
      !Array.isArray(frame.keys) ||
      typeof frame.tree !== 'object' ||
      typeof frame.settings !== 'object' ||
      frame.fingerprint !== fingerprint((key) => storage.getItem(key), frame.keys)
    )
      return;
    const config = frame.settings;
    if (location.hash === config.displayHash) return;
    const root = build(frame.tree, document) as Element;
    const host: BootHost = document.createElement('div');
    host.id = config.bootId;
    // In a closed tree of its own, styled by the page's own sheets, which the browser has in
    // hand already: while the app draws its board out of sight beside it, a search of the page
    // finds that board's elements alone.
    const tree = host.attachShadow({ mode: 'closed' });
    for (const sheet of document.styleSheets) {
      if (sheet.href === null) continue;
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = sheet.href;
      if (sheet.ownerNode instanceof HTMLLinkElement && sheet.ownerNode.crossOrigin !== null)
        link.crossOrigin = sheet.ownerNode.crossOrigin;
      tree.appendChild(link);
    }
    tree.appendChild(root);

    const pathOf = (el: Element): number[] => {
      const path: number[] = [];
      for (let at: Element = el; at !== root;) {
        const parent: Element | null = at.parentElement;
        if (parent === null) return [];
        path.unshift(
          Array.prototype.indexOf.call<HTMLCollection, [Element], number>(parent.children, at),
        );
        at = parent;
      }
      return path;
    };
    const inputs: BootInputs = { root, taken: [], press: null, stop: () => undefined };
    let pressed: Element | null = null;
    const release = (): void => {
      pressed?.removeAttribute(config.pressedAttribute);
      pressed = null;
      inputs.press = null;
    };
    const onDown = (event: PointerEvent): void => {
      if (!event.isPrimary || event.button !== 0 || !(event.target instanceof Element)) return;
      const control = event.target.closest(config.actionable);
      if (control === null || !root.contains(control)) return;
      const path = pathOf(control);
      const className = control.getAttribute('class') ?? '';
      if (control.matches(config.pressSelector)) {
        inputs.taken.push({ kind: 'tap', path, className });
        return;
      }
      release();
      pressed = control;
      control.setAttribute(config.pressedAttribute, '');
      inputs.press = {
        path,
        className,
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
      };
    };
    const onUp = (event: PointerEvent): void => {
      const press = inputs.press;
      if (press === null || event.pointerId !== press.pointerId) return;
      if (Math.hypot(event.clientX - press.x, event.clientY - press.y) <= config.slop)
        inputs.taken.push({ kind: 'tap', path: press.path, className: press.className });
      release();
    };
    const onCancel = (event: PointerEvent): void => {
      if (inputs.press !== null && event.pointerId === inputs.press.pointerId) release();
    };
    const onKey = (event: KeyboardEvent): void => {
      const { key, code, shiftKey, ctrlKey, altKey, metaKey, repeat } = event;
      inputs.taken.push({ kind: 'key', key, code, shiftKey, ctrlKey, altKey, metaKey, repeat });
      // Space would otherwise click whatever the browser focused in the frame.
      if (key === ' ') event.preventDefault();
    };
    // Within the closed tree, where a press's target is the control itself, not the host.
    tree.addEventListener('pointerdown', onDown as EventListener, true);
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', onCancel, true);
    window.addEventListener('keydown', onKey, true);
    inputs.stop = () => {
      tree.removeEventListener('pointerdown', onDown as EventListener, true);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onCancel, true);
      window.removeEventListener('keydown', onKey, true);
      pressed?.removeAttribute(config.pressedAttribute);
    };
    host.bootInputs = inputs;

    // A fresh page's first inline SVG, and its first character that none of the page's faces has
    // (the priority strips' full-width arrows), each cost a slow phone about as much again as all
    // the rest of the board: they come a frame apart after it, in boxes that keep their size
    // meanwhile, so that no frame is one long task.
    const stages: (() => void)[][] = [];
    const selectors: unknown[] = Array.isArray(config.later) ? config.later : [];
    for (const selector of selectors) {
      const stage: (() => void)[] = [];
      stages.push(stage);
      if (typeof selector !== 'string') continue;
      for (const el of root.querySelectorAll(selector)) {
        if (el.namespaceURI === 'http://www.w3.org/2000/svg') {
          const width = Number(el.getAttribute('width'));
          const height = Number(el.getAttribute('height'));
          if (!(width > 0 && height > 0)) continue;
          const box = document.createElement('span');
          box.style.cssText = `display:inline-block;flex:none;width:${width}px;height:${height}px`;
          el.replaceWith(box);
          stage.push(() => {
            box.replaceWith(el);
          });
        } else {
          const content = [...el.childNodes];
          el.replaceChildren();
          stage.push(() => {
            el.replaceChildren(...content);
          });
        }
      }
    }
    // The first callback comes before the first frame, each next one before the frame after.
    const next = (): void => {
      requestAnimationFrame(() => {
        for (const put of stages.shift() ?? []) put();
        if (stages.length > 0) next();
      });
    };
    if (stages.length > 0) requestAnimationFrame(next);

    const app = document.getElementById('app');
    document.body.insertBefore(host, app);
    // Ready once the digits stand in their face: the icons and the strips' arrows may follow.
    void document.fonts.load(config.face).then(() => {
      requestAnimationFrame(() => {
        if (host.isConnected && performance.getEntriesByName(config.readyMark).length === 0)
          performance.mark(config.readyMark);
      });
    });
  } catch {
    // No frame: the app draws the board itself, as on a first visit.
  }
}

/** The element's record, as `buildFrame` builds it again. */
export function captureFrame(el: Element): FrameElement {
  const attributes: [string, string][] = [];
  for (const { name, value } of el.attributes) {
    if (name !== 'style') attributes.push([name, value]);
  }
  const children: FrameNode[] = [];
  for (const child of el.childNodes) {
    if (child instanceof Element) children.push(captureFrame(child));
    else if (child.nodeType === Node.TEXT_NODE && child.textContent !== '')
      children.push(child.textContent ?? '');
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
