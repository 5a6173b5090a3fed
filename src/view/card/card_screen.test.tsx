/*
 * Checks the colors of the full-page penalty card and the bond between that page and the bout. The
 * first group runs the color functions directly; the second opens the page from the scoreboard,
 * closes it in several ways and watches the bout's shown card. Closing passes through the
 * browser's history, so those tests wait for it to land.
 */
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardType } from '../../data_models/setting';
import {
  goBackLikeABrowser,
  historyLanded,
  renderOverlay,
  tapOn,
  whenSettled,
} from '../../testing/render';
import { ScoreboardVerticalLayout } from '../scoreboard_vertical_layout';
import { contrastingIconColor, relativeLuminance } from '../common/colors';
import { getBackgroundColor } from './card_screen';
import { BLACK, DARK_GREY, RED, WHITE, YELLOW } from '../../data_models/palette';

describe('card colors', () => {
  // The last row casts a string that is no card type: the lookup finds nothing and falls back to
  // the black card, hence the same dark grey, luminance and white chevron. Luminance is compared
  // to two decimals.
  it.each([
    [CardType.YELLOW, YELLOW, 0.81, BLACK],
    [CardType.RED, RED, 0.24, WHITE],
    [CardType.BLACK, DARK_GREY, 0.05, WHITE],
    ['CardType.GREEN' as CardType, DARK_GREY, 0.05, WHITE],
  ])('%s: page color, its luminance and the chevron on it', (card, fill, luminance, icon) => {
    const background = getBackgroundColor(card);
    expect(background).toBe(fill);
    expect(relativeLuminance(background)).toBeCloseTo(luminance, 2);
    expect(contrastingIconColor(background)).toBe(icon);
  });
});

describe('the card page', () => {
  beforeEach(goBackLikeABrowser);
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // However the page closes, the bout no longer holds the card up: the display takes it down.
  it.each([
    ['its back chevron', () => tapOn(screen.getByRole('button', { name: 'Back' }))],
    // Escape reaches a modal dialog as its `cancel`.
    [
      'Escape',
      () =>
        Promise.resolve(
          fireEvent(screen.getByRole('dialog'), new Event('cancel', { cancelable: true })),
        ),
    ],
    ['the browser Back', () => Promise.resolve(history.back())],
  ])('holds its card up in the bout until it closes by %s', async (_, leave) => {
    const { game } = await renderOverlay(<ScoreboardVerticalLayout />);
    await tapOn(screen.getByRole('button', { name: 'Red card' }));
    const page = await screen.findByRole('dialog', { name: 'Red card' });
    // The bout is told before the page is pushed, so the card is already up once the dialog can be
    // found.
    expect(game.game.shownCard).toBe(CardType.RED);
    await whenSettled(page);
    await leave();
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    await historyLanded();
    // The card is taken down only after the page's promise settles, which may be later than the
    // dialog leaving the document, so this waits too.
    await waitFor(() => {
      expect(game.game.shownCard).toBeNull();
    });
  });
});
