/*
 * Drives the spectator display from outside: boards go in as messages on a fake channel, and the
 * assertions read the page that results. A test first calls launch, which mounts the app at a
 * chosen window size and waits until it has said hello, then passes a board from boardWith to the
 * send it got back. That send waits only until some board is drawn, so tests that send a second
 * one wait again for the change they are after. The last test skips this path and goes through
 * startDisplay.
 */
import { render, screen, waitFor, within } from '@testing-library/preact';
import { render as draw } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BoardSnapshot } from '../../data_models/board_snapshot';
import { breakClockColor } from '../../data_models/bout_aids';
import { CardType, Weapon } from '../../data_models/setting';
import { createDisplayRegistry } from '../../di/display_providers';
import { Providers } from '../../di/providers';
import { FakeChannel } from '../../testing/display_channel';
import { resizeTo } from '../../testing/render';
import { sharedNow } from '../../utils/time_source';
import { argb, getColor } from '../common/colors';
import { PRIORITY_TEXTS } from '../priority/priority_widget';
import { DisplayApp, startDisplay } from './display_app';
import { FENCER1_COLOR, FENCER2_COLOR, RED, WHITE, YELLOW } from '../../data_models/palette';

/**
 * The changes are spread last and only one level deep, so a given clock or fencers pair replaces
 * the default whole. A test that alters one fencer must therefore pass both.
 */
function boardWith(changes: Partial<BoardSnapshot> = {}): BoardSnapshot {
  const fencer = { points: 0, lampOn: false, priority: false, name: 'Ann', scoreColor: WHITE };
  return {
    fencers: [fencer, { ...fencer, name: 'Bea' }],
    showNames: true,
    weapon: Weapon.FOIL,
    period: 1,
    reversed: false,
    timerColor: RED,
    card: null,
    clock: { remainingMs: 180_000, running: false, deadline: null },
    breakClock: null,
    extraMinute: false,
    boutOver: false,
    ...changes,
  };
}

/** The window's state as the browser tests read it off the page. */
const stateMark = (container: Element): string | null | undefined =>
  container.querySelector('.display')?.getAttribute('data-display-state');

/**
 * The window is sized before rendering because useWindowSize takes its first measurement while the
 * board first renders, and that picks landscape or portrait.
 */
async function launch(width = 1280, height = 720) {
  resizeTo(width, height);
  const channel = new FakeChannel();
  const fullScreen = vi.fn();
  const view = render(
    <Providers
      registry={createDisplayRegistry({
        // The factory hands the display the same channel object the test keeps, so whatever the
        // test makes it hear reaches the mounted app.
        openChannel: () => channel,
        requestFullScreen: fullScreen,
      })}
    >
      <DisplayApp />
    </Providers>,
  );
  // DisplayApp draws nothing until its strings are there, so the waiting message is the first sign
  // that the screen is mounted.
  await screen.findByRole('status');
  // Listening from its hello on.
  await waitFor(() => {
    // Comparing the whole list also fails if hello goes out twice or anything else is sent before
    // a board arrives.
    expect(channel.kinds()).toEqual(['hello']);
  });
  const send = async (snapshot: BoardSnapshot): Promise<void> => {
    channel.hear({ kind: 'board', from: 'board-1', snapshot });
    // On a first send this waits for the message to give way to the board. On a later send the old
    // board already satisfies it, so the new content may not be drawn yet when send resolves.
    await waitFor(() => {
      expect(view.container.querySelector('.dp-board')).not.toBeNull();
    });
  };
  // Looked up afresh on each call, since the digits of the break and of the bout are keyed apart:
  // an element kept from before the switch would be a detached one.
  const digits = (): HTMLElement | null => view.container.querySelector('.clock-digits');
  return { view, channel, send, digits, fullScreen };
}

