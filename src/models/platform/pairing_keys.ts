import { openDB, type IDBPDatabase } from 'idb';
import { fromBase64Url, toBase64Url } from '../../data_models/remote_command';

const DATABASE = 'velmora-pairing';
/** The scoreboard's one pairing, under `CURRENT`; a phone's, one per pairing it was given. */
const OPERATOR = 'operator';
const REMOTE = 'remote';
const CURRENT = 'current';

const ID_BYTES = 12;
const SECRET_BYTES = 32;
const HMAC = { name: 'HMAC', hash: 'SHA-256' } as const;

/** A pairing as kept: its name, its key (usable, never readable), and its counter. */
interface Kept {
  readonly id: string;
  readonly key: CryptoKey;
  readonly counter: number;
}

function isKept(value: unknown): value is Kept {
  if (typeof value !== 'object' || value === null) return false;
  const { id, key, counter } = value as Record<string, unknown>;
  return typeof id === 'string' && key instanceof CryptoKey && Number.isSafeInteger(counter);
}

/** The secret as a key that can only `use`, never be exported: a copy of the store has no secret. */
function importSecret(secret: Uint8Array<ArrayBuffer>, use: 'sign' | 'verify') {
  return crypto.subtle.importKey('raw', secret, HMAC, false, [use]);
}

/**
 * The pairings between a scoreboard and its remote, in IndexedDB beside the password's key: the
 * scoreboard's side verifies and counts, a phone's side signs and counts. Each counter moves in
 * the same transaction that reads it, so neither a replayed message nor a second tab of the phone
 * is ever given a number twice.
 */
export class PairingKeys {
  private db: Promise<IDBPDatabase> | null = null;

  constructor(private readonly openDatabase: () => Promise<IDBPDatabase> = openPairing) {}

  private database(): Promise<IDBPDatabase> {
    this.db ??= this.openDatabase();
    this.db.catch(() => {
      this.db = null;
    });
    return this.db;
  }

  private async current(): Promise<Kept | null> {
    const kept: unknown = await (await this.database()).get(OPERATOR, CURRENT);
    return isKept(kept) ? kept : null;
  }

  /**
   * A fresh pairing in place of any before it, from the browser's own randomness: its name and
   * its secret, which leaves here only to be shown to the phone and is kept only as a key.
   */
  async pair(): Promise<{ readonly id: string; readonly secret: string }> {
    const id = toBase64Url(crypto.getRandomValues(new Uint8Array(ID_BYTES)));
    const bytes = crypto.getRandomValues(new Uint8Array(SECRET_BYTES));
    const key = await importSecret(bytes, 'verify');
    const secret = toBase64Url(bytes);
    bytes.fill(0);
    await (await this.database()).put(OPERATOR, { id, key, counter: 0 } satisfies Kept, CURRENT);
    return { id, secret };
  }

  /** The current pairing's name, or null when there is none. */
  async pairingId(): Promise<string | null> {
    return (await this.current())?.id ?? null;
  }

  async forget(): Promise<void> {
    await (await this.database()).delete(OPERATOR, CURRENT);
  }

  /**
   * Whether the mac is the current pairing's over the text. The pairing named must be the current
   * one and the counter above its last; the comparison is the browser's own, in constant time.
   */
  async verify(id: string, n: number, mac: string, text: string): Promise<boolean> {
    const kept = await this.current();
    if (kept?.id !== id || n <= kept.counter) return false;
    return crypto.subtle.verify(HMAC, kept.key, fromBase64Url(mac), new TextEncoder().encode(text));
  }

  /**
   * Takes the counter as the pairing's last, if the pairing is still the current one and the
   * counter still above its last: false when another message took it first.
   */
  async accept(id: string, n: number): Promise<boolean> {
    const tx = (await this.database()).transaction(OPERATOR, 'readwrite');
    const kept: unknown = await tx.store.get(CURRENT);
    const taken = isKept(kept) && kept.id === id && n > kept.counter;
    if (taken) await tx.store.put({ ...kept, counter: n } satisfies Kept, CURRENT);
    await tx.done;
    return taken;
  }

  /** A phone keeps the pairing it was given, unless it has it already (its counter with it). */
  async keep(id: string, secret: string): Promise<void> {
    const db = await this.database();
    if (isKept(await db.get(REMOTE, id))) return;
    const bytes = fromBase64Url(secret);
    const key = await importSecret(bytes, 'sign');
    bytes.fill(0);
    const tx = db.transaction(REMOTE, 'readwrite');
    if (!isKept(await tx.store.get(id)))
      await tx.store.put({ id, key, counter: 0 } satisfies Kept, id);
    await tx.done;
  }

  /** Whether this phone holds a key for the pairing. */
  async holds(id: string): Promise<boolean> {
    return isKept(await (await this.database()).get(REMOTE, id));
  }

  /**
   * The next counter of the phone's pairing and the mac of `textOf(counter)`; the counter is
   * stored as used before anything is signed with it. Null when the phone has no such pairing.
   */
  async sign(
    id: string,
    textOf: (n: number) => string,
  ): Promise<{ readonly n: number; readonly mac: string } | null> {
    const tx = (await this.database()).transaction(REMOTE, 'readwrite');
    const kept: unknown = await tx.store.get(id);
    if (!isKept(kept)) {
      await tx.done;
      return null;
    }
    const n = kept.counter + 1;
    await tx.store.put({ ...kept, counter: n } satisfies Kept, id);
    await tx.done;
    const mac = await crypto.subtle.sign(HMAC, kept.key, new TextEncoder().encode(textOf(n)));
    return { n, mac: toBase64Url(new Uint8Array(mac)) };
  }
}

function openPairing(): Promise<IDBPDatabase> {
  return openDB(DATABASE, 1, {
    upgrade(db) {
      db.createObjectStore(OPERATOR);
      db.createObjectStore(REMOTE);
    },
  });
}
