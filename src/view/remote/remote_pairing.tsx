/*
 * Puts the remote's rows into the settings and runs the pairing dialog. A tap asks the pairing
 * model for a new pairing, and only once that is made does the dialog go onto the page stack, with
 * a QR code of this page's address and the pairing in its hash. Rows and dialog watch the same
 * model, which is how the dialog learns that a phone has paired and closes itself.
 */
import { useEffect } from 'preact/hooks';
import { venuePageHash } from '../../data_models/venue_pages';
import { remoteStrings } from '../../l10n/remote_messages';
import { setTimer, clearTimer } from '../../utils/time_source';
import type { RemotePairingViewModel } from '../../view_models/remote_pairing_view_model';
import type { VenueLinkViewModel } from '../../view_models/venue_link_view_model';
import { Icon } from '../common/icon';
import { Modal } from '../common/modal';
import { usePageStack } from '../common/page_stack';
import { useS } from '../common/strings';
import { onTap } from '../common/tap';
import { useSelector } from '../common/use_selector';
import { SettingIcon } from '../setting/common/setting_icons';
import { IconBadge, SettingRow } from '../setting/common/setting_rows';
import { argb } from '../common/colors';
import { PLAIN_ICON } from '../../data_models/palette';
import { QrCode } from '../venue/qr_code';
import '../../styles/remote_pairing.css';

/** How long "paired" stays in view before the dialog closes by itself. */
const PAIRED_SHOWN_MS = 1500;

function PairingDialog({
  link,
  remote,
  close,
}: {
  link: VenueLinkViewModel;
  remote: RemotePairingViewModel;
  close: () => void;
}) {
  const r = remoteStrings(useS());
  const s = useS();
  const shown = useSelector(remote, (vm) => vm.shown);
  // Turning true has three effects here: the code is taken out of view, the status text changes,
  // and the closing timer starts.
  const paired = useSelector(remote, (vm) => vm.paired);
  // The secret is let go with the dialog, however it closes.
  useEffect(() => () => remote.endShowing(), [remote]);
  useEffect(() => {
    if (!paired) return undefined;
    // The cleanup matters when the user closes the dialog within the 1500 ms: the timer is
    // cleared, so `close` is not called a second time for a page already gone.
    const timer = setTimer(close, PAIRED_SHOWN_MS);
    return () => clearTimer(timer);
  }, [paired, close]);
  // The page's own address up to the first `#`, followed by the remote's hash: one ending in
  // `?x=1#y` keeps `?x=1` and loses `#y`. `split` gives at least one item, so the empty fallback
  // only satisfies the type. With nothing shown the address is null and no code is drawn.
  const address =
    shown === null
      ? null
      : (location.href.split('#')[0] ?? '') +
        venuePageHash('remote', {
          broker: link.address,
          venue: link.venue,
          piste: link.piste,
          user: link.user,
          pairing: shown,
        });
  return (
    <Modal close={close} class="dialog remote-pairing" label={r.remotePair}>
      <div class="dialog-title">
        <h2 class="dialog-title-text">{r.remotePair}</h2>
        <button type="button" class="dialog-close" aria-label={s.close} {...onTap(close)}>
          <Icon name="close" size={24} color="#fff" />
        </button>
      </div>
      <div class="remote-pairing-body">
        {address !== null && !paired && (
          <div class="remote-pairing-code">
            <QrCode text={address} label={r.remoteCodeLabel} />
          </div>
        )}
        <p class="remote-pairing-text">{r.remoteScan}</p>
        <p class="remote-pairing-state" role="status" data-paired={paired}>
          {paired ? r.remotePaired : r.remoteWaiting}
        </p>
      </div>
    </Modal>
  );
}

function PairingRows({
  link,
  remote,
}: {
  link: VenueLinkViewModel;
  remote: RemotePairingViewModel;
}) {
  const r = remoteStrings(useS());
  const stack = usePageStack();
  // Decides whether the row to forget is there at all, so it appears and goes with the pairing.
  const hasPairing = useSelector(remote, (vm) => vm.hasPairing);
  const pairFailed = useSelector(remote, (vm) => vm.pairFailed);
  return (
    <>
      <SettingRow
        badge={<IconBadge icon="qr_code" />}
        title={r.remotePair}
        trailing={<SettingIcon name="chevron_right" size={24} color={argb(PLAIN_ICON)} />}
        onClick={() => {
          // The dialog is opened after `pair` has resolved, and only on true. Otherwise the user
          // stays on these rows, where `pairFailed` brings up its alert.
          void remote.pair().then((made) => {
            if (made)
              void stack.push((close) => (
                <PairingDialog link={link} remote={remote} close={close} />
              ));
          });
        }}
      />
      {pairFailed && (
        <p class="venue-problem remote-pairing-failed" role="alert">
          {r.remoteCannotKeep}
        </p>
      )}
      {hasPairing && (
        <SettingRow
          badge={<IconBadge icon="link_off" />}
          title={r.remoteForget}
          onClick={() => void remote.forget()}
        />
      )}
    </>
  );
}

/** The settings' rows that pair a phone as the piste's remote, and forget it. */
export function RemotePairingRows({ model }: { model: VenueLinkViewModel }) {
  // Without a remote model there are no rows. The check sits outside `PairingRows` so that its
  // hooks have a model to read and are not called conditionally.
  const remote = model.remote;
  return remote === null ? null : <PairingRows link={model} remote={remote} />;
}
