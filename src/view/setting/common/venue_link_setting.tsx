/*
 * Shows the venue link's settings, once its view model has been obtained and has finished loading.
 * Until then the section stands with its title alone. After that each row reads one or two values
 * of the model through selectors and hands edits straight to the model's setters, which leave
 * their verdict in the problem and refused values shown under the fields. The rows for screen
 * sharing, remote pairing and the overview are mounted only while the link is on.
 */
import { useEffect, useState } from 'preact/hooks';
import type { AddressProblem, VenueLinkStatus } from '../../../data_models/venue_link';
import { useProvided } from '../../../di/providers';
import { venueLinkStrings, type VenueLinkStrings } from '../../../l10n/venue_link_messages';
import { VenueLinkLoader } from '../../../view_models/venue_link_loader';
import type { VenueLinkViewModel } from '../../../view_models/venue_link_view_model';
import { useS } from '../../common/strings';
import { useSelector } from '../../common/use_selector';
import type { SettingIconName } from './setting_icons';
import { IconBadge, SettingRow, SettingSection, SettingSwitch } from './setting_rows';
import { RemotePairingRows } from '../../remote/remote_pairing';
import { OverviewRow } from '../../venue/overview_link';
import { ScreenShareRow } from '../../venue/screen_share';

/**
 * Message key for each address problem. The `Record` type makes a new kind of problem a type error
 * until it has a message, and the literal value types let the result index the strings directly.
 */
const PROBLEM: Record<
  AddressProblem,
  'venueAddressEmpty' | 'venueAddressScheme' | 'venueAddressMalformed'
> = {
  empty: 'venueAddressEmpty',
  scheme: 'venueAddressScheme',
  malformed: 'venueAddressMalformed',
};

/**
 * Handles `off` and `connected` first; what remains is a link still trying, whose reason may be
 * null.
 */
function statusText(status: VenueLinkStatus, s: VenueLinkStrings): string {
  if (status.kind === 'off') return s.venueOff;
  if (status.kind === 'connected') return s.venueConnected;
  // The reason goes in through a function because a plain replacement string would have patterns
  // such as `$&` interpreted; this way it appears as it is. Null has already taken the other
  // branch, so the fallback to empty text is never used.
  return status.reason === null
    ? s.venueConnecting
    : s.venueConnectingBecause.replace('{reason}', () => status.reason ?? '');
}

/** A text setting: its title over a field the width of the row, and why a value was refused. */
function FieldRow({
  icon,
  title,
  value,
  type = 'text',
  inputMode,
  placeholder,
  problem,
  onCommit,
}: {
  icon: SettingIconName;
  title: string;
  value: string;
  type?: 'text' | 'password';
  inputMode?: 'url';
  placeholder?: string;
  /**
   * Null means accepted: it leaves out the alert and sets `aria-invalid` to false.
   */
  problem: string | null;
  /**
   * Called from the input's change event, which in plain Preact is the DOM's own: it comes when
   * the edit is finished, such as on leaving the field, not at each keystroke.
   */
  onCommit: (value: string) => void;
}) {
  // The `label` wraps both title and input, so the title names the field and a tap on it moves the
  // focus there without any id.
  return (
    <div class="setting-row venue-field-row">
      <span class="setting-badge-slot">
        <IconBadge icon={icon} />
      </span>
      <label class="venue-field">
        <span class="setting-row-title">{title}</span>
        {type === 'password' ? (
          <input
            class="venue-input"
            type="password"
            value={value}
            placeholder={placeholder}
            autocomplete="new-password"
            aria-invalid={problem !== null}
            onChange={(event) => onCommit(event.currentTarget.value)}
          />
        ) : (
          <input
            class="venue-input"
            type="text"
            inputMode={inputMode}
            value={value}
            placeholder={placeholder}
            autocomplete="off"
            spellcheck={false}
            aria-invalid={problem !== null}
            onChange={(event) => onCommit(event.currentTarget.value)}
          />
        )}
        {problem !== null && (
          <span class="venue-problem" role="alert">
            {problem}
          </span>
        )}
      </label>
    </div>
  );
}

