/*
 * Checks the repository that keeps settings and the running bout as JSON texts under fixed keys.
 * The first group covers reading and writing: defaults, one key at a time, refused values, order
 * of writes. The next ones cover the clock's part in reading a break, and what happens when the
 * store fails or is full: refused writes are kept and tried again, and the boot frame, the history
 * and the log give way to the bout. The last ones run on `localStorage` and on a hand-driven
 * frame. Most look past the repository into the store's own map, to see what really landed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoutHistory, HistoryEntry } from '../../data_models/bout_history';
import { installFakeTime } from '../../testing/fake_time';
import { RETRY_MAX_MS, RETRY_MS } from './store_writer';
import { BREAK_MS } from '../../data_models/ranges';
import { BOOT_FRAME_KEYS, PREFERENCES, type PrefKey } from '../../data_models/preferences';
import { LocalStorageStore, MemoryStore } from './key_value_store';
import { SharedPrefsRepository } from './shared_prefs_repository';
import { frameFingerprint } from '../../boot/inline_script';
import { nextTask } from '../../testing/page';
import type { BootFrame } from '../../data_models/boot_frame';

function repositoryOn(store: MemoryStore): SharedPrefsRepository {
  return new SharedPrefsRepository(() => Promise.resolve(store));
}

/**
 * Reads each key through the method the app has for it, where there is one, so that a method tied
 * to the wrong key shows. The `Record<PrefKey, unknown>` type makes the compiler ask for a line
 * here whenever a preference is added.
 */
async function readAll(r: SharedPrefsRepository): Promise<Record<PrefKey, unknown>> {
  return {
    currentPeriod: await r.fetchCurrentPeriod(),
    player1Points: await r.getScore('player1Points'),
    player2Points: await r.getScore('player2Points'),
    player1IsPriority: await r.getPriority('player1IsPriority'),
    player2IsPriority: await r.getPriority('player2IsPriority'),
    player1Cards: await r.fetchCards('player1Cards'),
    player2Cards: await r.fetchCards('player2Cards'),
    isTimerEditMode: await r.read('isTimerEditMode'),
    gameTime: await r.fetchTime(),
    matchType: await r.fetchMatchType(),
    soundNumber: await r.fetchSoundNumber(),
    isGameEndSoundOn: await r.fetchGameEndSoundSetting(),
    isSoundEffectOn: await r.fetchSoundEffectSetting(),
    isSleepLock: await r.fetchSleepSetting(),
    isShowPlayerName: await r.fetchShowTeamSetting(),
    player1Name: await r.fetchPlayerName('player1Name'),
    player2Name: await r.fetchPlayerName('player2Name'),
    player1ScoreColor: await r.fetchColor('player1ScoreColor'),
    player2ScoreColor: await r.fetchColor('player2ScoreColor'),
    gameTimerColor: await r.fetchColor('gameTimerColor'),
    boutTarget: await r.fetchBoutTarget(),
    isBreakAidOn: await r.fetchSwitch('isBreakAidOn'),
    isExtraMinuteAidOn: await r.fetchSwitch('isExtraMinuteAidOn'),
    isDecidingDoubleOn: await r.fetchSwitch('isDecidingDoubleOn'),
    isCardRecordOn: await r.fetchSwitch('isCardRecordOn'),
    isNonCombativityOn: await r.fetchSwitch('isNonCombativityOn'),
    breakEndsAt: await r.fetchBreakEndsAt(),
    isExtraMinute: await r.fetchSwitch('isExtraMinute'),
    clockRemainingMs: await r.fetchClockRemaining(),
    nonCombativityMs: await r.fetchNonCombativity(),
    doesReverse: await r.fetchSwitch('doesReverse'),
    boutHistory: await r.fetchBoutHistory(),
    boutLog: await r.fetchBoutLog(),
    bootFrame: await r.read('bootFrame'),
    isVenueLinkOn: await r.fetchVenue('isVenueLinkOn'),
    venueBroker: await r.fetchVenue('venueBroker'),
    venueUser: await r.fetchVenue('venueUser'),
    venuePassword: await r.fetchVenue('venuePassword'),
    venueCode: await r.fetchVenue('venueCode'),
    venuePiste: await r.fetchVenue('venuePiste'),
  };
}

const KEYS = Object.keys(PREFERENCES) as PrefKey[];
/**
 * Taken from the table itself, so these serve to tell "reads as absent" from "reads as stored";
 * whether the defaults are the right ones is settled by the test that writes them out by hand.
 */
const DEFAULTS = Object.fromEntries(KEYS.map((key) => [key, PREFERENCES[key].default]));

