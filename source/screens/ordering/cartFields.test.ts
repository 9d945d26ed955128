/*
 * Pins two display lookups: a day key matches only the table's own entries, case included, so
 * 'toString' gives empty text, while an amount becomes "0" just for null or undefined.
 */
import { dayName, orderAmount } from './cartFields';

test.each([
  ['Mon', 'Monday'],
  ['Tue', 'Tuesday'],
  ['Wed', 'Wednesday'],
  ['Thu', 'Thursday'],
  ['Fri', 'Friday'],
  ['Sat', 'Saturday'],
  ['Sun', ''],
  ['mon', ''],
  ['toString', ''],
])('the day key %s is shown as %j', (key, name) => {
  expect(dayName(key)).toBe(name);
});

test.each([
  [undefined, '0'],
  [null, '0'],
  ['1.20', '1.20'],
  [6, '6'],
  [0, '0'],
  ['', ''],
])('an order amount of %j is shown as %j', (value, shown) => {
  expect(orderAmount(value)).toBe(shown);
});
