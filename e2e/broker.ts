import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect as connectTcp, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectAsync, type MqttClient } from 'mqtt';

/** Debian's broker, where its package puts it, or the first on the PATH. */
const MOSQUITTO = existsSync('/usr/sbin/mosquitto') ? '/usr/sbin/mosquitto' : 'mosquitto';

/** Whether this machine has a broker to test against (`apt-get install mosquitto`). */
export const HAS_MOSQUITTO = spawnSync(MOSQUITTO, ['-h']).error === undefined;
const PASSWD = existsSync('/usr/bin/mosquitto_passwd')
  ? '/usr/bin/mosquitto_passwd'
  : 'mosquitto_passwd';

/** The one account of the listener that asks for one. */
export const BROKER_USER = { name: 'piste', password: 'épée-3 secret' } as const;

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** Resolves once the port takes a connection; each refusal is tried again a moment later. */
async function accepting(port: number, gone: () => boolean): Promise<void> {
  for (;;) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = connectTcp(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    if (gone()) throw new Error('mosquitto exited before it listened');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** A free port above the page server's range, so that the two never reach for the same one. */
async function freePort(): Promise<number> {
  for (let tries = 0; tries < 100; tries += 1) {
    const port = 33_000 + Math.floor(Math.random() * 8_000);
    if (await isFree(port)) return port;
  }
  throw new Error('no free port for the test broker');
}

/**
 * A Mosquitto of the test's own on 127.0.0.1, over WebSockets: one listener open to anyone, one
 * that asks for `BROKER_USER`. It keeps nothing across a restart, retained messages included.
 */
export class TestBroker {
  private process: ChildProcess | null = null;

  private constructor(
    private readonly folder: string,
    private readonly config: string,
    readonly port: number,
    readonly authPort: number,
    private readonly tcpPort: number,
  ) {}

  /** The open listener's address, and the one that asks for a password. */
  get url(): string {
    return `ws://127.0.0.1:${this.port}`;
  }
  get authUrl(): string {
    return `ws://127.0.0.1:${this.authPort}`;
  }

  static async start(): Promise<TestBroker> {
    const folder = mkdtempSync(join(tmpdir(), 'velmora-broker-'));
    const passwords = join(folder, 'passwords');
    writeFileSync(passwords, '');
    const made = spawnSync(PASSWD, ['-b', passwords, BROKER_USER.name, BROKER_USER.password]);
    if (made.status !== 0) throw new Error(`mosquitto_passwd: ${made.stderr.toString()}`);
    // Started as root, the broker reads its files as the user it drops to.
    chmodSync(folder, 0o755);
    chmodSync(passwords, 0o644);
    const ports = new Set<number>();
    while (ports.size < 3) ports.add(await freePort());
    const [port = 0, authPort = 0, tcpPort = 0] = ports;
    const config = join(folder, 'mosquitto.conf');
    writeFileSync(
      config,
      [
        'per_listener_settings true',
        'persistence false',
        'log_dest stderr',
        'log_type error',
        'log_type warning',
        'log_type notice',
        // Plain MQTT, for the test's own subscribers; Debian's 2.0.11 also starts no WebSockets
        // listener without a listener of another kind beside it.
        `listener ${tcpPort} 127.0.0.1`,
        'allow_anonymous true',
        `listener ${port} 127.0.0.1`,
        'protocol websockets',
        'allow_anonymous true',
        `listener ${authPort} 127.0.0.1`,
        'protocol websockets',
        'allow_anonymous false',
        `password_file ${passwords}`,
        '',
      ].join('\n'),
    );
    const broker = new TestBroker(folder, config, port, authPort, tcpPort);
    await broker.resume();
    return broker;
  }

  /** Starts the broker again on the same ports; resolves once every listener takes connections. */
  async resume(): Promise<void> {
    if (this.process !== null) throw new Error('the broker is running');
    const child = spawn(MOSQUITTO, ['-c', this.config], { stdio: ['ignore', 'ignore', 'pipe'] });
    this.process = child;
    let said = '';
    let exited = false;
    child.stderr.on('data', (chunk: Buffer) => (said += chunk.toString()));
    child.once('exit', () => {
      exited = true;
      if (this.process === child) this.process = null;
    });
    // A worker that ends mid-test leaves no broker behind.
    const orphan = (): void => {
      child.kill('SIGKILL');
    };
    process.once('exit', orphan);
    child.once('exit', () => process.off('exit', orphan));
    try {
      for (const port of [this.tcpPort, this.port, this.authPort])
        await accepting(port, () => exited);
    } catch {
      throw new Error(`mosquitto did not start: ${said}`);
    }
  }

  /** Stops the broker; resolves once it is gone and its ports are closed. */
  pause(): Promise<void> {
    const child = this.process;
    if (child === null) return Promise.resolve();
    this.process = null;
    return new Promise((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }

  async stop(): Promise<void> {
    await this.pause();
    rmSync(this.folder, { recursive: true, force: true });
  }

  /** A subscriber of the test's own, from Node, that keeps every message of the topic. */
  async watch(topic: string): Promise<Watcher> {
    const client = await connectAsync(`mqtt://127.0.0.1:${String(this.tcpPort)}`, {
      reconnectPeriod: 200,
    });
    const watcher = new Watcher(client);
    client.on('message', (heard, payload, packet) => {
      if (heard === topic) watcher.heard(payload.toString(), packet.retain);
    });
    // Subscribed again after the broker comes back: it forgot every subscription.
    client.on('connect', () => {
      void client.subscribeAsync(topic);
    });
    await client.subscribeAsync(topic);
    return watcher;
  }
}

/** The messages a topic has had since the watch began; the last one is what it holds now. */
export class Watcher {
  readonly messages: string[] = [];
  /** For each message, whether the broker gave it as the one it held, at the subscription. */
  readonly retained: boolean[] = [];
  private readonly waiting = new Set<() => void>();

  constructor(private readonly client: MqttClient) {}

  heard(message: string, retained: boolean): void {
    this.messages.push(message);
    this.retained.push(retained);
    for (const check of this.waiting) check();
  }

  /** Resolves with the first message since `from` (an index into `messages`) that passes. */
  next(passes: (message: string) => boolean, from = 0): Promise<string> {
    return new Promise((resolve) => {
      const check = (): void => {
        const found = this.messages.slice(from).find(passes);
        if (found === undefined) return;
        this.waiting.delete(check);
        resolve(found);
      };
      this.waiting.add(check);
      check();
    });
  }

  async close(): Promise<void> {
    await this.client.endAsync(true);
  }
}
