/*
 * Checks when the board's separately loaded scripts arrive. The name editor must come by itself
 * soon after the board opens, while the non-combativity part is looked for with its aid off and
 * with it on.
 */
import { expect, fetched, test } from './fixtures';

test.describe('a part the board opens but does not draw', () => {
  test('is fetched once the board stands, and then opens with no fetch at all: the name editor', async ({
    page,
    board,
  }) => {
    await board.open(400, 800);
    // The open middle of the pattern takes whatever a build puts in the file name.
    await expect.poll(() => fetched(page, /\/player_name_editor-[\w-]+\.js$/)).toBe(true);
    // From here nothing more can be fetched: what the editor needs is in the page already.
    await page.route('**/*', (route) => route.abort());
    await page.locator('.player-name').first().click();
    const field = page.getByRole('dialog').getByRole('textbox');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('FENCER1');
  });
});

test.describe('the non-combativity aid', () => {
  test('while off, nothing of it is fetched', async ({ page, board }) => {
    await board.open(400, 800);
    await expect.poll(() => fetched(page, /\/player_name_editor-[\w-]+\.js$/)).toBe(true);
    // The editor's arrival is awaited first as a mark that loading ahead has got going; looking at
    // once would prove nothing.
    expect(await fetched(page, /\/non_combativity_parts-[\w-]+\.js$/)).toBe(false);
  });

  test('while on, its count stands on the board from the moment the board is shown', async ({
    page,
    board,
  }) => {
    await page.addInitScript(() => {
      const seen = { countWhenShown: null as boolean | null };
      Object.assign(window, { seen });
      new MutationObserver(() => {
        const home = document.querySelector('.home');
        // Only the first look at a home without `data-drawing` is kept, so a count added later
        // cannot turn a false into a true.
        if (seen.countWhenShown !== null || home === null || home.hasAttribute('data-drawing'))
          return;
        seen.countWhenShown = home.querySelector('.quiet-count') !== null;
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await board.open(400, 800, { isNonCombativityOn: true });
    await expect(page.locator('.quiet-count')).toBeVisible();
    expect(
      await page.evaluate(
        () => (window as unknown as { seen: { countWhenShown: boolean | null } }).seen,
      ),
    ).toEqual({ countWhenShown: true });
  });
});
