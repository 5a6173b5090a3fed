/*
 * Runs the page script against a small hand-built board and checks what it draws, refuses, records
 * and hands over. A typical test stores a frame, runs the script either by direct call or as the
 * text written into the page, sends events at the drawn copy, then puts the app's own board in its
 * place and counts the clicks and keys replayed there. The store, the address, the page body and
 * the window are shared, so they are reset around each test. Spies, fake timers and fake fonts
 * have to be in place before the script runs.
 */
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BootFrame, BootTexts, FrameNode } from '../data_models/boot_frame';
import { BOOT_FRAME_KEYS } from '../data_models/preferences';
import { resolveLocale } from '../l10n/l10n';
import { discardBootFrame, takeOverBootFrame } from '../view/boot/use_boot_frame';
import { listenersByPhase } from '../testing/listeners';
import { BOOT_ID, BOOT_SETTINGS, SCOREBOARD_LIVE } from './boot_config';
import { BOOT_FRAME_KEY, captureFrame } from './boot_frame';
import {
  buildFrame,
  frameFingerprint,
  inlineBootScript,
  paintBootFrame,
  type BootHost,
} from './inline_script';

/**
 * Both the stored frame and the running script carry this name, so a frame is refused as another
 * build's only where a test overrides it, as with 'b0'.
 */
const BUILD = 'b1';

listenersByPhase();

/** The element as markup, to compare two elements whole. */
const markup = (el: Element | null | undefined): string =>
  el ? new XMLSerializer().serializeToString(el) : '';

/** A small board: two controls, the clock, an icon and a styled text. */
function boardElement(points = '3'): HTMLElement {
  // The default of three points agrees with the player1Points value that the setup stores. Each
  // call makes new elements, so the board a frame is captured from and the board that takes over
  // are the same in shape but never the same nodes.
  const home = document.createElement('main');
  home.className = 'home';
  const plus = document.createElement('button');
  plus.className = 'point-button point-plus';
  plus.setAttribute('aria-label', 'Add a touch for FENCER1');
  const icon = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  icon.setAttribute('viewBox', '0 -960 960 960');
  const path = document.createElementNS('http://www.w3.org/2000/svg', 'path');
  path.setAttribute('d', 'M450-450H200v-60h250');
  icon.append(path);
  plus.append(icon);
  const score = document.createElement('button');
  score.className = 'score-widget';
  const digit = document.createElement('span');
  digit.style.color = 'rgb(255, 255, 255)';
  digit.textContent = points;
  score.append(digit);
  const clock = document.createElement('button');
  clock.className = 'clock-digits';
  clock.textContent = '3:00';
  // The order here fixes the paths by which taps are found again: plus is [0, 0], score is [0, 1]
  // and the clock is [1]. One test expects [0, 1] literally, so moving a control means changing
  // that too.
  const row = document.createElement('div');
  row.append(plus, score);
  home.append(row, clock);
  return home;
}

/**
 * Fingerprints the store as it is at the moment of the call. A test that changes a stored value
 * afterwards therefore holds a stale frame, while one that changes it before still holds a good
 * one. The overrides are spread last and win over every default.
 */
function storedFrame(overrides: Partial<BootFrame> = {}): BootFrame {
  return {
    build: BUILD,
    width: window.innerWidth,
    height: window.innerHeight,
    languages: [...navigator.languages, ''],
    fingerprint: frameFingerprint((key) => localStorage.getItem(key), BOOT_FRAME_KEYS),
    texts: { stuck: 'The app could not start.', reload: 'Reload' },
    tree: captureFrame(boardElement()),
    ...overrides,
  };
}

/**
 * A string is stored as it stands, which lets a test give broken JSON; anything else is encoded
 * first. The result is the frame's element, or null when the script chose to draw nothing, which
 * is how the refusals below are told.
 */
function paint(frame: unknown = storedFrame()): BootHost | null {
  localStorage.setItem(BOOT_FRAME_KEY, typeof frame === 'string' ? frame : JSON.stringify(frame));
  paintBootFrame(BUILD, BOOT_FRAME_KEY, BOOT_SETTINGS, buildFrame, frameFingerprint);
  return document.getElementById(BOOT_ID);
}

/**
 * The defaults describe the first finger at (10, 10) with id 1, so a plain pointerdown and
 * pointerup pair on one control is a tap with no movement at all.
 */
function pointer(type: string, target: Element, x = 10, y = 10, pointerId = 1): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      // As the browser's own: out of the frame's closed tree to the window.
      bubbles: true,
      composed: true,
      isPrimary: true,
      button: 0,
      pointerId,
      clientX: x,
      clientY: y,
    }),
  );
}

/** The app's board, drawn where the frame was, with one count of taps per control. */
function takeOverInto(home: HTMLElement): { counts: Record<string, number>; keys: string[] } {
  // The click and key listeners go on before the takeover, because the taps and keys are replayed
  // while takeOverBootFrame runs. The returned counts stay live: a click that comes later, as when
  // a press held over from the frame is released, still adds to them.
  const counts: Record<string, number> = {};
  const keys: string[] = [];
  for (const button of home.querySelectorAll('button'))
    button.addEventListener('click', () => {
      counts[button.className] = (counts[button.className] ?? 0) + 1;
    });
  const onKey = (event: KeyboardEvent) => keys.push(event.key);
  window.addEventListener('keydown', onKey);
  document.getElementById('app')?.append(home);
  takeOverBootFrame(home);
  // Removed straight after the takeover, so that `keys` holds what was replayed and not the keys a
  // test sends later.
  window.removeEventListener('keydown', onKey);
  return { counts, keys };
}

beforeEach(() => {
  // The script puts its frame in front of the element with the id 'app', so the page must have one
  // before any run. Replacing the whole body also clears what the last test drew.
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'app' }));
  localStorage.clear();
  localStorage.setItem('player1Points', '3');
  // A hash left by a test of another page would keep the script from drawing in the tests that
  // follow.
  location.hash = '';
});

