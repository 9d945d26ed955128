/**
 * West of universal time.
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { calendarFormatCases } from './calendarFormat.cases';
import { formatDateinLog } from './calendarFormat';

calendarFormatCases();

test('a scan time with a zone is shown in the phone time', () => {
  // March 5th 2024 is still standard time in Los Angeles (UTC-8)
  expect(formatDateinLog('2024-03-05T05:07:00Z')).toBe('9:07 PM');
  expect(formatDateinLog('2024-03-05T13:07:00+08:00')).toBe('9:07 PM');
});
