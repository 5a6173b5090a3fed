import { useEffect, useState } from 'preact/hooks';
import { resolveLocale, S, type Strings } from './l10n/l10n';
import { StringsContext } from './view/common/strings';
import { PageStackHost } from './view/common/page_stack';
import { HomeScreen } from './view/home_screen';

export const APP_TITLE = 'Velmora';

function preferredLanguages(): readonly string[] {
  return navigator.languages.length > 0 ? navigator.languages : [navigator.language];
}

/** The application frame: title, theme, language and the home page. */
export function MyApp() {
  const [strings, setStrings] = useState<Strings | null>(null);

  useEffect(() => {
    document.title = APP_TITLE;
    const choose = (): void => {
      void S.load(resolveLocale(preferredLanguages())).then((loaded) => {
        document.documentElement.lang = loaded.languageCode;
        setStrings(loaded);
      });
    };
    choose();
    window.addEventListener('languagechange', choose);
    return () => {
      window.removeEventListener('languagechange', choose);
    };
  }, []);

  if (strings === null) return null;
  return (
    <StringsContext.Provider value={strings}>
      <PageStackHost>
        <HomeScreen />
      </PageStackHost>
    </StringsContext.Provider>
  );
}
