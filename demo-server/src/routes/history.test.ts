/*
 * Checks the order history and order details routes by placing orders through an orderingWorld and
 * reading them back over the parent's client. The first suite places twelve orders once and shares
 * them among its tests, which send nothing but history requests, so the expected ids can be worked
 * out from the list of placed orders. It covers two ways of asking: page by page with stored ids,
 * and a filter request without a page. The other two suites build a world of their own in each
 * test, one to check which child and menus a row names, the other to check amounts, payment fields
 * and serving dates.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { addMonths } from '../ordering/dates';
import { orderingWorld, type OrderingWorld } from '../ordering/testkit';
import type { Field } from '../testing';
import { PAGE_SIZE } from './history';

type Outcome = 'completed' | 'failed' | 'pending';

/**
 * What the test remembers of an order it placed; the keep functions below work on these fields to
 * predict which ids a filter must return.
 */
interface Placed {
  id: number;
  child: number;
  month: string; // month the order was placed in
  outcome: Outcome;
}

/** Twelve orders, two a month from October 2024 to March 2025, alternating children, every outcome. */
async function history(): Promise<{ w: OrderingWorld; placed: Placed[] }> {
  const w = await orderingWorld(new Date(2025, 2, 20, 10, 0));
  // Picked by i % 4 while the child is picked by i % 2, so the first child has completed orders
  // only (i = 0, 2, 4 and so on) and the second has failed (1, 5, 9) and pending ones (3, 7, 11).
  // That makes six completed, three failed and three pending.
  const outcomes: Outcome[] = ['completed', 'failed', 'completed', 'pending'];
  const placed: Placed[] = [];
  for (let i = 0; i < 12; i++) {
    const month = addMonths('2024-10', Math.floor(i / 2));
    // Date counts months from 0, hence the - 1. The day grows with i as the month does, so the
    // list is in order of time: i = 11 gives 21 March 2025 at 18:30.
    const at = new Date(Number(month.slice(0, 4)), Number(month.slice(5, 7)) - 1, 10 + i, 18, 30);
    const child = w.me.childIds[i % 2];
    const outcome = outcomes[i % 4];
    // The menus are bought for the month after the one the order is placed in, so filtering by
    // period instead of by placing date would pick different orders.
    const id = w.buy(w.me, child, [w.menus.menus.lunchA], addMonths(month, 1), outcome, at);
    placed.push({ id, child, month, outcome });
  }
  // Another parent's order never shows.
  w.buy(
    w.other,
    w.other.childIds[0],
    [w.menus.menus.lunchA],
    '2025-04',
    'completed',
    new Date(2025, 2, 1, 9, 0),
  );
  return { w, placed };
}

/**
 * Relies on the list being in order of placing. The copy matters because reverse works in place
 * and the list is shared by the tests.
 */
const newestFirst = (placed: Placed[]) => [...placed].reverse().map((p) => p.id);

/**
 * Asks for page after page until a reply is not status true, and returns the ids page by page
 * together with that last reply, so a test can check how the list ends.
 */
async function allPages(
  w: OrderingWorld,
  fields: Field[],
): Promise<{ pages: number[][]; last: Record<string, unknown> }> {
  const pages: number[][] = [];
  // Nine pages are more than twelve orders can fill at five a page, so a route that ignored the
  // page number would reach the error below instead of looping for ever.
  for (let page = 1; page < 10; page++) {
    const reply = await w.me.client.post('/listorderhistory', [...fields, ['page', String(page)]]);
    if (reply.status !== true) return { pages, last: reply };
    pages.push(reply.result.map((o: { OrderID: number }) => o.OrderID));
  }
  throw new Error('the pages never end');
}

