/*
 * Handles a parent's cart of menus per child: adding, removing, listing and counting. Each handler
 * first resolves the signed-in parent, then the child or menu named in the form, and only then
 * touches cart_items, so every query is bound to that parent's ParentID. Adding and viewing work
 * with the sale period derived from today's date.
 */
import { refuse, type Api } from '../api';
import type { Ctx } from '../context';
import { cartReply, loadCart } from '../ordering/cartModel';
import { monthLabel } from '../ordering/dates';
import { heldMenuIds } from '../ordering/queries';
import { salePeriod } from '../ordering/serving';
import { requireChild, requireOwnSchool, requireParent, requireSession } from '../session';
import { localDateTime } from '../time';
import { requireMenu, today } from './menus';

export function register(api: Api, ctx: Ctx): void {
  api.post('/addcart', (req) => {
    const parent = requireParent(req);
    requireOwnSchool(req, parent, 'ParentSchoolID');
    const child = requireChild(req, 'ChildrenID', parent);
    const menu = requireMenu(req, 'MenuID', parent.ParentSchoolID);
    const period = salePeriod(today(ctx));
    // A menu the child already holds for the period on sale is turned away before the insert, so
    // it never becomes a cart row.
    if (heldMenuIds(ctx.db, child.ChildrenID, period).includes(menu.MenuID)) {
      refuse(`${child.ChildrenName} already has ${menu.MenuTittleEnglish} for ${monthLabel(period)}.`);
    }
    // OR IGNORE skips a row that would break a uniqueness constraint and keeps the existing one
    // with its AddedOn; the reply reports success either way.
    ctx.db
      .prepare('INSERT OR IGNORE INTO cart_items (ParentID, ChildrenID, MenuID, AddedOn) VALUES (?, ?, ?, ?)')
      .run(parent.ParentID, child.ChildrenID, menu.MenuID, localDateTime(ctx.now()));
    return { status: true, message: 'Added to cart' };
  });

  // Taking out a menu that is not in the cart (any more) succeeds: afterwards it is not there.
  api.post('/deletechildcart', (req) => {
    const parent = requireSession(req);
    // Read as a bare id instead of through requireMenu, so taking a menu out does not depend on it
    // passing that lookup.
    const menuId = req.form.id('MenuID');
    const child = requireChild(req, 'ChildrenID', parent);
    ctx.db
      .prepare('DELETE FROM cart_items WHERE ParentID = ? AND ChildrenID = ? AND MenuID = ?')
      .run(parent.ParentID, child.ChildrenID, menuId);
    return { status: true, message: 'Removed Successfully' };
  });

  api.post('/viewchildcart', (req) => {
    const parent = requireParent(req);
    requireOwnSchool(req, parent, 'ParentSchoolID');
    const cart = loadCart(ctx, parent.ParentID, parent.ParentSchoolID);
    return { status: true, message: 'Cart details', result: cartReply(cart, salePeriod(today(ctx))) };
  });

  api.post('/cartcount', (req) => {
    const parent = requireParent(req);
    requireOwnSchool(req, parent, 'ParentSchoolID');
    // Removing a child only marks its row, so the join leaves out cart rows that still point to a
    // removed child. COUNT returns a row even for an empty cart, giving 0.
    const { n } = ctx.db
      .prepare(
        `SELECT COUNT(*) AS n FROM cart_items ci JOIN children c ON c.ChildrenID = ci.ChildrenID
         WHERE ci.ParentID = ? AND c.Removed = 0`,
      )
      .get(parent.ParentID) as { n: number };
    return { status: true, message: 'Cart count', result: { cartItemCount: n } };
  });
}
