import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { isBoutSheet, type BoutSheet } from '../../data_models/bout_sheet';

/** The past bouts kept; filing one more lets the one that ended longest ago go. */
export const PAST_BOUTS_KEPT = 200;

const DB_NAME = 'velmora-bouts';
const STORE = 'pastBouts';
const BY_END = 'endedAt';

interface PastBoutsSchema extends DBSchema {
  [STORE]: { key: string; value: BoutSheet; indexes: { [BY_END]: number } };
}

/**
 * The bouts filed under past bouts, in the browser's IndexedDB, one record per bout by its id.
 * The bout on the board is never here: it stays in the key-value store, so that a start never
 * waits for this one.
 */
export class PastBoutsStore {
  constructor(private readonly db: IDBPDatabase<PastBoutsSchema>) {}

  /** Files the sheet, over an earlier filing of the same bout; beyond the most kept, the oldest go. */
  async put(sheet: BoutSheet): Promise<void> {
    const tx = this.db.transaction(STORE, 'readwrite');
    const trim = async (): Promise<void> => {
      await tx.store.put(sheet);
      const byEnd = tx.store.index(BY_END);
      let excess = (await byEnd.count()) - PAST_BOUTS_KEPT;
      for (let cursor = await byEnd.openKeyCursor(); cursor && excess > 0; excess -= 1) {
        await tx.store.delete(cursor.primaryKey);
        cursor = await cursor.continue();
      }
    };
    await Promise.all([trim(), tx.done]);
  }

  /** Every bout filed, the one that ended last first; a record that is no sheet of ours is left out. */
  async list(): Promise<BoutSheet[]> {
    const records: readonly unknown[] = await this.db.getAllFromIndex(STORE, BY_END);
    return records.filter(isBoutSheet).reverse();
  }

  async delete(id: string): Promise<void> {
    await this.db.delete(STORE, id);
  }
}

/** Opens the browser's store; rejects where there is none, or the browser will not open it. */
export async function openPastBouts(): Promise<PastBoutsStore> {
  if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB here');
  const db = await openDB<PastBoutsSchema>(DB_NAME, 1, {
    upgrade(created) {
      created.createObjectStore(STORE, { keyPath: 'id' }).createIndex(BY_END, BY_END);
    },
    // A newer version of the app, in another window, waits for this one to let go.
    blocking() {
      db.close();
    },
  });
  return new PastBoutsStore(db);
}
