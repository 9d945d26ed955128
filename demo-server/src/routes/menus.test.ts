/*
 * Tests the two menu endpoints against a seeded world whose clock stands at 12 March 2025, which
 * makes March the current month and April the month on sale. The list test mixes paid, unpaid and
 * carted menus for two children and checks where each one shows up, then follows the picture
 * addresses back into the server. The details tests run from a table of menus and the serving
 * dates expected for April.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { seedMenus } from '../seed-ordering';
import { addSchool, ORIGIN } from '../testing';
import { orderingWorld } from '../ordering/testkit';

describe('menu list', () => {
  test('categories with both headings, their menus, and per child what is in the cart or held', async () => {
    // Months count from 0 in the Date constructor, so 2 is March.
    const w = await orderingWorld(new Date(2025, 2, 12, 9, 30));
    const [ann, ben] = w.me.childIds;
    const { lunchA, fruitCup, chickenRice, breakfastSet } = w.menus.menus;
    // Another school's menus and a withdrawn menu are not offered.
    seedMenus(w.server.app.ctx, addSchool(w.server.app).schoolId);
    // The withdrawn snack box belongs to Snacks, which is why that group is expected below with
    // the fruit cup alone.
    w.server.app.ctx.db
      .prepare('UPDATE menus SET Active = 0 WHERE MenuID = ?')
      .run(w.menus.menus.snackBox.MenuID);
    // The period decides the list: lunch for March must appear under currentmonth and chicken rice
    // for April under nextmonth. Ben's breakfast is also for April but stays pending, so his
    // nextmonth must be empty.
    w.buy(w.me, ann, [lunchA], '2025-03');
    w.buy(w.me, ann, [chickenRice], '2025-04');
    w.buy(w.me, ben, [breakfastSet], '2025-04', 'pending');
    await w.me.client.post('/addcart', [...w.me.ids, ['ChildrenID', ben], ['MenuID', fruitCup.MenuID]]);

    const reply = await w.me.client.post('/menulist', w.me.ids);
    assert.equal(reply.status, true);
    const { children, menuListByCategory } = reply.result;
    assert.deepEqual(
      children.map((c: Record<string, unknown>) => [
        c.ChildrenID,
        c.ChildrenName,
        c.ChildrenGrade,
        c.CartMenuID,
        c.currentmonth,
        c.nextmonth,
      ]),
      [
        [ann, 'Ann', 'Year 1 - A', [], [lunchA.MenuID], [chickenRice.MenuID]],
        // An unpaid order holds nothing.
        [ben, 'Ben', 'Year 2 - B', [fruitCup.MenuID], [], []],
      ],
    );
    // The order matters here as well as the content, since the route sorts both categories and
    // menus by Position.
    assert.deepEqual(
      menuListByCategory.map(
        (g: { group: string; groupChinese: string; menuvalues: { MenuTittleEnglish: string }[] }) => [
          g.group,
          g.groupChinese,
          g.menuvalues.map((m) => m.MenuTittleEnglish),
        ],
      ),
      [
        ['Breakfast', '早餐', ['Breakfast Set (Monthly)', 'Friday Pancake Breakfast']],
        ['Lunch', '午餐', ['Lunch Set A (Monthly)', 'Vegetarian Lunch (Monthly)', 'Wednesday Chicken Rice']],
        ['Snacks', '点心', ['Fruit Cup Snack']],
      ],
    );
    assert.equal(menuListByCategory[1].groupid, w.menus.categories.lunch);
    const menu = menuListByCategory[1].menuvalues[0];
    assert.equal(menu.MenuID, lunchA.MenuID);
    // The amount is text in ringgit with two decimals: 13250 sen reads "132.50".
    assert.equal(menu.MenuAmount, '132.50');
    assert.match(menu.MenuRemarksEnglish, /<b>Served at the first break<\/b>/);
    assert.match(menu.MenuDescriptionChinese, /^<p>米饭配鸡肉<\/p>/);
    assert.match(menu.notesenglish, /canteen board/);
    assert.match(menu.noteschinese, /公告栏/);
    // Complete addresses of pictures that the server serves.
    assert.ok(menu.menuImages.length >= 1);
    // Each address is cut back to its path, so the request goes to the app under test rather than
    // over the network. "PNG" stands in bytes 1 to 3 of the file signature, after one leading
    // byte, hence subarray(1, 4).
    for (const { MenuImage } of menu.menuImages) {
      assert.ok(MenuImage.startsWith(`${ORIGIN}/canteenadmin/`), MenuImage);
      const res = await w.server.app.request(MenuImage.slice(ORIGIN.length));
      assert.equal(res.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      assert.deepEqual([...bytes.subarray(1, 4)], [...Buffer.from('PNG')]);
    }
  });
});

describe('menu details', () => {
  // The menu field is a key of the seeded menus, and details holds just the keys to compare. In
  // April 2025 the 1st is a Tuesday, so the Fridays are 4, 11, 18 and 25, and the pancake menu
  // starts and ends on its first and last Friday. The snack box runs from the 1st to the 30th
  // because that Tuesday and the closing Wednesday both fall within Monday to Thursday.
  const cases: { menu: string; details: Record<string, unknown> }[] = [
    {
      menu: 'fridayPancakes',
      details: {
        menuType: 'week',
        menuDay: 'Friday',
        menuDate: ['2025-04-04', '2025-04-11', '2025-04-18', '2025-04-25'],
        menuStartDate: '2025-04-04',
        menuEndDate: '2025-04-25',
        menuMonthDay: 'Friday',
      },
    },
    {
      menu: 'snackBox',
      details: {
        menuType: 'month',
        menuDay: 'Monday to Thursday',
        menuStartDate: '2025-04-01',
        menuEndDate: '2025-04-30',
        menuMonthDay: 'Monday to Thursday',
      },
    },
  ];
  for (const c of cases) {
    test(`${c.menu}: its serving dates next month, under data.menuDetails`, async () => {
      const w = await orderingWorld(new Date(2025, 2, 12, 9, 30));
      const reply = await w.me.client.post('/getmenudetails', [
        ['menuId', String(w.menus.menus[c.menu].MenuID)],
      ]);
      assert.equal(reply.status, true);
      // Guards the reply shape: these details must not move to the result key that the other
      // replies use.
      assert.equal(reply.result, undefined);
      const got = reply.data.menuDetails;
      for (const [key, value] of Object.entries(c.details)) assert.deepEqual(got[key], value, key);
      assert.ok(got.menuDate.every((d: string) => /^2025-04-\d\d$/.test(d)));
    });
  }
});