afterEach(() => {
  const host: BootHost | null = document.getElementById(BOOT_ID);
  // The frame hears keys at the window, which outlives the body, so replacing the body would not
  // silence it. Unless stopped, it would go on taking keys in later tests. After a takeover or a
  // timeout there is nothing left to stop, hence the optional calls.
  host?.bootInputs?.stop();
  localStorage.clear();
});

describe('a frame record', () => {
  it('builds the same elements again, SVG and inline style included', () => {
    const board = boardElement();
    // The trip through JSON is the one a stored frame makes, so a record that could not survive it
    // would fail here and not just in the page.
    const record = JSON.parse(JSON.stringify(captureFrame(board))) as FrameNode;
    const built = buildFrame(record, document, BOOT_SETTINGS) as Element;
    expect(markup(built)).toBe(markup(board));
    // Checked on the inner element as well, since every SVG node carries its own flag in the
    // record: a path made in the HTML namespace would draw nothing, even inside a proper svg.
    expect(built.querySelector('path')?.namespaceURI).toBe('http://www.w3.org/2000/svg');
  });

  it('keeps the inline style apart from the attributes, and no empty text nor comment', () => {
    const el = document.createElement('div');
    el.className = 'styled';
    el.style.color = 'red';
    el.append(document.createTextNode(''), document.createComment('x'), 'text');
    el.append(document.createElement('span'));
    // The expected style is read back from the element, because the DOM may write a declaration
    // differently from how it was set. The empty text and the comment leave no entry, so only
    // 'text' and the span remain.
    expect(captureFrame(el)).toEqual({
      tag: 'div',
      attributes: [['class', 'styled']],
      style: el.getAttribute('style'),
      children: ['text', { tag: 'span', attributes: [], children: [] }],
    });
  });

  it('parses no markup and sets only the attributes the board has: no handler, id or address', () => {
    // The list mixes handlers in both cases, an inline style passed off as an attribute, an id and
    // addresses with two names the board uses. Attributes are kept by a list of allowed names, so
    // whatever is not on it is dropped without an error.
    const built = buildFrame(
      {
        tag: 'div',
        attributes: [
          ['onclick', 'alert(1)'],
          ['ONLOAD', 'alert(2)'],
          ['style', 'color: red'],
          ['id', 'app'],
          ['href', 'https://example.com/'],
          ['src', 'x'],
          ['autofocus', ''],
          ['tabindex', '0'],
          ['class', 'kept'],
          ['aria-label', 'kept too'],
        ],
        children: ['<img src=x onerror=alert(3)>'],
      },
      document,
      BOOT_SETTINGS,
    ) as HTMLElement;
    expect(built.getAttributeNames()).toEqual(['class', 'aria-label']);
    // One child node, whose text is the whole string, shows that the markup became a text node;
    // parsed, it would have been an img element with no text.
    expect(built.childNodes).toHaveLength(1);
    expect(built.textContent).toBe('<img src=x onerror=alert(3)>');
  });

  // HTML and SVG tags are checked against separate lists. That is why a button, allowed as HTML,
  // is refused once its record says SVG. Unlike an unknown attribute, which is dropped, an unknown
  // tag makes the whole build throw.
  it.each([
    ['a script', { tag: 'script', attributes: [['src', './assets/x.js']], children: [] }],
    ['a link', { tag: 'a', attributes: [['href', 'https://example.com/']], children: ['Go'] }],
    ['an image', { tag: 'img', attributes: [['src', 'x']], children: [] }],
    ['a frame', { tag: 'iframe', attributes: [], children: [] }],
    ['a style sheet', { tag: 'style', attributes: [], children: ['* { display: none }'] }],
    ['an SVG script', { tag: 'script', svg: true, attributes: [], children: [] }],
    ['an SVG link', { tag: 'a', svg: true, attributes: [], children: [] }],
    ['a button as SVG', { tag: 'button', svg: true, attributes: [], children: [] }],
  ] as [string, FrameNode][])('builds no frame holding %s, however deep', (_, node) => {
    // Both ancestors are allowed tags, so the throw can only come from the node two levels down:
    // the check has to be made at each level and not at the root alone.
    const nested: FrameNode = {
      tag: 'main',
      attributes: [['class', 'home']],
      children: [{ tag: 'div', attributes: [], children: [node] }],
    };
    expect(() => buildFrame(nested, document, BOOT_SETTINGS)).toThrow();
  });
});

