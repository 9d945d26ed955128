import { Platform } from 'react-native';

/**
 * The name of a Modal as the browser's screen reader announces its dialog. On the phone a Modal is a window of its
 * own, which holds the screen reader while open, and the name is read from the labelled view inside it.
 */
export function dialogName(name: string | undefined): { 'aria-label'?: string } {
  return Platform.OS === 'web' && name ? { 'aria-label': name } : {};
}
