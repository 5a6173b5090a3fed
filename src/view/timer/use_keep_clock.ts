import { useEffect } from 'preact/hooks';
import { useProvided } from '../../di/providers';
import { GameViewModel } from '../../view_models/game_view_model';

/**
 * Stores where the clock stands each time the page is hidden or left: a phone may end a hidden
 * app without a word, and a restart then offers that time back.
 */
export function useKeepClock(): void {
  const game = useProvided(GameViewModel);
  useEffect(() => {
    const onVisibility = (): void => {
      if (document.visibilityState === 'hidden') game.keepClock();
    };
    const onLeave = (): void => {
      game.keepClock();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onLeave);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onLeave);
    };
  }, [game]);
}