describe('order history', () => {
  let w: OrderingWorld;
  let placed: Placed[];
  let ann: number;
  let ben: number;
  before(async () => {
    // The parentheses are needed: a line starting with a brace would be read as a block, not as an
    // assignment to the variables above.
    ({ w, placed } = await history());
    [ann, ben] = w.me.childIds;
  });
  // The page form sends the stored texts.
  const stored = () =>
    [
      ['ParentID', String(w.me.parentId)],
      ['ParentSchoolID', String(w.me.schoolId)],
    ] as Field[];

  test('pages of a fixed size, newest first, then status false', async () => {
    // An empty PaymentStatus filters nothing, so all twelve orders come back as pages of 5, 5 and
    // 2, and page 4 is the empty reply.
    const { pages, last } = await allPages(w, [...stored(), ['PaymentStatus', '']]);
    assert.deepEqual(
      pages.map((p) => p.length),
      [PAGE_SIZE, PAGE_SIZE, 12 - 2 * PAGE_SIZE],
    );
    assert.deepEqual(pages.flat(), newestFirst(placed));
    assert.equal(last.status, false);
    assert.deepEqual(last.result, []);
  });

  test('a row carries the child, the status text, the date and the menus with their period', async () => {
    const reply = await w.me.client.post('/listorderhistory', [
      ...stored(),
      ['PaymentStatus', ''],
      ['page', '1'],
    ]);
    // The first row is the newest order, placed[11]: second child, pending, bought in March for
    // April. Its total is 132.50 for the menu plus 6 percent tax of 7.95, which gives 140.45.
    const [row] = reply.result;
    assert.deepEqual(
      {
        OrderID: row.OrderID,
        ChildrenID: row.ChildrenID,
        ChildrenName: row.ChildrenName,
        OrderStatus: row.OrderStatus,
        OrderDate: row.OrderDate,
        totalAmount: row.totalAmount,
        Menus: row.Menus,
      },
      {
        OrderID: placed[11].id,
        ChildrenID: ben,
        ChildrenName: 'Ben',
        OrderStatus: 'Pending',
        OrderDate: '21-03-2025',
        totalAmount: '140.45',
        Menus: [
          {
            MenuID: w.menus.menus.lunchA.MenuID,
            MenuTittleEnglish: 'Lunch Set A (Monthly)',
            MenuTittleChinese: '午餐套餐A（月度）',
            CartType: 'month',
            Cartfromdatetodate: '01-04-2025 to 30-04-2025',
            CartDay: '',
            CartDates: '',
          },
        ],
      },
    );
  });

  // The fields are functions because this table is built while the suite is being declared, before
  // the before hook has set ann and ben.
  const filters: { name: string; fields: () => Field[]; keep: (p: Placed) => boolean }[] = [
    {
      name: 'completed orders',
      fields: () => [['PaymentStatus', 'Completed']],
      keep: (p) => p.outcome === 'completed',
    },
    {
      name: 'incomplete orders',
      fields: () => [['PaymentStatus', 'pending']],
      keep: (p) => p.outcome === 'pending',
    },
    {
      name: 'cancelled orders',
      fields: () => [['PaymentStatus', 'Failed']],
      keep: (p) => p.outcome === 'failed',
    },
    {
      name: 'cancelled then completed',
      fields: () => [['PaymentStatus', 'Failed,Completed']],
      // Leaves nine orders, so this case also crosses a page boundary, with pages of 5 and 4.
      keep: (p) => p.outcome !== 'pending',
    },
    {
      name: "one child's orders over two months",
      fields: () => [
        ['ChildrenID', String(ben)],
        ['OrderDateFrom', '2024-11'],
        ['OrderDateTo', '2024-12'],
        ['PaymentStatus', ''],
      ],
      // Leaves i = 3 (November, pending) and i = 5 (December, failed); both end months are
      // included.
      keep: (p) => p.child === ben && p.month >= '2024-11' && p.month <= '2024-12',
    },
    {
      name: 'both children, one month, completed',
      fields: () => [
        ['ChildrenID', `${ann},${ben}`],
        ['OrderDateFrom', '2025-01'],
        ['OrderDateTo', '2025-01'],
        ['PaymentStatus', 'Completed'],
      ],
      // January holds i = 6 and 7, of which only 6 is completed.
      keep: (p) => p.month === '2025-01' && p.outcome === 'completed',
    },
  ];

  for (const f of filters) {
    test(`page form: ${f.name}`, async () => {
      const want = newestFirst(placed.filter(f.keep));
      // Without this, a filter that matched nothing would pass by comparing two empty lists.
      assert.ok(want.length > 0, 'the fixture has such orders');
      const { pages, last } = await allPages(w, [...stored(), ...f.fields()]);
      assert.deepEqual(pages.flat(), want);
      // flat() hides where one page ends and the next begins, so the size limit needs its own
      // check.
      assert.ok(pages.every((p) => p.length <= PAGE_SIZE));
      assert.equal(last.status, false);
    });
  }

  // The filter form sends parsed numbers, always the three filters, and no page.
  const filterForms: { name: string; fields: () => Field[]; keep: (p: Placed) => boolean }[] = [
    {
      name: 'nothing chosen: the month of opening',
      fields: () => [
        ['ChildrenID', ''],
        ['OrderDateFrom', '2025-03'],
        ['OrderDateTo', '2025-03'],
        ['PaymentStatus', ''],
      ],
      keep: (p) => p.month === '2025-03',
    },
    {
      name: 'a status over the whole range',
      fields: () => [
        ['ChildrenID', ''],
        ['OrderDateFrom', '2023-02'],
        ['OrderDateTo', '2025-03'],
        ['PaymentStatus', 'Completed'],
      ],
      // Matches six orders, one more than a page holds, so the oldest of them (i = 0) is cut off
      // by the slice in the test.
      keep: (p) => p.outcome === 'completed',
    },
    {
      name: 'a child and a range',
      fields: () => [
        ['ChildrenID', String(ann)],
        ['OrderDateFrom', '2024-10'],
        ['OrderDateTo', '2025-01'],
        ['PaymentStatus', ''],
      ],
      // Leaves i = 6, 4, 2 and 0. No lower bound is needed here, since the first order is from
      // 2024-10, the start of the range.
      keep: (p) => p.child === ann && p.month <= '2025-01',
    },
  ];
  for (const f of filterForms) {
    test(`filter form: ${f.name}`, async () => {
      const want = newestFirst(placed.filter(f.keep)).slice(0, PAGE_SIZE);
      const reply = await w.me.client.post('/listorderhistory', [...w.me.ids, ...f.fields()]);
      assert.equal(reply.status, true);
      assert.deepEqual(
        reply.result.map((o: { OrderID: number }) => o.OrderID),
        want,
      );
    });
  }

  test('filter form: a range without orders answers status false', async () => {
    const reply = await w.me.client.post('/listorderhistory', [
      ...w.me.ids,
      ['ChildrenID', ''],
      ['OrderDateFrom', '2023-02'],
      ['OrderDateTo', '2024-09'],
      ['PaymentStatus', ''],
    ]);
    assert.deepEqual([reply.status, reply.result], [false, []]);
  });

  test('after a filter, page 2 of the page form goes on with the statuses only', async () => {
    // Nine orders match. Newest first they are i = 10, 9, 8, 6, 5 on page 1 and 4, 2, 1, 0 on page
    // 2.
    const keep = (p: Placed) => p.outcome !== 'pending';
    const first = await w.me.client.post('/listorderhistory', [
      ...w.me.ids,
      ['ChildrenID', ''],
      ['OrderDateFrom', '2025-03'],
      ['OrderDateTo', '2025-03'],
      ['PaymentStatus', 'Completed,Failed'],
    ]);
    // No months are sent this time, and the months of the request before must not linger: with
    // them only i = 10 would match and page 2 would be empty.
    const second = await w.me.client.post('/listorderhistory', [
      ...stored(),
      ['PaymentStatus', 'Completed,Failed'],
      ['page', '2'],
    ]);
    assert.equal(first.status, true);
    assert.deepEqual(
      second.result.map((o: { OrderID: number }) => o.OrderID),
      newestFirst(placed.filter(keep)).slice(PAGE_SIZE, 2 * PAGE_SIZE),
    );
  });
});

