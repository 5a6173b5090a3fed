import { render } from 'preact';
import { useEffect } from 'preact/hooks';
import { useAppStrings } from '../../app';
import type { VenuePageLink } from '../../data_models/venue_pages';
import { Providers, useProvided } from '../../di/providers';
import { createScreenRegistry } from '../../di/screen_providers';
import { screenStrings, sinceText, type ScreenStrings } from '../../l10n/screen_messages';
import { DisplayViewModel } from '../../view_models/display_view_model';
import { ScreenViewModel, type ScreenState } from '../../view_models/screen_view_model';
import { FitText } from '../common/fit_text';
import { StringsContext, useS } from '../common/strings';
import { useSelector } from '../common/use_selector';
import { DisplayBoard } from '../display/display_board';
import { BrokerSignIn } from './broker_sign_in';
import '../../styles/display.css';
import '../../styles/screen.css';

const SCREEN_TITLE = 'Velmora screen';

type Said = Exclude<ScreenState, 'live' | 'syncing' | 'refused'>;

const SAID: Record<Said, keyof ScreenStrings> = {
  connecting: 'screenConnecting',
  waiting: 'screenWaiting',
  gone: 'screenGone',
  unreachable: 'screenUnreachable',
  silent: 'screenSilent',
};

/** What the screen says in place of the board, and where it stands: the piste, the last news. */
function ScreenMessage({
  piste,
  text,
  since,
}: {
  piste: string | null;
  text: string;
  since: string | null;
}) {
  const s = screenStrings(useS());
  return (
    <div class="screen-message" role="status">
      {piste !== null && (
        <div class="screen-piste">
          <FitText text={s.screenPiste.replace('{piste}', () => piste)} size={120} />
        </div>
      )}
      <div class="screen-said">
        <FitText text={text} size={240} wrap />
      </div>
      {since !== null && (
        <div class="screen-since">
          <FitText text={since} size={120} wrap />
        </div>
      )}
    </div>
  );
}

function ScreenBoard() {
  const screen = useProvided(ScreenViewModel);
  const state = useSelector(screen, (vm) => vm.state);
  const seconds = useSelector(screen, (vm) => vm.secondsSinceUpdate);
  const board = useSelector(useProvided(DisplayViewModel), (vm) => vm.board);
  const s = screenStrings(useS());
  // Stryker disable next-line ArrayDeclaration: the screen is the registry's one for the page's whole life
  useEffect(() => screen.start(), [screen]);
  if (state === 'refused') return <BrokerSignIn model={screen.watch} />;
  if ((state === 'live' || state === 'syncing') && board !== null)
    return <DisplayBoard board={board} />;
  const said = state === 'live' || state === 'syncing' ? 'waiting' : state;
  // Where the board is lost, how long ago it last came, or that none came since the screen opened.
  const lost = said === 'gone' || said === 'unreachable' || said === 'silent';
  const since = seconds !== null ? sinceText(s, seconds) : lost ? s.screenNoUpdate : null;
  return <ScreenMessage piste={screen.link.piste} text={s[SAID[said]]} since={since} />;
}

function ScreenPage() {
  const screen = useProvided(ScreenViewModel);
  const state = useSelector(screen, (vm) => vm.state);
  return (
    // Any tap asks for full screen, which browsers grant only on a gesture; nothing shows for it.
    <main
      class="display screen"
      data-screen-state={state}
      onClick={() => {
        if (state !== 'refused') screen.goFullScreen();
      }}
    >
      <ScreenBoard />
    </main>
  );
}

function BrokenLink() {
  const s = screenStrings(useS());
  return (
    <main class="display screen" data-screen-state="broken">
      <ScreenMessage piste={null} text={s.screenBrokenLink} since={null} />
    </main>
  );
}

function ScreenApp({ link }: { link: VenuePageLink | null }) {
  const strings = useAppStrings(SCREEN_TITLE);
  if (strings === null) return null;
  return (
    <StringsContext.Provider value={strings}>
      {link === null ? <BrokenLink /> : <ScreenPage />}
    </StringsContext.Provider>
  );
}

/**
 * A piste's board on a device of its own, through the venue's broker: read-only, as the
 * spectator display shows it. A link that is not whole says so, and connects to nothing.
 */
export function startScreen(root: HTMLElement, link: VenuePageLink | null): void {
  const app = <ScreenApp link={link} />;
  render(
    link === null ? app : <Providers registry={createScreenRegistry(link)}>{app}</Providers>,
    root,
  );
}
