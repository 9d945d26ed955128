// A parent with a long order history, written straight into a demo server's database for the scale benchmark.
// It lives here, not in the demo seed, so that the demo parent's history stays short and readable.
import type { Ctx } from '../../demo-server/src/context';
import { storeFile } from '../../demo-server/src/files';
import type { MenuRow as SchoolMenu } from '../../demo-server/src/ordering/queries';
import { hashPassword } from '../../demo-server/src/passwords';
import { childPicture } from '../../demo-server/src/pictures';
import { createChild } from '../../demo-server/src/routes/children';
import { localDate, localDateTime } from '../../demo-server/src/time';

/**
 * Carries the plain password because the browser run types it into the login form; the database
 * gets only its hash. The order count is the one asked for, handed back unchanged.
 */
export type HistoryFixture = { email: string; password: string; orders: number };

/**
 * Must list the same columns as the SELECT on menus below: the cast there is not checked at run
 * time.
 */
type MenuRow = Pick<
  SchoolMenu,
  'MenuID' | 'MenuType' | 'ServeDays' | 'PriceSen' | 'MenuTittleEnglish' | 'MenuTittleChinese'
>;

/**
 * Dealt out by order index modulo 4, so half the payments are completed. As the children alternate
 * by index too, the first child gets completed and pending orders, the second completed and failed
 * ones.
 */
const STATUSES = ['completed', 'completed', 'pending', 'failed'] as const;

/**
 * Adds a parent of the first school with two children and `orders` orders, one a day going back from today,
 * so that every history row carries its own date.
 */
export async function seedLongHistory(ctx: Ctx, orders: number): Promise<HistoryFixture> {
  const db = ctx.db;
  const email = 'bench@canteen.test';
  const password = 'bench1234';
  const school = db.prepare('SELECT SchoolID FROM schools ORDER BY SchoolID LIMIT 1').get() as {
    SchoolID: number;
  };
  const grade = db
    .prepare('SELECT GradeID FROM grades WHERE SchoolID = ? ORDER BY Position LIMIT 1')
    .get(school.SchoolID) as { GradeID: number };
  const menus = db
    .prepare(
      'SELECT MenuID, MenuType, ServeDays, PriceSen, MenuTittleEnglish, MenuTittleChinese FROM menus WHERE SchoolID = ?',
    )
    .all(school.SchoolID) as MenuRow[];
  // Checked before anything is inserted. With no menus the index i % 0 would be NaN, and the loop
  // would fail with the parent and children already written.
  if (menus.length === 0) throw new Error('the demo school has no menus to order');

  // Read once, so the parent's creation time and every order's day count from the same moment.
  const now = ctx.now();
  const parentId = Number(
    db
      .prepare(
        `INSERT INTO parents (ParentSchoolID, ParentName, ParentEmail, ParentNumber, PasswordHash, ParentLanguage,
           Verified, CreatedOn)
         VALUES (?, 'Bench Parent', ?, '0198765432', ?, 'english', 1, ?)`,
      )
      .run(school.SchoolID, email, await hashPassword(password), now.toISOString()).lastInsertRowid,
  );
  const childIds = [
    ['Hana Lim', '#E6E0F8', '#2B1D14'],
    ['Daniel Lim', '#FFF1C9', '#1A1410'],
  ].map(([name, background, hair]) => {
    const child = createChild(ctx, { parentId, schoolId: school.SchoolID, name, gradeId: grade.GradeID });
    const photo = storeFile(ctx, 'uploads/children', 'image/png', 'png', childPicture(background, hair));
    db.prepare('UPDATE children SET ChildrenImage = ? WHERE ChildrenID = ?').run(photo, child.ChildrenID);
    return child.ChildrenID;
  });

  const payment = db.prepare(
    `INSERT INTO payments (GatewayOrderID, ParentID, AmountSen, Status, CreatedOn, UpdatedOn)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const order = db.prepare(
    `INSERT INTO orders (ParentID, ChildrenID, PaymentID, Period, SubSen, TaxSen, TotalSen, GstBasisPoints, CreatedOn)
     VALUES (?, ?, ?, ?, ?, ?, ?, 600, ?)`,
  );
  const item = db.prepare(
    `INSERT INTO order_items (OrderID, MenuID, MenuType, ServeDays, PriceSen, MenuTittleEnglish, MenuTittleChinese)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The callback has no await: the hashing was awaited earlier. The trailing () runs the wrapped
  // function, so payments, orders and items are committed together.
  db.transaction(() => {
    for (let i = 0; i < orders; i++) {
      // A day number of zero or less rolls back into earlier months: on 3 May, i = 5 gives day -2,
      // which is 28 April.
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i, 9, 30);
      const at = localDateTime(day);
      // Every third order has two items. With 4 menus, order 3 takes menus 3 and 0; with a single
      // menu it takes the same one twice.
      const chosen =
        i % 3 === 0 ? [menus[i % menus.length], menus[(i + 1) % menus.length]] : [menus[i % menus.length]];
      const subSen = chosen.reduce((sum, m) => sum + m.PriceSen, 0);
      // Rounded to whole sen, matching the 600 basis points stored with the order: 1240 gives
      // 74.4, so 74 and a total of 1314.
      const taxSen = Math.round(subSen * 0.06);
      // Inserted first, because the order row needs its id, as the items then need the order's.
      const paymentId = Number(
        payment.run(`bench_${i}`, parentId, subSen + taxSen, STATUSES[i % STATUSES.length], at, at)
          .lastInsertRowid,
      );
      const orderId = Number(
        order.run(
          parentId,
          childIds[i % 2],
          paymentId,
          localDate(day).slice(0, 7),
          subSen,
          taxSen,
          subSen + taxSen,
          at,
        ).lastInsertRowid,
      );
      for (const m of chosen) {
        // Price and titles are copied from the menu, so the item prices add up to the order's
        // SubSen.
        item.run(
          orderId,
          m.MenuID,
          m.MenuType,
          m.ServeDays,
          m.PriceSen,
          m.MenuTittleEnglish,
          m.MenuTittleChinese,
        );
      }
    }
  })();
  return { email, password, orders };
}