describe('a page of orders of several children and menus', () => {
  test('each row names its own child (removed or not, with the grade) and its own menus in the order bought', async () => {
    const w = await orderingWorld(new Date(2025, 2, 20, 10, 0));
    const [ann, ben] = w.me.childIds;
    const { lunchA, veggieLunch, snackBox } = w.menus.menus;
    const day = (d: number) => new Date(2025, 2, d, 9, 0);
    // The first child has two orders with different menus around an order of the second child, so
    // a row that took its neighbour's child or menus would show up.
    const first = w.buy(w.me, ann, [lunchA, snackBox], '2025-04', 'completed', day(1));
    const second = w.buy(w.me, ben, [veggieLunch], '2025-04', 'pending', day(2));
    const third = w.buy(w.me, ann, [snackBox], '2025-04', 'failed', day(3));
    const benBefore = await w.me.client.post('/listchildrens', w.me.ids);
    const removed = await w.me.client.post('/removechildrens', [...w.me.ids, ['ChildrenID', String(ann)]]);
    assert.equal(removed.status, true);
    // Reads the grade straight from the tables, which works for the removed child too because the
    // query does not look at removal.
    const grade = (childId: number) =>
      (
        w.server.app.ctx.db
          .prepare(
            'SELECT g.GradeName FROM children c JOIN grades g ON g.GradeID = c.GradeID WHERE ChildrenID = ?',
          )
          .get(childId) as { GradeName: string }
      ).GradeName;
    const benImage = benBefore.result.find((c: { ChildrenID: number }) => c.ChildrenID === ben).ChildrenImage;

    const reply = await w.me.client.post('/listorderhistory', [...w.me.ids, ['page', '1']]);
    // The keys are compared as a list, so their order in the row is checked as well as their
    // names.
    assert.deepEqual(
      reply.result.map((row: Record<string, unknown>) => ({
        keys: Object.keys(row),
        OrderID: row.OrderID,
        child: [row.ChildrenID, row.ChildrenName, row.ChildrenGrade, row.ChildrenImage],
        menus: (row.Menus as { MenuID: number }[]).map((m) => m.MenuID),
      })),
      [
        [third, [ann, 'Ann', grade(ann), ''], [snackBox.MenuID]],
        [second, [ben, 'Ben', grade(ben), benImage], [veggieLunch.MenuID]],
        [first, [ann, 'Ann', grade(ann), ''], [lunchA.MenuID, snackBox.MenuID]],
      ].map(([OrderID, child, menus]) => ({
        keys: [
          'OrderID',
          'ChildrenID',
          'ChildrenName',
          'ChildrenGrade',
          'ChildrenImage',
          'OrderStatus',
          'OrderDate',
          'Menus',
          'totalAmount',
        ],
        OrderID,
        child,
        menus,
      })),
    );
    // If both children had the same grade, the check above could not tell a mixed-up grade from a
    // right one.
    assert.notEqual(grade(ann), grade(ben));
  });
});

