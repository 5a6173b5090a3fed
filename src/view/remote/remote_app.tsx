import type { VenuePageLink } from '../../data_models/venue_pages';

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the contract's stand-in, until the page is built
export function startRemote(root: HTMLElement, link: VenuePageLink | null): void {
  root.textContent = '';
}
