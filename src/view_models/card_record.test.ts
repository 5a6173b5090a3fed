/*
 * Gives penalty cards to a restored bout through its history and compares points, cards and lamps
 * with expected boards. A fencer's cards are a triple of counts: yellow, red, black. The same bout
 * is then undone, redone and read back from its own stored data, so score, history and store have
 * to agree at each stage. Malformed or older stored values are fed in at the restore, and the last
 * block follows a card into the snapshot and through the message check.
 */
import { describe, expect, it } from 'vitest';
import { asDisplayMessage } from '../data_models/board_snapshot_check';
import { NO_CARDS, type FencerCards } from '../data_models/cards';
import { CardType } from '../data_models/setting';
import { expectLogged } from '../testing/console';
import { restoredBout } from '../testing/view_models';
import { snapshotOf } from './board_broadcaster';

const { YELLOW, RED, BLACK } = CardType;
type Bout = Awaited<ReturnType<typeof restoredBout>>;

/** A card given as the card page gives it: one entry of the history. */
function give(bout: Bout, playerIndex: 0 | 1, card: CardType): void {
  // Each card is one record call, so a yellow that also brings a red and a touch stays a single
  // entry, taken back by a single undo.
  bout.history.record('penaltyCard', () => bout.score.giveCard(playerIndex, card));
}

function board({ score }: Bout) {
  return {
    points: [score.score1.points, score.score2.points],
    cards: [score.score1.cards, score.score2.cards],
    lamps: [score.score1.isLampOn, score.score2.isLampOn],
  };
}

/** The bout as a reload restores it from what this one stored. */
async function reloaded(bout: Bout): Promise<Bout> {
  // The store's data is copied only after settle resolves, so the second bout starts from what
  // this one has stored by then.
  await bout.settle();
  return restoredBout(Object.fromEntries(bout.store.data));
}

