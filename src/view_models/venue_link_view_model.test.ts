/*
 * Exercises the venue link's view model from stored settings through to the calls it makes on its
 * link. A shared helper builds the model over a memory store with a port that appends each call to
 * a list, and hands those lists to the tests. Publishing is deferred into a queue that a test
 * drains by hand, so it can look at the state both before and after the deferred task. Work
 * chained on promises needs a turn of the microtask queue before its effect is recorded, hence the
 * bare awaits between an action and its expectation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VenueLinkConfig } from '../data_models/venue_link';
import { installFakeTime } from '../testing/fake_time';
import { memoryRepository } from '../testing/view_models';
import { REPEAT_MS } from './board_broadcaster';
import { GameViewModel } from './game_view_model';
import { ScoreViewModel } from './score_view_model';
import { RemotePairingViewModel, type PairingPort } from './remote_pairing_view_model';
import { SettingViewModel } from './setting_view_model';
import { VenueLinkViewModel, type LinkPort } from './venue_link_view_model';

/** The view model on a memory store of those values, with a link that records what it is told. */
async function venueLink(stored: Record<string, unknown>, remote?: RemotePairingViewModel) {
  // The store holds JSON text, so each plain value is encoded here; expectations that read the
  // store directly compare with encoded text too.
  const { store, repository, settle } = memoryRepository(
    Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)])),
  );
  const score = new ScoreViewModel(repository);
  const sources = {
    score,
    game: new GameViewModel(repository),
    setting: new SettingViewModel(repository, { setEnabled: () => undefined }),
  };
  const started: VenueLinkConfig[] = [];
  const published: string[] = [];
  const stops: boolean[] = [];
  const declared: (string | null)[] = [];
  const later: (() => void)[] = [];
  let loads = 0;
  const port: LinkPort = {
    start: (config) => started.push(config),
    publish: (board) => published.push(board),
    declarePairing: (id) => declared.push(id),
    stop: (sayGone = false) => stops.push(sayGone),
  };
  const model = new VenueLinkViewModel(
    repository,
    () => sources,
    {
      // Counts calls rather than connections: the model keeps the promise it gets, so changed
      // settings call start again on the same port.
      loadLink: () => {
        loads += 1;
        return Promise.resolve(port);
      },
      // Base64 is enough to make the stored text differ from the password, and unseal reverses it
      // exactly. The accented test password works because btoa takes characters up to U+00FF.
      seal: (secret) => Promise.resolve({ iv: 'aXY=', data: btoa(secret) }),
      unseal: (sealed) => Promise.resolve(atob(sealed.data)),
      later: (callback) => later.push(callback),
    },
    remote,
  );
  await model.whenLoaded();
  /** Runs what was deferred, as the next task would. */
  const runLater = async (): Promise<void> => {
    // Lets the link's pending callbacks run first, since they may be what queues the deferred
    // post.
    await Promise.resolve();
    // The queue is emptied before its callbacks run, so one queued meanwhile waits for the next
    // call. The await after the loop lets the publish chained on the link's promise reach the
    // list.
    for (const callback of later.splice(0)) callback();
    await Promise.resolve();
  };
  return {
    ...{ store, settle, score, model, started, published, stops, declared, runLater },
    // A function, because a number would be copied at its value on return, while the arrays are
    // shared and keep filling.
    loads: () => loads,
  };
}

const ON = { isVenueLinkOn: true, venueBroker: 'ws://127.0.0.1:9001', venueCode: 'K7QM2XPA' };
const pointsOf = (board: string | undefined): number =>
  (JSON.parse(board ?? '{}') as { fencers: { points: number }[] }).fencers[0]?.points ?? -1;

