/*
 * Holds the app's current language in React state and hands it down with a translate function
 * bound to it. A code must pass hasTable before it enters the state, at the start and on each
 * change, so the lookup finds a table for it. A change gives translate a new identity, which
 * renews the context value and redraws the components that read it.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { log } from '../log';
import { hasTable, translateIn, type LanguageCode, type TextKey } from './translate';

export type LanguageContextValue = {
  language: LanguageCode;
  translate: (key: TextKey, parameters?: Readonly<Record<string, unknown>>) => string;
  changeLanguage: (code: LanguageCode) => void;
};

const LanguageContext = createContext<LanguageContextValue | undefined>(undefined);

export function LanguageProvider({
  children,
  initialLanguage,
}: {
  children: ReactNode;
  initialLanguage?: LanguageCode;
}) {
  // Every launch starts in English; the server's choice arrives at sign-in and on the home screen.
  const [language, setLanguage] = useState<LanguageCode>(() =>
    initialLanguage && hasTable(initialLanguage) ? initialLanguage : 'en',
  );

  const changeLanguage = useCallback((code: LanguageCode) => {
    if (hasTable(code)) setLanguage(code);
    else log.warn('Language not supported: ' + String(code));
  }, []);

  const translate = useCallback(
    (key: TextKey, parameters?: Readonly<Record<string, unknown>>) => translateIn(language, key, parameters),
    [language],
  );

  // Kept between renders, so that a redraw of the parent alone does not redraw the readers of the
  // context.
  const value = useMemo(
    () => ({ language, translate, changeLanguage }),
    [language, translate, changeLanguage],
  );
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageContextValue {
  const value = useContext(LanguageContext);
  if (!value) throw new Error('useLanguage outside LanguageProvider');
  return value;
}
