import { accent, colours } from '../../widgets/theme';
import type { TextKey } from '../../core/language/translate';

/** The filter's status choices: the label the parent ticks and the value the server filters by. */
export const statusChoices: ReadonlyArray<{ label: TextKey; value: string }> = [
  { label: 'Order Completed', value: 'Completed' },
  { label: 'Order Incomplete', value: 'pending' },
  { label: 'Order Cancelled', value: 'Failed' },
];

export const green = colours.green;
export const amber = colours.amber;

/** The label of a list row by the order's `OrderStatus`; other values show none. */
export function orderStatusLabel(status: unknown): { label: TextKey; colour: string } | undefined {
  switch (status) {
    case 'Pending':
      return { label: 'Order Incomplete', colour: accent };
    case 'Completed':
      return { label: 'Order Completed', colour: green };
    case 'Cancelled':
      return { label: 'Order Cancelled', colour: amber };
    default:
      return undefined;
  }
}

// The month pickers' limits, local dates.
export const fromMonthEarliest = new Date(2023, 1, 1);
export const fromMonthLatest = new Date(2031, 0, 1);
export const toMonthEarliest = new Date(2023, 1, 1);
export const toMonthLatest = new Date(2051, 0, 1);

const two = (n: number) => String(n).padStart(2, '0');

/** A month as the filter shows it: 03-2024. */
export function formatMonthShown(date: Date): string {
  return `${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** Adds the item at the end, or takes it out when it is there: the list keeps the order of ticking. */
export function toggled<T>(list: readonly T[], item: T): T[] {
  return list.includes(item) ? list.filter((x) => x !== item) : [...list, item];
}
