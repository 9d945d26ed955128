/*
 * Checks the demo checkout from both ends: the notices it posts to the server, and the browser
 * script that posts them. Each test builds its own ordering world, fills a cart and turns it into
 * pending orders. The first two groups call the routes directly: opening an order yields a key,
 * and a pay or cancel notice must carry that key to change the order. The last group runs the
 * served script in a jsdom window whose requests go straight to the app, then clicks its buttons.
 * Results are read from the payment status and from what the parent's own screens report.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { JSDOM } from 'jsdom';
import { orderingWorld, paymentStatus, type OrderingWorld } from '../ordering/testkit';
import { ORIGIN, type Client } from '../testing';

/** A parent with one menu in the cart and one more for the other child, then an order of both. */
async function pendingOrder(w: OrderingWorld, family = w.me) {
  const { client, ids, childIds } = family;
  const { lunchA, fruitCup } = w.menus.menus;
  await client.post('/addcart', [...ids, ['ChildrenID', childIds[0]], ['MenuID', lunchA.MenuID]]);
  await client.post('/addcart', [...ids, ['ChildrenID', childIds[1]], ['MenuID', fruitCup.MenuID]]);
  // Orders the whole cart: the two children get one order each, and both share the single payment
  // id and total in `paymentDetails`. `OrderIDs[0]` is read later as the order of the first child.
  const reply = await client.post('/addchildorder', ids);
  assert.equal(reply.status, true, reply.message);
  return reply.result as {
    paymentDetails: { id: string; amount: number; currency: string; notes: Record<string, string> };
    paymentmethods: unknown[];
    OrderIDs: number[];
  };
}

/**
 * Success and refusal share this shape, so every field is optional; a refusal fills only `error`.
 */
interface NoticeReply {
  razorpay_order_id?: string;
  razorpay_payment_id?: string;
  razorpay_signature?: string;
  error?: { reason: string; description: string };
}

/**
 * Requests made through `app.request` bypass the test client, so its cookies are joined into a
 * header by hand, as "a=1; b=2".
 */
const cookieOf = (client: Client) => [...client.cookies].map(([k, v]) => `${k}=${v}`).join('; ');

/** Opens the checkout of an order as the client's page; the key it is handed, or '' when refused. */
async function openCheckout(
  w: OrderingWorld,
  orderId: string,
  client: Client = w.me.client,
): Promise<string> {
  const res = await w.server.app.request('/dev/checkout/open', {
    method: 'POST',
    body: new URLSearchParams({ order_id: orderId }),
    headers: { cookie: cookieOf(client) },
  });
  const body = (await res.json()) as { checkout_key?: string };
  // A refusal carries no key and becomes '', which lets tests compare the result without looking
  // at the status.
  return body.checkout_key ?? '';
}

/** A notice sent by the page that opened the order's checkout (unless `key` is given). */
async function notice(w: OrderingWorld, path: string, fields: Record<string, string>, key?: string) {
  // `??` falls back only when `key` is left out, so an explicit '' stays and sends a notice
  // without a key. Leaving it out opens the order again, and that replaces any key handed out
  // before. Fields without an order id skip the opening.
  const checkoutKey = key ?? (fields.order_id ? await openCheckout(w, fields.order_id) : '');
  const body = new URLSearchParams(checkoutKey ? { ...fields, checkout_key: checkoutKey } : fields);
  // No cookie goes with the notice: the checkout key alone ties it to the page that opened the
  // order.
  const res = await w.server.app.request(path, { method: 'POST', body });
  return { status: res.status, body: (await res.json()) as NoticeReply };
}

/**
 * The empty `PaymentStatus` asks for orders of any status; the result holds those on page 1.
 */
const historyStatuses = async (w: OrderingWorld) =>
  (
    await w.me.client.post('/listorderhistory', [...w.me.ids, ['PaymentStatus', ''], ['page', '1']])
  ).result.map((o: { OrderStatus: string }) => o.OrderStatus);

