/*
 * Tests the scoreboard's side of a pairing on real `PairingKeys`, with a second `PairingKeys`
 * playing the phone. `paired` makes a pairing, hands its id and secret to the phone's keys, and
 * returns one function that signs a message and one that feeds its text to the view model. The
 * tests then compare `ran`, the commands that reached the handler, with what was sent: in order,
 * repeated, altered, meant for another piste, signed under a replaced pairing, or sent across a
 * reload.
 */
import { describe, expect, it } from 'vitest';
import {
  REMOTE_COMMANDS,
  signedText,
  type RemoteCommand,
  type RemoteWord,
} from '../data_models/remote_command';
import { PairingKeys } from '../models/platform/pairing_keys';
import { RemotePairingViewModel } from './remote_pairing_view_model';

const VENUE = 'K7QM2XPA';
const PISTE = '3';

/** The scoreboard's side on real keys, with what it ran; and a phone paired with it. */
async function paired() {
  const ran: RemoteCommand[] = [];
  const model = new RemotePairingViewModel(new PairingKeys());
  model.setCommandHandler((command) => ran.push(command));
  await model.pair();
  const shown = model.shown;
  if (shown === null) throw new Error('no pairing shown');
  const phone = new PairingKeys();
  await phone.keep(shown.id, shown.secret);
  /** A message as the phone sends it, for the venue and piste it names. */
  const message = async (c: RemoteWord, venue = VENUE, piste = PISTE): Promise<string> => {
    // The phone's keys choose the counter and pass it to this callback, because `n` is itself part
    // of the text signed, along with the venue, piste, pairing id and command.
    const signed = await phone.sign(shown.id, (n) => signedText(venue, piste, shown.id, n, c));
    return JSON.stringify({ id: shown.id, n: signed?.n, c, mac: signed?.mac });
  };
  const receive = (text: string) => model.receive(VENUE, PISTE, text);
  return { model, ran, message, receive, id: shown.id };
}

describe('RemotePairingViewModel', () => {
  it('says so when the key of a new pairing cannot be kept, and keeps the pairing before', async () => {
    const keys = new PairingKeys();
    const model = new RemotePairingViewModel(keys);
    expect(await model.pair()).toBe(true);
    const before = model.pairingId;
    // A failed `pair` leaves `shown` as it was, so the first pairing has to be closed here for
    // `shown: null` below to hold.
    model.endShowing();
    keys.pair = () => Promise.reject(new Error('no store'));
    expect(await model.pair()).toBe(false);
    expect(model).toMatchObject({ pairFailed: true, shown: null, pairingId: before });
    expect(await keys.pairingId()).toBe(before);
  });

  it('runs each signed command once, in order, and takes the phone’s hello as its pairing', async () => {
    const { model, ran, message, receive } = await paired();
    expect(model.paired).toBe(false);
    await receive(await message('hello'));
    expect(model.paired).toBe(true);
    expect(ran).toEqual([]);
    const texts = await Promise.all(REMOTE_COMMANDS.map((c) => message(c)));
    // Handed over without waiting in between: `receive` queues them, so each counter is stored
    // before the next is checked. Out of order, a lower counter would be refused and its command
    // would be absent from `ran`.
    await Promise.all(texts.map(receive));
    expect(ran).toEqual(REMOTE_COMMANDS);
  });

  /** A message of the phone's, changed: each keeps a counter never taken, so only the mac is left to refuse it. */
  const edited =
    (change: Record<string, unknown>) =>
    (_: string, next: string): string =>
      JSON.stringify({ ...(JSON.parse(next) as object), ...change });
  it.each<[string, (sent: string, next: string) => string]>([
    ['the same message again', (sent) => sent],
    ['a command the mac is not over', edited({ c: 'touchRight' })],
    ['a mac of the right shape but no key’s', edited({ mac: 'A'.repeat(43) })],
    ['another pairing’s name', edited({ id: 'AAAAAAAAAAAAAAAA' })],
    [
      'a counter raised over the mac',
      (_, next) => {
        const message = JSON.parse(next) as { n: number };
        // The raised counter is higher than the last one taken, but the mac was made over the old
        // `n`, so `verify` fails before `accept` is asked.
        return JSON.stringify({ ...message, n: message.n + 5 });
      },
    ],
    ['no JSON', () => 'touchLeft'],
  ])('drops %s', async (_, forge) => {
    const { ran, message, receive } = await paired();
    const sent = await message('touchLeft');
    await receive(sent);
    expect(ran).toEqual(['touchLeft']);
    await receive(forge(sent, await message('touchLeft')));
    expect(ran).toEqual(['touchLeft']);
  });

  it('drops a message signed for another piste or venue, and replays sent at once', async () => {
    const { ran, message, receive } = await paired();
    await receive(await message('undo', VENUE, '4'));
    await receive(await message('undo', 'OTHERVEN', PISTE));
    const sent = await message('redo');
    // The three calls overlap, but the queue runs them one by one: the first stores the counter,
    // and the other two find it taken.
    await Promise.all([receive(sent), receive(sent), receive(sent)]);
    expect(ran).toEqual(['redo']);
  });

  it('shuts out the phone paired before once paired again, and every phone once forgotten', async () => {
    const first = await paired();
    const { model, ran, receive } = first;
    await model.pair();
    // `first.message` still signs under the id it was given at first, which the second `pair` has
    // replaced.
    await receive(await first.message('touchLeft'));
    expect(ran).toEqual([]);
    expect(model.paired).toBe(false);
    await model.forget();
    expect([model.hasPairing, model.shown]).toEqual([false, null]);
    await receive(await first.message('touchLeft'));
    expect(ran).toEqual([]);
  });

  it('after a reload refuses what was taken before it and takes what comes next', async () => {
    const { ran, message, receive } = await paired();
    const before = await message('touchLeft');
    await receive(before);
    // New keys and a new view model act as the reloaded page, so the pairing and the last counter
    // taken can come only from what was stored.
    const reloaded = new RemotePairingViewModel(new PairingKeys());
    await reloaded.whenLoaded();
    expect(reloaded.hasPairing).toBe(true);
    expect(reloaded.shown).toBeNull();
    // Both models push to the same `ran`: the one `touchLeft` expected below is from before the
    // reload, and a second would mean the replay ran.
    reloaded.setCommandHandler((command) => ran.push(command));
    await reloaded.receive(VENUE, PISTE, before);
    await reloaded.receive(VENUE, PISTE, await message('clock'));
    expect(ran).toEqual(['touchLeft', 'clock']);
  });

  it('lets the pairing’s secret go when its dialog closes', async () => {
    const { model } = await paired();
    model.endShowing();
    expect(model.shown).toBeNull();
    expect(model.hasPairing).toBe(true);
  });
});
