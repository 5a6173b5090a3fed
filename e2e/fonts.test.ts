import { expect, test } from './fixtures';

/** The faces the page fetched, by file name without the build's hash. */
async function fetchedFaces(page: import('@playwright/test').Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? '')
      .filter((file) => file.endsWith('.woff2'))
      .map((file) => file.replace(/-[\w-]{8}\.woff2$/, ''))
      .sort(),
  );
}

test.describe('the faces a board draws with', () => {
  test('a first board fetches the cut faces alone', async ({ board, page }) => {
    await board.open(360, 640);
    await page.evaluate(() => document.fonts.ready);
    expect(await fetchedFaces(page)).toEqual(['oswald-400', 'oswald-700', 'velmora-digits']);
  });

  // Oswald draws the names on the remote's page and the venue's overview: a name as those show it.
  for (const weight of [400, 700]) {
    test(`a name with letters beyond the cut face still draws in Oswald ${weight}`, async ({
      board,
      page,
    }) => {
      await board.open(360, 640);
      await page.evaluate(async (w) => {
        const name = document.createElement('span');
        name.id = 'typed-name';
        name.style.font = `${w} 40px Oswald`;
        name.textContent = 'Ångström Ærø';
        document.body.append(name);
        await document.fonts.load(`${w} 40px Oswald`, 'Ångström Ærø');
      }, weight);
      // The second face of that weight came in for the Å, the ö, the Æ and the ø, and only it.
      expect(await fetchedFaces(page)).toContain(`oswald-latin-${weight}-normal`);
      expect(await fetchedFaces(page)).toHaveLength(4);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('DOM.enable');
      await cdp.send('CSS.enable');
      const { root } = await cdp.send('DOM.getDocument');
      const { nodeId } = await cdp.send('DOM.querySelector', {
        nodeId: root.nodeId,
        selector: '#typed-name',
      });
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      // Every glyph in Oswald, none in a stand-in.
      expect(fonts.map((font) => font.familyName)).toEqual(['Oswald']);
    });
  }
});
