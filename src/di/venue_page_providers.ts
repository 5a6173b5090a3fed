/*
 * Builds the view model a venue page listens through, handing on the link, topics and message
 * callback unchanged, with the browser's platform unless the caller supplies another.
 */
import type { VenuePageLink } from '../data_models/venue_pages';
import type { HeardMessage } from '../data_models/venue_link';
import {
  VenueWatchViewModel,
  type VenueWatchPlatform,
} from '../view_models/venue_watch_view_model';

const browserWatchPlatform: VenueWatchPlatform = {
  // The import runs only when this is called, so loading this module does not fetch the watch's
  // code.
  loadWatch: (onMessage, onStatus) =>
    import('../models/platform/venue_watch').then(
      ({ VenueWatch }) => new VenueWatch(onMessage, onStatus),
    ),
};

/** A venue page's line to the broker on the browser's own parts. */
export function createVenueWatch(
  link: VenuePageLink,
  topics: readonly string[],
  onMessage: (message: HeardMessage) => void,
  platform: VenueWatchPlatform = browserWatchPlatform,
): VenueWatchViewModel {
  return new VenueWatchViewModel(link, topics, onMessage, platform);
}
