// A bounded load on 127.0.0.1: many signed-in parents at once signing in, filling and emptying carts,
// ordering and settling at the checkout stand-in; afterwards every count must add up.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { API_BASE } from './api';
import { hashPassword } from './passwords';
import { createParent } from './routes/accounts';
import { createChild } from './routes/children';
import { DEMO_SCHOOL_CODE } from './seed';
import { startServer, type RunningServer } from './server';
import { SESSION_COOKIE } from './session';
import { databaseRows, rowChanges, type Reply, type Rows } from './testing';

/**
 * With these two numbers the average is 20 requests a parent. Changing either must keep the sum of
 * planned() at or below REQUESTS, or the test stops at its first assertion.
 */
const PARENTS = 50;
const REQUESTS = 1000;
/** The whole load stops here, whatever is still waiting. */
const DEADLINE_MS = 30_000;
const PASSWORD = 'load-pass-1';
const BANK = 'MB2U0227';

/**
 * What became of one request. The error is set when http is 0, and send adds the session cookie to
 * the body as cookie when the answer sets one.
 */
interface Answer {
  label: string;
  /** 0 when no HTTP answer came. */
  http: number;
  body: Reply;
  error?: string;
}

/**
 * A parent made in the database before the load. The cookie starts empty and script fills it from
 * the first sign-in, so the sign-ins themselves go out without one.
 */
interface LoadParent {
  k: number;
  parentId: number;
  email: string;
  children: [number, number];
  cookie: string;
}

type Settle = 'pay' | 'cancel' | 'race' | 'none';

/** What parent k does beyond the common steps. */
function variant(k: number) {
  // The cycles of 3, 5 and 4 have no common factor, so the choices mix across parents. Parent 10
  // signs in with an extra wrong password, orders twice and has settle 'race'; but a double order
  // takes precedence, so both its orders are paid instead of raced.
  return {
    signIn: (['once', 'wrong-too', 'twice'] as const)[k % 3],
    doubleOrder: k % 5 === 0,
    settle: (['pay', 'cancel', 'race', 'none'] as const)[k % 4] as Settle,
  };
}

/** Requests parent k sends before the extra reads that bring the total to REQUESTS. */
function planned(k: number): number {
  // This sum must match what script sends through send, or the final request count is off. Parent
  // 7 sends two sign-ins, 7 adds and reads, 2 removals, 2 reads, one order, no settling and 3
  // reads, which makes 17. Any request added to script has to be added here too.
  const v = variant(k);
  const signIn = v.signIn === 'once' ? 1 : 2;
  const settle = v.doubleOrder ? 2 : { pay: 1, cancel: 1, race: 2, none: 0 }[v.settle];
  // sign-in, four adds with three reads, two removals, two reads, the order(s), settling, three reads
  return signIn + 7 + 2 + 2 + (v.doubleOrder ? 2 : 1) + settle + 3;
}

/**
 * The expected end state, built from the answers and shared by all scripts. They run on one thread
 * and each update finishes without an await in the middle, so no count is lost. After the load it
 * is compared with the database.
 */
interface Tally {
  answers: Answer[];
  sessions: number;
  added: number;
  removed: number;
  /** Cart items whose payment completed, taken out of the cart by it. */
  paid: number;
  /**
   * Order ids in the order the answers came in, which varies from run to run, so they are sorted
   * before being compared.
   */
  orders: number[];
  /** Gateway order id -> what the payment must be now. */
  payments: Map<
    string,
    { parentId: number; sen: number; status: 'pending' | 'completed' | 'failed'; transaction: string }
  >;
  /**
   * Surprises are collected and not thrown, so one bad answer doesn't cut short the other parents'
   * scripts.
   */
  unexpected: string[];
}

