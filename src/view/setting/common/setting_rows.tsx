import type { ComponentChildren } from 'preact';
import { argb } from '../../common/colors';
import { SettingIcon, type SettingIconName } from './setting_icons';
import { onTap } from '../../common/tap';
import { SHEET_GREY } from '../../../data_models/palette';

/** One section of the settings page: its header, then its rows directly under one another. */
export function SettingSection({
  title,
  children,
}: {
  title: string;
  children: ComponentChildren;
}) {
  return (
    <section class="setting-section" aria-label={title}>
      <h2 class="setting-section-title">{title}</h2>
      <div class="setting-rows">{children}</div>
    </section>
  );
}

export interface SettingRowProps {
  /** The leading badge: an `IconBadge`, a `DigitBadge` or an app icon. */
  badge: ComponentChildren;
  title: string;
  /** A switch, a value text, a drop-down or an arrow. */
  trailing?: ComponentChildren;
  /** A row that opens something reacts to a tap anywhere on it; others only through their control. */
  onClick?: () => void;
}

/** The white list row shared by every section. */
export function SettingRow({ badge, title, trailing, onClick }: SettingRowProps) {
  const content = (
    <>
      <span class="setting-badge-slot">{badge}</span>
      <span class="setting-row-title">{title}</span>
      {trailing !== undefined && <span class="setting-row-trailing">{trailing}</span>}
    </>
  );
  if (onClick === undefined) return <div class="setting-row">{content}</div>;
  return (
    <button
      type="button"
      class="setting-row setting-row-button"
      aria-label={title}
      {...onTap(onClick)}
    >
      {content}
    </button>
  );
}

/** A white icon on the dark rounded square. */
export function IconBadge({ icon }: { icon: SettingIconName }) {
  return (
    <span class="setting-badge" style={{ background: argb(SHEET_GREY) }}>
      <SettingIcon name={icon} size={24} color="#fff" />
    </span>
  );
}

/** A digit in a color the row sets, in place of the icon. */
export function DigitBadge({
  digit,
  color,
  background = SHEET_GREY,
}: {
  digit: string;
  color: number;
  background?: number;
}) {
  return (
    <span class="setting-badge" style={{ background: argb(background) }}>
      <span class="setting-badge-digit" style={{ color: argb(color) }}>
        {digit}
      </span>
    </span>
  );
}

/** A switch named by its row's title; it reports the position it is moved to. */
export function SettingSwitch({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      class="setting-switch"
      aria-label={label}
      aria-checked={checked}
      {...onTap(() => onChange(!checked))}
    >
      <span class="setting-switch-thumb" />
    </button>
  );
}
