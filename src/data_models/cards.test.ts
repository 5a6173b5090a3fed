/*
 * Runs the card rules over tables of cases, one test per row. Each outcome of giving a card is
 * compared whole, and its cards then go through the store's own check. That check and the search
 * for a black card have tables of their own.
 */
import { describe, expect, it } from 'vitest';
import { CardType } from './card_type';
import { giveCard, holdsBlack, isFencerCards, NO_CARDS, type FencerCards } from './cards';
import { MAX_POINTS } from './ranges';

const { YELLOW, RED, BLACK } = CardType;

describe('giveCard', () => {
  // A third yellow on [1, 1, 0] goes through `redFor`: the reds rise from 1 to 2 and the yellow
  // stays 1. At `MAX_POINTS` the reds stop rising, yet the opponent still gets the touch.
  it.each<[string, FencerCards, CardType, FencerCards, CardType, boolean, boolean]>([
    // held, given → held after, counts as, repeated, a touch to the opponent
    ['a first yellow', NO_CARDS, YELLOW, [1, 0, 0], YELLOW, false, false],
    ['a second yellow', [1, 0, 0], YELLOW, [1, 1, 0], RED, true, true],
    ['a third yellow', [1, 1, 0], YELLOW, [1, 2, 0], RED, true, true],
    ['a yellow after a red', [0, 1, 0], YELLOW, [0, 2, 0], RED, true, true],
    ['a red with none held', NO_CARDS, RED, [0, 1, 0], RED, false, true],
    ['a red over a yellow', [1, 0, 0], RED, [1, 1, 0], RED, false, true],
    ['a black', [1, 1, 0], BLACK, [1, 1, 1], BLACK, false, false],
    ['a second black', [0, 0, 1], BLACK, [0, 0, 1], BLACK, false, false],
    [
      'a red at the most there can be',
      [0, MAX_POINTS, 0],
      RED,
      [0, MAX_POINTS, 0],
      RED,
      false,
      true,
    ],
  ])('%s', (_, held, card, cards, countsAs, repeated, touchToOpponent) => {
    expect(giveCard(held, card)).toEqual({ cards, countsAs, repeated, touchToOpponent });
    // Every outcome is one the store takes back.
    expect(isFencerCards(giveCard(held, card).cards)).toBe(true);
  });

  it('leaves the cards it was given as they were', () => {
    // `readonly` binds only at compile time, so it takes a run to show the array was not changed
    // in place.
    const held: FencerCards = [1, 0, 0];
    giveCard(held, YELLOW);
    expect(held).toEqual([1, 0, 0]);
  });
});

describe('isFencerCards', () => {
  // Two yellows are refused, as the second is held as a red; `Array.isArray` turns down the
  // array-like object.
  it.each<[unknown, boolean]>([
    [[0, 0, 0], true],
    [[1, MAX_POINTS, 1], true],
    [[2, 0, 0], false],
    [[0, MAX_POINTS + 1, 0], false],
    [[0, 0, 2], false],
    [[0, -1, 0], false],
    [[0, 0.5, 0], false],
    [[0, 0], false],
    [[0, 0, 0, 0], false],
    [['1', 0, 0], false],
    [{ 0: 0, 1: 0, 2: 0, length: 3 }, false],
    [null, false],
  ])('%j → %s', (value, expected) => {
    expect(isFencerCards(value)).toBe(expected);
  });
});

describe('holdsBlack', () => {
  // The black is tried on each side in turn, so reading one fencer alone would fail.
  it.each<[FencerCards, FencerCards, boolean]>([
    [NO_CARDS, NO_CARDS, false],
    [[1, 3, 0], [1, 1, 0], false],
    [[0, 0, 1], NO_CARDS, true],
    [NO_CARDS, [0, 0, 1], true],
  ])('%j and %j → %s', (a, b, expected) => {
    expect(holdsBlack(a, b)).toBe(expected);
  });
});
