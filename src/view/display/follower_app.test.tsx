/*
 * Runs the follower window through startFollower, with a fake channel for the holder's boards and
 * a lock that another window keeps. The follow helper builds these and returns them with the stop
 * function, and each test calls stop at its end because the tree is not mounted by the testing
 * library. One test follows a board from waiting to live and then to teardown, and the other
 * presses the takeover button twice.
 */
import { waitFor, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { WHITE } from '../../data_models/palette';
import { Weapon } from '../../data_models/setting';
import { createFollowerRegistry } from '../../di/display_providers';
import type { OperatorLock } from '../../models/platform/operator_lock';
import { FakeChannel } from '../../testing/display_channel';
import { tapOn } from '../../testing/render';
import { startFollower } from './follower_app';

/** A lock held by another window, whose takeover does not finish while a test runs. */
function heldElsewhere(): OperatorLock {
  // The four callbacks do nothing, so the lock never reports a change by itself and the window
  // stays a follower throughout.
  return {
    claim: () => Promise.resolve(false),
    onHeld: () => undefined,
    onLost: () => undefined,
    onYield: () => undefined,
    // The promise never settles, which keeps the takeover under way for as long as the test looks
    // at the button.
    takeOver: () => new Promise<void>(() => undefined),
  };
}

function follow() {
  const root = document.body.appendChild(document.createElement('div'));
  const channel = new FakeChannel();
  const lock = heldElsewhere();
  const stop = startFollower(
    root,
    createFollowerRegistry(lock, { openChannel: () => channel, requestFullScreen: vi.fn() }),
  );
  // The queries are bound to this root, so a window drawn by another test cannot answer them.
  return { root, channel, lock, stop, inRoot: within(root) };
}

/**
 * The second fencer is spread from this one with another name and points, so "Bea: 2" can only
 * match if the right fencer's values are used.
 */
const fencer = { points: 4, lampOn: false, priority: false, name: 'Ann', scoreColor: WHITE };

describe('the follower window', () => {
  it('shows the board the holder sends, under the word that the bout is in use elsewhere', async () => {
    const { root, channel, inRoot, stop } = follow();
    const status = await inRoot.findByRole('status');
    expect(status.textContent).toBe('Waiting for the scoreboard…');
    expect(document.title).toBe('Velmora');
    expect(inRoot.getByText('This bout is in use in another window.')).toBeTruthy();
    expect(root.querySelector('.display')?.getAttribute('data-display-state')).toBe('waiting');
    // The board is sent only after hello has gone out, since a message sent before the window
    // listens would be lost.
    await waitFor(() => {
      expect(channel.kinds()).toEqual(['hello']);
    });
    channel.hear({
      kind: 'board',
      from: 'holder',
      snapshot: {
        fencers: [fencer, { ...fencer, name: 'Bea', points: 2 }],
        showNames: true,
        weapon: Weapon.SABRE,
        period: 1,
        reversed: false,
        timerColor: WHITE,
        card: null,
        clock: { remainingMs: 180_000, running: false, deadline: null },
        breakClock: null,
        extraMinute: false,
        boutOver: false,
      },
    });
    expect(await inRoot.findByRole('img', { name: 'Bea: 2' })).toBeTruthy();
    expect(root.querySelector('.display')?.getAttribute('data-display-state')).toBe('live');
    // Stopping renders null into the root, which empties it at once. The unmount also runs the
    // cleanup that connect returned, and the wait below checks that no listener stays on the
    // channel.
    stop();
    expect(root.childNodes).toHaveLength(0);
    await waitFor(() => {
      expect(channel.listening).toBe(0);
    });
  });

  it('takes the bout over once on "Use here", and holds the button down meanwhile', async () => {
    const { inRoot, lock, stop } = follow();
    // The spy sits on the same lock object the registry was given, so it counts calls although the
    // app has already started. It still calls through, so the pending promise stays in effect.
    const takeOver = vi.spyOn(lock, 'takeOver');
    const button = await inRoot.findByRole('button', { name: 'Use here' });
    await tapOn(button);
    await waitFor(() => {
      expect((button as HTMLButtonElement).disabled).toBe(true);
    });
    // The button is disabled by now, so this second tap must not start another takeover and the
    // count stays at one.
    await tapOn(button);
    expect(takeOver).toHaveBeenCalledTimes(1);
    stop();
  });
});
