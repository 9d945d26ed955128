// A scan of a child's QR code at a canteen counter.
import type { DB } from '../db';
import { localDate, localDateTime } from '../time';

export type ScanOutcome = 'redeemed' | 'repeat' | 'invalid';

export interface ScanResult {
  outcome: ScanOutcome;
  childId: number;
  /** The meal redeemed or scanned again; null for a scan without a booking. */
  mealId: number | null;
  menuTitle: string;
  /** When the meal was first redeemed (for a repeat, the original redemption). */
  redeemedAt: string | null;
  scannedOn: string;
}

interface TodayMeal {
  MealID: number;
  RedeemedAt: string | null;
  MenuTittleEnglish: string;
}

/**
 * The first scan of a meal booked (and paid) for today redeems it; a further scan is logged as a repeat
 * of the meal redeemed last; a scan with no meal booked today at that counter is invalid.
 * `categoryId` is the counter's meal category; null serves any meal.
 */
export function recordScan(db: DB, childId: number, categoryId: number | null, at: Date): ScanResult {
  const today = localDate(at);
  const scannedOn = localDateTime(at);
  return db.transaction((): ScanResult => {
    const meals = db
      .prepare(
        `SELECT ml.MealID, ml.RedeemedAt, i.MenuTittleEnglish
         FROM order_meals ml
         JOIN orders o ON o.OrderID = ml.OrderID JOIN payments p ON p.PaymentID = o.PaymentID
         JOIN order_items i ON i.OrderItemID = ml.OrderItemID
         JOIN menus m ON m.MenuID = ml.MenuID JOIN menu_categories k ON k.CategoryID = m.CategoryID
         WHERE ml.ChildrenID = ? AND ml.ServeDate = ? AND p.Status = 'completed'
           AND (? IS NULL OR m.CategoryID = ?)
         ORDER BY k.Position, k.CategoryID, ml.MealID`,
      )
      .all(childId, today, categoryId, categoryId) as TodayMeal[];
    const insert = db.prepare(
      'INSERT INTO scans (ChildrenID, MealID, CategoryID, Outcome, ScannedOn) VALUES (?, ?, ?, ?, ?)',
    );
    if (meals.length === 0) {
      insert.run(childId, null, categoryId, 'invalid', scannedOn);
      return { outcome: 'invalid', childId, mealId: null, menuTitle: '', redeemedAt: null, scannedOn };
    }
    const open = meals.find((m) => !m.RedeemedAt);
    if (open) {
      db.prepare('UPDATE order_meals SET RedeemedAt = ? WHERE MealID = ?').run(scannedOn, open.MealID);
      insert.run(childId, open.MealID, categoryId, 'redeemed', scannedOn);
      return {
        outcome: 'redeemed',
        childId,
        mealId: open.MealID,
        menuTitle: open.MenuTittleEnglish,
        redeemedAt: scannedOn,
        scannedOn,
      };
    }
    const last = [...meals].sort((a, b) => (b.RedeemedAt ?? '').localeCompare(a.RedeemedAt ?? ''))[0];
    insert.run(childId, last.MealID, categoryId, 'repeat', scannedOn);
    return {
      outcome: 'repeat',
      childId,
      mealId: last.MealID,
      menuTitle: last.MenuTittleEnglish,
      redeemedAt: last.RedeemedAt,
      scannedOn,
    };
  })();
}
