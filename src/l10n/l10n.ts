import { messagesEn, type Messages } from './messages_en';

export type LanguageCode = 'en' | 'ja';

/**
 * English is the fallback of every other catalogue, so it comes with the page; another language
 * is a chunk of its own, fetched only by a browser that asks for it (once, then kept).
 */
const loaders: Readonly<Record<LanguageCode, () => Promise<Partial<Messages>>>> = {
  en: () => Promise.resolve(messagesEn),
  ja: () => import('./messages_ja').then(({ messagesJa }) => messagesJa),
};

const fetched = new Map<LanguageCode, Promise<Partial<Messages>>>();

function catalogueOf(code: LanguageCode): Promise<Partial<Messages>> {
  let catalogue = fetched.get(code);
  if (catalogue === undefined) {
    catalogue = loaders[code]();
    // A failed fetch (offline before the chunk was ever kept) is tried again at the next load.
    catalogue.catch(() => fetched.delete(code));
    fetched.set(code, catalogue);
  }
  return catalogue;
}

function isLanguageCode(name: string): name is LanguageCode {
  return name === 'en' || name === 'ja';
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

/** The catalogue's language for a locale's name: its own, else its language's, else English. */
function languageOf(name: string): LanguageCode {
  if (isLanguageCode(name)) return name;
  const language = name.split('_')[0] ?? '';
  return isLanguageCode(language) ? language : 'en';
}

/** The accessor of localised texts, and the loader that the application frame registers. */
export const S = {
  /** The locale last loaded, the default for message lookup. */
  get currentLocale(): string {
    return defaultLocale;
  },

  async load(locale: string): Promise<Strings> {
    const name = canonicalizedLocale(locale);
    const languageCode = languageOf(name);
    defaultLocale = name;
    // A catalogue that cannot be fetched leaves the page in English rather than blank.
    const catalogue = await catalogueOf(languageCode).catch(() => null);
    return Object.freeze({
      ...messagesEn,
      ...catalogue,
      localeName: name,
      languageCode: catalogue === null ? 'en' : languageCode,
    });
  },

  /** Starts fetching the catalogue a later `load` of the locale will want. */
  prefetch(locale: string): void {
    catalogueOf(languageOf(canonicalizedLocale(locale))).catch(() => undefined);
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
