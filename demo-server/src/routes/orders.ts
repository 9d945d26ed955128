/*
 * Turns the signed-in parent's cart into an order for the month on sale and returns what the app
 * needs to start the payment. The cart is loaded from the database, and each menu in it is checked
 * again for the child it is meant for. Only when the whole cart passes is the order placed, so one
 * unsuitable item refuses everything before placeOrder runs.
 */
import { refuse, type Api } from '../api';
import type { Ctx } from '../context';
import { loadCart } from '../ordering/cartModel';
import { monthLabel } from '../ordering/dates';
import { senToRinggit } from '../ordering/money';
import { PAYMENT_METHODS, placeOrder } from '../ordering/payments';
import { heldMenuIds } from '../ordering/queries';
import { salePeriod, servingDates } from '../ordering/serving';
import { requireOwnSchool, requireParent } from '../session';
import { today } from './menus';

export function register(api: Api, ctx: Ctx): void {
  api.post('/addchildorder', (req) => {
    const parent = requireParent(req);
    requireOwnSchool(req, parent, 'ParentSchoolID');
    const cart = loadCart(ctx, parent.ParentID, parent.ParentSchoolID);
    if (cart.groups.length === 0) refuse('Your cart is empty.');
    // Worked out once, so the checks, the messages and the order all use the same month.
    const period = salePeriod(today(ctx));
    for (const group of cart.groups) {
      // Looked up per child, because two children may hold the same menu.
      const held = heldMenuIds(ctx.db, group.child.ChildrenID, period);
      for (const menu of group.menus) {
        // A menu can be withdrawn after it went into the cart, so being in the cart does not prove
        // that it is still offered.
        if (menu.Active !== 1)
          refuse(`${menu.MenuTittleEnglish} is no longer offered. Please remove it from the cart.`);
        if (held.includes(menu.MenuID)) {
          refuse(
            `${group.child.ChildrenName} already has ${menu.MenuTittleEnglish} for ${monthLabel(period)}. Please remove it from the cart.`,
          );
        }
        // A menu can be active and still have no serving day in this period; ordering it would buy
        // nothing.
        if (servingDates(menu.ServeDays, period).length === 0) {
          refuse(`${menu.MenuTittleEnglish} is not served in ${monthLabel(period)}.`);
        }
      }
    }
    const placed = placeOrder(ctx, parent.ParentID, cart, period);
    // The amount is in ringgit, not sen: a cart of 15365 sen is sent as 153.65. The id is the
    // gateway's order id, while OrderIDs lists the orders created for the cart.
    return {
      status: true,
      message: 'Order created',
      result: {
        paymentDetails: {
          id: placed.gatewayOrderId,
          entity: 'order',
          amount: senToRinggit(cart.totalSen),
          currency: 'MYR',
          receipt: `receipt_${placed.paymentId}`,
          status: 'created',
          notes: {
            userName: parent.ParentName,
            userEmail: parent.ParentEmail,
            userPhone: parent.ParentNumber,
          },
        },
        paymentmethods: PAYMENT_METHODS,
        OrderIDs: placed.orderIds,
      },
    };
  });
}
