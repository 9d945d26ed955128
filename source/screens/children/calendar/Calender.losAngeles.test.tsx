/**
 * West of universal time.
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { calenderDateCases } from './Calender.cases';

calenderDateCases();
