import { Platform } from 'react-native';

import { spokenText } from './language/labels';

/**
 * The name of a Modal as the browser's screen reader announces its dialog. On the phone a Modal is a window of its
 * own, which holds the screen reader while open, and the name is read from the labelled view inside it.
 */
export function dialogName(name: string | undefined): { 'aria-label'?: string } {
  return Platform.OS === 'web' && name ? { 'aria-label': name } : {};
}

/**
 * The name of a control that shows several texts: on the phone its texts in reading order, as TalkBack says them.
 * In the browser the texts themselves name it, since a label there would be compared with the texts run together.
 */
export function namedByContent(...parts: ReadonlyArray<string | undefined>): { accessibilityLabel?: string } {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: spokenText(...parts) };
}
