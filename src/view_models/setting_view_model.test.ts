/*
 * Runs `SettingViewModel` over an in-memory repository and checks three things together: the
 * values in memory, the raw strings in the store, and how often listeners are told. `setUp` builds
 * a fresh set for each test, its argument being what the store holds before the start. Setters
 * change memory at once and only start their write, so a test awaits `settle()` before it reads
 * `store.data`. Stored values reach `vm.setting` only through `initSetting()`, which has to be
 * awaited first.
 */
import { describe, expect, it } from 'vitest';
import { PREFERENCES, type NameKey, type PlayerIndex } from '../data_models/preferences';
import type { KeepAwake } from '../models/platform/keep_awake';
import { SettingViewModel } from './setting_view_model';
import { countNotifications, memoryRepository } from '../testing/view_models';

/**
 * Keeps the calls in order, so that a test can tell never called (`[]`) from called to let the
 * screen sleep (`[false]`).
 */
class FakeKeepAwake implements KeepAwake {
  readonly calls: boolean[] = [];
  setEnabled(on: boolean): void {
    this.calls.push(on);
  }
}

function setUp(initial: Record<string, string> = {}) {
  // `initial` holds strings as the store keeps them: numbers in decimal, switches as `true` or
  // `false`, names as JSON with their quotes.
  const { store, repository, settle } = memoryRepository(initial);
  const keepAwake = new FakeKeepAwake();
  const vm = new SettingViewModel(repository, keepAwake);
  return { store, vm, settle, keepAwake, notified: countNotifications(vm) };
}