describe('1,000 concurrent requests from signed-in parents', () => {
  let dir: string;
  let running: RunningServer;
  let parents: LoadParent[];
  let menus: [number, number, number];
  let seeded: Rows;
  // One signal is shared by the load's requests, so a single abort ends whatever is waiting. An
  // abort can't be undone: requests started with this signal afterwards fail at once.
  const stop = new AbortController();
  const tally: Tally = {
    answers: [],
    sessions: 0,
    added: 0,
    removed: 0,
    paid: 0,
    orders: [],
    payments: new Map(),
    unexpected: [],
  };

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-load-'));
    // Port 0 lets the system pick a free port, so the address is taken from running.origin.
    running = await startServer({ port: 0, dataDir: dir });
    const ctx = running.app.ctx;
    const { SchoolID, grade } = ctx.db
      .prepare(
        `SELECT s.SchoolID, MIN(g.GradeID) AS grade FROM schools s JOIN grades g ON g.SchoolID = s.SchoolID
         WHERE s.SchoolCode = ?`,
      )
      .get(DEMO_SCHOOL_CODE) as { SchoolID: number; grade: number };
    const ids = (
      ctx.db
        .prepare(
          'SELECT MenuID FROM menus WHERE SchoolID = ? AND Active = 1 ORDER BY Position, MenuID LIMIT 3',
        )
        .all(SchoolID) as { MenuID: number }[]
    ).map((m) => m.MenuID);
    // The script needs three different menus for its expected cart, so a seed with fewer active
    // ones stops the setup here.
    assert.equal(ids.length, 3);
    menus = ids as [number, number, number];
    // One hash serves all the parents because they share a password, so hashing runs once and not
    // fifty times.
    const passwordHash = await hashPassword(PASSWORD);
    // Parents and children are created through the database helpers, not over HTTP, so they don't
    // count towards REQUESTS. The padded number keeps phones distinct and equally long: parent 7
    // gets 01900000007.
    parents = Array.from({ length: PARENTS }, (_, k) => {
      const p = createParent(ctx, {
        schoolId: SchoolID,
        name: `Load Parent ${k}`,
        email: `load${k}@example.com`,
        phone: `0190${String(k).padStart(7, '0')}`,
        passwordHash,
        verified: true,
      });
      const child = (n: number) =>
        createChild(ctx, {
          parentId: p.ParentID,
          schoolId: SchoolID,
          name: `Load Child ${k}-${n}`,
          gradeId: grade,
        }).ChildrenID;
      return { k, parentId: p.ParentID, email: p.ParentEmail, children: [child(1), child(2)], cookie: '' };
    });
    // Taken after the parents and children exist, so their rows belong to the state that the load
    // must leave intact. Rows made during the load, such as cart items, are not in it.
    seeded = databaseRows(running.app);
  });

  after(async () => {
    // Aborting first releases requests still waiting, so they don't hold up the close. The
    // directory goes last, once the server has stopped using it. The optional call covers a setup
    // that failed before the server started.
    stop.abort();
    await running?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  let inFlight = 0;
  let mostInFlight = 0;

  /** One request; every outcome, answer or not, is recorded. */
  async function send(
    label: string,
    url: string,
    body: FormData | URLSearchParams,
    cookie = '',
  ): Promise<Answer> {
    let answer: Answer;
    // The counter is raised before it is compared, so this request is included. The peak is
    // measured on the sending side, from the call until the whole body has been read.
    mostInFlight = Math.max(mostInFlight, ++inFlight);
    try {
      const res = await fetch(url, {
        method: 'POST',
        body,
        headers: cookie ? { cookie } : {},
        signal: stop.signal,
      });
      const text = await res.text();
      let parsed: Reply;
      try {
        // A body that isn't JSON keeps its HTTP status but becomes a reply with status false,
        // which the default check rejects, and the first 80 characters show what came instead.
        parsed = JSON.parse(text) as Reply;
      } catch {
        parsed = { status: false, message: `not JSON: ${text.slice(0, 80)}` };
      }
      answer = { label, http: res.status, body: parsed };
      const set = res.headers.getSetCookie().find((c) => c.startsWith(`${SESSION_COOKIE}=`));
      // Keeps the name and value and drops the attributes: name=abc; Path=/; HttpOnly becomes
      // name=abc, ready to be sent back as a cookie header.
      if (set) answer.body = { ...answer.body, cookie: set.split(';')[0] };
    } catch (error) {
      answer = { label, http: 0, body: { status: false, message: '' }, error: String(error) };
    }
    // The catch above turns a failed fetch or body read into an answer, so this point is reached
    // either way and each call adds exactly one entry to the tally.
    inFlight--;
    tally.answers.push(answer);
    return answer;
  }

  // No content type is set by hand, because fetch has to write the header itself with the boundary
  // it chose for the FormData. The cookie is read from the parent at call time, so calls after
  // sign-in carry the session.
  const api = (p: LoadParent, apiPath: string, fields: [string, string | number][] = []) => {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, String(value));
    return send(`${apiPath} (parent ${p.k})`, `${running.origin}${API_BASE}${apiPath}`, form, p.cookie);
  };

  const notice = (p: LoadParent, noticePath: string, fields: Record<string, string>) =>
    send(`${noticePath} (parent ${p.k})`, `${running.origin}${noticePath}`, new URLSearchParams(fields));

  /** The key the parent's checkout page is handed when it opens an order (not one of the counted requests). */
  async function checkoutKey(p: LoadParent, orderId: string): Promise<string> {
    // Calls fetch directly and so bypasses the tally. A network failure or an abort here is not
    // caught; it rejects the parent's script and with it the whole load.
    const res = await fetch(`${running.origin}/dev/checkout/open`, {
      method: 'POST',
      body: new URLSearchParams({ order_id: orderId }),
      headers: { cookie: p.cookie },
      signal: stop.signal,
    });
    return ((await res.json()) as { checkout_key?: string }).checkout_key ?? '';
  }

  /** An answer the script expects: a reply with status true, unless `ok` says otherwise. */
  function check(a: Answer, ok = (b: Reply) => a.http === 200 && b.status === true): boolean {
    // A caller's own ok replaces the default entirely, including its test for HTTP 200, so it has
    // to test the status itself where that matters. The result is returned so that callers count
    // just the steps that succeeded.
    const good = ok(a.body);
    if (!good)
      tally.unexpected.push(`${a.label}: HTTP ${a.http} ${a.error ?? JSON.stringify(a.body).slice(0, 200)}`);
    return good;
  }

  async function signIn(p: LoadParent, password = PASSWORD): Promise<Answer> {
    return api(p, '/login', [
      ['ParentEmail', p.email],
      ['ParentPassword', password],
      ['FirebaseToken', `device-${p.k}`],
    ]);
  }

  // Steps run one after another, while the requests inside a step go out together. If a sign-in or
  // an order fails, the script stops early because later steps need its result, and the request
  // count then falls short too.
  async function script(p: LoadParent, extraReads: number): Promise<void> {
    const v = variant(p.k);
    const [c1, c2] = p.children;
    const [a, b, c] = menus;
    // The school id is a placeholder until the sign-in answer supplies it. The array is changed in
    // place at ids[1][1], so the later calls that pass ids send the real school.
    const ids: [string, number][] = [
      ['ParentID', p.parentId],
      ['ParentSchoolID', 0],
    ];
    const signIns = [signIn(p)];
    if (v.signIn === 'twice') signIns.push(signIn(p));
    if (v.signIn === 'wrong-too') signIns.push(signIn(p, 'not-the-password'));
    // Promise.all keeps the order of the calls, not of the answers, so first is the correct
    // password even if the wrong one is answered earlier. A second correct sign-in leaves its own
    // session, which is why the tally grows by two for those parents.
    const [first, ...more] = await Promise.all(signIns);
    if (!check(first)) return;
    tally.sessions += 1;
    for (const answer of more) {
      if (v.signIn === 'twice' && check(answer)) tally.sessions += 1;
      if (v.signIn === 'wrong-too') {
        // A wrong password is refused inside the reply, with HTTP 200 and status false, so the
        // default check can't be used.
        check(
          answer,
          (r) => answer.http === 200 && r.status === false && r.message === 'Invalid email or password',
        );
      }
    }
    p.cookie = first.body.cookie;
    const schoolId = first.body.result.user.ParentSchoolID;
    ids[1][1] = schoolId;

    const add = (child: number, menu: number) =>
      api(p, '/addcart', [...ids, ['ChildrenID', child], ['MenuID', menu]]);
    // The three reads overlap the four adds, so what they see depends on timing. Their success is
    // checked, but their contents are not.
    const adds = await Promise.all([
      add(c1, a),
      add(c1, b),
      add(c2, a),
      add(c2, c),
      api(p, '/cartcount', ids),
      api(p, '/viewchildcart', ids),
      api(p, '/menulist', ids),
    ]);
    adds.forEach((r, i) => {
      // The check comes first in the condition so that it runs for the reads as well. The index
      // then limits the count to the four adds at the front of the list.
      if (check(r) && i < 4) tally.added += 1;
    });

    const removals = await Promise.all([
      api(p, '/deletechildcart', [
        ['MenuID', b],
        ['ChildrenID', c1],
      ]),
      // Not in the cart: answered as done, and nothing is removed.
      api(p, '/deletechildcart', [
        ['MenuID', b],
        ['ChildrenID', c2],
      ]),
    ]);
    // Menu b was added for the first child only, so one of the two removals changes the cart. What
    // remains is a for the first child and a and c for the second.
    if (check(removals[0])) tally.removed += 1;
    check(removals[1]);

    const [view, count] = await Promise.all([api(p, '/viewchildcart', ids), api(p, '/cartcount', ids)]);
    // Comparing JSON text makes order count: the first child before the second, and a before c.
    // The adds ran together, so the view must list them this way whichever landed first.
    check(view, (r) => {
      const lines = (r.result?.cartDetailsByChildren ?? []).map(
        (g: { ChildrenID: number; cartDetails: { MenuID: number }[] }) => [
          g.ChildrenID,
          g.cartDetails.map((m) => m.MenuID),
        ],
      );
      return (
        JSON.stringify(lines) ===
        JSON.stringify([
          [c1, [a]],
          [c2, [a, c]],
        ])
      );
    });
    check(count, (r) => r.result?.cartItemCount === 3);

    // Placing an order leaves the cart as it is. That is why two orders can be made from the same
    // items at once, and why a parent who never pays still has three items at the end.
    const placed = await Promise.all(
      Array.from({ length: v.doubleOrder ? 2 : 1 }, () => api(p, '/addchildorder', ids)),
    );
    const orders: { id: string; sen: number }[] = [];
    const myOrders: number[] = [];
    for (const answer of placed) {
      // Two order ids are expected, one for each child in the cart, both under a single payment.
      if (!check(answer, (r) => r.status === true && r.result?.OrderIDs?.length === 2)) continue;
      // Rounding removes the floating-point remainder: 19.99 * 100 gives 1998.9999999999998, which
      // becomes 1999. The payment must later match the stored amount exactly.
      const sen = Math.round(answer.body.result.paymentDetails.amount * 100);
      const id = answer.body.result.paymentDetails.id;
      orders.push({ id, sen });
      tally.orders.push(...answer.body.result.OrderIDs);
      myOrders.push(...answer.body.result.OrderIDs);
      tally.payments.set(id, { parentId: p.parentId, sen, status: 'pending', transaction: '' });
    }
    if (orders.length !== placed.length) return;

    const keys = new Map<string, string>();
    // All keys are fetched before any settling starts, so that the competing requests below can
    // leave together.
    for (const o of orders) keys.set(o.id, await checkoutKey(p, o.id));
    const pay = (o: { id: string; sen: number }) =>
      notice(p, '/dev/checkout/pay', {
        order_id: o.id,
        amount: String(o.sen),
        bank: BANK,
        checkout_key: keys.get(o.id)!,
      });
    const cancel = (o: { id: string }) =>
      notice(p, '/dev/checkout/cancel', { order_id: o.id, checkout_key: keys.get(o.id)! });
    // Writes the outcome into the expected payment. A completed payment takes the three remaining
    // cart items with it, hence the 3; a cancelled one leaves the cart alone.
    const settled = (o: { id: string }, answer: Answer, kind: 'pay' | 'cancel') => {
      const payment = tally.payments.get(o.id)!;
      if (kind === 'pay') {
        payment.status = 'completed';
        payment.transaction = answer.body.razorpay_payment_id;
        tally.paid += 3;
      } else {
        payment.status = 'failed';
      }
    };
    const success = (answer: Answer) => answer.http === 200 && !answer.body.error;
    const refusedAs = (answer: Answer, reason: string) =>
      answer.http === 409 && answer.body.error?.reason === reason;

    if (v.doubleOrder) {
      // Two orders of one cart: the first payment books the menus, the second finds them taken.
      const answers = await Promise.all(orders.map(pay));
      const won = answers.filter(success);
      // Which of the two orders wins is not fixed, so the pair is judged once: exactly one success
      // and at least one already_booked refusal. It is reported under the first answer's label.
      check(answers[0], () => won.length === 1 && answers.some((x) => refusedAs(x, 'already_booked')));
      answers.forEach((answer, i) => {
        if (success(answer)) settled(orders[i], answer, 'pay');
        else if (refusedAs(answer, 'already_booked')) tally.payments.get(orders[i].id)!.status = 'failed';
      });
    } else if (v.settle === 'race') {
      const [paid, cancelled] = await Promise.all([pay(orders[0]), cancel(orders[0])]);
      // Whichever the server took first wins; the other finds the order settled.
      check(
        paid,
        () =>
          success(paid) !== success(cancelled) &&
          (refusedAs(paid, 'not_pending') || refusedAs(cancelled, 'not_pending')),
      );
      // The expected state follows the answers, so either winner of the race can be compared with
      // the database later.
      if (success(paid)) settled(orders[0], paid, 'pay');
      if (success(cancelled)) settled(orders[0], cancelled, 'cancel');
    } else if (v.settle !== 'none') {
      const answer = await (v.settle === 'pay' ? pay(orders[0]) : cancel(orders[0]));
      if (check(answer, () => success(answer))) settled(orders[0], answer, v.settle);
    }

    // With two orders, one completed payment is enough to empty the cart.
    const paidNow = orders.some((o) => tally.payments.get(o.id)!.status === 'completed');
    // Extra reads alternate between order details for even i and the home page for odd i. The
    // modulo wraps round the parent's own orders: with two orders, i = 0 and i = 2 both read the
    // first.
    const reads = await Promise.all([
      api(p, '/cartcount', ids),
      api(p, '/viewchildcart', ids),
      api(p, '/listorderhistory', [...ids, ['page', 1]]),
      ...Array.from({ length: extraReads }, (_, i) =>
        i % 2
          ? api(p, '/home', [['ParentID', p.parentId]])
          : api(p, '/vieworderdetails', [['OrderID', myOrders[i % myOrders.length]]]),
      ),
    ]);
    // Cancelling or leaving an order pending keeps the three cart items; a payment brings the
    // count to 0.
    check(reads[0], (r) => r.status === true && r.result.cartItemCount === (paidNow ? 0 : 3));
    reads.slice(1).forEach((r) => check(r));
  }

  test(
    'every request is answered, and orders, payments, carts and sessions add up',
    { timeout: 60_000 },
    async () => {
      const base = parents.map((p) => planned(p.k));
      // The plans add up to 903 requests, which leaves 97 for extra reads. Each parent gets one,
      // and the 47 left over go to the first 47 parents, so the total comes to exactly 1,000.
      const spare = REQUESTS - base.reduce((x, y) => x + y, 0);
      assert.ok(spare >= 0, 'the plan fits in the requests');
      // The abort reason becomes the error text of the requests that send still has waiting, so
      // the report says why they got no answer.
      const deadline = setTimeout(() => stop.abort(new Error('the load ran past its deadline')), DEADLINE_MS);
      try {
        await Promise.all(
          parents.map((p, i) => script(p, Math.floor(spare / PARENTS) + (i < spare % PARENTS ? 1 : 0))),
        );
      } finally {
        // Without this a finished load would leave the timer pending, and it would abort the
        // shared signal later.
        clearTimeout(deadline);
      }

      // Every request got an HTTP answer, and only the refusals the script asked for.
      assert.equal(tally.answers.length, REQUESTS);
      // Comparing a list of labels with an empty one makes a failure show which requests went
      // wrong, not just how many.
      assert.deepEqual(
        tally.answers
          .filter((a) => a.http === 0 || a.http >= 500)
          .map((a) => `${a.label}: ${a.error ?? a.http}`),
        [],
      );
      assert.deepEqual(tally.unexpected, []);
      const terms = await fetch(`${running.origin}${API_BASE}/terms`, { method: 'POST' });
      assert.equal((await terms.json()).status, true, 'the server still answers');

      const db = running.app.ctx.db;
      // All parent ids travel as one JSON text bound to a single parameter, which json_each turns
      // back into rows. Each query run through rows must therefore contain the IN fragment exactly
      // once.
      const mine = JSON.stringify(parents.map((p) => p.parentId));
      const rows = <T>(sql: string) => db.prepare(sql).all(mine) as T[];
      const IN = 'IN (SELECT value FROM json_each(?))';

      // Orders: as many as were answered, each pending, completed or failed as its payment says.
      const orders = rows<{ OrderID: number; Status: string; GatewayOrderID: string }>(
        `SELECT o.OrderID, p.Status, p.GatewayOrderID FROM orders o JOIN payments p ON p.PaymentID = o.PaymentID
       WHERE o.ParentID ${IN} ORDER BY o.OrderID`,
      );
      // The comparator is needed because a plain sort compares numbers as text and would put 10
      // before 9.
      assert.deepEqual(
        orders.map((o) => o.OrderID),
        [...tally.orders].sort((x, y) => x - y),
      );
      const byStatus = (status: string) => orders.filter((o) => o.Status === status).length;
      // The three counts must make up the whole, so a payment in any further state would show
      // here.
      assert.equal(byStatus('pending') + byStatus('completed') + byStatus('failed'), tally.orders.length);
      for (const o of orders)
        assert.equal(o.Status, tally.payments.get(o.GatewayOrderID)?.status, `order ${o.OrderID}`);

      // Payments: one per order request answered, with its amount, status and transaction.
      const payments = rows<{
        GatewayOrderID: string;
        ParentID: number;
        AmountSen: number;
        Status: string;
        TransactionID: string;
        Orders: number;
        OrdersSen: number;
      }>(
        `SELECT p.GatewayOrderID, p.ParentID, p.AmountSen, p.Status, p.TransactionID,
         (SELECT COUNT(*) FROM orders o WHERE o.PaymentID = p.PaymentID) AS Orders,
         (SELECT SUM(o.TotalSen) FROM orders o WHERE o.PaymentID = p.PaymentID) AS OrdersSen
       FROM payments p WHERE p.ParentID ${IN}`,
      );
      // Deep equality on maps ignores insertion order, so it doesn't matter which payment was
      // recorded first. A payment missing on either side fails as well as a differing field.
      assert.deepEqual(
        new Map(
          payments.map((p) => [
            p.GatewayOrderID,
            { parentId: p.ParentID, sen: p.AmountSen, status: p.Status, transaction: p.TransactionID },
          ]),
        ),
        tally.payments,
      );
      assert.deepEqual(
        payments.filter((p) => p.Orders !== 2 || p.OrdersSen !== p.AmountSen).map((p) => p.GatewayOrderID),
        [],
        'each payment is its two orders, to the sen',
      );
      // The query is limited to completed payments because a double order stores the same menus
      // twice, with one of the two payments failed.
      const doubled = rows<{ n: number }>(
        `SELECT COUNT(*) AS n FROM order_items i JOIN orders o ON o.OrderID = i.OrderID JOIN payments p ON p.PaymentID = o.PaymentID
       WHERE p.Status = 'completed' AND o.ParentID ${IN} GROUP BY o.ChildrenID, i.MenuID, o.Period HAVING n > 1`,
      );
      assert.deepEqual(doubled, [], 'no menu is paid twice for one child and month');
      const mealless = rows<{ OrderID: number }>(
        `SELECT o.OrderID FROM orders o WHERE o.ParentID ${IN}
       AND NOT EXISTS (SELECT 1 FROM order_meals m WHERE m.OrderID = o.OrderID)`,
      );
      assert.deepEqual(mealless, [], 'every order books its meals');

      // Cart items: added, less removed, less those a completed payment took out.
      const [{ n: cart }] = rows<{ n: number }>(`SELECT COUNT(*) AS n FROM cart_items WHERE ParentID ${IN}`);
      // With the full plan 200 items are added and 50 removed. Between 20 and 30 parents end up
      // paying, depending on the races, and each payment takes 3, so 60 to 90 items remain.
      assert.equal(cart, tally.added - tally.removed - tally.paid);
      const [{ n: sessions }] = rows<{ n: number }>(
        `SELECT COUNT(*) AS n FROM sessions WHERE ParentID ${IN}`,
      );
      // The plan gives 66 sessions: 17 parents sign in once, 17 also try a wrong password and 16
      // sign in twice. A refused sign-in must not leave a session behind.
      assert.equal(sessions, tally.sessions);

      // Nothing that was there before the load was changed or lost, but the parents' device tokens.
      const changes = rowChanges(seeded, databaseRows(running.app));
      // Keys join the table name and the id, as in parents#12. Changes to the load's own parent
      // rows are let through, while a change to any other earlier row fails. Added rows are not
      // examined, since the load is expected to create them.
      const own = new Set(parents.map((p) => `parents#${p.parentId}`));
      assert.deepEqual(changes.removed, []);
      assert.deepEqual(
        changes.changed.filter((key) => !own.has(key)),
        [],
      );

      const outcomes = new Map<string, number>();
      for (const a of tally.answers) {
        // Groups answers by HTTP status and result, for example "200 done" or "409 refused".
        // Checkout refusals carry an error object instead of status false, so both are looked at.
        // The groups go into the printed summary and are not asserted.
        const key = `${a.http} ${a.body.status === false || a.body.error ? 'refused' : 'done'}`;
        outcomes.set(key, (outcomes.get(key) ?? 0) + 1);
      }
      console.log(
        `load: ${tally.answers.length} requests answered, at most ${mostInFlight} at once (${[...outcomes].map(([k, n]) => `${k}: ${n}`).join(', ')}); ` +
          `${tally.orders.length} orders (pending ${byStatus('pending')}, completed ${byStatus('completed')}, failed ${byStatus('failed')}), ` +
          `${payments.length} payments, cart ${tally.added} added - ${tally.removed} removed - ${tally.paid} paid = ${cart}, ${sessions} sessions`,
      );
    },
  );
});
