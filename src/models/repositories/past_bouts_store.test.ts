/*
 * Checks past bouts from the repository down to the real IndexedDB database: filing, order,
 * deletion, the limit on how many are kept, and the leaving out of malformed records. The
 * key-value store given to a repository is a fresh one in memory, so whatever two repositories
 * share has come through the database. The tests count on an empty database at their start.
 */
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import type { BoutSheet } from '../../data_models/bout_sheet';
import { NO_CARDS } from '../../data_models/cards';
import { MemoryStore } from './key_value_store';
import { PAST_BOUTS_KEPT } from './past_bouts_store';
import { SharedPrefsRepository } from './shared_prefs_repository';

const T0 = Date.UTC(2027, 0, 3, 10, 0, 0);

/**
 * A valid sheet whose only line is the touch that ended it, at the score the sheet itself gives;
 * the tests vary just the id, the end and the points.
 */
function sheet(id: string, endedAt: number, points: [number, number] = [5, 3]): BoutSheet {
  return {
    id,
    startedAt: endedAt - 60_000,
    endedAt,
    weapon: 1,
    names: ['ALICE', 'BOB'],
    colors: [0xffffffff, 0xffffffff],
    points,
    cards: [NO_CARDS, [1, 0, 0]],
    lines: [
      {
        kind: 'touch',
        at: endedAt,
        period: 1,
        clockMs: 120_000,
        gameTime: 180,
        extraMinute: false,
        fencer: 1,
        points,
      },
    ],
  };
}

const repository = () => new SharedPrefsRepository(() => Promise.resolve(new MemoryStore()));
const ids = async (r: SharedPrefsRepository) => (await r.fetchPastBouts()).map(({ id }) => id);

describe('the past bouts, through the repository', () => {
  it('files each bout by its id, lists them by when they ended, the last first, and deletes one', async () => {
    const r = repository();
    await r.putPastBout(sheet('b', T0 + 2));
    await r.putPastBout(sheet('c', T0 + 3));
    await r.putPastBout(sheet('a', T0 + 1));
    expect(await ids(r)).toEqual(['c', 'b', 'a']);
    // Filed again (a reset undone, then done again): the same bout, once, as filed last.
    await r.putPastBout(sheet('a', T0 + 4, [15, 14]));
    expect((await r.fetchPastBouts()).map(({ id, points }) => [id, points])).toEqual([
      ['a', [15, 14]],
      ['c', [5, 3]],
      ['b', [5, 3]],
    ]);
    await r.deletePastBout('c');
    expect(await ids(r)).toEqual(['a', 'b']);
    // A second repository, as after a reload, reads the same; and the sheet as it was filed.
    expect(await repository().fetchPastBouts()).toEqual([
      sheet('a', T0 + 4, [15, 14]),
      sheet('b', T0 + 2),
    ]);
  });

  it(`keeps the last ${String(PAST_BOUTS_KEPT)}: the one that ended longest ago goes as one more is filed`, async () => {
    const r = repository();
    // Filed from the latest end to the earliest, so that the order of filing is the reverse of the
    // order of ending. The extra bout makes one too many, and `b1` must go although it was filed
    // after the other numbered ones; trimming by filing order would drop `b200`.
    for (let i = PAST_BOUTS_KEPT; i >= 1; i -= 1)
      await r.putPastBout(sheet(`b${String(i)}`, T0 + i));
    await r.putPastBout(sheet('last', T0 + 1000));
    const kept = await ids(r);
    expect(kept).toHaveLength(PAST_BOUTS_KEPT);
    expect([kept[0], kept.at(-1), kept.includes('b1')]).toEqual(['last', 'b2', false]);
  });

  it('leaves out a record that is no sheet of ours, and shows the others', async () => {
    const r = repository();
    await r.putPastBout(sheet('good', T0));
    // Opened without a version, the database comes as it stands. The bout filed above must come
    // first, as that filing creates the object store the forged records go into.
    const db = await openDB('velmora-bouts');
    // These go past the repository straight into the database. Each keeps an `id`, the store's
    // key, and an `endedAt`, without which the index that the list reads would not hold it and the
    // check of sheets would never see it.
    const forged: unknown[] = [
      { ...sheet('extra', T0 + 1), admin: true },
      { ...sheet('names', T0 + 2), names: ['ALICE'] },
      { ...sheet('points', T0 + 3), points: [-1, 3] },
      { ...sheet('line', T0 + 4), lines: [{ kind: 'touch' }] },
      { id: 'bare', endedAt: T0 + 5 },
    ];
    for (const record of forged) await db.put('pastBouts', record);
    db.close();
    expect(await ids(r)).toEqual(['good']);
  });
});