describe('SettingViewModel', () => {
  it('restores the initial values on a first launch, lets the screen sleep, tells once', async () => {
    const { vm, keepAwake, notified } = setUp();
    await vm.initSetting();
    const restored = [
      'gameTime',
      'isShowPlayerName',
      'isGameEndSoundOn',
      'soundNumber',
      'isSoundEffectOn',
      'isSleepLock',
      'player1Name',
      'player2Name',
      'player1ScoreColor',
      'player2ScoreColor',
      'gameTimerColor',
      'matchType',
    ] as const;
    // `initSetting` assigns neither of the last two, so their values come from `Setting` itself
    // and are written out here instead of being looked up in `PREFERENCES`.
    expect(vm.setting).toMatchObject({
      ...Object.fromEntries(restored.map((key) => [key, PREFERENCES[key].default])),
      isShowMilliSecond: false,
      isAutomaticPauseTimer: true,
    });
    expect(keepAwake.calls).toEqual([false]);
    // Listeners are told after the last fetch, not once per value, so a whole restore counts as
    // one.
    expect(notified()).toBe(1);
  });

  it('keeps the screen on from the end of the restore when stored so', async () => {
    // A stored `""` is a name left empty on purpose, and must come back as the empty string, not
    // as the default name.
    const { vm, keepAwake } = setUp({ isSleepLock: 'true', player2Name: '""', matchType: '1' });
    await vm.initSetting();
    expect(keepAwake.calls).toEqual([true]);
    expect(vm.setting).toMatchObject({ isSleepLock: true, player2Name: '', matchType: 1 });
  });

  it('a failed read ends the restore: no keep-awake, nobody told', async () => {
    const { store, vm, keepAwake, notified } = setUp({ matchType: '2' });
    // The first fetch already rejects, so `initSetting` leaves before it reaches `setEnabled` and
    // `notifyListeners`, both of which come after all the reads.
    store.failing = true;
    await expect(vm.initSetting()).rejects.toThrow();
    expect(keepAwake.calls).toEqual([]);
    expect(notified()).toBe(0);
  });

  it('sets a switch to the value given, so a repeated event cannot make memory and store disagree', async () => {
    const { store, vm, notified, settle } = setUp();
    vm.updateSwitch('isSoundEffectOn', false);
    // A toggle would be back at true after the second call. Setting the given value leaves false
    // in both places, and listeners are told twice because no call is compared with the value
    // before.
    vm.updateSwitch('isSoundEffectOn', false);
    await settle();
    expect(vm.setting.isSoundEffectOn).toBe(false);
    expect(store.data.get('isSoundEffectOn')).toBe('false');
    expect(notified()).toBe(2);
  });

  it('saves the three colors and nothing else, telling observers either way', async () => {
    const { store, vm, notified, settle } = setUp();
    vm.saveColor('gameTimerColor', 0xff2196f3);
    // `matchType` is no color key, so neither memory nor store changes, yet the telling stands
    // outside that check and still happens.
    vm.saveColor('matchType', 0xff000000);
    await settle();
    // With full alpha the number is above the signed 32-bit range: 4280391411 here, which a signed
    // conversion would turn into -14575885.
    expect(vm.setting.gameTimerColor).toBe(0xff2196f3);
    expect(vm.setting.matchType).toBe(PREFERENCES.matchType.default);
    expect(Object.fromEntries(store.data)).toEqual({ gameTimerColor: String(0xff2196f3) });
    expect(notified()).toBe(2);
  });

  it.each([
    ['player1ScoreColor', 0xff2196f3],
    ['player2ScoreColor', 0xff4caf50],
    ['gameTimerColor', 0xffffeb3b],
  ] as const)('saves %s under its own key and restores it from there', async (key, color) => {
    const { store, vm, settle } = setUp();
    vm.saveColor(key, color);
    await settle();
    expect(Object.fromEntries(store.data)).toEqual({ [key]: String(color) });
    // A second view model on a new repository, seeded with a copy of the stored strings, so
    // nothing can come from the first one's memory.
    const restored = new SettingViewModel(
      memoryRepository(Object.fromEntries(store.data)).repository,
      new FakeKeepAwake(),
    );
    await restored.initSetting();
    // The saved key is spread in last and replaces its default; the other two must still be at
    // theirs, which catches a color restored into the wrong field.
    const colors = {
      player1ScoreColor: PREFERENCES.player1ScoreColor.default,
      player2ScoreColor: PREFERENCES.player2ScoreColor.default,
      gameTimerColor: PREFERENCES.gameTimerColor.default,
      [key]: color,
    };
    expect(restored.setting).toMatchObject(colors);
  });

  it.each<[PlayerIndex, NameKey, NameKey]>([
    [0, 'player1Name', 'player2Name'],
    [1, 'player2Name', 'player1Name'],
  ])('names fencer index %i under %s alone, the empty name included', async (index, key, other) => {
    const { store, vm, notified, settle } = setUp();
    vm.setTeamName(index, '');
    await settle();
    expect(vm.nameOf(index)).toBe('');
    expect(vm.setting[key]).toBe('');
    expect(vm.setting[other]).toBe(PREFERENCES[other].default);
    // Comparing the whole store, not one key, also shows that nothing was written for the other
    // fencer.
    expect(Object.fromEntries(store.data)).toEqual({ [key]: '""' });
    expect(notified()).toBe(1);
  });

  // Lengths count UTF-16 units, and the fencer emoji takes two. In the last row 99 + 2 + 2 makes
  // 103; a cut at exactly 100 would keep half of the first emoji, so the name ends at 99.
  it.each([
    ['a name of 100 characters is kept whole', 'a'.repeat(100), 'a'.repeat(100)],
    ['a longer one is cut at 100', 'b'.repeat(250), 'b'.repeat(100)],
    ['never through a character', `${'c'.repeat(99)}🤺🤺`, 'c'.repeat(99)],
  ])('%s', async (_, name, kept) => {
    const { store, vm, settle } = setUp();
    vm.setTeamName(0, name);
    await settle();
    expect(vm.nameOf(0)).toBe(kept);
    expect(store.data.get('player1Name')).toBe(JSON.stringify(kept));
  });

  it("gives each fencer's name and score color from that fencer's own keys", async () => {
    // All four values differ, so a name or color read from the other fencer's key would show.
    const { vm } = setUp({
      player1Name: '"ANNA"',
      player2Name: '"BEA"',
      player1ScoreColor: String(0xff2196f3),
      player2ScoreColor: String(0xff4caf50),
    });
    await vm.initSetting();
    const fencers = ([0, 1] as const).map((i) => [vm.nameOf(i), vm.scoreColorOf(i)]);
    expect(fencers).toEqual([
      ['ANNA', 0xff2196f3],
      ['BEA', 0xff4caf50],
    ]);
  });

  it('stores weapon, game time and sound', async () => {
    const { store, vm, settle } = setUp();
    vm.saveMatchType(2);
    // Zero is a value like any other: it must be stored as `0`, not skipped as if nothing had been
    // given.
    vm.saveTime(0);
    vm.saveSoundType(1);
    await settle();
    expect(vm.setting).toMatchObject({ matchType: 2, gameTime: 0, soundNumber: 1 });
    expect(Object.fromEntries(store.data)).toEqual({
      matchType: '2',
      gameTime: '0',
      soundNumber: '1',
    });
  });
});
