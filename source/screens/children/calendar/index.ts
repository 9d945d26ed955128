export { MealCalendar } from './MealCalendar';
export { Calender } from './Calender';
