import type { DB } from '../db';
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

export interface OrderRow {
  OrderID: number;
  ParentID: number;
  ChildrenID: number;
  PaymentID: number;
  Period: Ym;
  SubSen: number;
  TaxSen: number;
  TotalSen: number;
  CreatedOn: string;
  Status: PaymentStatus;
}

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
    | { GstBasisPoints: number }
    | undefined;
  return row?.GstBasisPoints ?? DEFAULT_GST_BASIS_POINTS;
}

const CHILD_SUMMARY = `SELECT c.ChildrenID, c.ChildrenName, COALESCE(g.GradeName, '') AS ChildrenGrade, c.ChildrenImage
  FROM children c LEFT JOIN grades g ON g.GradeID = c.GradeID`;

export function childSummary(db: DB, childId: number): ChildSummary {
  const row = db.prepare(`${CHILD_SUMMARY} WHERE c.ChildrenID = ?`).get(childId) as ChildSummary | undefined;
  return row ?? { ChildrenID: childId, ChildrenName: '', ChildrenGrade: '', ChildrenImage: '' };
}

/** The parent's children that are still on the account, in the order they were added. */
export function parentChildren(db: DB, parentId: number): ChildSummary[] {
  return db
    .prepare(`${CHILD_SUMMARY} WHERE c.ParentID = ? AND c.Removed = 0 ORDER BY c.ChildrenID`)
    .all(parentId) as ChildSummary[];
}

export function menuById(db: DB, menuId: number): MenuRow | undefined {
  return db.prepare('SELECT * FROM menus WHERE MenuID = ?').get(menuId) as MenuRow | undefined;
}

/** Ids of the menus a child holds through paid orders for a period. */
export function heldMenuIds(db: DB, childId: number, period: Ym): number[] {
  const rows = db
    .prepare(
      `SELECT DISTINCT i.MenuID FROM order_items i
       JOIN orders o ON o.OrderID = i.OrderID JOIN payments p ON p.PaymentID = o.PaymentID
       WHERE o.ChildrenID = ? AND o.Period = ? AND p.Status = 'completed' ORDER BY i.MenuID`,
    )
    .all(childId, period) as { MenuID: number }[];
  return rows.map((r) => r.MenuID);
}

export const ORDER_SELECT = `SELECT o.*, p.Status AS Status FROM orders o JOIN payments p ON p.PaymentID = o.PaymentID`;

export function orderById(db: DB, orderId: number): OrderRow | undefined {
  return db.prepare(`${ORDER_SELECT} WHERE o.OrderID = ?`).get(orderId) as OrderRow | undefined;
}

export function orderItems(db: DB, orderId: number): OrderItemRow[] {
  return db.prepare('SELECT * FROM order_items WHERE OrderID = ? ORDER BY OrderItemID').all(orderId) as OrderItemRow[];
}

/** How the history list names a payment state, and how the order details do. */
export const ORDER_STATUS_TEXT: Record<PaymentStatus, string> = {
  pending: 'Pending',
  completed: 'Completed',
  failed: 'Cancelled',
};
export const PAYMENT_STATUS_TEXT: Record<PaymentStatus, string> = {
  pending: 'Pending',
  completed: 'Completed',
  failed: 'Failed',
};
