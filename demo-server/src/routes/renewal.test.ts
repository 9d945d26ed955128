/*
 * Follows the renewal of monthly plans, from the days on which it is offered to the paid order for
 * the next month. `plans` builds the same set of orders for each test and `orderingWorld` receives
 * the moment at which the test takes place, so a test varies the date or the order it picks. The
 * state of one plan is checked through several endpoints, which have to agree: order details,
 * renewal check, cart, home alert and the lists per child.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { orderingWorld, type OrderingWorld } from '../ordering/testkit';

/** Ann holds lunch and fruit for March; Ben holds chicken rice for March and has renewed it for April. */
async function plans(at: Date) {
  const w = await orderingWorld(at);
  const [ann, ben] = w.me.childIds;
  const { lunchA, fruitCup, chickenRice } = w.menus.menus;
  // Months count from 0 in `Date`, so this is 22 February 2025, before the March plans begin.
  const feb = new Date(2025, 1, 22, 19, 0);
  const annPlan = w.buy(w.me, ann, [lunchA, fruitCup], '2025-03', 'completed', feb);
  const benPlan = w.buy(w.me, ben, [chickenRice], '2025-03', 'completed', feb);
  // Bought on 2 March, which is earlier than any date the tests pass in. Ben's March plan is
  // therefore already renewed in all of them.
  const benNext = w.buy(w.me, ben, [chickenRice], '2025-04', 'completed', new Date(2025, 2, 2, 19, 0));
  // Neither counts as a plan.
  w.buy(w.me, ann, [w.menus.menus.breakfastSet], '2025-03', 'failed', feb);
  // Kept in a variable, unlike the failed order above, because a later test tries to renew it.
  const annPending = w.buy(w.me, ann, [w.menus.menus.snackBox], '2025-03', 'pending', feb);
  return { w, ann, ben, annPlan, benPlan, benNext, annPending };
}

/**
 * Asks as the signed-in parent and sends both ids as text, the way form fields arrive.
 */
const checkRenewal = (w: OrderingWorld, orderId: number, childId: number) =>
  w.me.client.post('/checkRenewal', [
    ['orderID', String(orderId)],
    ['childID', String(childId)],
  ]);

describe('renewal window', () => {
  // The March plan ends on the 31st and renewal opens seven days earlier, on the 24th. The rows
  // sit close to both edges: one minute before midnight and one minute after it on opening, then
  // the evening of the last day and the following morning.
  const days: { at: Date; renewable: 0 | 1; message: string }[] = [
    { at: new Date(2025, 2, 23, 23, 59), renewable: 0, message: 'Renewal opens on 24-03-2025' },
    { at: new Date(2025, 2, 24, 0, 1), renewable: 1, message: 'Ends on 31-03-2025' },
    { at: new Date(2025, 2, 31, 18, 0), renewable: 1, message: 'Ends on 31-03-2025' },
    { at: new Date(2025, 3, 1, 7, 0), renewable: 0, message: 'Ended on 31-03-2025' },
  ];
  for (const d of days) {
    test(`on ${d.at.toDateString()} the March plan is ${d.renewable ? '' : 'not '}renewable`, async () => {
      const { w, annPlan, ann } = await plans(d.at);
      const details = (await w.me.client.post('/vieworderdetails', [['OrderID', String(annPlan)]])).result;
      // The flag is the number 0 or 1 here, while the check below answers with a boolean status.
      assert.deepEqual([details.renewmenu, details.renewmenumessage], [d.renewable, d.message]);
      const check = await checkRenewal(w, annPlan, ann);
      assert.equal(check.status, d.renewable === 1);
      // The refusal wraps the same text the order details show, for example "This plan cannot be
      // renewed now. Renewal opens on 24-03-2025."
      if (!d.renewable) assert.equal(check.message, `This plan cannot be renewed now. ${d.message}.`);
    });
  }
});

