/*
 * Tests the phone's side of the remote: when it may send, when it greets the scoreboard, and how
 * it shows the scoreboard's clock. `remote` builds the view model on a line with no network, where
 * a test fires connection changes and heard messages by hand and reads what was published from
 * `sent`. Most tests use `plainKeys`, whose mac does not depend on the text; the first uses real
 * keys and passes the phone's messages to a real `RemotePairingViewModel`. A test must call
 * `start` before it fires a status, while messages can be heard as soon as the model is built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BoardSnapshot } from '../data_models/board_snapshot';
import type { HeardMessage, WatchStatus } from '../data_models/venue_link';
import type { VenuePageLink } from '../data_models/venue_pages';
import { PairingKeys } from '../models/platform/pairing_keys';
import { installFakeTime } from '../testing/fake_time';
import { memoryRepository } from '../testing/view_models';
import { snapshotOf } from './board_broadcaster';
import { GameViewModel } from './game_view_model';
import { RemotePairingViewModel } from './remote_pairing_view_model';
import { RemoteViewModel, type RemoteKeysPort } from './remote_view_model';
import { ScoreViewModel } from './score_view_model';
import { SettingViewModel } from './setting_view_model';
import { VenueWatchViewModel, type WatchPort } from './venue_watch_view_model';

const LINK = {
  broker: 'ws://127.0.0.1:9001',
  venue: 'K7QM2XPA',
  piste: '3',
  user: '',
  pairing: null,
} satisfies VenuePageLink;
/**
 * Holds the same venue and piste as `LINK`; the two must change together, or the topics check in
 * `remote` fails.
 */
const TOPIC = 'velmora/1/K7QM2XPA/3';
const ID = 'AAAAAAAAAAAAAAAA';

/** A fresh bout's board as the scoreboard sends it, with its clock as given. */
function boardText(clock: BoardSnapshot['clock']): string {
  const { repository } = memoryRepository({});
  const board = snapshotOf({
    score: new ScoreViewModel(repository),
    game: new GameViewModel(repository),
    setting: new SettingViewModel(repository, { setEnabled: () => undefined }),
  });
  // The given clock replaces the one in the snapshot, so a test can set a remaining time and
  // deadline without running a bout.
  return JSON.stringify({ ...board, clock });
}

/** The phone's view model on a line that records what it sends, and fires its events by hand. */
function remote(keys: RemoteKeysPort, pairing: { id: string; secret: string | null }) {
  // Each entry is a topic and its text, in the order published, hellos included.
  const sent: [string, string][] = [];
  let hear: (message: HeardMessage) => void = () => undefined;
  let say: (status: WatchStatus) => void = () => undefined;
  const port: WatchPort = {
    start: () => undefined,
    publish: (topic, text) => {
      sent.push([topic, text]);
      // Reports every message as taken by the line, so a `send` that gives false was held back by
      // the view model and not by the port.
      return true;
    },
    stop: () => undefined,
  };
  const model = new RemoteViewModel(LINK, pairing, keys, (topics, onMessage) => {
    expect(topics).toEqual([`${TOPIC}/board`, `${TOPIC}/status`, `${TOPIC}/pairing`]);
    hear = onMessage;
    return new VenueWatchViewModel(LINK, topics, onMessage, {
      loadWatch: (_, onStatus) => {
        // The status callback exists only once the watch is loaded; until then `say` does nothing.
        say = onStatus;
        return Promise.resolve(port);
      },
    });
  });
  const heard = (leaf: 'board' | 'status' | 'pairing', text: string, retained = false) => {
    hear({ topic: `${TOPIC}/${leaf}`, text, retained });
  };
  // `say` is read at the time of the call. Returned directly, it would be the empty function it
  // starts as, since `loadWatch` replaces it later.
  return { model, sent, heard, status: (status: WatchStatus) => say(status) };
}

/** Keys that sign every counter alike: enough where only what is sent, and when, matters. */
const plainKeys = (): RemoteKeysPort & { counter: number } => ({
  counter: 0,
  keep: () => Promise.resolve(),
  holds: () => Promise.resolve(true),
  sign(_, textOf) {
    this.counter += 1;
    // The text is built and thrown away: the callback is still called as real keys would call it,
    // but the mac is the same for each counter.
    textOf(this.counter);
    return Promise.resolve({ n: this.counter, mac: 'A'.repeat(43) });
  },
});

