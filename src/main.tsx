import { render } from 'preact';
import { MyApp } from './app';
import { createRegistry, Providers } from './di/providers';
import { registerServiceWorker } from './sw_bridge';
import './styles/app.css';
import './styles/scoreboard.css';
import './styles/overlays.css';
import './styles/settings.css';
import './styles/settings_timer.css';
import './styles/settings_about.css';

export function main(): void {
  const root = document.getElementById('app');
  if (root === null) return;
  render(
    <Providers registry={createRegistry()}>
      <MyApp />
    </Providers>,
    root,
  );
  registerServiceWorker();
}

main();