describe('the page script', () => {
  it('draws a frame kept over this store, before the app, and marks nothing until the face is in', () => {
    const host = paint();
    expect(host?.nextElementSibling?.id).toBe('app');
    expect(markup(host?.bootInputs?.root)).toBe(markup(boardElement()));
    // Out of the page's own tree: a search of the page finds only the app's board.
    expect(host?.children).toHaveLength(0);
    expect(document.querySelector('.home')).toBeNull();
  });

  // Each case is a function because the table is built before any setup has run. Called inside the
  // test, it fingerprints the store that test really has, so a frame is refused for the one thing
  // named and not for a stale fingerprint.
  it.each<[string, () => unknown]>([
    ['another build', () => storedFrame({ build: 'b0' })],
    ['another width', () => storedFrame({ width: window.innerWidth + 1 })],
    ['another height', () => storedFrame({ height: window.innerHeight - 1 })],
    ['other languages', () => storedFrame({ languages: ['ja'] })],
    ['one more language', () => storedFrame({ languages: [...navigator.languages, 'ja', ''] })],
    [
      'a stored value changed since',
      () => {
        // Taken while the value is '3'; the script then reads '4' and computes another
        // fingerprint. With the two steps swapped the frame would match and be drawn.
        const frame = storedFrame();
        localStorage.setItem('player1Points', '4');
        return frame;
      },
    ],
    [
      'a stored value gone since',
      () => {
        // The same order matters here: the fingerprint covers '3', and the script finds the key
        // absent.
        const frame = storedFrame();
        localStorage.removeItem('player1Points');
        return frame;
      },
    ],
    ['no fingerprint', () => ({ ...storedFrame(), fingerprint: '' })],
    [
      'keys of its own choosing, with their fingerprint',
      () => ({ ...storedFrame(), keys: [], fingerprint: frameFingerprint(() => null, []) }),
    ],
    ['no texts', () => ({ ...storedFrame(), texts: undefined })],
    ['texts without the message', () => storedFrame({ texts: { reload: 'Reload' } as BootTexts })],
    ['texts without the reload', () => storedFrame({ texts: { stuck: 'Stuck' } as BootTexts })],
    ['a text for its tree', () => ({ ...storedFrame(), tree: 'Go' })],
    [
      'a script in its tree',
      () => storedFrame({ tree: { tag: 'script', attributes: [], children: [] } }),
    ],
    ['no tree', () => ({ ...storedFrame(), tree: undefined })],
    ['a broken tree', () => ({ ...storedFrame(), tree: { tag: 'div', attributes: 5 } })],
    ['broken JSON', () => '{"build":"b1",'],
    ['null', () => null],
    ...['#display', '#screen?b=ws%3A%2F%2Fhall%3A9001&v=ABC&p=3', '#remote?v=ABC', '#venue'].map(
      (hash): [string, () => unknown] => [
        `the page ${hash}`,
        () => {
          // The frame itself is a good one, so only the page named in the address can keep it from
          // being drawn.
          location.hash = hash;
          return storedFrame();
        },
      ],
    ),
  ])('draws nothing, and takes no key, for %s', (_, frame) => {
    expect(paint(frame())).toBeNull();
    // The event must be cancelable, or defaultPrevented would stay false even if a leftover
    // listener had tried to stop it, and the check would prove nothing.
    const space = new KeyboardEvent('keydown', { key: ' ', code: 'Space', cancelable: true });
    window.dispatchEvent(space);
    expect(space.defaultPrevented).toBe(false);
  });

  it('draws a frame kept in the one language of a browser that lists none', () => {
    // With the list empty, the script has to fall back on the single language, and the frame
    // stored for 'fr' then matches.
    Object.defineProperty(navigator, 'languages', { configurable: true, value: [] });
    Object.defineProperty(navigator, 'language', { configurable: true, value: 'fr' });
    try {
      expect(paint(storedFrame({ languages: ['fr', ''] }))).not.toBeNull();
    } finally {
      // Both overrides sit on the shared navigator, so they are deleted even when the check fails;
      // otherwise later frames would be kept and compared under 'fr'.
      delete (navigator as { languages?: unknown }).languages;
      delete (navigator as { language?: unknown }).language;
    }
  });

  it('draws the icons a frame after the rest, then the priority texts, in boxes of their size', async () => {
    const board = boardElement();
    // The sizes are what gives the placeholder its box. They differ so that a width and height
    // exchanged by mistake would show.
    board.querySelector('svg')?.setAttribute('width', '48');
    board.querySelector('svg')?.setAttribute('height', '40');
    const strip = document.createElement('div');
    strip.className = 'fit-text priority-text';
    strip.textContent = 'PRIORITY ＞＞＞＞';
    board.append(strip);
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const asked = vi.spyOn(globalThis, 'requestAnimationFrame');
    const root = paint(storedFrame({ tree: captureFrame(board) }))?.bootInputs?.root;
    // The spy lets calls through and counts every request for a frame, the test's own included,
    // since `frame` looks the function up on each call.
    const askedByIt = () => asked.mock.calls.length;
    const seen = () => {
      const icon = root?.querySelector('.point-plus')?.firstElementChild;
      // A placeholder is an HTML element with a style to report. Once the real svg stands there
      // the style entry becomes null, so the one array tells both states apart.
      const style = icon instanceof HTMLElement ? icon.style : null;
      return [
        icon?.localName,
        style && [style.display, style.width, style.height, style.flexShrink],
        root?.querySelector('.priority-text')?.textContent,
      ];
    };
    const box = ['inline-block', '48px', '40px', '0'];
    // Straight after the script has run, a span of 48 by 40 holds the icon's place and the strip
    // is empty. The zero flex-shrink keeps a tight row from squeezing the box, which would shift
    // the board when the icon arrives.
    expect(seen()).toEqual(['span', box, '']);
    await frame();
    expect(seen()).toEqual(['span', box, '']);
    // The first frame changed nothing, so the light board gets a frame to itself. The second
    // brings the icon, and the strip has to wait for the third.
    await frame();
    expect(seen()).toEqual(['svg', null, '']);
    await frame();
    // Comparing the whole markup also shows that no placeholder is left behind and that every late
    // piece went back to its own place.
    expect(markup(root)).toBe(markup(board));
    // Then it is done, and asks for no frame more.
    const calls = askedByIt();
    await frame();
    await frame();
    // The two waits account for two requests. One more would mean the script still asks for frames
    // after its work is done.
    expect(askedByIt()).toBe(calls + 2);
  });

  it.each<[string, string | null, string | null]>([
    ['no size', null, null],
    ['no width', '0', '40'],
    ['no height', '48', '0'],
  ])('draws an icon of %s at once', (_, width, height) => {
    const board = boardElement();
    const icon = board.querySelector('svg') as SVGElement;
    // The nulls leave the icon without either attribute; the other rows set one side to zero. In
    // each case no box of a real size can be held open, so the svg has to be there at once, with
    // no frame waited for.
    if (width !== null && height !== null) {
      icon.setAttribute('width', width);
      icon.setAttribute('height', height);
    }
    const root = paint(storedFrame({ tree: captureFrame(board) }))?.bootInputs?.root;
    expect(root?.querySelector('.point-plus')?.firstElementChild?.localName).toBe('svg');
  });

  it('stands only in its own element, whatever id its record gives', () => {
    const board = captureFrame(boardElement());
    // The record tries two ways to a different element: an id among its attributes and settings of
    // its own. The id is dropped as a name not allowed, and the settings in force are those the
    // script was called with, so the real 'app' element stays the only one.
    board.attributes.push(['id', 'app']);
    const host = paint(
      storedFrame({ tree: board, settings: { bootId: 'app' } } as Partial<BootFrame>),
    );
    expect(host?.id).toBe(BOOT_ID);
    expect(document.querySelectorAll('#app')).toHaveLength(1);
    expect(host?.bootInputs?.root.hasAttribute('id')).toBe(false);
  });

  it('says the app could not start when it has not come in time, and takes no more taps', () => {
    // Only setTimeout is faked, which leaves animation frames real. It has to happen before the
    // paint, as the script starts its timer there.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const host = paint();
      const root = host?.bootInputs?.root;
      // At 7999 ms of the 8000 the frame still takes input; the single millisecond added below is
      // what ends it.
      vi.advanceTimersByTime(BOOT_SETTINGS.stuckAfterMs - 1);
      expect(host?.bootInputs).toBeDefined();
      const plus = root?.querySelector('.point-plus') as Element;
      // Pressed before the time is up and released after it, so this covers a tap that the timeout
      // cuts in half: it must not count.
      pointer('pointerdown', plus);
      vi.advanceTimersByTime(1);
      pointer('pointerup', plus);
      window.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', code: 'Space' }));
      // Nothing left for an app that comes after all.
      expect(host?.bootInputs).toBeUndefined();
      expect(root?.isConnected).toBe(false);
      // An app that comes this late finds no recorded input, so its board gets neither the tap nor
      // the space.
      const { counts, keys } = takeOverInto(boardElement());
      expect([counts, keys]).toEqual([{}, []]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('says so over the whole board, centred, light on dark, its button dark on light', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Set up before the paint, because the tree is closed and can be had only from the call that
    // makes it.
    const tree = catchTree();
    paint();
    vi.advanceTimersByTime(BOOT_SETTINGS.stuckAfterMs);
    const alert = tree().querySelector<HTMLElement>('[role="alert"]');
    const message = alert?.querySelector('p');
    const again = alert?.querySelector('button');
    // Reads the inline style alone, so the message has to carry its whole look itself and cannot
    // lean on a style sheet that may not have loaded.
    const look = (el: HTMLElement | null | undefined, names: string[]) =>
      names.map((name) => el?.style.getPropertyValue(name));
    expect(look(alert, ['position', 'inset'])).toEqual(['fixed', '0']);
    expect(Number(alert?.style.zIndex)).toBeGreaterThan(0);
    expect(look(alert, ['display', 'align-items', 'justify-content', 'text-align'])).toEqual([
      'flex',
      'center',
      'center',
      'center',
    ]);
    expect(look(message, ['margin'])).toEqual(['0px']);
    expect([look(alert, ['color', 'background']), look(again, ['color', 'background'])]).toEqual([
      ['#fff', '#000'],
      ['#000', '#fff'],
    ]);
  });

  it('tells every stored value apart, the absent one from the empty one', () => {
    // Gives null for a missing key, as localStorage does, so that {} and { a: '' } really differ
    // in what the fingerprint is given.
    const read = (values: Partial<Record<string, string>>) => (key: string) => values[key] ?? null;
    // The last entry has a separator and the next key's name inside a value. A fingerprint that
    // simply joined keys and values could confuse it with another entry; five different prints
    // show that it does not.
    const prints = [{}, { a: '' }, { a: '1' }, { a: '1', b: '' }, { a: '1=b', b: '' }].map(
      (values) => frameFingerprint(read(values), ['a', 'b']),
    );
    expect(new Set(prints).size).toBe(prints.length);
  });
});

describe('what the frame takes, and the app acts on', () => {
  const takeOver = () => takeOverInto(boardElement());

  it('acts on each tap and key in order, on the same controls, with the frame gone', () => {
    const host = paint();
    const frame = host?.bootInputs?.root;
    if (!frame) throw new Error('no frame');
    const plus = frame.querySelector('.point-plus') as Element;
    // A tap, one that slid away, and a press on the clock, which acts at once.
    pointer('pointerdown', plus.querySelector('path') as Element);
    expect(plus.hasAttribute(BOOT_SETTINGS.pressedAttribute)).toBe(true);
    // Let go 2 across and 4 down from the press, which is near enough for a tap. The next release
    // is 50 away and is dropped, so the count for this control ends at 1 and not 2.
    pointer('pointerup', plus, 12, 14);
    pointer('pointerdown', plus, 10, 10);
    pointer('pointerup', plus, 60, 10);
    // No release follows: the clock's digits are the control that acts on the press itself, so
    // this alone must give one click.
    pointer('pointerdown', frame.querySelector('.clock-digits') as Element);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', code: 'Space' }));
    expect(plus.hasAttribute(BOOT_SETTINGS.pressedAttribute)).toBe(false);

    const { counts, keys } = takeOver();
    expect(counts).toEqual({ 'point-button point-plus': 1, 'clock-digits': 1 });
    expect(keys).toEqual([' ']);
    expect(document.getElementById(BOOT_ID)).toBeNull();
    expect(performance.getEntriesByName(SCOREBOARD_LIVE).length).toBeGreaterThan(0);
  });

  // The press begins at x = 10, so 14 is 4 away and counts, while 80 is 70 away and does not. The
  // cancel comes at the very spot of the press and still gives no click.
  it.each([
    ['a release where it began', 'pointerup', 14, 1],
    ['a release slid away', 'pointerup', 80, 0],
    ['a cancel', 'pointercancel', 10, 0],
  ])(
    'ends a press held from the frame at %s on the board, heeding no other pointer',
    (_, type, x, taps) => {
      const frame = paint()?.bootInputs?.root;
      // The press is not released before the takeover, so the app's board has to take it over
      // together with its pointer id, 7, and its starting point.
      pointer('pointerdown', frame?.querySelector('.point-plus') as Element, 10, 10, 7);
      const home = boardElement();
      const { counts } = takeOverInto(home);
      const plus = home.querySelector('.point-plus') as Element;
      const held = () => plus.hasAttribute(BOOT_SETTINGS.pressedAttribute);
      const seen = [held()];
      // Sent at the body because the frame's control no longer exists; what ends the press has to
      // be heard from anywhere on the page. Pointer 8 is not the one holding it, so the mark must
      // stay.
      pointer('pointerup', document.body, 10, 10, 8);
      pointer('pointercancel', document.body, 10, 10, 8);
      seen.push(held());
      pointer(type, document.body, x, 10, 7);
      seen.push(held());
      // The same pointer pressing anew is the board's own press, none of the frame's.
      plus.setAttribute(BOOT_SETTINGS.pressedAttribute, '');
      pointer('pointercancel', document.body, 10, 10, 7);
      pointer('pointerup', document.body, 10, 10, 7);
      seen.push(held());
      // Read in order: held after the takeover, still held after the other pointer, let go by its
      // own. The last true shows that the takeover's listeners are gone, since they leave the mark
      // of a new press alone.
      expect([seen, counts['point-button point-plus'] ?? 0]).toEqual([
        [true, true, false, true],
        taps,
      ]);
    },
  );

  it.each<[string, (home: HTMLElement) => void]>([
    [
      'another control in its place',
      (home) => {
        // The path still leads to a button, but its class is no longer the recorded one. A touch
        // meant for plus must not take a point away.
        (home.querySelector('.point-plus') as HTMLElement).className = 'point-button point-minus';
      },
    ],
    ['nothing in its place', (home) => home.replaceChildren()],
  ])('acts on no tap nor held press where the board has %s', (_, change) => {
    // The frame takes both kinds of input here: a finished tap, and a press by pointer 2 that is
    // still down at the takeover. Each has to be dropped by itself when its control is not found.
    const plus = paint()?.bootInputs?.root.querySelector('.point-plus') as Element;
    pointer('pointerdown', plus);
    pointer('pointerup', plus);
    pointer('pointerdown', plus, 10, 10, 2);
    const home = boardElement();
    change(home);
    let clicks = 0;
    // Clicks bubble, so one listener on the board catches a click on whichever control might
    // wrongly be chosen.
    home.addEventListener('click', () => (clicks += 1));
    document.getElementById('app')?.append(home);
    takeOverBootFrame(home);
    pointer('pointerup', document.body, 10, 10, 2);
    expect([clicks, home.querySelectorAll(`[${BOOT_SETTINGS.pressedAttribute}]`).length]).toEqual([
      0, 0,
    ]);
  });

  it('acts on a control with no class of its own', () => {
    const board = () => {
      const home = boardElement();
      // This button has no class attribute at all. The lookup reads a missing class as empty text,
      // so the two boards still agree and the click is counted under an empty name.
      home.append(document.createElement('button'));
      return home;
    };
    const root = paint(storedFrame({ tree: captureFrame(board()) }))?.bootInputs?.root;
    const bare = root?.querySelector('button:not([class])') as Element;
    pointer('pointerdown', bare);
    pointer('pointerup', bare);
    expect(takeOverInto(board()).counts).toEqual({ '': 1 });
  });

  it('gives each key it took to the focused control, down and up, as the keyboard would', () => {
    paint();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'A', code: 'KeyA', shiftKey: true }));
    const home = boardElement();
    const score = home.querySelector('.score-widget') as HTMLElement;
    document.getElementById('app')?.append(home);
    // Focus needs an element that is in the document, and the replay goes to whatever has focus at
    // that time, so the board is appended and focused before the takeover.
    score.focus();
    const seen: unknown[] = [];
    const hear = (event: KeyboardEvent) => {
      // The app keeps the browser from acting on the keys it handles.
      event.preventDefault();
      const { type, key, code, shiftKey, defaultPrevented } = event;
      seen.push([type, key, code, shiftKey, event.target === score, defaultPrevented]);
    };
    window.addEventListener('keydown', hear);
    window.addEventListener('keyup', hear);
    try {
      takeOverBootFrame(home);
    } finally {
      window.removeEventListener('keydown', hear);
      window.removeEventListener('keyup', hear);
    }
    // The frame was given only the keydown; the keyup is supplied in the replay. The true at the
    // end of each row shows that the replayed events can be cancelled, and hearing them at the
    // window shows that they bubble.
    expect(seen).toEqual([
      ['keydown', 'A', 'KeyA', true, true, true],
      ['keyup', 'A', 'KeyA', true, true, true],
    ]);
  });
});

