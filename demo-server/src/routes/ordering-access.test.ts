import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { seedMenus } from '../seed-ordering';
import { NOT_YOURS, SIGNED_OUT } from '../session';
import { addSchool, type Field } from '../testing';
import { orderingWorld, type OrderingWorld } from '../ordering/testkit';

type Kind =
  'id' | 'orderScope' | 'idList' | 'month' | 'optionalMonth' | 'date' | 'statuses' | 'scanSlots' | 'page';

/** Values that are the signed-in parent's, and what stands in for them in a refused request. */
interface Values {
  parent: number;
  school: number;
  child: number;
  otherChild: number;
  menu: number;
  order: number;
}

interface Endpoint {
  path: string;
  /** The fields in the app's order: name, kind, the valid value and the values that are not the parent's. */
  fields: (
    v: Values,
    theirs: Values,
  ) => [
    name: string,
    kind: Kind,
    value: string,
    foreign: [label: string, value: string, message: RegExp | string][],
  ][];
}

const mine = (
  label: string,
  value: number,
  message: RegExp | string = NOT_YOURS,
): [string, string, RegExp | string] => [label, String(value), message];

const ENDPOINTS: Endpoint[] = [
  {
    path: '/menulist',
    fields: (v, t) => [
      ['ParentID', 'id', `${v.parent}`, [mine("another parent's id", t.parent)]],
      ['ParentSchoolID', 'id', `${v.school}`, [mine('another school', t.school)]],
    ],
  },
  {
    path: '/getmenudetails',
    fields: (v, t) => [
      ['menuId', 'id', `${v.menu}`, [mine("another school's menu", t.menu, /not offered by your school/)]],
    ],
  },
  {
    path: '/addcart',
    fields: (v, t) => [
      ['ParentID', 'id', `${v.parent}`, [mine("another parent's id", t.parent)]],
      ['ParentSchoolID', 'id', `${v.school}`, [mine('another school', t.school)]],
      ['ChildrenID', 'id', `${v.child}`, [mine("another parent's child", t.child)]],
      ['MenuID', 'id', `${v.menu}`, [mine("another school's menu", t.menu, /not offered by your school/)]],
    ],
  },
  {
    path: '/deletechildcart',
    fields: (v, t) => [
      ['MenuID', 'id', `${v.menu}`, []],
      ['ChildrenID', 'id', `${v.child}`, [mine("another parent's child", t.child)]],
    ],
  },
  ...['/viewchildcart', '/cartcount', '/addchildorder'].map((path): Endpoint => ({
    path,
    fields: (v, t) => [
      ['ParentID', 'id', `${v.parent}`, [mine("another parent's id", t.parent)]],
      ['ParentSchoolID', 'id', `${v.school}`, [mine('another school', t.school)]],
    ],
  })),
  {
    path: '/childmenudetailslist',
    fields: (v, t) => [['ParentID', 'id', `${v.parent}`, [mine("another parent's id", t.parent)]]],
  },
  {
    path: '/checkRenewal',
    fields: (v, t) => [
      ['orderID', 'id', `${v.order}`, [mine("another parent's order", t.order)]],
      [
        'childID',
        'id',
        `${v.child}`,
        [mine("another parent's child", t.child), mine('a child the order is not for', v.otherChild)],
      ],
    ],
  },
  {
    path: '/renewmenu',
    fields: (v, t) => [['OrderID', 'id', `${v.order}`, [mine("another parent's order", t.order)]]],
  },
  {
    path: '/viewfiltercalender',
    fields: (v, t) => [
      ['ChildrenID', 'id', `${v.child}`, [mine("another parent's child", t.child)]],
      ['ScanMonth', 'month', '2025-03', []],
    ],
  },
  {
    path: '/viewfiltercalender',
    fields: (v, t) => [
      ['orderID', 'orderScope', `${v.order}`, [mine("another parent's order", t.order)]],
      [
        'ChildrenID',
        'id',
        `${v.child}`,
        [mine("another parent's child", t.child), mine('a child the order is not for', v.otherChild)],
      ],
      ['ScanMonth', 'month', '2025-03', []],
    ],
  },
  {
    path: '/viewfilterscans',
    fields: (v, t) => [
      ['ChildrenID', 'id', `${v.child}`, [mine("another parent's child", t.child)]],
      ['ScanDate', 'date', '2025-03-26', []],
    ],
  },
  {
    path: '/viewfilterscans',
    fields: (v, t) => [
      ['orderID', 'orderScope', `${v.order}`, [mine("another parent's order", t.order)]],
      [
        'ChildrenID',
        'id',
        `${v.child}`,
        [mine("another parent's child", t.child), mine('a child the order is not for', v.otherChild)],
      ],
      ['ScanDate', 'date', '2025-03-26', []],
    ],
  },
  {
    path: '/listorderhistory',
    fields: (v, t) => [
      ['ParentID', 'id', `${v.parent}`, [mine("another parent's id", t.parent)]],
      ['ParentSchoolID', 'id', `${v.school}`, [mine('another school', t.school)]],
      [
        'ChildrenID',
        'idList',
        `${v.child},${v.otherChild}`,
        [
          mine("another parent's child", t.child),
          [`a list with another parent's child`, `${v.child},${t.child}`, NOT_YOURS],
        ],
      ],
      ['OrderDateFrom', 'optionalMonth', '2025-02', []],
      [
        'OrderDateTo',
        'optionalMonth',
        '2025-03',
        [['a month before the first', '2025-01', /OrderDateFrom must not be after OrderDateTo/]],
      ],
      ['PaymentStatus', 'statuses', 'Completed,pending', []],
      ['page', 'page', '1', []],
    ],
  },
  {
    path: '/listorderhistory',
    fields: (v, t) => [
      ['ParentID', 'id', `${v.parent}`, [mine("another parent's id", t.parent)]],
      ['ParentSchoolID', 'id', `${v.school}`, [mine('another school', t.school)]],
      ['ChildrenID', 'idList', '', [mine("another parent's child", t.child)]],
      ['OrderDateFrom', 'optionalMonth', '2025-02', []],
      ['OrderDateTo', 'optionalMonth', '2025-03', []],
      ['PaymentStatus', 'statuses', '', []],
    ],
  },
  {
    path: '/vieworderdetails',
    fields: (v, t) => [['OrderID', 'id', `${v.order}`, [mine("another parent's order", t.order)]]],
  },
  {
    path: '/scanchildpreview',
    fields: (v, t) => [
      [
        'ChildrenID',
        'id',
        `${v.child}`,
        [mine("another parent's child", t.child), mine('a child the order is not for', v.otherChild)],
      ],
      [
        'FromDate',
        'date',
        '2025-03-01',
        [['a start after the end', '2025-03-27', /FromDate must not be after ToDate/]],
      ],
      ['orderID', 'id', `${v.order}`, [mine("another parent's order", t.order)]],
      ['ToDate', 'date', '2025-03-26', []],
      ['ScanStatus', 'scanSlots', 'redeemed,null,invalid', []],
    ],
  },
];