function VenueLinkRows({ model }: { model: VenueLinkViewModel }) {
  const s = venueLinkStrings(useS());
  const isOn = useSelector(model, (vm) => vm.isOn);
  const address = useSelector(model, (vm) => vm.address);
  const problem = useSelector(model, (vm) => vm.addressProblem);
  const user = useSelector(model, (vm) => vm.user);
  // Just whether a password is set reaches the view; it chooses the placeholder of a field whose
  // value is passed as empty.
  const hasPassword = useSelector(model, (vm) => vm.hasPassword);
  const venue = useSelector(model, (vm) => vm.venue);
  const venueRefused = useSelector(model, (vm) => vm.venueRefused);
  const piste = useSelector(model, (vm) => vm.piste);
  const pisteRefused = useSelector(model, (vm) => vm.pisteRefused);
  const status = useSelector(model, (vm) => vm.status);
  // A link turned on without an address is told what it waits for.
  const shownProblem = problem ?? (isOn && address === '' ? 'empty' : null);
  // The fields stay editable while the link is off. With an empty address and no problem from the
  // model, switching on turns the shown problem from null to `empty`, and so brings up the
  // `venueAddressEmpty` message.
  return (
    <>
      <SettingRow
        badge={<IconBadge icon="hub" />}
        title={s.venueLinkSwitch}
        trailing={
          <SettingSwitch
            label={s.venueLinkSwitch}
            checked={isOn}
            onChange={(value) => model.setOn(value)}
          />
        }
      />
      <FieldRow
        icon="dns"
        title={s.venueBroker}
        inputMode="url"
        value={address}
        placeholder="wss://broker.example:8081"
        problem={shownProblem === null ? null : s[PROBLEM[shownProblem]]}
        onCommit={(value) => model.setAddress(value)}
      />
      <FieldRow
        icon="person"
        title={s.venueUser}
        value={user}
        problem={null}
        onCommit={(value) => model.setUser(value)}
      />
      <FieldRow
        icon="key"
        title={s.venuePassword}
        type="password"
        // Never shown back: the field only says whether one is set.
        value=""
        placeholder={hasPassword ? s.venuePasswordSet : undefined}
        problem={null}
        onCommit={(value) => void model.setPassword(value)}
      />
      <FieldRow
        icon="tag"
        title={s.venueCode}
        value={venue}
        problem={venueRefused ? s.venueNameRule : null}
        onCommit={(value) => model.setVenue(value)}
      />
      <FieldRow
        icon="flag"
        title={s.venuePiste}
        value={piste}
        problem={pisteRefused ? s.venueNameRule : null}
        onCommit={(value) => model.setPiste(value)}
      />
      <div class="setting-row venue-field-row">
        <span class="setting-badge-slot">
          <IconBadge icon="sensors" />
        </span>
        <span class="venue-field">
          <span class="setting-row-title">{s.venueStatus}</span>
          <span class="venue-status" role="status" data-status={status.kind}>
            {statusText(status, s)}
          </span>
        </span>
      </div>
      {isOn && (
        <>
          <ScreenShareRow model={model} />
          <RemotePairingRows model={model} />
          <OverviewRow model={model} />
        </>
      )}
    </>
  );
}

/** The link to the venue's broker: off at first, and no connection at all while it is. */
export function VenueLinkSetting() {
  const loader = useProvided(VenueLinkLoader);
  const s = venueLinkStrings(useS());
  // Null until the model is ready, which keeps `VenueLinkRows` from running its selectors without
  // one.
  const [model, setModel] = useState<VenueLinkViewModel | null>(null);
  useEffect(() => {
    let live = true;
    void loader.obtain().then(async (loaded) => {
      // Waits for the stored values, so that the rows do not first appear before loading is done.
      await loaded.whenLoaded();
      if (live) setModel(loaded);
    });
    // Leaving the page during loading makes the late result be dropped instead of set on an
    // unmounted component. The model itself is not closed here.
    return () => {
      live = false;
    };
  }, [loader]);
  return (
    <SettingSection title={s.venueLink}>
      {model !== null && <VenueLinkRows model={model} />}
    </SettingSection>
  );
}