describe('order details', () => {
  const cases: { outcome: Outcome; PaymentStatus: string; paid: boolean }[] = [
    { outcome: 'completed', PaymentStatus: 'Completed', paid: true },
    { outcome: 'pending', PaymentStatus: 'Pending', paid: false },
    { outcome: 'failed', PaymentStatus: 'Failed', paid: false },
  ];
  for (const c of cases) {
    test(`a ${c.outcome} order`, async () => {
      const w = await orderingWorld(new Date(2025, 2, 12, 9, 30));
      const { chickenRice, lunchA } = w.menus.menus;
      const id = w.buy(
        w.me,
        w.me.childIds[1],
        [lunchA, chickenRice],
        '2025-04',
        c.outcome,
        new Date(2025, 2, 11, 14, 5, 9),
      );
      const reply = await w.me.client.post('/vieworderdetails', [['OrderID', String(id)]]);
      assert.equal(reply.status, true);
      const r = reply.result;
      assert.deepEqual(
        [r.ChildrenID, r.ChildrenName, r.PaymentStatus],
        [w.me.childIds[1], 'Ben', c.PaymentStatus],
      );
      // 132.50 + 26.65 = 159.15; tax 9.549 -> 9.55
      assert.deepEqual(
        [r.subAmount, r.taxAmount, r.gstvalue, r.PaymentAmount],
        ['159.15', '9.55', '6', '168.70'],
      );
      // The same time is expected for every outcome, though the route takes it from UpdatedOn for
      // a completed order and from CreatedOn otherwise.
      assert.equal(r.PaymentCreatedOn, '2025-03-11T14:05:09');
      assert.equal(r.PaymentTransactionID !== '', c.paid);
      assert.equal(r.PaymentType, c.paid ? 'FPX - Maybank2U' : '');
      assert.equal(r.renewmenu, 0);
      // Menus come in the order bought, so index 1 is the weekly one. Its dates are the five
      // Wednesdays of April 2025.
      const week = r.Menus[1];
      assert.deepEqual(
        [week.CartType, week.CartDay, week.CartDates],
        ['week', 'Wednesday', '02-04-2025, 09-04-2025, 16-04-2025, 23-04-2025, 30-04-2025'],
      );
      assert.match(week.MenuDescriptionEnglish, /Hainanese chicken rice/);
      assert.match(week.remarkchinese, /星期三/);
      assert.match(week.notesenglish, /Chilli sauce/);
    });
  }
});
