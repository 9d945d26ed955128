// Ordering requests as the app sends them, with the values of each field that are not the signed-in
// parent's; shared by the tests of refusals and by the check that every endpoint has such cases.
import { NOT_YOURS } from '../session';

/**
 * Selects the malformed values a field is tested with. A new kind also needs an entry in the
 * test's MALFORMED table, which is typed as a Record over this union.
 */
export type Kind =
  'id' | 'orderScope' | 'idList' | 'month' | 'optionalMonth' | 'date' | 'statuses' | 'scanSlots' | 'page';

/** Values that are the signed-in parent's, and what stands in for them in a refused request. */
export interface Values {
  parent: number;
  school: number;
  child: number;
  /**
   * A second child of the signed-in parent. It passes as the parent's own but does not match the
   * order, which tests the link between order and child.
   */
  otherChild: number;
  menu: number;
  /**
   * Must be an order for child, not for otherChild; the cases that pair an order with a child
   * depend on it.
   */
  order: number;
}

/**
 * One request shape, not one path: a path appears twice when the app sends it with different sets
 * of fields. The fields are a function because the ids exist only after the test has built its
 * world.
 */
export interface Endpoint {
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

/**
 * Builds one refused case from a numeric id, expecting the NOT_YOURS message unless another is
 * given. For example, mine('another school', 7) gives ['another school', '7', NOT_YOURS].
 */
const mine = (
  label: string,
  value: number,
  message: RegExp | string = NOT_YOURS,
): [string, string, RegExp | string] => [label, String(value), message];

/**
 * Each entry yields three tests: accepted as written, refused for every foreign value, and refused
 * for the malformed values of each kind. In the callbacks v holds the parent's own values and t
 * those of others. An empty foreign list means the field has no such case.
 */
export const ENDPOINTS: Endpoint[] = [
  {
    path: '/menulist',
    fields: (v, t) => [
      ['ParentID', 'id', `${v.parent}`, [mine("another parent's id", t.parent)]],
      ['ParentSchoolID', 'id', `${v.school}`, [mine('another school', t.school)]],
    ],
  },
  {
    path: '/getmenudetails',
    // The expected text is the refusal of requireMenu, which differs from the ownership message
    // used for parents, children and orders.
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
    // MenuID has no foreign case here; ownership is tested through the child whose cart is
    // changed.
    fields: (v, t) => [
      ['MenuID', 'id', `${v.menu}`, []],
      ['ChildrenID', 'id', `${v.child}`, [mine("another parent's child", t.child)]],
    ],
  },
  ...['/viewchildcart', '/cartcount', '/addchildorder'].map((path): Endpoint => ({
    path,
    // These three requests send the same two fields, so one template is spread into three entries.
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
    // The child is tested twice over: one of another parent, and one of this parent whom the order
    // does not cover. Both must get the same message.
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
    // The child is not sent, so the order alone identifies what to renew.
    fields: (v, t) => [['OrderID', 'id', `${v.order}`, [mine("another parent's order", t.order)]]],
  },
  {
    path: '/viewfiltercalender',
    // Without orderID the calendar covers all of the child's meals; the next entry sends the same
    // path narrowed to one order.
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
    // The scans of one day come in the same two forms, for the whole child here and for a single
    // order below.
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
    // The mixed list puts a child of the parent first and a foreign one second, so a check that
    // stops at the first id would fail the test. OrderDateTo is replaced by 2025-01 while
    // OrderDateFrom stays at 2025-02, which puts the range in reverse.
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
    // The same request without filters: an empty child list and empty statuses are valid values
    // here, and page is left out.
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
    // FromDate is moved to the 27th while ToDate stays on the 26th, one day past the allowed
    // limit. ScanStatus holds three slots separated by commas, where null is sent as a word.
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
