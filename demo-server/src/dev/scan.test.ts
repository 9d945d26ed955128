/*
 * Drives /dev/scan under a set clock and checks what the parent's views then report about those
 * scans. The first suite builds one world in its before hook, makes six scans there and shares it
 * among its tests, none of which scans again. Those six scans and two orders are therefore the
 * data behind the expected lists, and changing one shifts the expectations of several tests. The
 * second suite covers the scanner page and its refusals, with a fresh world in each test so that
 * no scan carries over.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { orderingWorld, type OrderingWorld } from '../ordering/testkit';
import type { Field } from '../testing';

/**
 * The clock is set first because the scan handler takes its time from ctx.now(), and it stays at
 * that time afterwards. The accept header makes the handler answer in JSON instead of the HTML
 * page.
 */
async function scanAt(w: OrderingWorld, at: Date, fields: Record<string, string>) {
  w.setClock(at);
  const res = await w.server.app.request('/dev/scan', {
    method: 'POST',
    body: new URLSearchParams(fields),
    headers: { accept: 'application/json' },
  });
  // A refusal carries a message but no outcome, hence the optional field.
  return { status: res.status, body: (await res.json()) as { outcome?: string; message: string } };
}

/**
 * Reads the code straight from the database, so the world must already hold the child.
 */
const token = (w: OrderingWorld, childId: number) =>
  (
    w.server.app.ctx.db.prepare('SELECT QrToken FROM children WHERE ChildrenID = ?').get(childId) as {
      QrToken: string;
    }
  ).QrToken;

/**
 * Months count from 0, so 2 is March: day(12, 12, 5) is Wednesday 12 March 2025, 12:05 local time.
 */
const day = (d: number, h: number, m: number) => new Date(2025, 2, d, h, m, 0);

