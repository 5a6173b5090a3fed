/*
 * Checks the weapon drop-down and the keep-awake switch of the general settings. The first group
 * runs the number-to-name mapping and its reverse in both languages, without rendering. The second
 * renders the section, works its controls and reads the store and the wake calls after settling.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { S } from '../../../l10n/l10n';
import { renderOverlay, tapOn } from '../../../testing/render';
import { fetchMatchTypeName, GeneralSetting, matchTypeOfName } from './general_setting';

describe('weapon names', () => {
  it.each([
    [0, 'Foil', 'フルーレ'],
    [1, 'Epee', 'エペ'],
    [2, 'Sabre', 'サーブル'],
    [7, 'Foil', 'フルーレ'],
    [-1, 'Foil', 'フルーレ'],
  ])('%i is "%s" / "%s", and each name stores its number', async (type, english, japanese) => {
    expect(fetchMatchTypeName(type, await S.load('en'))).toBe(english);
    expect(fetchMatchTypeName(type, await S.load('ja'))).toBe(japanese);
    // Numbers outside 0 to 2 do not survive the round trip: 7 reads as "Foil", and "Foil" stores
    // 0.
    const stored = type >= 0 && type <= 2 ? type : 0;
    expect(matchTypeOfName(english)).toBe(stored);
    expect(matchTypeOfName(japanese)).toBe(stored);
  });

  it('an unknown name stores nothing', () => {
    // Names are compared exactly, so the accented spelling matches none.
    expect(matchTypeOfName('Épée')).toBeNull();
  });
});

describe('GeneralSetting', () => {
  it('stores the chosen weapon and keeps the screen awake at once', async () => {
    const app = await renderOverlay(<GeneralSetting />, { locale: 'ja' });
    const choice = screen.getByRole('combobox', { name: '試合形式' });
    // An option's value is its displayed name, hence Japanese text here instead of a number.
    fireEvent.change(choice, { target: { value: 'エペ' } });
    await tapOn(screen.getByRole('switch', { name: 'スリープ防止' }));
    await app.settle();
    expect(app.store.data.get('matchType')).toBe('1');
    expect(app.store.data.get('isSleepLock')).toBe('true');
    expect(app.keepAwake).toEqual([false, true]);
    expect(screen.getByRole('switch', { name: 'スリープ防止' }).getAttribute('aria-checked')).toBe(
      'true',
    );
  });
});
