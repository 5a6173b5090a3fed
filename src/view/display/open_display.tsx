import { useProvided } from '../../di/providers';
import { BoardBroadcaster } from '../../view_models/board_broadcaster';
import { Icon } from '../common/icon';
import { Modal } from '../common/modal';
import { usePageStack } from '../common/page_stack';
import { useS } from '../common/strings';
import { onTap } from '../common/tap';

function DisplayBlockedDialog({ close }: { close: () => void }) {
  const s = useS();
  return (
    <Modal close={close} class="dialog display-blocked" label={s.spectatorDisplay}>
      <div class="dialog-title">
        <h2 class="dialog-title-text">{s.spectatorDisplay}</h2>
        <button type="button" class="dialog-close" aria-label={s.close} {...onTap(close)}>
          <Icon name="close" size={24} color="#fff" />
        </button>
      </div>
      <p class="dialog-message">{s.displayBlocked}</p>
    </Modal>
  );
}

/**
 * Opens the spectator display's window at once, within the tap, and returns what comes after
 * the menu has gone: nothing if the window opened, else a word that the browser refused it.
 */
export function useOpenDisplay(): () => () => void {
  const broadcaster = useProvided(BoardBroadcaster);
  const stack = usePageStack();
  return () => {
    if (broadcaster.openDisplay()) return () => undefined;
    return () => {
      void stack.push((close) => <DisplayBlockedDialog close={close} />);
    };
  };
}
