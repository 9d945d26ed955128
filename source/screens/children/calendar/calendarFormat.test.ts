/*
 * Runs the shared cases in the test run's default time zone.
 */
import { calendarFormatCases } from './calendarFormat.cases';

calendarFormatCases();
