// Orders and their payment: a cart becomes one pending payment with one order per child; the
// gateway's notice then completes or fails it.
import crypto from 'node:crypto';
import type { Ctx } from '../context';
import { localDateTime } from '../time';
import type { Cart } from './cartModel';
import { monthLabel, type Ym } from './dates';
import { heldMenuIds, orderItems, type OrderRow } from './queries';
import { servingDates } from './serving';

/** FPX online-banking instruments offered in the checkout (bank codes as the FPX scheme names them). */
export const FPX_BANKS: Record<string, string> = {
  MB2U0227: 'Maybank2U',
  BCBB0235: 'CIMB Clicks',
  PBB0233: 'Public Bank',
  RHB0218: 'RHB Bank',
  HLB0224: 'Hong Leong Bank',
  AMBB0209: 'AmBank',
  BIMB0340: 'Bank Islam',
  BSN0601: 'BSN',
};

/**
 * Taken from the keys of FPX_BANKS, so a bank added there is offered here and also gets its
 * display name in completePayment.
 */
export const PAYMENT_METHODS = [{ method: 'fpx', banks: Object.keys(FPX_BANKS) }];

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Gateway-style ids ("order_" + 14 letters and digits): random, so that they cannot be guessed. */
export function gatewayId(prefix: 'order' | 'pay'): string {
  // One random byte gives one character by its remainder over the 62 in ALPHABET: byte 65 leaves
  // 3, which is "D".
  const bytes = crypto.randomBytes(14);
  let id = '';
  for (const b of bytes) id += ALPHABET[b % ALPHABET.length];
  return `${prefix}_${id}`;
}

/**
 * The ids of the new rows; orderIds follows the order of the cart's groups.
 */
export interface PlacedOrder {
  paymentId: number;
  gatewayOrderId: string;
  orderIds: number[];
}

/** Records the cart as a pending payment with one order per child, and the meals they book. */
export function placeOrder(ctx: Ctx, parentId: number, cart: Cart, period: Ym, at = ctx.now()): PlacedOrder {
  const db = ctx.db;
  const now = localDateTime(at);
  const gatewayOrderId = gatewayId('order');
  // The payment, orders, items and meals are written together or not at all: a throw at any insert
  // rolls back the earlier ones. The cart's own rows are not touched here, they go only when the
  // payment completes.
  return db.transaction((): PlacedOrder => {
    // The payment goes in first because each order row stores its id. Its amount is the cart's
    // total, the sum of the children's totals.
    const paymentId = Number(
      db
        .prepare(
          `INSERT INTO payments (GatewayOrderID, ParentID, AmountSen, Status, CreatedOn, UpdatedOn)
           VALUES (?, ?, ?, 'pending', ?, ?)`,
        )
        .run(gatewayOrderId, parentId, cart.totalSen, now, now).lastInsertRowid,
    );
    const orderIds: number[] = [];
    // Amounts and rate are stored as the cart worked them out; nothing is recalculated, so the
    // orders add up to the payment.
    for (const group of cart.groups) {
      const orderId = Number(
        db
          .prepare(
            `INSERT INTO orders (ParentID, ChildrenID, PaymentID, Period, SubSen, TaxSen, TotalSen, GstBasisPoints, CreatedOn)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            parentId,
            group.child.ChildrenID,
            paymentId,
            period,
            group.totals.subSen,
            group.totals.taxSen,
            group.totals.totalSen,
            cart.rate,
            now,
          ).lastInsertRowid,
      );
      orderIds.push(orderId);
      for (const menu of group.menus) {
        // The item keeps its own copy of the serving days, price and titles, so a later edit of
        // the menu row does not alter what was ordered.
        const itemId = Number(
          db
            .prepare(
              `INSERT INTO order_items (OrderID, MenuID, MenuType, ServeDays, PriceSen, MenuTittleEnglish, MenuTittleChinese)
               VALUES (?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              orderId,
              menu.MenuID,
              menu.MenuType,
              menu.ServeDays,
              menu.PriceSen,
              menu.MenuTittleEnglish,
              menu.MenuTittleChinese,
            ).lastInsertRowid,
        );
        const meal = db.prepare(
          'INSERT INTO order_meals (OrderID, OrderItemID, ChildrenID, MenuID, ServeDate) VALUES (?, ?, ?, ?, ?)',
        );
        // One row per serving date. These rows exist while the payment is still pending, and
        // neither completePayment nor failPayment changes them, so only the payment's Status tells
        // paid meals from unpaid ones.
        for (const day of servingDates(menu.ServeDays, period)) {
          meal.run(orderId, itemId, group.child.ChildrenID, menu.MenuID, day);
        }
      }
    }
    return { paymentId, gatewayOrderId, orderIds };
  })();
}

interface PaymentRow {
  PaymentID: number;
  GatewayOrderID: string;
  ParentID: number;
  AmountSen: number;
  Status: 'pending' | 'completed' | 'failed';
}

