// The requests of the ordering screens.
import { endpoint, success } from '../endpoint';
import type { FieldValue } from '../formPost';
import { asList, asRecord, asRecords, asText, isRecord, type ServerRecord } from '../replies';
import { parentFields } from './common';

/** An id from a reply, sent on as it came; anything but a text or a number goes out empty. */
export function idField(value: unknown): FieldValue {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

export type MenuList = { children: ServerRecord[]; categories: ServerRecord[]; noMenu: boolean };

/** The parent's children with what each holds, and the school's menus by category. */
export const menuList = endpoint<void, MenuList>({
  path: '/menulist',
  fields: parentFields,
  succeeded: success.looselyTrue,
  read: (reply) => {
    const result = asRecord(reply.result);
    return {
      children: asRecords(result.children),
      categories: asRecords(result.menuListByCategory),
      noMenu: asList(result.menuListByCategory).length === 0,
    };
  },
  what: 'Menus not loaded',
});

/** The number of menus in the cart, as the badge shows it; read whatever the status says. */
export const orderCartCount = endpoint<void, string>({
  path: '/cartcount',
  fields: parentFields,
  succeeded: success.anyReply,
  read: (reply) => asText(asRecord(reply.result).cartItemCount),
  what: 'Cart count not loaded',
});

/** The dates a menu is served on; the reply carries them in `data`, and its status is not read. */
export const menuDetails = endpoint<unknown, ServerRecord>({
  path: '/getmenudetails',
  fields: (menuId) => [['menuId', idField(menuId)]],
  succeeded: success.anyReply,
  read: (reply) => asRecord(asRecord(reply.data).menuDetails),
  what: 'Menu details not loaded',
});

export type CartMenu = { childId: unknown; menuId: unknown };

/** Puts a menu into a child's cart. */
export const addToCart = endpoint<CartMenu, void>({
  path: '/addcart',
  fields: async ({ childId, menuId }) => [
    ...(await parentFields()),
    ['ChildrenID', idField(childId)],
    ['MenuID', idField(menuId)],
  ],
  succeeded: success.looselyTrue,
  read: () => undefined,
  what: 'Menu not added',
});

/** Takes a menu out of a child's cart (the order screen's rows and the cart's items alike). */
export const removeFromCart = endpoint<CartMenu, void>({
  path: '/deletechildcart',
  fields: ({ childId, menuId }) => [
    ['MenuID', idField(menuId)],
    ['ChildrenID', idField(childId)],
  ],
  succeeded: success.looselyTrue,
  read: () => undefined,
  what: 'Cart item not removed',
});

const cartRecord = (result: unknown) => (isRecord(result) ? result : undefined);

/** The cart by child with the order's amounts, shown only when the server says yes. */
export const viewCart = endpoint<void, ServerRecord | undefined>({
  path: '/viewchildcart',
  fields: parentFields,
  succeeded: success.looselyTrue,
  read: (reply) => cartRecord(reply.result),
  what: 'Cart not loaded',
});

/** The same cart after a removal: whatever the reply holds becomes the cart, a refusal included. */
export const reloadCart = endpoint<void, ServerRecord | undefined>({
  path: '/viewchildcart',
  fields: parentFields,
  succeeded: success.anyReply,
  read: (reply) => cartRecord(reply.result),
  what: 'Cart not reloaded',
});

export type CreatedOrder = { paymentDetails: unknown; paymentMethods: unknown };

/** Makes an order of the whole cart and gives what the checkout needs to take its payment. */
export const createOrder = endpoint<void, CreatedOrder>({
  path: '/addchildorder',
  fields: parentFields,
  succeeded: success.exactlyTrue,
  read: (reply) => {
    const result = asRecord(reply.result);
    return { paymentDetails: result.paymentDetails, paymentMethods: result.paymentmethods };
  },
  what: 'Order not created',
});
