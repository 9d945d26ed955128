// The requests of the home screens.
import { DeviceStore } from '../../core/DeviceStore';
import { endpoint, success } from '../endpoint';
import { asRecord, asRecords, asText, type ServerRecord } from '../replies';
import { parentFields } from './common';

/** The dashboard's school, counts and banner; `result` is read field by field by the screen. */
export const homeDetails = endpoint<void, ServerRecord>({
  path: '/home',
  fields: async () => [['ParentID', await DeviceStore.get('parentID')]],
  succeeded: success.exactlyTrue,
  read: (reply) => asRecord(reply.result),
  what: 'Home details not loaded',
});

/** The children whose plans end soon, each with its menus. */
export const expiringOrders = endpoint<void, ServerRecord[]>({
  path: '/childmenudetailslist',
  fields: async () => [['ParentID', await DeviceStore.get('parentID')]],
  succeeded: success.exactlyTrue,
  read: (reply) => asRecords(reply.result),
  what: 'Expiring orders not loaded',
});

/** The number of items in the parent's cart as the server sent it; its status is not read. */
export const cartCount = endpoint<void, string>({
  path: '/cartcount',
  fields: parentFields,
  succeeded: success.anyReply,
  read: (reply) => {
    const count = asRecord(reply.result).cartItemCount;
    return Number(count) > 0 ? asText(count) : '';
  },
  what: 'Cart count not loaded',
});
