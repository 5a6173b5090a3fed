/*
 * Checks the lookup from a key press to a scoreboard action, with no page involved. One table
 * pairs presses with the action they must find, the other lists presses that must give null and so
 * stay with the browser.
 */
import { describe, expect, it } from 'vitest';
import { boardActionOf, type KeyPress } from './board_keys';

/**
 * No modifier is held unless the case names it. The key is written as a browser reports it, so a
 * letter with Shift comes as a capital, such as A.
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
  it.each([
    [press(' '), 'clock'],
    [press(' ', { shiftKey: true }), 'clock'],
    [press('PageDown'), 'clock'],
    [press('PageUp'), 'clock'],
    [press('MediaPlayPause'), 'clock'],
    [press('ArrowLeft'), 'touch 0'],
    [press('a'), 'touch 0'],
    [press('ArrowRight'), 'touch 1'],
    [press('l'), 'touch 1'],
    [press('ArrowLeft', { shiftKey: true }), 'removeTouch 0'],
    [press('A', { shiftKey: true }), 'removeTouch 0'],
    [press('ArrowRight', { shiftKey: true }), 'removeTouch 1'],
    [press('L', { shiftKey: true }), 'removeTouch 1'],
    [press('d'), 'double'],
    [press('ArrowDown'), 'double'],
    [press('z'), 'undo'],
    [press('Backspace'), 'undo'],
    [press('z', { ctrlKey: true }), 'undo'],
    [press('z', { metaKey: true }), 'undo'],
    [press('Z', { shiftKey: true }), 'redo'],
    [press('Z', { ctrlKey: true, shiftKey: true }), 'redo'],
    [press('z', { metaKey: true, shiftKey: true }), 'redo'],
    [press('y', { ctrlKey: true }), 'redo'],
    [press('y', { metaKey: true }), 'redo'],
    [press('?', { shiftKey: true }), 'help'],
    [press('h'), 'help'],
    [press('H', { shiftKey: true }), 'help'],
  ])('%j does %s', (keyPress, action) => {
    const found = boardActionOf(keyPress);
    // Flattens the action to one string: kind touch at position 0 becomes "touch 0", while clock
    // has no position and stays "clock". A null passes through and fails the comparison.
    expect(found && ('position' in found ? `${found.kind} ${found.position}` : found.kind)).toBe(
      action,
    );
  });

  // Mainly near misses of the keys above: Z undoes with Ctrl but not with Alt, and Y needs Ctrl or
  // Cmd.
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
    expect(boardActionOf(keyPress)).toBeNull();
  });
});
