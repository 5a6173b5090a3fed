import { connect, type MqttClient } from 'mqtt/dist/mqtt.esm';
import { NO_PAIRING } from '../../data_models/remote_command';
import { venueTopic } from '../../data_models/venue_topics';
import { brokerOptions } from './mqtt_options';
import type { VenueLinkConfig, VenueLinkStatus } from '../../data_models/venue_link';

/** A message on the piste's command topic, with the venue and piste it was heard for. */
export interface HeardCommand {
  readonly venue: string;
  readonly piste: string;
  readonly text: string;
}

const decoder = new TextDecoder();

/**
 * One piste's link to the venue's MQTT broker: its board and its status, both retained, so that
 * whoever subscribes later gets them at once; the broker says "gone" for it when the page goes
 * without a word. Loaded only once the link is on: a board without it carries none of MQTT.
 */
export class VenueLink {
  private client: MqttClient | null = null;
  private board: string | null = null;
  /** The pairing last declared, as its topic's text; null until one is. */
  private pairing: string | null = null;
  private topics: {
    readonly board: string;
    readonly status: string;
    readonly pairing: string;
  } | null = null;
  private reason: string | null = null;

  constructor(
    private readonly onStatus: (status: VenueLinkStatus) => void,
    /** Hears the piste's command topic; a link given none follows no topic at all. */
    private readonly onCommand: ((command: HeardCommand) => void) | null = null,
  ) {}

  /** Connects with the config, leaving any earlier connection; it goes on trying by itself. */
  start(config: VenueLinkConfig): void {
    this.stop();
    const topics = {
      board: venueTopic(config.venue, config.piste, 'board'),
      status: venueTopic(config.venue, config.piste, 'status'),
      pairing: venueTopic(config.venue, config.piste, 'pairing'),
    };
    const commands = venueTopic(config.venue, config.piste, 'command');
    this.topics = topics;
    this.reason = null;
    this.onStatus({ kind: 'connecting', reason: null });
    const client = connect(
      config.address,
      brokerOptions(`${config.venue}-${config.piste}`, config.user, config.password, {
        topic: topics.status,
        payload: 'gone',
        qos: 1,
        retain: true,
      }),
    );
    this.client = client;
    client.on('connect', () => {
      this.reason = null;
      this.onStatus({ kind: 'connected' });
      // A broker back from a restart has forgotten every subscription.
      if (this.onCommand !== null) client.subscribe(commands, { qos: 0 });
      // Before "online": a phone shut out while the board was away learns it before it greets.
      if (this.pairing !== null)
        client.publish(topics.pairing, this.pairing, { qos: 1, retain: true });
      client.publish(topics.status, 'online', { qos: 1, retain: true });
      if (this.board !== null) client.publish(topics.board, this.board, { retain: true });
    });
    client.on('message', (topic, payload, packet) => {
      // A command someone left retained is old by the time it is heard: none acts.
      if (topic !== commands || packet.retain) return;
      this.onCommand?.({ venue: config.venue, piste: config.piste, text: decoder.decode(payload) });
    });
    client.on('error', (error) => {
      this.reason = error.message;
      this.onStatus({ kind: 'connecting', reason: this.reason });
    });
    client.on('close', () => {
      if (this.client !== client) return;
      this.onStatus({ kind: 'connecting', reason: this.reason });
    });
  }

  /** Publishes the board, retained; one that cannot go out now goes out on the next connect. */
  publish(board: string): void {
    this.board = board;
    const client = this.client;
    if (client?.connected !== true || this.topics === null) return;
    client.publish(this.topics.board, board, { retain: true });
    // Said again with every board: a window that gave the bout up to this one may have been
    // reported "gone" after this one said "online".
    client.publish(this.topics.status, 'online', { qos: 1, retain: true });
  }

  /**
   * Says which pairing the piste takes commands under, retained, so that a phone opened later
   * hears it too; only the pairing's name, which every command carries in the clear anyway.
   */
  declarePairing(id: string | null): void {
    const text = id ?? NO_PAIRING;
    if (text === this.pairing) return;
    this.pairing = text;
    const client = this.client;
    if (client?.connected !== true || this.topics === null) return;
    client.publish(this.topics.pairing, text, { qos: 1, retain: true });
  }

  /**
   * Leaves the broker with a word, so that its last will is not given out for this page. Turned off,
   * the piste says "gone" itself; given up to another window, it says nothing, as that window
   * speaks for the piste from now on.
   */
  stop(sayGone = false): void {
    const client = this.client;
    const topics = this.topics;
    this.client = null;
    this.topics = null;
    if (client === null) return;
    client.removeAllListeners();
    client.on('error', () => undefined);
    // Ended gracefully either way: a client ended by force says no DISCONNECT, so the broker
    // would give out its will.
    if (sayGone && client.connected && topics !== null) {
      client.publish(topics.status, 'gone', { qos: 1, retain: true }, () => client.end());
    } else client.end();
    this.onStatus({ kind: 'off' });
  }
}
