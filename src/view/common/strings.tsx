import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Strings } from '../../l10n/l10n';

export const StringsContext = createContext<Strings | null>(null);

/** The texts of the language in force where the element stands. */
export function useS(): Strings {
  const strings = useContext(StringsContext);
  if (strings === null) throw new Error('useS outside the application frame');
  return strings;
}
