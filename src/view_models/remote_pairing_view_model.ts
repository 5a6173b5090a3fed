import { asRemoteMessage, signedText, type RemoteCommand } from '../data_models/remote_command';
import { ChangeNotifier } from './change_notifier';

/** The scoreboard's side of the pairing's keys (`PairingKeys`), a stand-in in the tests. */
export interface PairingPort {
  pair(): Promise<{ readonly id: string; readonly secret: string }>;
  pairingId(): Promise<string | null>;
  forget(): Promise<void>;
  verify(id: string, n: number, mac: string, text: string): Promise<boolean>;
  accept(id: string, n: number): Promise<boolean>;
}

/** Runs a remote's command on the board as its key would; the board's own hook gives it. */
export type CommandHandler = (command: RemoteCommand) => void;

/** A fresh pairing as the dialog shows it, once. */
export interface ShownPairing {
  readonly id: string;
  readonly secret: string;
}

/**
 * The phone paired as the piste's remote: one pairing at a time, made afresh each time it is
 * asked for, so that pairing again shuts out the phone paired before. A command acts only when
 * it is signed under the current pairing, for this venue and piste, and numbered above every one
 * taken before it, reloads included; anything else is dropped without a word.
 */
export class RemotePairingViewModel extends ChangeNotifier {
  /** The pairing to show the phone, only while its dialog is open: it is never shown again. */
  shown: ShownPairing | null = null;
  /** Whether a remote holds the current pairing: it has said so, signed. */
  paired = false;
  /** The last pairing asked for could not be kept (no store for its key): none was made. */
  pairFailed = false;
  /**
   * The pairing commands are taken under, null for none; undefined until the store has said, so
   * that nothing is told the phones before it is known.
   */
  pairingId: string | null | undefined = undefined;

  /** Whether a pairing is kept, to be forgotten or replaced. */
  get hasPairing(): boolean {
    return typeof this.pairingId === 'string';
  }

  private handler: CommandHandler | null = null;
  /** One message at a time: each is checked against the counter the one before it left. */
  private queue: Promise<void> = Promise.resolve();
  private readonly ready: Promise<void>;

  constructor(private readonly keys: PairingPort) {
    super();
    this.ready = keys.pairingId().then(
      (id) => {
        this.pairingId = id;
        this.notifyListeners();
      },
      () => undefined,
    );
  }

  whenLoaded(): Promise<void> {
    return this.ready;
  }

  /**
   * Makes a fresh pairing, replacing any before it, and holds it to be shown; false when its key
   * could not be kept, and the pairing before stands.
   */
  async pair(): Promise<boolean> {
    await this.ready;
    let made: { readonly id: string; readonly secret: string };
    try {
      made = await this.keys.pair();
    } catch {
      this.pairFailed = true;
      this.notifyListeners();
      return false;
    }
    this.pairFailed = false;
    this.shown = made;
    this.paired = false;
    this.pairingId = made.id;
    this.notifyListeners();
    return true;
  }

  /** The dialog is closed: the secret is let go, and no one can show it again. */
  endShowing(): void {
    if (this.shown === null) return;
    this.shown = null;
    this.notifyListeners();
  }

  /** No remote is paired from now on, the last one included. */
  async forget(): Promise<void> {
    await this.keys.forget();
    this.shown = null;
    this.paired = false;
    this.pairingId = null;
    this.notifyListeners();
  }

  setCommandHandler(handler: CommandHandler | null): void {
    this.handler = handler;
  }

  /** A message heard on the piste's command topic; it settles once it is dealt with. */
  receive(venue: string, piste: string, text: string): Promise<void> {
    const next = this.queue.then(() => this.take(venue, piste, text));
    this.queue = next.catch(() => undefined);
    return this.queue;
  }

  private async take(venue: string, piste: string, text: string): Promise<void> {
    const message = asRemoteMessage(text);
    if (message === null) return;
    const { id, n, c, mac } = message;
    if (!(await this.keys.verify(id, n, mac, signedText(venue, piste, id, n, c)))) return;
    // Stored before it acts: a replay after a reload finds the counter already taken.
    if (!(await this.keys.accept(id, n))) return;
    if (!this.paired) {
      this.paired = true;
      this.notifyListeners();
    }
    if (c !== 'hello') this.handler?.(c);
  }
}
