import type { VenueLinkViewModel } from '../../view_models/venue_link_view_model';

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the contract's stand-in, until the rows are built
export function ScreenShareRow({ model }: { model: VenueLinkViewModel }) {
  return null;
}
