import { useCallback } from 'preact/hooks';
import type { VenueLinkViewModel } from '../../view_models/venue_link_view_model';
import { usePageStack } from '../common/page_stack';

/**
 * Opens the dialog with this piste's screen address, or first the choice of where the display is
 * to go; each, with its QR code, is fetched only when first opened, so the board starts without.
 */
export function useScreenShare(): (link: VenueLinkViewModel, choose?: boolean) => Promise<void> {
  const stack = usePageStack();
  return useCallback(
    async (link, choose = false) => {
      const { ScreenShareDialog, SpectatorChoice } = await import('./screen_share_dialog');
      await stack.push((close) =>
        choose ? (
          <SpectatorChoice link={link} close={close} />
        ) : (
          <ScreenShareDialog link={link} close={close} />
        ),
      );
    },
    [stack],
  );
}
