import { useRef } from 'preact/hooks';
import { fetchBottomMenuHeight, getSettingIconSize, MENU_HISTORY_ROW_PX } from '../../size_rules';
import { Icon } from '../icon';
import { LazyPart } from '../lazy_part';
import { usePageStack } from '../page_stack';
import { Sheet } from '../sheet';
import { useS } from '../strings';
import { useWindowSize } from '../use_window_size';
import { onTap } from '../tap';

/** The menu itself, which the board does not draw until the gear is tapped. */
export const bottomMenu = new LazyPart(() => import('../../menu/bottom_menu'));

/** The white gear that opens the bottom menu. */
export function SettingButton() {
  const size = useWindowSize();
  const stack = usePageStack();
  const s = useS();
  const iconSize = getSettingIconSize(size);
  const gear = useRef<HTMLButtonElement>(null);

  const openBottomMenu = (): void => {
    const box = gear.current?.getBoundingClientRect();
    // The menu keeps the height it was given at the tap, even if the window turns under it; the
    // undo row comes on top of its rows, which keep their sizes.
    const height = fetchBottomMenuHeight(size) + MENU_HISTORY_ROW_PX;
    void bottomMenu.open(({ BottomMenu }) => {
      let closing = false;
      const closed: Promise<void> = stack.push((close) => {
        const closeOnce = (): Promise<void> => {
          if (!closing) {
            closing = true;
            close();
          }
          return closed;
        };
        return (
          <Sheet
            close={() => {
              void closeOnce();
            }}
            label={s.menu}
            height={height}
            opener={
              box === undefined ? undefined : { box, icon: 'settings', iconSize, label: s.close }
            }
          >
            <BottomMenu close={closeOnce} />
          </Sheet>
        );
      });
      return closed;
    });
  };

  return (
    <button
      ref={gear}
      type="button"
      class="menu-gear"
      aria-label={s.menu}
      {...onTap(openBottomMenu)}
    >
      <Icon name="settings" size={iconSize} color="#fff" />
    </button>
  );
}
