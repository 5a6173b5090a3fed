import { useMemo } from 'preact/hooks';
import { createScreenShare } from '../../di/screen_share_providers';
import { screenStrings } from '../../l10n/screen_messages';
import type { VenueLinkViewModel } from '../../view_models/venue_link_view_model';
import { Icon } from '../common/icon';
import { Modal } from '../common/modal';
import { usePageStack } from '../common/page_stack';
import { useS } from '../common/strings';
import { onTap } from '../common/tap';
import { useSelector } from '../common/use_selector';
import { useOpenDisplay } from '../display/open_display';
import { QrCode } from './qr_code';
import '../../styles/screen_share.css';

function DialogTitle({ title, close }: { title: string; close: () => void }) {
  const s = useS();
  return (
    <div class="dialog-title">
      <h2 class="dialog-title-text">{title}</h2>
      <button type="button" class="dialog-close" aria-label={s.close} {...onTap(close)}>
        <Icon name="close" size={24} color="#fff" />
      </button>
    </div>
  );
}

/** This piste's screen for another device: its QR code, its address as text, and a copy of it. */
export function ScreenShareDialog({
  link,
  close,
}: {
  link: VenueLinkViewModel;
  close: () => void;
}) {
  const s = screenStrings(useS());
  // Stryker disable next-line ArrayDeclaration: the link is the loader's one for the page's whole life
  const share = useMemo(() => createScreenShare(link), [link]);
  const address = useSelector(link, () => share.address);
  const copied = useSelector(share, (vm) => vm.copied);
  return (
    <Modal close={close} class="dialog screen-share" label={s.shareTitle}>
      <DialogTitle title={s.shareTitle} close={close} />
      {address === null ? (
        <p class="dialog-message">{s.shareNeedsBroker}</p>
      ) : (
        <div class="screen-share-body">
          <div class="screen-share-code">
            <QrCode text={address} label={s.shareCode} />
          </div>
          <div class="screen-share-side">
            <p class="screen-share-hint">{s.shareHint}</p>
            <p class="screen-share-address">{address}</p>
            <button
              type="button"
              class="dialog-text-button screen-share-copy"
              {...onTap(() => void share.copy())}
            >
              {copied ? s.shareCopied : s.shareCopy}
            </button>
          </div>
        </div>
      )}
    </Modal>
  );
}

/**
 * Where the spectators' board is to go, once the venue link is on: a window of this device,
 * opened within the tap as the browser asks, or another device through the venue's broker.
 */
export function SpectatorChoice({ link, close }: { link: VenueLinkViewModel; close: () => void }) {
  const app = useS();
  const s = screenStrings(app);
  const openDisplay = useOpenDisplay();
  const stack = usePageStack();
  return (
    <Modal close={close} class="dialog spectator-choice" label={app.spectatorDisplay}>
      <DialogTitle title={app.spectatorDisplay} close={close} />
      <div class="dialog-actions">
        <button
          type="button"
          class="dialog-text-button"
          {...onTap(() => {
            // Before anything else: a browser opens a window only within the tap itself.
            const opened = openDisplay();
            close();
            opened();
          })}
        >
          {s.spectatorThisDevice}
        </button>
        <button
          type="button"
          class="dialog-text-button"
          {...onTap(() => {
            close();
            void stack.push((closeShare) => <ScreenShareDialog link={link} close={closeShare} />);
          })}
        >
          {s.spectatorOtherDevice}
        </button>
      </div>
    </Modal>
  );
}
