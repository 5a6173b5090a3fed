/*
 * Checks the page stack against the browser's history from both sides: which dialogs are drawn,
 * and which entry is in view. `start` lays down the history and mounts the app, whose stack
 * reaches the tests through the shared `stack`; layers are then pushed, and `expectBackToClose`
 * walks back to the page before the app, so that a leftover entry would show on the way.
 */
import { render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { goBackLikeABrowser, historyLanded, renderInApp, testApp } from '../../testing/render';
import { usePageStack, type PageStack } from './page_stack';

const BEFORE_THE_APP = 'the page before the app';

let stack: PageStack;

function TakeStack() {
  stack = usePageStack();
  return null;
}

/** Opens a layer named `name`; its `close` is the layer's own control. */
async function open(name: string): Promise<{ close: () => void }> {
  let close: () => void = () => undefined;
  // Not awaited, as the promise of a push resolves only once its layer has closed.
  void stack.push((closeLayer) => {
    close = closeLayer;
    return <div role="dialog" aria-label={name} />;
  });
  await screen.findByRole('dialog', { name });
  return { close: () => close() };
}

function shown(): (string | null)[] {
  return screen.queryAllByRole('dialog').map((layer) => layer.getAttribute('aria-label'));
}

const depth = (): unknown => (history.state as Record<string, unknown> | null)?.velmoraLayer ?? 0;

/** The app on a board entry of its own, above an entry that stands for the page before it. */
async function start(entriesAbove: readonly Record<string, unknown>[] = []): Promise<void> {
  // Marks the entry in view, then pushes the board's own, which also drops any entries an earlier
  // test left ahead. Those in `entriesAbove` must be there before the app mounts, since the stack
  // reads the entry in view as it starts listening.
  history.replaceState(BEFORE_THE_APP, '');
  history.pushState(null, '');
  for (const entry of entriesAbove) history.pushState(entry, '');
  await renderInApp(testApp(), <TakeStack />);
}

/** Back closes the layers named, top first, then leaves the app. */
async function expectBackToClose(names: readonly string[]): Promise<void> {
  const open = [...names];
  await waitFor(() => {
    expect(shown()).toEqual(open);
  });
  // One entry for each open layer: a stale one left underneath would make a later Back close
  // nothing.
  expect(depth()).toBe(open.length);
  while (open.length > 0) {
    history.back();
    open.pop();
    await waitFor(() => {
      expect(shown()).toEqual(open);
    });
  }
  expect(history.state).toBeNull();
  history.back();
  expect(history.state).toBe(BEFORE_THE_APP);
}

describe('PageStackHost, while the browser is still moving through history', () => {
  beforeEach(goBackLikeABrowser);
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    [
      'a Forward onto the entry of a closed page is being undone',
      async () => {
        // Closing the card goes back to the board but leaves its entry ahead. Forward then meets
        // depth 1 with no layer open, so the stack keeps 0 layers and goes back by 1.
        await start();
        const card = await open('card');
        card.close();
        await historyLanded();
        history.forward();
      },
    ],
    [
      'the layer below is closing',
      async () => {
        await start();
        const menu = await open('menu');
        menu.close();
      },
    ],
    [
      'the app steps back after a reload on an open page',
      () => start([{ velmoraLayer: 1, velmoraLayerId: 'a page of the last run' }]),
    ],
  ])('a layer opened while %s lands right above the board', async (_, moving) => {
    await moving();
    void stack.push(() => <div role="dialog" aria-label="settings" />);
    await historyLanded();
    await expectBackToClose(['settings']);
  });

  it('a second close before the browser has gone back goes back only once', async () => {
    await start();
    await open('settings');
    const color = await open('color');
    color.close();
    // This close waits for the first to land and then finds no layer with its id. Acted on at
    // once, it would go back by 1 again and take the settings too.
    color.close();
    await historyLanded();
    await expectBackToClose(['settings']);
  });

  it('a layer opened over a stale entry of the same depth still closes, and Back leaves', async () => {
    // `pushState` fires no `popstate`, so the stack still counts no layers and gives the menu
    // depth 1 as well. Closing it lands here, where the depth matches but the id does not: the
    // menu closes, and the stack steps back once more to the board.
    await start();
    // A Forward onto a closed page's entry that the app did not hear of before the next tap.
    history.pushState({ velmoraLayer: 1, velmoraLayerId: 'a closed page' }, '');
    const menu = await open('menu');
    menu.close();
    await historyLanded();
    await expectBackToClose([]);
  });
});

describe('PageStackHost, with the browser at rest', () => {
  beforeEach(goBackLikeABrowser);
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('tells whether a layer is open and settles a push when its layer closes', async () => {
    await start();
    expect(stack.hasLayer()).toBe(false);
    let settled = 0;
    const menu = await open('menu');
    void stack.push(() => <div role="dialog" aria-label="card" />).then(() => (settled += 1));
    await screen.findByRole('dialog', { name: 'card' });
    expect(stack.hasLayer()).toBe(true);
    history.back();
    await waitFor(() => {
      expect(shown()).toEqual(['menu']);
    });
    expect(settled).toBe(1);
    expect(stack.hasLayer()).toBe(true);
    menu.close();
    await historyLanded();
    await waitFor(() => {
      expect(shown()).toEqual([]);
    });
    expect(stack.hasLayer()).toBe(false);
    expect(history.state).toBeNull();
  });

  it('closes a lower layer with every one above it, and a closed one no more', async () => {
    await start();
    const settled: string[] = [];
    const menu = await open('menu');
    for (const name of ['settings', 'color']) {
      void stack.push(() => <div role="dialog" aria-label={name} />).then(() => settled.push(name));
      await screen.findByRole('dialog', { name });
    }
    // The menu is at index 0 of 3 layers, so this goes back by 3 in one move.
    menu.close();
    await historyLanded();
    await waitFor(() => {
      expect(shown()).toEqual([]);
    });
    expect(history.state).toBeNull();
    // Top first, as Back would have closed them one by one.
    expect(settled).toEqual(['color', 'settings']);
    await open('card');
    // The card now stands at the depth the menu had; a close looks its layer up by id, so the card
    // stays.
    menu.close();
    await historyLanded();
    await expectBackToClose(['card']);
  });

  it.each([
    ['a text', 'an entry of another script'],
    ['a depth as a text', { velmoraLayer: '1' }],
    ['a depth below the board', { velmoraLayer: -1 }],
    ['no depth', { velmoraLayerId: 'x' }],
  ])('takes an entry holding %s for the board’s own', async (_, entry) => {
    await start([entry as Record<string, unknown>]);
    await open('menu');
    // The depth comes from the number of open layers, not from the entry below, which counts as 0.
    expect(depth()).toBe(1);
    history.back();
    await waitFor(() => {
      expect(shown()).toEqual([]);
    });
    // Not stepped back over, as an entry of a layer would be.
    await historyLanded();
    expect(history.state).toEqual(entry);
  });

  it('is not there outside its host', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<TakeStack />)).toThrow('usePageStack outside PageStackHost');
  });
});
