import { argb } from '../../common/colors';
import { Icon, type IconName } from '../../common/icon';
import { onTap } from '../../common/tap';

export interface MenuButtonProps {
  label: string;
  icon: IconName;
  /** ARGB color of the icon. */
  color: number;
  onClick: () => void;
}

/** One entry of the bottom menu: the whole cell is the tap target. */
export function MenuButton({ label, icon, color, onClick }: MenuButtonProps) {
  return (
    <button type="button" class="menu-button" {...onTap(onClick)}>
      <Icon name={icon} size={50} color={argb(color)} />
      <span class="menu-button-label">{label}</span>
    </button>
  );
}