describe('the spectator display', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks for the board, waits for it with a word, and shows what it is sent', async () => {
    const { channel, send, view } = await launch();
    expect(channel.kinds()).toEqual(['hello']);
    expect(screen.getByRole('status').textContent).toBe('Waiting for the scoreboard…');
    expect(document.title).toBe('Velmora display');
    expect(stateMark(view.container)).toBe('waiting');
    // Only the first fencer's points differ from the default, and the 12 must come out in the
    // score's accessible name, "Ann: 12".
    await send(
      boardWith({ fencers: [{ ...boardWith().fencers[0], points: 12 }, boardWith().fencers[1]] }),
    );
    expect(stateMark(view.container)).toBe('live');
    expect(screen.getByRole('img', { name: 'Ann: 12' })).toBeTruthy();
    expect(view.container.querySelector('[data-layout="horizontal"]')).not.toBeNull();
    // Nothing on it to press.
    expect(view.container.querySelectorAll('button, input, a')).toHaveLength(0);
  });

  // The stylesheet lays out the board and the period by these; only a browser shows the result.
  it.each([
    [1280, 720, 'dp-landscape', 'dp-period-column'],
    [800, 1280, 'dp-portrait', 'dp-period-row'],
  ])('at %i×%i marks the board %s and the period %s', async (w, h, board, period) => {
    // The size alone decides the arrangement: 1280×720 gives the landscape classes and 800×1280
    // the portrait ones, with the same board sent to both.
    const { send, view } = await launch(w, h);
    await send(boardWith());
    expect(view.container.querySelector('.dp-board')?.classList.contains(board)).toBe(true);
    expect(view.container.querySelector('.dp-period')?.classList.contains(period)).toBe(true);
  });

  it.each([
    ['landscape', 1280, 720, 'horizontal'],
    ['portrait', 800, 1280, 'vertical'],
  ])('in %s (%i×%i) takes the %s arrangement, sides swapped as sent', async (_, w, h, layout) => {
    const { send, view } = await launch(w, h);
    await send(boardWith({ reversed: true }));
    expect(view.container.querySelector(`[data-layout="${layout}"]`)).not.toBeNull();
    // Document order is what is tested here: reversed puts fencer 1 on the first side, so the
    // indices read 1, 0 in both arrangements.
    const fencers = Array.from(view.container.querySelectorAll('.dp-score'), (el) =>
      el.getAttribute('data-fencer'),
    );
    expect(fencers).toEqual(['1', '0']);
  });

  it("shows the break in the clock's place, in its own colour, under its label", async () => {
    const { send, digits } = await launch();
    // Both clocks are set, to tell which one is shown. The bout's stands at 95 s, while the
    // break's runs towards a deadline 42 s ahead and carries a remainingMs that differs from it.
    await send(
      boardWith({
        clock: { remainingMs: 95_000, running: false, deadline: null },
        breakClock: { remainingMs: 60_000, running: true, deadline: sharedNow() + 42_000 },
      }),
    );
    // A moment has passed since the deadline was worked out, so a little under 42 s is left and
    // the digits read 0:41. Reading the bout clock would give 1:35, and taking the 60 s of
    // remainingMs would not give 0:41 either.
    expect(digits()?.textContent).toBe('0:41');
    expect(digits()?.style.color).toBe(argb(breakClockColor(RED)));
    const label = screen.getByText('BREAK').closest<HTMLElement>('.dp-break-label');
    expect(label?.style.color).toBe(argb(breakClockColor(RED)));
    // This board has no break, so the digits element is replaced and the label goes. The wait that
    // follows is needed because send returns at once when a board is already up.
    await send(boardWith({ clock: { remainingMs: 95_000, running: false, deadline: null } }));
    await waitFor(() => {
      expect(digits()?.textContent).toBe('1:35');
    });
    expect(screen.queryByText('BREAK')).toBeNull();
  });

  // Beside the scores the period stands as a column, label over number; above the clock, as one line.
  it.each([
    ['the period alone', {}, ['PERIOD', '2'], ['PERIOD 2']],
    ['the extra minute beside the number', { extraMinute: true }, ['PERIOD', '2P'], ['PERIOD 2P']],
    [
      'the end of the bout by it',
      { boutOver: true },
      ['PERIOD', '2', 'BOUT OVER'],
      ['PERIOD 2', 'BOUT OVER'],
    ],
  ])('marks %s', async (_, changes, landscape, portrait) => {
    // Both window shapes run within one case, so the same changes are checked against the two
    // expected groupings of the text.
    for (const [w, h, texts] of [
      [1280, 720, landscape],
      [800, 1280, portrait],
    ] as const) {
      const { send, view } = await launch(w, h);
      await send(boardWith({ period: 2, ...changes }));
      const period = view.container.querySelector('.dp-period');
      // Only direct children are read, so the grouping counts as well as the words: with the extra
      // minute, landscape gives "PERIOD" and "2P" as two entries, portrait "PERIOD 2P" as one.
      // With the bout not over, no further child may appear.
      expect(Array.from(period?.children ?? [], (el) => el.textContent)).toEqual(texts);
      // The next turn mounts another app in the same document, so this one is taken down first
      // rather than left listening beside it.
      view.unmount();
    }
  });

  it.each([
    ['foil', Weapon.FOIL, false, 2],
    ['épée', Weapon.EPEE, false, 0],
    ['épée in the extra minute', Weapon.EPEE, true, 2],
  ])('in %s shows the priority strips as the scoreboard does', async (_, weapon, extra, strips) => {
    const { send, view } = await launch();
    await send(boardWith({ weapon, extraMinute: extra }));
    // The choice is made from the weapon and the extra minute, not per fencer, so the strips come
    // as a pair or not at all.
    expect(view.container.querySelectorAll('.dp-priority')).toHaveLength(strips);
  });

  // The arrow points from its column to the middle; after a side swap a fencer's strip stands in
  // the other column, so its arrow points the other way.
  it.each([
    ['landscape', 1280, 720],
    ['portrait', 800, 1280],
  ])('in %s points each priority arrow by its column, sides swapped', async (_, w, h) => {
    const { send, view } = await launch(w, h);
    const [first, second] = boardWith().fencers;
    // Fencer 0 alone holds priority and the sides are swapped, so the holder stands in the second
    // column. An arrow chosen by fencer index instead of by column would come out wrong.
    await send(boardWith({ reversed: true, fencers: [{ ...first, priority: true }, second] }));
    const strips = Array.from(view.container.querySelectorAll('.dp-priority'), (el) => ({
      fencer: el.getAttribute('data-fencer'),
      holds: el.getAttribute('data-holds'),
      arrow: el.textContent,
    }));
    expect(strips).toEqual([
      { fencer: '1', holds: 'false', arrow: PRIORITY_TEXTS[0] },
      { fencer: '0', holds: 'true', arrow: PRIORITY_TEXTS[1] },
    ]);
  });

  it('covers the board with the card held up, and leaves names out when they are hidden', async () => {
    const { send, view } = await launch();
    await send(boardWith({ card: CardType.YELLOW, showNames: false }));
    // The cover is found by its accessible name, which comes from the card's string, and its fill
    // is compared in the CSS form that argb gives.
    expect(screen.getByRole('img', { name: 'Yellow card' }).style.background).toBe(argb(YELLOW));
    expect(view.container.querySelector('.dp-name')).toBeNull();
  });

  it('after bye says the scoreboard closed, with no clock left', async () => {
    const { send, channel, view } = await launch();
    // A running clock is sent on purpose: it would still have digits to show if the board stayed
    // up after the scoreboard left.
    await send(
      boardWith({ clock: { remainingMs: 9_000, running: true, deadline: sharedNow() + 9_000 } }),
    );
    // The bye carries the same sender as the boards from send, so it comes from the scoreboard
    // being followed.
    channel.hear({ kind: 'bye', from: 'board-1' });
    await waitFor(() => {
      expect(screen.getByRole('status').textContent).toBe('The scoreboard window was closed.');
    });
    // Outside the live state FollowedBoard draws its message in place of the board, which takes
    // the digits off the page along with it.
    expect(view.container.querySelector('.clock-digits')).toBeNull();
    expect(stateMark(view.container)).toBe('closed');
  });

  // In landscape the name stands under the score, in portrait over it.
  it.each([
    ['landscape', 1280, 720, true, ['Ann: 0', 'Ann']],
    ['portrait', 800, 1280, true, ['Ann', 'Ann: 0']],
    ['landscape', 1280, 720, false, ['Ann: 0']],
    ['portrait', 800, 1280, false, ['Ann: 0']],
  ])('in %s (%i×%i), names shown: %s, reads down a fencer as %j', async (_, w, h, shown, reads) => {
    const { send, view } = await launch(w, h);
    await send(boardWith({ showNames: shown }));
    // The score carries its text in aria-label and the name in its content, so reading the label
    // first gives each column as a list from top to bottom.
    const columns = Array.from(view.container.querySelectorAll('.dp-fencer'), (column) =>
      Array.from(column.children, (el) => el.getAttribute('aria-label') ?? el.textContent),
    );
    // The second column must have the same order under the other name: "Ann: 0" becomes "Bea: 0".
    expect(columns).toEqual([reads, reads.map((text) => text.replace('Ann', 'Bea'))]);
  });

  it('lights the lamps and the priority strips in their fencers’ colours, dim when off', async () => {
    const { send, view } = await launch();
    const [first, second] = boardWith().fencers;
    // The lamp is lit for the first fencer and priority given to the second, so a mix-up of the
    // two flags or of the two fencers changes the colours found.
    await send(
      boardWith({
        fencers: [
          { ...first, lampOn: true },
          { ...second, priority: true },
        ],
      }),
    );
    const colours = (selector: string, property: 'background' | 'color') =>
      Array.from(
        view.container.querySelectorAll<HTMLElement>(selector),
        (el) => el.style[property],
      );
    // With both flags off, getColor gives the unlit shade of that fencer's own colour, which
    // differs from a plain absence of colour.
    const dim = (playerIndex: 0 | 1) => argb(getColor(playerIndex, false, false));
    expect(colours('.dp-lamp', 'background')).toEqual([argb(FENCER1_COLOR), dim(1)]);
    expect(colours('.dp-priority', 'color')).toEqual([dim(0), argb(FENCER2_COLOR)]);
  });

  it('shows each clock the scoreboard sets, not only the first', async () => {
    const { send, digits } = await launch();
    await send(boardWith());
    // 180 000 ms is three minutes. No extra wait is needed, because the clock is subscribed in a
    // layout effect, as soon as the board is in the page.
    expect(digits()?.textContent).toBe('3:00');
    await send(boardWith({ clock: { remainingMs: 95_000, running: false, deadline: null } }));
    await waitFor(() => {
      expect(digits()?.textContent).toBe('1:35');
    });
  });

  it('covers the board only while a card is held up', async () => {
    const { send, view } = await launch();
    // A function rather than a stored element, because the cover is added and removed between the
    // checks.
    const cover = () => view.container.querySelector('.dp-card');
    await send(boardWith());
    expect(cover()).toBeNull();
    await send(boardWith({ card: CardType.RED }));
    await waitFor(() => {
      expect(cover()).not.toBeNull();
    });
    // The default board has card null, so sending it again is what lowers the card.
    await send(boardWith());
    await waitFor(() => {
      expect(cover()).toBeNull();
    });
  });

  it('asks for full screen on a tap anywhere', async () => {
    const { fullScreen, view } = await launch();
    // The handler sits on the outermost element, so a click on anything inside it would bubble up
    // to the same call.
    (view.container.querySelector('.display') as HTMLElement).click();
    expect(fullScreen).toHaveBeenCalledTimes(1);
  });

  it('starts in the element it is given, on the browser’s own channel', async () => {
    const root = document.body.appendChild(document.createElement('div'));
    startDisplay(root);
    // The search is limited to the given root, which shows that the display was drawn there and
    // not elsewhere in the document.
    const status = await within(root).findByRole('status');
    expect(status.textContent).toBe('Waiting for the scoreboard…');
    // startDisplay returns no way to stop it, and the testing library cleans up only what its own
    // render mounted, so the tree is unmounted by drawing null into the same root.
    draw(null, root);
  });
});
