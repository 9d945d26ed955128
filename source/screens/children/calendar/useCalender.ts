import { useMoves } from '../../../core/navigation';
import type { RootStackParamList } from '../../../core/routes';
import { useMealCalendar } from './useMealCalendar';

/** The calendar of one order: its meals by the route's child and order, and the way back to the order. */
export function useCalender(params: RootStackParamList['Calender']) {
  const moves = useMoves();
  const calendar = useMealCalendar({ copy: 'order', childId: params?.ChildID, orderId: params?.OrderID });
  return { calendar, goBack: moves.goBack };
}
