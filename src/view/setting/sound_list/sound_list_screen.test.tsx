/*
 * Checks the sound list through the real page on a test app: which labels it shows, which radio is
 * marked, what reaches the store and what is played. Each test renders the screen with chosen
 * stored values and reads the marked radio back through one helper. The first test also taps
 * tiles, then settles the app before looking in the store.
 */
import { screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { SoundType } from '../../../data_models/setting';
import { renderOverlay, tapOn } from '../../../testing/render';
import { SoundListScreen } from './sound_list_screen';

function checked(): string[] {
  // Returns an array so that the tests catch two marked radios as well as none. With no radio on
  // the page the query itself throws, so an empty result means that nothing is marked.
  return screen
    .getAllByRole<HTMLInputElement>('radio')
    .filter((radio) => radio.checked)
    .map((radio) => radio.getAttribute('aria-label') ?? '');
}

describe('SoundListScreen', () => {
  it('stores and plays each choice once, with both sound switches off, and stays open', async () => {
    const app = await renderOverlay(<SoundListScreen close={() => undefined} />, {
      stored: { isSoundEffectOn: 'false', isGameEndSoundOn: 'false' },
    });
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Whistle1',
      'Whistle2',
      'Buzzer',
      'Bell',
    ]);
    // No sound number was stored, so this is the default choice.
    expect(checked()).toEqual(['Bell']);

    await tapOn(screen.getByText('Buzzer'));
    expect(checked()).toEqual(['Buzzer']);
    await app.settle();
    expect(app.store.data.get('soundNumber')).toBe('2');

    await tapOn(screen.getByRole('radio', { name: 'Whistle1' }));
    // The chosen one again: a preview may be heard as often as wanted.
    await tapOn(screen.getByText('Whistle1'));
    expect(checked()).toEqual(['Whistle1']);
    // Three taps give exactly three entries: a radio click that was handled twice on its way up to
    // the tile would add a fourth.
    expect(app.sounds.played).toEqual([SoundType.BUZZER, SoundType.WHISTLE1, SoundType.WHISTLE1]);
    await app.settle();
    expect(app.store.data.get('soundNumber')).toBe('0');
    expect(screen.getByRole('dialog', { name: 'Sound settings' })).toBeTruthy();
  });

  it('names the sounds in Japanese and marks the stored one', async () => {
    await renderOverlay(<SoundListScreen close={() => undefined} />, {
      locale: 'ja',
      stored: { soundNumber: '2' },
    });
    expect(screen.getByRole('heading').textContent).toBe('サウンド設定');
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-label'))).toEqual([
      'ホイッスル１',
      'ホイッスル２',
      'ブザー',
      'ベル',
    ]);
    expect(checked()).toEqual(['ブザー']);
  });
});
