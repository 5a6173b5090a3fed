import { expect, test } from './fixtures';

test.describe('a part the board opens but does not draw', () => {
  test('is fetched once the board stands, and then opens with no fetch at all: the name editor', async ({
    page,
    board,
  }) => {
    await board.open(400, 800);
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .some((entry) => /\/player_name_editor-[\w-]+\.js$/.test(entry.name)),
        ),
      )
      .toBe(true);
    // From here nothing more can be fetched: what the editor needs is in the page already.
    await page.route('**/*', (route) => route.abort());
    await page.locator('.player-name').first().click();
    const field = page.getByRole('dialog').getByRole('textbox');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('FENCER1');
  });
});
