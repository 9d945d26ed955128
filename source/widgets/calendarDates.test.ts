/*
 * Registers the shared calendar cases without asking for a time zone.
 */
import { monthGridCases } from './calendarDates.cases';

monthGridCases();
