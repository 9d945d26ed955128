// Notification times are always shown in United States English, whatever the app's language; written out here
// rather than through the runtime's locale data, whose spacing and punctuation differ between engines.

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

// "2024-03-07 14:05", "2024-03-07T14:05:09", with optional fractions and an optional zone ("Z", "+08:00").
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * The moment a date-time text names. A text without a zone is the server's wall-clock time and is shown as
 * written; one with a zone is shown in the phone's own time. Nothing when the text is not such a date-time.
 */
export function readCreatedOn(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const match = DATE_TIME.exec(value.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = s === undefined ? 0 : Number(s);
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  // 31 February and the like would roll over into another day: not a date the server meant.
  const calendar = new Date(Date.UTC(year, month, day));
  if (calendar.getUTCMonth() !== month || calendar.getUTCDate() !== day) return undefined;
  let date: Date;
  if (zone) {
    const offset =
      zone.toUpperCase() === 'Z'
        ? 0
        : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    date = new Date(Date.UTC(year, month, day, hour, minute, second) - offset * 60_000);
  } else {
    date = new Date(year, month, day, hour, minute, second);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * "Mar 7, 2024 02:05 PM". A text that cannot be read as a date and time is shown as the server sent it, so the
 * parent still sees when the notification was made; anything that is not text shows nothing.
 */
export function formatDateToDisplay(value: unknown): string {
  const date = readCreatedOn(value);
  if (!date) return typeof value === 'string' ? value.trim() : '';
  const hour12 = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  const suffix = date.getHours() < 12 ? 'AM' : 'PM';
  return (
    `${SHORT_MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()} ` +
    `${pad(hour12)}:${pad(date.getMinutes())} ${suffix}`
  );
}
