import type { ComponentChildren } from 'preact';
import { Icon } from '../../common/page_icons';
import { Modal } from '../../common/modal';
import { useS } from '../../common/strings';
import { onTap } from '../../common/tap';
// Shared with the card page, and like it never part of the board's start.
import '../../../styles/full_page.css';

interface SettingPageFrameProps {
  title: string;
  close: () => void;
  /** Extra classes of the page, its title and its body. */
  pageClass?: string;
  titleClass?: string;
  bodyClass: string;
  /** A title centred between the back control and a space as wide. */
  centred?: boolean;
  /** For a body of text alone: it takes the focus, so that the keyboard can scroll it. */
  focusableBody?: boolean;
  children: ComponentChildren;
}

/** A full page of the settings: the dark top bar with its back control, then the body. */
export function SettingPageFrame({
  title,
  close,
  pageClass = '',
  titleClass = '',
  bodyClass,
  centred = false,
  focusableBody = false,
  children,
}: SettingPageFrameProps) {
  const s = useS();
  return (
    <Modal close={close} class={`setting-page ${pageClass}`} label={title}>
      <div class="setting-page-frame">
        <header class="setting-page-bar">
          <button type="button" class="setting-page-back" aria-label={s.back} {...onTap(close)}>
            <Icon name="arrow_back_ios" size={24} color="#fff" />
          </button>
          <h1 class={`setting-page-title ${titleClass}`}>{title}</h1>
          {centred && <span class="setting-page-bar-end" />}
        </header>
        <div class={`setting-page-body ${bodyClass}`} tabIndex={focusableBody ? 0 : undefined}>
          {children}
        </div>
      </div>
    </Modal>
  );
}
