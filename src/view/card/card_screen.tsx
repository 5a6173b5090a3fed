import { useCallback } from 'preact/hooks';
import type { CardType } from '../../data_models/setting';
import { useProvided } from '../../di/providers';
import { GameViewModel } from '../../view_models/game_view_model';
import { argb, contrastingIconColor } from '../common/colors';
import { Icon } from '../common/icon';
import { Modal } from '../common/modal';
import { usePageStack } from '../common/page_stack';
import { useS } from '../common/strings';
import { onTap } from '../common/tap';
import { cardOf } from './cards';

/** The color that fills the page of a card; anything unknown shows as the black card. */
export function getBackgroundColor(card: CardType): number {
  return cardOf(card).fill;
}

interface CardScreenProps {
  card: CardType;
  close: () => void;
}

/** A penalty card shown full screen, for the fencers and the spectators to see. */
function CardScreen({ card, close }: CardScreenProps) {
  const s = useS();
  const background = getBackgroundColor(card);
  return (
    <Modal close={close} class="card-page" label={s[cardOf(card).key]}>
      <div class="card-fill" style={{ background: argb(background) }}>
        <div class="card-bar">
          <button type="button" class="card-back" aria-label={s.back} {...onTap(close)}>
            <Icon name="arrow_back_ios" size={24} color={argb(contrastingIconColor(background))} />
          </button>
        </div>
      </div>
    </Modal>
  );
}

/**
 * Opens the full-page card; resolves when the operator has gone back from it. The bout knows
 * the card is up while the page is, so the spectator display can hold it up too.
 */
export function useCardPage(): (card: CardType) => Promise<void> {
  const stack = usePageStack();
  const gameViewModel = useProvided(GameViewModel);
  return useCallback(
    async (card: CardType) => {
      gameViewModel.showCard(card);
      // The page's promise settles however it closed: its chevron, Escape or the browser's Back.
      await stack.push((close) => <CardScreen card={card} close={close} />);
      gameViewModel.hideCard();
    },
    [stack, gameViewModel],
  );
}