/**
 * What the page gives the script: its own globals, and nothing of the module the script was
 * written in nor of this test. The language's own (Array, JSON, Math…) are the new context's.
 */
function pageGlobals(): Record<string, unknown> {
  // A name the script uses that is not listed here fails in the new context and leaves no frame,
  // so a script that begins to use another page global needs it added here.
  return {
    window,
    document,
    location,
    navigator,
    performance,
    requestAnimationFrame,
    // Read now, so that a test's fake timers are the page's.
    setTimeout,
    Element,
    HTMLElement,
    HTMLLinkElement,
    SVGElement,
  };
}

/** The script exactly as the build writes it into the page, run as the page runs it. */
function runAsPage(frame: unknown = storedFrame()): BootHost | null {
  // Evaluates the functions' source text in a fresh context, which direct calls cannot test: a
  // helper or constant used from the module's scope works when called directly and fails here.
  localStorage.setItem(BOOT_FRAME_KEY, typeof frame === 'string' ? frame : JSON.stringify(frame));
  runInNewContext(inlineBootScript(BUILD, BOOT_FRAME_KEY, BOOT_SETTINGS), pageGlobals());
  return document.getElementById(BOOT_ID);
}

/** The frame's closed tree, which the page cannot reach: caught as the script makes it. */
function catchTree(): () => ShadowRoot {
  // Call this before the script runs and the returned function after it. The spy still makes the
  // real tree and keeps it as its first result, which stays readable even once the frame has left
  // the page.
  const attach = vi.spyOn(HTMLElement.prototype, 'attachShadow');
  return () => {
    const tree = attach.mock.results[0]?.value as ShadowRoot | undefined;
    if (tree === undefined) throw new Error('no closed tree made');
    return tree;
  };
}

