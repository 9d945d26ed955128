// The payment checkout stand-in: its script, and the two notices it sends in the gateway's place.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Context, Hono } from 'hono';
import type { Api } from '../api';
import type { Ctx } from '../context';
import { FPX_BANKS, completePayment, failPayment } from '../ordering/payments';

export const CHECKOUT_SCRIPT_PATH = '/dev/checkout.js';

// The script may be loaded by a page of another origin (the web app in development): its two posts
// are simple form posts, answered for any origin. They carry no cookie; the random order id is the key.
const CORS = { 'Access-Control-Allow-Origin': '*' };

async function field(c: Context, name: string): Promise<string> {
  const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
  const value = body[name];
  return typeof value === 'string' ? value : '';
}

function failure(c: Context, status: 400 | 404 | 409, description: string, reason: string, orderId: string) {
  return c.json(
    { error: { code: 'BAD_REQUEST_ERROR', description, reason, metadata: { order_id: orderId } } },
    status,
    CORS,
  );
}

export function register(_api: Api, ctx: Ctx, app: Hono): void {
  const source = fs
    .readFileSync(path.join(__dirname, 'checkout.client.js'), 'utf8')
    .replace('/*FPX_BANKS*/ {}', JSON.stringify(FPX_BANKS));
  // Signs like the gateway does (order id, "|", payment id); nothing trusts it here but it has the real form.
  const secret = crypto.randomBytes(32);

  app.get(CHECKOUT_SCRIPT_PATH, (c) =>
    c.body(source, 200, {
      'Content-Type': 'application/javascript; charset=utf-8',
      'Cache-Control': 'no-cache',
      ...CORS,
    }),
  );

  app.post('/dev/checkout/pay', async (c) => {
    const body = (await c.req.parseBody().catch(() => ({}))) as Record<string, unknown>;
    const orderId = typeof body.order_id === 'string' ? body.order_id : '';
    const bank = typeof body.bank === 'string' ? body.bank : '';
    const amount = typeof body.amount === 'string' ? body.amount : '';
    if (!orderId) return failure(c, 400, 'order_id is required.', 'input_validation_failed', orderId);
    if (!Object.hasOwn(FPX_BANKS, bank))
      return failure(c, 400, 'Please choose one of the listed banks.', 'input_validation_failed', orderId);
    const row = ctx.db.prepare('SELECT AmountSen FROM payments WHERE GatewayOrderID = ?').get(orderId) as
      { AmountSen: number } | undefined;
    if (!row) return failure(c, 404, 'No such order.', 'invalid_order', orderId);
    // The checkout's amount is in sen and must be the order's, as the gateway insists.
    if (amount !== '' && Number(amount) !== row.AmountSen) {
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
    return c.json(
      { razorpay_payment_id: outcome.paymentId, razorpay_order_id: orderId, razorpay_signature: signature },
      200,
      CORS,
    );
  });

  app.post('/dev/checkout/cancel', async (c) => {
    const orderId = await field(c, 'order_id');
    if (!orderId) return failure(c, 400, 'order_id is required.', 'input_validation_failed', orderId);
    const outcome = failPayment(ctx, orderId);
    // The same reasons as the payment notice gives.
    if (!outcome.ok) {
      if (outcome.code === 'unknown') return failure(c, 404, outcome.message, 'invalid_order', orderId);
      return failure(c, 409, outcome.message, outcome.code.replace('-', '_'), orderId);
    }
    return c.json({ status: 'failed', razorpay_order_id: orderId }, 200, CORS);
  });
}
