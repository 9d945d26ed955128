/*
 * Reads the tables that ordering is built on and gives their rows TypeScript shapes. An order has
 * no state of its own here: it takes the status of its payment through a join, so completing or
 * failing a payment changes all its orders at once. The renewal and payment code combine these
 * lookups, chiefly heldMenuIds and orderItems, to tell what a child already has for a month.
 */
import type { Ctx } from '../context';
import type { DB } from '../db';
import { childSummary as summaryOf, listChildren } from '../routes/children';
import type { ChildRow } from '../session';
import type { Ym } from './dates';

export interface MenuRow {
  MenuID: number;
  SchoolID: number;
  CategoryID: number;
  MenuType: 'week' | 'month';
  MenuTittleEnglish: string;
  MenuTittleChinese: string;
  MenuRemarksEnglish: string;
  MenuRemarksChinese: string;
  MenuDescriptionEnglish: string;
  MenuDescriptionChinese: string;
  MenuNotesEnglish: string;
  MenuNotesChinese: string;
  PriceSen: number;
  ServeDays: string;
  /**
   * 1 while the menu is offered; renewalState leaves out menus with another value.
   */
  Active: number;
  Position: number;
}

export interface CategoryRow {
  CategoryID: number;
  SchoolID: number;
  GroupEnglish: string;
  GroupChinese: string;
  Position: number;
}

export interface ChildSummary {
  ChildrenID: number;
  ChildrenName: string;
  ChildrenGrade: string;
  ChildrenImage: string;
}

export type PaymentStatus = 'pending' | 'completed' | 'failed';

/**
 * Status comes from the payments table, so a query must join it, as ORDER_SELECT does, for the
 * field to be filled.
 */
export interface OrderRow {
  OrderID: number;
  ParentID: number;
  ChildrenID: number;
  PaymentID: number;
  Period: Ym;
  SubSen: number;
  TaxSen: number;
  TotalSen: number;
  GstBasisPoints: number;
  CreatedOn: string;
  Status: PaymentStatus;
}

/**
 * Keeps the title, price and serving days from the time of ordering, which may differ from the
 * menu's present ones.
 */
export interface OrderItemRow {
  OrderItemID: number;
  OrderID: number;
  MenuID: number;
  MenuType: string;
  ServeDays: string;
  PriceSen: number;
  MenuTittleEnglish: string;
  MenuTittleChinese: string;
}

export const DEFAULT_GST_BASIS_POINTS = 600;

/** The school's tax rate in hundredths of a percent. */
export function schoolRate(db: DB, schoolId: number): number {
  const row = db.prepare('SELECT GstBasisPoints FROM school_ordering WHERE SchoolID = ?').get(schoolId) as
    { GstBasisPoints: number } | undefined;
  // The default of 6 % applies when the school has no row or a null rate; a stored 0 is kept as no
  // tax.
  return row?.GstBasisPoints ?? DEFAULT_GST_BASIS_POINTS;
}

/** A child by id, removed or not (old orders still name removed children). */
export function childSummary(ctx: Ctx, childId: number): ChildSummary {
  const row = ctx.db.prepare('SELECT * FROM children WHERE ChildrenID = ?').get(childId) as
    ChildRow | undefined;
  return row
    ? summaryOf(ctx, row)
    : { ChildrenID: childId, ChildrenName: '', ChildrenGrade: '', ChildrenImage: '' };
}

/** The parent's children that are still on the account, in the order they were added. */
export function parentChildren(ctx: Ctx, parentId: number): ChildSummary[] {
  return listChildren(ctx, parentId).map((c) => summaryOf(ctx, c));
}

export function menuById(db: DB, menuId: number): MenuRow | undefined {
  // Returns withdrawn menus as well, so callers that offer menus must check Active themselves.
  return db.prepare('SELECT * FROM menus WHERE MenuID = ?').get(menuId) as MenuRow | undefined;
}

/** Ids of the menus a child holds through paid orders for a period. */
export function heldMenuIds(db: DB, childId: number, period: Ym): number[] {
  // A menu found in several paid orders of the month is listed once. Pending orders don't hold a
  // menu, so two can be open for the same one; completePayment settles which succeeds.
  const rows = db
    .prepare(
      `SELECT DISTINCT i.MenuID FROM order_items i
       JOIN orders o ON o.OrderID = i.OrderID JOIN payments p ON p.PaymentID = o.PaymentID
       WHERE o.ChildrenID = ? AND o.Period = ? AND p.Status = 'completed' ORDER BY i.MenuID`,
    )
    .all(childId, period) as { MenuID: number }[];
  return rows.map((r) => r.MenuID);
}

/**
 * Ends before WHERE so that callers can append conditions, using the aliases o and p.
 */
export const ORDER_SELECT = `SELECT o.*, p.Status AS Status FROM orders o JOIN payments p ON p.PaymentID = o.PaymentID`;

export function orderById(db: DB, orderId: number): OrderRow | undefined {
  return db.prepare(`${ORDER_SELECT} WHERE o.OrderID = ?`).get(orderId) as OrderRow | undefined;
}

export function orderItems(db: DB, orderId: number): OrderItemRow[] {
  // Sorting by id returns the items in the order placeOrder inserted them.
  return db
    .prepare('SELECT * FROM order_items WHERE OrderID = ? ORDER BY OrderItemID')
    .all(orderId) as OrderItemRow[];
}

/** How the history list names a payment state, and how the order details do. */
export const ORDER_STATUS_TEXT: Record<PaymentStatus, string> = {
  pending: 'Pending',
  completed: 'Completed',
  failed: 'Cancelled',
};
/**
 * Differs from the history wording for a failed payment, "Failed" against "Cancelled".
 */
export const PAYMENT_STATUS_TEXT: Record<PaymentStatus, string> = {
  pending: 'Pending',
  completed: 'Completed',
  failed: 'Failed',
};
