/*
 * Drives the handlers of `onTap` with synthetic pointer, key and click events, then checks how
 * often the action ran, whether the pressed mark shows and where the focus ends. Most tests build
 * a button with `control`, run a list of steps through `play` and read the `acted` log. The button
 * itself listens for the press and the click; moves, releases and cancels are heard by the
 * recogniser's own listeners on the window. The recogniser's table of presses under way outlives a
 * test, so a press left down stays there until its timer runs out or the same pointer presses
 * again.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PRESSED_ATTRIBUTE, TAP_SLOP_PX } from '../../data_models/page_facts';
import { installFakeTime } from '../../testing/fake_time';
import { cancelPress, LONG_PRESS_MS, onTap, SETTLING_ATTRIBUTE, tappedLast } from './tap';

/** A control 100 px square at the page's origin, wired to the recogniser. */
function control(options?: Parameters<typeof onTap>[1], also: () => void = () => undefined) {
  // Returns the element with a log that gains one entry per run of the action. `also` runs inside
  // the action, so a test can look at the page at that very moment.
  const el = document.createElement('button');
  // When `elementFromPoint` finds nothing, a touch release is judged by this box, with its edges
  // included: x = 100 is on the control, x = 105 is off it.
  el.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 100, height: 100 });
  // The button must be in the document, or its events would not pass the window, where the press
  // is followed.
  document.body.append(el);
  const acted: string[] = [];
  const handlers = onTap(() => {
    acted.push('tap');
    also();
  }, options);
  el.addEventListener('pointerdown', handlers.onPointerDown);
  el.addEventListener('click', handlers.onClick);
  return { el, acted };
}

/**
 * A pointer step gives its kind, its x and y, and fields that override the defaults in `play`. A
 * click step gives the event's `detail`: 0 stands for a keyboard or screen reader, 1 for the click
 * after a pointer's tap.
 */
type Step =
  | ['down' | 'move' | 'up' | 'cancel', number, number, Partial<PointerEventInit>?]
  | ['click', number];

/**
 * Sends the steps in order, synchronously. No click follows a release by itself, so a test that
 * wants the browser's click lists it as a step.
 */
function play(el: HTMLElement, steps: readonly Step[]): void {
  for (const step of steps) {
    if (step[0] === 'click') {
      fireEvent.click(el, { detail: step[1] });
      continue;
    }
    const [kind, clientX, clientY, extra] = step;
    // `extra` is spread last so that it wins: `{ pointerId: 2, isPrimary: false }` turns the
    // default first finger into a second one.
    const init = { button: 0, isPrimary: true, pointerId: 1, clientX, clientY, ...extra };
    if (kind === 'down') fireEvent.pointerDown(el, init);
    else if (kind === 'move') fireEvent.pointerMove(el, init);
    else if (kind === 'up') fireEvent.pointerUp(el, init);
    else fireEvent.pointerCancel(el, init);
  }
}