describe('a card given to a fencer', () => {
  const none: FencerCards = NO_CARDS;
  it.each<[string, [0 | 1, CardType][], number[], FencerCards[], boolean[]]>([
    // given (fencer, card) in turn → points, cards, lamps lit after the last
    ['a yellow to fencer 1', [[0, YELLOW]], [0, 0], [[1, 0, 0], none], [false, false]],
    ['a yellow to fencer 2', [[1, YELLOW]], [0, 0], [none, [1, 0, 0]], [false, false]],
    [
      'a red to fencer 1: a touch to fencer 2',
      [[0, RED]],
      [0, 1],
      [[0, 1, 0], none],
      [false, true],
    ],
    [
      'a red to fencer 2: a touch to fencer 1',
      [[1, RED]],
      [1, 0],
      [none, [0, 1, 0]],
      [true, false],
    ],
    ['a black to fencer 1', [[0, BLACK]], [0, 0], [[0, 0, 1], none], [false, false]],
    ['a black to fencer 2', [[1, BLACK]], [0, 0], [none, [0, 0, 1]], [false, false]],
    [
      'a second yellow: a red',
      [
        [1, YELLOW],
        [1, YELLOW],
      ],
      [1, 0],
      [none, [1, 1, 0]],
      [true, false],
    ],
  ])('%s, undone and redone as one entry each', async (_, given, points, cards, lamps) => {
    const bout = await restoredBout();
    for (const [playerIndex, card] of given) give(bout, playerIndex, card);
    expect(board(bout)).toEqual({ points, cards, lamps });
    expect(bout.history.entries.map((entry) => entry.kind)).toEqual(given.map(() => 'penaltyCard'));

    // A reload keeps the cards, and the history still leads to them.
    const again = await reloaded(bout);
    // Lamps are left out from here on: toMatchObject compares only the keys it is given.
    expect(board(again)).toMatchObject({ points, cards });
    expect(again.history.entries).toHaveLength(given.length);

    // The board expected after one undo is built by giving all but the last card to a fresh bout:
    // two yellows leave one, so [1,0,0] and no touch, and a single card leaves a bout with none.
    bout.history.undo();
    const oneBack = await restoredBout();
    for (const [playerIndex, card] of given.slice(0, -1)) give(oneBack, playerIndex, card);
    expect(board(bout)).toMatchObject({
      points: board(oneBack).points,
      cards: board(oneBack).cards,
    });
    bout.history.redo();
    expect(board(bout)).toMatchObject({ points, cards });
    // The undo and redo are stored as the cards are.
    expect(board(await reloaded(bout))).toMatchObject({ points, cards });
  });

  it.each([
    ['Reset Score', (bout: Bout) => bout.score.resetScore(), 'resetScore' as const],
    [
      'Reset All',
      (bout: Bout) => {
        // Both calls run inside one record, so one undo reverses the two together.
        bout.score.resetScore();
        bout.game.resetGame();
      },
      'resetAll' as const,
    ],
  ])('%s clears both fencers’ cards, and its undo gives them back', async (_, reset, kind) => {
    const bout = await restoredBout();
    give(bout, 0, YELLOW);
    give(bout, 1, RED);
    bout.history.record(kind, () => reset(bout));
    expect(board(bout).cards).toEqual([none, none]);
    expect((await reloaded(bout)).score.score1.cards).toEqual(none);
    // The undo is made on the first bout; the reloaded one was only read. Fencer 1's point is the
    // touch that fencer 2's red gave.
    bout.history.undo();
    expect(board(bout)).toMatchObject({
      points: [1, 0],
      cards: [
        [1, 0, 0],
        [0, 1, 0],
      ],
    });
    expect(board(await reloaded(bout)).cards).toEqual([
      [1, 0, 0],
      [0, 1, 0],
    ]);
  });

  it.each([
    ['too many yellows', '[2,0,0]'],
    ['a black as a boolean', '[0,0,true]'],
    ['a red past the most', '[0,1000,0]'],
    ['not a list', '{"yellows":1}'],
    ['not JSON', '[1,'],
  ])('reads a stored value with %s as no cards', async (_, text) => {
    // The second fencer's value is well formed, which shows that a bad value empties only its own
    // fencer's cards.
    const bout = await restoredBout({ player1Cards: text, player2Cards: '[1,2,0]' });
    expect(board(bout).cards).toEqual([none, [1, 2, 0]]);
  });

  it('reads a history stored before cards were kept as one of no cards', async () => {
    // The lists differ only in their first number, 0 then 1, which matches the stored point, so
    // the history leads to the stored bout and is kept.
    const before = [0, 0, 0, 1, 180_000, false, false, false, 0, 180];
    const after = [1, 0, 0, 1, 180_000, false, false, false, 0, 180];
    const bout = await restoredBout({
      player1Points: '1',
      boutHistory: JSON.stringify({ undo: [{ kind: 'touch', before, after }], redo: [] }),
    });
    expect(bout.history.canUndo).toBe(true);
    give(bout, 1, YELLOW);
    // The first undo takes back the yellow, the second the old touch, whose missing cards must
    // read as none.
    bout.history.undo();
    bout.history.undo();
    expect(board(bout)).toMatchObject({ points: [0, 0], cards: [none, none] });
  });

  it('leaves a history whose cards the store lost, as it does one of lost touches', async () => {
    const bout = await restoredBout();
    give(bout, 0, YELLOW);
    await bout.settle();
    const data = Object.fromEntries(bout.store.data);
    // The history ends with a yellow for fencer 1, but without this key the fencer is restored
    // with none, so the two disagree and the history is dropped.
    delete data.player1Cards;
    expect((await restoredBout(data)).history.canUndo).toBe(false);
    expectLogged('debug', /^history left out: it does not lead to the stored bout$/, 1);
  });
});

describe('the board sent to the display', () => {
  it('carries a fencer’s cards only while the fencer holds any, and a black ends the bout', async () => {
    const bout = await restoredBout();
    const { score, game, setting } = bout;
    const first = snapshotOf({ score, game, setting });
    expect(first.fencers.map((fencer) => 'cards' in fencer)).toEqual([false, false]);
    expect(first.boutOver).toBe(false);
    give(bout, 1, BLACK);
    const snapshot = snapshotOf({ score, game, setting });
    expect(snapshot.fencers[1].cards).toEqual([0, 0, 1]);
    expect(snapshot.boutOver).toBe(true);
    const message = { kind: 'board', from: 'board-1', snapshot };
    // structuredClone copies as postMessage does, so the check is given a separate copy and must
    // return the board with its cards intact.
    expect(asDisplayMessage(structuredClone(message))).toEqual(message);
    // Only the black count differs, 2 in place of 1, and that is enough to refuse the whole
    // message.
    const bad = {
      ...snapshot,
      fencers: [snapshot.fencers[0], { ...snapshot.fencers[1], cards: [0, 0, 2] }],
    };
    expect(asDisplayMessage({ ...message, snapshot: bad })).toBeNull();
    bout.history.undo();
    expect(snapshotOf({ score, game, setting }).boutOver).toBe(false);
  });
});
