import type { PairingParams, VenuePageLink } from '../data_models/venue_pages';
import { PairingKeys } from '../models/platform/pairing_keys';
import { RemoteViewModel } from '../view_models/remote_view_model';
import { createVenueWatch } from './venue_page_providers';

/** The phone's remote on the browser's own parts: its keys in IndexedDB, its line over MQTT. */
export function createRemote(
  link: VenuePageLink & { readonly piste: string },
  pairing: PairingParams,
): RemoteViewModel {
  return new RemoteViewModel(link, pairing, new PairingKeys(), (topics, onMessage) =>
    createVenueWatch(link, topics, onMessage),
  );
}
