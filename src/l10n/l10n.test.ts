/*
 * Checks how language tags lead to one of two catalogues, and that the catalogues match. Choosing
 * a language, testing for support and loading texts all parse the tag the same way. S.load also
 * records the loaded name in state shared by the whole module, so what S.currentLocale returns
 * depends on which load came last.
 */
import { describe, expect, it } from 'vitest';
import { canonicalizedLocale, resolveLocale, S } from './l10n';
import { messagesEn } from './messages_en';
import { messagesJa } from './messages_ja';

describe('language choice', () => {
  // The first supported tag wins, so ja-JP beats the later en-US. A malformed tag is skipped like
  // an unsupported one, and an empty list ends in English.
  it.each([
    [['ja'], 'ja'],
    [['ja-JP'], 'ja'],
    [['en-GB'], 'en'],
    [['fr-FR'], 'en'],
    [['zh-Hant-TW'], 'en'],
    [['xx-invalid-tag-!!'], 'en'],
    [[], 'en'],
    [['fr-FR', 'ja-JP', 'en-US'], 'ja'],
  ])('%j speaks %s', (preferred, language) => {
    expect(resolveLocale(preferred)).toBe(language);
  });

  it.each([
    ['ja', true],
    ['ja-JP', true],
    ['en_GB', true],
    ['EN', true],
    ['fr', false],
    ['zh-Hant-TW', false],
  ])('isSupported(%s) is %s', (locale, supported) => {
    expect(S.isSupported(locale)).toBe(supported);
  });

  it.each([
    ['ja', 'ja'],
    ['ja-jp', 'ja_JP'],
    ['en-GB', 'en_GB'],
    ['de-DD', 'de_DE'],
  ])('canonicalises %s as %s', (tag, name) => {
    expect(canonicalizedLocale(tag)).toBe(name);
  });
});

describe('S', () => {
  it('loads the Japanese column for Japanese with or without a region', async () => {
    for (const tag of ['ja', 'ja-JP']) {
      const s = await S.load(tag);
      expect(s.resetScore).toBe('得点リセット');
      expect(s.languageCode).toBe('ja');
    }
    // The name keeps the region of the last load, ja-JP, although the texts come from the plain ja
    // catalogue.
    expect(S.currentLocale).toBe('ja_JP');
  });

  it('falls back to English for another language, and names the product in both subjects', async () => {
    const s = await S.load('fr-FR');
    expect(s.resetScore).toBe('Reset Score');
    expect(s.languageCode).toBe('en');
    expect(s.subject).toContain('Velmora');
    expect((await S.load('ja')).subject).toContain('Velmora');
  });

  it('appends the color word to a name: a blank in English, none in Japanese', async () => {
    expect('FENCER1' + (await S.load('en')).color).toBe('FENCER1 color');
    expect('FENCER1' + (await S.load('ja')).color).toBe('FENCER1の色');
  });

  it('holds every key in both catalogues, none empty', () => {
    // Loading lays the chosen catalogue over the English one, so a key missing from the Japanese
    // would show English text without any error.
    expect(Object.keys(messagesJa).sort()).toEqual(Object.keys(messagesEn).sort());
    for (const text of [...Object.values(messagesEn), ...Object.values(messagesJa)]) {
      expect(text.trim()).not.toBe('');
    }
  });
});
