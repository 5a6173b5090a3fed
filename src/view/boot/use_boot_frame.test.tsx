/*
 * Exercises the hook that keeps a copy of the board when the page goes away and gives way to it at
 * the next start. A test renders a board, sends the page's hiding events, lets the store settle
 * and reads the record under BOOT_FRAME_KEY. To check a start, the store is copied into
 * localStorage and the inline painting function is run against a fresh document. The tests share
 * the document, localStorage, the navigator's languages and the stage setter, so overridden
 * browser properties have to be put back. The last group runs the whole app and compares the kept
 * tree with the elements built from it.
 */
import { act, render, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { BOOT_FRAME_KEY, captureFrame } from '../../boot/boot_frame';
import { BOOT_ID, BOOT_SETTINGS } from '../../boot/boot_config';
import { buildFrame, frameFingerprint, paintBootFrame } from '../../boot/inline_script';
import type { BootFrame, FrameNode } from '../../data_models/boot_frame';
import { S } from '../../l10n/l10n';
import { MyApp } from '../../app';
import { Providers } from '../../di/providers';
import { listenersByPhase } from '../../testing/listeners';
import { renderInApp, resizeTo, testApp, type TestApp } from '../../testing/render';
import { GameViewModel } from '../../view_models/game_view_model';
import { useBootFrame } from './use_boot_frame';

listenersByPhase();

/** The build a unit test's frames are kept by. */
const BUILD = 'development';

/**
 * An own property on navigator shadows the browser's getter, and deleting it with null brings the
 * getter back. It has to be configurable, or neither a second call nor the delete would work.
 */
function setLanguages(languages: string[] | null): void {
  if (languages === null) delete (navigator as { languages?: unknown }).languages;
  else Object.defineProperty(navigator, 'languages', { configurable: true, value: languages });
}

/**
 * The id and the class are what the hook looks for with '#app .home'; without either it would find
 * no board to keep or to take over.
 */
function Board({ children, shown = true }: { children?: ComponentChildren; shown?: boolean }) {
  useBootFrame(shown);
  return (
    <div id="app">
      <main class="home">{children ?? <button class="clock-digits">1:23</button>}</main>
    </div>
  );
}

/** The board shown, then the page hidden: the frame kept, if any. */
async function keep(app: TestApp, board?: ComponentChildren): Promise<BootFrame | null> {
  // The hook listens only once the board is rendered, so the event must come after this, and the
  // store is read only after settling.
  await renderInApp(app, <Board>{board}</Board>);
  window.dispatchEvent(new Event('pagehide'));
  await app.settle();
  const text = app.store.data.get(BOOT_FRAME_KEY);
  return text === undefined ? null : (JSON.parse(text) as BootFrame | null);
}

/** Whether the page's script draws the frame the store holds, over a page fresh from the store. */
function drawnAtNextStart(app: TestApp): boolean {
  // Only an empty app element and the store's own entries are left, so nothing from the earlier
  // render can decide whether the frame is drawn.
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'app' }));
  localStorage.clear();
  for (const [key, value] of app.store.data) localStorage.setItem(key, value);
  paintBootFrame(BUILD, BOOT_FRAME_KEY, BOOT_SETTINGS, buildFrame, frameFingerprint);
  const host = document.getElementById(BOOT_ID);
  // Taken out again once looked up, so a drawn host does not linger in the document; the answer
  // rests on the reference, which outlives the removal.
  host?.remove();
  return host !== null;
}

type Stage = 'bare' | 'hidden' | 'shown';
/**
 * Does nothing until Staged has rendered and put its own setter here, so a test must render before
 * it moves the stage.
 */
let toStage: (stage: Stage) => void = () => undefined;

/** The app shown with no board drawn yet, then the board not yet shown, then shown. */
function Staged({ initial }: { initial: Stage }) {
  // Going from bare to hidden swaps one component for another and mounts the hook afresh, while
  // hidden to shown keeps the same Board and changes only its argument, which reruns the effects.
  const [stage, setStage] = useState(initial);
  toStage = setStage;
  return stage === 'bare' ? <BareBoard /> : <Board shown={stage === 'shown'} />;
}

/**
 * The hook is told the board is shown, yet there is no .home element, so both taking over and
 * keeping must cope with finding none.
 */
function BareBoard() {
  useBootFrame(true);
  return <div id="app" />;
}

