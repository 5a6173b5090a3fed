import { describe, expect, it } from 'vitest';
import type { PlayerIndex } from '../data_models/preferences';
import { ScoreViewModel } from './score_view_model';
import { countNotifications, memoryRepository } from '../testing/view_models';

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
    vm.subtractPoint(0);
    expect(vm.score1).toMatchObject({ points: 0, isLampOn: true });
    vm.lampOff(0);
    vm.subtractPoint(0);
    await settle();
    expect(vm.score1).toMatchObject({ points: -1, isLampOn: false });
    expect(store.data.get('player1Points')).toBe('-1');
    expect(notified()).toBe(4);
  });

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
    expect(store.data.get('player1IsPriority')).toBe(String(p1));
    expect(store.data.get('player2IsPriority')).toBe(String(p2));
    expect(notified()).toBe(taps.length);
  });

  it('resets to fresh records, lamps out at once, and removes the stored bout', async () => {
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
