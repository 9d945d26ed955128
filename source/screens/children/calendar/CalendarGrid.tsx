import { MonthGrid } from '../../../widgets/MonthGrid';
import type { MealCalendarState } from './useMealCalendar';

/** The month grid of a meal calendar, with its dots and the selected date. */
export function CalendarGrid({ calendar }: { calendar: MealCalendarState }) {
  return (
    <MonthGrid
      month={calendar.shownMonth}
      selectedDate={calendar.selectedDate}
      dots={calendar.dots}
      onDayPress={calendar.handleDayClick}
      onMonthChange={calendar.handleMonthArrow}
    />
  );
}
