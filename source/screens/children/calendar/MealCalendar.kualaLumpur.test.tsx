/**
 * East of universal time.
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kuala_Lumpur"}
 */
import { mealCalendarDateCases } from './MealCalendar.cases';

mealCalendarDateCases();