describe('canteen scans as the calendar and the day list report them', () => {
  let w: OrderingWorld;
  let ann: number;
  let lunchOrder: number;
  let snackOrder: number;
  const outcomes: string[] = [];

  // Both orders are bought in February for the month of March, so their meals are already booked
  // when the scans begin. The order ids are kept for the tests that ask about one order only.
  before(async () => {
    w = await orderingWorld(day(12, 8, 0));
    ann = w.me.childIds[0];
    const { lunchA, fruitCup } = w.menus.menus;
    lunchOrder = w.buy(w.me, ann, [lunchA], '2025-03', 'completed', new Date(2025, 1, 20, 20, 0));
    snackOrder = w.buy(w.me, ann, [fruitCup], '2025-03', 'completed', new Date(2025, 1, 21, 20, 0));
    const c = w.menus.categories;
    // The scans run in the order listed, not by clock: Ben's at 12:06 comes after Ann's at 12:20.
    // Ann's lunch scan at 12:05 must stay ahead of the two later ones, since the first scan
    // redeems the meal and the others then count as repeats. The breakfast scan sends the code in
    // lower case to show that the scanner ignores case.
    const scans: [Date, Record<string, string>][] = [
      // Tuesday: no fruit cup on Tuesdays.
      [day(11, 15, 10), { token: token(w, ann), CategoryID: String(c.snacks) }],
      // Wednesday: lunch redeemed, then scanned twice more; nothing booked at breakfast.
      [day(12, 9, 0), { token: token(w, ann).toLowerCase(), CategoryID: String(c.breakfast) }],
      [day(12, 12, 5), { token: token(w, ann), CategoryID: String(c.lunch) }],
      [day(12, 12, 9), { ChildrenID: String(ann), CategoryID: String(c.lunch) }],
      [day(12, 12, 20), { token: token(w, ann), CategoryID: String(c.lunch) }],
      // Ben has nothing booked at all.
      [day(12, 12, 6), { ChildrenID: String(w.me.childIds[1]) }],
    ];
    for (const [at, fields] of scans) {
      const reply = await scanAt(w, at, fields);
      // Even an invalid scan answers 200; a 400 would mean the input itself was refused, and its
      // message is then shown as the failure text.
      assert.equal(reply.status, 200, reply.body.message);
      outcomes.push(reply.body.outcome ?? '');
    }
    // Moves the clock past the last scan of 12 March, so the views are asked later on that same
    // day.
    w.setClock(day(12, 16, 0));
  });

  test('the scanner answers each scan', () => {
    assert.deepEqual(outcomes, ['invalid', 'invalid', 'redeemed', 'repeat', 'repeat', 'invalid']);
  });

  const calendar = (fields: Field[]) => w.me.client.post('/viewfiltercalender', fields);
  // Shortens each entry to "status:title". A day missing from the map gives an empty list, so a
  // failing comparison shows the difference instead of throwing.
  const dots = (entries: { ScanStatus: string; MenuTittleEnglish: string }[] | undefined) =>
    (entries ?? []).map((e) => `${e.ScanStatus}:${e.MenuTittleEnglish}`);

  test("the month of all of a child's meals", async () => {
    const reply = await calendar([
      ['ChildrenID', String(ann)],
      ['ScanMonth', '2025-03'],
    ]);
    assert.equal(reply.status, true);
    const map = reply.result;
    // The two repeats at 12:09 and 12:20 add no entries of their own here: the day has one line
    // for each booked meal and one for the breakfast scan that found no booking.
    assert.deepEqual(dots(map['2025-03-12']), [
      'redeemed:Lunch Set A (Monthly)',
      'not-redeemed:Fruit Cup Snack',
      'invalid:No meal booked (Breakfast)',
    ]);
    // The scan at the snacks counter leaves Tuesday's lunch untouched, so the lunch stays not
    // redeemed beside the invalid scan.
    assert.deepEqual(dots(map['2025-03-11']), [
      'not-redeemed:Lunch Set A (Monthly)',
      'invalid:No meal booked (Snacks)',
    ]);
    assert.deepEqual(dots(map['2025-03-13']), ['not-redeemed:Lunch Set A (Monthly)']);
    assert.equal(map['2025-03-15'], undefined, 'no meals on a Saturday');
    // March 2025 has 21 weekdays: four full weeks from the 3rd to the 28th and Monday the 31st, 4
    // × 5 + 1.
    assert.equal(Object.keys(map).length, 21);
    const empty = await calendar([
      ['ChildrenID', String(ann)],
      ['ScanMonth', '2025-05'],
    ]);
    // A month without meals or scans is a success with an empty map, not an error.
    assert.deepEqual([empty.status, empty.result], [true, {}]);
  });

  test('the month of one order: its own meals, and scans without a booking at its counters', async () => {
    const lunch = (
      await calendar([
        ['orderID', String(lunchOrder)],
        ['ChildrenID', String(ann)],
        ['ScanMonth', '2025-03'],
      ])
    ).result;
    // The invalid breakfast scan of this day is gone, as is the snacks scan of the 11th below:
    // neither was made at the lunch order's counter.
    assert.deepEqual(dots(lunch['2025-03-12']), ['redeemed:Lunch Set A (Monthly)']);
    assert.deepEqual(dots(lunch['2025-03-11']), ['not-redeemed:Lunch Set A (Monthly)']);
    const snack = (
      await calendar([
        ['orderID', String(snackOrder)],
        ['ChildrenID', String(ann)],
        ['ScanMonth', '2025-03'],
      ])
    ).result;
    // The snack order has no meal on this Tuesday, yet the day still appears because the failed
    // scan was made at its counter.
    assert.deepEqual(dots(snack['2025-03-11']), ['invalid:No meal booked (Snacks)']);
    assert.deepEqual(dots(snack['2025-03-12']), ['not-redeemed:Fruit Cup Snack']);
  });

  test('the day list: the scan time, the repeated scans and the invalid scan', async () => {
    const reply = await w.me.client.post('/viewfilterscans', [
      ['ChildrenID', String(ann)],
      ['ScanDate', '2025-03-12'],
    ]);
    assert.equal(reply.status, true);
    // Cuts each row down to the four values compared below, so further fields of the reply don't
    // affect this check.
    const rows = reply.result.map(
      (r: {
        MenuTittleEnglish: string;
        ScanStatus: string;
        ScanTime: string;
        log: { OrderScanLogScanedOn: string }[];
      }) => ({
        title: r.MenuTittleEnglish,
        status: r.ScanStatus,
        time: r.ScanTime,
        log: r.log.map((l: { OrderScanLogScanedOn: string }) => l.OrderScanLogScanedOn),
      }),
    );
    // ScanTime is the scan that redeemed the meal, 12:05, and the log holds just the later ones.
    // Booked meals come before the invalid scan, although that was made at 09:00.
    assert.deepEqual(rows, [
      {
        title: 'Lunch Set A (Monthly)',
        status: 'redeemed',
        time: '12:05:00',
        log: ['2025-03-12T12:09:00', '2025-03-12T12:20:00'],
      },
      { title: 'Fruit Cup Snack', status: 'not-redeemed', time: '', log: [] },
      { title: 'No meal booked (Breakfast)', status: 'invalid', time: '09:00:00', log: [] },
    ]);
    assert.equal(reply.result[0].MenuTittleChinese, '午餐套餐A（月度）');
    assert.match(reply.result[0].MenuRemarksEnglishTop, /first break/);
    assert.match(reply.result[1].MenuDescriptionChinese, /时令水果/);
    assert.match(reply.result[1].MenuRemarksChineseBottom, /不加糖/);

    // With an order id the fruit cup and the breakfast scan drop out, leaving the lunch with its
    // two repeats.
    const one = await w.me.client.post('/viewfilterscans', [
      ['orderID', String(lunchOrder)],
      ['ChildrenID', String(ann)],
      ['ScanDate', '2025-03-12'],
    ]);
    assert.deepEqual(
      one.result.map((r: { MenuTittleEnglish: string; log: unknown[] }) => [
        r.MenuTittleEnglish,
        r.log.length,
      ]),
      [['Lunch Set A (Monthly)', 2]],
    );
    const none = await w.me.client.post('/viewfilterscans', [
      ['ChildrenID', String(ann)],
      ['ScanDate', '2025-03-15'],
    ]);
    assert.deepEqual([none.status, none.result], [true, []]);
  });

  // The order details send the opening day twice, then the filter with its three slots.
  const previews: { name: string; order: () => number; fields: Field[]; want: string[] }[] = [
    {
      name: 'opening form: today',
      // A function, because this table is built while the suite is being declared, before the hook
      // has set lunchOrder; the id is read when the test runs. Both ends of the date range count,
      // so one day given twice covers that day. Unlike in the calendar, each repeat is a record of
      // its own here, with the status invalid.
      order: () => lunchOrder,
      fields: [
        ['FromDate', '2025-03-12'],
        ['ToDate', '2025-03-12'],
      ],
      want: ['2025-03-12 redeemed', '2025-03-12 invalid', '2025-03-12 invalid'],
    },
    {
      name: 'only redeemed',
      order: () => lunchOrder,
      fields: [
        ['FromDate', '2025-03-10'],
        ['ToDate', '2025-03-12'],
        ['ScanStatus', 'redeemed,null,null'],
      ],
      want: ['2025-03-12 redeemed'],
    },
    {
      name: 'only not redeemed',
      // The 12th is in the range but was redeemed, so it is left out.
      order: () => lunchOrder,
      fields: [
        ['FromDate', '2025-03-10'],
        ['ToDate', '2025-03-12'],
        ['ScanStatus', 'null,not-redeemed,null'],
      ],
      want: ['2025-03-10 not-redeemed', '2025-03-11 not-redeemed'],
    },
    {
      name: 'only invalid: the repeated scans',
      // The breakfast scan of the 12th is invalid too, but it belongs to another counter; the two
      // records are the scans at 12:09 and 12:20.
      order: () => lunchOrder,
      fields: [
        ['FromDate', '2025-03-10'],
        ['ToDate', '2025-03-12'],
        ['ScanStatus', 'null,null,invalid'],
      ],
      want: ['2025-03-12 invalid', '2025-03-12 invalid'],
    },
    {
      name: 'three null slots: everything',
      order: () => lunchOrder,
      fields: [
        ['FromDate', '2025-03-11'],
        ['ToDate', '2025-03-12'],
        ['ScanStatus', 'null,null,null'],
      ],
      want: ['2025-03-11 not-redeemed', '2025-03-12 redeemed', '2025-03-12 invalid', '2025-03-12 invalid'],
    },
    {
      name: 'the snack order: a scan on a day without its meal',
      // The fruit cup of the 12th was never scanned, so it is not redeemed and the filter drops
      // it. What remains is the scan of Tuesday the 11th at 15:10.
      order: () => snackOrder,
      fields: [
        ['FromDate', '2025-03-10'],
        ['ToDate', '2025-03-12'],
        ['ScanStatus', 'null,null,invalid'],
      ],
      want: ['2025-03-11 invalid'],
    },
  ];
  for (const p of previews) {
    test(`scan records, ${p.name}`, async () => {
      // Fields in the app's order: ChildrenID, FromDate, orderID, ToDate, then ScanStatus.
      const [from, to, ...rest] = p.fields;
      // The dates are taken by position, so each case must list FromDate and ToDate first. The
      // opening form has nothing after them and so sends no ScanStatus at all.
      const reply = await w.me.client.post('/scanchildpreview', [
        ['ChildrenID', String(ann)],
        from,
        ['orderID', String(p.order())],
        to,
        ...rest,
      ]);
      assert.equal(reply.status, true);
      assert.deepEqual(
        reply.result.map(
          (r: { ScanOrderMonthDate: string; ScanStatus: string }) =>
            `${r.ScanOrderMonthDate} ${r.ScanStatus}`,
        ),
        p.want,
      );
    });
  }
});

