import { render } from 'preact';
import { useEffect } from 'preact/hooks';
import { useAppStrings } from '../../app';
import { createDisplayRegistry } from '../../di/display_providers';
import { Providers, useProvided } from '../../di/providers';
import { DisplayViewModel, type DisplayState } from '../../view_models/display_view_model';
import { FitText } from '../common/fit_text';
import { StringsContext, useS } from '../common/strings';
import { useSelector } from '../common/use_selector';
import { DisplayBoard } from './display_board';
import '../../styles/display.css';

const DISPLAY_TITLE = 'Velmora display';

/** The board the display is sent, or what it says while it has none to show. */
export function FollowedBoard() {
  const viewModel = useProvided(DisplayViewModel);
  const state = useSelector(viewModel, (vm) => vm.state);
  const board = useSelector(viewModel, (vm) => vm.board);
  const s = useS();
  // Stryker disable next-line ArrayDeclaration: the view model is the registry's one, the same for the whole life of the screen
  useEffect(() => viewModel.connect(), [viewModel]);
  const MESSAGES: Record<DisplayState, string> = {
    waiting: s.displayWaiting,
    live: s.displayWaiting,
    closed: s.displayClosed,
    lost: s.displayLost,
  };
  const shown = state === 'live' ? board : null;
  return shown !== null ? (
    <DisplayBoard board={shown} />
  ) : (
    <div class="dp-message" role="status">
      <FitText text={MESSAGES[state]} size={64} wrap />
    </div>
  );
}

function DisplayScreen() {
  const viewModel = useProvided(DisplayViewModel);
  const state = useSelector(viewModel, (vm) => vm.state);
  return (
    // Any tap asks for full screen, which browsers grant only on a gesture; nothing shows for it.
    <main
      class="display"
      data-display-state={state}
      onClick={() => {
        viewModel.goFullScreen();
      }}
    >
      <FollowedBoard />
    </main>
  );
}

/** The spectator display: no bout of its own, no control, only the board the scoreboard sends. */
export function DisplayApp() {
  const strings = useAppStrings(DISPLAY_TITLE);
  if (strings === null) return null;
  return (
    <StringsContext.Provider value={strings}>
      <DisplayScreen />
    </StringsContext.Provider>
  );
}

export function startDisplay(root: HTMLElement): void {
  render(
    <Providers registry={createDisplayRegistry()}>
      <DisplayApp />
    </Providers>,
    root,
  );
}