describe('SharedPrefsRepository', () => {
  it('answers every key with its default on an empty store', async () => {
    // What a first launch shows: stated here once more, as a changed default is a changed product.
    expect(await readAll(repositoryOn(new MemoryStore()))).toEqual({
      currentPeriod: 1,
      player1Points: 0,
      player2Points: 0,
      player1IsPriority: false,
      player2IsPriority: false,
      player1Cards: [0, 0, 0],
      player2Cards: [0, 0, 0],
      isTimerEditMode: false,
      gameTime: 180,
      matchType: 0,
      soundNumber: 3,
      isGameEndSoundOn: true,
      isSoundEffectOn: true,
      isSleepLock: false,
      isShowPlayerName: true,
      player1Name: 'FENCER1',
      player2Name: 'FENCER2',
      player1ScoreColor: 0xffffffff,
      player2ScoreColor: 0xffffffff,
      gameTimerColor: 0xfff44336,
      boutTarget: 0,
      isBreakAidOn: false,
      isExtraMinuteAidOn: false,
      isDecidingDoubleOn: false,
      isCardRecordOn: false,
      isNonCombativityOn: false,
      breakEndsAt: 0,
      isExtraMinute: false,
      clockRemainingMs: null,
      nonCombativityMs: 0,
      doesReverse: false,
      boutHistory: { undo: [], redo: [] },
      boutLog: null,
      bootFrame: null,
      isVenueLinkOn: false,
      venueBroker: '',
      venueUser: '',
      venuePassword: null,
      venueCode: '',
      venuePiste: '1',
    });
  });

  // Values of every JSON kind: for each key, those of another kind than its default must read as
  // the default, whatever the row's check says about them.
  const WRONG_KINDS: unknown[] = [5, -1, 2.5, 'text', '', true, false, null, {}, [], [1]];

  // The callback uses `STORED`, a constant declared further down; that works because tests run
  // only after the whole `describe` body has been evaluated.
  it.each(KEYS)(
    '%s: its default passes its own check, a value of another kind reads as the default',
    async (key) => {
      const { default: fallback, check } = PREFERENCES[key];
      expect(check(fallback)).toBe(true);
      // A text that is no JSON reads as undefined, and only the check turns it to the default.
      expect(check(undefined)).toBe(false);
      // The kinds a key holds, as its default and its example below show them.
      const kinds = new Set([typeof fallback, typeof STORED[key]]);
      // Compared by `typeof`, for which null, objects and arrays are one kind. `clockRemainingMs`
      // has null as its default and a number as its example, so 'text', '', true and false are
      // left to try; a wrong number or a wrong object needs a row of its own in the table of
      // refused texts.
      const wrong = WRONG_KINDS.filter((value) => !kinds.has(typeof value));
      for (const value of wrong) {
        const r = repositoryOn(new MemoryStore({ [key]: JSON.stringify(value) }));
        expect(await r.read(key), JSON.stringify(value)).toEqual(fallback);
      }
    },
  );

  it('keeps the type of each value, under the exact key texts', async () => {
    const store = new MemoryStore();
    const r = repositoryOn(store);
    await r.setPoint('player2Points', 7);
    await r.updateSwitch('player1IsPriority', true);
    await r.setTeamName('player1Name', '');
    await r.setTeamName('player2Name', '12');
    // This colour is above 2 to the 31st, so it would turn negative in signed 32-bit arithmetic;
    // stored as a plain JSON number it stays 2164195328.
    await r.saveColor('player1ScoreColor', 0x80ff0000);
    await r.saveTime(0);
    await r.saveClockRemaining(164_250);
    await r.saveBoutTarget(15);
    // The whole map is compared, so a write that touched a further key would fail here too.
    expect(Object.fromEntries(store.data)).toEqual({
      player2Points: '7',
      player1IsPriority: 'true',
      player1Name: '""',
      player2Name: '"12"',
      player1ScoreColor: String(0x80ff0000),
      gameTime: '0',
      clockRemainingMs: '164250',
      boutTarget: '15',
    });
    expect(await r.getScore('player2Points')).toBe(7);
    expect(await r.getPriority('player1IsPriority')).toBe(true);
    // The empty name is a name, not an absent one; a name of digits stays a text.
    expect(await r.fetchPlayerName('player1Name')).toBe('');
    expect(await r.fetchPlayerName('player2Name')).toBe('12');
    // Half-transparent stays half-transparent.
    expect(await r.fetchColor('player1ScoreColor')).toBe(0x80ff0000);
    expect(await r.fetchTime()).toBe(0);
    expect(await r.fetchClockRemaining()).toBe(164_250);
    expect(await r.fetchBoutTarget()).toBe(15);
  });

  // A value unlike its default for every key. Stored one key at a time, so a read of another
  // key (even one holding the same value, as the switches do) leaves a default where it shows.
  const STORED: Record<PrefKey, unknown> = {
    currentPeriod: 3,
    player1Points: 4,
    player2Points: 11,
    player1IsPriority: true,
    player2IsPriority: true,
    player1Cards: [1, 2, 0],
    player2Cards: [0, 0, 1],
    isTimerEditMode: true,
    gameTime: 60,
    matchType: 2,
    soundNumber: 1,
    isGameEndSoundOn: false,
    isSoundEffectOn: false,
    isSleepLock: true,
    isShowPlayerName: false,
    player1Name: 'ANNA',
    player2Name: 'BEA',
    player1ScoreColor: 0xff2196f3,
    player2ScoreColor: 0xff4caf50,
    gameTimerColor: 0xffffeb3b,
    boutTarget: 15,
    isBreakAidOn: true,
    isExtraMinuteAidOn: true,
    isDecidingDoubleOn: true,
    isCardRecordOn: true,
    isNonCombativityOn: true,
    // A break that ended long ago: one ending more than a minute from now is no break at all.
    breakEndsAt: 1_700_000_000_000,
    isExtraMinute: true,
    clockRemainingMs: 164_250,
    nonCombativityMs: 42_500,
    doesReverse: true,
    boutHistory: {
      undo: [
        {
          kind: 'touch',
          before: [0, 0, 0, 1, 180000, false, false],
          after: [1, 0, 0, 1, 180000, false, false],
        },
      ],
      redo: [],
    },
    boutLog: {
      bout: {
        id: 'b-1',
        since: 1_799_000_000_000,
        lines: [
          {
            kind: 'touch',
            at: 1_799_000_001_000,
            period: 1,
            clockMs: 180000,
            gameTime: 180,
            extraMinute: false,
            fencer: 1,
            points: [1, 0],
          },
        ],
      },
      undo: [{ kind: 'touch', lines: 1 }],
      redo: [],
    },
    bootFrame: {
      build: 'b1',
      width: 400,
      height: 800,
      languages: ['en-US'],
      fingerprint: 'player1Points=1:4',
      texts: { stuck: 'The app could not start.', reload: 'Reload' },
      tree: { tag: 'main', attributes: [['class', 'home']], children: ['4'] },
    },
    isVenueLinkOn: true,
    venueBroker: 'wss://broker.example:8081/mqtt',
    venueUser: 'piste3',
    venuePassword: { iv: 'aXY=', data: 'ZGF0YQ==' },
    venueCode: 'K7QM2XPA',
    venuePiste: 'Blue',
  };

  // Each run stores one key and reads all of them: the stored one must come back, and the others
  // must still show their defaults, which catches two keys crossed with each other.
  it.each(KEYS)('reads %s back from its own key, and from no other', async (key) => {
    // An example equal to the default would pass even if the key were never read, so the examples
    // are held to differ.
    expect(STORED[key]).not.toEqual(DEFAULTS[key]);
    const store = new MemoryStore({ [key]: JSON.stringify(STORED[key]) });
    expect(await readAll(repositoryOn(store))).toEqual({ ...DEFAULTS, [key]: STORED[key] });
  });

  // The second column is the raw text in the store. Some are no JSON at all ('', 'FENCER9' without
  // its quotes, a cut-off object); others are JSON of the wrong type, or of the right type out of
  // range, such as 3600000 ms, a full hour, where 59:59 is the last time shown. The break ten
  // minutes ahead is reckoned when the table is built, with minutes to spare before it could
  // become believable. In the history rows only `after` is bad, and that alone must cost the whole
  // history.
  it.each<[PrefKey, string]>([
    ['currentPeriod', '"3"'],
    ['currentPeriod', '0'],
    ['currentPeriod', '12'],
    ['player1Points', '-4'],
    ['player1Points', '1e300'],
    ['player1Points', '2.5'],
    ['player2IsPriority', '1'],
    ['gameTime', '{"a":1}'],
    ['gameTime', '-60'],
    ['matchType', '7'],
    ['soundNumber', 'null'],
    ['isSoundEffectOn', '"false"'],
    ['isShowPlayerName', ''],
    ['player1Name', 'FENCER9'],
    ['player2Name', '42'],
    ['player1ScoreColor', '-1'],
    ['gameTimerColor', '99999999999'],
    ['isSleepLock', '{"trunc'],
    ['boutTarget', '7'],
    ['boutTarget', '"15"'],
    ['breakEndsAt', '-5'],
    ['clockRemainingMs', '3600000'],
    ['clockRemainingMs', '-1'],
    ['clockRemainingMs', '"2:44"'],
    ['doesReverse', '1'],
    ['breakEndsAt', String(Date.now() + 10 * 60_000)],
    ['player1Points', '9007199254740991'],
    ['player2Points', '1000'],
    ['player1Name', JSON.stringify('x'.repeat(101))],
    ...(
      [
        ['a clock beyond 59:59', [0, 0, 0, 1, 3_600_000, false, false]],
        ['more touches than a bout has', [9007199254740991, 0, 0, 1, 180000, false, false]],
        ['a break of two minutes', [0, 0, 0, 1, 180000, false, false, false, 120_000]],
      ] as const
    ).map(([, state]): [PrefKey, string] => [
      'boutHistory',
      JSON.stringify({
        undo: [{ kind: 'touch', before: [0, 0, 0, 1, 180000, false, false], after: state }],
        redo: [],
      }),
    ]),
    ['bootFrame', '{"build":"b1","width":400,"height":800,"languages":["en"]}'],
    [
      'bootFrame',
      '{"build":"b1","width":"400","height":800,"languages":["en"],"fingerprint":"","tree":{}}',
    ],
  ])('reads %s stored as %s as absent', async (key, stored) => {
    // All keys are read, so the bad text must not make any read reject; the claim about the value
    // is for the one key only.
    const all = await readAll(repositoryOn(new MemoryStore({ [key]: stored })));
    expect(all[key]).toEqual(DEFAULTS[key]);
  });

  it('keeps a frame with the stored values it was drawn over, once the writes before it land', async () => {
    const store = new MemoryStore({ player2Name: '"BEA"' });
    const r = repositoryOn(store);
    const frame = {
      build: 'b1',
      width: 400,
      height: 800,
      languages: ['en-US'],
      texts: { stuck: 'The app could not start.', reload: 'Reload' },
      tree: { tag: 'main', attributes: [], children: [] },
    };
    // Three writes started without waiting: the points go to 4, the frame is saved, the points go
    // to 5. The frame was drawn while 4 showed, so its fingerprint must speak of 4 even though the
    // store ends up with 5.
    void r.setPoint('player1Points', 4);
    void r.saveBootFrame(frame);
    void r.setPoint('player1Points', 5);
    await r.whenWritten();
    const kept = JSON.parse(store.data.get('bootFrame') ?? 'null') as Record<string, unknown>;
    expect(kept).toEqual({ ...frame, fingerprint: expect.any(String) as unknown });
    // Gives the store's texts as they were at another moment: the points replaced by the text
    // asked for, the rest as held now.
    const over = (points: string) => (key: string) =>
      key === 'player1Points' ? points : (store.data.get(key) ?? null);
    expect(kept.fingerprint).toBe(frameFingerprint(over('4'), BOOT_FRAME_KEYS));
    // Shows that the fingerprint depends on the points at all; if it did not, the comparison
    // before this one would prove nothing.
    expect(kept.fingerprint).not.toBe(frameFingerprint(over('5'), BOOT_FRAME_KEYS));
  });

  it.each<[string, (r: SharedPrefsRepository) => Promise<unknown>]>([
    ['read', (r) => r.getScore('player1Points')],
    ['wrote', (r) => r.setPoint('player1Points', 3)],
  ])(
    'keeps a frame with the values this app last %s, not those another window wrote since',
    async (_done, touch) => {
      const store = new MemoryStore({ player1Points: '3' });
      const r = repositoryOn(store);
      // Makes the repository acquainted with '3', in one row by reading it, in the other by
      // writing it.
      await touch(r);
      // Goes straight into the map, behind the repository's back, as a write from another window
      // does.
      store.data.set('player1Points', '9');
      // The example brings a fingerprint of its own, 'player1Points=1:4'; the save must put the
      // one it works out in its place.
      await r.saveBootFrame(STORED.bootFrame as BootFrame);
      const kept = JSON.parse(store.data.get('bootFrame') ?? 'null') as BootFrame;
      const read = (points: string) => (key: string) =>
        key === 'player1Points' ? points : (store.data.get(key) ?? null);
      expect(kept.fingerprint).toBe(frameFingerprint(read('3'), BOOT_FRAME_KEYS));
    },
  );

  it('removes exactly the bout keys on a score reset', async () => {
    const store = new MemoryStore();
    const r = repositoryOn(store);
    await r.setPoint('player1Points', 5);
    await r.setPoint('player2Points', 3);
    await r.updateSwitch('player2IsPriority', true);
    await r.setCurrentPeriod(2);
    await r.setTeamName('player1Name', 'Ann');
    await r.resetScore();
    // The period is no part of this reset: it stays beside the name, while points and priority go.
    expect([...store.data.keys()].sort()).toEqual(['currentPeriod', 'player1Name']);
    expect(await r.getScore('player1Points')).toBe(0);
    expect(await r.getPriority('player2IsPriority')).toBe(false);
  });

  // All four are started before one is awaited. Were the reset to land last, the key would be
  // gone; were the second write to land last, it would hold '2'.
  it('completes writes in the order they were started, a reset included', async () => {
    const store = new MemoryStore();
    const r = repositoryOn(store);
    const started = [
      r.setPoint('player2Points', 1),
      r.setPoint('player2Points', 2),
      r.resetScore(),
      r.setPoint('player2Points', 1),
    ];
    await Promise.all(started);
    expect(store.data.get('player2Points')).toBe('1');
  });

  it('writes nothing once closed, and reads on', async () => {
    const store = new MemoryStore({ player1Points: '2' });
    const r = repositoryOn(store);
    r.close();
    // After `close` these calls must still settle, or a caller awaiting them would hang; they
    // simply leave the store as it was.
    await r.setPoint('player1Points', 3);
    await r.resetScore();
    await r.whenWritten();
    expect(Object.fromEntries(store.data)).toEqual({ player1Points: '2' });
    expect(await r.getScore('player1Points')).toBe(2);
  });

  it('opens the store once, on first use', async () => {
    let opened = 0;
    const r = new SharedPrefsRepository(() => {
      opened += 1;
      return Promise.resolve(new MemoryStore());
    });
    // Still zero after the constructor: opening waits for the first read. The write that follows
    // then uses the store already opened.
    expect(opened).toBe(0);
    await r.fetchTime();
    await r.saveTime(60);
    expect(opened).toBe(1);
  });
});

