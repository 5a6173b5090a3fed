import { render } from 'preact';
import { MyApp } from './app';
import { BoardBroadcaster } from './view_models/board_broadcaster';
import { createRegistry, Providers } from './di/providers';
import { isDisplayWindow } from './models/platform/display_channel';
import { registerServiceWorker } from './sw_bridge';
import { DIGIT_FACE, SCOREBOARD_READY } from './boot/boot_config';
import './styles/app.css';
import './styles/scoreboard.css';
import './styles/overlays.css';

/**
 * The faces are fetched early by the page, but a face is read in only once something drawn asks
 * for it: asked now, they are in by the time the board is laid out, which then neither lays out
 * in stand-in faces (costly to look up) nor fits every text again when the real ones arrive.
 */
function askForFaces(): void {
  if (!('fonts' in document)) return;
  for (const face of ['400 1em Oswald', '700 1em Oswald', DIGIT_FACE]) {
    document.fonts.load(face).catch(() => undefined);
  }
}

export function main(): void {
  const root = document.getElementById('app');
  if (root === null) return;
  askForFaces();
  if (isDisplayWindow()) {
    // A chunk of its own: the scoreboard's start-up never loads the display's code.
    void import('./view/display/display_app').then(({ startDisplay }) => {
      startDisplay(root);
    });
    registerServiceWorker();
  } else {
    const registry = createRegistry();
    const answerDisplays = (): void => {
      registry.get(BoardBroadcaster).start();
    };
    render(
      <Providers registry={registry}>
        <MyApp onRestored={answerDisplays} />
      </Providers>,
      root,
    );
    registerServiceWorker(SCOREBOARD_READY);
  }
}

main();
