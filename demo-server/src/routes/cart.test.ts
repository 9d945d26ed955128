/*
 * Checks the cart from adding a menu to placing the order, through the same requests a client
 * sends, in a fresh orderingWorld for each test. The first group follows prices given in whole sen
 * through subtotal, tax, total and the amount charged, with values where floating point would go
 * wrong by a sen. The second group looks at grouping, removal, menus already held and what an
 * order records. Tests that name dates fix the clock at 12 March 2025, so the cart is for April.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { orderingWorld, paymentStatus } from '../ordering/testkit';

describe('cart totals computed in sen', () => {
  // prices has one inner list per child, in sen, and groups the expected subtotal of each child in
  // the same order. The other amounts are in ringgit: text in the cart, a number in amount.
  const carts: {
    name: string;
    prices: number[][];
    groups: string[];
    sub: string;
    tax: string;
    total: string;
    amount: number;
  }[] = [
    // In floats 1.15 + 1.15 + 1.15 is 3.4499999999999997 and truncates to 3.44.
    {
      name: 'three menus of RM 1.15',
      prices: [[115, 115, 115]],
      groups: ['3.45'],
      sub: '3.45',
      tax: '0.21',
      total: '3.66',
      amount: 3.66,
    },
    // In floats the tax 16.75 * 0.06 is 1.005, which toFixed(2) prints as 1.00.
    {
      name: 'RM 16.75 for each of two children',
      prices: [[1675], [1675]],
      groups: ['16.75', '16.75'],
      sub: '33.50',
      tax: '2.02',
      total: '35.52',
      amount: 35.52,
    },
    // 0.1 + 0.2 is 0.30000000000000004.
    {
      name: 'RM 0.10 and RM 0.20',
      prices: [[10, 20]],
      groups: ['0.30'],
      sub: '0.30',
      tax: '0.02',
      total: '0.32',
      amount: 0.32,
    },
  ];
  for (const c of carts) {
    test(c.name, async () => {
      const w = await orderingWorld();
      const { client, ids, childIds } = w.me;
      for (const [i, prices] of c.prices.entries()) {
        for (const priceSen of prices) {
          // A new menu for each price, because adding the same menu twice for a child keeps one
          // line and the sum would be too small.
          const menu = w.addMenu({ priceSen });
          const added = await client.post('/addcart', [
            ...ids,
            ['ChildrenID', childIds[i]],
            ['MenuID', menu.MenuID],
          ]);
          assert.equal(added.status, true, added.message);
        }
      }
      const cart = await client.post('/viewchildcart', ids);
      assert.equal(cart.status, true);
      assert.deepEqual(
        cart.result.cartDetailsByChildren.map((g: { ChildrenID: number; subAmount: string }) => [
          g.ChildrenID,
          g.subAmount,
        ]),
        c.groups.map((s, i) => [childIds[i], s]),
      );
      // Tax is rounded for each child and then added up. For 16.75 twice, 6 % of 1675 sen is
      // 100.5, rounded to 101, and twice that is 2.02; taxing 33.50 as a whole would give 2.01.
      // For 3.45 the tax is 20.7 sen, rounded to 21, which makes 3.66.
      assert.deepEqual(
        [cart.result.subAmount, cart.result.gstvalue, cart.result.taxAmount, cart.result.totalAmount],
        [c.sub, '6', c.tax, c.total],
      );

      const order = await client.post('/addchildorder', ids);
      assert.equal(order.status, true, order.message);
      // The amount is in ringgit, not in sen.
      assert.equal(order.result.paymentDetails.amount, c.amount);
      assert.equal(order.result.paymentDetails.currency, 'MYR');
      const history = await client.post('/listorderhistory', [...ids, ['PaymentStatus', ''], ['page', '1']]);
      // Back to whole sen before adding, so the sum is exact: 17.76 and 17.76 become 1776 + 1776 =
      // 3552. Math.round removes the float error of the multiplication.
      const totals = history.result.map((o: { totalAmount: string }) =>
        Math.round(Number(o.totalAmount) * 100),
      );
      assert.equal(
        totals.reduce((a: number, b: number) => a + b, 0),
        Math.round(c.amount * 100),
        'the orders add up to what is charged',
      );
    });
  }
});

describe('cart contents', () => {
  test('items are grouped by child with their serving days, and leave again', async () => {
    // Months count from zero in Date, so 2 is March.
    const w = await orderingWorld(new Date(2025, 2, 12, 9, 30));
    const { client, ids, childIds } = w.me;
    const { fruitCup, lunchA } = w.menus.menus;
    // The second child's item goes in first, yet the cart below lists Ann before Ben: the groups
    // do not follow the order of adding.
    await client.post('/addcart', [...ids, ['ChildrenID', childIds[1]], ['MenuID', fruitCup.MenuID]]);
    await client.post('/addcart', [...ids, ['ChildrenID', childIds[0]], ['MenuID', lunchA.MenuID]]);
    // Adding twice keeps one line.
    await client.post('/addcart', [...ids, ['ChildrenID', childIds[0]], ['MenuID', lunchA.MenuID]]);
    // Three requests, two lines.
    assert.equal((await client.post('/cartcount', ids)).result.cartItemCount, 2);

    const cart = (await client.post('/viewchildcart', ids)).result;
    assert.deepEqual(
      cart.cartDetailsByChildren.map((g: { ChildrenName: string; cartDetails: { MenuID: number }[] }) => [
        g.ChildrenName,
        g.cartDetails.map((i) => i.MenuID),
      ]),
      [
        ['Ann', [lunchA.MenuID]],
        ['Ben', [fruitCup.MenuID]],
      ],
    );
    const fruit = cart.cartDetailsByChildren[1].cartDetails[0];
    assert.deepEqual(Object.keys(fruit.CartDates), ['Mon', 'Wed', 'Fri']);
    // Dates are written day first and cover the four Fridays of April 2025, the month after the
    // fixed clock.
    assert.equal(fruit.CartDates.Fri, '04-04-2025, 11-04-2025, 18-04-2025, 25-04-2025');
    assert.match(fruit.MenuRemarksTopEnglish, /afternoon break/);

    // A line is named by menu and child together, so the same menu in another child's cart would
    // stay.
    const removed = await client.post('/deletechildcart', [
      ['MenuID', lunchA.MenuID],
      ['ChildrenID', childIds[0]],
    ]);
    assert.equal(removed.status, true);
    assert.equal((await client.post('/cartcount', ids)).result.cartItemCount, 1);
    const after = (await client.post('/viewchildcart', ids)).result;
    // A child whose last item is removed leaves the cart altogether, with no empty group.
    assert.deepEqual(
      after.cartDetailsByChildren.map((g: { ChildrenName: string }) => g.ChildrenName),
      ['Ben'],
    );
    // The fruit cup alone: 21.15 plus 6 %, where 1.269 is rounded to 1.27, gives 22.42.
    assert.equal(after.totalAmount, '22.42');
  });

  test('a menu the child already has for next month is refused; one held for this month may be added', async () => {
    const w = await orderingWorld(new Date(2025, 2, 12, 9, 30));
    const { client, ids, childIds } = w.me;
    const { lunchA, breakfastSet } = w.menus.menus;
    // One menu is held for April, which the cart is for, and one for March, which is already
    // running. The refusal must depend on the month, not merely on the child having had the menu.
    w.buy(w.me, childIds[0], [lunchA], '2025-04');
    w.buy(w.me, childIds[0], [breakfastSet], '2025-03');
    const refused = await client.post('/addcart', [
      ...ids,
      ['ChildrenID', childIds[0]],
      ['MenuID', lunchA.MenuID],
    ]);
    assert.equal(refused.status, false);
    assert.match(refused.message, /already has Lunch Set A \(Monthly\) for Apr 2025/);
    // The same menu for the other child, who does not hold it, goes through: the check is per
    // child.
    const other = await client.post('/addcart', [
      ...ids,
      ['ChildrenID', childIds[1]],
      ['MenuID', lunchA.MenuID],
    ]);
    assert.equal(other.status, true);
    const current = await client.post('/addcart', [
      ...ids,
      ['ChildrenID', childIds[0]],
      ['MenuID', breakfastSet.MenuID],
    ]);
    assert.equal(current.status, true);
  });

  test('an order of an empty cart is refused and records nothing', async () => {
    const w = await orderingWorld();
    const reply = await w.me.client.post('/addchildorder', w.me.ids);
    assert.deepEqual([reply.status, reply.message], [false, 'Your cart is empty.']);
    // The refusal has to come before a payment row is written, or empty attempts would pile up as
    // pending payments.
    assert.equal(
      (w.server.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM payments').get() as { n: number }).n,
      0,
    );
  });

  test('an order answers the gateway order, the FPX banks and the payer, and stays pending', async () => {
    const w = await orderingWorld(new Date(2025, 2, 12, 9, 30));
    const { client, ids, childIds } = w.me;
    await client.post('/addcart', [
      ...ids,
      ['ChildrenID', childIds[0]],
      ['MenuID', w.menus.menus.chickenRice.MenuID],
    ]);
    const reply = await client.post('/addchildorder', ids);
    assert.equal(reply.status, true);
    const { paymentDetails, paymentmethods, OrderIDs } = reply.result;
    assert.match(paymentDetails.id, /^order_[A-Za-z0-9]{14}$/);
    // 5 Wednesdays in April 2025 do not change the price: RM 26.65 + 6 % = 28.25
    assert.equal(paymentDetails.amount, 28.25);
    // The payer is read from the database, so the test does not depend on the names the test kit
    // happens to use.
    const payer = w.server.app.ctx.db
      .prepare('SELECT ParentName, ParentEmail, ParentNumber FROM parents WHERE ParentID = ?')
      .get(w.me.parentId) as { ParentName: string; ParentEmail: string; ParentNumber: string };
    assert.deepEqual(paymentDetails.notes, {
      userName: payer.ParentName,
      userEmail: payer.ParentEmail,
      userPhone: payer.ParentNumber,
    });
    assert.equal(paymentmethods[0].method, 'fpx');
    assert.ok(paymentmethods[0].banks.includes('MB2U0227'));
    // Placing the order does not settle it: the payment is pending, and the cart is still full so
    // that a parent who breaks off can try again.
    assert.equal(paymentStatus(w, OrderIDs[0]), 'pending');
    // The cart stays until the payment completes.
    assert.equal((await client.post('/cartcount', ids)).result.cartItemCount, 1);
    // The meals are booked when the order is placed, while its payment is still pending. There is
    // one row for each of the five Wednesdays, and sorting by date makes the comparison
    // independent of the order of insertion.
    const booked = w.server.app.ctx.db
      .prepare('SELECT ServeDate FROM order_meals WHERE OrderID = ? ORDER BY ServeDate')
      .all(OrderIDs[0]) as { ServeDate: string }[];
    assert.deepEqual(
      booked.map((b) => b.ServeDate),
      ['2025-04-02', '2025-04-09', '2025-04-16', '2025-04-23', '2025-04-30'],
    );
  });
});
