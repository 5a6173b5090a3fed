import { CardType } from '../../data_models/setting';
import type { MessageKey } from '../../l10n/messages_en';
import { BLACK, DARK_GREY, RED, YELLOW } from '../../data_models/palette';

/** A penalty card as the scoreboard draws it. */
export interface Card {
  readonly type: CardType;
  /** Its name: the strip's button, the menu's entry and the full page's label. */
  readonly key: MessageKey;
  /** ARGB: the strip's button and the full page, with a contrasting text or chevron on it. */
  readonly fill: number;
  /** ARGB: the square icon of the menu's entry. */
  readonly menuIcon: number;
}

const YELLOW_CARD: Card = {
  type: CardType.YELLOW,
  key: 'yellowCard',
  fill: YELLOW,
  menuIcon: YELLOW,
};
const RED_CARD: Card = { type: CardType.RED, key: 'redCard', fill: RED, menuIcon: RED };
// Its page and strip button are a dark grey, its square in the menu is black.
const BLACK_CARD: Card = {
  type: CardType.BLACK,
  key: 'blackCard',
  fill: DARK_GREY,
  menuIcon: BLACK,
};

/** The cards in the order the strip and the menu show them. */
export const CARDS: readonly Card[] = [YELLOW_CARD, RED_CARD, BLACK_CARD];

/** The card of that type; anything unknown shows as the black card. */
export function cardOf(type: CardType): Card {
  return CARDS.find((card) => card.type === type) ?? BLACK_CARD;
}
