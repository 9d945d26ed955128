// Booked meals and canteen scans, as the calendar, the day list and the order's scan records show them.
import type { DB } from '../db';
import type { Ymd } from './dates';

/**
 * A booked meal is 'redeemed' or 'not-redeemed'; 'invalid' marks a scan without a booking and, in
 * scanRecords alone, a repeated scan of a booked meal.
 */
export type ScanStatus = 'redeemed' | 'not-redeemed' | 'invalid';

/**
 * The titles come from the order item, so they stay as they were when ordered, while remarks,
 * description and notes are read from the menu as it stands now.
 */
interface MealRow {
  MealID: number;
  OrderID: number;
  ServeDate: Ymd;
  RedeemedAt: string | null;
  MenuID: number;
  MenuTittleEnglish: string;
  MenuTittleChinese: string;
  MenuRemarksEnglish: string;
  MenuRemarksChinese: string;
  MenuDescriptionEnglish: string;
  MenuDescriptionChinese: string;
  MenuNotesEnglish: string;
  MenuNotesChinese: string;
}

interface ScanRow {
  ScanID: number;
  MealID: number | null;
  ScannedOn: string;
  /**
   * Null when the scan has no category, since the LEFT JOIN keeps such scans; unbookedTitles then
   * leaves the group out.
   */
  GroupEnglish: string | null;
  GroupChinese: string | null;
}

/** Which meals to report: all of a child's, or one order's. */
export interface MealScope {
  childId: number;
  orderId?: number;
}

/**
 * Joins meals to the payment behind their order and keeps completed ones, so meals of pending or
 * failed payments don't show up. Both ends of the range are included. Within a day, meals follow
 * the position of their menu category, then MealID as a tie-break.
 */
function bookedMeals(db: DB, scope: MealScope, from: Ymd, to: Ymd): MealRow[] {
  // Decides both the extra SQL condition and the extra bound value; the two must stay in step, or
  // the number of placeholders and parameters differs.
  const byOrder = scope.orderId !== undefined;
  return db
    .prepare(
      `SELECT ml.MealID, ml.OrderID, ml.ServeDate, ml.RedeemedAt, m.MenuID,
              i.MenuTittleEnglish, i.MenuTittleChinese, m.MenuRemarksEnglish, m.MenuRemarksChinese,
              m.MenuDescriptionEnglish, m.MenuDescriptionChinese, m.MenuNotesEnglish, m.MenuNotesChinese
       FROM order_meals ml
       JOIN orders o ON o.OrderID = ml.OrderID
       JOIN payments p ON p.PaymentID = o.PaymentID
       JOIN order_items i ON i.OrderItemID = ml.OrderItemID
       JOIN menus m ON m.MenuID = ml.MenuID
       JOIN menu_categories k ON k.CategoryID = m.CategoryID
       WHERE ml.ChildrenID = ? AND p.Status = 'completed' AND ml.ServeDate BETWEEN ? AND ?
         ${byOrder ? 'AND ml.OrderID = ?' : ''}
       ORDER BY ml.ServeDate, k.Position, k.CategoryID, ml.MealID`,
    )
    .all(...[scope.childId, from, to, ...(byOrder ? [scope.orderId] : [])]) as MealRow[];
}

/**
 * Scans that found no booking. For one order, those on a day of its month at a counter serving one of
 * its menus' categories (or at a counter that serves any meal) count as the order's.
 */
function unbookedScans(db: DB, scope: MealScope, from: Ymd, to: Ymd): ScanRow[] {
  // The order's placeholder sits inside the EXISTS, after the child and the two dates, so the
  // parameters keep that sequence. Without an order, all the child's invalid scans in the range
  // are returned.
  const byOrder = scope.orderId !== undefined;
  return db
    .prepare(
      `SELECT s.ScanID, s.MealID, s.ScannedOn, k.GroupEnglish, k.GroupChinese
       FROM scans s LEFT JOIN menu_categories k ON k.CategoryID = s.CategoryID
       WHERE s.ChildrenID = ? AND s.Outcome = 'invalid' AND substr(s.ScannedOn, 1, 10) BETWEEN ? AND ?
         ${
           byOrder
             ? `AND EXISTS (SELECT 1 FROM orders o JOIN payments p ON p.PaymentID = o.PaymentID
                  WHERE o.OrderID = ? AND p.Status = 'completed' AND o.Period = substr(s.ScannedOn, 1, 7)
                    AND (s.CategoryID IS NULL OR s.CategoryID IN
                      (SELECT m.CategoryID FROM order_items i JOIN menus m ON m.MenuID = i.MenuID
                       WHERE i.OrderID = o.OrderID)))`
             : ''
         }
       ORDER BY s.ScannedOn, s.ScanID`,
    )
    .all(...[scope.childId, from, to, ...(byOrder ? [scope.orderId] : [])]) as ScanRow[];
}

