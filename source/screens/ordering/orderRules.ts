import { asList, type ServerRecord } from '../../server/replies';

/**
 * The position of the child to choose when the children arrive: the one the route names (same type and value),
 * else the first; nothing for an empty list.
 */
export function chooseChild(children: readonly ServerRecord[], wanted: unknown): number | undefined {
  if (children.length === 0) return undefined;
  const named = wanted === undefined ? -1 : children.findIndex((child) => child.ChildrenID === wanted);
  return named >= 0 ? named : 0;
}

export type RowAction = 'added' | 'held' | 'free';

/** What a menu's row offers for a child; the cart is asked first, then the months already held. */
export function rowAction(child: ServerRecord | undefined, menuId: unknown): RowAction {
  if (!child) return 'free';
  if (asList(child.CartMenuID).includes(menuId)) return 'added';
  if (asList(child.currentmonth).includes(menuId) || asList(child.nextmonth).includes(menuId)) return 'held';
  return 'free';
}

/** The child record with the menu put into its cart list. */
export function withCartMenu(child: ServerRecord, menuId: unknown): ServerRecord {
  const cart = asList(child.CartMenuID);
  return cart.includes(menuId) ? child : { ...child, CartMenuID: [...cart, menuId] };
}

/** The child record with the menu taken out of its cart list. */
export function withoutCartMenu(child: ServerRecord, menuId: unknown): ServerRecord {
  return { ...child, CartMenuID: asList(child.CartMenuID).filter((id) => id !== menuId) };
}
