/*
 * Renders the sign-in form on a watch model whose port is a mock, so each test plays the broker by
 * sending statuses through `tell`. The model has to be started before `tell` is used, because its
 * status callback is handed over only while the port is loaded. The tests then follow a status to
 * the form, and a submitted form back to the port's `start`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { WatchStatus } from '../../data_models/venue_link';
import { createVenueWatch } from '../../di/venue_page_providers';
import { renderInApp, testApp } from '../../testing/render';
import type { WatchPort } from '../../view_models/venue_watch_view_model';
import { BrokerSignIn } from './broker_sign_in';

const LINK = { broker: 'ws://hall:9001', venue: 'ABCD', piste: '3', user: 'club', pairing: null };

/** A page's line whose broker answers with whatever status the test tells. */
function watched() {
  let tell: (status: WatchStatus) => void = () => undefined;
  const start = vi.fn<WatchPort['start']>();
  const port: WatchPort = { start, publish: vi.fn(() => true), stop: vi.fn() };
  const model = createVenueWatch(LINK, ['velmora/1/ABCD/3/board'], vi.fn(), {
    loadWatch: (_, onStatus) => {
      tell = onStatus;
      return Promise.resolve(port);
    },
  });
  // Wrapped in a function so that the variable is read at each call; returning `tell` itself would
  // hand out the first, empty function, since loading the port replaces it later.
  return { model, start, tell: (status: WatchStatus) => tell(status) };
}

describe('the broker sign-in', () => {
  it('shows nothing until the broker refuses the account', async () => {
    const { model, tell } = watched();
    await model.start();
    await renderInApp(testApp(), <BrokerSignIn model={model} />);
    // A failed connection carries a reason too, yet only a refusal may bring up the form.
    tell({ kind: 'connecting', reason: 'timeout' });
    expect(screen.queryByRole('form')).toBeNull();
    tell({ kind: 'refused', reason: 'Connection refused: Not authorized' });
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Refused: Connection refused: Not authorized',
    );
  });

  it('tries again with the account given, the link’s user name offered first', async () => {
    const { model, start, tell } = watched();
    await model.start();
    expect(start).toHaveBeenLastCalledWith({ address: LINK.broker, user: 'club', password: '' }, [
      'velmora/1/ABCD/3/board',
    ]);
    await renderInApp(testApp(), <BrokerSignIn model={model} />, 'ja');
    tell({ kind: 'refused', reason: 'Bad username or password' });
    const user = await screen.findByLabelText('ユーザー名');
    expect((user as HTMLInputElement).value).toBe('club');
    // The spaces around the name must be gone in the call expected below, while the password's
    // inner space and accent must arrive unchanged.
    fireEvent.input(user, { target: { value: ' referee ' } });
    fireEvent.input(screen.getByLabelText('パスワード'), { target: { value: 'épée 3' } });
    fireEvent.click(screen.getByRole('button', { name: '接続' }));
    await waitFor(() => {
      expect(start).toHaveBeenLastCalledWith(
        { address: LINK.broker, user: 'referee', password: 'épée 3' },
        ['velmora/1/ABCD/3/board'],
      );
    });
  });
});
