/*
 * Draws a venue's pistes as a grid of live tiles, or a form asking for broker and venue when there
 * is no link yet. The link is held in the page's state, so a form that yields a valid one swaps
 * itself for the board. The board creates its models once, starts the watch when mounted and stops
 * both models when unmounted. The number of tiles and the measured room together decide the grid's
 * columns, tile sizes and scrolling.
 */
import { render } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useAppStrings } from '../../app';
import type { WatchStatus } from '../../data_models/venue_link';
import { venuePageHash, venuePageOf, type VenuePageLink } from '../../data_models/venue_pages';
import { createOverview } from '../../di/overview_providers';
import { overviewStrings, type OverviewStrings } from '../../l10n/overview_messages';
import { StringsContext, useS } from '../common/strings';
import { useSelector } from '../common/use_selector';
import { BrokerSignIn } from './broker_sign_in';
import { gridLayout, TILE_GAP, type GridLayout } from './overview_layout';
import { OverviewTile } from './overview_tile';
import '../../styles/overview.css';

const OVERVIEW_TITLE = 'Velmora venue overview';

/**
 * Gives null when there is nothing to say in the header: once connected, and on a refusal, whose
 * reason the sign-in form shows itself.
 */
function statusText(status: WatchStatus, o: OverviewStrings): string | null {
  if (status.kind === 'connected' || status.kind === 'refused') return null;
  // The reason is inserted through a function, because `replace` would read patterns such as `$&`
  // in a plain replacement string as instructions.
  return status.kind === 'connecting' && status.reason !== null
    ? o.overviewConnectingBecause.replace('{reason}', () => status.reason ?? '')
    : o.overviewConnecting;
}

