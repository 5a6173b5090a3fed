import { PairingKeys } from '../models/platform/pairing_keys';
import { SecretBox } from '../models/platform/secret_box';
import type { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { setTimer } from '../utils/time_source';
import type { BoardSources } from '../view_models/board_broadcaster';
import { RemotePairingViewModel } from '../view_models/remote_pairing_view_model';
import { VenueLinkViewModel } from '../view_models/venue_link_view_model';

/** The venue link's view model on the browser's own parts, in a chunk of its own. */
export function createVenueLink(
  repository: SharedPrefsRepository,
  sourcesOf: () => BoardSources,
): VenueLinkViewModel {
  const secrets = new SecretBox();
  return new VenueLinkViewModel(
    repository,
    sourcesOf,
    {
      // MQTT comes in a chunk of its own again: settings shown with the link off load none of it.
      loadLink: (onStatus, onCommand) =>
        import('../models/platform/venue_link').then(
          ({ VenueLink }) => new VenueLink(onStatus, onCommand),
        ),
      seal: (secret) => secrets.seal(secret),
      unseal: (sealed) => secrets.open(sealed),
      later: (callback) => {
        setTimer(callback, 0);
      },
    },
    new RemotePairingViewModel(new PairingKeys()),
  );
}
