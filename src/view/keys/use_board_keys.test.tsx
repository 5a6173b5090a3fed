/*
 * Sends keydown events to a rendered board, then compares the bout with a snapshot taken before
 * the key and looks at whether the event was held back from the browser. `setUp` renders `Board`,
 * brings the bout to the wanted start and takes the snapshot last; `press` then fires the key
 * synchronously and answers with `defaultPrevented`. Tables list the keys that act, the keys that
 * are left alone, and the targets and focus that decide between the two. `ComingBoard` stands in
 * for `Board` where the coming and going of the listener is itself under test. The fake time from
 * `setUp` has to be undone after each test.
 */
import { act, screen, waitFor } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Weapon } from '../../data_models/setting';
import { installFakeTime } from '../../testing/fake_time';
import { boutState, renderOverlay } from '../../testing/render';
import { HistoryViewModel } from '../../view_models/history_view_model';
import { useBoardKeys } from './use_board_keys';

/** The board's keys over a control and a text field, as the scoreboard has them. */
function Board({ enabled = true }: { enabled?: boolean }) {
  useBoardKeys(enabled);
  return (
    <>
      <button type="button">Control</button>
      <input aria-label="Name" />
      <div contentEditable aria-label="Note" />
      <svg aria-label="Drawing" role="img" />
    </>
  );
}

/**
 * A keydown's init fields; a modifier left out counts as false. `key` is the character produced,
 * so Shift + A is sent as 'A' with `shiftKey`, while the Cmd + Shift + Z row sends a lower-case
 * 'z'.
 */
interface Press {
  key: string;
  shiftKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  repeat?: boolean;
}

/** Sends the key as the browser does, to `target`; answers whether the board took it. */
function press(keyPress: Press, target: EventTarget = document.body): boolean {
  // The hook listens on `window`, so the event must bubble up from its target to be heard. It must
  // also be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would stay
  // false for a key the board took.
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...keyPress });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

interface Options {
  weapon?: Weapon;
  reversed?: boolean;
  editMode?: boolean;
  /** Touches given before the key, as [fencer 1, fencer 2]. */
  points?: [number, number];
  /**
   * Left out, it reaches `Board` as undefined, which turns into the default there, true.
   */
  enabled?: boolean;
}

/**
 * Set by `ComingBoard` when it renders; until then a call does nothing.
 */
let showBoard: (shown: boolean) => void = () => undefined;

/** The board's keys on a board that comes and goes, as the scoreboard's does behind a page. */
function ComingBoard() {
  const [shown, setShown] = useState(false);
  showBoard = setShown;
  return <Board enabled={shown} />;
}

/**
 * Renders the board and prepares the bout through the view models, not through keys, so a test's
 * own key is the first one the board hears.
 */
async function setUp({ weapon, reversed, editMode, points = [0, 0], enabled }: Options = {}) {
  const app = await renderOverlay(<Board enabled={enabled} />);
  installFakeTime();
  const history = app.registry.get(HistoryViewModel);
  if (weapon !== undefined) app.setting.saveMatchType(weapon);
  if (reversed === true) app.game.switchScore();
  for (const [playerIndex, count] of points.entries()) {
    for (let i = 0; i < count; i += 1) {
      // Recorded as the app records a touch, so that the undo keys have something to take back:
      // with points [1, 0], one undo leads to [0, 0]. The index names the fencer, not the side, so
      // swapped sides do not change who gets the point.
      history.record('touch', () => app.score.addPoint(playerIndex === 0 ? 0 : 1));
    }
  }
  // The lamps of those touches have gone out.
  app.score.lampOff(0);
  // With both lamps out in the snapshot, a lamp found lit afterwards can only come from the key
  // under test.
  app.score.lampOff(1);
  if (editMode === true) app.game.switchTimerEditMode();
  const state = () => boutState(app);
  // `before` is read here, after all the preparation, while `state` reads the bout anew on each
  // call.
  return { ...app, history, state, before: state() };
}

