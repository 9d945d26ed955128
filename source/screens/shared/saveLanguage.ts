import { useCallback } from 'react';

import { DeviceStore } from '../../core/DeviceStore';
import { useLanguage } from '../../core/language/LanguageProvider';
import { languageForServer, type LanguageCode } from '../../core/language/translate';
import { platform } from '../../platform';
import { saveLanguage, useRequest } from '../../server';

/**
 * `setLangInDB(code)` saves the parent's language on the server and switches the app to it only once the server
 * confirms; `busy` stands while the request runs. Nothing is written to the device store.
 */
export function useSaveLanguage() {
  const { busy, run } = useRequest();
  const { changeLanguage } = useLanguage();

  const setLangInDB = useCallback(
    async (code: LanguageCode) => {
      const parentID = await DeviceStore.get('parentID').catch(() => null);
      const outcome = await run(
        saveLanguage,
        { parentID, language: languageForServer(code) },
        { busy: true },
      );
      if (outcome.kind === 'done') changeLanguage(code);
      else if (outcome.kind === 'refused') platform.alerts.alert('', 'Failed to update Language Settings');
    },
    [changeLanguage, run],
  );

  return { busy, setLangInDB };
}
