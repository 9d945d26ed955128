// Calendar arithmetic on local calendar dates. Everything is built from local year, month and day, never from
// UTC parts or parsed ISO texts, so a day stays the same day in every time zone.

export type GridCell =
  { kind: 'empty'; key: string } | { kind: 'day'; key: string; day: number; date: string };

export const WEEKDAY_LABELS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar day as YYYY-MM-DD. */
export function dateKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The local calendar month as YYYY-MM. */
export function monthKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}`;
}

/** YYYY-MM-DD of a year, a month counted from 0, and a day. */
export function dayKey(year: number, monthIndex: number, day: number): string {
  return `${year}-${pad2(monthIndex + 1)}-${pad2(day)}`;
}

/** Local midnight of a YYYY-MM-DD text; undefined for anything else or a day that does not exist. */
export function dateFromKey(key: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return dateKey(date) === key ? date : undefined;
}

/** Number of days of a month counted from 0 (28 to 31). */
export function daysInMonth(year: number, monthIndex: number): number {
  return new Date(year, monthIndex + 1, 0).getDate();
}

/** Empty cells before day 1 in a week that starts on Monday. */
export function leadingBlanks(year: number, monthIndex: number): number {
  const weekday = new Date(year, monthIndex, 1).getDay(); // Sunday = 0
  return (weekday - 1 + 7) % 7;
}

/** The cells of a month's grid: the leading empty cells, then one cell per day. No cells follow the last day. */
export function monthCells(year: number, monthIndex: number): GridCell[] {
  const cells: GridCell[] = [];
  const blanks = leadingBlanks(year, monthIndex);
  for (let i = 0; i < blanks; i++) cells.push({ kind: 'empty', key: `empty-${i}` });
  const days = daysInMonth(year, monthIndex);
  for (let day = 1; day <= days; day++) {
    const date = dayKey(year, monthIndex, day);
    cells.push({ kind: 'day', key: date, day, date });
  }
  return cells;
}

/**
 * The same day and time `count` calendar months away; a day the target month lacks becomes its last day
 * (31 January + 1 gives the end of February, 31 March − 1 too).
 */
export function addMonths(date: Date, count: number): Date {
  const first = new Date(date.getFullYear(), date.getMonth() + count, 1);
  const day = Math.min(date.getDate(), daysInMonth(first.getFullYear(), first.getMonth()));
  return new Date(
    first.getFullYear(),
    first.getMonth(),
    day,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** Whether a YYYY-MM-DD day lies within the optional limits (whole local days, limits included). */
export function isWithin(date: string, earliest?: Date, latest?: Date): boolean {
  if (earliest && date < dateKey(earliest)) return false;
  if (latest && date > dateKey(latest)) return false;
  return true;
}

/** Whether the month `count` months away from `month` still holds a day within the limits. */
export function canMoveMonth(month: Date, count: number, earliest?: Date, latest?: Date): boolean {
  const target = monthKey(addMonths(month, count));
  if (earliest && target < monthKey(earliest)) return false;
  if (latest && target > monthKey(latest)) return false;
  return true;
}

/**
 * The month's full name in the given locale (undefined: the device's own) and its year. Falls back to the
 * English name when the runtime has no locale data.
 */
export function monthTitle(month: Date, locale?: string): { name: string; year: string } {
  const noon = new Date(month.getFullYear(), month.getMonth(), 1, 12);
  let name = '';
  try {
    name = noon.toLocaleDateString(locale, { month: 'long' });
  } catch {
    name = '';
  }
  if (!name || /^\d+$/.test(name)) name = ENGLISH_MONTHS[month.getMonth()];
  return { name, year: String(month.getFullYear()) };
}

const ENGLISH_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