/** The room under the title, as it is now and whenever the window changes. */
function useRoom(box: { readonly current: HTMLElement | null }): { width: number; height: number } {
  const [room, setRoom] = useState({ width: 0, height: 0 });
  // A layout effect, so that the room is measured before the browser paints; until then the state
  // holds 0×0.
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return undefined;
    // The client box: without a scrollbar, so that the tiles beside one are never under it.
    const measure = (): void => {
      const { clientWidth: width, clientHeight: height } = el;
      // Handing back the same object for an unchanged size avoids a needless redraw. This happens
      // at the start already: the observer reports once as soon as it observes, usually with the
      // size just measured.
      setRoom((was) => (was.width === width && was.height === height ? was : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [box]);
  return room;
}

/**
 * Columns are fixed in number, while rows are added as tiles need them: 4 columns of 400px give
 * `repeat(4, 400px)`, and a ninth tile opens a third row by itself.
 */
function gridStyle(layout: GridLayout): Record<string, string> {
  return {
    gridTemplateColumns: `repeat(${layout.columns}, ${layout.tileWidth}px)`,
    gridAutoRows: `${layout.tileHeight}px`,
    gap: `${TILE_GAP}px`,
  };
}

/** Every piste of the venue, live, for as long as the page is open. */
function OverviewBoard({ link }: { link: VenuePageLink }) {
  const o = overviewStrings(useS());
  // The initializer runs once per mount, so the models belong to the first link given. A different
  // link passed to a mounted board would not replace them; here the page goes only from no link to
  // one.
  const [{ overview, watch }] = useState(() => createOverview(link));
  useEffect(() => {
    void watch.start();
    return () => {
      watch.stop();
      overview.stop();
    };
  }, [overview, watch]);
  const tiles = useSelector(overview, (vm) => vm.tiles);
  const status = useSelector(watch, (vm) => vm.status);
  const said = statusText(status, o);
  const box = useRef<HTMLDivElement>(null);
  const room = useRoom(box);
  // Runs on the first render too, with a room of 0×0 and possibly no tiles, so the layout function
  // has to accept zeros.
  const layout = gridLayout(tiles.length, room.width, room.height);
  return (
    <>
      <header class="ov-header">
        <h1 class="ov-title">{o.overviewVenue.replace('{venue}', () => link.venue)}</h1>
        {said !== null && (
          <span class="ov-status" role="status" data-status={status.kind}>
            {said}
          </span>
        )}
      </header>
      <BrokerSignIn model={watch} />
      {tiles.length === 0 && status.kind === 'connected' && <p class="ov-none">{o.overviewNone}</p>}
      <div ref={box} class="ov-room" data-scrolls={layout.scrolls}>
        <div class="ov-grid" style={gridStyle(layout)}>
          {tiles.map((tile) => (
            <OverviewTile
              key={tile.piste}
              tile={tile}
              ticker={overview.ticker}
              unit={layout.unit}
            />
          ))}
        </div>
      </div>
    </>
  );
}

/** Where the page was opened without a whole link: the broker and the venue to follow. */
function OverviewForm({ onOpen }: { onOpen: (link: VenuePageLink) => void }) {
  const o = overviewStrings(useS());
  const broker = useRef<HTMLInputElement>(null);
  const venue = useRef<HTMLInputElement>(null);
  const [refused, setRefused] = useState(false);
  return (
    <form
      class="ov-form"
      aria-label={o.overviewTitle}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew.
        event.preventDefault();
        const hash = venuePageHash('venue', {
          broker: broker.current?.value.trim() ?? '',
          venue: venue.current?.value.trim() ?? '',
          piste: null,
          user: '',
          pairing: null,
        });
        // Read back as any address is: what opens is exactly what the link will say on a reload.
        const link = venuePageOf(hash)?.link ?? null;
        // Set on both outcomes, so a valid attempt also clears the message of an earlier one. A
        // refusal marks both fields, as the parsed result does not tell which one was at fault.
        setRefused(link === null);
        if (link === null) return;
        // Replaces the current history entry and fires no `hashchange`, so a reload finds the link
        // in the address while the board is opened by `onOpen` alone.
        history.replaceState(null, '', hash);
        onOpen(link);
      }}
    >
      <h1 class="ov-form-title">{o.overviewTitle}</h1>
      <p class="ov-form-lead">{o.overviewFormLead}</p>
      <label class="ov-form-field">
        <span>{o.overviewBroker}</span>
        <input
          ref={broker}
          type="text"
          inputMode="url"
          autocomplete="off"
          spellcheck={false}
          placeholder="wss://broker.example:8081"
          aria-invalid={refused}
        />
      </label>
      <label class="ov-form-field">
        <span>{o.overviewCode}</span>
        <input
          ref={venue}
          type="text"
          autocomplete="off"
          spellcheck={false}
          aria-invalid={refused}
        />
      </label>
      {refused && (
        <p class="ov-form-problem" role="alert">
          {o.overviewNotWhole}
        </p>
      )}
      <button type="submit" class="ov-form-open">
        {o.overviewOpen}
      </button>
    </form>
  );
}

function OverviewPage({ initial }: { initial: VenuePageLink | null }) {
  // The link given at the start only seeds the state; from then on the form's `setLink` is what
  // changes it.
  const [link, setLink] = useState(initial);
  return (
    <main class="overview">
      {link === null ? <OverviewForm onOpen={setLink} /> : <OverviewBoard link={link} />}
    </main>
  );
}

function OverviewApp({ link }: { link: VenuePageLink | null }) {
  const strings = useAppStrings(OVERVIEW_TITLE);
  // Nothing below is mounted until the strings are there, so the board's models are not created,
  // nor its watch started, before that.
  if (strings === null) return null;
  return (
    <StringsContext.Provider value={strings}>
      <OverviewPage initial={link} />
    </StringsContext.Provider>
  );
}

/** The venue's overview; without a whole link, a form for the broker and the venue. */
export function startOverview(root: HTMLElement, link: VenuePageLink | null): void {
  render(<OverviewApp link={link} />, root);
}
