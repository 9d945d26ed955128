// Calendar dates travel as "YYYY-MM-DD" and months as "YYYY-MM" texts on the server's local calendar.
// Arithmetic on them goes through UTC so that no time zone or daylight change can shift a day.

export type Ymd = string;
export type Ym = string;

const pad2 = (n: number) => String(n).padStart(2, '0');
const pad4 = (n: number) => String(n).padStart(4, '0');

export const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
export const DAY_KEYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
export const DAY_NAMES_CHINESE = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

function parts(ymd: Ymd): [number, number, number] {
  return [Number(ymd.slice(0, 4)), Number(ymd.slice(5, 7)), Number(ymd.slice(8, 10))];
}

function fromUtc(ms: number): Ymd {
  const d = new Date(ms);
  return `${pad4(d.getUTCFullYear())}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

function utcMs(ymd: Ymd): number {
  const [y, m, d] = parts(ymd);
  return Date.UTC(y, m - 1, d);
}

/** A strict "YYYY-MM-DD" of a real day, or null. */
export function parseYmd(text: unknown): Ymd | null {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const [y, m, d] = parts(text);
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(`${pad4(y)}-${pad2(m)}`)) return null;
  return text;
}

/** A strict "YYYY-MM", or null. */
export function parseYm(text: unknown): Ym | null {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}$/.test(text)) return null;
  const m = Number(text.slice(5, 7));
  return m >= 1 && m <= 12 ? text : null;
}

export function monthOf(ymd: Ymd): Ym {
  return ymd.slice(0, 7);
}

export function daysInMonth(ym: Ym): number {
  const y = Number(ym.slice(0, 4));
  const m = Number(ym.slice(5, 7));
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

export function firstDay(ym: Ym): Ymd {
  return `${ym}-01`;
}

export function lastDay(ym: Ym): Ymd {
  return `${ym}-${pad2(daysInMonth(ym))}`;
}

export function addMonths(ym: Ym, n: number): Ym {
  const y = Number(ym.slice(0, 4));
  const m = Number(ym.slice(5, 7)) - 1 + n;
  const year = y + Math.floor(m / 12);
  const month = ((m % 12) + 12) % 12;
  return `${pad4(year)}-${pad2(month + 1)}`;
}

export function addDays(ymd: Ymd, n: number): Ymd {
  return fromUtc(utcMs(ymd) + n * 86_400_000);
}

/** Whole days from a to b (negative when b is earlier). */
export function daysBetween(a: Ymd, b: Ymd): number {
  return Math.round((utcMs(b) - utcMs(a)) / 86_400_000);
}

/** 0 = Sunday ... 6 = Saturday. */
export function weekday(ymd: Ymd): number {
  return new Date(utcMs(ymd)).getUTCDay();
}

/** The days of a month that fall on the given weekdays, in order. */
export function datesOnWeekdays(ym: Ym, weekdays: readonly number[]): Ymd[] {
  const out: Ymd[] = [];
  const n = daysInMonth(ym);
  // The weekday of the 1st, counted on from there: the history asks this for every ordered menu.
  const first = weekday(`${ym}-01`);
  for (let d = 1; d <= n; d++) {
    if (weekdays.includes((first + d - 1) % 7)) out.push(`${ym}-${pad2(d)}`);
  }
  return out;
}

/** "2025-07-04" -> "04-07-2025", the order in which the app and the canteen write dates. */
export function dmy(ymd: Ymd): string {
  const [y, m, d] = [ymd.slice(0, 4), ymd.slice(5, 7), ymd.slice(8, 10)];
  return `${d}-${m}-${y}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2025-07" -> "Jul 2025" */
export function monthLabel(ym: Ym): string {
  return `${MONTHS[Number(ym.slice(5, 7)) - 1]} ${ym.slice(0, 4)}`;
}

/** "2025-07" -> "2025年7月" */
export function monthLabelChinese(ym: Ym): string {
  return `${Number(ym.slice(0, 4))}年${Number(ym.slice(5, 7))}月`;
}

/**
 * Serving weekdays in words: [1,2,3,4,5] -> "Monday to Friday", [5] -> "Friday", [1,3] -> "Monday, Wednesday".
 */
export function weekdaysText(
  weekdays: readonly number[],
  names: readonly string[] = DAY_NAMES,
  to = ' to ',
  sep = ', ',
): string {
  const sorted = [...weekdays].sort((a, b) => a - b);
  const run = sorted.length >= 3 && sorted.every((d, i) => i === 0 || d === sorted[i - 1] + 1);
  if (run) return `${names[sorted[0]]}${to}${names[sorted[sorted.length - 1]]}`;
  return sorted.map((d) => names[d]).join(sep);
}
