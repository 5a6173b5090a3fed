import { messagesEn, type Messages } from './messages_en';
import { messagesJa } from './messages_ja';

export type LanguageCode = 'en' | 'ja';

function catalogueNamed(name: string): Partial<Messages> | null {
  if (name === 'en') return messagesEn;
  if (name === 'ja') return messagesJa;
  return null;
}

function parse(tag: string): Intl.Locale | null {
  try {
    // Canonicalising replaces deprecated codes ("iw" becomes "he", "DD" a current region).
    const canonical = Intl.getCanonicalLocales(tag.replace(/_/g, '-'))[0];
    return canonical === undefined ? null : new Intl.Locale(canonical);
  } catch {
    return null;
  }
}

/** The locale's name as the catalogue knows it: "ja", "en_GB". */
export function canonicalizedLocale(tag: string): string {
  const locale = parse(tag);
  if (locale === null) return tag;
  const region = locale.region ?? '';
  return region === '' ? locale.language : `${locale.language}_${region}`;
}

let defaultLocale = 'en';

/** The localised texts of one locale: a property per key, English where its catalogue lacks one. */
export interface Strings extends Messages {
  readonly localeName: string;
  readonly languageCode: LanguageCode;
}

function findCatalogue(name: string): Partial<Messages> | null {
  return catalogueNamed(name) ?? catalogueNamed(name.split('_')[0] ?? '');
}

/** The accessor of localised texts, and the loader that the application frame registers. */
export const S = {
  /** The locale last loaded, the default for message lookup. */
  get currentLocale(): string {
    return defaultLocale;
  },

  load(locale: string): Promise<Strings> {
    const name = canonicalizedLocale(locale);
    const catalogue = findCatalogue(name);
    defaultLocale = name;
    const languageCode: LanguageCode = catalogue === messagesJa ? 'ja' : 'en';
    return Promise.resolve(
      Object.freeze({ ...messagesEn, ...catalogue, localeName: name, languageCode }),
    );
  },

  isSupported(locale: string): boolean {
    const language = parse(locale)?.language;
    return language === 'en' || language === 'ja';
  },

  shouldReload(): boolean {
    return false;
  },
};

/** A catalogue text with its "{name}" filled in. */
export function withName(text: string, name: string): string {
  return text.replace('{name}', () => name);
}

/** The browser's languages, most preferred first. */
export function preferredLanguages(): readonly string[] {
  return navigator.languages.length > 0 ? navigator.languages : [navigator.language];
}

/** The device's preferred languages matched against the supported ones; English otherwise. */
export function resolveLocale(preferred: readonly string[]): LanguageCode {
  for (const tag of preferred) {
    const language = parse(tag)?.language;
    if (language === 'en' || language === 'ja') return language;
  }
  return 'en';
}