/** Draws a frame of a board holding the clock alone, as the page's script does at a start. */
function paint(): void {
  const home = document.createElement('main');
  home.className = 'home';
  home.append(Object.assign(document.createElement('button'), { className: 'clock-digits' }));
  // Build, size, languages and fingerprint are all read from the running page, so that the record
  // fits the page it is painted into.
  const frame: BootFrame = {
    build: BUILD,
    width: window.innerWidth,
    height: window.innerHeight,
    languages: [...navigator.languages, ''],
    fingerprint: frameFingerprint((key) => localStorage.getItem(key), BOOT_SETTINGS.keys),
    texts: { stuck: 'stuck', reload: 'reload' },
    tree: captureFrame(home),
  };
  localStorage.setItem(BOOT_FRAME_KEY, JSON.stringify(frame));
  paintBootFrame(BUILD, BOOT_FRAME_KEY, BOOT_SETTINGS, buildFrame, frameFingerprint);
}

/** The text of a kept tree. */
function texts(node: FrameNode): string {
  // Joins strings depth first, so a text split over nested elements still reads as one, such as
  // '3:00'.
  return typeof node === 'string' ? node : node.children.map(texts).join('');
}

// Runs after a failed test too, so one test's languages cannot leak into the next.
afterEach(() => {
  setLanguages(null);
});