/**
 * Groups the times of repeated scans by MealID. A meal without repeats has no entry, which is why
 * callers fall back to an empty list.
 */
function repeatScans(db: DB, mealIds: number[]): Map<number, string[]> {
  const out = new Map<number, string[]>();
  if (mealIds.length === 0) return out;
  // The ids travel as one JSON array that json_each unpacks, so the statement has a single
  // placeholder however many meals there are.
  const rows = db
    .prepare(
      `SELECT MealID, ScannedOn FROM scans WHERE Outcome = 'repeat'
       AND MealID IN (SELECT value FROM json_each(?)) ORDER BY ScannedOn, ScanID`,
    )
    .all(JSON.stringify(mealIds)) as { MealID: number; ScannedOn: string }[];
  // Rows arrive oldest first and are appended, so each meal's list stays in time order.
  for (const r of rows) out.set(r.MealID, [...(out.get(r.MealID) ?? []), r.ScannedOn]);
  return out;
}

/**
 * Null and an empty string both count as not redeemed.
 */
const status = (meal: MealRow): ScanStatus => (meal.RedeemedAt ? 'redeemed' : 'not-redeemed');

function unbookedTitles(scan: ScanRow) {
  return {
    MenuTittleEnglish: scan.GroupEnglish ? `No meal booked (${scan.GroupEnglish})` : 'No meal booked',
    MenuTittleChinese: scan.GroupChinese ? `未订餐（${scan.GroupChinese}）` : '未订餐',
  };
}

/** `result` of "/viewfiltercalender": the days of a month that have meals or scans, each with its entries. */
export function monthMap(db: DB, scope: MealScope, from: Ymd, to: Ymd) {
  const map: Record<
    string,
    { ScanStatus: ScanStatus; MenuID: number | null; MenuTittleEnglish: string; MenuTittleChinese: string }[]
  > = {};
  // Creates the day's list at its first entry, so days with neither meals nor scans get no key.
  const add = (day: string, entry: (typeof map)[string][number]) => (map[day] ??= []).push(entry);
  for (const meal of bookedMeals(db, scope, from, to)) {
    add(meal.ServeDate, {
      ScanStatus: status(meal),
      MenuID: meal.MenuID,
      MenuTittleEnglish: meal.MenuTittleEnglish,
      MenuTittleChinese: meal.MenuTittleChinese,
    });
  }
  // Runs after the meals, so within a day the unbooked scans come last. The first ten characters
  // of the scan time are the day, which files the scan under the same key as that day's meals.
  for (const scan of unbookedScans(db, scope, from, to)) {
    add(scan.ScannedOn.slice(0, 10), { ScanStatus: 'invalid', MenuID: null, ...unbookedTitles(scan) });
  }
  // A scan may have opened a day earlier than ones already in the map, so the keys are sorted
  // again. Year-first dates sort correctly as text, and keys are distinct, so the comparison needs
  // no case for equality.
  return Object.fromEntries(Object.entries(map).sort(([a], [b]) => (a < b ? -1 : 1)));
}