/** The digit face, which happy-dom has no font set to load: each load asked for, settled by hand. */
function fakeFonts(): { loads: string[]; settle: () => Promise<void> } {
  // Every load is recorded and given the same promise, so the test decides when the face is in.
  // Install it before the run, as the script asks for the face while it draws.
  const loads: string[] = [];
  let settle = (): void => undefined;
  const loaded = new Promise<void>((resolve) => (settle = resolve));
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { load: (face: string) => (loads.push(face), loaded) },
  });
  return {
    loads,
    settle: async () => {
      settle();
      await loaded;
      // The mark waits for the frame after the face is in.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    },
  };
}

const readyMarks = () => performance.getEntriesByName(BOOT_SETTINGS.readyMark).length;

// Under mutation testing each function carries the mutator's probes, which live outside it: the
// script cannot stand alone there, by the tool's design, and its functions are called directly.
type Runner = [string, (frame?: unknown) => BootHost | null];
const RUNNERS: Runner[] = [
  ['called from its module', paint],
  ...('__stryker__' in globalThis
    ? []
    : [['as the build writes it, with nothing else in reach', runAsPage] satisfies Runner]),
];

describe.each(RUNNERS)('the page script, %s', (_, run) => {
  beforeEach(() => {
    // Marks belong to the page's shared performance object and outlast a test. The tests here
    // count exactly 0 or 1, so marks from other runs have to go first.
    performance.clearMarks(BOOT_SETTINGS.readyMark);
  });
  afterEach(() => {
    delete (document as { fonts?: unknown }).fonts;
    performance.clearMarks(BOOT_SETTINGS.readyMark);
  });

  it('draws, takes taps and keys, and marks the board ready once its face is in', async () => {
    const fonts = fakeFonts();
    const host = run();
    // Anything amiss inside it leaves no frame: a name from outside the script fails here.
    expect(host?.nextElementSibling?.id).toBe('app');
    const root = host?.bootInputs?.root;
    const plus = root?.querySelector('.point-plus') as Element;
    pointer('pointerdown', plus);
    pointer('pointerup', plus);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '1', code: 'Digit1' }));
    // One load of the one face, and no mark yet: drawing the board is not enough to call it ready
    // while its digits may still be in a fallback face.
    expect(fonts.loads).toEqual([BOOT_SETTINGS.face]);
    expect(readyMarks()).toBe(0);
    await fonts.settle();
    expect(readyMarks()).toBe(1);
    expect(markup(root)).toBe(markup(boardElement()));
    const { counts, keys } = takeOverInto(boardElement());
    expect([counts, keys]).toEqual([{ 'point-button point-plus': 1 }, ['1']]);
  });

  it.each<[string, (host: BootHost | null) => void, number]>([
    ['the app came first', (host) => host?.remove(), 0],
    ['the board was marked already', () => performance.mark(BOOT_SETTINGS.readyMark), 1],
  ])('marks the board ready only once, and not when %s', async (_, before, marks) => {
    const fonts = fakeFonts();
    // The script runs first and the change is made while the face is still loading, so the script
    // has to look again when the face arrives. A mark made by hand must stay the only one, and a
    // removed frame must add none.
    before(run());
    await fonts.settle();
    expect(readyMarks()).toBe(marks);
  });

  // The key's value decides and its code does not: a space under the code 'KeyA' is held back,
  // while 'Process' under the code 'Space' is let through for the input method.
  it.each([
    ['the space bar', ' ', 'Space', true],
    // Layouts and input methods that give the space bar another code, or none.
    ['a space with another code', ' ', 'KeyA', true],
    ['a space with no code', ' ', '', true],
    ['the space bar while an input method composes', 'Process', 'Space', false],
    ['a digit', '1', 'Digit1', false],
  ])('keeps the browser from clicking on %s only when it gives a space', (_, key, code, kept) => {
    const host = run();
    const event = new KeyboardEvent('keydown', { key, code, shiftKey: true, cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(kept);
    // The key is recorded whether or not the browser was held back, with its modifiers and repeat
    // flag, so that the replayed event can be made the same.
    expect(host?.bootInputs?.taken).toEqual([
      {
        kind: 'key',
        key,
        code,
        shiftKey: true,
        ctrlKey: false,
        altKey: false,
        metaKey: false,
        repeat: false,
      },
    ]);
  });

  it("gives way, when the app has not come in time, to the frame's own message and a reload", () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const tree = catchTree();
    // Replaced by a stub, so that the click below is counted without the test's own page being
    // reloaded.
    const reload = vi.spyOn(location, 'reload').mockImplementation(() => undefined);
    const host = run();
    vi.advanceTimersByTime(BOOT_SETTINGS.stuckAfterMs);
    expect(host?.bootInputs).toBeUndefined();
    const alert = tree().querySelector('[role="alert"]');
    // A single child means that the message has taken the place of the board and of everything
    // else in the tree, and does not just lie on top of it.
    expect(tree().children).toHaveLength(1);
    expect(alert?.querySelector('p')?.textContent).toBe('The app could not start.');
    const again = alert?.querySelector('button');
    expect(again?.textContent).toBe('Reload');
    // Checked before the click as well: the page must not reload by itself, since an app that
    // keeps failing would then reload it over and over.
    expect(reload).not.toHaveBeenCalled();
    again?.click();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('says nothing once the app has come', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const tree = catchTree();
    run();
    // The takeover comes before the timer is due, and the full wait afterwards shows that the
    // timer no longer does anything. The tree is read through the spy because the frame is out of
    // the page by then.
    takeOverInto(boardElement());
    vi.advanceTimersByTime(BOOT_SETTINGS.stuckAfterMs);
    expect(tree().querySelector('[role="alert"]')).toBeNull();
  });

  it("styles its board with the page's own linked sheets, as they are linked", () => {
    const tree = catchTree();
    // happy-dom loads no sheet, and would say so for each.
    const { settings } = (window as unknown as { happyDOM: { settings: Record<string, unknown> } })
      .happyDOM;
    const quiet = settings.handleDisabledFileLoadingAsSuccess;
    settings.handleDisabledFileLoadingAsSuccess = true;
    // As a browser has it: no cross-origin mode is null (happy-dom says '').
    const linked = (crossOrigin: string | null) =>
      Object.defineProperty(document.createElement('link'), 'crossOrigin', { value: crossOrigin });
    // One inline sheet with no address and two linked ones. The inline one cannot be linked again
    // and is left out; the linked ones keep their order, on which the cascade depends.
    Object.defineProperty(document, 'styleSheets', {
      configurable: true,
      value: [
        { href: null, ownerNode: document.createElement('style') },
        { href: 'https://app.example/a.css', ownerNode: linked(null) },
        { href: 'https://cdn.example/b.css', ownerNode: linked('anonymous') },
      ],
    });
    try {
      run();
    } finally {
      settings.handleDisabledFileLoadingAsSuccess = quiet;
      delete (document as { styleSheets?: unknown }).styleSheets;
    }
    // Reads the crossorigin attribute itself, since an attribute that is present but empty already
    // means an anonymous request. The sheet linked without one must come out as null, so that it
    // is asked for in the same mode as before.
    const links = [...tree().querySelectorAll('link')].map((link) => [
      link.rel,
      link.href,
      link.getAttribute('crossorigin'),
    ]);
    expect(links).toEqual([
      ['stylesheet', 'https://app.example/a.css', null],
      ['stylesheet', 'https://cdn.example/b.css', 'anonymous'],
    ]);
  });
});

