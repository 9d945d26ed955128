// The requests of the history screens.
import { DeviceStore } from '../../core/DeviceStore';
import type { ServerId } from '../../core/routes';
import { parsedId } from '../../core/validation';
import { endpoint, success } from '../endpoint';
import type { Fields } from '../formPost';
import { asRecords, isRecord, type ServerRecord } from '../replies';

/** What the list of orders is filtered by; the months are sent as year-month. */
export type HistoryFilter = {
  children: readonly ServerId[];
  statuses: readonly string[];
  fromMonth: Date;
  toMonth: Date;
};

const two = (n: number) => String(n).padStart(2, '0');

/** A month as the server takes it: 2024-03, from the local calendar. */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}`;
}

async function storedIds() {
  const [parentId, schoolId] = await Promise.all([
    DeviceStore.get('parentID'),
    DeviceStore.get('ParentSchoolID'),
  ]);
  return { parentId, schoolId };
}

/** The page request: stored ids as text; children and months only when a child is chosen. */
export function pageFields(
  parentId: string | undefined,
  schoolId: string | undefined,
  filter: HistoryFilter,
  page: number,
): Fields {
  const childPart: Fields =
    filter.children.length > 0
      ? [
          ['ChildrenID', filter.children.join(',')],
          ['OrderDateFrom', formatDate(filter.fromMonth)],
          ['OrderDateTo', formatDate(filter.toMonth)],
        ]
      : [];
  return [
    ['ParentID', parentId],
    ['ParentSchoolID', schoolId],
    ...childPart,
    ['PaymentStatus', filter.statuses.join(',')],
    ['page', page],
  ];
}

/** The filter request: ids parsed as numbers, every field present, no page. */
export function filterFields(
  parentId: string | undefined,
  schoolId: string | undefined,
  filter: HistoryFilter,
): Fields {
  return [
    ['ParentID', parsedId(parentId)],
    ['ParentSchoolID', parsedId(schoolId)],
    ['ChildrenID', filter.children.join(',')],
    ['OrderDateFrom', formatDate(filter.fromMonth)],
    ['OrderDateTo', formatDate(filter.toMonth)],
    ['PaymentStatus', filter.statuses.join(',')],
  ];
}

/** One page of the parent's orders, by the filter last applied; a refusal means there are no more. */
export const listOrderHistory = endpoint<{ filter: HistoryFilter; page: number }, ServerRecord[]>({
  path: '/listorderhistory',
  fields: async ({ filter, page }) => {
    const { parentId, schoolId } = await storedIds();
    return pageFields(parentId, schoolId, filter, page);
  },
  succeeded: success.looselyTrue,
  read: (reply) => asRecords(reply.result),
  what: 'Order history not loaded',
});

/** The first page of the orders that match a filter. A refusal whose status is false means none match. */
export const filterOrderHistory = endpoint<HistoryFilter, ServerRecord[]>({
  path: '/listorderhistory',
  fields: async (filter) => {
    const { parentId, schoolId } = await storedIds();
    return filterFields(parentId, schoolId, filter);
  },
  succeeded: success.looselyTrue,
  read: (reply) => asRecords(reply.result),
  what: 'Order filter failed',
});

/** One order; its status is not read, and a reply without a record gives none. */
export const viewOrderDetails = endpoint<ServerId | undefined, ServerRecord | undefined>({
  path: '/vieworderdetails',
  fields: (orderId) => [['OrderID', orderId]],
  succeeded: success.anyReply,
  read: (reply) => (isRecord(reply.result) ? reply.result : undefined),
  what: 'Order details not loaded',
});

/** The child's scans for an order: one day (the opening form) or a range with a scan status. */
export type ScanQuery = {
  childId: ServerId | undefined;
  fromDay: string;
  orderId: ServerId | undefined;
  toDay: string;
  /** Only the filter form sends it. */
  scanStatus?: string;
};

/** The scan records; whatever the status says, the reply's result is the list shown. */
export const scanChildPreview = endpoint<ScanQuery, ServerRecord[]>({
  path: '/scanchildpreview',
  fields: ({ childId, fromDay, orderId, toDay, scanStatus }) => [
    ['ChildrenID', childId],
    ['FromDate', fromDay],
    ['orderID', orderId],
    ['ToDate', toDay],
    ...(scanStatus === undefined ? [] : ([['ScanStatus', scanStatus]] as Fields)),
  ],
  succeeded: success.anyReply,
  read: (reply) => asRecords(reply.result),
  what: 'Scan records not loaded',
});
