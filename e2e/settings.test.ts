/*
 * Drives the settings page the way a user does and checks each change in three places: the control
 * itself, the stored value and the scoreboard behind it. The switch test also reloads the page, to
 * show that the stored values are read back. The weapon test runs once per locale, and the color
 * test follows one choice from the dialog through the settings row to the lit digits.
 */
import { expect, test, DURATION } from './fixtures';
import { RED } from '../src/data_models/palette';

test.describe('the settings page', () => {
  test('every switch acts on the scoreboard at once and survives a reload', async ({
    page,
    board,
  }) => {
    await board.recordSounds();
    await page.addInitScript(() => {
      const locks: string[] = [];
      Object.assign(window, { locks });
      Object.defineProperty(navigator, 'wakeLock', {
        value: {
          request: () => {
            locks.push('taken');
            return Promise.resolve({
              released: false,
              release: () => Promise.resolve(),
              addEventListener: () => undefined,
            });
          },
        },
      });
    });
    await board.open(400, 800);
    await board.openSettings();
    for (const name of ['Sound effect', 'Show player name', 'Prevent sleep']) {
      const toggle = page.getByRole('switch', { name });
      // The state is read first, so the check is that a click flips the switch, whatever its
      // default is.
      const before = await toggle.getAttribute('aria-checked');
      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true');
    }
    // Prevent sleep is the one switch of the three that goes from off to on, and turning it on
    // takes exactly one lock.
    expect(await page.evaluate(() => (window as unknown as { locks: string[] }).locks)).toEqual([
      'taken',
    ]);
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'FENCER1', exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Add a touch for FENCER1' }).click();
    // The sound switch was just turned off, so adding a touch must be silent.
    expect(await board.played()).toEqual([]);

    await page.reload();
    await expect(page.getByRole('button', { name: 'FENCER1: 1' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'FENCER1', exact: true })).toHaveCount(0);
    // The reload gave the page a fresh, empty list, so this entry comes from the app taking the
    // lock again by itself at start-up.
    expect(await page.evaluate(() => (window as unknown as { locks: string[] }).locks)).toEqual([
      'taken',
    ]);
    expect([
      await board.stored('isSoundEffectOn'),
      await board.stored('isShowPlayerName'),
      await board.stored('isSleepLock'),
    ]).toEqual(['false', 'false', 'true']);
    await page.getByRole('button', { name: 'Add a touch for FENCER2' }).click();
    expect(await board.played()).toEqual([]);
    await board.openSettings();
    await page.getByRole('switch', { name: 'Sound effect' }).click();
    await page.goBack();
    await page.getByRole('button', { name: 'Add a touch for FENCER2' }).click();
    // One beep, not two: the touch added while the effect was still off must not be heard later.
    expect(await board.played()).toEqual([DURATION.beep]);
  });

  // The option text differs by language, but the stored number must be 1 in both, so a choice
  // survives a change of language.
  for (const { locale, label, epee } of [
    { locale: 'en-US', label: 'Match type', epee: 'Epee' },
    { locale: 'ja-JP', label: '試合形式', epee: 'エペ' },
  ]) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale });
      test('the weapon choice stores the same number; épée shows the double touch', async ({
        page,
        board,
      }) => {
        await board.open(400, 800);
        await board.openSettings();
        const choice = page.getByRole('combobox', { name: label });
        await choice.selectOption(epee);
        await expect.poll(() => board.stored('matchType')).toBe('1');
        await expect(choice).toHaveValue(epee);
        await page.goBack();
        await expect(page.locator('.double-button')).toBeVisible();
        // With épée the double button is shown and the priority control is gone.
        await expect(page.locator('.priority')).toHaveCount(0);
      });
    });
  }

  test('the color dialog marks, stores on every tap and stays open', async ({ page, board }) => {
    await board.open(400, 800);
    await board.openSettings();
    await page.getByRole('button', { name: 'FENCER1 color' }).click();
    const dialog = page.getByRole('dialog', { name: 'Score color' });
    await expect(dialog).toBeVisible();
    const white = dialog.getByRole('button', { name: 'white', exact: true });
    const red = dialog.getByRole('button', { name: 'red', exact: true });
    await expect(white).toHaveAttribute('aria-pressed', 'true');
    // The current color is marked by a 3px border, the others have 2px, and aria-pressed says the
    // same to assistive technology.
    await expect(white).toHaveCSS('border-top-width', '3px');
    await expect(white).toHaveCSS('border-top-color', 'rgb(158, 158, 158)');
    await expect(red).toHaveCSS('border-top-width', '2px');

    await red.click();
    // The palette number is stored as a decimal string, hence the conversion before comparing.
    await expect.poll(() => board.stored('player1ScoreColor')).toBe(String(RED));
    await expect(red).toHaveAttribute('aria-pressed', 'true');
    await expect(white).toHaveAttribute('aria-pressed', 'false');
    // Once chosen, red gets a white border and a thin outer ring in its own color.
    await expect(red).toHaveCSS('border-top-color', 'rgb(255, 255, 255)');
    await expect(red).toHaveCSS('box-shadow', 'rgb(244, 67, 54) 0px 0px 0px 1.5px');
    await expect(dialog.locator('.color-current-circle')).toHaveCSS(
      'background-color',
      'rgb(244, 67, 54)',
    );
    // Tapping the current color again must neither unmark it nor close the dialog.
    await red.click();
    await expect(red).toHaveAttribute('aria-pressed', 'true');
    await expect(dialog).toBeVisible();

    // The first Back closes the dialog alone, leaving the settings page to show the new color; the
    // second one leads to the scoreboard.
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('.setting-badge-digit').first()).toHaveCSS(
      'color',
      'rgb(244, 67, 54)',
    );
    await page.goBack();
    await expect(page.locator('.digit-lit').first()).toHaveCSS('color', 'rgb(244, 67, 54)');
  });
});