describe('VenueLinkViewModel', () => {
  afterEach(() => {
    // Fake time would otherwise carry over into the tests that follow.
    vi.useRealTimers();
  });

  it('loads no link while off, nor while it has no address, nor in a window that does not hold the bout', async () => {
    for (const stored of [
      { ...ON, isVenueLinkOn: false },
      { ...ON, venueBroker: '' },
    ]) {
      const { model, loads } = await venueLink(stored);
      await model.hold();
      expect(loads()).toBe(0);
    }
    // The settings here are complete, but hold is never called. The score is not even listened to,
    // since that begins only once a link has started.
    const follower = await venueLink(ON);
    follower.score.addPoint(0);
    await follower.runLater();
    expect(follower.loads()).toBe(0);
  });

  it('publishes off the touch’s own task, one board per change, and again after the repeat', async () => {
    installFakeTime();
    const { model, score, started, published, runLater } = await venueLink(ON);
    await model.hold();
    await runLater();
    expect(started).toEqual([
      { address: ON.venueBroker, user: '', password: '', venue: 'K7QM2XPA', piste: '1' },
    ]);
    expect(published.map(pointsOf)).toEqual([0]);
    score.addPoint(0);
    score.addPoint(0);
    // Nothing in the touch's own task.
    expect(published).toHaveLength(1);
    await runLater();
    // Two touches give one board: the first queues a post, the second finds it queued, and the
    // snapshot is taken when the post runs, so it reads 2 and no board with 1 is sent.
    expect(published.map(pointsOf)).toEqual([0, 2]);
    // Each post restarts the repeat timer, so this interval counts from the board with 2 points.
    // When it ends, the timer only queues another post, which still needs runLater.
    vi.advanceTimersByTime(REPEAT_MS);
    await runLater();
    expect(published.map(pointsOf)).toEqual([0, 2, 2]);
  });

  it('refuses an address of another kind and keeps the one it had', async () => {
    const { model, started, settle, store } = await venueLink(ON);
    await model.hold();
    await Promise.resolve();
    for (const [text, problem] of [
      ['https://broker.example', 'scheme'],
      ['ws://', 'malformed'],
    ] as const) {
      model.setAddress(text);
      expect(model.addressProblem).toBe(problem);
    }
    await settle();
    expect(model.address).toBe(ON.venueBroker);
    expect(await store.get('venueBroker')).toBe(JSON.stringify(ON.venueBroker));
    // One start in all: a refused address returns without reconnecting, so the link stays on the
    // first.
    expect(started.map((config) => config.address)).toEqual([ON.venueBroker]);
  });

  it('keeps the password sealed in the store, in the clear only for the link', async () => {
    const { model, started, store } = await venueLink(ON);
    await model.hold();
    await model.setPassword('épée-3');
    await Promise.resolve();
    expect(await store.get('venuePassword')).not.toContain('épée');
    expect(model.hasPassword).toBe(true);
    // The link is restarted before sealing begins, so the newest config carries the password in
    // the clear.
    expect(started.at(-1)?.password).toBe('épée-3');
    // A second model begins with the sealed value already stored, as after a reload; hold waits
    // for it to be opened before building the config.
    const again = await venueLink({ ...ON, venuePassword: { iv: 'aXY=', data: btoa('épée-3') } });
    await again.model.hold();
    await Promise.resolve();
    expect(again.started.at(-1)?.password).toBe('épée-3');
  });

  it('turned off, says gone; silenced for another window, leaves without a word', async () => {
    const a = await venueLink(ON);
    await a.model.hold();
    await Promise.resolve();
    a.model.setOn(false);
    await Promise.resolve();
    expect(a.stops).toEqual([true]);
    const b = await venueLink(ON);
    await b.model.hold();
    await Promise.resolve();
    b.model.silence();
    await Promise.resolve();
    // silence passes no argument, so the port's default of false is what gets recorded.
    expect(b.stops).toEqual([false]);
  });

  it('tells the phones the pairing it takes, once the store has said, and each new one', async () => {
    let stored: (id: string | null) => void = () => undefined;
    const keys: PairingPort = {
      pair: () => Promise.resolve({ id: 'BBBBBBBBBBBBBBBB', secret: 'S'.repeat(43) }),
      pairingId: () =>
        new Promise((resolve) => {
          // Hands the resolver out, so that the test decides when the store answers and can check
          // what happens before it does.
          stored = resolve;
        }),
      forget: () => Promise.resolve(),
      verify: () => Promise.resolve(false),
      accept: () => Promise.resolve(false),
    };
    const remote = new RemotePairingViewModel(keys);
    const { model, declared } = await venueLink(ON, remote);
    await model.hold();
    await Promise.resolve();
    // A board reloaded must not say "none" before it knows: that would shut its own phone out.
    expect(declared).toEqual([]);
    stored('AAAAAAAAAAAAAAAA');
    await remote.whenLoaded();
    await Promise.resolve();
    await remote.pair();
    await remote.forget();
    await Promise.resolve();
    // Null is declared like an id, telling phones that no pairing is taken; only undefined, before
    // the store has answered, holds the declaration back.
    expect(declared).toEqual(['AAAAAAAAAAAAAAAA', 'BBBBBBBBBBBBBBBB', null]);
    // Off, nothing is said, not even the next pairing.
    model.setOn(false);
    // The pairing changes from none to an id again, yet the list stays at three because declaring
    // stops while the link is off.
    await remote.pair();
    await Promise.resolve();
    expect(declared).toHaveLength(3);
  });

  it('draws a venue code once and keeps it', async () => {
    const { model, settle, store } = await venueLink({});
    // The drawn code is written without being awaited, so the store is read only after settling.
    await settle();
    // Eight characters, without I, L, O, 0 or 1.
    expect(model.venue).toMatch(/^[A-HJKMNP-Z2-9]{8}$/);
    expect(await store.get('venueCode')).toBe(JSON.stringify(model.venue));
  });
});
