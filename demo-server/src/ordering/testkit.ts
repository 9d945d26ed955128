// Test fixture for the ordering areas: a school with menus, two parents of it with children, a
// movable clock, and shortcuts to record paid plans directly.
import { createChild } from '../routes/children';
import { seedMenus, type SeededMenus } from '../seed-ordering';
import {
  addSchool,
  signedInParent,
  testServer,
  type Field,
  type SignedInParent,
  type TestServer,
} from '../testing';
import { buildCart } from './cartModel';
import type { Ym } from './dates';
import { completePayment, failPayment, placeOrder } from './payments';
import type { MenuRow } from './queries';

export interface Family extends SignedInParent {
  childIds: number[];
  /** `ParentID` and `ParentSchoolID`, as the ordering screens send them first. */
  ids: Field[];
}

export interface OrderingWorld {
  server: TestServer;
  menus: SeededMenus;
  me: Family;
  other: Family;
  /** Sets the clock (local time). */
  setClock: (at: Date) => void;
  /** A menu of the school with the given price and serving days. */
  addMenu: (fields: {
    priceSen: number;
    type?: 'week' | 'month';
    serveDays?: string;
    title?: string;
  }) => MenuRow;
  /** Records an order of menus for a child and month, settled as asked; returns its OrderID. */
  buy: (
    family: Family,
    childId: number,
    menus: MenuRow[],
    period: Ym,
    outcome?: 'completed' | 'failed' | 'pending',
    at?: Date,
  ) => number;
}

export async function orderingWorld(start = new Date(2025, 2, 12, 9, 30)): Promise<OrderingWorld> {
  let now = start.getTime();
  const server = testServer({ now: () => new Date(now), settings: { sessionDays: 365 } });
  const ctx = server.app.ctx;
  const school = addSchool(server.app);
  const menus = seedMenus(ctx, school.schoolId);
  const family = async (names: string[]): Promise<Family> => {
    const p = await signedInParent(server, school);
    const childIds = names.map(
      (name, i) =>
        createChild(ctx, { parentId: p.parentId, schoolId: p.schoolId, name, gradeId: p.grades[i % 2] })
          .ChildrenID,
    );
    return {
      ...p,
      childIds,
      ids: [
        ['ParentID', p.parentId],
        ['ParentSchoolID', p.schoolId],
      ],
    };
  };
  const me = await family(['Ann', 'Ben']);
  const other = await family(['Olly']);
  let extra = 0;
  return {
    server,
    menus,
    me,
    other,
    setClock: (at) => {
      now = at.getTime();
    },
    addMenu: ({ priceSen, type = 'month', serveDays = '1,2,3,4,5', title = `Menu ${++extra}` }) => {
      const id = Number(
        ctx.db
          .prepare(
            `INSERT INTO menus (SchoolID, CategoryID, MenuType, MenuTittleEnglish, MenuTittleChinese, PriceSen, ServeDays, Position)
             VALUES (?, ?, ?, ?, ?, ?, ?, 100)`,
          )
          .run(school.schoolId, menus.categories.lunch, type, title, `${title} 中`, priceSen, serveDays)
          .lastInsertRowid,
      );
      return ctx.db.prepare('SELECT * FROM menus WHERE MenuID = ?').get(id) as MenuRow;
    },
    buy: (fam, childId, list, period, outcome = 'completed', at = new Date(now)) => {
      const cart = buildCart(ctx, fam.schoolId, [[childId, list]]);
      const placed = placeOrder(ctx, fam.parentId, cart, period, at);
      if (outcome === 'completed') completePayment(ctx, placed.gatewayOrderId, 'MB2U0227', at);
      if (outcome === 'failed') failPayment(ctx, placed.gatewayOrderId, at);
      return placed.orderIds[0];
    },
  };
}

/** Status of an order's payment, straight from the database. */
export function paymentStatus(world: OrderingWorld, orderId: number): string {
  const row = world.server.app.ctx.db
    .prepare('SELECT p.Status FROM orders o JOIN payments p ON p.PaymentID = o.PaymentID WHERE o.OrderID = ?')
    .get(orderId) as { Status: string } | undefined;
  return row?.Status ?? '';
}
