import { isZero } from '../../server/replies';
import { daysInMonth } from '../../widgets/calendarDates';
import { accent, colours } from '../../widgets/theme';
import { amber, green } from './historyFields';
import type { TextKey } from '../../core/language/translate';

const shortMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

function validDay(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month - 1);
}

const zonedForm = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;
const localForm = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/**
 * Reads the server's date and time. Without a zone it is local time; the engines disagree on how they read
 * "2024-03-05 15:07:00", so that form is read here by hand.
 */
export function readDateTime(text: unknown): Date | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const trimmed = text.trim();
  const m = localForm.exec(trimmed);
  if (m) {
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
    if (!validDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return undefined;
    return new Date(year, month - 1, day, hour, minute, second);
  }
  // A time with its zone is read as such; other texts are not guessed at (engines read "1" as a year).
  if (!zonedForm.test(trimmed)) return undefined;
  const parsed = Date.parse(trimmed);
  return Number.isNaN(parsed) ? undefined : new Date(parsed);
}

function usDay(year: number, monthIndex: number, day: number): string {
  return `${shortMonths[monthIndex]} ${day}, ${year}`;
}

/** The scan day as the server names it, in United States form: Mar 5, 2024. Unreadable text shows as sent. */
export function formatDateToDisplay(text: unknown): string {
  if (typeof text !== 'string') return '';
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim());
  if (m) {
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    // The day the server gives, whatever the phone's time zone.
    if (validDay(year, month, day)) return usDay(year, month - 1, day);
    return text;
  }
  const date = readDateTime(text);
  return date ? usDay(date.getFullYear(), date.getMonth(), date.getDate()) : text;
}

/** The payment's date and time: Mar 5, 2024, 03:07 PM; "-" when there is none or it cannot be read. */
export function formatPaymentDate(value: unknown): string {
  const date = readDateTime(value);
  if (!date) return '-';
  const hour = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  const suffix = date.getHours() < 12 ? 'AM' : 'PM';
  // The day is a plain number: no ordinal ending such as "5th".
  return `${usDay(date.getFullYear(), date.getMonth(), date.getDate())}, ${two(hour)}:${two(date.getMinutes())} ${suffix}`;
}

/** A payment value, or "-" when it is missing, empty or zero. */
export function valueOrDash(value: unknown): string {
  if (value === undefined || value === null || value === '' || isZero(value)) return '-';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '-';
}

export function paymentStatusLabel(status: unknown): { label: TextKey; colour: string } | undefined {
  switch (status) {
    case 'Pending':
      return { label: 'Payment Incomplete', colour: accent };
    case 'Completed':
      return { label: 'Payment Sucess', colour: green };
    case 'Failed':
      return { label: 'Payment Cancelled', colour: amber };
    default:
      return undefined;
  }
}

export function scanStatusLabel(status: unknown): { label: TextKey; colour: string } | undefined {
  if (status === 'redeemed') return { label: 'Redeemed', colour: green };
  if (status === 'not-redeemed') return { label: 'Not Redeemed', colour: colours.labelGrey };
  return undefined;
}

/** The three scan-status slots in their fixed order; an empty slot is empty text. */
export type ScanSlots = readonly [string, string, string];
export const scanSlotValues: ScanSlots = ['redeemed', 'not-redeemed', 'invalid'];
export const emptySlots: ScanSlots = ['', '', ''];

/** The filter's `ScanStatus`: each slot's value, or "null" when it is not ticked. */
export function scanStatusField(slots: ScanSlots): string {
  return slots.map((slot) => (slot === '' ? 'null' : slot)).join(',');
}

export function flipSlot(slots: ScanSlots, index: number): ScanSlots {
  const next = [...slots] as [string, string, string];
  next[index] = next[index] === '' ? scanSlotValues[index] : '';
  return next;
}

/** The range shown above the scans, in the phone's own conventions; one date when both read the same. */
export function rangeLabel(from: Date, to: Date, locale?: string): string {
  const options: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };
  const fromText = from.toLocaleDateString(locale, options);
  const toText = to.toLocaleDateString(locale, options);
  return fromText === toText ? fromText : `${fromText} to ${toText}`;
}