/**
 * Lets promise chains already begun run on without a timer, so it also works under fake time. It
 * serves where a test expects nothing to be sent, which `vi.waitFor` has no condition for. A chain
 * more than five turns deep would need more rounds.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('RemoteViewModel', () => {
  // Some tests install fake time; putting the real timers back here, even after a failure, keeps
  // it out of the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('says hello once the broker and the scoreboard are both there, and its commands run on the scoreboard', async () => {
    const board = new RemotePairingViewModel(new PairingKeys());
    const ran: string[] = [];
    board.setCommandHandler((command) => ran.push(command));
    await board.pair();
    const shown = board.shown ?? { id: '', secret: '' };
    const phone = remote(new PairingKeys(), shown);
    await phone.model.start();
    expect(phone.model.keyState).toBe('held');
    expect(await phone.model.send('touchLeft')).toBe(false);
    phone.status({ kind: 'connected' });
    // A connected line is not enough: nothing has yet been heard of the scoreboard.
    expect(await phone.model.send('touchLeft')).toBe(false);
    phone.heard('status', 'online', true);
    // The hello goes out without a call to `send`, so it is the first of the three messages
    // counted below.
    await vi.waitFor(() => expect(phone.sent).toHaveLength(1));
    expect(await phone.model.send('touchLeft')).toBe(true);
    expect(await phone.model.send('undo')).toBe(true);
    expect(phone.sent.map(([topic]) => topic)).toEqual(Array(3).fill(`${TOPIC}/command`));
    for (const [, text] of phone.sent) await board.receive(LINK.venue, LINK.piste, text);
    expect(board.paired).toBe(true);
    expect(ran).toEqual(['touchLeft', 'undo']);
    // Gone, the scoreboard is sent nothing; back, it is greeted again.
    phone.heard('status', 'gone');
    expect(await phone.model.send('redo')).toBe(false);
    phone.heard('status', 'online');
    // Four messages: the hello, `touchLeft`, `undo` and the second hello. The refused `redo` left
    // no entry.
    await vi.waitFor(() => expect(phone.sent).toHaveLength(4));
    expect(phone.sent.at(-1)?.[1]).toContain('"hello"');
  });

  it.each<[string, string[], boolean]>([
    ['its own pairing', [ID], false],
    ['another pairing', ['BBBBBBBBBBBBBBBB'], true],
    ['none', ['none'], true],
    ['an empty retained payload', [''], true],
    ['a text that names no pairing, after another', ['BBBBBBBBBBBBBBBB', 'none!'], true],
    ['a text that names no pairing, after its own', [ID, '{"id":1}'], false],
  ])('told the scoreboard takes %s, it is shut out: %s', async (_, said, shutOut) => {
    const phone = remote(plainKeys(), { id: ID, secret: null });
    await phone.model.start();
    phone.status({ kind: 'connected' });
    phone.heard('status', 'online', true);
    // The hello shows that the phone could send before it was told of a pairing, so a false from
    // `send` below comes from being shut out.
    await vi.waitFor(() => expect(phone.sent).toHaveLength(1));
    // Only a text that names a pairing, or says there is none, changes the verdict. After `ID`,
    // the text `{"id":1}` leaves the phone let in; after another pairing's id, `none!` leaves it
    // shut out.
    for (const text of said) phone.heard('pairing', text, true);
    expect(phone.model.shutOut).toBe(shutOut);
    expect(await phone.model.send('touchLeft')).toBe(!shutOut);
  });

  it('shut out, says nothing, not even hello, until the scoreboard takes its pairing again', async () => {
    const phone = remote(plainKeys(), { id: ID, secret: null });
    await phone.model.start();
    // Heard before the line connects, so there is no moment at which a hello would have been
    // allowed.
    phone.heard('pairing', 'none', true);
    phone.status({ kind: 'connected' });
    phone.heard('status', 'online', true);
    await settle();
    expect(phone.sent).toEqual([]);
    phone.heard('pairing', ID);
    await vi.waitFor(() => expect(phone.sent).toHaveLength(1));
    expect(phone.sent[0]?.[1]).toContain('"hello"');
  });

  it('never connects without a key for the pairing', async () => {
    const phone = remote(new PairingKeys(), { id: 'AAAAAAAAAAAAAAAA', secret: null });
    await phone.model.start();
    expect(phone.model.keyState).toBe('missing');
    expect(phone.model.line.status).toEqual({ kind: 'off' });
  });

  it('takes a scoreboard silent past its repeats for gone', async () => {
    installFakeTime();
    const keys = plainKeys();
    const phone = remote(keys, { id: 'AAAAAAAAAAAAAAAA', secret: null });
    await phone.model.start();
    phone.status({ kind: 'connected' });
    const stopped = boardText({ remainingMs: 180_000, running: false, deadline: null });
    phone.heard('board', stopped);
    expect(phone.model.operatorHere).toBe(true);
    vi.advanceTimersByTime(5000);
    // The repeat starts the silence anew: at 10 s in all, only 5 s have passed since this board,
    // and the operator still counts as here. One second more, 6 s after it, and he is taken for
    // gone.
    phone.heard('board', stopped);
    vi.advanceTimersByTime(5000);
    expect(phone.model.operatorHere).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(phone.model.operatorHere).toBe(false);
    expect(await phone.model.send('clock')).toBe(false);
    await settle();
    // Hellos are left out because the board heard earlier may have brought one; what matters is
    // that `clock` was not sent.
    expect(phone.sent.map(([, text]) => text).filter((text) => !text.includes('hello'))).toEqual(
      [],
    );
  });

  it('after its line is lost, waits to hear the scoreboard anew before it sends', async () => {
    const phone = remote(plainKeys(), { id: 'AAAAAAAAAAAAAAAA', secret: null });
    await phone.model.start();
    phone.status({ kind: 'connected' });
    phone.heard('status', 'online');
    expect(await phone.model.send('touchLeft')).toBe(true);
    // A broker back from a restart holds nothing: until the scoreboard has come back too, and
    // subscribed again, a command would be lost.
    phone.status({ kind: 'connecting', reason: null });
    // The line is up again, but what was heard of the scoreboard before the loss no longer counts.
    phone.status({ kind: 'connected' });
    expect(phone.model.canSend).toBe(false);
    const sent = phone.sent.length;
    expect(await phone.model.send('touchLeft')).toBe(false);
    phone.heard('status', 'online');
    expect(await phone.model.send('touchRight')).toBe(true);
    await settle();
    // Looks only at what was sent after the reconnection. `send` is called right after the
    // scoreboard is heard, and the hello must still come first.
    expect(phone.sent.slice(sent).map(([, text]) => /"c":"(\w+)"/.exec(text)?.[1])).toEqual([
      'hello',
      'touchRight',
    ]);
  });

  it('runs a clock the broker kept only once a board sent just now vouches for it', () => {
    installFakeTime();
    const phone = remote(plainKeys(), { id: 'AAAAAAAAAAAAAAAA', secret: null });
    const running = boardText({ remainingMs: 60_000, running: true, deadline: 1 });
    phone.heard('board', running, true);
    expect([phone.model.clock.isRunning, phone.model.clock.value]).toEqual([false, 60_000]);
    expect(phone.model.clockFresh).toBe(false);
    // A kept board says nothing of whether its page is still there.
    expect(phone.model.operatorHere).toBe(false);
    // The deadline of 1 belongs to the sender's timeline. The phone counts from the 58 s remaining
    // as the board arrives, so one second later it shows 57 s.
    phone.heard('board', boardText({ remainingMs: 58_000, running: true, deadline: 1 }));
    expect(phone.model.clock.isRunning).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(phone.model.clock.value).toBe(57_000);
    const clock = phone.model.clock;
    // The same run heard again, 2 s on: the clock is left to run, not set back.
    vi.advanceTimersByTime(1000);
    // By now the phone's own clock has also run from 58 s to 56 s, so the board agrees with it and
    // the same clock object must stay.
    phone.heard('board', boardText({ remainingMs: 56_000, running: true, deadline: 1 }));
    expect(phone.model.clock).toBe(clock);
    phone.heard('board', boardText({ remainingMs: 55_500, running: false, deadline: null }));
    expect([phone.model.clock.isRunning, phone.model.clock.value]).toEqual([false, 55_500]);
  });
});
