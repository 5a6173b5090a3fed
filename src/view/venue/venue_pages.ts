import { venuePageOf } from '../../data_models/venue_pages';

/**
 * Starts the venue page the address names, each in a chunk of its own: a screen never loads the
 * remote's code, and the scoreboard none of theirs.
 */
export function startVenuePage(root: HTMLElement, hash: string): void {
  const route = venuePageOf(hash);
  if (route === null) return;
  const { link } = route;
  switch (route.page) {
    case 'screen':
      void import('./screen_app').then(({ startScreen }) => {
        startScreen(root, link);
      });
      return;
    case 'remote':
      void import('../remote/remote_app').then(({ startRemote }) => {
        startRemote(root, link);
      });
      return;
    case 'venue':
      void import('./overview_app').then(({ startOverview }) => {
        startOverview(root, link);
      });
      return;
  }
}
