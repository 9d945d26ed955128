import { processColor } from 'react-native';

export const defaultSchoolColor = '#4BBD9A';
export const defaultSchoolTextColor = '#222222';

/** Every run of line breaks becomes one space; nothing else is trimmed. */
export function oneLine(address: string): string {
  return address.replace(/[\r\n]+/g, ' ');
}

/** The server's colour when the host can draw it; the default when it is empty or unreadable. */
export function colourOr(text: string, fallback: string): string {
  if (text === '') return fallback;
  try {
    return processColor(text) == null ? fallback : text;
  } catch {
    return fallback;
  }
}
