import { processColor } from 'react-native';

import { asText, type ServerRecord } from '../../server';
import { colours } from '../../widgets/theme';

export const defaultSchoolColor = colours.greenLight;
export const defaultSchoolTextColor = colours.textDark;

export type School = {
  nameEnglish: string;
  nameChinese: string;
  logo: string;
  color: string;
  textColor: string;
  addressEnglish: string;
  addressChinese: string;
};

export const noSchool: School = {
  nameEnglish: '',
  nameChinese: '',
  logo: '',
  color: '',
  textColor: '',
  addressEnglish: '',
  addressChinese: '',
};

/** Every run of line breaks becomes one space; nothing else is trimmed. */
export function oneLine(address: string): string {
  return address.replace(/[\r\n]+/g, ' ');
}

/** The school as the card shows it, from the `result` of "/home". */
export function schoolOf(result: ServerRecord): School {
  return {
    nameEnglish: asText(result.SchoolNameEnglish),
    nameChinese: asText(result.SchoolNameChinese),
    logo: asText(result.SchoolLogo),
    color: asText(result.SchoolColor),
    textColor: asText(result.SchoolTextColor),
    addressEnglish: oneLine(asText(result.SchoolAddressEnglish)),
    addressChinese: oneLine(asText(result.SchoolAddressChinese)),
  };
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
