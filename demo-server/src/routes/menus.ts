/*
 * Serves the menu list and the details of one menu, and holds helpers for the current date, menu
 * lookup and cart contents. Both endpoints derive the month on sale from the same clock through
 * today and salePeriod. The list joins each child's cart and held menus with the school's active
 * menus grouped by category, while the details come from a menu that requireMenu has accepted.
 * Registering also adds a hook that empties the cart of a removed child.
 */
import { refuse, type Api, type ApiRequest } from '../api';
import type { Ctx } from '../context';
import { formatSen } from '../ordering/money';
import { heldMenuIds, parentChildren, type CategoryRow, type MenuRow } from '../ordering/queries';
import { orderingSchema } from '../ordering/schema';
import { menuDetails, salePeriod } from '../ordering/serving';
import { monthOf } from '../ordering/dates';
import { requireOwnSchool, requireParent, requireSession } from '../session';
import { localDate } from '../time';

// Menus, carts, orders, payments, meals and scans share one set of tables, applied here.
export const schema = orderingSchema;

/**
 * The date comes from ctx.now(), not from the system clock directly, so a test that sets the clock
 * moves the sale period too.
 */
export function today(ctx: Ctx): string {
  return localDate(ctx.now());
}

/** A menu field that must name an offered menu of the signed-in parent's school. */
export function requireMenu(req: ApiRequest, field: string, schoolId: number): MenuRow {
  const menuId = req.form.id(field);
  // School and Active are part of the lookup, so an unknown id, another school's menu and a
  // withdrawn menu all end in the same refusal.
  const menu = req.ctx.db
    .prepare('SELECT * FROM menus WHERE MenuID = ? AND SchoolID = ? AND Active = 1')
    .get(menuId, schoolId) as MenuRow | undefined;
  if (!menu) refuse('This menu is not offered by your school.');
  return menu;
}

/**
 * Ids come in the order the items went into the cart. Active is not checked, so a menu withdrawn
 * since then is still listed.
 */
export function cartMenuIds(ctx: Ctx, childId: number): number[] {
  return (
    ctx.db.prepare('SELECT MenuID FROM cart_items WHERE ChildrenID = ? ORDER BY CartID').all(childId) as {
      MenuID: number;
    }[]
  ).map((r) => r.MenuID);
}

/**
 * Shapes a menu row for the reply, running one picture query per menu. Prices are stored in sen
 * and leave as formatted text.
 */
function menuRecord(ctx: Ctx, menu: MenuRow) {
  const images = ctx.db
    .prepare('SELECT Path FROM menu_images WHERE MenuID = ? ORDER BY Position, MenuImageID')
    .all(menu.MenuID) as { Path: string }[];
  return {
    MenuID: menu.MenuID,
    MenuType: menu.MenuType,
    MenuTittleEnglish: menu.MenuTittleEnglish,
    MenuTittleChinese: menu.MenuTittleChinese,
    MenuRemarksEnglish: menu.MenuRemarksEnglish,
    MenuRemarksChinese: menu.MenuRemarksChinese,
    MenuDescriptionEnglish: menu.MenuDescriptionEnglish,
    MenuDescriptionChinese: menu.MenuDescriptionChinese,
    notesenglish: menu.MenuNotesEnglish,
    noteschinese: menu.MenuNotesChinese,
    // Complete addresses: the app shows these without putting ImageUrl in front.
    menuImages: images.map((i) => ({ MenuImage: ctx.imageUrl + i.Path })),
    MenuAmount: formatSen(menu.PriceSen),
  };
}

export function register(api: Api, ctx: Ctx): void {
  // Without this hook the cart rows of a removed child would stay behind.
  ctx.hooks.childRemoved.push((childId) => {
    ctx.db.prepare('DELETE FROM cart_items WHERE ChildrenID = ?').run(childId);
  });

  api.post('/menulist', (req) => {
    const parent = requireParent(req);
    requireOwnSchool(req, parent, 'ParentSchoolID');
    // The date is read once, so both months come from the same day even if the request runs across
    // midnight. On 12 March 2025 current is 2025-03 and next is 2025-04.
    const day = today(ctx);
    const current = monthOf(day);
    const next = salePeriod(day);
    const children = parentChildren(ctx, parent.ParentID).map((child) => ({
      ...child,
      CartMenuID: cartMenuIds(ctx, child.ChildrenID),
      currentmonth: heldMenuIds(ctx.db, child.ChildrenID, current),
      nextmonth: heldMenuIds(ctx.db, child.ChildrenID, next),
    }));
    const categories = ctx.db
      .prepare('SELECT * FROM menu_categories WHERE SchoolID = ? ORDER BY Position, CategoryID')
      .all(parent.ParentSchoolID) as CategoryRow[];
    const menus = ctx.db
      .prepare('SELECT * FROM menus WHERE SchoolID = ? AND Active = 1 ORDER BY Position, MenuID')
      .all(parent.ParentSchoolID) as MenuRow[];
    // Filtering keeps the query's order, so menus stay sorted by Position within their category. A
    // category left with no active menu is dropped, and so is a menu whose CategoryID matches none
    // of the school's categories.
    const menuListByCategory = categories
      .map((cat) => ({
        group: cat.GroupEnglish,
        groupChinese: cat.GroupChinese,
        groupid: cat.CategoryID,
        menuvalues: menus.filter((m) => m.CategoryID === cat.CategoryID).map((m) => menuRecord(ctx, m)),
      }))
      .filter((cat) => cat.menuvalues.length > 0);
    return { status: true, message: 'Menu list', result: { children, menuListByCategory } };
  });

  // The details stand under `data`, not `result`.
  api.post('/getmenudetails', (req) => {
    // This request carries a menuId and no parent fields, so the school to check the menu against
    // comes from the session.
    const parent = requireSession(req);
    const menu = requireMenu(req, 'menuId', parent.ParentSchoolID);
    return {
      status: true,
      message: 'Menu details',
      data: { menuDetails: menuDetails(menu.MenuType, menu.ServeDays, salePeriod(today(ctx))) },
    };
  });
}