describe('the gateway notices', () => {
  test('paid: the orders complete, their menus leave the cart and the details name the payment', async () => {
    // Months count from 0, so this is 12 March 2025. The date is fixed because the last check
    // expects the paid menu under next month, April.
    const w = await orderingWorld(new Date(2025, 2, 12, 9, 30));
    const order = await pendingOrder(w);
    // Added after the order: not part of it, so it stays in the cart.
    await w.me.client.post('/addcart', [
      ...w.me.ids,
      ['ChildrenID', w.me.childIds[0]],
      ['MenuID', w.menus.menus.snackBox.MenuID],
    ]);
    // The server's amount is in ringgit while the notice wants whole sen. Rounding drops the tail
    // that floating-point multiplication can leave, such as 14045.000000000002 for 140.45.
    const sen = String(Math.round(order.paymentDetails.amount * 100));
    const paid = await notice(w, '/dev/checkout/pay', {
      order_id: order.paymentDetails.id,
      amount: sen,
      bank: 'PBB0233',
    });
    assert.equal(paid.status, 200);
    assert.equal(paid.body.razorpay_order_id, order.paymentDetails.id);
    assert.match(paid.body.razorpay_payment_id ?? '', /^pay_[A-Za-z0-9]{14}$/);
    assert.match(paid.body.razorpay_signature ?? '', /^[0-9a-f]{64}$/);
    assert.deepEqual(
      order.OrderIDs.map((id) => paymentStatus(w, id)),
      ['completed', 'completed'],
    );
    assert.deepEqual(await historyStatuses(w), ['Completed', 'Completed']);
    // Only the snack box is left, so paying clears the ordered menus and not the whole cart.
    const cart = (await w.me.client.post('/viewchildcart', w.me.ids)).result;
    assert.deepEqual(
      cart.cartDetailsByChildren.flatMap((g: { cartDetails: { MenuID: number }[] }) =>
        g.cartDetails.map((i) => i.MenuID),
      ),
      [w.menus.menus.snackBox.MenuID],
    );
    // The details show the bank by name, "Public Bank" for the code PBB0233, and the amount of
    // this one order, not the total paid for both.
    const details = (await w.me.client.post('/vieworderdetails', [['OrderID', order.OrderIDs[0]]])).result;
    assert.deepEqual(
      [details.PaymentStatus, details.PaymentTransactionID, details.PaymentType, details.PaymentAmount],
      ['Completed', paid.body.razorpay_payment_id, 'FPX - Public Bank', '140.45'],
    );
    // The child now holds the menu for April.
    const menus = (await w.me.client.post('/menulist', w.me.ids)).result;
    assert.deepEqual(menus.children[0].nextmonth, [w.menus.menus.lunchA.MenuID]);
  });

  test('cancelled: the orders fail and the cart stays; a later payment is refused', async () => {
    const w = await orderingWorld();
    const order = await pendingOrder(w);
    const cancelled = await notice(w, '/dev/checkout/cancel', { order_id: order.paymentDetails.id });
    assert.equal(cancelled.status, 200);
    assert.deepEqual(
      order.OrderIDs.map((id) => paymentStatus(w, id)),
      ['failed', 'failed'],
    );
    // The same failed payment reads "Cancelled" in the order history and "Failed" in the order
    // details below.
    assert.deepEqual(await historyStatuses(w), ['Cancelled', 'Cancelled']);
    // Both menus remain in the cart, so the parent can order them again without choosing anew.
    assert.equal((await w.me.client.post('/cartcount', w.me.ids)).result.cartItemCount, 2);
    const details = (await w.me.client.post('/vieworderdetails', [['OrderID', order.OrderIDs[1]]])).result;
    assert.deepEqual([details.PaymentStatus, details.PaymentTransactionID], ['Failed', '']);
    // The cancelled order cannot be opened again, so no page holds a key that could pay it.
    const late = await notice(w, '/dev/checkout/pay', {
      order_id: order.paymentDetails.id,
      amount: String(Math.round(order.paymentDetails.amount * 100)),
      bank: 'PBB0233',
    });
    assert.equal(late.status, 404);
    assert.equal(late.body.error?.reason, 'invalid_order');
    assert.equal(paymentStatus(w, order.OrderIDs[0]), 'failed');
  });

  const refusals: {
    name: string;
    /**
     * A function, because the order id exists only once the test has placed its order.
     */
    fields: (id: string) => Record<string, string>;
    status: number;
    reason: string;
  }[] = [
    // The checkout amount is in sen; ringgit times 100 left unrounded does not match.
    {
      name: 'an amount with a floating-point tail',
      fields: (id) => ({ order_id: id, amount: '14045.000000000002', bank: 'PBB0233' }),
      status: 400,
      reason: 'amount_mismatch',
    },
    {
      name: 'the amount in ringgit',
      // Read as sen, 140.45 is far from the 14045 that is due.
      fields: (id) => ({ order_id: id, amount: '140.45', bank: 'PBB0233' }),
      status: 400,
      reason: 'amount_mismatch',
    },
    {
      name: 'a bank that is not offered',
      fields: (id) => ({ order_id: id, bank: 'toString' }),
      status: 400,
      reason: 'input_validation_failed',
    },
    {
      name: 'no amount',
      fields: (id) => ({ order_id: id, bank: 'PBB0233' }),
      status: 400,
      reason: 'input_validation_failed',
    },
    {
      name: 'an unknown order',
      // Opening this id fails too, so the notice goes out without a key and gets the same 404 as a
      // wrong key.
      fields: () => ({ order_id: 'order_XXXXXXXXXXXXXX', amount: '100', bank: 'PBB0233' }),
      status: 404,
      reason: 'invalid_order',
    },
    {
      name: 'no order id',
      // Refused as bad input with 400, unlike an unknown id, which gives 404.
      fields: () => ({ bank: 'PBB0233' }),
      status: 400,
      reason: 'input_validation_failed',
    },
  ];
  for (const r of refusals) {
    test(`a payment notice with ${r.name} is refused and the order stays pending`, async () => {
      // The cart holds one lunch menu, which comes to RM 140.45 in this world; the amounts written
      // out in the table above depend on that price and must change with it.
      const w = await orderingWorld(new Date(2025, 2, 12, 9, 30));
      const { lunchA } = w.menus.menus;
      await w.me.client.post('/addcart', [
        ...w.me.ids,
        ['ChildrenID', w.me.childIds[0]],
        ['MenuID', lunchA.MenuID],
      ]);
      const order = (await w.me.client.post('/addchildorder', w.me.ids)).result;
      const reply = await notice(w, '/dev/checkout/pay', r.fields(order.paymentDetails.id));
      assert.equal(reply.status, r.status);
      assert.equal(reply.body.error?.reason, r.reason);
      // A refused notice must not spend the order: it stays pending and can still be paid.
      assert.equal(paymentStatus(w, order.OrderIDs[0]), 'pending');
    });
  }
});

