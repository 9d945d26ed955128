import { Placeholder } from '../../../shell/Placeholder';

export { MealCalendar } from './MealCalendar';
export const Calender = Placeholder;