describe('renewing a plan', () => {
  test('the check lists the menus for April; renewing puts them in the cart once', async () => {
    const { w, ann, annPlan } = await plans(new Date(2025, 2, 26, 8, 0));
    const check = await checkRenewal(w, annPlan, ann);
    assert.equal(check.status, true);
    // 1 April 2025 is a Tuesday. The fruit cup is served on Wednesdays, as its cart dates below
    // show, so its range begins on 02-04 while the lunch set begins on 01-04.
    assert.deepEqual(check.messages, [
      { result: 'Lunch Set A (Monthly)', message: 'Apr 2025: 01-04-2025 to 30-04-2025, RM 132.50' },
      { result: 'Fruit Cup Snack', message: 'Apr 2025: 02-04-2025 to 30-04-2025, RM 21.15' },
    ]);
    // The second renewal must succeed as well but add nothing: the cart still holds two items
    // afterwards, not four.
    for (let i = 0; i < 2; i++) {
      const renewed = await w.me.client.post('/renewmenu', [['OrderID', String(annPlan)]]);
      assert.equal(renewed.status, true, renewed.message);
    }
    const cart = (await w.me.client.post('/viewchildcart', w.me.ids)).result;
    assert.deepEqual(
      cart.cartDetailsByChildren.map(
        (g: { ChildrenID: number; cartDetails: { MenuID: number; CartDates: Record<string, string> }[] }) => [
          g.ChildrenID,
          g.cartDetails.map((i) => i.MenuID),
        ],
      ),
      [[ann, [w.menus.menus.lunchA.MenuID, w.menus.menus.fruitCup.MenuID]]],
    );
    // Index 1 is the fruit cup. Its dates are grouped by weekday into one comma-separated text,
    // and April 2025 has five Wednesdays.
    assert.equal(
      cart.cartDetailsByChildren[0].cartDetails[1].CartDates.Wed,
      '02-04-2025, 09-04-2025, 16-04-2025, 23-04-2025, 30-04-2025',
    );
    assert.equal((await w.me.client.post('/cartcount', w.me.ids)).result.cartItemCount, 2);
  });

  test('once the renewal is paid, the plan is renewed and no longer flagged', async () => {
    const { w, ann, annPlan } = await plans(new Date(2025, 2, 26, 8, 0));
    await w.me.client.post('/renewmenu', [['OrderID', String(annPlan)]]);
    const order = (await w.me.client.post('/addchildorder', w.me.ids)).result;
    // The order gives its amount in ringgit and the payment expects whole sen, so 21.15 becomes
    // 2115. Rounding removes the fraction that floating-point multiplication can leave.
    const sen = Math.round(order.paymentDetails.amount * 100);
    // The checkout is requested from the app directly and not through the client, so the session
    // cookies have to be put into the header by hand.
    const cookie = [...w.me.client.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    const opened = await w.server.app.request('/dev/checkout/open', {
      method: 'POST',
      body: new URLSearchParams({ order_id: order.paymentDetails.id }),
      headers: { cookie },
    });
    const { checkout_key } = (await opened.json()) as { checkout_key: string };
    // No cookie is sent this time: the `checkout_key` from opening the checkout is what entitles
    // the page to report the payment.
    const paid = await w.server.app.request('/dev/checkout/pay', {
      method: 'POST',
      body: new URLSearchParams({
        order_id: order.paymentDetails.id,
        amount: String(sen),
        bank: 'RHB0218',
        checkout_key,
      }),
    });
    assert.equal(paid.status, 200);
    const details = (await w.me.client.post('/vieworderdetails', [['OrderID', String(annPlan)]])).result;
    // 26 March lies inside the window, so the flag is 0 because April is paid and not because of
    // the date.
    assert.deepEqual([details.renewmenu, details.renewmenumessage], [0, 'Renewed for Apr 2025']);
    assert.equal((await checkRenewal(w, annPlan, ann)).status, false);
    // Ann's plan was the last one still to be renewed, as Ben's already was, so the alert goes out
    // for the whole family.
    const home = await w.me.client.post('/home', [['ParentID', String(w.me.parentId)]]);
    assert.equal(home.result.IsAlert, 0);
  });

  // The order numbers exist only once `plans` has run inside the test, so each case gives a
  // function that picks the order and its child.
  const refusals: { name: string; pick: (p: Awaited<ReturnType<typeof plans>>) => [number, number] }[] = [
    { name: 'a plan already renewed', pick: (p) => [p.benPlan, p.ben] },
    { name: 'an upcoming plan', pick: (p) => [p.benNext, p.ben] },
    { name: 'an unpaid order', pick: (p) => [p.annPending, p.ann] },
  ];
  for (const r of refusals) {
    test(`${r.name} is not renewed and the cart stays empty`, async () => {
      // On this date an ordinary March plan can be renewed, so the refusal has to come from the
      // state of the chosen order.
      const p = await plans(new Date(2025, 2, 26, 8, 0));
      const [orderId, childId] = r.pick(p);
      const check = await checkRenewal(p.w, orderId, childId);
      assert.equal(check.status, false);
      // Only the fixed beginning is matched, because the reason that follows differs from case to
      // case.
      assert.match(check.message, /^This plan cannot be renewed now\. /);
      const renew = await p.w.me.client.post('/renewmenu', [['OrderID', String(orderId)]]);
      assert.equal(renew.status, false);
      assert.equal((await p.w.me.client.post('/cartcount', p.w.me.ids)).result.cartItemCount, 0);
    });
  }

  test('a menu the canteen no longer offers is left out of the renewal', async () => {
    const { w, ann, annPlan } = await plans(new Date(2025, 2, 26, 8, 0));
    // The menu is switched off after the plan was bought. Ann's order still contains it, so the
    // renewal itself has to leave it out.
    w.server.app.ctx.db
      .prepare('UPDATE menus SET Active = 0 WHERE MenuID = ?')
      .run(w.menus.menus.fruitCup.MenuID);
    const check = await checkRenewal(w, annPlan, ann);
    assert.deepEqual(
      check.messages.map((m: { result: string }) => m.result),
      ['Lunch Set A (Monthly)'],
    );
    // The remaining menu is still renewed: one unavailable menu does not refuse the whole plan,
    // and the cart ends up with one item.
    await w.me.client.post('/renewmenu', [['OrderID', String(annPlan)]]);
    assert.equal((await w.me.client.post('/cartcount', w.me.ids)).result.cartItemCount, 1);
  });
});

describe('plans ending soon', () => {
  test('flagged on the home screen and listed per child with the menus to renew', async () => {
    const { w, ann } = await plans(new Date(2025, 2, 26, 8, 0));
    const home = await w.me.client.post('/home', [['ParentID', String(w.me.parentId)]]);
    assert.equal(home.result.IsAlert, 1);
    const list = await w.me.client.post('/childmenudetailslist', [['ParentID', String(w.me.parentId)]]);
    assert.equal(list.status, true);
    // Ann is the only entry. Ben's plan ends on the same day, but he already has the same menu for
    // April.
    assert.deepEqual(
      list.result.map(
        (e: {
          ChildData: { ChildrenID: number; ChildrenName: string };
          MenuInfo: { MenuTittleEnglish: string; MenuTittleChinese: string }[];
        }) => [
          e.ChildData.ChildrenID,
          e.ChildData.ChildrenName,
          e.MenuInfo.map((m) => `${m.MenuTittleEnglish} / ${m.MenuTittleChinese}`),
        ],
      ),
      [[ann, 'Ann', ['Lunch Set A (Monthly) / 午餐套餐A（月度）', 'Fruit Cup Snack / 水果杯点心']]],
    );
    // Only the presence of the field is checked, whatever its value.
    assert.ok('ChildrenImage' in list.result[0].ChildData);
  });

  test('not flagged earlier in the month', async () => {
    // Four days before the window opens on the 24th, so both the alert and the list have to stay
    // silent.
    const { w } = await plans(new Date(2025, 2, 20, 8, 0));
    assert.equal((await w.me.client.post('/home', [['ParentID', String(w.me.parentId)]])).result.IsAlert, 0);
    const list = await w.me.client.post('/childmenudetailslist', [['ParentID', String(w.me.parentId)]]);
    // Having nothing to renew is a success with an empty list, not a refusal.
    assert.deepEqual([list.status, list.result], [true, []]);
  });

  test("a child's details list the current and upcoming plans, paid ones only", async () => {
    const { w, ann, ben, annPlan, benPlan, benNext } = await plans(new Date(2025, 2, 26, 8, 0));
    // Reduces each order to a short row, so that the order of the plans, their labels and their
    // menus can be compared at once.
    const orders = async (childId: number) =>
      (
        await w.me.client.post('/viewchildrens', [
          ['ChildrenID', String(childId)],
          ['ChildrenSchoolID', String(w.me.schoolId)],
        ])
      ).result.Orders.map(
        (o: Record<string, unknown> & { OrderMenuDetails: { OrderedMenuTittleChinese: string }[] }) => [
          o.OrderID,
          o.PlanCategory,
          o.OrderDate,
          o.renewmenu,
          o.renewmenumessage,
          o.OrderMenuDetails.map((m: { OrderedMenuTittleChinese: string }) => m.OrderedMenuTittleChinese),
        ],
      );
    // Ann's failed breakfast and pending snack box are for March too, yet neither appears beside
    // the paid plan.
    assert.deepEqual(await orders(ann), [
      [annPlan, 'Current Plan', 'Mar 2025', 1, 'Ends on 31-03-2025', ['午餐套餐A（月度）', '水果杯点心']],
    ]);
    // The current plan comes before the upcoming one. Each has its own reason for not being
    // renewable: the first already has a successor, the second has not started.
    assert.deepEqual(await orders(ben), [
      [benPlan, 'Current Plan', 'Mar 2025', 0, 'Renewed for Apr 2025', ['星期三鸡饭']],
      [benNext, 'Upcoming Plan', 'Apr 2025', 0, 'Starts on 01-04-2025', ['星期三鸡饭']],
    ]);
  });
});
