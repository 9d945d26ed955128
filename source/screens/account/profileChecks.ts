import { isEmail } from '../../core/validation';
import type { TextKey } from '../../core/language/translate';

// Each error is a table key (the e-mail's two messages excepted: they are shown untranslated). An empty text
// means the field passed. Every check runs, and a later check on a field replaces the earlier message.

/** The errors of the fields, as keys of the text tables; empty where a field is right. */
export type ProfileErrors = { name: TextKey | ''; email: string; phone: TextKey | '' };
export type PasswordErrors = { current: TextKey | ''; next: TextKey | ''; confirm: TextKey | '' };

/** Shown under the confirmation when it differs from the new password. */
export const PASSWORD_MISMATCH = 'Confirm Password does not match the New Password';

export const NAME_MAX = 20;
export const PHONE_MAX = 15;
export const PASSWORD_MAX = 15;

/** Only the ASCII letters and the space stay in a typed name. */
export function filterName(text: string): string {
  return text.replace(/[^A-Za-z ]/g, '');
}

export function profileErrors(name: string, email: string, phone: string): ProfileErrors {
  const errors: ProfileErrors = { name: '', email: '', phone: '' };
  if (name.trim() === '') errors.name = 'Full Name is required';
  if (email.trim() === '') errors.email = 'Email is required';
  else if (!isEmail(email)) errors.email = 'Invalid email format';
  if (phone.trim() === '') errors.phone = 'Phone Number is required';
  if (phone.length >= 1 && phone.length <= 9) errors.phone = 'Phone Number must be at least 10 digits';
  if (phone.length > PHONE_MAX) errors.phone = 'Phone Number must not Exceed 15 digits';
  return errors;
}

export function passwordErrors(current: string, next: string, confirm: string): PasswordErrors {
  const errors: PasswordErrors = { current: '', next: '', confirm: '' };
  if (current.trim() === '') errors.current = 'Password is required';
  if (next.trim() === '') errors.next = 'Password is required';
  if (next.length >= 1 && next.length <= 5) errors.next = 'Password must be at least 6 characters';
  if (confirm.trim() === '') errors.confirm = 'Confirm Password is required';
  else if (confirm !== next) errors.confirm = PASSWORD_MISMATCH;
  return errors;
}

export function anyError(errors: Readonly<Record<string, string>>): boolean {
  return Object.values(errors).some((message) => message !== '');
}
