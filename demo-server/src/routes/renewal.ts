/*
 * Lets a parent renew a meal plan that is running out: one route lists the expiring plans, one
 * tells whether an order can be renewed, and one puts its menus in the cart. Registering also
 * fills two hooks on the shared context, for a child's plans and the home alert. Both renewal
 * routes ask renewalState about the order as of today, and refuse before anything is written if it
 * says no.
 */
import { refuse, type Api } from '../api';
import type { Ctx } from '../context';
import { monthLabel } from '../ordering/dates';
import { childPlans, expiringPlans, renewalMessages, renewalState } from '../ordering/plans';
import { requireChild, requireParent, requireSession } from '../session';
import { localDateTime } from '../time';
import { today } from './menus';
import { requireOrder } from './history';

/**
 * Takes one full stop off the reason before adding its own, so "Too early." and "Too early" end
 * alike.
 */
const refusal = (reason: string) => `This plan cannot be renewed now. ${reason.replace(/\.$/, '')}.`;

export function register(api: Api, ctx: Ctx): void {
  ctx.hooks.childPlans = (childId) => childPlans(ctx.db, childId, today(ctx));
  ctx.hooks.homeAlert = (parentId) => expiringPlans(ctx, parentId, today(ctx)).length > 0;

  api.post('/childmenudetailslist', (req) => {
    const parent = requireParent(req);
    return {
      status: true,
      message: 'Orders expiring soon',
      result: expiringPlans(ctx, parent.ParentID, today(ctx)),
    };
  });

  api.post('/checkRenewal', (req) => {
    const parent = requireSession(req);
    const child = requireChild(req, 'childID', parent);
    const order = requireOrder(req, 'orderID', parent, child);
    const state = renewalState(ctx.db, order, today(ctx));
    if (!state.renewable) refuse(refusal(state.message));
    return {
      status: true,
      message: `Renew for ${monthLabel(state.nextPeriod)}`,
      messages: renewalMessages(state),
    };
  });

  api.post('/renewmenu', (req) => {
    const parent = requireSession(req);
    const order = requireOrder(req, 'OrderID', parent);
    const state = renewalState(ctx.db, order, today(ctx));
    // Worked out again here, since this request can arrive without an earlier check.
    if (!state.renewable) refuse(refusal(state.message));
    const add = ctx.db.prepare(
      'INSERT OR IGNORE INTO cart_items (ParentID, ChildrenID, MenuID, AddedOn) VALUES (?, ?, ?, ?)',
    );
    const now = localDateTime(ctx.now());
    // One transaction, so a failure part way leaves none of the menus in the cart.
    ctx.db.transaction(() => {
      for (const menu of state.menus) add.run(parent.ParentID, order.ChildrenID, menu.MenuID, now);
    })();
    return { status: true, message: `Added to your cart for ${monthLabel(state.nextPeriod)}` };
  });
}
