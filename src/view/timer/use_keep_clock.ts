import { useCallback } from 'preact/hooks';
import { useProvided } from '../../di/providers';
import { GameViewModel } from '../../view_models/game_view_model';
import { usePageLeave } from '../common/use_page_leave';

/**
 * Stores where the clock stands each time the page is hidden or left: a phone may end a hidden
 * app without a word, and a restart then offers that time back.
 */
export function useKeepClock(): void {
  const game = useProvided(GameViewModel);
  usePageLeave(
    useCallback(() => {
      game.keepClock();
    }, [game]),
  );
}
