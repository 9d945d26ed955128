/*
 * Checks the calendar helpers and the serving-day texts built on them against fixed dates, so no
 * result depends on the day the tests run. Tables of input and expected output are looped over to
 * register one test per row, which reports a failing row under its own name. The first group
 * covers month and day arithmetic and the strict parsers, the second which days a weekday list
 * yields and how they are worded.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  addDays,
  addMonths,
  datesOnWeekdays,
  daysBetween,
  daysInMonth,
  dmy,
  parseYm,
  parseYmd,
  weekday,
  weekdaysText,
} from './dates';
import { cartDates, menuDetails, orderedMenuTexts, salePeriod } from './serving';

describe('calendar dates', () => {
  // The last row crosses a year backwards: March is index 2, 2 - 14 = -12, which floors to one
  // year back and wraps to month index 0, January 2024.
  const months: [string, number, string][] = [
    ['2025-01', 1, '2025-02'],
    ['2025-12', 1, '2026-01'],
    ['2025-01', -1, '2024-12'],
    ['2025-03', -14, '2024-01'],
  ];
  for (const [from, n, to] of months)
    test(`${from} ${n > 0 ? '+' : ''}${n} months is ${to}`, () => assert.equal(addMonths(from, n), to));

  // 2100 and 2000 pin the century rule: a year divisible by 100 is a leap year only when 400
  // divides it too.
  const lengths: [string, number][] = [
    ['2024-02', 29],
    ['2025-02', 28],
    ['2100-02', 28],
    ['2000-02', 29],
    ['2025-04', 30],
    ['2025-12', 31],
  ];
  for (const [ym, n] of lengths) test(`${ym} has ${n} days`, () => assert.equal(daysInMonth(ym), n));

  const days: [unknown, string | null][] = [
    ['2024-02-29', '2024-02-29'],
    ['2025-02-29', null],
    ['2025-13-01', null],
    ['2025-3-1', null],
    ['2025-03-01T00:00', null],
    [20250301, null],
  ];
  for (const [text, want] of days)
    test(`day ${JSON.stringify(text)}`, () => assert.equal(parseYmd(text), want));

  const monthTexts: [unknown, string | null][] = [
    ['2025-03', '2025-03'],
    ['2025-00', null],
    ['2025-3', null],
    ['03-2025', null],
  ];
  for (const [text, want] of monthTexts)
    test(`month ${JSON.stringify(text)}`, () => assert.equal(parseYm(text), want));

  test('day arithmetic does not drift across month ends and daylight changes', () => {
    assert.equal(addDays('2025-03-31', 1), '2025-04-01');
    assert.equal(addDays('2024-03-01', -1), '2024-02-29');
    assert.equal(daysBetween('2025-03-24', '2025-03-31'), 7);
    assert.equal(weekday('2025-03-12'), 3);
    assert.equal(dmy('2024-03-05'), '05-03-2024');
  });
});

describe('serving dates', () => {
  test('the Fridays of April 2025', () => {
    assert.deepEqual(datesOnWeekdays('2025-04', [5]), [
      '2025-04-04',
      '2025-04-11',
      '2025-04-18',
      '2025-04-25',
    ]);
  });

  // The expected list asks Date for the weekday of each day, while datesOnWeekdays counts on from
  // the 1st, so a slip in that counting shows up here.
  test('each weekday of every month of two years, whichever weekday the 1st falls on, against the calendar', () => {
    for (let month = 0; month < 24; month++) {
      const ym = addMonths('2024-01', month);
      for (let day = 0; day < 7; day++) {
        const expected: string[] = [];
        for (let d = 1; d <= daysInMonth(ym); d++) {
          const date = new Date(Date.UTC(Number(ym.slice(0, 4)), Number(ym.slice(5, 7)) - 1, d));
          if (date.getUTCDay() === day) expected.push(`${ym}-${String(d).padStart(2, '0')}`);
        }
        assert.deepEqual(datesOnWeekdays(ym, [day]), expected, `${ym}, weekday ${day}`);
      }
    }
  });

  const texts: [number[], string][] = [
    [[1, 2, 3, 4, 5], 'Monday to Friday'],
    [[5], 'Friday'],
    [[1, 3, 5], 'Monday, Wednesday, Friday'],
    [[1, 2, 3, 4], 'Monday to Thursday'],
  ];
  for (const [list, text] of texts)
    test(`${list} reads "${text}"`, () => assert.equal(weekdaysText(list), text));

  test('menus are sold for the month after today, December included', () => {
    assert.equal(salePeriod('2025-03-31'), '2025-04');
    assert.equal(salePeriod('2025-12-01'), '2026-01');
  });

  test('a month menu runs from its first to its last serving day', () => {
    // 1 March 2025 is a Saturday, so serving starts on Monday the 3rd; 31 days less 10 weekend
    // days leave 21.
    const d = menuDetails('month', '1,2,3,4,5', '2025-03');
    assert.equal(d.menuStartDate, '2025-03-03');
    assert.equal(d.menuEndDate, '2025-03-31');
    assert.equal(d.menuMonthDay, 'Monday to Friday');
    assert.equal(d.menuDate.length, 21);
  });

  test('cart dates are grouped by day name, Monday first', () => {
    assert.deepEqual(cartDates('5,1', '2025-04'), {
      Mon: '07-04-2025, 14-04-2025, 21-04-2025, 28-04-2025',
      Fri: '04-04-2025, 11-04-2025, 18-04-2025, 25-04-2025',
    });
    // deepEqual ignores the key order of objects, so the order is checked on the key list. Sunday
    // is weekday 0 yet has to come last.
    assert.deepEqual(Object.keys(cartDates('0,1', '2025-04')), ['Mon', 'Sun']);
  });

  test('an ordered week menu names its day and dates; a month menu its span', () => {
    assert.deepEqual(orderedMenuTexts('week', '3', '2025-04'), {
      CartType: 'week',
      Cartfromdatetodate: '02-04-2025 to 30-04-2025',
      CartDay: 'Wednesday',
      CartDates: '02-04-2025, 09-04-2025, 16-04-2025, 23-04-2025, 30-04-2025',
    });
    assert.equal(
      orderedMenuTexts('month', '1,2,3,4,5', '2025-04').Cartfromdatetodate,
      '01-04-2025 to 30-04-2025',
    );
  });
});
