import { useEffect } from 'preact/hooks';
import type { RemoteCommand } from '../../data_models/remote_command';
import type { MessageKey } from '../../l10n/messages_en';
import { takeBoardCommands } from '../../view_models/venue_link_loader';
import { usePageStack } from '../common/page_stack';
import { BOARD_KEYS } from './board_keys';
import { useBoardKeyContext } from './use_board_keys';

/** The board's key each of a remote's commands presses. */
const KEY_OF: Readonly<Record<RemoteCommand, MessageKey>> = {
  touchLeft: 'keyActionTouchLeft',
  touchRight: 'keyActionTouchRight',
  removeLeft: 'keyActionRemoveLeft',
  removeRight: 'keyActionRemoveRight',
  double: 'keyActionDouble',
  clock: 'keyActionClock',
  undo: 'keyActionUndo',
  redo: 'keyActionRedo',
};

/**
 * A paired remote's commands, each run as its key would run it: only while the board shows and
 * no page, dialog or sheet is open over it, and only where the board shows its control. Handed
 * to the venue link through its loader's module, so none of the link's code comes with the board.
 */
export function useRemoteCommands(enabled: boolean): void {
  const stack = usePageStack();
  const context = useBoardKeyContext();
  useEffect(() => {
    if (!enabled) return undefined;
    takeBoardCommands((command) => {
      if (stack.hasLayer()) return;
      const row = BOARD_KEYS.find((key) => key.label === KEY_OF[command]);
      if (row?.applies(context) === true) row.run(context);
    });
    return () => {
      takeBoardCommands(null);
    };
  }, [enabled, stack, context]);
}
