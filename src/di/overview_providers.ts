import type { VenuePageLink } from '../data_models/venue_pages';
import { venueWildcard } from '../data_models/venue_topics';
import { OverviewViewModel } from '../view_models/overview_view_model';
import type { VenueWatchViewModel } from '../view_models/venue_watch_view_model';
import { createVenueWatch } from './venue_page_providers';

/** The venue's overview and its line to the broker, which follows every piste's board and status. */
export function createOverview(link: VenuePageLink): {
  overview: OverviewViewModel;
  watch: VenueWatchViewModel;
} {
  const overview = new OverviewViewModel(link.venue);
  const topics = [venueWildcard(link.venue, 'board'), venueWildcard(link.venue, 'status')];
  const watch = createVenueWatch(link, topics, (message) => {
    overview.receive(message);
  });
  return { overview, watch };
}
