// Texts and colours of the meal calendar and its day list. Times are formatted here rather than by the
// runtime's locale data, whose spacing before AM/PM differs between engines.
import { asList, asRecord, asText } from '../../../server/replies';
import { dateFromKey } from '../../../widgets/calendarDates';
import { colours } from '../../../widgets/theme';
import type { TextKey } from '../../../core/language/translate';

/** Which copy of the calendar: on the child-details screen, or the route of one order. */
export type CalendarCopy = 'child' | 'order';

export const green = colours.green;
export const grey = colours.labelGrey;
// The invalid dot's own red, brighter than the red of small text.
export const red = 'red';
export const amber = colours.amber;

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function twelveHour(hour: number, minutes: string): string {
  const suffix = hour >= 12 ? 'PM' : 'AM';
  const shown = hour > 12 ? hour - 12 : hour === 0 ? 12 : hour;
  return `${shown}:${minutes.padStart(2, '0')} ${suffix}`;
}

/** A 24-hour scan time ("13:07", "09:30:00") in 12-hour form ("1:07 PM"); empty for anything that is not a time. */
export function formatTime(text: string): string {
  const [hourPart, minutePart] = text.split(':');
  const minutes = minutePart?.trim();
  if (minutes === undefined || !/^\s*\d+$/.test(hourPart) || !/^\d+$/.test(minutes)) return '';
  return twelveHour(parseInt(hourPart, 10), minutes);
}

const WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/i;
const CLOCK = /(\d{1,2}):(\d{2})/;

/**
 * The time of a repeated scan ("2024-03-05 13:07:00") in 12-hour form ("1:07 PM"). A text without a zone is a
 * local time and shows its own hour and minutes; one with a zone is shown in the phone's local time.
 */
export function formatDateinLog(text: string): string {
  const trimmed = text.trim();
  if (WITH_ZONE.test(trimmed)) {
    const moment = new Date(trimmed);
    if (!Number.isNaN(moment.getTime())) {
      return twelveHour(moment.getHours(), String(moment.getMinutes()));
    }
  }
  const clock = CLOCK.exec(trimmed);
  if (!clock || Number(clock[1]) > 23 || Number(clock[2]) > 59) return '';
  return twelveHour(Number(clock[1]), clock[2]);
}

/** A YYYY-MM-DD day as "Dec 5, 2024"; empty when the text is not a day. */
export function selectedDateLabel(key: string): string {
  const date = dateFromKey(key);
  if (!date) return '';
  return `${SHORT_MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** The status label's key (to translate) and colour; undefined where the copy shows none. */
export function statusLabel(
  copy: CalendarCopy,
  status: string,
): { text: TextKey; colour: string } | undefined {
  if (status === 'redeemed') return { text: 'Redeemed', colour: green };
  if (copy === 'child') return { text: 'Not-Redeemed', colour: grey };
  if (status === 'not-redeemed') return { text: 'Not Redeemed', colour: grey };
  return undefined;
}

/** The label of a repeated scan, per copy. */
export function repeatedScanLabel(copy: CalendarCopy): TextKey {
  return copy === 'child' ? 'Double scan' : 'Scanned Again';
}

export function dotColour(status: string): string {
  if (status === 'redeemed') return green;
  if (status === 'invalid') return red;
  return grey;
}

/** The month map of the server as dot colours per day, one per meal entry. */
export function monthDots(monthMap: unknown): Record<string, string[]> {
  const dots: Record<string, string[]> = {};
  for (const [day, entries] of Object.entries(asRecord(monthMap))) {
    const colours = asList(entries).map((entry) => dotColour(asText(asRecord(entry).ScanStatus)));
    if (colours.length > 0) dots[day] = colours;
  }
  return dots;
}

/** How many log lines a card shows. */
export function visibleLogCount(total: number, expanded: boolean): number {
  return expanded ? total : Math.min(total, 2);
}
