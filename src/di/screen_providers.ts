import type { VenuePageLink } from '../data_models/venue_pages';
import { requestFullScreen } from '../models/platform/full_screen';
import { ScreenKeepAwake } from '../models/platform/keep_awake';
import { DisplayViewModel } from '../view_models/display_view_model';
import { ScreenViewModel } from '../view_models/screen_view_model';
import { entry, Registry } from './providers';
import { createVenueWatch } from './venue_page_providers';

/**
 * A piste's screen on the browser's own parts: its line to the broker, and the display's board
 * it feeds, which the display's own components read.
 */
export function createScreenRegistry(link: VenuePageLink): Registry {
  const screen = new ScreenViewModel(link, {
    watchOf: (topics, onMessage) => createVenueWatch(link, topics, onMessage),
    requestFullScreen,
    keepAwake: new ScreenKeepAwake(),
  });
  return new Registry([
    entry(ScreenViewModel, () => screen),
    entry(DisplayViewModel, () => screen.display),
  ]);
}
