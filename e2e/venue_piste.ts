// Scoreboards of other pistes, simulated from Node: the boards and statuses a scoreboard
// publishes to the venue's broker, or anything a forger might send there.
import { connectAsync, type MqttClient } from 'mqtt';

/** What a simulated scoreboard shows; the rest of its board is a plain foil bout's. */
export interface SimulatedBoard {
  readonly points?: readonly [number, number];
  readonly names?: readonly [string, string];
  readonly remainingMs?: number;
  readonly running?: boolean;
  readonly period?: number;
  readonly boutOver?: boolean;
  /** Fencer 1's yellow, red and black cards. */
  readonly cards?: readonly [number, number, number];
}

const RED = 0xffe53935;
const GREEN = 0xff43a047;

/** The board as a scoreboard sends it; a running clock's deadline is on the sender's timeline. */
export function boardText(board: SimulatedBoard = {}): string {
  const [first, second] = board.points ?? [0, 0];
  const [left, right] = board.names ?? ['Left', 'Right'];
  const remainingMs = board.remainingMs ?? 180_000;
  const running = board.running ?? false;
  const fencer = (points: number, name: string, scoreColor: number) => ({
    points,
    lampOn: false,
    priority: false,
    name,
    scoreColor,
  });
  return JSON.stringify({
    fencers: [
      { ...fencer(first, left, RED), ...(board.cards ? { cards: board.cards } : {}) },
      fencer(second, right, GREEN),
    ],
    showNames: true,
    weapon: 0,
    period: board.period ?? 1,
    reversed: false,
    timerColor: 0xffffffff,
    card: null,
    clock: { remainingMs, running, deadline: running ? Date.now() + remainingMs : null },
    breakClock: null,
    extraMinute: false,
    boutOver: board.boutOver ?? false,
  });
}

/** One Node client that speaks for any number of pistes of a venue. */
export class SimulatedPistes {
  private constructor(
    private readonly client: MqttClient,
    readonly venue: string,
  ) {}

  /** Connects to the broker's WebSockets listener, as a scoreboard does. */
  static async connect(url: string, venue: string): Promise<SimulatedPistes> {
    return new SimulatedPistes(await connectAsync(url, { reconnectPeriod: 0 }), venue);
  }

  topic(piste: string, leaf: 'board' | 'status'): string {
    return `velmora/1/${this.venue}/${piste}/${leaf}`;
  }

  /** Publishes the board, retained as a scoreboard's is; resolves once the broker has it. */
  async board(piste: string, board: SimulatedBoard = {}): Promise<void> {
    await this.send(this.topic(piste, 'board'), boardText(board));
  }

  async status(piste: string, text: 'online' | 'gone'): Promise<void> {
    await this.send(this.topic(piste, 'status'), text);
  }

  /** Any text under any topic, retained. */
  async send(topic: string, text: string): Promise<void> {
    // QoS 1: the broker has it when this resolves, in the order sent.
    await this.client.publishAsync(topic, text, { qos: 1, retain: true });
  }

  async close(): Promise<void> {
    await this.client.endAsync(true);
  }
}
