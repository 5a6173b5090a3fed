import { useEffect, useState } from 'preact/hooks';
import { preferredLanguages, resolveLocale, S, type Strings } from './l10n/l10n';
import { StringsContext } from './view/common/strings';
import { PageStackHost } from './view/common/page_stack';
import { HomeScreen } from './view/home_screen';

const APP_TITLE = 'Velmora';

/** The window's title, and the texts of the language the browser prefers, once loaded. */
export function useAppStrings(title: string): Strings | null {
  const [strings, setStrings] = useState<Strings | null>(null);

  useEffect(() => {
    document.title = title;
    // A catalogue may take a fetch: only the one asked for last is shown, whichever comes in last.
    let asked = 0;
    let live = true;
    const choose = (): void => {
      const ask = ++asked;
      void S.load(resolveLocale(preferredLanguages())).then((loaded) => {
        if (!live || ask !== asked) return;
        document.documentElement.lang = loaded.languageCode;
        setStrings(loaded);
      });
    };
    choose();
    window.addEventListener('languagechange', choose);
    return () => {
      live = false;
      window.removeEventListener('languagechange', choose);
    };
  }, [title]);
  return strings;
}

export interface MyAppProps {
  /** Called once the bout is restored and the board drawn. */
  onRestored?: () => void;
}

/** The application frame: title, theme, language and the home page. */
export function MyApp({ onRestored }: MyAppProps) {
  const strings = useAppStrings(APP_TITLE);
  if (strings === null) return null;
  return (
    <StringsContext.Provider value={strings}>
      <PageStackHost>
        <HomeScreen onRestored={onRestored} />
      </PageStackHost>
    </StringsContext.Provider>
  );
}
