/*
 * Runs both sets of child-calendar cases in the process's own zone.
 */
import { mealCalendarCases, mealCalendarDateCases } from './MealCalendar.cases';

mealCalendarDateCases();
mealCalendarCases();
