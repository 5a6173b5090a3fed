/*
 * Checks the score view model on three sides at once: the score records, the text in an in-memory
 * store, and how many times listeners were told. Changes reach the records and the listeners
 * synchronously, while the writes are started without being awaited, so a test calls `settle`
 * before it reads the store. Stored values are strings: numbers and booleans in their text form,
 * cards as JSON arrays.
 */
import { describe, expect, it } from 'vitest';
import { CardType } from '../data_models/setting';
import type { PlayerIndex } from '../data_models/preferences';
import { ScoreViewModel } from './score_view_model';
import { countNotifications, memoryRepository } from '../testing/view_models';

/**
 * `initial` fills the store but not the view model: a test that wants those values in the records
 * has to call `initScore` itself.
 */
function setUp(initial: Record<string, string> = {}) {
  const { store, repository, settle } = memoryRepository(initial);
  const vm = new ScoreViewModel(repository);
  return { store, vm, settle, notified: countNotifications(vm) };
}

describe('ScoreViewModel', () => {
  it('adds touches for fencer 2 alone, lights the lamp and stores each', async () => {
    const { store, vm, notified, settle } = setUp();
    vm.addPoint(1);
    vm.addPoint(1);
    await settle();
    expect(vm.score2).toMatchObject({ points: 2, isLampOn: true });
    expect(vm.score1).toMatchObject({ points: 0, isLampOn: false });
    expect(store.data.get('player2Points')).toBe('2');
    expect(notified()).toBe(2);
  });

  it('adds no touch beyond the most a bout can have, and tells nobody', async () => {
    // Restoring 999 first makes the touch hit the early return in `addPoint`, which comes before
    // the write, the lamp and the notification.
    const { store, vm, notified, settle } = setUp({ player1Points: '999' });
    await vm.initScore();
    vm.addPoint(0);
    await settle();
    expect(vm.score1).toMatchObject({ points: 999, isLampOn: false });
    expect(store.data.get('player1Points')).toBe('999');
    expect(notified()).toBe(0);
  });

  it('subtracts without touching the lamp, and has no floor of its own', async () => {
    const { store, vm, notified, settle } = setUp();
    vm.addPoint(0);
    // The points go 0, 1, 0 here and then to -1 below. The lamp lit by the touch stays lit through
    // the first subtraction, since `lampOff` is what puts it out.
    vm.subtractPoint(0);
    expect(vm.score1).toMatchObject({ points: 0, isLampOn: true });
    vm.lampOff(0);
    vm.subtractPoint(0);
    await settle();
    expect(vm.score1).toMatchObject({ points: -1, isLampOn: false });
    expect(store.data.get('player1Points')).toBe('-1');
    // One each for the touch, the two subtractions and the lamp put out.
    expect(notified()).toBe(4);
  });

  // Each row gives the taps in order, then who holds priority after them. With taps 1, 0 the first
  // gives it to fencer 2, and the second sets fencer 1 and clears fencer 2 in the same call.
  it.each<[string, PlayerIndex[], [boolean, boolean]]>([
    ['from nobody', [0], [true, false]],
    ['taken from the opponent', [1, 0], [true, false]],
    ['given back on a second tap', [0, 0], [false, false]],
    ['to fencer 2 from nobody', [1], [false, true]],
    ['taken by fencer 2 from fencer 1', [0, 1], [false, true]],
    ['given back by fencer 2', [1, 1], [false, false]],
  ])('priority %s', async (_name, taps, [p1, p2]) => {
    const { store, vm, notified, settle } = setUp();
    for (const index of taps) vm.getPriority(index);
    await settle();
    expect([vm.score1.isPriority, vm.score2.isPriority]).toEqual([p1, p2]);
    // Both flags are written on every tap, so the fencer who lost priority is stored as 'false'
    // and a restore cannot find two holders.
    expect(store.data.get('player1IsPriority')).toBe(String(p1));
    expect(store.data.get('player2IsPriority')).toBe(String(p2));
    expect(notified()).toBe(taps.length);
  });

  it('resets to fresh records, lamps out at once, and removes the stored bout', async () => {
    // The period is seeded so that the reset can be seen to remove the bout's score keys and leave
    // a key that is not its own.
    const { store, vm, notified, settle } = setUp({ currentPeriod: '2' });
    vm.addPoint(0);
    vm.getPriority(1);
    vm.resetScore();
    await settle();
    expect(vm.score1).toMatchObject({ points: 0, isLampOn: false, isPriority: false });
    expect(vm.score2).toMatchObject({ points: 0, isLampOn: false, isPriority: false });
    expect([...store.data.keys()]).toEqual(['currentPeriod']);
    // The lamp timer of the touch before the reset changes nothing visible.
    vm.lampOff(0);
    expect(vm.score1.isLampOn).toBe(false);
    // Touch, priority, reset and the late `lampOff`, which notifies even though the lamp is
    // already out.
    expect(notified()).toBe(4);
  });

  it.each([
    [
      'fencer 2',
      { player1Points: '4', player2Points: '9', player2IsPriority: 'true' },
      [4, 9],
      [false, true],
    ],
    [
      'fencer 1',
      { player1Points: '2', player2Points: '0', player1IsPriority: 'true' },
      [2, 0],
      [true, false],
    ],
  ])(
    'restores points and priority held by %s, lamps out, telling nobody',
    async (_name, stored, [points1, points2], [priority1, priority2]) => {
      const { vm, notified } = setUp(stored);
      await vm.initScore();
      expect(vm.score1).toMatchObject({ points: points1, isLampOn: false, isPriority: priority1 });
      expect(vm.score2).toMatchObject({ points: points2, isLampOn: false, isPriority: priority2 });
      expect(notified()).toBe(0);
    },
  );
});

