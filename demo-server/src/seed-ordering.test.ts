/*
 * Seeds the demo school on four fixed days and checks, through the API and in the tables, that the
 * history looks complete on each. The clock is fixed because the seed counts its dates from today,
 * so weekdays and month lengths differ from run to run. Each day gets its own server, and the
 * checks only read what the seed wrote.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { demoAccount, seed } from './seed';
import { testServer } from './testing';
import { localDate, localDateTime } from './time';

describe('the demo history', () => {
  // Months count from 0 here, so the first entry is 26 March 2025 and the third is the leap day of
  // 2024. `alert` is the expected IsAlert: 1 late in a month, 0 on the 1st and the 16th.
  const days: { at: Date; alert: 0 | 1 }[] = [
    { at: new Date(2025, 2, 26, 9, 30), alert: 1 },
    { at: new Date(2025, 0, 1, 8, 0), alert: 0 },
    { at: new Date(2024, 1, 29, 13, 0), alert: 1 },
    { at: new Date(2025, 5, 16, 10, 0), alert: 0 },
  ];
  for (const { at, alert } of days) {
    test(`seeded on ${at.toDateString()}`, async () => {
      const server = testServer({ now: () => at });
      const demo = await seed(server.app.ctx, demoAccount({}));
      const db = server.app.ctx.db;
      const client = server.client();
      const login = await client.post('/login', [
        ['ParentEmail', 'demo@canteen.test'],
        ['ParentPassword', 'demo1234'],
        ['FirebaseToken', 't'],
      ]);
      assert.equal(login.status, true);
      const ids: [string, string][] = [
        ['ParentID', String(demo.parentId)],
        ['ParentSchoolID', String(demo.schoolId)],
      ];

      const statuses = new Set<string>();
      let pages = 0;
      for (let page = 1; ; page++) {
        const reply = await client.post('/listorderhistory', [
          ...ids,
          ['PaymentStatus', ''],
          ['page', String(page)],
        ]);
        // The loop has no other end: a page past the last one must answer with a status that is
        // not true.
        if (reply.status !== true) break;
        pages++;
        for (const o of reply.result) statuses.add(o.OrderStatus);
      }
      assert.ok(pages >= 2, 'more than one page of history');
      assert.deepEqual([...statuses].sort(), ['Cancelled', 'Completed', 'Pending']);

      const scanStatuses = new Set<string>();
      for (const childId of demo.childIds) {
        for (const month of ['-3', '-2', '-1', '0']) {
          // Date carries a negative month into the year before: from January 2025, month -3 gives
          // 1 October 2024.
          const d = new Date(at.getFullYear(), at.getMonth() + Number(month), 1);
          const ym = localDate(d).slice(0, 7);
          const map = (
            await client.post('/viewfiltercalender', [
              ['ChildrenID', String(childId)],
              ['ScanMonth', ym],
            ])
          ).result;
          for (const entries of Object.values(map) as { ScanStatus: string }[][])
            for (const e of entries) scanStatuses.add(e.ScanStatus);
        }
      }
      assert.deepEqual([...scanStatuses].sort(), ['invalid', 'not-redeemed', 'redeemed']);

      const longLog = db
        .prepare(
          "SELECT MAX(n) AS n FROM (SELECT COUNT(*) AS n FROM scans WHERE Outcome = 'repeat' GROUP BY MealID)",
        )
        .get() as { n: number };
      assert.ok(longLog.n >= 3, 'a meal scanned again three times');

      const latest = db.prepare('SELECT MAX(ScannedOn) AS s FROM scans').get() as { s: string };
      // Compared as text: a time on the day itself starts with that date and is longer, so it
      // would sort after it and fail.
      assert.ok(latest.s < localDate(at), 'no scans today or later');
      const newest = db.prepare('SELECT MAX(CreatedOn) AS c FROM orders').get() as { c: string };
      assert.ok(newest.c <= localDateTime(at), 'no order placed in the future');

      const home = await client.post('/home', [['ParentID', String(demo.parentId)]]);
      assert.equal(home.result.IsAlert, alert);
      assert.equal((await client.post('/cartcount', ids)).result.cartItemCount, 1);
      // The second child has one paid order for this month and one for the next, hence the two
      // categories.
      const plans = (
        await client.post('/viewchildrens', [
          ['ChildrenID', String(demo.childIds[1])],
          ['ChildrenSchoolID', String(demo.schoolId)],
        ])
      ).result.Orders;
      assert.deepEqual(
        plans.map((p: { PlanCategory: string }) => p.PlanCategory),
        ['Current Plan', 'Upcoming Plan'],
      );
    });
  }
});
