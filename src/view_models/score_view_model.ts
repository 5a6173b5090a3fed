import {
  giveCard,
  NO_CARDS,
  sameCards,
  type CardOutcome,
  type FencerCards,
} from '../data_models/cards';
import type { CardType } from '../data_models/card_type';
import { cardsKey, pointsKey, type PlayerIndex } from '../data_models/preferences';
import { MAX_POINTS } from '../data_models/ranges';
import { Score } from '../data_models/score';
import type { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { startWrite } from '../models/repositories/start_write';
import { ChangeNotifier } from './change_notifier';

/** Touches, hit lamps and priority of both fencers. */
export class ScoreViewModel extends ChangeNotifier {
  score1 = new Score();
  score2 = new Score();

  constructor(private readonly repository: SharedPrefsRepository) {
    super();
  }

  scoreOf(playerIndex: PlayerIndex): Score {
    return playerIndex === 0 ? this.score1 : this.score2;
  }

  /** Restores points and priority; tells nobody, since the scoreboard is not drawn yet. */
  async initScore(): Promise<void> {
    this.score1.points = await this.repository.getScore('player1Points');
    this.score1.isPriority = await this.repository.getPriority('player1IsPriority');
    this.score2.points = await this.repository.getScore('player2Points');
    this.score2.isPriority = await this.repository.getPriority('player2IsPriority');
    this.score1.cards = await this.repository.fetchCards('player1Cards');
    this.score2.cards = await this.repository.fetchCards('player2Cards');
  }

  /**
   * Gives the fencer the card as the rules count it (`giveCard`): the cards are kept, and a card
   * that counts as a red gives the opponent a touch, lamp and all, as the plus does.
   */
  giveCard(playerIndex: PlayerIndex, card: CardType): CardOutcome {
    const outcome = giveCard(this.scoreOf(playerIndex).cards, card);
    this.setCards(playerIndex, outcome.cards);
    if (outcome.touchToOpponent) this.addPoint(playerIndex === 0 ? 1 : 0);
    this.notifyListeners();
    return outcome;
  }

  /** One touch more, up to the most a bout can have. */
  addPoint(playerIndex: PlayerIndex): void {
    const score = this.scoreOf(playerIndex);
    if (score.points >= MAX_POINTS) return;
    score.points += 1;
    startWrite(this.repository.setPoint(pointsKey(playerIndex), score.points));
    score.isLampOn = true;
    this.notifyListeners();
  }

  subtractPoint(playerIndex: PlayerIndex): void {
    const score = this.scoreOf(playerIndex);
    score.points -= 1;
    startWrite(this.repository.setPoint(pointsKey(playerIndex), score.points));
    this.notifyListeners();
  }

  /** Lights the lamp without a touch counted, for a hit the rules give to nobody. */
  lampOn(playerIndex: PlayerIndex): void {
    this.scoreOf(playerIndex).isLampOn = true;
    this.notifyListeners();
  }

  lampOff(playerIndex: PlayerIndex): void {
    this.scoreOf(playerIndex).isLampOn = false;
    this.notifyListeners();
  }

  /** Gives or takes priority: at most one fencer holds it. */
  getPriority(playerIndex: PlayerIndex): void {
    const score = this.scoreOf(playerIndex);
    if (score.isPriority) {
      score.isPriority = false;
    } else {
      score.isPriority = true;
      this.scoreOf(playerIndex === 0 ? 1 : 0).isPriority = false;
    }
    this.storePriority();
    this.notifyListeners();
  }

  /** Nobody holds priority, as at the start of the extra minute. */
  clearPriority(): void {
    if (!this.score1.isPriority && !this.score2.isPriority) return;
    this.score1.isPriority = false;
    this.score2.isPriority = false;
    this.storePriority();
    this.notifyListeners();
  }

  /**
   * Sets both fencers' points and priority as they were, and stores them as the touches would;
   * no lamp lights, and a lamp still lit goes out, since the touch it showed may be gone.
   */
  restore(
    points: readonly [number, number],
    priority: readonly [boolean, boolean],
    cards: readonly [FencerCards, FencerCards] = [NO_CARDS, NO_CARDS],
  ): void {
    [this.score1, this.score2].forEach((score, i) => {
      score.points = points[i] ?? 0;
      // Stryker disable next-line BooleanLiteral: both fencers' priority is always given, so the fallback is never taken
      score.isPriority = priority[i] ?? false;
      score.isLampOn = false;
    });
    this.setCards(0, cards[0]);
    this.setCards(1, cards[1]);
    startWrite(this.repository.setPoint('player1Points', this.score1.points));
    startWrite(this.repository.setPoint('player2Points', this.score2.points));
    this.storePriority();
    this.notifyListeners();
  }

  resetScore(): void {
    this.score1 = new Score();
    this.score2 = new Score();
    startWrite(this.repository.resetScore());
    this.notifyListeners();
  }

  /** A fencer's cards, stored only when they change: a bout without cards writes none. */
  private setCards(playerIndex: PlayerIndex, cards: FencerCards): void {
    const score = this.scoreOf(playerIndex);
    if (sameCards(score.cards, cards)) return;
    score.cards = cards;
    startWrite(this.repository.saveCards(cardsKey(playerIndex), cards));
  }

  /** Both fencers' priority, as every change of it stores it. */
  private storePriority(): void {
    startWrite(this.repository.updateSwitch('player1IsPriority', this.score1.isPriority));
    startWrite(this.repository.updateSwitch('player2IsPriority', this.score2.isPriority));
  }
}
