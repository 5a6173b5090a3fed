/*
 * Hands boardKeyOf plain objects in place of keyboard events and checks which row of BOARD_KEYS
 * answers, told by its label, or that none does. Only the matching is under test: whether a row
 * applies to the board's present state is not asked, so no view model is needed.
 */
import { describe, expect, it } from 'vitest';
import { boardKeyOf, type KeyPress } from './board_keys';

/**
 * The overrides come last and so win over the modifiers that are off. The key is not adjusted to
 * them: a shifted letter must be given in upper case, as a browser reports it.
 */
const press = (key: string, modifiers: Partial<KeyPress> = {}): KeyPress => ({
  key,
  shiftKey: false,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  ...modifiers,
});

describe('the scoreboard keys', () => {
  // Shift tells a touch from its removal. For 'A' with Shift the key is lowered to 'a', the touch
  // chord fails on its shift: false, and the removal chord matches. Space answers with or without
  // Shift because its chord leaves shift out.
  it.each([
    [press(' '), 'keyActionClock'],
    [press(' ', { shiftKey: true }), 'keyActionClock'],
    [press('PageDown'), 'keyActionClock'],
    [press('PageUp'), 'keyActionClock'],
    [press('MediaPlayPause'), 'keyActionClock'],
    [press('ArrowLeft'), 'keyActionTouchLeft'],
    [press('a'), 'keyActionTouchLeft'],
    [press('ArrowRight'), 'keyActionTouchRight'],
    [press('l'), 'keyActionTouchRight'],
    [press('ArrowLeft', { shiftKey: true }), 'keyActionRemoveLeft'],
    [press('A', { shiftKey: true }), 'keyActionRemoveLeft'],
    [press('ArrowRight', { shiftKey: true }), 'keyActionRemoveRight'],
    [press('L', { shiftKey: true }), 'keyActionRemoveRight'],
    [press('d'), 'keyActionDouble'],
    [press('ArrowDown'), 'keyActionDouble'],
    [press('z'), 'keyActionUndo'],
    [press('Backspace'), 'keyActionUndo'],
    [press('z', { ctrlKey: true }), 'keyActionUndo'],
    [press('z', { metaKey: true }), 'keyActionUndo'],
    [press('Z', { shiftKey: true }), 'keyActionRedo'],
    [press('Z', { ctrlKey: true, shiftKey: true }), 'keyActionRedo'],
    [press('z', { metaKey: true, shiftKey: true }), 'keyActionRedo'],
    [press('y', { ctrlKey: true }), 'keyActionRedo'],
    [press('y', { metaKey: true }), 'keyActionRedo'],
    [press('?', { shiftKey: true }), 'keyActionHelp'],
    [press('h'), 'keyActionHelp'],
    [press('H', { shiftKey: true }), 'keyActionHelp'],
  ])('%j is the key of %s', (keyPress, label) => {
    expect(boardKeyOf(keyPress)?.label).toBe(label);
  });

  // Near misses of real chords. Y needs Ctrl or Cmd held, while Space, A and L need both up; Alt
  // is refused before the table is searched, so even Z falls through.
  it.each([
    ['Alt with a key of the board', press('z', { altKey: true })],
    ['Alt with Space', press(' ', { altKey: true })],
    ["the browser's own Ctrl + A", press('a', { ctrlKey: true })],
    ["the browser's own Cmd + L", press('l', { metaKey: true })],
    ['Ctrl with Space', press(' ', { ctrlKey: true })],
    ['Y alone', press('y')],
    ['Shift with Backspace', press('Backspace', { shiftKey: true })],
    ['Shift with D', press('D', { shiftKey: true })],
    ['Enter', press('Enter')],
    ['Escape, which the layers take', press('Escape')],
  ])('leaves %s to the browser', (_, keyPress) => {
    expect(boardKeyOf(keyPress)).toBeNull();
  });
});
