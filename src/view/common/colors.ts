import type { PlayerIndex } from '../../data_models/preferences';
import { BLACK, FENCER1_COLOR, FENCER2_COLOR, WHITE } from '../../data_models/palette';

/** A 32-bit ARGB color as CSS. */
export function argb(color: number): string {
  const c = color >>> 0;
  const alpha = Math.round((((c >>> 24) & 0xff) / 255) * 1000) / 1000;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${alpha})`;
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
  return relativeLuminance(background) > 0.5 ? BLACK : WHITE;
}

/** 30 % of 255, rounded half away from zero. */
const DIM_ALPHA = 77;

/** A fencer's lamp and priority color: the fencer's own, full when its flag is on, dimmed otherwise. */
export function getColor(playerIndex: PlayerIndex, first: boolean, second: boolean): number {
  const [color, on] = playerIndex === 0 ? [FENCER1_COLOR, first] : [FENCER2_COLOR, second];
  return on ? color : ((DIM_ALPHA << 24) | (color & 0xffffff)) >>> 0;
}
