/**
 * East of universal time.
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kuala_Lumpur"}
 */
import { calendarFormatCases } from './calendarFormat.cases';
import { formatDateinLog } from './calendarFormat';

calendarFormatCases();

test('a scan time with a zone is shown in the phone time', () => {
  expect(formatDateinLog('2024-03-05T05:07:00Z')).toBe('1:07 PM');
  expect(formatDateinLog('2024-03-05T13:07:00+08:00')).toBe('1:07 PM');
});