describe('the scanner page', () => {
  test('lists the children and shows the outcome of a scan', async () => {
    const w = await orderingWorld(day(12, 12, 0));
    w.buy(w.me, w.me.childIds[0], [w.menus.menus.lunchA], '2025-03', 'completed', new Date(2025, 1, 20));
    const page = await (await w.server.app.request('/dev/scan')).text();
    assert.match(page, /<option value="\d+">Ann \(Year 1 - A\)/);
    // Without an accept header for JSON the reply is the page itself, and without a CategoryID any
    // meal booked for the day will do.
    const res = await w.server.app.request('/dev/scan', {
      method: 'POST',
      body: new URLSearchParams({ token: token(w, w.me.childIds[0]) }),
    });
    const html = await res.text();
    assert.equal(res.status, 200);
    // The time is the clock the world was built with, as nothing moves it here. The banner shows
    // minutes, while the table row below shows seconds.
    assert.match(html, /role="status"[^>]*>Redeemed: Lunch Set A \(Monthly\) for Ann at 12:00\./);
    assert.match(html, /<td>12:00:00<\/td><td>Ann<\/td><td>Redeemed<\/td>/);
  });

  // The fields are functions of the world because ids and codes exist only once it is built inside
  // the test.
  const refusals: { name: string; fields: (w: OrderingWorld) => Record<string, string>; message: RegExp }[] =
    [
      { name: 'nothing', fields: () => ({}), message: /Type a QR code or choose a child/ },
      { name: 'an unknown code', fields: () => ({ token: 'NOT-A-CODE' }), message: /Unknown QR code/ },
      {
        name: 'a removed child',
        fields: (w) => ({ token: token(w, w.me.childIds[1]) }),
        message: /Unknown QR code/,
      },
      {
        name: 'a child id that is not a number',
        // Fails the digits-only pattern, so it is refused before a query for the child is made.
        fields: () => ({ ChildrenID: '1 OR 1=1' }),
        message: /Choose a child/,
      },
      {
        name: "another school's counter",
        // The child is valid here; the refusal comes from finding no category 999 for the child's
        // school.
        fields: (w) => ({ ChildrenID: String(w.me.childIds[0]), CategoryID: '999' }),
        message: /does not serve/,
      },
    ];
  for (const r of refusals) {
    test(`refuses ${r.name} and records no scan`, async () => {
      const w = await orderingWorld(day(12, 12, 0));
      // The second child is removed in every case, though only the "removed child" case depends on
      // it.
      w.server.app.ctx.db
        .prepare('UPDATE children SET Removed = 1 WHERE ChildrenID = ?')
        .run(w.me.childIds[1]);
      const reply = await scanAt(w, day(12, 12, 0), r.fields(w));
      assert.equal(reply.status, 400);
      assert.match(reply.body.message, r.message);
      // Holds because scan() returns each refusal before it reaches recordScan.
      assert.equal(
        (w.server.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM scans').get() as { n: number }).n,
        0,
      );
    });
  }
});
