import { argb } from '../../common/colors';
import { FitText } from '../../common/fit_text';
import { Icon, type MenuIconName } from '../menu_icons';
import { onTap } from '../../common/tap';

export interface MenuButtonProps {
  label: string;
  icon: MenuIconName;
  /** ARGB color of the icon. */
  color: number;
  onClick: () => void;
  /** Greyed, taking no tap: there is nothing for it to do. */
  disabled?: boolean;
  /** Icon and label side by side, in a row lower than the others. */
  compact?: boolean;
}

/** One entry of the bottom menu: the whole cell is the tap target. */
export function MenuButton({
  label,
  icon,
  color,
  onClick,
  disabled = false,
  compact = false,
}: MenuButtonProps) {
  return (
    <button
      type="button"
      class={compact ? 'menu-button menu-button-compact' : 'menu-button'}
      disabled={disabled}
      {...onTap(onClick)}
    >
      <Icon name={icon} size={compact ? 28 : 50} color={argb(color)} />
      {/* A word too long for a narrow cell ("タイマーリセット" beside four others) shrinks a
          little rather than break in two. */}
      <FitText
        class="menu-button-label"
        text={label}
        size={16}
        minSize={12}
        wrap
        fitHeight={false}
      />
    </button>
  );
}
