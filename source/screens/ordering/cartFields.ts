import { asText } from '../../server/replies';

const dayNames: Readonly<Record<string, string>> = {
  Mon: 'Monday',
  Tue: 'Tuesday',
  Wed: 'Wednesday',
  Thu: 'Thursday',
  Fri: 'Friday',
  Sat: 'Saturday',
};

/** The day a `CartDates` key stands for; empty for a key outside the table. */
export function dayName(key: string): string {
  return Object.prototype.hasOwnProperty.call(dayNames, key) ? dayNames[key] : '';
}

/** An amount of the order block as received; "0" when the server left it out. */
export function orderAmount(value: unknown): string {
  return value === undefined || value === null ? '0' : asText(value);
}
