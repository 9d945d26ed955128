import { log } from '../log';
import { chinese } from './chinese';
import { english, type TextKey } from './english';

export type { TextKey };

export type LanguageCode = string;
export type Table = Readonly<Record<string, string>>;

// Chinese is registered under "es".
export const tables: Readonly<Record<string, Table>> = { en: english, es: chinese };

export function hasTable(code: string): boolean {
  return Object.prototype.hasOwnProperty.call(tables, code);
}

export function translateIn(
  code: LanguageCode,
  key: TextKey,
  parameters: Readonly<Record<string, unknown>> = {},
): string {
  const table = hasTable(code) ? tables[code] : undefined;
  const entry: string | undefined =
    table && Object.prototype.hasOwnProperty.call(table, key) ? (table as Table)[key] : undefined;
  let text = entry ?? key ?? '';
  if (!text) {
    log.warn('Translation not found for key: ' + String(key ?? ''));
    return key ?? '';
  }
  for (const [name, value] of Object.entries(parameters)) {
    text = text.replace(`{${name}}`, () => String(value));
  }
  return text;
}

/** "english" reads as "en", anything else as Chinese. */
export function languageFromServer(value: unknown): LanguageCode {
  return value === 'english' ? 'en' : 'es';
}

/** The value the server keeps for a language code. */
export function languageForServer(code: LanguageCode): string {
  return code === 'en' ? 'english' : 'chinese';
}

/** The server's English field for "en", its Chinese twin for any other code. */
export function pickLanguage<T>(code: LanguageCode, englishValue: T, chineseValue: T): T {
  return code === 'en' ? englishValue : chineseValue;
}
