// Material Symbols (Apache-2.0, notice under /licenses): what the pages over the board draw and the
// board never does, in the pages' chunks, so that the board's first load carries none of them.
import arrowBackIos from '@material-symbols/svg-400/outlined/arrow_back_ios.svg?raw';
import { pathsOf, withIcons } from './icon';

export const PAGE_ICONS = {
  arrow_back_ios: pathsOf(arrowBackIos),
} as const;

/** Draws a page's own icons and the board's. */
export const Icon = withIcons(PAGE_ICONS);
