import { useCallback } from 'preact/hooks';
import type { PlayerIndex } from '../../data_models/preferences';
import { LazyPart } from '../common/lazy_part';
import { usePageStack } from '../common/page_stack';

/**
 * The editor's page, which the board does not draw until a name is tapped: fetched once the
 * board stands, so that the page, and the phone's keyboard, still open within that tap.
 */
export const nameEditor = new LazyPart(() => import('./player_name_editor'));

/** Opens the name editor of a fencer; resolves when it has closed. */
export function useNameEditor(): (playerIndex: PlayerIndex) => Promise<void> {
  const stack = usePageStack();
  return useCallback(
    (playerIndex: PlayerIndex) =>
      nameEditor.open(({ PlayerNameTextField }) =>
        stack.push((close) => <PlayerNameTextField playerIndex={playerIndex} close={close} />),
      ),
    [stack],
  );
}