// Clears the page and undoes spies on `document`, such as the one on `elementFromPoint`, which
// would otherwise decide releases in later tests.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('onTap', () => {
  // A move of exactly the slop still counts, since `withinSlop` compares with `<=`.
  const edge = TAP_SLOP_PX;
  // Each row gives the steps and the expected number of actions. The swipe that comes back shows
  // that distance is checked on every move: 40 px away ends the press, and the return does not
  // revive it. The releases off an edge travel 10 px, which is within the slop (the
  // `elementFromPoint` cases below act after the same travel), so there the control's box is what
  // refuses them.
  it.each<[string, Step[], number]>([
    [
      'a press released where it began',
      [
        ['down', 50, 50],
        ['up', 50, 50],
      ],
      1,
    ],
    [
      'a press that wanders within the slop',
      [
        ['down', 50, 50],
        ['move', 50 + edge, 50],
        ['up', 50 + edge, 50],
      ],
      1,
    ],
    [
      'a swipe that crosses the control',
      [
        ['down', 10, 50],
        ['move', 60, 50],
        ['up', 60, 50],
      ],
      0,
    ],
    [
      'a swipe that comes back to where it began',
      [
        ['down', 50, 50],
        ['move', 50, 90],
        ['move', 50, 50],
        ['up', 50, 50],
      ],
      0,
    ],
    [
      'a release off the control',
      [
        ['down', 95, 50],
        ['up', 105, 50],
      ],
      0,
    ],
    ...(
      [
        ['left', [5, 50], [-5, 50]],
        ['top', [50, 5], [50, -5]],
        ['bottom', [50, 95], [50, 105]],
      ] as const
    ).map(([side, [x0, y0], [x1, y1]]): [string, Step[], number] => [
      `a release off the control's ${side} edge`,
      [
        ['down', x0, y0],
        ['up', x1, y1],
      ],
      0,
    ]),
    ...(
      [
        ['left', [2, 50], [0, 50]],
        ['right', [98, 50], [100, 50]],
        ['top', [50, 2], [50, 0]],
        ['bottom', [50, 98], [50, 100]],
      ] as const
    ).map(([side, [x0, y0], [x1, y1]]): [string, Step[], number] => [
      `a release on the control's very ${side} edge`,
      [
        ['down', x0, y0],
        ['up', x1, y1],
      ],
      1,
    ]),
    [
      'two taps in a row',
      [
        ['down', 50, 50],
        ['up', 50, 50],
        ['down', 50, 50],
        ['up', 50, 50],
      ],
      2,
    ],
    [
      'a press held while another finger moves far and lifts',
      [
        ['down', 50, 50],
        ['move', 90, 90, { pointerId: 2, isPrimary: false }],
        ['cancel', 90, 90, { pointerId: 2, isPrimary: false }],
        ['up', 50, 50],
      ],
      1,
    ],
    [
      'a press the browser cancelled (a scroll)',
      [
        ['down', 50, 50],
        ['cancel', 50, 50],
        ['up', 50, 50],
      ],
      0,
    ],
    [
      'a second finger while the first is down',
      [
        ['down', 50, 50, { pointerId: 2, isPrimary: false }],
        ['up', 50, 50, { pointerId: 2, isPrimary: false }],
      ],
      0,
    ],
    [
      'a right click',
      [
        ['down', 50, 50, { button: 2 }],
        ['up', 50, 50, { button: 2 }],
      ],
      0,
    ],
    [
      'the release of another pointer',
      [
        ['down', 50, 50],
        ['up', 50, 50, { pointerId: 7 }],
      ],
      0,
    ],
    [
      'the click a browser sends after a tap',
      [
        ['down', 50, 50],
        ['up', 50, 50],
        ['click', 1],
      ],
      1,
    ],
    ['a keyboard or screen-reader click', [['click', 0]], 1],
    ['a click with no press before it (a ghost click)', [['click', 1]], 0],
  ])('%s, as %j, acts %i time(s)', (_, steps, times) => {
    const { el, acted } = control();
    play(el, steps);
    expect(acted).toHaveLength(times);
  });

  describe('under the hand', () => {
    // Fake time must not reach the later tests, which run on the real clock.
    afterEach(() => {
      vi.useRealTimers();
    });

    // The limit itself is already too long: the timer ends the press at 500 ms, so 499 ms still
    // acts and 500 ms does not.
    it.each([
      [300, 1],
      [LONG_PRESS_MS - 1, 1],
      [LONG_PRESS_MS, 0],
      [5000, 0],
    ])('a press held %i ms acts %i times when it lifts', (held, times) => {
      // Fake time has to be in place before the press, because the press sets its timer as it
      // lands.
      installFakeTime();
      const { el, acted } = control();
      play(el, [['down', 50, 50]]);
      vi.advanceTimersByTime(held);
      // A press that no longer counts shows so while still held.
      expect(el.hasAttribute(PRESSED_ATTRIBUTE)).toBe(times === 1);
      // The click with detail 1 must add nothing: for a short press the release has acted already,
      // and for a long one the click must not make up for it.
      play(el, [
        ['up', 50, 50],
        ['click', 1],
      ]);
      expect(acted).toHaveLength(times);
    });

    const second = { pointerId: 2, isPrimary: false };
    // All three gaps are below the long-press limit, so the first press is still under way when
    // the second finger lands.
    it.each([0, 40, 200])(
      'a second finger on another control %i ms after the first: neither acts',
      (gap) => {
        installFakeTime();
        const left = control();
        const right = control();
        play(left.el, [['down', 50, 50]]);
        vi.advanceTimersByTime(gap);
        // The press on `right` finds pointer 1 down on another control. It ends that press and
        // starts none of its own, so both releases that follow find nothing to act on.
        play(right.el, [['down', 50, 50, second]]);
        expect(left.el.hasAttribute(PRESSED_ATTRIBUTE)).toBe(false);
        play(right.el, [['up', 50, 50, second]]);
        play(left.el, [['up', 50, 50]]);
        expect([left.acted.length, right.acted.length]).toEqual([0, 0]);
        // The next tap is a tap again.
        play(right.el, [
          ['down', 50, 50],
          ['up', 50, 50],
        ]);
        expect(right.acted).toHaveLength(1);
      },
    );

    // The pen is primary for its own pointer type, so the check for a primary pointer would let it
    // through. What stops it is the check for other presses under way, which must therefore come
    // first.
    it('a pen on another control while a finger is down: neither acts', () => {
      const left = control();
      const right = control();
      const pen = { pointerId: 2, isPrimary: true, pointerType: 'pen' };
      play(left.el, [['down', 50, 50]]);
      play(right.el, [
        ['down', 50, 50, pen],
        ['up', 50, 50, pen],
      ]);
      play(left.el, [['up', 50, 50]]);
      expect([left.acted.length, right.acted.length]).toEqual([0, 0]);
    });

    // The second finger leaves the first press running. Its release carries pointer id 2 and is
    // ignored; the release of pointer 1 acts.
    it('two fingers on one control act once', () => {
      const { el, acted } = control();
      play(el, [
        ['down', 50, 50],
        ['down', 52, 50, second],
        ['up', 52, 50, second],
        ['up', 50, 50],
      ]);
      expect(acted).toHaveLength(1);
    });

    // The second finger's press bubbles on to the outer control. Had the inner one not claimed it,
    // the outer would see a press on a different element and end it, and nothing would act.
    it('two fingers on a control inside another act once', () => {
      const outer = control();
      const inner = control();
      outer.el.append(inner.el);
      play(inner.el, [
        ['down', 50, 50],
        ['down', 52, 50, second],
        ['up', 52, 50, second],
        ['up', 50, 50],
      ]);
      expect([inner.acted.length, outer.acted.length]).toEqual([1, 0]);
    });

    // An `onPress` control acts as the press lands, so the check for other presses has to run
    // before the action. The panel's press is let go as well, hence no action on either.
    it('a finger on the clock while another control is pressed starts nothing', () => {
      const panel = control();
      const clock = control({ onPress: true });
      play(panel.el, [['down', 50, 50]]);
      play(clock.el, [['down', 50, 50, second]]);
      play(panel.el, [['up', 50, 50]]);
      expect([panel.acted.length, clock.acted.length]).toEqual([0, 0]);
    });
  });

  it('shows the press at once and clears it however the press ends', () => {
    for (const end of ['up', 'cancel', 'move'] as const) {
      const { el } = control();
      play(el, [['down', 50, 50]]);
      expect(el.hasAttribute(PRESSED_ATTRIBUTE)).toBe(true);
      // The move goes 40 px, past the slop, and so ends the press without any release.
      play(el, [[end, end === 'move' ? 90 : 50, 50]]);
      expect(el.hasAttribute(PRESSED_ATTRIBUTE), end).toBe(false);
    }
  });

  // The first click acts, the three clicks during the repeats do not, and the one after the key is
  // up acts again: two in all.
  it('takes a key held down for one activation, however often it repeats', () => {
    const { el, acted } = control();
    // Stopping the events at the button shows that the recogniser hears keys on the window in the
    // capture phase, before they get here.
    for (const type of ['keydown', 'keyup'])
      el.addEventListener(type, (event) => {
        event.stopPropagation();
      });
    fireEvent.keyDown(el, { key: 'Enter' });
    play(el, [['click', 0]]);
    for (let i = 0; i < 3; i += 1) {
      fireEvent.keyDown(el, { key: 'Enter', repeat: true });
      play(el, [['click', 0]]);
    }
    // Lifting the key clears the repeat flag; without that the next click would be taken for one
    // more repeat.
    fireEvent.keyUp(el, { key: 'Enter' });
    play(el, [['click', 0]]);
    expect(acted).toHaveLength(2);
  });

  it('lets go of a press that a drag takes over', () => {
    const { el, acted } = control();
    // A drag that began off any control has no press to let go of.
    expect(() => {
      cancelPress(1);
    }).not.toThrow();
    play(el, [['down', 50, 50]]);
    // Ending the press also removes its window listeners, so the release below goes unheard.
    cancelPress(1);
    expect(el.hasAttribute(PRESSED_ATTRIBUTE)).toBe(false);
    play(el, [['up', 50, 50]]);
    expect(acted).toHaveLength(0);
  });

  it('gives a press inside another control to the inner one alone', () => {
    const outer = control();
    const inner = control();
    // Appending moves the inner button out of the body, so its press bubbles through the outer
    // one, which has to find the event already claimed.
    outer.el.append(inner.el);
    play(inner.el, [
      ['down', 50, 50],
      ['up', 50, 50],
    ]);
    expect([inner.acted.length, outer.acted.length]).toEqual([1, 0]);
  });

  // With `onPress` the press is not followed at all: the release has no listener, and the click's
  // detail of 1 marks it as a pointer's.
  it('acts on the press itself where asked, once', () => {
    const { el, acted } = control({ onPress: true });
    play(el, [['down', 50, 50]]);
    expect(acted).toHaveLength(1);
    play(el, [
      ['up', 50, 50],
      ['click', 1],
    ]);
    expect(acted).toHaveLength(1);
  });

  it('takes no press inside a layer that is still settling, and takes the next one', () => {
    const layer = document.createElement('dialog');
    layer.setAttribute(SETTLING_ATTRIBUTE, '');
    document.body.append(layer);
    const { el, acted } = control();
    layer.append(el);
    play(el, [
      ['down', 50, 50],
      ['up', 50, 50],
    ]);
    expect(acted).toHaveLength(0);
    // The mark is looked up anew at each press, so taking it off the layer is enough; the handlers
    // stay as they are.
    layer.removeAttribute(SETTLING_ATTRIBUTE);
    play(el, [
      ['down', 50, 50],
      ['up', 50, 50],
    ]);
    expect(acted).toHaveLength(1);
  });

  it('takes a mouse release on what lies under it, and a finger’s on where it lifts', () => {
    const { el, acted } = control();
    const beside = document.createElement('div');
    document.body.append(beside);
    // Lifted over something else that lies within the control's box (a layer shown meanwhile).
    play(el, [['down', 50, 50, { pointerType: 'mouse' }]]);
    // The point (50, 50) lies inside the control's box, so a check by position would accept it.
    // For a mouse the event's target decides, and `beside` is not part of the control.
    fireEvent.pointerUp(beside, {
      button: 0,
      isPrimary: true,
      pointerId: 1,
      clientX: 50,
      clientY: 50,
      pointerType: 'mouse',
    });
    expect(acted).toHaveLength(0);
    // A finger's release comes to the control it pressed, however far away it lifts.
    play(el, [
      ['down', 50, 50, { pointerType: 'touch' }],
      ['up', 50, 50, { pointerType: 'touch' }],
      ['down', 95, 50, { pointerType: 'touch' }],
      ['up', 105, 50, { pointerType: 'touch' }],
    ]);
    // The one action is from the first touch, lifted at x = 50. The second lifts at x = 105,
    // outside the box.
    expect(acted).toHaveLength(1);
  });

  it('tells whether the last input was a pointer’s press or a key', async () => {
    vi.resetModules();
    // A fresh copy of the module is needed to see the starting value, as earlier tests have
    // already pressed and typed in the shared one. The later checks go back to the shared copy.
    const fresh = await import('./tap');
    expect(fresh.tappedLast()).toBe(false);
    const { el } = control();
    // Seen even where something on the page keeps them to itself.
    const keep = (event: Event): void => {
      event.stopPropagation();
    };
    el.addEventListener('keydown', keep);
    el.addEventListener('pointerdown', keep);
    fireEvent.keyDown(el, { key: 'Tab' });
    expect(tappedLast()).toBe(false);
    play(el, [['down', 50, 50]]);
    expect(tappedLast()).toBe(true);
    play(el, [['up', 50, 50]]);
    fireEvent.keyDown(window, { key: ' ' });
    expect(tappedLast()).toBe(false);
  });

  it.each<[string, 'control' | 'child' | 'other', number]>([
    ['on the control', 'control', 1],
    ['on a part of it', 'child', 1],
    ['on something else that lies there', 'other', 0],
  ])('takes a finger’s release %s by what lies where it lifts', (_, under, times) => {
    const { el, acted } = control();
    const part = document.createElement('span');
    el.append(part);
    const other = document.createElement('div');
    document.body.append(other);
    const hit = { control: el, child: part, other }[under];
    // The spy gives the same answer for every point, so the coordinates play no part in what is
    // found.
    vi.spyOn(document, 'elementFromPoint').mockReturnValue(hit);
    // Lifted outside the control's box: only what lies there decides.
    play(el, [
      ['down', 95, 50, { pointerType: 'touch' }],
      ['up', 105, 50, { pointerType: 'touch' }],
    ]);
    expect(acted).toHaveLength(times);
  });

  // The window's capture listeners run before the inner part stops the event. In the release row
  // the action has therefore run by the time of the second release, which must not add another.
  it.each<[string, Step, number, boolean]>([
    ['a release', ['up', 50, 50], 1, false],
    ['a move off it', ['move', 90, 90], 0, false],
    ['a cancel', ['cancel', 50, 50], 0, false],
  ])('follows %s that something on the control keeps to itself', (_, step, times, pressed) => {
    const { el, acted } = control();
    const part = document.createElement('span');
    el.append(part);
    for (const type of ['pointerup', 'pointermove', 'pointercancel'])
      part.addEventListener(type, (event) => {
        event.stopPropagation();
      });
    play(el, [['down', 50, 50]]);
    play(part, [step]);
    expect(el.hasAttribute(PRESSED_ATTRIBUTE)).toBe(pressed);
    play(el, [['up', 50, 50]]);
    expect(acted).toHaveLength(times);
  });

  describe('a press that is over', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('is let go when its pointer presses again, its release having gone astray', () => {
      const lost = control();
      const next = control();
      play(lost.el, [['down', 50, 50]]);
      // The same pointer id does not count as another finger, so this press is not refused as a
      // grip. Starting it ends the lost one first.
      play(next.el, [
        ['down', 50, 50],
        ['up', 50, 50],
      ]);
      expect(lost.el.hasAttribute(PRESSED_ATTRIBUTE)).toBe(false);
      expect([lost.acted.length, next.acted.length]).toEqual([0, 1]);
    });

    it('lets the next press run its full time', () => {
      installFakeTime();
      const { el, acted } = control();
      play(el, [['down', 50, 50]]);
      vi.advanceTimersByTime(100);
      play(el, [['up', 50, 50]]);
      play(el, [['down', 50, 50]]);
      // The second press starts at 100 ms and may last until 600; this brings the clock to 550. A
      // timer left over from the first press would have fired at 500 and taken the mark off.
      vi.advanceTimersByTime(LONG_PRESS_MS - 50);
      expect(el.hasAttribute(PRESSED_ATTRIBUTE)).toBe(true);
      play(el, [['up', 50, 50]]);
      expect(acted).toHaveLength(2);
    });

    // If the first press still listened, the move to (91, 90) would look like a long swipe from
    // (10, 10). Its ending would remove pointer 1's entry, which by now belongs to `next`;
    // `cancelPress` would then find nothing and the release would act.
    it('follows its pointer no more', () => {
      const first = control();
      const next = control();
      play(first.el, [
        ['down', 10, 10],
        ['up', 10, 10],
      ]);
      // Far from where the first press was, within the slop of the next.
      play(next.el, [
        ['down', 90, 90],
        ['move', 91, 90],
      ]);
      cancelPress(1);
      play(next.el, [['up', 91, 90]]);
      expect([first.acted.length, next.acted.length]).toEqual([1, 0]);
    });
  });

  describe('the focus a press gives', () => {
    it.each<[string, boolean, 'button' | 'div', 'field' | 'control' | 'root' | 'none' | null]>([
      ['a button while nothing has the focus', true, 'button', null],
      // As browsers report a page holding the focus as a whole, besides its body.
      ['a button while the page root has the focus', true, 'button', 'root'],
      ['a button while the focus is nowhere', true, 'button', 'none'],
      ['a button while a field has it', false, 'button', 'field'],
      ['a button that has it itself', false, 'button', 'control'],
      ['a control that is no button', false, 'div', null],
    ])('is kept from %s: %s', (_, kept, tag, focused) => {
      const el: HTMLElement = document.createElement(tag);
      // Makes the `div` focusable too, so that the rows differ in the kind of element and not in
      // whether it can take the focus.
      el.tabIndex = 0;
      document.body.append(el);
      const handlers = onTap(() => undefined);
      el.addEventListener('pointerdown', handlers.onPointerDown);
      const field = document.createElement('input');
      document.body.append(field);
      if (focused === 'field') field.focus();
      if (focused === 'control') el.focus();
      if (focused === 'root' || focused === 'none')
        vi.spyOn(document, 'activeElement', 'get').mockReturnValue(
          focused === 'root' ? document.documentElement : null,
        );
      const init = { button: 0, isPrimary: true, pointerId: 1, clientX: 5, clientY: 5 };
      // The browser gives no focus for a press whose default is prevented.
      const allowed = fireEvent.pointerDown(el, init);
      // `fireEvent` returns false when a handler prevented the default, so a focus that is kept
      // away shows as `allowed` being false.
      expect(allowed).toBe(!kept);
      fireEvent.pointerUp(el, init);
    });

    // The browser moves the focus with the mouse events around the pointer's: a mouse on its
    // press, a finger after its release, before the click.
    const focusOnPress: Step[] = [['down', 50, 50]];
    // Synthetic pointer events do not move the focus, so the test calls `focus` where the browser
    // would. A focus gained on the press is dropped when the press ends, one gained after the
    // release by the click. The clock's press is not followed, so for it the click does both.
    it.each<[string, { onPress?: boolean }, 'press' | 'release']>([
      ['a mouse on a control acting on the release', {}, 'press'],
      ['a finger on a control acting on the release', {}, 'release'],
      ['a mouse on the clock, which acts on the press', { onPress: true }, 'press'],
      ['a finger on the clock', { onPress: true }, 'release'],
    ])('is let go after the tap of %s', (_, options, focusAt) => {
      const { el, acted } = control(options);
      play(el, focusOnPress);
      if (focusAt === 'press') el.focus();
      play(el, [['up', 50, 50]]);
      if (focusAt === 'release') el.focus();
      play(el, [['click', 1]]);
      expect(acted).toHaveLength(1);
      expect(document.activeElement).not.toBe(el);
    });

    // Focus is dropped only if it lies within the pressed control; the field is outside it.
    it('is not taken from a field that took it during the press', () => {
      const { el } = control();
      const field = document.createElement('input');
      document.body.append(field);
      play(el, [['down', 50, 50]]);
      field.focus();
      play(el, [['up', 50, 50]]);
      expect(document.activeElement).toBe(field);
    });

    // The press notes that the control already held the focus, and both the release and the click
    // then leave it alone.
    it('is kept where the control had it before the press, as after Tab', () => {
      const { el, acted } = control();
      el.focus();
      play(el, [
        ['down', 50, 50],
        ['up', 50, 50],
        ['click', 1],
      ]);
      expect(acted).toHaveLength(1);
      expect(document.activeElement).toBe(el);
    });

    it('is let go before the action, so a layer it opens gives it back to the page', () => {
      let focusedAtAction: Element | null = null;
      // Records the focus from inside the action, since a check after the release could not tell
      // whether the focus went before or after it.
      const { el, acted } = control({}, () => (focusedAtAction = document.activeElement));
      play(el, [['down', 50, 50]]);
      el.focus();
      play(el, [['up', 50, 50]]);
      expect(acted).toHaveLength(1);
      expect(focusedAtAction).toBe(document.body);
    });
  });
});
