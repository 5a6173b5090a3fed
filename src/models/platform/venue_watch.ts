import { connect, type MqttClient } from 'mqtt/dist/mqtt.esm';
import { brokerOptions } from './mqtt_options';
import type { HeardMessage, WatchStatus } from '../../data_models/venue_link';

/** Where a venue page connects: the broker's address, and an account where it wants one. */
export interface WatchConfig {
  readonly address: string;
  readonly user: string;
  readonly password: string;
}

const decoder = new TextDecoder();

/** MQTT's refusals of the account: a bad user name or password (4), or not authorised (5). */
function isRefusedAccount(error: Error): boolean {
  const { code } = error as Error & { code?: unknown };
  return code === 4 || code === 5 || code === 134 || code === 135;
}

/**
 * A venue page's line to the broker (a screen, a remote, the overview): the topics it follows,
 * subscribed again on every connect, and what it sends. It leaves no will: it speaks for no piste.
 * Loaded only by those pages, so the scoreboard carries none of it.
 */
export class VenueWatch {
  private client: MqttClient | null = null;
  private reason: string | null = null;

  constructor(
    private readonly onMessage: (message: HeardMessage) => void,
    private readonly onStatus: (status: WatchStatus) => void,
  ) {}

  /** Connects and follows the topics (MQTT filters, `+` for any piste), leaving any earlier line. */
  start(config: WatchConfig, topics: readonly string[]): void {
    this.stop();
    this.reason = null;
    this.onStatus({ kind: 'connecting', reason: null });
    const client = connect(config.address, brokerOptions('watch', config.user, config.password));
    this.client = client;
    client.on('connect', () => {
      this.reason = null;
      if (topics.length > 0) client.subscribe([...topics], { qos: 0 });
      this.onStatus({ kind: 'connected' });
    });
    client.on('message', (topic, payload, packet) => {
      this.onMessage({ topic, text: decoder.decode(payload), retained: packet.retain });
    });
    client.on('error', (error) => {
      this.reason = error.message;
      if (isRefusedAccount(error)) {
        // Trying again with the same account is refused again: the page asks for another.
        this.stop();
        this.onStatus({ kind: 'refused', reason: error.message });
        return;
      }
      this.onStatus({ kind: 'connecting', reason: this.reason });
    });
    client.on('close', () => {
      if (this.client !== client) return;
      this.onStatus({ kind: 'connecting', reason: this.reason });
    });
  }

  /** Sends the text, not retained; false when the broker is not there to take it now. */
  publish(topic: string, text: string): boolean {
    const client = this.client;
    if (client?.connected !== true) return false;
    client.publish(topic, text, { qos: 0 });
    return true;
  }

  stop(): void {
    const client = this.client;
    this.client = null;
    if (client === null) return;
    client.removeAllListeners();
    client.on('error', () => undefined);
    client.end();
    this.onStatus({ kind: 'off' });
  }
}
