import { useCallback } from 'preact/hooks';
import { CardType } from '../../data_models/setting';
import type { MessageKey } from '../../l10n/messages_en';
import { argb, Icon } from '../common/icon';
import { Modal } from '../common/modal';
import { usePageStack } from '../common/page_stack';
import { useS } from '../common/strings';
import { onTap } from '../common/tap';

const YELLOW = 0xffffeb3b;
const RED = 0xfff44336;
const DARK_GREY = 0xff3d3d3d;

/** The color that fills the page of a card; anything unknown shows as the black card. */
export function getBackgroundColor(card: CardType): number {
  switch (card) {
    case CardType.YELLOW:
      return YELLOW;
    case CardType.RED:
      return RED;
    default:
      return DARK_GREY;
  }
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2.0 relative luminance of an ARGB color, 0 for black to 1 for white; alpha is ignored. */
export function relativeLuminance(color: number): number {
  const c = color >>> 0;
  return (
    0.2126 * linear((c >>> 16) & 0xff) +
    0.7152 * linear((c >>> 8) & 0xff) +
    0.0722 * linear(c & 0xff)
  );
}

/** Black on a light background, white on a dark one. */
export function contrastingIconColor(background: number): number {
  return relativeLuminance(background) > 0.5 ? 0xff000000 : 0xffffffff;
}

function labelKey(card: CardType): MessageKey {
  switch (card) {
    case CardType.YELLOW:
      return 'yellowCard';
    case CardType.RED:
      return 'redCard';
    default:
      return 'blackCard';
  }
}

export interface CardScreenProps {
  card: CardType;
  close: () => void;
}

/** A penalty card shown full screen, for the fencers and the spectators to see. */
export function CardScreen({ card, close }: CardScreenProps) {
  const s = useS();
  const background = getBackgroundColor(card);
  return (
    <Modal close={close} class="card-page" label={s[labelKey(card)]}>
      <div class="card-fill" style={{ background: argb(background) }}>
        <div class="card-bar">
          <button type="button" class="card-back" aria-label={s.back} {...onTap(close)}>
            <Icon name="arrow_back_ios" size={24} color={argb(contrastingIconColor(background))} />
          </button>
        </div>
      </div>
    </Modal>
  );
}

/** Opens the full-page card; resolves when the operator has gone back from it. */
export function useCardPage(): (card: CardType) => Promise<void> {
  const stack = usePageStack();
  return useCallback(
    (card: CardType) => stack.push((close) => <CardScreen card={card} close={close} />),
    [stack],
  );
}