/**
 * Refusals are returned, not thrown. On success paymentId is the "pay_" text made by gatewayId,
 * not the numeric PaymentID of the table.
 */
export type Outcome =
  | { ok: true; paymentId: string; gatewayOrderId: string }
  | { ok: false; code: 'unknown' | 'not-pending' | 'already-booked' | 'child-removed'; message: string };

/**
 * Gives either the pending row or a ready refusal; callers tell them apart by the "ok" key, so the
 * payments table must not gain a column of that name. A repeated notice ends here as "not-pending"
 * and changes nothing.
 */
function pendingPayment(ctx: Ctx, gatewayOrderId: string): PaymentRow | Outcome {
  const payment = ctx.db.prepare('SELECT * FROM payments WHERE GatewayOrderID = ?').get(gatewayOrderId) as
    PaymentRow | undefined;
  if (!payment) return { ok: false, code: 'unknown', message: 'No such order.' };
  if (payment.Status !== 'pending') {
    return { ok: false, code: 'not-pending', message: `This order is already ${payment.Status}.` };
  }
  return payment;
}

const ordersOf = (ctx: Ctx, paymentId: number) =>
  ctx.db.prepare('SELECT * FROM orders WHERE PaymentID = ? ORDER BY OrderID').all(paymentId) as OrderRow[];

/**
 * The gateway's notice that the order was paid: the orders become completed and their menus leave
 * the cart. A menu that another payment booked meanwhile for the same child and month fails it instead.
 */
export function completePayment(ctx: Ctx, gatewayOrderId: string, bank: string, at = ctx.now()): Outcome {
  const db = ctx.db;
  // Reading the status, checking the orders and writing the result share one transaction.
  return db.transaction((): Outcome => {
    const payment = pendingPayment(ctx, gatewayOrderId);
    if ('ok' in payment) return payment;
    const now = localDateTime(at);
    const orders = ordersOf(ctx, payment.PaymentID);
    const fail = () =>
      db
        .prepare("UPDATE payments SET Status = 'failed', UpdatedOn = ? WHERE PaymentID = ?")
        .run(now, payment.PaymentID);
    // A child removed while the order waited has no meals to collect: nothing is charged.
    const removed = (childId: number) =>
      (db.prepare('SELECT Removed FROM children WHERE ChildrenID = ?').get(childId) as { Removed: number })
        .Removed !== 0;
    // One removed child fails the whole payment, including the orders of the other children in it,
    // because there is a single amount for all.
    if (orders.some((order) => removed(order.ChildrenID))) {
      fail();
      return { ok: false, code: 'child-removed', message: 'This order is for a child who was removed.' };
    }
    for (const order of orders) {
      const held = heldMenuIds(db, order.ChildrenID, order.Period);
      const clash = orderItems(db, order.OrderID).find((i) => held.includes(i.MenuID));
      if (clash) {
        db.prepare("UPDATE payments SET Status = 'failed', UpdatedOn = ? WHERE PaymentID = ?").run(
          now,
          payment.PaymentID,
        );
        // Returning instead of throwing matters: a throw would roll back the "failed" status just
        // written.
        return {
          ok: false,
          code: 'already-booked',
          message: `${clash.MenuTittleEnglish} is already booked for ${monthLabel(order.Period)}.`,
        };
      }
    }
    // Made only once every order has passed both checks. A bank code missing from FPX_BANKS is
    // recorded as it came, so "MB2U0227" gives "FPX - Maybank2U" and "ABC" gives "FPX - ABC".
    const transactionId = gatewayId('pay');
    db.prepare(
      "UPDATE payments SET Status = 'completed', TransactionID = ?, PaymentType = ?, UpdatedOn = ? WHERE PaymentID = ?",
    ).run(transactionId, `FPX - ${FPX_BANKS[bank] ?? bank}`, now, payment.PaymentID);
    // Deletes by child and menu together, so other items put in the cart since the order was
    // placed stay there.
    const drop = db.prepare('DELETE FROM cart_items WHERE ChildrenID = ? AND MenuID = ?');
    for (const order of orders)
      for (const item of orderItems(db, order.OrderID)) drop.run(order.ChildrenID, item.MenuID);
    return { ok: true, paymentId: transactionId, gatewayOrderId };
  })();
}

/** The payment was cancelled or failed at the gateway. The cart stays as it was. */
export function failPayment(ctx: Ctx, gatewayOrderId: string, at = ctx.now()): Outcome {
  return ctx.db.transaction((): Outcome => {
    const payment = pendingPayment(ctx, gatewayOrderId);
    if ('ok' in payment) return payment;
    ctx.db
      .prepare("UPDATE payments SET Status = 'failed', UpdatedOn = ? WHERE PaymentID = ?")
      .run(localDateTime(at), payment.PaymentID);
    // Here ok means the failure was recorded, not that money was received; paymentId is empty
    // because no transaction id was made.
    return { ok: true, paymentId: '', gatewayOrderId };
  })();
}