describe('ScoreViewModel cards, restore and priority cleared', () => {
  // A key that was not written reads as null, since the fallback text 'null' is itself parsed as
  // JSON.
  const stored = (store: Map<string, string>, key: string): unknown =>
    JSON.parse(store.get(key) ?? 'null');

  // A red is told twice because `addPoint` notifies for the opponent's touch and `giveCard`
  // notifies again at its end. A yellow or black goes through the second one alone.
  it.each<[string, PlayerIndex, CardType, Record<string, unknown>, number]>([
    // fencer, card → what is stored after it, and how many times observers hear of it
    ['a yellow to fencer 1', 0, CardType.YELLOW, { player1Cards: [1, 0, 0] }, 1],
    ['a black to fencer 2', 1, CardType.BLACK, { player2Cards: [0, 0, 1] }, 1],
    [
      'a red to fencer 1, a touch to fencer 2',
      0,
      CardType.RED,
      { player1Cards: [0, 1, 0], player2Points: 1 },
      2,
    ],
    [
      'a red to fencer 2, a touch to fencer 1',
      1,
      CardType.RED,
      { player2Cards: [0, 1, 0], player1Points: 1 },
      2,
    ],
  ])('%s is stored and told', async (_, playerIndex, card, expected, told) => {
    const { store, vm, notified, settle } = setUp();
    const outcome = vm.giveCard(playerIndex, card);
    await settle();
    expect(vm.scoreOf(playerIndex).cards).toEqual(outcome.cards);
    const all = Object.fromEntries(
      [...store.data.keys()].map((key) => [key, stored(store.data, key)]),
    );
    // The whole store is compared, so a stray write fails too: the other fencer's cards and both
    // priorities must have no key at all.
    expect(all).toEqual(expected);
    expect(notified()).toBe(told);
  });

  it('restores the cards held, each fencer its own', async () => {
    const { vm } = setUp({ player1Cards: '[1,0,0]', player2Cards: '[0,2,1]' });
    await vm.initScore();
    expect([vm.score1.cards, vm.score2.cards]).toEqual([
      [1, 0, 0],
      [0, 2, 1],
    ]);
  });

  it('restores a past board, lamps out, storing it and writing no cards that did not change', async () => {
    const { store, vm, notified, settle } = setUp();
    // Gives the restore something to undo: fencer 2 stands at 1 with the lamp lit, and must end at
    // 5 with it out.
    vm.addPoint(1);
    vm.restore([3, 5], [false, true]);
    await settle();
    expect(vm.score1).toMatchObject({ points: 3, isLampOn: false, isPriority: false });
    expect(vm.score2).toMatchObject({ points: 5, isLampOn: false, isPriority: true });
    // No card keys here: without a third argument `restore` takes both fencers to have no cards,
    // which is what they already hold, so `setCards` returns before writing.
    expect(Object.fromEntries(store.data)).toEqual({
      player1Points: '3',
      player2Points: '5',
      player1IsPriority: 'false',
      player2IsPriority: 'true',
    });
    vm.restore(
      [0, 0],
      [false, false],
      [
        [1, 0, 0],
        [0, 0, 0],
      ],
    );
    await settle();
    // Fencer 2 is given [0, 0, 0] while already holding no cards, so just fencer 1's key appears.
    expect([stored(store.data, 'player1Cards'), store.data.has('player2Cards')]).toEqual([
      [1, 0, 0],
      false,
    ]);
    expect(vm.score1.cards).toEqual([1, 0, 0]);
    expect(notified()).toBe(3);
  });

  it('clears priority held by either fencer, storing it; with none held it tells nobody', async () => {
    const { store, vm, notified, settle } = setUp();
    // With no holder the method returns before `storePriority`, so not even a 'false' is written.
    vm.clearPriority();
    await settle();
    expect([store.data.size, notified()]).toEqual([0, 0]);
    // Both holders are tried because the early return looks at both flags: a check of one alone
    // would leave the other fencer's priority standing.
    for (const holder of [0, 1] as const) {
      vm.getPriority(holder);
      vm.clearPriority();
      await settle();
      expect([vm.score1.isPriority, vm.score2.isPriority]).toEqual([false, false]);
      expect([store.data.get('player1IsPriority'), store.data.get('player2IsPriority')]).toEqual([
        'false',
        'false',
      ]);
    }
    // Two rounds of giving and clearing make four; the first clear, with nobody holding it, adds
    // none.
    expect(notified()).toBe(4);
  });

  it('lights a lamp without a touch', () => {
    const { vm, notified } = setUp();
    vm.lampOn(1);
    expect(vm.score2).toMatchObject({ points: 0, isLampOn: true });
    expect(vm.score1.isLampOn).toBe(false);
    expect(notified()).toBe(1);
  });
});
