/*
 * Checks that sharing repeated texts leaves the records equal to what was sent, and that the table
 * of seen texts gathers only the repeating fields. Since the sharing works in place, each
 * comparison needs a copy or a fresh record made beforehand.
 */
import { shareTexts } from './sharedTexts';

const order = (id: number, date: string) => ({
  OrderID: id,
  ChildrenName: 'Hana Lim',
  OrderStatus: 'Completed',
  OrderDate: date,
  Menus: [
    {
      MenuID: 3,
      MenuTittleEnglish: 'Lunch Set A',
      CartType: 'month',
      Cartfromdatetodate: '01-12-2026 to 31-12-2026',
    },
    { MenuID: 4, MenuTittleEnglish: 'Fruit Cup', CartType: 'week', CartDates: '02-12-2026, 09-12-2026' },
  ],
  totalAmount: '140.45',
});

describe('shareTexts', () => {
  test.each([
    ['orders with nested menus', [order(1, '07-12-2026'), order(2, '06-12-2026')]],
    [
      'numbers, booleans, nulls and empty texts',
      [
        { a: 1, b: true, c: null, d: '', e: 0 },
        { a: 1.5, d: '' },
      ],
    ],
    ['lists of texts and lists of lists', [{ tags: ['x', 'y', 'x'], grid: [['x'], ['y', 'z']] }]],
    ['an empty page', []],
  ])('%s keep every field, value and order as sent', (_case, records) => {
    // Copied before the call, because the records are changed in place and would otherwise be
    // compared with themselves.
    const sent = structuredClone(records);
    const seen = new Map<string, string>();
    const kept = shareTexts(records as Array<Record<string, unknown>>, seen);
    expect(kept).toBe(records);
    expect(kept).toEqual(sent);
    // toEqual ignores the order of keys, so that order is compared separately.
    expect(kept.map((r) => Object.keys(r))).toEqual(sent.map((r: object) => Object.keys(r)));
  });

  test('the table holds each repeating text once, across pages, and no one-off date or amount', () => {
    const seen = new Map<string, string>();
    shareTexts([order(1, '07-12-2026')], seen);
    // The same table goes into the second call, as it would for a next page; the record without
    // texts adds nothing.
    shareTexts(
      [order(2, '06-12-2026'), { count: 3, flag: false }, { ...order(3, '05-12-2026'), totalAmount: '9.00' }],
      seen,
    );
    // Three orders share these eight texts. Their dates, their amounts and the name "OrderID" with
    // its numbers stay out.
    expect([...seen.keys()].sort()).toEqual(
      [
        'Hana Lim',
        'Completed',
        'Lunch Set A',
        'month',
        '01-12-2026 to 31-12-2026',
        'Fruit Cup',
        'week',
        '02-12-2026, 09-12-2026',
      ].sort(),
    );
  });

  test('a field named "__proto__" stays an own field and changes no prototype', () => {
    // JSON.parse makes "__proto__" an own property, whereas a plain assignment to that key would
    // go through the prototype setter.
    const records = [JSON.parse('{"__proto__": "Hana Lim", "name": "Hana Lim"}')];
    shareTexts(records, new Map());
    expect(Object.getPrototypeOf(records[0])).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(records[0], '__proto__')?.value).toBe('Hana Lim');
    expect(({} as Record<string, unknown>).name).toBeUndefined();
  });
});
