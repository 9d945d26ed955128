// The requests of the children screens.
import { DeviceStore } from '../../core/DeviceStore';
import type { FilePart } from '../../core/filePart';
import type { ServerId } from '../../core/routes';
import { parsedId } from '../../core/validation';
import { endpoint, success } from '../endpoint';
import type { Fields } from '../formPost';
import { asId, asRecord, asRecords, isRecord, type ServerRecord } from '../replies';
import { listChildren, parentFields } from './common';

/** The school id as the child requests send it: the stored text parsed as a base-10 number. */
async function childSchoolField(): Promise<Fields> {
  return [['ChildrenSchoolID', parsedId(await DeviceStore.get('ParentSchoolID'))]];
}

/** The reply's `result` when it is a record; nothing otherwise, so the screen keeps what it had. */
function resultRecord(reply: { result?: unknown }): ServerRecord | undefined {
  return isRecord(reply.result) ? reply.result : undefined;
}

/** One child with its plans; `status` is not read. */
export const viewChild = endpoint<ServerId | undefined, ServerRecord | undefined>({
  path: '/viewchildrens',
  fields: async (childID) => [['ChildrenID', childID], ...(await childSchoolField())],
  succeeded: success.anyReply,
  read: resultRecord,
  what: 'Child details failed',
});

/** The children of the details screen's switcher: the list taken as it comes, whatever the status. */
export const switcherChildren = endpoint({
  path: listChildren.path,
  fields: parentFields,
  succeeded: success.anyReply,
  read: (reply) => asRecords(reply.result),
  what: 'Children list failed',
});

/** Removes a child; any reply counts as done. */
export const removeChild = endpoint<ServerId | undefined, void>({
  path: '/removechildrens',
  fields: (childID) => [['ChildrenID', childID]],
  succeeded: success.anyReply,
  read: () => undefined,
  what: 'Child removal failed',
});

/** The classes of the parent's school, each row also naming the school; the parent id goes as stored. */
export const listClasses = endpoint({
  path: '/childrensgrade',
  fields: async () => [['ParentID', await DeviceStore.get('parentID')]],
  succeeded: success.exactlyTrue,
  read: (reply) => asRecords(reply.result),
  what: 'Class list failed',
});

/** What the edit form starts from: `result.childrenDetails`, or nothing when the reply lacks it. */
export const childEditDetails = endpoint<ServerId | undefined, ServerRecord | undefined>({
  path: '/childeditdetail',
  fields: (childID) => [['ChildrenID', childID]],
  succeeded: success.anyReply,
  read: (reply) => {
    const details = asRecord(reply.result).childrenDetails;
    return isRecord(details) ? details : undefined;
  },
  what: 'Child details failed',
});

type ChildFields = { name: string; grade: string; photo: FilePart | undefined };

/** A new child; gives the id the server made for it. The photo, when chosen, is the last part. */
export const addChild = endpoint<ChildFields, ServerId | undefined>({
  path: '/addchildrens',
  fields: async ({ name, grade, photo }) => [
    ['ParentID', await DeviceStore.get('parentID')],
    ['ChildrenName', name],
    ['ChildrenGrade', grade],
    ...(photo ? ([['ChildrenImage', photo]] as Fields) : []),
  ],
  succeeded: success.looselyTrue,
  read: (reply) => asId(asRecord(reply.result).ChildrenID),
  what: 'Saving the child failed',
});

/** Saves an edited child under the id the edit details gave. */
export const editChild = endpoint<ChildFields & { childID: ServerId | '' }, void>({
  path: '/editchildrens',
  fields: ({ name, grade, childID, photo }) => [
    ['ChildrenName', name],
    ['ChildrenGrade', grade],
    ['ChildrenID', childID],
    ...(photo ? ([['ChildrenImage', photo]] as Fields) : []),
  ],
  succeeded: success.trueLike,
  read: () => undefined,
  what: 'Saving the child failed',
});

/** The child just added, for its preview; `status` is not read. */
export const showChild = endpoint<ServerId | undefined, ServerRecord | undefined>({
  path: '/showchildren',
  fields: async (childID) => [['ChildrenID', childID], ...(await childSchoolField())],
  succeeded: success.anyReply,
  read: resultRecord,
  what: 'New child failed to load',
});

/** Whose meals a calendar shows: an order's copy also names the order, first. */
export type MealsOf = { copy: 'child' | 'order'; childID: ServerId | undefined; orderID?: ServerId };

function mealsOfFields({ copy, childID, orderID }: MealsOf): Fields {
  return copy === 'order'
    ? [
        ['orderID', orderID],
        ['ChildrenID', childID],
      ]
    : [['ChildrenID', childID]];
}

/** The month map: days as YYYY-MM-DD, each with its meal entries. */
export const monthMeals = endpoint<MealsOf & { month: string }, ServerRecord>({
  path: '/viewfiltercalender',
  fields: (args) => [...mealsOfFields(args), ['ScanMonth', args.month]],
  succeeded: success.looselyTrue,
  read: (reply) => asRecord(reply.result),
  what: 'Month of meals not loaded',
});

/** The meal records of one day. */
export const dayMeals = endpoint<MealsOf & { date: string }, ServerRecord[]>({
  path: '/viewfilterscans',
  fields: (args) => [...mealsOfFields(args), ['ScanDate', args.date]],
  succeeded: success.looselyTrue,
  read: (reply) => asRecords(reply.result),
  what: 'Meals of the day not loaded',
});
