import type { Ctx } from '../context';
import { formatRate, formatSen, taxSen } from './money';
import { childSummary, schoolRate, type ChildSummary, type MenuRow } from './queries';
import { cartDates, type MenuType } from './serving';
import type { Ym } from './dates';

export interface ChildTotals {
  subSen: number;
  taxSen: number;
  totalSen: number;
}

/**
 * Totals of a cart whose items are grouped by child. Each child's items become one order, so tax is
 * taken per child and the cart's tax is the sum of theirs: what is shown is exactly what is charged.
 */
export function cartTotals(pricesByChild: number[][], rateBasisPoints: number) {
  const children: ChildTotals[] = pricesByChild.map((prices) => {
    const sub = prices.reduce((a, b) => a + b, 0);
    const tax = taxSen(sub, rateBasisPoints);
    return { subSen: sub, taxSen: tax, totalSen: sub + tax };
  });
  const sum = (key: keyof ChildTotals) => children.reduce((a, c) => a + c[key], 0);
  return { children, subSen: sum('subSen'), taxSen: sum('taxSen'), totalSen: sum('totalSen') };
}

export interface CartGroup {
  child: ChildSummary;
  menus: MenuRow[];
  totals: ChildTotals;
}

export interface Cart {
  groups: CartGroup[];
  rate: number;
  subSen: number;
  taxSen: number;
  totalSen: number;
}

/** The parent's cart, grouped by child in the order the children were added. */
export function loadCart(ctx: Ctx, parentId: number, schoolId: number): Cart {
  const db = ctx.db;
  const rows = db
    .prepare(
      `SELECT ci.ChildrenID AS CartChildID, m.* FROM cart_items ci
       JOIN menus m ON m.MenuID = ci.MenuID
       JOIN children c ON c.ChildrenID = ci.ChildrenID
       WHERE ci.ParentID = ? AND c.Removed = 0
       ORDER BY ci.ChildrenID, ci.CartID`,
    )
    .all(parentId) as (MenuRow & { CartChildID: number })[];
  const byChild = new Map<number, MenuRow[]>();
  for (const { CartChildID, ...menu } of rows) {
    const list = byChild.get(CartChildID) ?? [];
    list.push(menu);
    byChild.set(CartChildID, list);
  }
  return buildCart(ctx, schoolId, [...byChild.entries()]);
}

/** A cart of the given menus per child (also how the demo history is recorded). */
export function buildCart(ctx: Ctx, schoolId: number, entries: [childId: number, menus: MenuRow[]][]): Cart {
  const rate = schoolRate(ctx.db, schoolId);
  const totals = cartTotals(
    entries.map(([, menus]) => menus.map((m) => m.PriceSen)),
    rate,
  );
  return {
    groups: entries.map(([childId, menus], i) => ({
      child: childSummary(ctx, childId),
      menus,
      totals: totals.children[i],
    })),
    rate,
    subSen: totals.subSen,
    taxSen: totals.taxSen,
    totalSen: totals.totalSen,
  };
}

/** The `result` of "/viewchildcart". */
export function cartReply(cart: Cart, period: Ym) {
  return {
    cartDetailsByChildren: cart.groups.map((g) => ({
      ...g.child,
      subAmount: formatSen(g.totals.subSen),
      cartDetails: g.menus.map((m) => ({
        MenuID: m.MenuID,
        MenuTittleEnglish: m.MenuTittleEnglish,
        MenuTittleChinese: m.MenuTittleChinese,
        MenuType: m.MenuType as MenuType,
        MenuAmount: formatSen(m.PriceSen),
        CartDates: cartDates(m.ServeDays, period),
        MenuDescriptionEnglish: m.MenuDescriptionEnglish,
        MenuDescriptionChinese: m.MenuDescriptionChinese,
        MenuRemarksTopEnglish: m.MenuRemarksEnglish,
        MenuRemarksBottomEnglish: m.MenuNotesEnglish,
        MenuRemarksTopChinese: m.MenuRemarksChinese,
        MenuRemarksBottomChinese: m.MenuNotesChinese,
      })),
    })),
    subAmount: formatSen(cart.subSen),
    taxAmount: formatSen(cart.taxSen),
    gstvalue: formatRate(cart.rate),
    totalAmount: formatSen(cart.totalSen),
  };
}
