/**
 * West of universal time.
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { mealCalendarDateCases } from './MealCalendar.cases';

mealCalendarDateCases();