describe('only the page that opened an order’s checkout finishes it', () => {
  const cases: {
    name: string;
    /** The key the notice carries, given the order id. */
    key: (w: OrderingWorld, orderId: string) => Promise<string>;
  }[] = [
    { name: 'no key', key: async () => '' },
    { name: 'a made-up key', key: async () => 'x'.repeat(32) },
    {
      name: 'the key of an earlier opening, after the order was opened again',
      // Opens the order twice and returns the first key, which the second opening has made void.
      key: async (w, id) => {
        const first = await openCheckout(w, id);
        await openCheckout(w, id);
        return first;
      },
    },
    {
      name: 'the key another parent got for an order of their own',
      key: async (w) => {
        const theirs = await pendingOrder(w, w.other);
        const key = await openCheckout(w, theirs.paymentDetails.id, w.other.client);
        // Proves that the other parent really got a key. With '' the case would only repeat "no
        // key" and show nothing about keys of other orders.
        assert.notEqual(key, '');
        return key;
      },
    },
  ];
  // Two paths times four cases give eight tests, so a key rule dropped from either route is
  // noticed.
  for (const path of ['/dev/checkout/pay', '/dev/checkout/cancel']) {
    for (const c of cases) {
      test(`${path} with ${c.name} is refused and the order stays pending`, async () => {
        const w = await orderingWorld();
        const order = await pendingOrder(w);
        const id = order.paymentDetails.id;
        const key = await c.key(w, id);
        const sen = String(Math.round(order.paymentDetails.amount * 100));
        // The amount and the bank are right, so the key is the only ground for refusal. The 404
        // "invalid_order" is also the reply for an unknown order, so a caller cannot tell a wrong
        // key from a wrong id.
        const reply = await notice(w, path, { order_id: id, amount: sen, bank: 'PBB0233' }, key);
        assert.deepEqual([reply.status, reply.body.error?.reason], [404, 'invalid_order']);
        assert.deepEqual(
          order.OrderIDs.map((o) => paymentStatus(w, o)),
          ['pending', 'pending'],
        );
      });
    }
  }

  test('another parent, or no session, cannot open the order’s checkout', async () => {
    const w = await orderingWorld();
    const order = await pendingOrder(w);
    assert.equal(await openCheckout(w, order.paymentDetails.id, w.other.client), '');
    assert.equal(await openCheckout(w, order.paymentDetails.id, w.server.client()), '');
    // The owner's opening comes last and succeeds, which shows that the two refusals were due to
    // the caller and not to the state of the order.
    assert.notEqual(await openCheckout(w, order.paymentDetails.id), '');
  });
});

