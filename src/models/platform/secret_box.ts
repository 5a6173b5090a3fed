import { openDB, type IDBPDatabase } from 'idb';
import type { SealedSecret } from '../../data_models/venue_link';

const DATABASE = 'velmora-keys';
const STORE = 'keys';
const KEY_NAME = 'secrets';

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(atob(text), (char) => char.charCodeAt(0));

/**
 * Seals secrets under a key that never leaves the browser: made non-extractable and kept in
 * IndexedDB, it can be used but not read, so what is stored beside it is of no use copied alone.
 */
export class SecretBox {
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly openDatabase: () => Promise<IDBPDatabase> = openKeys) {}

  private obtain(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.openDatabase();
      const kept: unknown = await db.get(STORE, KEY_NAME);
      if (kept instanceof CryptoKey) return kept;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await db.put(STORE, made, KEY_NAME);
      return made;
    })();
    this.key.catch(() => {
      this.key = null;
    });
    return this.key;
  }

  async seal(secret: string): Promise<SealedSecret> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.obtain(),
      new TextEncoder().encode(secret),
    );
    return { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
  }

  /** The secret, or null when it cannot be opened: sealed under a key this browser lost. */
  async open(sealed: SealedSecret): Promise<string | null> {
    try {
      const data = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(sealed.iv) },
        await this.obtain(),
        fromBase64(sealed.data),
      );
      return new TextDecoder().decode(data);
    } catch {
      return null;
    }
  }
}

function openKeys(): Promise<IDBPDatabase> {
  return openDB(DATABASE, 1, {
    upgrade(db) {
      db.createObjectStore(STORE);
    },
  });
}
