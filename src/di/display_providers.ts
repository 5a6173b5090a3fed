import { openDisplayChannel } from '../models/platform/display_channel';
import { requestFullScreen } from '../models/platform/full_screen';
import type { OperatorLock } from '../models/platform/operator_lock';
import { DisplayViewModel, type DisplayPlatform } from '../view_models/display_view_model';
import { OperatorViewModel } from '../view_models/operator_view_model';
import { entry, Registry } from './providers';

const browserDisplayPlatform = (): DisplayPlatform => ({
  openChannel: openDisplayChannel,
  requestFullScreen,
});

/**
 * The spectator display's one shared object: it has no bout of its own, only the board it is
 * sent. Apart from the scoreboard's list, so that none of it weighs on the scoreboard's start.
 */
export function createDisplayRegistry(
  platform: DisplayPlatform = browserDisplayPlatform(),
): Registry {
  return new Registry([entry(DisplayViewModel, () => new DisplayViewModel(platform))]);
}

/** A second window of the app: the display's board, and the way to take the bout over. */
export function createFollowerRegistry(
  lock: OperatorLock,
  platform: DisplayPlatform = browserDisplayPlatform(),
): Registry {
  return new Registry([
    entry(DisplayViewModel, () => new DisplayViewModel(platform)),
    entry(OperatorViewModel, () => new OperatorViewModel(lock)),
  ]);
}
