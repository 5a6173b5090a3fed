import { NO_CARDS, type FencerCards } from './cards';

/** One fencer's standing. */
export class Score {
  points = 0;
  isLampOn = false;
  isPriority = false;
  cards: FencerCards = NO_CARDS;
}
