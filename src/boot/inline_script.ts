/**
 * The page's inline script, which draws the boot frame (see `./boot_frame.ts`) before the app's
 * code has loaded. The build writes the source of `paintBootFrame`, `buildFrame` and
 * `frameFingerprint` into index.html (`inlineBootScript`), so each must stand alone, using nothing
 * from outside its own body: no import, no constant of this module, only its arguments and the
 * page's own globals. A unit test runs the script as the build writes it, with nothing else in
 * reach, to hold it to that.
 */
import type { BootFrame, BootSettings, FrameNode } from '../data_models/boot_frame';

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
interface BootPress {
  path: number[];
  className: string;
  pointerId: number;
  x: number;
  y: number;
}

/** What the frame took while it stood, and the way to stop it taking more. */
interface BootInputs {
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

/**
 * The stored values, key by key and each with its length, so that two different stores never
 * give the same text. The frame is drawn only over the store it was taken from.
 */
export function frameFingerprint(read: (key: string) => string | null, keys: string[]): string {
  // Stryker disable next-line StringLiteral: the stored print and the one it is checked against are both made here, and a text they both begin with tells no two stores apart or together
  let text = '';
  for (const key of keys) {
    const value = read(key);
    text += value === null ? `${key}!` : `${key}=${value.length}:${value}`;
  }
  return text;
}

/** What a frame may be built of: the board's own elements and attributes, nothing else. */
export type FrameAllowed = Pick<BootSettings, 'tags' | 'svgTags' | 'attributes'>;

/**
 * The element built from its record, by the DOM's own calls: no markup is parsed, and the inline
 * style goes through the CSSOM, which the page's policy allows. Only the elements the board is
 * made of are built (an element of any other kind, a link or a script, throws, and no frame is
 * drawn), and only its attributes set: no handler, no address, no id.
 */
export function buildFrame(node: FrameNode, doc: Document, allowed: FrameAllowed): Node {
  if (typeof node === 'string') return doc.createTextNode(node);
  const svg = node.svg === true;
  if (!(svg ? allowed.svgTags : allowed.tags).includes(node.tag))
    // Stryker disable next-line StringLiteral: the page's script catches it and draws no frame, saying nothing
    throw new Error(`no ${node.tag} in a frame`);
  const el: HTMLElement | SVGElement = svg
    ? doc.createElementNS('http://www.w3.org/2000/svg', node.tag)
    : doc.createElementNS('http://www.w3.org/1999/xhtml', node.tag);
  for (const [name, value] of node.attributes) {
    if (allowed.attributes.includes(name)) el.setAttribute(name, value);
  }
  if (typeof node.style === 'string') el.style.cssText = node.style;
  for (const child of node.children) el.appendChild(buildFrame(child, doc, allowed));
  return el;
}

/**
 * The inline script: draws the stored frame when it was taken over this very store, at this size
 * and in these languages by this build (`buildName`), and keeps every tap and key it takes until
 * the app comes. Anything amiss leaves no frame, and the app starts as it would without one. How
 * it draws (`config`) is the build's, written into the script; the record gives only the board.
 * If the app has not come after a while, the frame gives way to a message and a reload button.
 */
export function paintBootFrame(
  buildName: string,
  frameKey: string,
  config: BootSettings,
  build: (node: FrameNode, doc: Document, allowed: FrameAllowed) => Node,
  fingerprint: (read: (key: string) => string | null, keys: string[]) => string,
): void {
  // The catalogue of the browser's language, when it is a chunk of its own, is fetched now,
  // beside the app's script, rather than once that script has run and asked for it: a first
  // visit in that language waits no round trip more than one in English. The language is the
  // one the app will choose: the first of the browser's that it speaks.
  try {
    for (const tag of navigator.languages.length > 0 ? navigator.languages : [navigator.language]) {
      let language: string;
      try {
        language = new Intl.Locale(Intl.getCanonicalLocales(tag.replace(/_/g, '-'))[0] ?? '')
          .language;
      } catch {
        continue;
      }
      if (!Object.prototype.hasOwnProperty.call(config.catalogues, language)) continue;
      const href = config.catalogues[language];
      if (href !== undefined && href !== '') {
        const link = document.createElement('link');
        link.rel = 'modulepreload';
        link.href = href;
        document.head.appendChild(link);
      }
      break;
    }
  } catch {
    // The app fetches the catalogue itself.
  }
  try {
    const hash = location.hash;
    for (const page of config.pageHashes) {
      if (hash === page || hash.indexOf(page + '?') === 0) return;
    }
    const storage = window.localStorage;
    // Anything may stand in the store: each field is what it says only once checked here. No
    // frame stored reads as null, and any value that is no object as an object without fields.
    const frame = Object(JSON.parse(String(storage.getItem(frameKey)))) as {
      [K in keyof BootFrame]?: unknown;
    };
    if (
      frame.build !== buildName ||
      frame.width !== window.innerWidth ||
      frame.height !== window.innerHeight ||
      !Array.isArray(frame.languages) ||
      [...(navigator.languages.length > 0 ? navigator.languages : [navigator.language]), '']
        .slice(0, frame.languages.length)
        .join(',') !== frame.languages.join(',') ||
      typeof frame.tree !== 'object' ||
      // Stryker disable next-line ConditionalExpression: building a null tree throws into the catch before anything is drawn or heard, alike
      frame.tree === null ||
      // Stryker disable next-line ConditionalExpression: texts of any other kind have no message to read, and are turned away below alike
      typeof frame.texts !== 'object' ||
      // Stryker disable next-line ConditionalExpression: reading the texts of null throws into the catch before anything is drawn, alike
      frame.texts === null ||
      // Stryker disable next-line ConditionalExpression,StringLiteral: the build's keys are never none, so no store's print is empty and an empty one fails the match below alike
      frame.fingerprint === '' ||
      frame.fingerprint !== fingerprint((key) => storage.getItem(key), config.keys)
    )
      return;
    const { stuck: stuckText, reload: reloadText } = frame.texts as Record<string, unknown>;
    if (typeof stuckText !== 'string' || typeof reloadText !== 'string') return;
    const root = build(frame.tree as FrameNode, document, config) as Element;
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

    // Only a control within the board is looked up, so its way up meets the board.
    const pathOf = (el: Element): number[] => {
      const path: number[] = [];
      for (let at = el; at !== root; at = at.parentElement as Element) {
        const siblings = (at.parentElement as Element).children;
        path.unshift(Array.prototype.indexOf.call<HTMLCollection, [Element], number>(siblings, at));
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
      // Heard in the frame's own tree, where a control found is one of its board's.
      const control = event.target.closest(config.actionable);
      if (control === null) return;
      const path = pathOf(control);
      const className = control.getAttribute('class') ?? '';
      if (control.matches(config.pressSelector)) {
        inputs.taken.push({ kind: 'tap', path, className });
        return;
      }
      release();
      pressed = control;
      // Stryker disable next-line StringLiteral: only the mark's presence is read, by the styles and the press code alike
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
    for (const selector of config.later) {
      const stage: (() => void)[] = [];
      stages.push(stage);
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
        // Stryker disable next-line ArrayDeclaration: a frame is asked for only while a stage is left
        for (const put of stages.shift() ?? []) put();
        if (stages.length > 0) next();
      });
    };
    requestAnimationFrame(next);

    // An app that never comes (its script failed to load, or throws at once) must not leave a
    // board that takes taps for ever: the frame says so, and offers the reload.
    setTimeout(() => {
      if (!host.isConnected) return;
      inputs.stop();
      delete host.bootInputs;
      const stuck = document.createElement('div');
      stuck.setAttribute('role', 'alert');
      stuck.style.cssText =
        'position:fixed;inset:0;z-index:10;display:flex;flex-direction:column;align-items:center;' +
        'justify-content:center;gap:1em;padding:1em;background:#000;color:#fff;' +
        'font:700 clamp(20px,5vmin,48px)/1.3 sans-serif;text-align:center';
      const message = document.createElement('p');
      message.style.cssText = 'margin:0';
      message.textContent = stuckText;
      const again = document.createElement('button');
      // Stryker disable next-line StringLiteral: the button stands in no form, so a submit button does the same
      again.type = 'button';
      again.style.cssText =
        'font:inherit;color:#000;background:#fff;border:0;border-radius:0.4em;padding:0.5em 1.2em';
      again.textContent = reloadText;
      again.addEventListener('click', () => {
        location.reload();
      });
      stuck.append(message, again);
      tree.replaceChildren(stuck);
    }, config.stuckAfterMs);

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

/**
 * The script as the build writes it into the page, the settings and the stored frame's key
 * written in as its arguments; the page's policy admits it by the hash of exactly this text.
 */
export function inlineBootScript(
  buildName: string,
  frameKey: string,
  settings: BootSettings,
): string {
  const args = [JSON.stringify(buildName), JSON.stringify(frameKey), JSON.stringify(settings)];
  return `(${paintBootFrame.toString()})(${args.join(', ')}, ${buildFrame.toString()}, ${frameFingerprint.toString()});`;
}
