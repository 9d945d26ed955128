// Meal plans (paid orders) of a child and their renewal for the following month.
import type { Ctx } from '../context';
import type { DB } from '../db';
import {
  addDays,
  addMonths,
  daysBetween,
  dmy,
  lastDay,
  monthLabel,
  monthOf,
  type Ym,
  type Ymd,
} from './dates';
import { formatSen } from './money';
import {
  ORDER_SELECT,
  heldMenuIds,
  menuById,
  orderItems,
  parentChildren,
  type MenuRow,
  type OrderRow,
} from './queries';
import { servingDates } from './serving';

/** A plan can be renewed, and the parent is alerted, from this many days before its month ends. */
export const RENEWAL_DAYS = 7;

export interface RenewalState {
  renewable: boolean;
  /** Why not, or until when: shown beside the plan. */
  message: string;
  /** The order's menus that renewal would put in the cart. */
  menus: MenuRow[];
  nextPeriod: Ym;
}

export function renewalState(db: DB, order: OrderRow, today: Ymd): RenewalState {
  const current = monthOf(today);
  const nextPeriod = addMonths(order.Period, 1);
  const none = (message: string): RenewalState => ({ renewable: false, message, menus: [], nextPeriod });
  if (order.Status === 'pending') return none('This order has not been paid.');
  if (order.Status === 'failed') return none('This order was cancelled.');
  const end = lastDay(order.Period);
  if (order.Period > current) return none(`Starts on ${dmy(`${order.Period}-01`)}`);
  if (order.Period < current) return none(`Ended on ${dmy(end)}`);
  const child = db.prepare('SELECT Removed FROM children WHERE ChildrenID = ?').get(order.ChildrenID) as
    { Removed: number } | undefined;
  if (!child || child.Removed) return none('This child is no longer on your account.');
  const held = new Set(heldMenuIds(db, order.ChildrenID, nextPeriod));
  const offered = orderItems(db, order.OrderID)
    .map((i) => menuById(db, i.MenuID))
    .filter((m): m is MenuRow => !!m && m.Active === 1);
  const menus = offered.filter((m) => !held.has(m.MenuID));
  if (menus.length === 0) {
    return none(
      offered.length ? `Renewed for ${monthLabel(nextPeriod)}` : 'These menus are no longer offered.',
    );
  }
  if (daysBetween(today, end) > RENEWAL_DAYS) {
    return {
      renewable: false,
      message: `Renewal opens on ${dmy(addDays(end, -RENEWAL_DAYS))}`,
      menus,
      nextPeriod,
    };
  }
  return { renewable: true, message: `Ends on ${dmy(end)}`, menus, nextPeriod };
}

/** `messages` of a confirmed "/checkRenewal": one entry per menu that renewal adds. */
export function renewalMessages(state: RenewalState) {
  return state.menus.map((m) => {
    const dates = servingDates(m.ServeDays, state.nextPeriod);
    const span = dates.length
      ? `${dmy(dates[0])} to ${dmy(dates[dates.length - 1])}`
      : monthLabel(state.nextPeriod);
    return {
      result: m.MenuTittleEnglish,
      message: `${monthLabel(state.nextPeriod)}: ${span}, RM ${formatSen(m.PriceSen)}`,
    };
  });
}

function paidOrdersFrom(db: DB, childId: number, fromPeriod: Ym): OrderRow[] {
  return db
    .prepare(
      `${ORDER_SELECT} WHERE o.ChildrenID = ? AND o.Period >= ? AND p.Status = 'completed'
       ORDER BY o.Period, o.OrderID`,
    )
    .all(childId, fromPeriod) as OrderRow[];
}

/** `Orders` of "/viewchildrens": the current and upcoming plans of a child. */
export function childPlans(db: DB, childId: number, today: Ymd) {
  const current = monthOf(today);
  return paidOrdersFrom(db, childId, current).map((order) => {
    const state = renewalState(db, order, today);
    return {
      OrderID: order.OrderID,
      PlanCategory: order.Period === current ? 'Current Plan' : 'Upcoming Plan',
      OrderDate: monthLabel(order.Period),
      OrderMenuDetails: orderItems(db, order.OrderID).map((i) => ({
        MenuID: i.MenuID,
        MenuTittleEnglish: i.MenuTittleEnglish,
        OrderedMenuTittleChinese: i.MenuTittleChinese,
      })),
      renewmenu: state.renewable ? 1 : 0,
      renewmenumessage: state.message,
    };
  });
}

/** `result` of "/childmenudetailslist": children with a plan that ends within the renewal days. */
export function expiringPlans(ctx: Ctx, parentId: number, today: Ymd) {
  const db = ctx.db;
  const current = monthOf(today);
  // Only this month's plans are looked at, and none is renewable before its last days: the home screen asks this
  // on every opening.
  if (daysBetween(today, lastDay(current)) > RENEWAL_DAYS) return [];
  const out = [];
  for (const child of parentChildren(ctx, parentId)) {
    const menus = new Map<number, MenuRow>();
    for (const order of paidOrdersFrom(db, child.ChildrenID, current)) {
      if (order.Period !== current) continue;
      const state = renewalState(db, order, today);
      if (state.renewable) for (const m of state.menus) menus.set(m.MenuID, m);
    }
    if (menus.size === 0) continue;
    out.push({
      ChildData: child,
      MenuInfo: [...menus.values()].map((m) => ({
        MenuID: m.MenuID,
        MenuTittleEnglish: m.MenuTittleEnglish,
        MenuTittleChinese: m.MenuTittleChinese,
      })),
    });
  }
  return out;
}
