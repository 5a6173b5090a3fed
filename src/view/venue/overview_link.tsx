import { useState } from 'preact/hooks';
import { brokerAddressProblem } from '../../data_models/venue_link';
import { venuePageHash } from '../../data_models/venue_pages';
import { overviewStrings } from '../../l10n/overview_messages';
import { copyLink } from '../../view_models/link_copier';
import type { VenueLinkViewModel } from '../../view_models/venue_link_view_model';
import { useS } from '../common/strings';
import { useSelector } from '../common/use_selector';
import { IconBadge } from '../setting/common/setting_rows';
import '../../styles/overview_link.css';

/**
 * The venue's overview, for a hall screen or the directoire's tablet: opened in a tab of its own,
 * so that this board stays where it is, and its link to copy to another device. It carries the
 * broker and the venue, never the password.
 */
export function OverviewRow({ model }: { model: VenueLinkViewModel }) {
  const o = overviewStrings(useS());
  const address = useSelector(model, (vm) => vm.address);
  const venue = useSelector(model, (vm) => vm.venue);
  const user = useSelector(model, (vm) => vm.user);
  const [copied, setCopied] = useState<string | null>(null);
  if (brokerAddressProblem(address) !== null) return null;
  const page = location.href.split('#')[0] ?? '';
  const url =
    page + venuePageHash('venue', { broker: address, venue, user, piste: null, pairing: null });
  return (
    <div class="setting-row venue-field-row">
      <span class="setting-badge-slot">
        <IconBadge icon="hub" />
      </span>
      <span class="venue-field">
        <span class="overview-row-head">
          <span class="setting-row-title">{o.overviewTitle}</span>
          <a class="overview-row-open" href={url} target="_blank" rel="noopener">
            {o.overviewOpen}
          </a>
        </span>
        <span class="overview-row-link">
          <input
            class="venue-input"
            type="text"
            readOnly
            value={url}
            aria-label={o.overviewLink}
            onFocus={(event) => event.currentTarget.select()}
          />
          <button
            type="button"
            class="overview-row-copy"
            onClick={() => {
              void copyLink(url).then((done) => setCopied(done ? url : null));
            }}
          >
            {copied === url ? o.overviewCopied : o.overviewCopy}
          </button>
        </span>
      </span>
    </div>
  );
}
