import { WebSharing } from '../models/platform/share';
import { ScreenShareViewModel } from '../view_models/screen_share_view_model';
import type { VenueLinkViewModel } from '../view_models/venue_link_view_model';

/** The screen's address to share, on the browser's own clipboard. */
export function createScreenShare(link: VenueLinkViewModel): ScreenShareViewModel {
  const sharing = new WebSharing();
  return new ScreenShareViewModel(link, {
    base: location.href.split('#')[0] ?? '',
    copyText: (text) => sharing.copyText(text),
  });
}