describe('SharedPrefsRepository on the wall clock', () => {
  beforeEach(() => {
    // Only `Date` is replaced, as nothing here waits on a timer. The time must stand still between
    // the save and the read, since the rows lie one millisecond to either side of the limit.
    installFakeTime(['Date']);
    vi.setSystemTime(1_800_000_000_000);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The limit itself still counts: an end exactly `BREAK_MS` ahead is kept, one millisecond more
  // reads as no break. An end already past is kept as well, so a break that ran out is not the
  // same as none.
  it.each([
    ['a break ending a break from now', BREAK_MS, true],
    ['one ended a moment ago', -1, true],
    ['one ending later than a break could', BREAK_MS + 1, false],
  ])('reads %s as stored, or else as none', async (_name, ahead, kept) => {
    const r = repositoryOn(new MemoryStore());
    const end = Date.now() + ahead;
    await r.saveBreakEndsAt(end);
    expect(await r.fetchBreakEndsAt()).toBe(kept ? end : PREFERENCES.breakEndsAt.default);
  });
});

describe('SharedPrefsRepository when the store fails or fills up', () => {
  beforeEach(() => {
    // The tries after a refusal run on timers, so these tests move the time by hand and can say
    // exactly when one is due.
    installFakeTime();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Has no fingerprint, as that is added by the repository when it saves the frame.
  const FRAME = {
    build: 'b1',
    width: 400,
    height: 800,
    languages: ['en-US'],
    texts: { stuck: 'The app could not start.', reload: 'Reload' },
    tree: { tag: 'main', attributes: [['class', 'home']], children: ['4'] },
  } satisfies Omit<BootFrame, 'fingerprint'>;
  // One touch for the first side, ending at the score given: `touch(3, 0)` leads from 2:0 to 3:0.
  const touch = (points1: number, points2: number): HistoryEntry => ({
    kind: 'touch',
    before: [points1 - 1, points2, 0, 1, 180_000, false, false],
    after: [points1, points2, 0, 1, 180_000, false, false],
  });
  // A history as a bout would leave it, oldest touch first: `historyOf(3)` goes 0 to 1, 1 to 2, 2
  // to 3. The newest entries are thus at the end, where the shortened forms are cut from.
  const historyOf = (length: number): BoutHistory => ({
    undo: Array.from({ length }, (_, i) => touch(i + 1, 0)),
    redo: [],
  });
  /** Makes the store refuse every write of the key, until the spy is restored. */
  const refusing = (store: MemoryStore, refused: string) => {
    // Bound before the spy takes the method's place; calling `store.set` from inside the mock
    // would call the mock again without end.
    const set = store.set.bind(store);
    // A plain Error and no quota error, so this stands for a store that fails, not one that is
    // full, and nothing is shortened to make room.
    return vi
      .spyOn(store, 'set')
      .mockImplementation((key, value) =>
        key === refused ? Promise.reject(new Error('flaky')) : set(key, value),
      );
  };
  /** What the store holds of the keys, decoded. */
  const held = (store: MemoryStore, ...keys: string[]) =>
    Object.fromEntries(
      keys.map((key) => [key, JSON.parse(store.data.get(key) ?? 'null') as unknown]),
    );

  it('writes every refused key again, newest values only, once the store takes writes again; says so meanwhile', async () => {
    const store = new MemoryStore();
    const r = repositoryOn(store);
    const told: boolean[] = [];
    // Notes the state at each call of the listener. The two entries expected at the end show that
    // it is called when the state changes, not for each of the four refused writes.
    r.onUnsavedChange(() => told.push(r.hasUnsaved));
    await r.setPoint('player1Points', 1);
    store.failing = true;
    // A stretch of actions on a broken store, each writing only the key it changes.
    await r.setPoint('player1Points', 2);
    await r.setPoint('player2Points', 1);
    await r.setCurrentPeriod(2);
    await r.setPoint('player1Points', 3);
    // The writes above were awaited and resolved although the store refused them; this flag, not a
    // rejection, is how a caller learns that something is still waiting.
    expect(r.hasUnsaved).toBe(true);
    expect(held(store, 'player1Points')).toEqual({ player1Points: 1 });
    // No time is moved on in this test, so it is the following write, not a timer, that brings the
    // others along. Of the points 2 and 3, both refused, only 3 is written.
    store.failing = false;
    // The next write of any key takes the refused ones with it.
    await r.updateSwitch('player2IsPriority', true);
    expect(
      held(store, 'player1Points', 'player2Points', 'currentPeriod', 'player2IsPriority'),
    ).toEqual({
      player1Points: 3,
      player2Points: 1,
      currentPeriod: 2,
      player2IsPriority: true,
    });
    expect([r.hasUnsaved, told]).toEqual([false, [true, false]]);
  });

  // The waits double: tries come 1, 3 and 7 times `RETRY_MS` after the first refusal. For each,
  // nothing may happen a millisecond early and exactly one write must happen on time.
  it('tries again by itself, sooner first, until the store takes it, and then stops trying', async () => {
    const store = new MemoryStore();
    const r = repositoryOn(store);
    store.failing = true;
    await r.setPoint('player2Points', 4);
    // Set only after the first refused write, so that the count holds just the tries made by the
    // timer. The spy still runs the real method, which goes on refusing.
    const tries = vi.spyOn(store, 'set');
    for (const wait of [RETRY_MS, 2 * RETRY_MS, 4 * RETRY_MS]) {
      const before = tries.mock.calls.length;
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(tries.mock.calls.length).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(tries.mock.calls.length).toBe(before + 1);
    }
    store.failing = false;
    // Eight times `RETRY_MS` covers the next wait if it doubles once more, and a shorter one as
    // well.
    await vi.advanceTimersByTimeAsync(8 * RETRY_MS);
    expect([held(store, 'player2Points'), r.hasUnsaved]).toEqual([{ player2Points: 4 }, false]);
    const after = tries.mock.calls.length;
    await vi.advanceTimersByTimeAsync(10 * RETRY_MAX_MS);
    expect(tries.mock.calls.length).toBe(after);
    // With everything written no timer may be left, neither one that would write nor one that only
    // looks.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The history of 3 touches is stored when the points go to 4 and the new history is refused.
  // Leaving the old one would let a reload pair 4 points with a history ending at 3, so the key is
  // removed until the right one can be written.
  it('never leaves a history behind the bout: one the store refused is taken out meanwhile', async () => {
    const store = new MemoryStore();
    const r = repositoryOn(store);
    await r.saveBoutHistory(historyOf(3));
    await r.setPoint('player1Points', 3);
    const flaky = refusing(store, 'boutHistory');
    await r.setPoint('player1Points', 4);
    await r.saveBoutHistory(historyOf(4));
    expect(held(store, 'player1Points', 'boutHistory')).toEqual({
      player1Points: 4,
      boutHistory: null,
    });
    // Taking the old history out does not settle the matter: the new one still counts as unsaved,
    // and the timer brings it.
    expect(r.hasUnsaved).toBe(true);
    flaky.mockRestore();
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    expect(await r.fetchBoutHistory()).toEqual(historyOf(4));
  });

  it('writes no history ahead of a bout value the store refused', async () => {
    const store = new MemoryStore();
    const r = repositoryOn(store);
    const flaky = refusing(store, 'player1Points');
    void r.setPoint('player1Points', 1);
    // The store would take this write, since only the points are refused. That the key is absent
    // shows the repository itself holding the history back until the points it belongs to are in.
    await r.saveBoutHistory(historyOf(1));
    expect(held(store, 'player1Points', 'boutHistory')).toEqual({
      player1Points: null,
      boutHistory: null,
    });
    flaky.mockRestore();
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    expect(held(store, 'player1Points')).toEqual({ player1Points: 1 });
    expect(await r.fetchBoutHistory()).toEqual(historyOf(1));
  });

  it('at the quota, the boot frame and then the oldest history give way, and the bout always fits', async () => {
    // The `other` key belongs to no preference; its characters count against the quota, and the
    // repository must make room without it.
    const store = new MemoryStore({ other: 'x'.repeat(1000) });
    const r = repositoryOn(store);
    const history = historyOf(200);
    await r.setPoint('player1Points', 200);
    await r.saveBoutHistory(history);
    await r.saveBootFrame(FRAME);
    expect(store.data.has('bootFrame')).toBe(true);
    // Full: room for one long name once the frame is gone; the second takes room from the history.
    store.quota = store.size - (store.data.get('bootFrame')?.length ?? 0) + 150;
    // The next touch with the oldest one dropped, so the history stays at 200 entries and runs
    // from the second touch to the 201st.
    const grown = { undo: [...history.undo.slice(1), touch(201, 0)], redo: [] };
    await r.setPoint('player1Points', 201);
    // With the frame gone, its text and the 9 characters of its key are free, which leaves 159.
    // This name takes 113: 11 for the key, 100 letters and 2 quotes. The 46 left are too few for
    // the second name, which needs 113 as well, so the history must shrink.
    await r.setTeamName('player1Name', 'x'.repeat(100));
    expect(store.data.has('bootFrame')).toBe(false);
    await r.setTeamName('player2Name', 'y'.repeat(100));
    await r.saveBoutHistory(grown);
    await r.saveBootFrame(FRAME);
    expect(held(store, 'player1Points', 'player1Name', 'player2Name')).toEqual({
      player1Points: 201,
      player1Name: 'x'.repeat(100),
      player2Name: 'y'.repeat(100),
    });
    const kept = await r.fetchBoutHistory();
    // The newest half, whole up to the last touch.
    expect(kept.undo.length).toBeGreaterThan(0);
    expect(kept.undo.length).toBeLessThan(200);
    // What is kept must be an unbroken run up to the newest touch; an entry missing in the middle
    // would make undo jump between scores that never followed each other.
    expect(kept.undo).toEqual(grown.undo.slice(-kept.undo.length));
    expect(r.hasUnsaved).toBe(false);

    // Fuller still: not even one entry fits beside the bout. No history rather than an old one.
    const length = (key: string): number => store.data.get(key)?.length ?? 0;
    // Counts the store without the texts of history and frame and adds 20 characters. Even with
    // the characters of the dropped keys that is about 40 at most, while a single entry takes more
    // than twice as much as JSON.
    store.quota = store.size - length('boutHistory') - length('bootFrame') + 20;
    await r.setPoint('player1Points', 202);
    await r.saveBoutHistory({ undo: [...grown.undo.slice(1), touch(202, 0)], redo: [] });
    expect(held(store, 'player1Points')).toEqual({ player1Points: 202 });
    expect(await r.fetchBoutHistory()).toEqual({ undo: [], redo: [] });
    // A history given up for want of room is not reported as unsaved; only what still waits to be
    // written is.
    expect(r.hasUnsaved).toBe(false);
  });

  // The columns are the touches that can be undone, those that can be redone, and the lengths of
  // the shortened forms expected. Five are halved downwards to 2, 1 and 0. With only undone
  // touches the one shorter form is the empty one, and an empty history has none.
  it.each<[string, number, number, number[]]>([
    ['of five touches', 5, 1, [2, 1, 0]],
    ['of one touch', 1, 0, [0]],
    ['of undone touches only', 0, 2, [0]],
    ['that is empty', 0, 0, []],
  ])(
    'at the quota, tries a history %s whole, then its newest halves, then empty',
    async (_name, undone, redone, kept) => {
      const store = new MemoryStore();
      // With no room at all each write is refused as over the quota, so the spy sees the full row
      // of forms in the order they are tried.
      store.quota = 0;
      const tried = vi.spyOn(store, 'set');
      const history = { undo: historyOf(undone).undo, redo: historyOf(redone).undo };
      await repositoryOn(store).saveBoutHistory(history);
      // For five touches the lengths tried are 5, 5, 2, 1, 0. The cut is reckoned from the start
      // of the array because `slice(-0)` would give all of it instead of none.
      expect(tried.mock.calls.map(([key, text]) => [key, JSON.parse(text) as unknown])).toEqual(
        [
          // Whole once, and once more after the frame gave way; no form twice beyond that.
          history,
          history,
          ...kept.map((length) => ({
            undo: history.undo.slice(history.undo.length - length),
            redo: [],
          })),
        ].map((form) => ['boutHistory', form]),
      );
    },
  );

  it('at the quota, tries the log whole, then its lines without their steps, then their newest halves, then none', async () => {
    const store = new MemoryStore();
    store.quota = 0;
    const tried = vi.spyOn(store, 'set');
    const line = (at: number) => ({
      kind: 'touch' as const,
      at,
      period: 1,
      clockMs: 180_000,
      gameTime: 180,
      extraMinute: false,
      fencer: 1 as const,
      points: [at, 0] as const,
    });
    // Four lines show the halving: after the whole log twice come 4 lines without steps, then the
    // newest 2, then the newest 1.
    const bout = { id: 'b-1', since: 0, lines: [1, 2, 3, 4].map(line) };
    const log = { bout, undo: [{ kind: 'touch' as const, lines: 1 }], redo: [] };
    await repositoryOn(store).saveBoutLog(log);
    // Drops the lines before `from`, the oldest ones, and empties the steps, which count lines
    // that may no longer be there.
    const lines = (from: number) => ({
      bout: { ...bout, lines: bout.lines.slice(from) },
      undo: [],
      redo: [],
    });
    expect(tried.mock.calls.map(([key, text]) => [key, JSON.parse(text) as unknown])).toEqual(
      [log, log, lines(0), lines(2), lines(3)].map((form) => ['boutLog', form]),
    );
    // Unlike the history, the log has no empty form among its tries: after the last line the key
    // is simply not there.
    expect(store.data.has('boutLog')).toBe(false);
  });

  it('says so while even the bout does not fit, and writes it once room is made', async () => {
    const store = new MemoryStore({ other: 'x'.repeat(1000) });
    const r = repositoryOn(store);
    // Full to the last character: the 15 that 'player1Points' and its '12' need do not fit, and
    // there is neither a frame nor a history to give way.
    store.quota = store.size;
    await r.setPoint('player1Points', 12);
    expect(r.hasUnsaved).toBe(true);
    // Room appears without the repository being told, so it is the timer's next try that finds it.
    store.data.delete('other');
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    expect([held(store, 'player1Points'), r.hasUnsaved]).toEqual([{ player1Points: 12 }, false]);
  });
});

describe('LocalStorageStore', () => {
  const brokenStorage = {
    getItem: () => {
      throw new DOMException('denied', 'SecurityError');
    },
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError');
    },
    removeItem: () => {
      throw new DOMException('denied', 'SecurityError');
    },
  };

  // The second row throws from the getter, before there is a storage to call. The store reaches
  // for `localStorage` inside its `try`, so both rows end alike.
  it.each([
    ['its every call throws', () => brokenStorage],
    [
      'even reaching it throws',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
  ])('answers absent and loses writes when %s, without throwing itself', async (_name, storage) => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: storage });
    try {
      // Made without arguments, so this also tries the store that the repository opens by default.
      const r = new SharedPrefsRepository();
      // The store below rejects the write, but the repository must not pass that on: callers save
      // without a handler, and a rejection would surface as an unhandled error.
      await expect(r.saveTime(60)).resolves.toBeUndefined();
      await expect(r.resetScore()).resolves.toBeUndefined();
      expect(await r.fetchTime()).toBe(PREFERENCES.gameTime.default);
    } finally {
      // In `finally`, so that a failed expectation does not leave the broken storage in place for
      // the tests after it, which use the real one.
      if (original) Object.defineProperty(globalThis, 'localStorage', original);
    }
  });

  it('keeps values in localStorage as JSON', async () => {
    const r = new SharedPrefsRepository(() => Promise.resolve(new LocalStorageStore()));
    await r.setTeamName('player1Name', 'Émile "Zorro"');
    // Read past the repository, to pin the text itself: the inner quotes are escaped and the
    // accented letter is kept as it is.
    expect(localStorage.getItem('player1Name')).toBe('"Émile \\"Zorro\\""');
    expect(await r.fetchPlayerName('player1Name')).toBe('Émile "Zorro"');
  });

  it('removes the bout from localStorage on a reset, so a reload starts it afresh', async () => {
    const r = new SharedPrefsRepository(() => Promise.resolve(new LocalStorageStore()));
    await r.setPoint('player1Points', 5);
    await r.saveTime(60);
    await r.resetScore();
    expect(localStorage.getItem('player1Points')).toBeNull();
    // The match time is a setting and outlives the reset; only the bout goes.
    expect(localStorage.getItem('gameTime')).toBe('60');
    // A second repository shares nothing with the first but `localStorage`, which is what a reload
    // leaves.
    const reloaded = new SharedPrefsRepository(() => Promise.resolve(new LocalStorageStore()));
    expect(await reloaded.getScore('player1Points')).toBe(0);
  });
});

describe('SharedPrefsRepository writing after the paint', () => {
  /** Frames run only when the test says so; `leave` is what the page's leaving calls. */
  function paced(store: MemoryStore) {
    // Collects what the repository wants written after the paint; nothing in it runs until `paint`
    // is called.
    const frames: (() => void)[] = [];
    let leave = (): void => undefined;
    const repository = new SharedPrefsRepository(() => Promise.resolve(store), undefined, {
      later: (write) => frames.push(write),
      onLeave: (flush) => {
        leave = flush;
      },
    });
    const paint = (): void => {
      // `splice(0)` empties the list before the first write runs, so one queued meanwhile waits
      // for the next paint, as a real frame would have it.
      for (const write of frames.splice(0)) write();
    };
    // The arrow looks `leave` up when it is called. Handing out the variable's value instead would
    // fix whatever it held at this moment, perhaps still the empty function.
    return { repository, paint, leave: () => leave() };
  }

  it('writes nothing before the paint, then each key changed in the frame once, with its last value', async () => {
    const store = new MemoryStore();
    const set = vi.spyOn(store, 'set');
    const { repository, paint } = paced(store);
    // Gathered and not awaited one by one, so that all five calls fall into the same frame. The
    // three values for the points must come down to one write, of 3.
    const written = Promise.all([
      repository.setPoint('player1Points', 1),
      repository.setPoint('player1Points', 2),
      repository.updateSwitch('player2IsPriority', true),
      repository.saveBoutHistory({ undo: [], redo: [] }),
      repository.setPoint('player1Points', 3),
    ]);
    // Gives the promises already started time to run; without it the store would be untouched
    // merely because nothing had had its turn yet.
    await nextTask();
    expect(set).not.toHaveBeenCalled();
    paint();
    await written;
    // Sorted, as this test is about how often each key is written, not about the order.
    expect(set.mock.calls.map(([key]) => key).sort()).toEqual([
      'boutHistory',
      'player1Points',
      'player2IsPriority',
    ]);
    expect(store.data.get('player1Points')).toBe('3');
  });

  // Three events that cannot wait for a frame. The test never calls `paint`, so whatever reaches
  // the store was driven there by the event in the row.
  it.each([
    ['the page is hidden or left', (r: ReturnType<typeof paced>) => Promise.resolve(r.leave())],
    [
      'another window is handed the bout',
      (r: ReturnType<typeof paced>) => r.repository.whenWritten(),
    ],
    [
      'the store is read back',
      (r: ReturnType<typeof paced>) => r.repository.getScore('player1Points'),
    ],
  ])('writes what waits, with no paint to come, when %s', async (_, flushing) => {
    const store = new MemoryStore();
    const board = paced(store);
    void board.repository.setPoint('player1Points', 4);
    void board.repository.saveBoutLog({
      bout: { id: 'b', since: 0, lines: [] },
      undo: [],
      redo: [],
    });
    await flushing(board);
    // Leaving the page only starts the writes and hands back nothing to wait for, so they get one
    // more task to finish in.
    await nextTask();
    expect(store.data.get('player1Points')).toBe('4');
    // The log was neither read nor named by the event, yet it must be in the store too: a flush
    // takes all that waits, not just the key asked for.
    expect(store.data.has('boutLog')).toBe(true);
  });
});
