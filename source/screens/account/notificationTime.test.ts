/**
 * A zone east of universal time, so that a time with a zone is seen to move into the phone's time.
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kuala_Lumpur"}
 */
import { formatDateToDisplay } from './notificationTime';

describe('notification time', () => {
  test.each([
    ['2024-03-07 14:05:00', 'Mar 7, 2024 02:05 PM'],
    ['2024-03-07T14:05:00', 'Mar 7, 2024 02:05 PM'],
    ['2024-03-07 00:10:00', 'Mar 7, 2024 12:10 AM'],
    ['2024-03-07 12:10', 'Mar 7, 2024 12:10 PM'],
    ['2024-12-31 23:59:59.999', 'Dec 31, 2024 11:59 PM'],
    ['2024-01-01 09:00:00', 'Jan 1, 2024 09:00 AM'],
    ['2024-02-29 11:30:00', 'Feb 29, 2024 11:30 AM'],
    [' 2024-10-05 01:02:03 ', 'Oct 5, 2024 01:02 AM'],
    // With a zone: shown in the phone's time (UTC+8 here).
    ['2024-03-06T16:10:00Z', 'Mar 7, 2024 12:10 AM'],
    ['2024-03-07T14:05:00+08:00', 'Mar 7, 2024 02:05 PM'],
    ['2024-03-07T01:05:00-0500', 'Mar 7, 2024 02:05 PM'],
  ])('%j shows as %j', (text, shown) => {
    expect(formatDateToDisplay(text)).toBe(shown);
  });

  test.each([
    ['a word', 'yesterday', 'yesterday'],
    ['a day that does not exist', '2023-02-29 10:00:00', '2023-02-29 10:00:00'],
    ['an hour past the day', '2024-03-07 24:00:00', '2024-03-07 24:00:00'],
    ['a date alone', '2024-03-07', '2024-03-07'],
    ['an empty text', '', ''],
    ['a number', 1709820300000, ''],
    ['nothing', undefined, ''],
    ['a record', { date: '2024-03-07' }, ''],
  ])('%s cannot be read and shows as %j', (_name, value, shown) => {
    expect(formatDateToDisplay(value)).toBe(shown);
  });
});
