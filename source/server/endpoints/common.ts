import { DeviceStore } from '../../core/DeviceStore';
import type { ServerId } from '../../core/routes';
import { parsedId } from '../../core/validation';
import { endpoint, success } from '../endpoint';
import type { Fields } from '../formPost';
import { asRecords, asText } from '../replies';

/** The signed-in parent's two ids as the ordering requests send them: stored texts parsed as base-10 numbers. */
export async function parentFields(): Promise<Fields> {
  const parentId = parsedId(await DeviceStore.get('parentID'));
  const schoolId = parsedId(await DeviceStore.get('ParentSchoolID'));
  return [
    ['ParentID', parentId],
    ['ParentSchoolID', schoolId],
  ];
}

/** The parent's children, with the fields every screen that lists them sends. */
export const listChildren = endpoint({
  path: '/listchildrens',
  fields: parentFields,
  succeeded: success.looselyTrue,
  read: (reply) => asRecords(reply.result),
  what: 'Children list failed',
});

export type RenewalEntry = { result: string; message: string };

/** Whether an order can be renewed for its child, and what the renewal would add. */
export const checkRenewal = endpoint<
  { orderID: ServerId | undefined; childID: ServerId | undefined },
  RenewalEntry[]
>({
  path: '/checkRenewal',
  fields: ({ orderID, childID }) => [
    ['orderID', orderID],
    ['childID', childID],
  ],
  succeeded: success.looselyTrue,
  read: (reply) =>
    asRecords(reply.messages).map((entry) => ({
      result: asText(entry.result),
      message: asText(entry.message),
    })),
  what: 'Renewal check failed',
});

/** Renews an order: the server puts its next period into the cart. */
export const renewMenu = endpoint<ServerId | undefined, void>({
  path: '/renewmenu',
  fields: (orderID) => [['OrderID', orderID]],
  succeeded: success.looselyTrue,
  read: () => undefined,
  what: 'Renewal failed',
});

/** Saves the parent's language on the server. */
export const saveLanguage = endpoint<{ parentID: string | null | undefined; language: string }>({
  path: '/saveLanguage',
  fields: ({ parentID, language }) => [
    ['ParentID', parentID],
    ['language', language],
  ],
  succeeded: success.exactlyTrue,
  what: 'Language not saved',
});

/** Ends the session on the server. A server without it changes nothing the parent sees. */
export const logout = endpoint({
  path: '/logout',
  fields: () => [],
  succeeded: success.anyReply,
  what: 'Sign-out not sent',
});
