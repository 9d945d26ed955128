import type { ServerId } from '../../../shell/routes';

/** The child's meal calendar on the child-details screen: the booked-items line, the day list and the pop-up. */
export function MealCalendar(_props: { childId?: ServerId }) {
  return null;
}