describe('the frame kept when the page is hidden', () => {
  // The kept list stops at the first supported tag. For ['fr', 'en'] that is index 1, so both tags
  // are kept and a later 'ja' changes nothing; for ['en'], a 'ja' put in front changes the first
  // tag and the frame is refused. With no supported tag the whole list counts, so adding 'ja' to
  // ['de'] refuses it.
  it.each<[string, string[], string[], boolean]>([
    ['the same language', ['en'], ['en'], true],
    ['a language put before the one that chose', ['en'], ['ja', 'en'], false],
    ['languages after the one that chose', ['en-GB'], ['en-GB', 'ja'], true],
    ['languages after the one that chose, changed', ['en', 'ja'], ['en', 'fr'], true],
    ['an unsupported one before it, kept', ['fr', 'en'], ['fr', 'en', 'ja'], true],
    ['the one that chose changed', ['fr', 'en'], ['fr', 'ja'], false],
    ['another language alone', ['ja'], ['en', 'ja'], false],
    ['none supported, still none', ['de'], ['de'], true],
    ['none supported, then one added', ['de'], ['de', 'ja'], false],
  ])('%s: kept in %j, opened in %j, drawn again: %s', async (_, keptIn, openedIn, drawn) => {
    // Set before rendering, because the hook reads the languages when its effect runs, not when
    // the page is hidden.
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
    // Changed back without a languagechange event, so the hook still holds 'ja'. A hook that read
    // the list at pagehide would record 'en', and the start in 'ja' below would draw nothing.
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
    // Each element carries something a start would not show: lit lamps with old names, a pressed
    // button, a spoken message, an offer, a warning and a clock that has run.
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
    // The lit and pressed attributes are gone, and the lamps are named by their order in the
    // document, the first for fencer 1.
    expect(attributes.slice(0, 3)).toEqual([
      { class: 'lamp', 'aria-label': 'FENCER1 lamp' },
      { class: 'lamp', 'aria-label': 'FENCER2 lamp' },
      { class: 'point-button' },
    ]);
    // The first attribute's value identifies each child, which is why the live region appears as
    // 'polite'. The offer and the warning are missing altogether, and the clock reads 3:00, the
    // 180 seconds of the starting time, instead of 1:23.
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
    // The visibility state is not 'hidden' at this point, so the listener must ignore the event.
    document.dispatchEvent(new Event('visibilitychange'));
    await app.settle();
    expect(app.store.data.get(BOOT_FRAME_KEY)).toBeUndefined();
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    try {
      document.dispatchEvent(new Event('visibilitychange'));
      await app.settle();
    } finally {
      // Removes the override even when the body throws; otherwise later tests would run in a page
      // that still reports itself hidden.
      delete (document as { visibilityState?: unknown }).visibilityState;
    }
    expect(drawnAtNextStart(app)).toBe(true);
  });

  // Each change breaks one of the conditions for a board at rest: edit mode, swapped sides or a
  // break clock. The hook checks them when the event arrives, so the change can come after
  // rendering.
  it.each<[string, (game: GameViewModel) => void]>([
    ['the timer is being edited', (game) => game.updateSwitch()],
    ['the sides are swapped', (game) => game.switchScore()],
    ['a break runs', (game) => game.startBreak()],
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

describe('the frame kept, whatever the board holds', () => {
  // The clock is rewritten only if the copy has one, so its absence must not stop the rest from
  // being kept.
  it('keeps a board with no clock', async () => {
    setLanguages(['en']);
    expect(await keep(testApp(), <button class="point-button">+</button>)).not.toBeNull();
  });

  it('keeps none where there is no board', async () => {
    const app = testApp();
    await renderInApp(app, <Staged initial="bare" />);
    window.dispatchEvent(new Event('pagehide'));
    await app.settle();
    expect(app.store.data.get(BOOT_FRAME_KEY)).toBeUndefined();
  });

  it('keeps frames only while the board is shown', async () => {
    setLanguages(['en']);
    const app = testApp();
    // The key is deleted after each look, so a frame kept by one event cannot pass for the next
    // one's.
    const keptOn = async (target: EventTarget, type: string) => {
      target.dispatchEvent(new Event(type));
      await app.settle();
      const kept = app.store.data.has(BOOT_FRAME_KEY);
      app.store.data.delete(BOOT_FRAME_KEY);
      return kept;
    };
    const hide = async () => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
      try {
        // The two events are sent one after the other, each settled before the next, so each pair
        // reads visibilitychange first, then pagehide.
        return [await keptOn(document, 'visibilitychange'), await keptOn(window, 'pagehide')];
      } finally {
        delete (document as { visibilityState?: unknown }).visibilityState;
      }
    };
    await renderInApp(app, <Staged initial="hidden" />);
    const seen = [await hide()];
    // Showing the board adds the listeners and hiding it again runs the effect's cleanup, so the
    // last pair proves that they are removed.
    for (const stage of ['shown', 'hidden'] as const) {
      await act(() => toStage(stage));
      seen.push(await hide());
    }
    expect(seen).toEqual([
      [false, false],
      [true, true],
      [false, false],
    ]);
  });
});

describe('the frame taken over', () => {
  // The painted frame has to outlast both a missing board and one that is present but not yet
  // shown; it goes only at the third stage.
  it('goes once the board is shown, and only once the board is there', async () => {
    paint();
    const present = () => document.getElementById(BOOT_ID) !== null;
    await renderInApp(testApp(), <Staged initial="bare" />);
    const seen = [present()];
    for (const stage of ['hidden', 'shown'] as const) {
      await act(() => toStage(stage));
      seen.push(present());
    }
    expect(seen).toEqual([true, true, false]);
  });
});

describe("the app's own board, kept and built again", () => {
  /** Each element's tag and attribute names, in document order; the inline style is kept apart. */
  const outline = (node: Node): string[] =>
    node instanceof Element
      ? [
          [node.localName, ...node.getAttributeNames().filter((name) => name !== 'style')].join(
            ' ',
          ),
          ...[...node.childNodes].flatMap(outline),
        ]
      : [];
  const recordOutline = (node: FrameNode): string[] =>
    typeof node === 'string'
      ? []
      : [
          [node.tag, ...node.attributes.map(([name]) => name)].join(' '),
          ...node.children.flatMap(recordOutline),
        ];

  it.each([
    ['upright', 400, 800],
    ['on its side', 800, 400],
  ])(
    'loses no attribute of the board %s, its texts clipped or broken included',
    async (_, w, h) => {
      setLanguages(['en']);
      resizeTo(w, h);
      // A stored score and priority give the app a bout to restore, rather than an untouched
      // board.
      const app = testApp({ player1Points: '5', player2IsPriority: 'true' });
      // The app is rendered straight into this element, which must have the id that the hook's
      // selector starts from.
      const container = document.body.appendChild(
        Object.assign(document.createElement('div'), { id: 'app' }),
      );
      render(
        <Providers registry={app.registry}>
          <MyApp />
        </Providers>,
        { container },
      );
      // Throws while nothing is stored, which makes waitFor send pagehide again until the restored
      // board is ready. Later calls return the newest frame, as each keep writes over the last.
      const hidden = async (): Promise<BootFrame> => {
        window.dispatchEvent(new Event('pagehide'));
        await app.settle();
        const text = app.store.data.get(BOOT_FRAME_KEY);
        if (text === undefined) throw new Error('no frame kept yet');
        return JSON.parse(text) as BootFrame;
      };
      // Kept only once the restored board is shown.
      await waitFor(hidden);
      // As the fitting marks a text too long even at its floor, or one it could not measure.
      const [clipped, broken] = container.querySelectorAll('.fit-text');
      clipped?.setAttribute('data-fit-clipped', '');
      broken?.setAttribute('data-fit-broken', '');
      const { tree } = await hidden();
      const kept = recordOutline(tree);
      // Without these two checks the comparison below could pass with the marks missing from both
      // sides.
      expect(kept.some((line) => line.includes('data-fit-clipped'))).toBe(true);
      expect(kept.some((line) => line.includes('data-fit-broken'))).toBe(true);
      // Compares tags and attribute names in document order, not attribute values or texts.
      expect(outline(buildFrame(tree, document, BOOT_SETTINGS))).toEqual(kept);
    },
  );
});