/**
 * Only the part of the checkout that these tests use.
 */
type Checkout = new (options: object) => {
  open: () => void;
  on: <T>(event: string, callback: (payload: T) => void) => void;
};

/** The served script, run in a browser-like window whose fetch reaches the app. */
async function checkoutWindow(w: OrderingWorld) {
  // The script is fetched from the app and not read from disk, so the test runs the text a browser
  // would get.
  const script = await (await w.server.app.request('/dev/checkout.js')).text();
  const dom = new JSDOM('<!doctype html><html><body></body></html>', {
    url: `${ORIGIN}/`,
    runScripts: 'outside-only',
  });
  const win = dom.window as unknown as Window & { Razorpay: Checkout; eval: (code: string) => unknown };
  // The page is the parent's: its requests carry the parent's session cookie.
  (win as unknown as { fetch: unknown }).fetch = (url: string, init: { method: string; body: unknown }) =>
    w.server.app.request(url, {
      method: init.method,
      body: String(init.body),
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: cookieOf(w.me.client) },
    });
  // Evaluated without a script element, the code finds no `currentScript` and uses the page's
  // origin, which is why the window's address is `ORIGIN`. The `fetch` above turns the body into a
  // string because it is an object of the jsdom window, not of Node.
  win.eval(script);
  return win;
}

/**
 * The options a shop page would pass. `extra` is spread last and replaces whole top-level entries:
 * `{ key: '' }` removes the key, while a `config` given there would drop the banks.
 */
function options(order: Awaited<ReturnType<typeof pendingOrder>>, extra: Record<string, unknown> = {}) {
  return {
    key: 'rzp_live_ABCDEFGHIJKLMN',
    amount: Math.round(order.paymentDetails.amount * 100),
    currency: order.paymentDetails.currency,
    name: 'Tiffora',
    order_id: order.paymentDetails.id,
    description: 'In Realtime Payment mode',
    prefill: {
      name: 'x',
      email: order.paymentDetails.notes.userEmail,
      contact: order.paymentDetails.notes.userPhone,
    },
    theme: { color: '#E85C33' },
    config: {
      display: {
        blocks: { banks: { name: 'Pay via Fpx', instruments: order.paymentmethods } },
        sequence: ['block.banks'],
        preferences: { show_default_blocks: false },
      },
    },
    ...extra,
  };
}

/**
 * Finds buttons only inside an open dialog; once the checkout has closed the result is null in
 * spite of the cast.
 */
const button = (win: Window, label: string) =>
  win.document.querySelector(`[role="dialog"] button[aria-label="${label}"]`) as HTMLButtonElement;

/** Waits until the opened checkout has its key from the server and offers to pay. */
async function payable(win: Window) {
  // Looks every 5 ms, up to 100 times, so about half a second at least before giving up. The
  // assertion then names the cause, where a click on a disabled button would do nothing and leave
  // the test waiting.
  for (let i = 0; i < 100 && button(win, 'Pay').disabled; i++) await new Promise((r) => setTimeout(r, 5));
  assert.equal(button(win, 'Pay').disabled, false, 'the checkout offers to pay');
}

