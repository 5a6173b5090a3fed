import { useCallback } from 'preact/hooks';
import type { CardType } from '../../data_models/setting';
import { useProvided } from '../../di/providers';
import { GameViewModel } from '../../view_models/game_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { LazyPart } from '../common/lazy_part';
import { usePageStack } from '../common/page_stack';

/** The page itself, which the board does not draw until a card is shown. */
export const cardPage = new LazyPart(() => import('./card_screen'));

/**
 * Opens the full-page card; resolves when the operator has gone back from it. The bout knows
 * the card is up while the page is, so the spectator display can hold it up too. With the card
 * record aid on, the page can also give the card to a fencer, which records it and closes it.
 */
export function useCardPage(): (card: CardType) => Promise<void> {
  const stack = usePageStack();
  const gameViewModel = useProvided(GameViewModel);
  const settingViewModel = useProvided(SettingViewModel);
  return useCallback(
    (card: CardType) =>
      cardPage.open(async ({ CardScreen }) => {
        gameViewModel.showCard(card);
        const recording = settingViewModel.setting.isCardRecordOn;
        // The page's promise settles however it closed: its chevron, Escape or the browser's Back.
        await stack.push((close) => <CardScreen card={card} close={close} recording={recording} />);
        gameViewModel.hideCard();
      }),
    [stack, gameViewModel, settingViewModel],
  );
}