/** `result` of "/viewfilterscans": the meals and scans of one day. */
export function dayRecords(db: DB, scope: MealScope, day: Ymd) {
  // The same day serves as both ends, which works because the range includes them.
  const meals = bookedMeals(db, scope, day, day);
  const repeats = repeatScans(
    db,
    meals.map((m) => m.MealID),
  );
  // Characters 11 to 18 of a stored date-time are its clock time, so a redemption ending in
  // 12:05:30 gives "12:05:30"; an unredeemed meal gives an empty ScanTime. Repeats go into the
  // meal's log here instead of becoming records of their own.
  const booked = meals.map((meal) => ({
    MenuID: meal.MenuID,
    OrderID: meal.OrderID,
    MenuTittleEnglish: meal.MenuTittleEnglish,
    MenuTittleChinese: meal.MenuTittleChinese,
    ScanStatus: status(meal),
    ScanTime: meal.RedeemedAt ? meal.RedeemedAt.slice(11, 19) : '',
    log: (repeats.get(meal.MealID) ?? []).map((at) => ({ OrderScanLogScanedOn: at })),
    MenuRemarksEnglishTop: meal.MenuRemarksEnglish,
    MenuDescriptionEnglish: meal.MenuDescriptionEnglish,
    MenuRemarksEnglishBottom: meal.MenuNotesEnglish,
    MenuRemarksChineseTop: meal.MenuRemarksChinese,
    MenuDescriptionChinese: meal.MenuDescriptionChinese,
    MenuRemarksChineseBottom: meal.MenuNotesChinese,
  }));
  // Carries the same fields as a booked meal, with null ids and empty texts, so both kinds fit in
  // one list.
  const unbooked = unbookedScans(db, scope, day, day).map((scan) => ({
    MenuID: null,
    OrderID: null,
    ...unbookedTitles(scan),
    ScanStatus: 'invalid' as ScanStatus,
    ScanTime: scan.ScannedOn.slice(11, 19),
    log: [],
    MenuRemarksEnglishTop: '',
    MenuDescriptionEnglish: '',
    MenuRemarksEnglishBottom: '',
    MenuRemarksChineseTop: '',
    MenuDescriptionChinese: '',
    MenuRemarksChineseBottom: '',
  }));
  return [...booked, ...unbooked];
}

/**
 * `result` of "/scanchildpreview": one record per booked meal of the order in the range, plus one
 * "invalid" record per repeated scan of such a meal and per scan that found no booking.
 */
export function scanRecords(
  db: DB,
  scope: MealScope,
  from: Ymd,
  to: Ymd,
  statuses: ReadonlySet<ScanStatus> | null,
) {
  const meals = bookedMeals(db, scope, from, to);
  const repeats = repeatScans(
    db,
    meals.map((m) => m.MealID),
  );
  type Rec = {
    ScanOrderMonthDate: string;
    MenuTittleEnglish: string;
    MenuTittleChinese: string;
    ScanStatus: ScanStatus;
    ScanTime: string;
    /**
     * Full time used as the sort key within a day; it is removed before the records are returned.
     */
    at: string;
  };
  const records: Rec[] = [];
  for (const meal of meals) {
    // An unredeemed meal gets a key such as "2025-03-04T99", which sorts after every real time of
    // that day because no hour reaches 99.
    records.push({
      ScanOrderMonthDate: meal.ServeDate,
      MenuTittleEnglish: meal.MenuTittleEnglish,
      MenuTittleChinese: meal.MenuTittleChinese,
      ScanStatus: status(meal),
      ScanTime: meal.RedeemedAt ? meal.RedeemedAt.slice(11, 19) : '',
      at: meal.RedeemedAt ?? `${meal.ServeDate}T99`,
    });
    // A repeat is filed under the day it was scanned, not the serving day. It is found through its
    // meal, so its own date isn't checked against the range.
    for (const at of repeats.get(meal.MealID) ?? []) {
      records.push({
        ScanOrderMonthDate: at.slice(0, 10),
        MenuTittleEnglish: meal.MenuTittleEnglish,
        MenuTittleChinese: meal.MenuTittleChinese,
        ScanStatus: 'invalid',
        ScanTime: at.slice(11, 19),
        at,
      });
    }
  }
  for (const scan of unbookedScans(db, scope, from, to)) {
    records.push({
      ScanOrderMonthDate: scan.ScannedOn.slice(0, 10),
      ...unbookedTitles(scan),
      ScanStatus: 'invalid',
      ScanTime: scan.ScannedOn.slice(11, 19),
      at: scan.ScannedOn,
    });
  }
  // Day by day; within a day in the order things happened, meals not yet scanned last.
  records.sort((a, b) =>
    a.ScanOrderMonthDate !== b.ScanOrderMonthDate
      ? a.ScanOrderMonthDate < b.ScanOrderMonthDate
        ? -1
        : 1
      : a.at < b.at
        ? -1
        : a.at > b.at
          ? 1
          : 0,
  );
  // Null keeps all records, while an empty set keeps none.
  return records.filter((r) => !statuses || statuses.has(r.ScanStatus)).map(({ at: _at, ...r }) => r);
}
