/*
 * Answers two questions about a child's meals: a map of one month and the records of one day. Both
 * handlers first call scope, so session, child and order are settled before the date is read.
 */
import { refuse, type Api, type ApiRequest } from '../api';
import type { Ctx } from '../context';
import { firstDay, lastDay, parseYm } from '../ordering/dates';
import { dayRecords, monthMap, type MealScope } from '../ordering/meals';
import { requireChild, requireSession } from '../session';
import { dateField, requireOrder } from './history';

/** All of a child's meals, or one order's when `orderID` is sent. */
function scope(req: ApiRequest): MealScope {
  const parent = requireSession(req);
  const child = requireChild(req, 'ChildrenID', parent);
  // Without orderID the scope has no orderId, and meals of all the child's orders count.
  if (!req.form.has('orderID')) return { childId: child.ChildrenID };
  const order = requireOrder(req, 'orderID', parent, child);
  return { childId: child.ChildrenID, orderId: order.OrderID };
}

export function register(api: Api, ctx: Ctx): void {
  api.post('/viewfiltercalender', (req) => {
    const meals = scope(req);
    // For example, 2025-04 asks for 2025-04-01 to 2025-04-30.
    const month = parseYm(req.form.text('ScanMonth').trim());
    if (!month) refuse('ScanMonth must be a month written YYYY-MM.');
    return {
      status: true,
      message: 'Calendar',
      result: monthMap(ctx.db, meals, firstDay(month), lastDay(month)),
    };
  });

  api.post('/viewfilterscans', (req) => {
    const meals = scope(req);
    const day = dateField(req, 'ScanDate');
    const records = dayRecords(ctx.db, meals, day);
    // A day without meals is still a success, with an empty list.
    return { status: true, message: records.length ? 'Meals of the day' : 'No Data Found', result: records };
  });
}