const MALFORMED: Record<Kind, (string | undefined)[]> = {
  id: [undefined, '', 'abc', '1.5', '-1', '0', '1 OR 1=1', '9'.repeat(20)],
  // Without it the request asks for all of the child's meals.
  orderScope: ['', 'abc', '1.5', '-1', '0'],
  idList: ['1;2', 'a,b', '1,,x'],
  month: [undefined, '', '2025-13', '03-2025', '2025-3', "2025-03' --"],
  optionalMonth: ['2025-13', '03-2025', 'abc'],
  date: [undefined, '', '2025-02-30', '26-03-2025', '2025/03/26'],
  statuses: ['Paid', 'Completed;pending', 'toString', 'constructor'],
  scanSlots: ['redeemed,maybe,null', 'constructor', 'REDEEMED'],
  page: ['', '0', '-1', 'abc', '1.5'],
};

/** Everything a refused request could have changed. */
function snapshot(w: OrderingWorld): string {
  const db = w.server.app.ctx.db;
  return JSON.stringify(
    ['cart_items', 'payments', 'orders', 'order_items', 'order_meals', 'scans'].map((t) =>
      db.prepare(`SELECT * FROM ${t}`).all(),
    ),
  );
}

describe('ordering requests that name what is not the parent’s, or are malformed', () => {
  let w: OrderingWorld;
  let v: Values;
  let theirs: Values;
  before(async () => {
    // Late March: the March plans are renewable.
    w = await orderingWorld(new Date(2025, 2, 26, 9, 0));
    const { lunchA } = w.menus.menus;
    const foreignSchool = addSchool(w.server.app).schoolId;
    const foreignMenus = seedMenus(w.server.app.ctx, foreignSchool);
    const feb = new Date(2025, 1, 20);
    v = {
      parent: w.me.parentId,
      school: w.me.schoolId,
      child: w.me.childIds[0],
      otherChild: w.me.childIds[1],
      menu: w.menus.menus.fruitCup.MenuID,
      order: w.buy(w.me, w.me.childIds[0], [lunchA], '2025-03', 'completed', feb),
    };
    theirs = {
      parent: w.other.parentId,
      school: foreignSchool,
      child: w.other.childIds[0],
      otherChild: w.other.childIds[0],
      menu: foreignMenus.menus.fruitCup.MenuID,
      order: w.buy(w.other, w.other.childIds[0], [lunchA], '2025-03', 'completed', feb),
    };
    await w.me.client.post('/addcart', [
      ...w.me.ids,
      ['ChildrenID', v.otherChild],
      ['MenuID', w.menus.menus.snackBox.MenuID],
    ]);
  });

  for (const endpoint of ENDPOINTS) {
    const form = (values: Values) => endpoint.fields(values, values);
    const label = (fields: ReturnType<Endpoint['fields']>) =>
      `${endpoint.path} (${fields.map((f) => f[0]).join(', ')})`;
    // The names only, to title the tests before the world exists.
    const dummy = { parent: 1, school: 1, child: 1, otherChild: 1, menu: 1, order: 1 };
    const title = label(form(dummy));

    test(`${title}: accepted as the app sends it`, async () => {
      const fields = endpoint.fields(v, theirs);
      const reply = await w.me.client.post(
        endpoint.path,
        fields.map(([name, , value]) => [name, value] as Field),
      );
      assert.notEqual(reply.status, false, reply.message);
    });

    test(`${title}: refused for what is not the parent's, changing nothing`, async () => {
      const fields = endpoint.fields(v, theirs);
      for (const [i, [name, , , foreign]] of fields.entries()) {
        for (const [what, value, message] of foreign) {
          const sent = fields.map(([n, , val], j) => [n, j === i ? value : val] as Field);
          const before = snapshot(w);
          const reply = await w.me.client.post(endpoint.path, sent);
          assert.equal(w.me.client.lastStatus(), 200);
          assert.equal(reply.status, false, `${name} = ${what}`);
          if (typeof message === 'string') assert.equal(reply.message, message, `${name} = ${what}`);
          else assert.match(reply.message, message, `${name} = ${what}`);
          assert.equal(snapshot(w), before, `${name} = ${what} changed nothing`);
        }
      }
    });

    test(`${title}: malformed fields refused with a message naming them`, async () => {
      const fields = endpoint.fields(v, theirs);
      for (const [i, [name, kind]] of fields.entries()) {
        for (const bad of MALFORMED[kind]) {
          const sent = fields.flatMap(([n, , val], j) =>
            j !== i ? [[n, val] as Field] : bad === undefined ? [] : [[n, bad] as Field],
          );
          const before = snapshot(w);
          const reply = await w.me.client.post(endpoint.path, sent);
          const what = `${name} = ${bad === undefined ? '(missing)' : JSON.stringify(bad)}`;
          assert.equal(reply.status, false, what);
          assert.ok(reply.message.includes(name) || reply.message === NOT_YOURS, `${what}: ${reply.message}`);
          assert.equal(snapshot(w), before, `${what} changed nothing`);
        }
      }
    });
  }

  test('every ordering request is refused without a session', async () => {
    const stranger = w.server.client();
    for (const endpoint of ENDPOINTS) {
      const reply = await stranger.post(
        endpoint.path,
        endpoint.fields(v, theirs).map(([name, , value]) => [name, value] as Field),
      );
      assert.deepEqual([reply.status, reply.message], [false, SIGNED_OUT], endpoint.path);
    }
  });
});
