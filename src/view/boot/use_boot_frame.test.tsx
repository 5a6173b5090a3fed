import { act } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { ComponentChildren } from 'preact';
import { BOOT_FRAME_KEY } from '../../boot/boot_frame';
import { BOOT_ID, BOOT_SETTINGS } from '../../boot/boot_config';
import { buildFrame, frameFingerprint, paintBootFrame } from '../../boot/inline_script';
import type { BootFrame, FrameNode } from '../../data_models/boot_frame';
import { S } from '../../l10n/l10n';
import { renderInApp, testApp, type TestApp } from '../../testing/render';
import { GameViewModel } from '../../view_models/game_view_model';
import { useBootFrame } from './use_boot_frame';

/** The build a unit test's frames are kept by. */
const BUILD = 'development';

function setLanguages(languages: string[] | null): void {
  if (languages === null) delete (navigator as { languages?: unknown }).languages;
  else Object.defineProperty(navigator, 'languages', { configurable: true, value: languages });
}

function Board({ children }: { children?: ComponentChildren }) {
  useBootFrame(true);
  return (
    <div id="app">
      <main class="home">{children ?? <button class="clock-digits">1:23</button>}</main>
    </div>
  );
}

/** The board shown, then the page hidden: the frame kept, if any. */
async function keep(app: TestApp, board?: ComponentChildren): Promise<BootFrame | null> {
  await renderInApp(app, <Board>{board}</Board>);
  window.dispatchEvent(new Event('pagehide'));
  await app.settle();
  const text = app.store.data.get(BOOT_FRAME_KEY);
  return text === undefined ? null : (JSON.parse(text) as BootFrame | null);
}

/** Whether the page's script draws the frame the store holds, over a page fresh from the store. */
function drawnAtNextStart(app: TestApp): boolean {
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'app' }));
  localStorage.clear();
  for (const [key, value] of app.store.data) localStorage.setItem(key, value);
  paintBootFrame(BUILD, BOOT_FRAME_KEY, BOOT_SETTINGS, buildFrame, frameFingerprint);
  const host = document.getElementById(BOOT_ID);
  host?.remove();
  return host !== null;
}

/** The text of a kept tree. */
function texts(node: FrameNode): string {
  return typeof node === 'string' ? node : node.children.map(texts).join('');
}

afterEach(() => {
  setLanguages(null);
});

describe('the frame kept when the page is hidden', () => {
  it.each<[string, string[], string[], boolean]>([
    ['the same language', ['en'], ['en'], true],
    ['a language put before the one that chose', ['en'], ['ja', 'en'], false],
    ['languages after the one that chose', ['en-GB'], ['en-GB', 'ja'], true],
    ['an unsupported one before it, kept', ['fr', 'en'], ['fr', 'en', 'ja'], true],
    ['the one that chose changed', ['fr', 'en'], ['fr', 'ja'], false],
    ['another language alone', ['ja'], ['en', 'ja'], false],
    ['none supported, still none', ['de'], ['de'], true],
    ['none supported, then one added', ['de'], ['de', 'ja'], false],
  ])('%s: kept in %j, opened in %j, drawn again: %s', async (_, keptIn, openedIn, drawn) => {
    setLanguages(keptIn);
    const app = testApp();
    expect(await keep(app)).not.toBeNull();
    setLanguages(openedIn);
    expect(drawnAtNextStart(app)).toBe(drawn);
  });

  it('follows the languages the page was switched to while it stood, not those read on its way out', async () => {
    setLanguages(['en']);
    const app = testApp();
    await renderInApp(app, <Board />);
    setLanguages(['ja']);
    window.dispatchEvent(new Event('languagechange'));
    setLanguages(['en']);
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
    await app.settle();
    setLanguages(['ja']);
    expect(drawnAtNextStart(app)).toBe(true);
  });

  it('shows what a start shows: lamps out and named, nothing said, no offer, the clock at its start', async () => {
    setLanguages(['en']);
    const app = testApp();
    const frame = await keep(
      app,
      <>
        <div class="lamp" data-lit="" aria-label="old" />
        <div class="lamp" data-lit="" aria-label="old" />
        <button class="point-button" data-pressed="">
          +
        </button>
        <div aria-live="polite">Touch!</div>
        <div class="resume-offer">Resume?</div>
        <div class="save-warning">Not saved</div>
        <button class="clock-digits">1:23</button>
      </>,
    );
    const tree = frame?.tree;
    const children = tree?.children.filter((child) => typeof child !== 'string') ?? [];
    const attributes = children.map((child) => Object.fromEntries(child.attributes));
    expect(attributes.slice(0, 3)).toEqual([
      { class: 'lamp', 'aria-label': 'FENCER1 lamp' },
      { class: 'lamp', 'aria-label': 'FENCER2 lamp' },
      { class: 'point-button' },
    ]);
    expect(children.map((child) => [child.attributes[0]?.[1], texts(child)])).toEqual([
      ['lamp', ''],
      ['lamp', ''],
      ['point-button', '+'],
      ['polite', ''],
      ['clock-digits', '3:00'],
    ]);
    const strings = await S.load('en');
    expect(frame?.texts).toEqual({ stuck: strings.bootStuck, reload: strings.reload });
    // The page itself is left as it stood.
    expect(document.querySelector('#app .clock-digits')?.textContent).toBe('1:23');
  });

  it('is kept when the page is hidden, not when it is shown again', async () => {
    setLanguages(['en']);
    const app = testApp();
    await renderInApp(app, <Board />);
    document.dispatchEvent(new Event('visibilitychange'));
    await app.settle();
    expect(app.store.data.get(BOOT_FRAME_KEY)).toBeUndefined();
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    try {
      document.dispatchEvent(new Event('visibilitychange'));
      await app.settle();
    } finally {
      delete (document as { visibilityState?: unknown }).visibilityState;
    }
    expect(drawnAtNextStart(app)).toBe(true);
  });

  it.each<[string, (game: GameViewModel) => void]>([
    ['the timer is being edited', (game) => game.updateSwitch()],
    ['the sides are swapped', (game) => game.switchScore()],
  ])('is not kept while %s', async (_, change) => {
    setLanguages(['en']);
    const app = testApp();
    await renderInApp(app, <Board />);
    await act(() => change(app.registry.get(GameViewModel)));
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
    await app.settle();
    expect(app.store.data.get(BOOT_FRAME_KEY)).toBeUndefined();
  });
});
