/*
 * Answers a parent's order history, the details of one order and the scan records of a child's
 * order. Each route first settles who is asking, then checks the form fields, and only then reads
 * the data, with refuse ending the request at the first bad field. For the history, historyFilter
 * turns the form into a filter, the route turns that into SQL conditions, and historyRecords
 * builds the rows for the page of orders found. The other two routes go through requireOrder,
 * which ties the order id to the signed-in parent.
 */
import { refuse, type Api, type ApiRequest } from '../api';
import type { Ctx } from '../context';
import { dmy, parseYm, parseYmd, type Ymd } from '../ordering/dates';
import { scanRecords, type ScanStatus } from '../ordering/meals';
import { formatRate, formatSen } from '../ordering/money';
import { renewalState } from '../ordering/plans';
import {
  ORDER_SELECT,
  ORDER_STATUS_TEXT,
  PAYMENT_STATUS_TEXT,
  childSummary,
  menuById,
  orderItems,
  type ChildSummary,
  type OrderItemRow,
  type OrderRow,
  type PaymentStatus,
} from '../ordering/queries';
import { orderedMenuTexts } from '../ordering/serving';
import {
  NOT_YOURS,
  requireChild,
  requireOwnSchool,
  requireOwned,
  requireParent,
  requireSession,
  type ChildRow,
  type ParentRow,
} from '../session';
import { today } from './menus';

/** Orders per page of "/listorderhistory" unless the settings say otherwise. */
export const PAGE_SIZE = 5;

/** An order id field that must name an order of the signed-in parent (and, when given, of that child). */
export function requireOrder(req: ApiRequest, field: string, parent: ParentRow, child?: ChildRow): OrderRow {
  // This query settles ownership alone; the full row with its joined columns is read below, once
  // the id is known to belong to the parent.
  const { OrderID } = requireOwned<{ OrderID: number }>(
    req,
    field,
    'SELECT OrderID FROM orders WHERE OrderID = ? AND ParentID = ?',
    parent,
  );
  const order = req.ctx.db.prepare(`${ORDER_SELECT} WHERE o.OrderID = ?`).get(OrderID) as OrderRow;
  // Both may belong to the same parent and still not to each other, so an order of a sibling is
  // refused too.
  if (child && order.ChildrenID !== child.ChildrenID) refuse(NOT_YOURS);
  return order;
}

/** A date field in the form YYYY-MM-DD. */
export function dateField(req: ApiRequest, name: string): Ymd {
  const day = parseYmd(req.form.text(name).trim());
  // refuse does not return, which is why day counts as a real date on the next line.
  if (!day) refuse(`${name} must be a date written YYYY-MM-DD.`);
  return day;
}

/**
 * Accepted status words in lower case. Two words lead to 'failed', so "Failed,Cancelled" asks for
 * one status, not two.
 */
const STATUS_VALUES: Record<string, PaymentStatus> = {
  completed: 'completed',
  pending: 'pending',
  failed: 'failed',
  cancelled: 'failed',
};

/**
 * Splits a comma-separated field and drops blank parts: "Failed, ,Completed" gives two entries,
 * and an empty field gives none rather than one empty string.
 */
