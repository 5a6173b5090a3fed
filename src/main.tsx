import { render } from 'preact';
import { MyApp } from './app';
import { BoardBroadcaster } from './view_models/board_broadcaster';
import { createRegistry, Providers } from './di/providers';
import { isDisplayWindow } from './models/platform/display_channel';
import { registerServiceWorker } from './sw_bridge';
import { SCOREBOARD_READY } from './boot/boot_config';
import './styles/app.css';
import './styles/scoreboard.css';
import './styles/overlays.css';
import './styles/settings.css';
import './styles/settings_timer.css';
import './styles/settings_about.css';

export function main(): void {
  const root = document.getElementById('app');
  if (root === null) return;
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
