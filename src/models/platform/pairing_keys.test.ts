/*
 * Runs PairingKeys against IndexedDB: what each side's key may do, how the counters move, and when
 * a pairing stops being accepted. A second instance stands for a reload or another tab, since the
 * instances share nothing but the database. The first test lists the records of both stores, so it
 * needs them empty when it starts.
 */
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { PairingKeys } from './pairing_keys';

/** Every key the store holds, as IndexedDB gives them back. */
async function keptKeys(): Promise<CryptoKey[]> {
  // Opened without a version, so it takes the database as it stands; PairingKeys must have created
  // the stores first, or getAll has no store to read.
  const db = await openDB('velmora-pairing');
  const operator: unknown[] = await db.getAll('operator');
  const remote: unknown[] = await db.getAll('remote');
  // The board's records come before the phone's, and the test below relies on that order:
  // 'verify', then 'sign'.
  const records = [...operator, ...remote] as { key: CryptoKey }[];
  db.close();
  return records.map(({ key }) => key);
}

describe('PairingKeys', () => {
  it('keeps each side’s key usable for its one use and never readable, and the secret out of the store', async () => {
    const board = new PairingKeys();
    const { id, secret } = await board.pair();
    expect(id).toMatch(/^[A-Za-z0-9_-]{16}$/);
    expect(secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    await new PairingKeys().keep(id, secret);
    const keys = await keptKeys();
    expect(keys.map((key) => [key.extractable, key.usages])).toEqual([
      [false, ['verify']],
      [false, ['sign']],
    ]);
    for (const key of keys) await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const db = await openDB('velmora-pairing');
    const stored = JSON.stringify([await db.getAll('operator'), await db.getAll('remote')]);
    db.close();
    expect(stored).not.toContain(secret);
  });

  it('numbers a phone’s messages on from where they stood, across a reload and a second look at the link', async () => {
    const { id, secret } = await new PairingKeys().pair();
    const phone = new PairingKeys();
    await phone.keep(id, secret);
    expect((await phone.sign(id, String))?.n).toBe(1);
    expect((await phone.sign(id, String))?.n).toBe(2);
    const reloaded = new PairingKeys();
    // The same link opened again leaves the counter where it stood.
    await reloaded.keep(id, secret);
    // The counter stands at 2 by now. Each sign reads and raises it in one readwrite transaction,
    // so the calls get 3 and 4; sorting allows for either getting the lower one.
    const [a, b] = await Promise.all([reloaded.sign(id, String), reloaded.sign(id, String)]);
    expect([a?.n, b?.n].sort()).toEqual([3, 4]);
    expect(await reloaded.sign('unknown-pairing', String)).toBeNull();
    expect(await reloaded.holds('unknown-pairing')).toBe(false);
  });

  it('takes each counter once, only above the last and only for the current pairing', async () => {
    const board = new PairingKeys();
    const { id } = await board.pair();
    expect(await Promise.all([board.accept(id, 5), board.accept(id, 5)])).toEqual([true, false]);
    expect(await new PairingKeys().accept(id, 4)).toBe(false);
    expect(await new PairingKeys().accept(id, 6)).toBe(true);
    // The new pairing overwrites the one record and starts at 0: the old name is refused even with
    // 7, which is above its last 6, while the new one takes 1.
    const next = await board.pair();
    expect(await board.accept(id, 7)).toBe(false);
    expect(await board.accept(next.id, 1)).toBe(true);
    await board.forget();
    expect(await board.accept(next.id, 2)).toBe(false);
    expect(await board.pairingId()).toBeNull();
  });
});