describe('the checkout script', () => {
  test('shows the amount and the FPX banks; Pay completes the order and reports success', async () => {
    const w = await orderingWorld(new Date(2025, 2, 12, 9, 30));
    const order = await pendingOrder(w);
    const win = await checkoutWindow(w);
    // The promise settles on whichever callback comes first. Dismissal and failure reject, so a
    // wrong outcome fails the test instead of leaving it hanging.
    const outcome = new Promise<Record<string, string>>((resolve, reject) => {
      const rzp = new win.Razorpay(
        options(order, { handler: resolve, modal: { ondismiss: () => reject(new Error('dismissed')) } }),
      );
      rzp.on('payment.failed', () => reject(new Error('failed')));
      rzp.open();
    });
    // `open` builds the dialog before it returns, so the contents can be checked while the key is
    // still on its way.
    const dialog = win.document.querySelector('[role="dialog"]')!;
    // The total of both orders: 16287 sen, shown in ringgit.
    assert.match(dialog.textContent ?? '', /RM 162\.87/);
    assert.equal(dialog.querySelector('h2')?.textContent, 'Pay via Fpx');
    const banks = [...dialog.querySelectorAll('label')].map((l) => l.textContent);
    assert.deepEqual(banks.slice(0, 3), ['Maybank2U', 'CIMB Clicks', 'Public Bank']);
    // Picks the second bank in place of the preselected first. The "FPX - CIMB Clicks" expected
    // below therefore shows that the payer's choice was sent and not the default.
    (dialog.querySelectorAll('input[type="radio"]')[1] as HTMLInputElement).click();
    await payable(win);
    button(win, 'Pay').click();
    const response = await outcome;
    assert.equal(response.razorpay_order_id, order.paymentDetails.id);
    assert.match(response.razorpay_payment_id, /^pay_/);
    assert.equal(win.document.querySelector('[role="dialog"]'), null, 'the checkout closes');
    assert.deepEqual(
      order.OrderIDs.map((id) => paymentStatus(w, id)),
      ['completed', 'completed'],
    );
    const details = (await w.me.client.post('/vieworderdetails', [['OrderID', order.OrderIDs[0]]])).result;
    assert.equal(details.PaymentType, 'FPX - CIMB Clicks');
    assert.equal((await w.me.client.post('/cartcount', w.me.ids)).result.cartItemCount, 0);
  });

  test('Cancel fails the order and calls ondismiss', async () => {
    const w = await orderingWorld();
    const order = await pendingOrder(w);
    const win = await checkoutWindow(w);
    const outcome = new Promise<string>((resolve) => {
      new win.Razorpay(
        options(order, { handler: () => resolve('paid'), modal: { ondismiss: () => resolve('dismissed') } }),
      ).open();
    });
    // Needed for Cancel as well: before the key arrives the script closes without telling the
    // server, and the orders would stay pending instead of failed.
    await payable(win);
    button(win, 'Cancel').click();
    assert.equal(await outcome, 'dismissed');
    assert.equal(win.document.querySelector('[role="dialog"]'), null);
    assert.deepEqual(
      order.OrderIDs.map((id) => paymentStatus(w, id)),
      ['failed', 'failed'],
    );
  });

  test('a refused payment is reported through payment.failed', async () => {
    const w = await orderingWorld();
    const order = await pendingOrder(w);
    const win = await checkoutWindow(w);
    // The amount in ringgit instead of sen: the gateway refuses it.
    const failed = new Promise<{ error: { reason: string; metadata: { order_id: string } } }>(
      (resolve, reject) => {
        const rzp = new win.Razorpay(
          options(order, { amount: order.paymentDetails.amount, handler: () => reject(new Error('paid')) }),
        );
        // The callback receives `{ error }`, the same wrapping that the script's `emit` passes on.
        rzp.on('payment.failed', resolve);
        rzp.open();
      },
    );
    await payable(win);
    button(win, 'Pay').click();
    const { error } = await failed;
    assert.equal(error.reason, 'amount_mismatch');
    assert.equal(error.metadata.order_id, order.paymentDetails.id);
    // Unlike Cancel, a refused payment leaves the order pending.
    assert.equal(paymentStatus(w, order.OrderIDs[0]), 'pending');
  });

  test('without a key the checkout explains and offers no payment', async () => {
    const w = await orderingWorld();
    const order = await pendingOrder(w);
    const win = await checkoutWindow(w);
    // The script writes its message inside `open` and sends no request, so the checks can follow
    // without waiting.
    new win.Razorpay(options(order, { key: '' })).open();
    assert.equal(button(win, 'Pay').disabled, true);
    assert.match(win.document.querySelector('[role="status"]')?.textContent ?? '', /key was missing/);
  });
});