describe('what a press on the frame is', () => {
  // The case's own fields are spread last, so it can turn off isPrimary or change the button,
  // which `pointer` keeps fixed.
  const down = (target: Element, init: PointerEventInit) =>
    target.dispatchEvent(
      new PointerEvent('pointerdown', {
        bubbles: true,
        composed: true,
        isPrimary: true,
        button: 0,
        pointerId: 1,
        ...init,
      }),
    );

  it.each<[string, PointerEventInit]>([
    ['a second finger', { isPrimary: false }],
    ['another button than the first', { button: 2 }],
  ])('takes nothing from %s', (_, init) => {
    const host = paint();
    const plus = host?.bootInputs?.root.querySelector('.point-plus') as Element;
    down(plus, init);
    // The release has the same pointer id as the refused press. If that press had been held after
    // all, this would complete it and leave a tap in `taken`.
    pointer('pointerup', plus);
    expect([host?.bootInputs?.press, host?.bootInputs?.taken]).toEqual([null, []]);
    expect(plus.hasAttribute(BOOT_SETTINGS.pressedAttribute)).toBe(false);
  });

  it('takes nothing from a press beside the controls, nor from a release of another pointer', () => {
    // An exception in an event listener does not come out of dispatchEvent; it is reported as an
    // error event on the window. Without this collector a failing listener would go unnoticed.
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => errors.push(event.error);
    window.addEventListener('error', onError);
    const host = paint();
    const root = host?.bootInputs?.root as Element;
    // With no press held, neither of these is an error of the page's.
    pointer('pointercancel', root);
    pointer('pointerdown', root);
    window.removeEventListener('error', onError);
    expect(errors).toEqual([]);
    expect(host?.bootInputs?.press).toBeNull();
    const plus = root.querySelector('.point-plus') as Element;
    pointer('pointerdown', plus, 10, 10, 1);
    // Pointer 1 holds the press, so neither the release nor the cancel of pointer 2 may end it.
    // Only the cancel with id 1 does, and it leaves no tap.
    pointer('pointerup', plus, 10, 10, 2);
    pointer('pointercancel', plus, 10, 10, 2);
    expect(host?.bootInputs?.press).toMatchObject({ pointerId: 1 });
    expect(plus.hasAttribute(BOOT_SETTINGS.pressedAttribute)).toBe(true);
    pointer('pointercancel', plus, 10, 10, 1);
    expect([host?.bootInputs?.press, host?.bootInputs?.taken]).toEqual([null, []]);
    expect(plus.hasAttribute(BOOT_SETTINGS.pressedAttribute)).toBe(false);
  });

  it('holds one press at a time: a new one lets the last go, and a stop leaves none marked', () => {
    const host = paint();
    const root = host?.bootInputs?.root as Element;
    const plus = root.querySelector('.point-plus') as Element;
    const score = root.querySelector('.score-widget') as Element;
    pointer('pointerdown', plus, 10, 10, 1);
    // The second press replaces the first, which is dropped without a tap: its mark goes at once
    // and only the score's press is kept.
    pointer('pointerdown', score, 10, 10, 2);
    expect(plus.hasAttribute(BOOT_SETTINGS.pressedAttribute)).toBe(false);
    // The path counts element children from the board's root, here the row and then its second
    // button. The point is kept so that the distance at release can be measured, even if the
    // release comes after the takeover.
    expect(host?.bootInputs?.press).toEqual({
      path: [0, 1],
      className: 'score-widget',
      pointerId: 2,
      x: 10,
      y: 10,
    });
    const held = host?.bootInputs?.press;
    // Stopping removes the visible mark and the listeners but leaves `press` as it was, because
    // the takeover reads it to carry the held press on.
    host?.bootInputs?.stop();
    expect(score.hasAttribute(BOOT_SETTINGS.pressedAttribute)).toBe(false);
    // Stopped, it hears nothing more: the press it held is left for the app to go on with.
    pointer('pointerdown', plus, 10, 10, 3);
    pointer('pointerup', score, 10, 10, 2);
    pointer('pointercancel', score, 10, 10, 2);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '1' }));
    expect([host?.bootInputs?.press, host?.bootInputs?.taken]).toEqual([held, []]);
  });
});

