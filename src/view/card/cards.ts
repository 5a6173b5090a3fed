import { CardType } from '../../data_models/setting';
import type { MessageKey } from '../../l10n/messages_en';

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

const YELLOW: Card = {
  type: CardType.YELLOW,
  key: 'yellowCard',
  fill: 0xffffeb3b,
  menuIcon: 0xffffeb3b,
};
const RED: Card = { type: CardType.RED, key: 'redCard', fill: 0xfff44336, menuIcon: 0xfff44336 };
// Its page and strip button are a dark grey, its square in the menu is black.
const BLACK: Card = {
  type: CardType.BLACK,
  key: 'blackCard',
  fill: 0xff3d3d3d,
  menuIcon: 0xff000000,
};

/** The cards in the order the strip and the menu show them. */
export const CARDS: readonly Card[] = [YELLOW, RED, BLACK];

/** The card of that type; anything unknown shows as the black card. */
export function cardOf(type: CardType): Card {
  return CARDS.find((card) => card.type === type) ?? BLACK;
}
