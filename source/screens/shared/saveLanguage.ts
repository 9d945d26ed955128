import { DeviceStore } from '../../core/DeviceStore';
import type { LanguageContextValue } from '../../core/language/LanguageProvider';
import { languageForServer, type LanguageCode } from '../../core/language/translate';
import { platform } from '../../platform';
import { ask, saveLanguage } from '../../server';

/**
 * Saves the parent's language on the server and switches the app to it only once the server confirms.
 * The caller's busy flag is shown while the request runs; nothing is written to the device store.
 */
export async function setLangInDB(
  code: LanguageCode,
  setBusy: (busy: boolean) => void,
  languageContext: Pick<LanguageContextValue, 'changeLanguage'>,
): Promise<void> {
  setBusy(true);
  const parentID = await DeviceStore.get('parentID').catch(() => null);
  const outcome = await ask(saveLanguage, { parentID, language: languageForServer(code) });
  setBusy(false);
  if (outcome.kind === 'done') languageContext.changeLanguage(code);
  else if (outcome.kind === 'refused') platform.alerts.alert('', 'Failed to update Language Settings');
}
