/**
 * East of universal time.
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kuala_Lumpur"}
 */
import { monthGridCases } from './calendarDates.cases';

test('runs in the zone it asks for', () => {
  expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-480);
});

monthGridCases();
