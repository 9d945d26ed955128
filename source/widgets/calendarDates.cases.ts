// Cases of the month grid arithmetic, run once per time zone by the monthGrid test files.
import {
  addMonths,
  canMoveMonth,
  dateFromKey,
  dateKey,
  isWithin,
  monthCells,
  monthKey,
  monthTitle,
  WEEKDAY_LABELS,
} from './calendarDates';

/**
 * Wrapped in a function so that importing the cases registers nothing: each test file calls it
 * under its own Jest environment, and with that its own time zone. The expected values are
 * therefore plain local dates that must hold in whichever zone the caller runs.
 */
export function monthGridCases() {
  describe('month cells', () => {
    // The blanks column is the number of cells before day 1 in a Monday-first week. September 2024
    // begins on a Sunday, where getDay() is 0, so (0 - 1 + 7) % 7 gives 6.
    test.each([
      // year, month (1-12), weekday label of day 1, blanks, days
      ['April 2024 begins on a Monday', 2024, 4, 'Mon', 0, 30],
      ['September 2024 begins on a Sunday', 2024, 9, 'Sun', 6, 30],
      ['December 2024 begins on a Sunday, 31 days', 2024, 12, 'Sun', 6, 31],
      ['February 2024, a leap year', 2024, 2, 'Thu', 3, 29],
      ['February 2023, a common year', 2023, 2, 'Wed', 2, 28],
      ['February 2021 fills exactly four rows', 2021, 2, 'Mon', 0, 28],
      ['February 2000, a leap century', 2000, 2, 'Tue', 1, 29],
      ['February 1900, a common century', 1900, 2, 'Thu', 3, 28],
      ['March 2024, 31 days', 2024, 3, 'Fri', 4, 31],
    ])('%s', (_name, year, month, firstWeekday, blanks, days) => {
      // The table counts months from 1 to stay readable, while monthCells counts them from 0 as
      // Date does.
      const cells = monthCells(year, month - 1);
      const dayCells = cells.filter((cell) => cell.kind === 'day');
      // Together with the next check this fixes the exact number of blanks: all cells before the
      // index are empty and the one at it is already day 1.
      expect(cells.slice(0, blanks).every((cell) => cell.kind === 'empty')).toBe(true);
      expect(cells[blanks]).toMatchObject({ kind: 'day', day: 1 });
      // Checks the blanks column against the labels drawn above the grid: 3 blanks before 1
      // February 2024 put it under index 3, 'Thu'.
      expect(WEEKDAY_LABELS[blanks % 7]).toBe(firstWeekday);
      // nothing follows the last day
      expect(cells[cells.length - 1]).toMatchObject({ kind: 'day', day: days });
      // Comparing the whole run 1 to `days` catches a skipped, doubled or misplaced day, which the
      // checks of the first and last cell would let through. The 0 is only a filler, since
      // dayCells holds day cells alone.
      expect(dayCells.map((cell) => (cell.kind === 'day' ? cell.day : 0))).toEqual(
        Array.from({ length: days }, (_, i) => i + 1),
      );
      // Written out here instead of calling dayKey, so that a mistake in that helper can't hide in
      // the expectation too.
      const mm = String(month).padStart(2, '0');
      expect(dayCells[0]).toMatchObject({ date: `${year}-${mm}-01` });
      // The last day needs no padding, as a month has at least 28 days.
      expect(dayCells[days - 1]).toMatchObject({ date: `${year}-${mm}-${days}` });
    });
  });

  describe('month steps', () => {
    // Dates are listed as year, month from 1, day, and optionally hour and minute. 31 January 2024
    // plus 1 goes to 1 February first, then takes the smaller of 31 and 29; adding a month to the
    // date directly would overflow into March.
    test.each([
      ['31 January forward gives February (leap year)', [2024, 1, 31], 1, '2024-02-29'],
      ['31 January forward gives February (common year)', [2023, 1, 31], 1, '2023-02-28'],
      ['31 March back gives February (leap year)', [2024, 3, 31], -1, '2024-02-29'],
      ['31 March back gives February (common year)', [2023, 3, 31], -1, '2023-02-28'],
      ['31 May forward gives June', [2024, 5, 31], 1, '2024-06-30'],
      ['December forward crosses the year', [2024, 12, 15], 1, '2025-01-15'],
      ['January back crosses the year', [2024, 1, 1], -1, '2023-12-01'],
      ['late evening stays on its day', [2024, 10, 31, 23, 45], 1, '2024-11-30'],
      ['just after midnight stays on its day', [2024, 3, 1, 0, 10], -1, '2024-02-01'],
    ])('%s', (_name, [y, m, d, h = 0, min = 0], count, expected) => {
      // An omitted time means midnight. The rows at 23:45 and 00:10 would land on a neighbouring
      // day in some zones if the arithmetic passed through UTC.
      const moved = addMonths(new Date(y, m - 1, d, h, min), count);
      expect(dateKey(moved)).toBe(expected);
      expect(monthKey(moved)).toBe(expected.slice(0, 7));
    });
  });

  describe('date keys are local calendar dates', () => {
    // Times close to midnight are where local and UTC dates part: at eight hours east of UTC,
    // 00:30 on 5 March is still 4 March in UTC.
    test.each([
      ['just after midnight', [2024, 3, 5, 0, 30], '2024-03-05', '2024-03'],
      ['just before midnight', [2024, 3, 5, 23, 59], '2024-03-05', '2024-03'],
      ['first minute of a month', [2024, 1, 1, 0, 0], '2024-01-01', '2024-01'],
      ['last minute of a year', [2024, 12, 31, 23, 59], '2024-12-31', '2024-12'],
      ['single-digit month and day', [2025, 7, 9, 12, 0], '2025-07-09', '2025-07'],
    ])('%s', (_name, [y, m, d, h, min], day, month) => {
      const date = new Date(y, m - 1, d, h, min);
      expect(dateKey(date)).toBe(day);
      expect(monthKey(date)).toBe(month);
    });

    // The parts are what Date's getters return, so the month counts from 0 here, unlike the tables
    // above. 2023-02-29 has the right shape but rolls over to 1 March, whose key differs from the
    // text, and so gives undefined.
    test.each([
      ['2024-02-29', [2024, 1, 29]],
      ['2023-12-31', [2023, 11, 31]],
      ['2023-02-29', undefined],
      ['2024-13-01', undefined],
      ['2024-3-5', undefined],
      ['', undefined],
    ])('reading %j', (key, parts) => {
      const date = dateFromKey(key);
      // For a valid key the hour is compared as well, since the result must be local midnight and
      // not merely the right day.
      if (!parts) expect(date).toBeUndefined();
      else
        expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
          ...parts,
          0,
        ]);
    });
  });

  describe('limits', () => {
    // 1 February 2023 to 1 January 2031, both included; the constructor counts months from 0.
    const earliest = new Date(2023, 1, 1);
    const latest = new Date(2031, 0, 1);

    test.each([
      ['the earliest day itself', '2023-02-01', true],
      ['the day before the earliest', '2023-01-31', false],
      ['the latest day itself', '2031-01-01', true],
      ['the day after the latest', '2031-01-02', false],
    ])('%s', (_name, day, allowed) => {
      expect(isWithin(day, earliest, latest)).toBe(allowed);
    });

    // Only whole months are compared. December 2030 plus 1 gives 2031-01, equal to the latest
    // month and so allowed, even though just one day of it lies within the limits.
    test.each([
      ['back from the earliest month', [2023, 2, 10], -1, false],
      ['forward from the earliest month', [2023, 2, 10], 1, true],
      ['forward from the latest month', [2031, 1, 1], 1, false],
      ['forward into the latest month', [2030, 12, 31], 1, true],
    ])('%s', (_name, [y, m, d], count, allowed) => {
      expect(canMoveMonth(new Date(y, m - 1, d), count, earliest, latest)).toBe(allowed);
    });

    // A missing limit leaves its side open, so dates far outside the range used above pass.
    test('without limits every day and month is open', () => {
      expect(isWithin('1900-01-01')).toBe(true);
      expect(canMoveMonth(new Date(2099, 11, 31), 1)).toBe(true);
    });
  });

  describe('month title', () => {
    test.each([
      ['en-US', [2024, 3], 'March', '2024'],
      ['de-DE', [2024, 3], 'März', '2024'],
      ['fr-FR', [2025, 2], 'février', '2025'],
      ['zh-CN', [2024, 12], '十二月', '2024'],
      ['ms-MY', [2024, 1], 'Januari', '2024'],
    ])('%s', (locale, [y, m], name, year) => {
      // The 28th at 23:30 makes a reading in UTC show up: west of UTC, 28 February 2025 at that
      // hour can already be 1 March there, which would give the wrong name.
      expect(monthTitle(new Date(y, m - 1, 28, 23, 30), locale)).toEqual({ name, year });
    });
  });
}