function list(text: string): string[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/**
 * What a history request asks for. An empty list or a null month means no restriction; from and to
 * are months written YYYY-MM, and both are included.
 */
interface HistoryFilter {
  childIds: number[];
  from: string | null;
  to: string | null;
  statuses: PaymentStatus[];
  page: number;
}

/**
 * Reads the filter fields, each of which may be missing or empty. A value that is present but
 * wrong refuses the whole request instead of being skipped, so a typing error cannot quietly widen
 * the result.
 */
function historyFilter(req: ApiRequest, parent: ParentRow): HistoryFilter {
  const { form, ctx } = req;
  const childIds: number[] = [];
  if (form.has('ChildrenID')) {
    for (const part of list(form.text('ChildrenID', { allowEmpty: true, max: 2000 }))) {
      // Fifteen digits at most keeps Number exact, since the largest safe integer has sixteen.
      if (!/^\d{1,15}$/.test(part)) refuse('ChildrenID must be child ids separated by commas.');
      const id = Number(part);
      // Removed children included: their orders stay in the history.
      const own = ctx.db
        .prepare('SELECT 1 FROM children WHERE ChildrenID = ? AND ParentID = ?')
        .get(id, parent.ParentID);
      if (!own) refuse(NOT_YOURS);
      childIds.push(id);
    }
  }
  // Gives null both for a missing field and for a blank one, so the caller sees a single "no
  // limit" value.
  const month = (name: string) => {
    if (!form.has(name)) return null;
    const text = form.text(name, { allowEmpty: true }).trim();
    if (text === '') return null;
    const ym = parseYm(text);
    if (!ym) refuse(`${name} must be a month written YYYY-MM.`);
    return ym;
  };
  const from = month('OrderDateFrom');
  const to = month('OrderDateTo');
  // Text comparison puts YYYY-MM in calendar order. Equal months pass and mean that one month.
  if (from && to && from > to) refuse('OrderDateFrom must not be after OrderDateTo.');
  const statuses: PaymentStatus[] = [];
  if (form.has('PaymentStatus')) {
    for (const part of list(form.text('PaymentStatus', { allowEmpty: true, max: 200 }))) {
      const key = part.toLowerCase();
      // hasOwn keeps out names every object inherits: "constructor" would otherwise find a
      // function here and pass for a status.
      const status = Object.hasOwn(STATUS_VALUES, key) ? STATUS_VALUES[key] : undefined;
      if (!status) refuse('PaymentStatus must list Completed, pending or Failed, separated by commas.');
      if (!statuses.includes(status)) statuses.push(status);
    }
  }
  // The filter form has no page: it asks for the first.
  const page = form.has('page') ? form.id('page') : 1;
  return { childIds, from, to, statuses, page };
}

/**
 * The menus of one order for the details page. Titles, type and serving days come from the order
 * item, while descriptions, remarks and notes come from the menu itself and turn into empty
 * strings if that menu is not found. Each item costs one menu lookup, so this suits a single order
 * rather than a page of them.
 */
function orderedMenus(ctx: Ctx, order: OrderRow) {
  return orderItems(ctx.db, order.OrderID).map((item) => {
    const menu = menuById(ctx.db, item.MenuID);
    return {
      MenuID: item.MenuID,
      MenuTittleEnglish: item.MenuTittleEnglish,
      MenuTittleChinese: item.MenuTittleChinese,
      ...orderedMenuTexts(item.MenuType, item.ServeDays, order.Period),
      MenuDescriptionEnglish: menu?.MenuDescriptionEnglish ?? '',
      MenuDescriptionChinese: menu?.MenuDescriptionChinese ?? '',
      remarkenglish: menu?.MenuRemarksEnglish ?? '',
      remarkchinese: menu?.MenuRemarksChinese ?? '',
      notesenglish: menu?.MenuNotesEnglish ?? '',
      noteschinese: menu?.MenuNotesChinese ?? '',
    };
  });
}

/**
 * GradeName is null when the left join finds no grade for the child.
 */
interface PageChildRow {
  ChildrenID: number;
  ChildrenName: string;
  ChildrenImage: string;
  GradeName: string | null;
}

/**
 * The history rows of a page of orders. The page's children (with their grades) and its ordered menus are read in
 * one query each rather than once per order: these lookups were most of the request's database time.
 */
export function historyRecords(ctx: Ctx, orders: OrderRow[]) {
  // The ids travel as one JSON array in a single parameter, which json_each unpacks, so the SQL
  // text stays the same for any number of orders. The Set drops repeats when a child has several
  // orders on the page.
  const childIds = JSON.stringify([...new Set(orders.map((o) => o.ChildrenID))]);
  const children = new Map<number, ChildSummary>();
  const childRows = ctx.db
    .prepare(
      `SELECT c.ChildrenID, c.ChildrenName, c.ChildrenImage, g.GradeName FROM children c
       LEFT JOIN grades g ON g.GradeID = c.GradeID WHERE c.ChildrenID IN (SELECT value FROM json_each(?))`,
    )
    .all(childIds) as PageChildRow[];
  for (const row of childRows) {
    children.set(row.ChildrenID, {
      ChildrenID: row.ChildrenID,
      ChildrenName: row.ChildrenName,
      ChildrenGrade: row.GradeName ?? '',
      ChildrenImage: row.ChildrenImage,
    });
  }
  // Groups the items by order. The query sorts by OrderItemID within an order, and pushing in that
  // sequence keeps it.
  const items = new Map<number, OrderItemRow[]>();
  const itemRows = ctx.db
    .prepare(
      `SELECT * FROM order_items WHERE OrderID IN (SELECT value FROM json_each(?)) ORDER BY OrderID, OrderItemID`,
    )
    .all(JSON.stringify(orders.map((o) => o.OrderID))) as OrderItemRow[];
  for (const item of itemRows) {
    const list = items.get(item.OrderID);
    if (list) list.push(item);
    else items.set(item.OrderID, [item]);
  }
  // Goes through the orders as given, because neither query above returns rows in the newest-first
  // sequence of the page.
  return orders.map((order) => {
    // An order whose child row is not found still gets its row, with empty texts.
    const child = children.get(order.ChildrenID) ?? {
      ChildrenID: order.ChildrenID,
      ChildrenName: '',
      ChildrenGrade: '',
      ChildrenImage: '',
    };
    return {
      OrderID: order.OrderID,
      ChildrenID: child.ChildrenID,
      ChildrenName: child.ChildrenName,
      ChildrenGrade: child.ChildrenGrade,
      ChildrenImage: child.ChildrenImage,
      OrderStatus: ORDER_STATUS_TEXT[order.Status],
      OrderDate: dmy(order.CreatedOn.slice(0, 10)),
      Menus: (items.get(order.OrderID) ?? []).map((item) => ({
        MenuID: item.MenuID,
        MenuTittleEnglish: item.MenuTittleEnglish,
        MenuTittleChinese: item.MenuTittleChinese,
        ...orderedMenuTexts(item.MenuType, item.ServeDays, order.Period),
      })),
      totalAmount: formatSen(order.TotalSen),
    };
  });
}

/**
 * Accepted values of the ScanStatus field, matched exactly, upper and lower case included. The
 * word "null" is accepted but stands for no status to filter by.
 */
const SCAN_SLOTS: Record<string, ScanStatus | null> = {
  redeemed: 'redeemed',
  'not-redeemed': 'not-redeemed',
  invalid: 'invalid',
  null: null,
};

export function register(api: Api, ctx: Ctx): void {
  api.post('/listorderhistory', (req) => {
    const parent = requireParent(req);
    requireOwnSchool(req, parent, 'ParentSchoolID');
    const f = historyFilter(req, parent);
    const pageSize = ctx.settings.historyPageSize;
    // Conditions and arguments are added in pairs, so the question marks and values stay in step.
    // The first pair is always there and limits every query to the signed-in parent.
    const where = ['o.ParentID = ?'];
    const args: unknown[] = [parent.ParentID];
    if (f.childIds.length) {
      where.push('o.ChildrenID IN (SELECT value FROM json_each(?))');
      args.push(JSON.stringify(f.childIds));
    }
    // The first seven characters of CreatedOn are its month, so 2025-03-21 is compared as 2025-03
    // and the whole end month counts.
    if (f.from) {
      where.push('substr(o.CreatedOn, 1, 7) >= ?');
      args.push(f.from);
    }
    if (f.to) {
      where.push('substr(o.CreatedOn, 1, 7) <= ?');
      args.push(f.to);
    }
    if (f.statuses.length) {
      where.push('p.Status IN (SELECT value FROM json_each(?))');
      args.push(JSON.stringify(f.statuses));
    }
    // The order id breaks ties between equal times; without it, such orders could change places
    // between requests and be repeated or missed across pages. With five a page, page 3 skips (3 -
    // 1) * 5 = 10 orders.
    const orders = ctx.db
      .prepare(
        `${ORDER_SELECT} WHERE ${where.join(' AND ')} ORDER BY o.CreatedOn DESC, o.OrderID DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, pageSize, (f.page - 1) * pageSize) as OrderRow[];
    // An empty page is answered with status false, which is how a caller going page by page learns
    // that it has reached the end.
    if (orders.length === 0) {
      return { status: false, message: f.page === 1 ? 'No Order History' : 'No more orders', result: [] };
    }
    return { status: true, message: 'Order history', result: historyRecords(ctx, orders) };
  });

  api.post('/vieworderdetails', (req) => {
    const parent = requireSession(req);
    const order = requireOrder(req, 'OrderID', parent);
    // Both times are needed: the reply gives UpdatedOn for a completed order and CreatedOn for the
    // others.
    const payment = ctx.db.prepare('SELECT * FROM payments WHERE PaymentID = ?').get(order.PaymentID) as {
      TransactionID: string;
      PaymentType: string;
      CreatedOn: string;
      UpdatedOn: string;
    };
    const renewal = renewalState(ctx.db, order, today(ctx));
    return {
      status: true,
      message: 'Order details',
      result: {
        OrderID: order.OrderID,
        ...childSummary(ctx, order.ChildrenID),
        OrderStatus: ORDER_STATUS_TEXT[order.Status],
        OrderDate: dmy(order.CreatedOn.slice(0, 10)),
        renewmenu: renewal.renewable ? 1 : 0,
        renewmenumessage: renewal.message,
        Menus: orderedMenus(ctx, order),
        subAmount: formatSen(order.SubSen),
        taxAmount: formatSen(order.TaxSen),
        gstvalue: formatRate(order.GstBasisPoints),
        PaymentStatus: PAYMENT_STATUS_TEXT[order.Status],
        PaymentAmount: formatSen(order.TotalSen),
        PaymentTransactionID: payment.TransactionID,
        PaymentType: payment.PaymentType,
        PaymentCreatedOn: order.Status === 'completed' ? payment.UpdatedOn : payment.CreatedOn,
      },
    };
  });

  api.post('/scanchildpreview', (req) => {
    const parent = requireSession(req);
    const child = requireChild(req, 'ChildrenID', parent);
    // Passing the child makes requireOrder refuse an order that the parent bought for another
    // child.
    const order = requireOrder(req, 'orderID', parent, child);
    const from = dateField(req, 'FromDate');
    const to = dateField(req, 'ToDate');
    if (from > to) refuse('FromDate must not be after ToDate.');
    // Null means no status filter, as when the field is missing.
    let statuses: Set<ScanStatus> | null = null;
    if (req.form.has('ScanStatus')) {
      const chosen = new Set<ScanStatus>();
      for (const part of list(req.form.text('ScanStatus', { allowEmpty: true, max: 100 }))) {
        if (!Object.hasOwn(SCAN_SLOTS, part))
          refuse('ScanStatus must list redeemed, not-redeemed, invalid or null, separated by commas.');
        const status = SCAN_SLOTS[part];
        // "redeemed,null" leaves just redeemed in the set, and "null" alone leaves it empty, which
        // then counts as no filter.
        if (status) chosen.add(status);
      }
      // Nothing ticked: every status.
      if (chosen.size) statuses = chosen;
    }
    const records = scanRecords(
      ctx.db,
      { childId: child.ChildrenID, orderId: order.OrderID },
      from,
      to,
      statuses,
    );
    // Finding no records is still status true here, unlike the history route; only the message
    // differs.
    return { status: true, message: records.length ? 'Scan records' : 'No Datas', result: records };
  });
}
