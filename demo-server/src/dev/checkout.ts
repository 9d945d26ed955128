// The payment checkout stand-in: its script, and the two notices it sends in the gateway's place.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Context, Hono } from 'hono';
import type { Api } from '../api';
import type { Ctx } from '../context';
import { FPX_BANKS, completePayment, failPayment } from '../ordering/payments';
import { sessionParent } from '../session';

export const CHECKOUT_SCRIPT_PATH = '/dev/checkout.js';

// The checkout is opened by the web app on the server's own origin, with the parent's session: opening hands
// the page a random key of that order, and only that key finishes it. The key lives as long as the server runs.
const MAX_OPEN = 10_000;

async function fields(c: Context): Promise<Record<string, string>> {
  const body = (await c.req.parseBody().catch(() => ({}))) as Record<string, unknown>;
  return Object.fromEntries(
    Object.entries(body).filter((e): e is [string, string] => typeof e[1] === 'string'),
  );
}

function failure(c: Context, status: 400 | 404 | 409, description: string, reason: string, orderId: string) {
  return c.json(
    { error: { code: 'BAD_REQUEST_ERROR', description, reason, metadata: { order_id: orderId } } },
    status,
  );
}

export function register(_api: Api, ctx: Ctx, app: Hono): void {
  const source = fs
    .readFileSync(path.join(__dirname, 'checkout.client.js'), 'utf8')
    .replace('/*FPX_BANKS*/ {}', JSON.stringify(FPX_BANKS));
  // Signs like the gateway does (order id, "|", payment id); nothing trusts it here but it has the real form.
  const secret = crypto.randomBytes(32);

  // Gateway order id -> digest of the key handed to the page that opened its checkout.
  const opened = new Map<string, string>();
  const digest = (key: string) => crypto.createHash('sha256').update(key).digest('hex');
  /** The order's payment, when the notice carries the key of the page that opened its checkout. */
  const openedPayment = (orderId: string, key: string) => {
    const expected = opened.get(orderId);
    if (!expected || !key) return null;
    const given = Buffer.from(digest(key));
    if (!crypto.timingSafeEqual(given, Buffer.from(expected))) return null;
    return ctx.db.prepare('SELECT AmountSen FROM payments WHERE GatewayOrderID = ?').get(orderId) as
      { AmountSen: number } | undefined;
  };

  app.get(CHECKOUT_SCRIPT_PATH, (c) =>
    c.body(source, 200, {
      'Content-Type': 'application/javascript; charset=utf-8',
      'Cache-Control': 'no-cache',
    }),
  );

  app.post('/dev/checkout/open', async (c) => {
    const orderId = (await fields(c)).order_id ?? '';
    if (!orderId) return failure(c, 400, 'order_id is required.', 'input_validation_failed', orderId);
    const parent = sessionParent(c, ctx);
    const row = parent
      ? ctx.db
          .prepare("SELECT 1 FROM payments WHERE GatewayOrderID = ? AND ParentID = ? AND Status = 'pending'")
          .get(orderId, parent.ParentID)
      : undefined;
    if (!row) return failure(c, 404, 'No such order waits for payment.', 'invalid_order', orderId);
    const key = crypto.randomBytes(24).toString('base64url');
    opened.delete(orderId);
    opened.set(orderId, digest(key));
    if (opened.size > MAX_OPEN) opened.delete(opened.keys().next().value as string);
    return c.json({ razorpay_order_id: orderId, checkout_key: key });
  });

  app.post('/dev/checkout/pay', async (c) => {
    const body = await fields(c);
    const orderId = body.order_id ?? '';
    const bank = body.bank ?? '';
    const amount = body.amount ?? '';
    if (!orderId) return failure(c, 400, 'order_id is required.', 'input_validation_failed', orderId);
    if (!Object.hasOwn(FPX_BANKS, bank))
      return failure(c, 400, 'Please choose one of the listed banks.', 'input_validation_failed', orderId);
    if (amount.trim() === '')
      return failure(c, 400, 'amount is required, in sen.', 'input_validation_failed', orderId);
    const row = openedPayment(orderId, body.checkout_key ?? '');
    if (!row) return failure(c, 404, 'No such order was opened at this checkout.', 'invalid_order', orderId);
    // The checkout's amount is in sen and must be the order's, as the gateway insists.
    if (Number(amount) !== row.AmountSen) {
      return failure(
        c,
        400,
        `The amount ${amount} does not match the order's ${row.AmountSen}.`,
        'amount_mismatch',
        orderId,
      );
    }
    const outcome = completePayment(ctx, orderId, bank);
    if (!outcome.ok) return failure(c, 409, outcome.message, outcome.code.replace('-', '_'), orderId);
    const signature = crypto
      .createHmac('sha256', secret)
      .update(`${orderId}|${outcome.paymentId}`)
      .digest('hex');
    return c.json({
      razorpay_payment_id: outcome.paymentId,
      razorpay_order_id: orderId,
      razorpay_signature: signature,
    });
  });

  app.post('/dev/checkout/cancel', async (c) => {
    const body = await fields(c);
    const orderId = body.order_id ?? '';
    if (!orderId) return failure(c, 400, 'order_id is required.', 'input_validation_failed', orderId);
    if (!openedPayment(orderId, body.checkout_key ?? ''))
      return failure(c, 404, 'No such order was opened at this checkout.', 'invalid_order', orderId);
    const outcome = failPayment(ctx, orderId);
    // The same reasons as the payment notice gives.
    if (!outcome.ok) {
      if (outcome.code === 'unknown') return failure(c, 404, outcome.message, 'invalid_order', orderId);
      return failure(c, 409, outcome.message, outcome.code.replace('-', '_'), orderId);
    }
    return c.json({ status: 'failed', razorpay_order_id: orderId });
  });
}