const helpShown = (): boolean => screen.queryByText('Keyboard keys') !== null;

describe('the board keys', () => {
  afterEach(() => {
    // `setUp` installs fake time while a test runs; without this the next test would render under
    // it.
    vi.useRealTimers();
  });

  // What each key does to the bout, and that the browser does nothing more with it.
  it.each<[string, Press, Options, Partial<ReturnType<typeof boutState>>]>([
    ['Space starts the clock', { key: ' ' }, {}, { clock: 'running' }],
    ['Shift + Space too', { key: ' ', shiftKey: true }, {}, { clock: 'running' }],
    ['Page Down', { key: 'PageDown' }, {}, { clock: 'running' }],
    ['Page Up', { key: 'PageUp' }, {}, { clock: 'running' }],
    ['Play/Pause', { key: 'MediaPlayPause' }, {}, { clock: 'running' }],
    [
      'Space in edit mode leaves it and starts the clock',
      { key: ' ' },
      { editMode: true },
      { clock: 'running', editMode: false },
    ],
    ['A touches the left', { key: 'a' }, {}, { points: [1, 0], lamps: [true, false] }],
    ['← touches the left', { key: 'ArrowLeft' }, {}, { points: [1, 0], lamps: [true, false] }],
    ['L touches the right', { key: 'l' }, {}, { points: [0, 1], lamps: [false, true] }],
    ['→ touches the right', { key: 'ArrowRight' }, {}, { points: [0, 1], lamps: [false, true] }],
    [
      'A, sides swapped, touches fencer 2',
      { key: 'a' },
      { reversed: true },
      { points: [0, 1], lamps: [false, true] },
    ],
    [
      'L, sides swapped, touches fencer 1',
      { key: 'l' },
      { reversed: true },
      { points: [1, 0], lamps: [true, false] },
    ],
    [
      'Shift + A takes the left touch back',
      { key: 'A', shiftKey: true },
      { points: [2, 2] },
      { points: [1, 2] },
    ],
    ['Shift + ← too', { key: 'ArrowLeft', shiftKey: true }, { points: [2, 2] }, { points: [1, 2] }],
    [
      'Shift + L takes the right touch back',
      { key: 'L', shiftKey: true },
      { points: [2, 2] },
      { points: [2, 1] },
    ],
    [
      'Shift + →, sides swapped, takes fencer 1’s back',
      { key: 'ArrowRight', shiftKey: true },
      { points: [2, 2], reversed: true },
      { points: [1, 2] },
    ],
    [
      'Shift + A, sides swapped, takes fencer 2’s back',
      { key: 'A', shiftKey: true },
      { points: [2, 2], reversed: true },
      { points: [2, 1] },
    ],
    [
      'D in épée is a double',
      { key: 'd' },
      { weapon: Weapon.EPEE },
      { points: [1, 1], lamps: [true, true] },
    ],
    [
      '↓ in épée too',
      { key: 'ArrowDown' },
      { weapon: Weapon.EPEE },
      { points: [1, 1], lamps: [true, true] },
    ],
    ['Z undoes', { key: 'z' }, { points: [1, 0] }, { points: [0, 0] }],
    ['Backspace undoes', { key: 'Backspace' }, { points: [1, 0] }, { points: [0, 0] }],
    ['Ctrl + Z undoes', { key: 'z', ctrlKey: true }, { points: [1, 0] }, { points: [0, 0] }],
  ])('%s', async (_, keyPress, options, after) => {
    // Only the fields a row names may differ from the snapshot. Shift + A from [2, 2] must give
    // [1, 2] and leave the lamps, clock, period, priority and sides as they were, so a key that
    // does too much fails as well.
    const { state, before } = await setUp(options);
    expect(press(keyPress)).toBe(true);
    expect(state()).toEqual({ ...before, ...after });
  });

  it.each<[string, Press]>([
    ['Shift + Z', { key: 'Z', shiftKey: true }],
    ['Ctrl + Y', { key: 'y', ctrlKey: true }],
    ['Cmd + Shift + Z', { key: 'z', metaKey: true, shiftKey: true }],
  ])('%s redoes what was undone', async (_, keyPress) => {
    const { state, history } = await setUp({ points: [1, 0] });
    // The undo takes 1–0 back to 0–0 and leaves one change to redo, which the key must bring back
    // as 1–0.
    history.undo();
    expect(press(keyPress)).toBe(true);
    expect(state().points).toEqual([1, 0]);
  });

  it.each([['h'], ['?']])('%s opens the list of keys', async (key) => {
    await setUp();
    // Checked first, so that the list found later is known to come from the key.
    expect(helpShown()).toBe(false);
    expect(press({ key })).toBe(true);
    // The handler starts the opening without waiting for it, so the list may show some turns after
    // `press` has returned.
    await waitFor(() => {
      expect(helpShown()).toBe(true);
    });
  });

  it('Space stops a running clock', async () => {
    const { game, state } = await setUp();
    game.startTimer();
    expect(press({ key: ' ' })).toBe(true);
    // A stopped clock is given as a number instead of 'running'; which number it is does not
    // matter here.
    expect(state().clock).not.toBe('running');
  });

  // A key with no control on the board for it is the browser's: nothing happens, nothing is held back.
  it.each<[string, Press, Options]>([
    ['D in foil', { key: 'd' }, { weapon: Weapon.FOIL }],
    ['D in sabre', { key: 'd' }, { weapon: Weapon.SABRE }],
    ['D in épée in edit mode', { key: 'd' }, { weapon: Weapon.EPEE, editMode: true }],
    ['A in edit mode', { key: 'a' }, { editMode: true }],
    ['→ in edit mode', { key: 'ArrowRight' }, { editMode: true }],
    ['Shift + A in edit mode', { key: 'A', shiftKey: true }, { editMode: true, points: [1, 1] }],
    ['Shift + L in edit mode', { key: 'L', shiftKey: true }, { editMode: true, points: [1, 1] }],
    ['Alt + A', { key: 'a', altKey: true }, {}],
    ['Alt + Space', { key: ' ', altKey: true }, {}],
    ['Alt + Z', { key: 'z', altKey: true }, { points: [1, 0] }],
    ['Ctrl + A', { key: 'a', ctrlKey: true }, {}],
    ['Cmd + L', { key: 'l', metaKey: true }, {}],
    ['Ctrl + Space', { key: ' ', ctrlKey: true }, {}],
    ['Enter', { key: 'Enter' }, {}],
  ])('%s does nothing and is left to the browser', async (_, keyPress, options) => {
    const { state, before } = await setUp(options);
    // False means `preventDefault` was not reached: either no row stands for the key, or its row
    // does not apply to the bout as it is. D, for one, has its control in épée but not in foil,
    // and not in épée either during edit mode.
    expect(press(keyPress)).toBe(false);
    expect(state()).toEqual(before);
    expect(helpShown()).toBe(false);
  });

  it.each<[string, Press]>([
    ['A', { key: 'a' }],
    ['Space', { key: ' ' }],
    ['Z', { key: 'z' }],
    ['H', { key: 'h' }],
  ])('%s typed into a field is text, not a command', async (_, keyPress) => {
    const { state, before } = await setUp({ points: [1, 0] });
    // The two fields are recognised in different ways: the input by its tag, the editable `div` by
    // `isContentEditable`.
    for (const field of [screen.getByLabelText('Name'), screen.getByLabelText('Note')]) {
      expect(press(keyPress, field)).toBe(false);
    }
    expect(state()).toEqual(before);
    expect(helpShown()).toBe(false);
  });

  it('leaves every key to an open page, dialog or sheet', async () => {
    const { state } = await setUp({ points: [1, 0] });
    press({ key: 'h' });
    // The list of keys serves as the open layer. The keys below may be sent only once it shows, or
    // they could still reach the board.
    await waitFor(() => {
      expect(helpShown()).toBe(true);
    });
    const before = state();
    for (const key of ['a', 'l', ' ', 'z', 'PageDown']) expect(press({ key })).toBe(false);
    expect(state()).toEqual(before);
  });

  it('leaves Space to a control that holds the focus, and takes the other clock keys', async () => {
    const { state } = await setUp();
    screen.getByRole('button', { name: 'Control' }).focus();
    // The key goes to the page's body, not to the button: what counts for Space is the element
    // that holds the focus, not the event's target.
    expect(press({ key: ' ' })).toBe(false);
    expect(state().clock).not.toBe('running');
    // Page Down runs the clock too, but a focused button does not answer to it, so the focus check
    // concerns Space alone.
    expect(press({ key: 'PageDown' })).toBe(true);
    expect(state().clock).toBe('running');
  });

  // What the key goes to need not be an element of the page's own: a drawing, the document.
  it.each<[string, () => EventTarget]>([
    ['a drawing', () => screen.getByRole('img', { name: 'Drawing' })],
    ['the document', () => document],
  ])('takes a key sent to %s', async (_, target) => {
    const { state } = await setUp();
    // Neither target is an `HTMLElement`, and the document has no `closest` to call, so the text
    // field check has to answer false before it asks for one. The target comes from a function
    // because the drawing exists only after rendering.
    expect(press({ key: 'a' }, target())).toBe(true);
    expect(state().points).toEqual([1, 0]);
  });

  // With no control focused the browser names the page, or its root, or nothing as the focus.
  it.each<[string, () => Element | null]>([
    ['the page', () => document.body],
    ['the root element', () => document.documentElement],
    ['nothing', () => null],
  ])('takes Space for the clock while the focus is on %s', async (_, focused) => {
    const { state } = await setUp();
    // Replaces the getter itself, since a test cannot make the browser report each of these by
    // moving the focus.
    vi.spyOn(document, 'activeElement', 'get').mockReturnValue(focused());
    expect(press({ key: ' ' })).toBe(true);
    expect(state().clock).toBe('running');
  });

  it('acts once for a key held down, and holds back its repeats', async () => {
    const { state } = await setUp();
    expect(press({ key: 'a' })).toBe(true);
    // A repeat skips the action but is still held back, hence true. Had the repeats acted, the
    // points would be [2, 0] and the clock 'running' instead of standing at 180_000.
    expect(press({ key: 'a', repeat: true })).toBe(true);
    expect(press({ key: ' ', repeat: true })).toBe(true);
    expect(state()).toMatchObject({ points: [1, 0], clock: 180_000 });
  });

  it('leaves a key that something before it took', async () => {
    const { state, before } = await setUp();
    // A capturing listener on `window` runs before the board's bubbling one, so the event arrives
    // there already prevented. `once` removes it after this key, leaving later tests alone.
    window.addEventListener('keydown', (event) => event.preventDefault(), {
      capture: true,
      once: true,
    });
    // The answer of `press` says nothing here, as the listener above has prevented the event in
    // any case; only the state tells.
    press({ key: 'a' });
    expect(state()).toEqual(before);
  });

  it('hears the keys from when the board shows until it goes', async () => {
    const { score } = await renderOverlay(<ComingBoard />);
    expect(press({ key: 'a' })).toBe(false);
    // `act` flushes the render and its effects, so the listener is in place, or gone, by the next
    // key.
    await act(() => {
      showBoard(true);
    });
    expect(press({ key: 'a' })).toBe(true);
    await act(() => {
      showBoard(false);
    });
    expect(press({ key: 'a' })).toBe(false);
    // Three presses, one point: the keys before and after the board was shown scored nothing.
    expect(score.score1.points).toBe(1);
  });

  it('hears no key while the board is not shown', async () => {
    const { state, before } = await setUp({ enabled: false });
    // One key each for a touch, the clock and the help, so that all three are seen to be off.
    for (const key of ['a', ' ', 'h']) expect(press({ key })).toBe(false);
    expect(state()).toEqual(before);
    expect(helpShown()).toBe(false);
  });
});