describe('a release on the frame', () => {
  // The limit itself still counts as a tap and one pixel more does not. The distance is taken
  // straight down, so x plays no part in it.
  it.each([
    ['where its press began', 0, 1],
    ['as far off as a tap may go', BOOT_SETTINGS.slop, 1],
    ['further off', BOOT_SETTINGS.slop + 1, 0],
  ])('%s is a tap', (_, off, taps) => {
    const host = paint();
    const plus = host?.bootInputs?.root.querySelector('.point-plus') as Element;
    pointer('pointerdown', plus, 10, 10);
    pointer('pointerup', plus, 10, 10 + off);
    expect(host?.bootInputs?.taken).toHaveLength(taps);
  });
});

describe('the script as written into the page', () => {
  it("calls the page's script with the build, the key and the settings, each as JSON", () => {
    const script = inlineBootScript(BUILD, BOOT_FRAME_KEY, BOOT_SETTINGS);
    // The script is one call: the painting function in brackets, three JSON values, then the two
    // helper functions as source. Cutting off this head and the tail leaves the values alone, and
    // square brackets round them make a JSON array that can be parsed.
    const head = `(${paintBootFrame.toString()})(`;
    const tail = `, ${buildFrame.toString()}, ${frameFingerprint.toString()});`;
    expect([script.startsWith(head), script.endsWith(tail)]).toEqual([true, true]);
    const written: unknown = JSON.parse(`[${script.slice(head.length, -tail.length)}]`);
    expect(written).toEqual([BUILD, BOOT_FRAME_KEY, BOOT_SETTINGS]);
  });
});

