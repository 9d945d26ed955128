/*
 * Defines the requests for the parent's profile, password and notifications and for the terms.
 * Each one turns its arguments into ordered form fields and counts as done only when `status` is
 * the JSON value true. Where a `read` is given, it picks the needed values out of the reply
 * through the as… helpers; without one, the caller gets the whole reply.
 */
import type { FilePart } from '../../core/filePart';
import { endpoint, success } from '../endpoint';
import { asRecord, asRecords, asText, type ServerRecord } from '../replies';

/** The parent's own record, as "/viewparents" gives it. */
export type ParentProfile = {
  name: string;
  email: string;
  phone: string;
  /** Server-relative path of the photo; empty when there is none. */
  image: string;
  /** Unread notifications; 0 when the server sent none, nothing above 0, or not a number. */
  notification: number;
};

function positiveCount(value: unknown): number {
  // Empty text becomes NaN, and the next line turns that into 0. The text '3' gives 3, while '-2',
  // 'abc' and 'Infinity' all give 0.
  const count = Number(asText(value) || NaN);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

export const viewParents = endpoint<number | undefined, ParentProfile>({
  path: '/viewparents',
  fields: (parentID) => [['ParentID', parentID]],
  succeeded: success.exactlyTrue,
  read: (reply) => {
    const result = asRecord(reply.result);
    return {
      name: asText(result.ParentName),
      email: asText(result.ParentEmail),
      phone: asText(result.ParentNumber),
      image: asText(result.ParentImage),
      notification: positiveCount(reply.notification),
    };
  },
  what: 'Profile not loaded',
});

export type ProfileChanges = {
  name: string;
  email: string;
  phone: string;
  parentID: number | undefined;
  /** Sent only when the parent chose a new photo. */
  photo?: FilePart;
};

export const editParents = endpoint<ProfileChanges>({
  path: '/editparents',
  // Without a new photo the spread adds nothing, so the ParentImage field is absent rather than
  // sent empty. When there is one, it is the last part.
  fields: ({ name, email, phone, parentID, photo }) => [
    ['ParentName', name],
    ['ParentEmail', email],
    ['ParentNumber', phone],
    ['ParentID', parentID],
    ...(photo ? ([['ParentImage', photo]] as const) : []),
  ],
  succeeded: success.exactlyTrue,
  what: 'Profile save failed',
});

export const editParentPassword = endpoint<{ parentID: number | undefined; current: string; next: string }>({
  path: '/editparentpassword',
  fields: ({ parentID, current, next }) => [
    ['ParentID', parentID],
    ['OldPassword', current],
    ['NewPassword', next],
  ],
  succeeded: success.exactlyTrue,
  what: 'Password change failed',
});

export const notificationList = endpoint<string | null | undefined, ServerRecord[]>({
  path: '/notification',
  // The id is typed here as text or null, as a store read can give it, while the profile requests
  // take a number.
  fields: (parentID) => [['ParentID', parentID]],
  succeeded: success.exactlyTrue,
  read: (reply) => asRecords(reply.result),
  what: 'Notifications not loaded',
});

/** The canteen's terms, as HTML. */
export const terms = endpoint<void, string>({
  path: '/terms',
  // The terms do not depend on the parent, so the form is posted without fields.
  fields: () => [],
  succeeded: success.exactlyTrue,
  read: (reply) => asText(asRecord(reply.result).TermDetails),
  what: 'Terms not loaded',
});
