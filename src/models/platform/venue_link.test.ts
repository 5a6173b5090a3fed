/*
 * Checks VenueLink against a fake MQTT client, with no broker or network. The mocked connect
 * builds a FakeClient at each call and records it in made along with the address and options it
 * was given. Tests then fire connection events or deliver messages by hand, and compare what the
 * link published, subscribed to and reported. Published messages are compared in order, since the
 * link must say some things before others.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VenueLinkStatus } from '../../data_models/venue_link';

/** A stand-in for MQTT.js's client: what it was asked to publish, and its events fired by hand. */
class FakeClient {
  connected = false;
  /**
   * Null until end is called, then false for a graceful end and true for a forced one, so
   * expecting false also proves that end was called.
   */
  ended: boolean | null = null;
  readonly published: [topic: string, message: string, retain: boolean][] = [];
  readonly subscribed: string[] = [];
  private readonly handlers = new Map<string, ((...args: never[]) => void)[]>();
  on(event: string, handler: (...args: never[]) => void): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
  removeAllListeners(): this {
    this.handlers.clear();
    return this;
  }
  publish(topic: string, message: string, options: { retain?: boolean }, done?: () => void): this {
    this.published.push([topic, message, options.retain === true]);
    // Runs within publish itself, so the client.end() that stop(true) passes as its callback has
    // happened by the time stop returns.
    done?.();
    return this;
  }
  subscribe(topic: string): this {
    this.subscribed.push(topic);
    return this;
  }
  /**
   * Delivers whether or not the topic was subscribed, which leaves the filtering to the link. The
   * text is encoded because the link decodes a byte payload.
   */
  hear(topic: string, text: string, retain = false): void {
    const handlers = (this.handlers.get('message') ?? []) as unknown as ((
      topic: string,
      payload: Uint8Array,
      packet: { retain: boolean },
    ) => void)[];
    for (const handler of handlers) handler(topic, new TextEncoder().encode(text), { retain });
  }
  end(force?: boolean): this {
    this.ended = force === true;
    return this;
  }
  fire(event: 'connect' | 'close' | 'error', error?: Error): void {
    // An error counts as a lost connection here, just like a close: after either, the link only
    // stores what it is given.
    this.connected = event === 'connect';
    const handlers = (this.handlers.get(event) ?? []) as ((error?: Error) => void)[];
    for (const handler of handlers) handler(error);
  }
}

const made: { address: string; options: Record<string, unknown>; client: FakeClient }[] = [];
vi.mock('mqtt/dist/mqtt.esm', () => ({
  connect: (address: string, options: Record<string, unknown>) => {
    const client = new FakeClient();
    made.push({ address, options, client });
    return client;
  },
}));

/**
 * Imported only now, once FakeClient and made exist, and with the mock in place of the real MQTT
 * module.
 */
const { VenueLink } = await import('./venue_link');

const CONFIG = {
  address: 'ws://127.0.0.1:9001',
  user: 'piste',
  password: 'pw',
  venue: 'K7QM2XPA',
  piste: '3',
};
const BOARD = 'velmora/1/K7QM2XPA/3/board';
const STATUS = 'velmora/1/K7QM2XPA/3/status';