describe("the catalogue of the browser's language", () => {
  const JAPANESE = './assets/messages_ja-t.js';
  // The plain settings list no Japanese catalogue, so without this there would be no file to fetch
  // ahead and every case would come out empty.
  const withChunk = { ...BOOT_SETTINGS, catalogues: { en: '', ja: JAPANESE } };

  /** The modules the page asked for ahead, the script run as written with the browser's languages. */
  function preloaded(languages: string[], hash = ''): string[] {
    Object.defineProperty(navigator, 'languages', { configurable: true, value: languages });
    location.hash = hash;
    try {
      runInNewContext(inlineBootScript(BUILD, BOOT_FRAME_KEY, withChunk), pageGlobals());
    } finally {
      delete (navigator as { languages?: unknown }).languages;
    }
    const links = [...document.head.querySelectorAll('link[rel="modulepreload"]')];
    // The setup replaces the body but not the head, so links left here would be counted again in
    // the next case.
    for (const link of links) link.remove();
    // The attribute gives the path as it was written; the href property would give it resolved
    // against the page's address and would not equal the constant.
    return links.map((link) => link.getAttribute('href') ?? '');
  }

  it.each([
    [['ja-JP']],
    [['ja']],
    [['en-US', 'ja']],
    [['fr-FR', 'ja-JP', 'en']],
    [['de', 'en-GB']],
    [['x-klingon', 'ja_JP']],
    [['zh-Hant']],
  ])('is fetched ahead for %j exactly when the app will draw in Japanese', (languages) => {
    // The expectation comes from the app's own choice of language and not from a fixed list. The
    // script has its own copy of that choice, and this fails as soon as the two part ways, whether
    // by fetching a file not needed or by missing one that is.
    const japanese = resolveLocale(languages) === 'ja';
    expect(preloaded(languages)).toEqual(japanese ? [JAPANESE] : []);
  });

  it('is fetched ahead on a page that draws no frame, and with no frame stored', () => {
    // The hash is one on which no frame is drawn, and nothing is stored under the frame's key
    // either, so the fetch cannot depend on the frame.
    expect(preloaded(['ja'], BOOT_SETTINGS.pageHashes[0])).toEqual([JAPANESE]);
  });
});

describe('a frame given up', () => {
  it('goes too once it has said the app could not start', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    paint();
    vi.advanceTimersByTime(BOOT_SETTINGS.stuckAfterMs);
    // By now the input record is gone while the element still stands with its message, so
    // discarding has to work without a record to stop.
    discardBootFrame();
    expect(document.getElementById(BOOT_ID)).toBeNull();
  });

  it('goes with nothing it took acted on, and takes nothing more', () => {
    const host = paint();
    const plus = host?.bootInputs?.root.querySelector('.point-plus') as Element;
    pointer('pointerdown', plus);
    pointer('pointerup', plus);
    discardBootFrame();
    expect(document.getElementById(BOOT_ID)).toBeNull();
    // The element is out of the page but `host` still refers to it, so its record can be read: it
    // stays at the one tap, which shows that the window's key listener was removed.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '1' }));
    expect(host?.bootInputs?.taken).toHaveLength(1);
    // The frame is already gone here, so a second call finds nothing to remove and must do so
    // quietly.
    expect(() => discardBootFrame()).not.toThrow();
  });
});
