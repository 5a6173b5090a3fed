import { isIn, MAX_POINTS } from './ranges';
import { CardType } from './card_type';

/**
 * The cards a fencer holds, as counts: a tuple, as it is kept in every entry of the stored
 * history. A second yellow is held as a red, so the yellow stays one.
 */
export type FencerCards = readonly [yellows: number, reds: number, blacks: number];

export const NO_CARDS: FencerCards = Object.freeze([0, 0, 0] as const);

export function isFencerCards(value: unknown): value is FencerCards {
  if (!Array.isArray(value) || value.length !== 3) return false;
  const [yellows, reds, blacks] = value as unknown[];
  return isIn('yellowCards', yellows) && isIn('redCards', reds) && isIn('blackCards', blacks);
}

export function holdsAnyCard(cards: FencerCards): boolean {
  return cards.some((count) => count > 0);
}

export function sameCards(a: FencerCards, b: FencerCards): boolean {
  return a.every((count, i) => count === b[i]);
}

/** What giving a card to a fencer does to the bout. */
export interface CardOutcome {
  /** The cards the fencer holds after it. */
  readonly cards: FencerCards;
  /** The card it counts as: a repeated yellow counts as a red. */
  readonly countsAs: CardType;
  /** A yellow that counts as a red because the fencer already holds a card. */
  readonly repeated: boolean;
  /** The opponent is given a touch. */
  readonly touchToOpponent: boolean;
}

/**
 * The rules of the sport for a card given to a fencer who holds `held`: a yellow to a fencer who
 * already holds a yellow or a red is a repeated offence and counts as a red; every red gives the
 * opponent a touch; a black ends the fencer's bout. A second black is no more than the first.
 */
export function giveCard(held: FencerCards, card: CardType): CardOutcome {
  const [yellows, reds, blacks] = held;
  switch (card) {
    case CardType.YELLOW:
      if (yellows === 0 && reds === 0) {
        return {
          cards: [1, reds, blacks],
          countsAs: card,
          repeated: false,
          touchToOpponent: false,
        };
      }
      return redFor(held, true);
    case CardType.RED:
      return redFor(held, false);
    case CardType.BLACK:
      return { cards: [yellows, reds, 1], countsAs: card, repeated: false, touchToOpponent: false };
  }
}

function redFor([yellows, reds, blacks]: FencerCards, repeated: boolean): CardOutcome {
  return {
    cards: [yellows, Math.min(reds + 1, MAX_POINTS), blacks],
    countsAs: CardType.RED,
    repeated,
    touchToOpponent: true,
  };
}

/** Whether either fencer holds a black card, which ends the bout whatever the score. */
export function holdsBlack(cards1: FencerCards, cards2: FencerCards): boolean {
  return cards1[2] > 0 || cards2[2] > 0;
}