describe('VenueLink', () => {
  let statuses: VenueLinkStatus[];
  let link: InstanceType<typeof VenueLink>;
  beforeEach(() => {
    // Emptied in place, as the mocked connect keeps pushing to this same array.
    made.length = 0;
    statuses = [];
    link = new VenueLink((status) => statuses.push(status));
  });
  const client = (): FakeClient => {
    // The newest client, because each start makes another; a test that restarts the link must keep
    // the earlier one itself.
    const last = made.at(-1);
    if (last === undefined) throw new Error('no client made');
    return last.client;
  };

  it('connects with its account and a retained "gone" as its last will, and retries by itself', () => {
    link.start(CONFIG);
    const [{ address, options }] = made as [(typeof made)[number]];
    expect(address).toBe(CONFIG.address);
    expect(options).toMatchObject({
      username: 'piste',
      password: 'pw',
      will: { topic: STATUS, payload: 'gone', retain: true },
    });
    expect(options.reconnectPeriod).toBeGreaterThan(0);
    // Exactly one status: start calls stop first, but with no client to leave, stop returns before
    // it reports "off".
    expect(statuses).toEqual([{ kind: 'connecting', reason: null }]);
  });

  it('says "online" and publishes the board it holds, retained, at every connect', () => {
    link.start(CONFIG);
    link.publish('{"n":1}');
    expect(client().published).toEqual([]);
    client().fire('connect');
    expect(client().published).toEqual([
      [STATUS, 'online', true],
      [BOARD, '{"n":1}', true],
    ]);
    // The close that follows carries no error of its own, so the link repeats the reason it
    // remembered from this one.
    client().fire('error', new Error('Connection refused: Not authorized'));
    client().fire('close');
    // Held while disconnected, it replaces the first board: the reconnect sends only {"n":2}.
    link.publish('{"n":2}');
    expect(statuses.at(-1)).toEqual({
      kind: 'connecting',
      reason: 'Connection refused: Not authorized',
    });
    client().published.length = 0;
    client().fire('connect');
    expect(client().published).toEqual([
      [STATUS, 'online', true],
      [BOARD, '{"n":2}', true],
    ]);
    expect(statuses.at(-1)).toEqual({ kind: 'connected' });
    // Connected, each board goes out at once, with the status said again.
    link.publish('{"n":3}');
    expect(client().published.slice(-2)).toEqual([
      [BOARD, '{"n":3}', true],
      [STATUS, 'online', true],
    ]);
  });

  it('turned off, says "gone" itself; given up to another window, leaves without a word', () => {
    link.start(CONFIG);
    client().fire('connect');
    const first = client();
    link.stop(true);
    expect(first.published.at(-1)).toEqual([STATUS, 'gone', true]);
    expect(first.ended).toBe(false);
    link.start(CONFIG);
    client().fire('connect');
    const second = client();
    // Drops the "online" of the connect, so that whatever is left afterwards was said by stop.
    second.published.length = 0;
    link.stop();
    expect(second.published).toEqual([]);
    // Not by force, which would leave the broker to give out the will.
    expect(second.ended).toBe(false);
    expect(statuses.at(-1)).toEqual({ kind: 'off' });
  });

  it('hears its piste’s commands, subscribed again at every connect, none that was kept', () => {
    const heard: unknown[] = [];
    const commanded = new VenueLink(
      (status) => statuses.push(status),
      (command) => heard.push(command),
    );
    commanded.start(CONFIG);
    client().fire('connect');
    client().fire('close');
    client().fire('connect');
    const COMMAND = 'velmora/1/K7QM2XPA/3/command';
    expect(client().subscribed).toEqual([COMMAND, COMMAND]);
    // Of the three messages only this one is passed on: the next is retained, and the last is on
    // the board's topic.
    client().hear(COMMAND, '{"c":"undo"}');
    client().hear(COMMAND, '{"c":"redo"}', true);
    client().hear(BOARD, '{"c":"clock"}');
    expect(heard).toEqual([{ venue: 'K7QM2XPA', piste: '3', text: '{"c":"undo"}' }]);
    commanded.stop();
  });
  it('says the pairing it takes, retained, before "online" at every connect, and each new one at once', () => {
    const PAIRING = 'velmora/1/K7QM2XPA/3/pairing';
    link.start(CONFIG);
    link.declarePairing('AAAAAAAAAAAAAAAA');
    client().fire('connect');
    expect(client().published.slice(0, 2)).toEqual([
      [PAIRING, 'AAAAAAAAAAAAAAAA', true],
      [STATUS, 'online', true],
    ]);
    client().published.length = 0;
    // The same pairing again publishes nothing, while null goes out as the text "none", hence a
    // single message below.
    link.declarePairing('AAAAAAAAAAAAAAAA');
    link.declarePairing(null);
    expect(client().published).toEqual([[PAIRING, 'none', true]]);
    client().fire('close');
    client().published.length = 0;
    client().fire('connect');
    expect(client().published[0]).toEqual([PAIRING, 'none', true]);
  });
});
