import { useRef } from 'preact/hooks';
import { venuePageStrings } from '../../l10n/venue_page_messages';
import type { VenueWatchViewModel } from '../../view_models/venue_watch_view_model';
import { useS } from '../common/strings';
import { useSelector } from '../common/use_selector';
import '../../styles/venue_pages.css';

/**
 * What a venue page shows once the broker has refused the account it had (or none): the user
 * name and password to try next. The password goes to the broker and stays in this page's memory;
 * nothing of it is stored.
 */
export function BrokerSignIn({ model }: { model: VenueWatchViewModel }) {
  const s = venuePageStrings(useS());
  const status = useSelector(model, (vm) => vm.status);
  const userName = useSelector(model, (vm) => vm.user);
  const user = useRef<HTMLInputElement>(null);
  const password = useRef<HTMLInputElement>(null);
  if (status.kind !== 'refused') return null;
  return (
    <form
      class="broker-sign-in"
      aria-label={s.signInTitle}
      onSubmit={(event) => {
        event.preventDefault();
        void model.signIn(user.current?.value ?? '', password.current?.value ?? '');
      }}
    >
      <h1 class="broker-sign-in-title">{s.signInTitle}</h1>
      <p class="broker-sign-in-reason" role="alert">
        {s.signInRefused.replace('{reason}', () => status.reason)}
      </p>
      <label class="broker-sign-in-field">
        <span>{s.signInUser}</span>
        <input
          ref={user}
          type="text"
          name="username"
          autocomplete="username"
          spellcheck={false}
          value={userName}
        />
      </label>
      <label class="broker-sign-in-field">
        <span>{s.signInPassword}</span>
        <input ref={password} type="password" name="password" autocomplete="current-password" />
      </label>
      <button type="submit" class="broker-sign-in-connect">
        {s.signInConnect}
      </button>
    </form>
  );
}
