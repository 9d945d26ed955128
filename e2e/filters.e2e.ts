/*
 * Drives the two filters of the demo parent's orders, the one on the history list and the one on
 * an order's scans, and compares both the fields sent and the rows shown. It is one long journey
 * in which each part builds on the last: the filtered history supplies the plan whose details are
 * opened, and that plan supplies the scans. The fields of the first history request and of the
 * first scan request are kept, because clearing a filter must send exactly those again. Expected
 * months and days are worked out from the current date.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { demo, historyEnd, historyRow, signIn } from './steps';
import { closeBrowser, now, shown, startJourney, ym, ymd, type Post } from './support';

after(closeBrowser);

type Rec = Record<string, unknown>;
/**
 * A reply without a result gives an empty list instead of an error, so the test asserts a length
 * wherever rows must exist.
 */
const resultOf = (post: Post): Rec[] => ((post.reply as { result?: unknown })?.result as Rec[]) ?? [];
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A month field of the history filter: steps back `monthsBack` months in its picker and takes that month. */
async function pickMonth(page: Page, field: string, monthsBack: number) {
  // The field is named by its label and what it shows.
  await page.getByRole('button', { name: new RegExp(`^${field} `) }).click();
  // Requiring a "Previous month" button inside picks out the open picker among whatever else
  // carries the field's label.
  const picker = page
    .getByLabel(field, { exact: true })
    .filter({ has: page.getByRole('button', { name: 'Previous month' }) });
  for (let i = 0; i < monthsBack; i++) await picker.getByRole('button', { name: 'Previous month' }).click();
  // Choosing a day closes this picker at once, with no Confirm as in pickDay. The exact name keeps
  // "1" from also matching 10 to 19, 21 and 31.
  await picker.getByRole('button', { name: '1', exact: true }).click();
  await picker.waitFor({ state: 'detached' });
}

/** A date field of the scan filter: steps back `monthsBack` months, marks the day and confirms it. */
async function pickDay(page: Page, field: string, monthsBack: number, day: number) {
  // The field is named by its label and what it shows.
  await page.getByRole('button', { name: new RegExp(`^${field} `) }).click();
  const picker = page
    .getByLabel(field, { exact: true })
    .filter({ has: page.getByRole('button', { name: 'Previous month' }) });
  for (let i = 0; i < monthsBack; i++) await picker.getByRole('button', { name: 'Previous month' }).click();
  await picker.getByRole('button', { name: String(day), exact: true }).click();
  // Clicking the day only marks it; the picker stays open until Confirm.
  await picker.getByRole('button', { name: 'Confirm', exact: true }).click();
  await picker.waitFor({ state: 'detached' });
}

/**
 * Turns 2025-03-05 into "Mar 5, 2025". The date is built from its parts, in local time, because
 * parsing the bare string would mean midnight UTC and show the day before in zones west of it.
 * Months count from 0, hence the minus 1.
 */
const usDay = (day: string) =>
  new Date(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))).toLocaleDateString(
    'en-US',
    {
      month: 'short',
      day: 'numeric',
      year: 'numeric',
    },
  );

test('order history filtered by child, months and status; order details filtered by dates and scan status', async () => {
  const journey = await startJourney('filters');
  const { page } = journey;
  // Read once, so that the expected months and days all start from the same moment.
  const today = now();
  await signIn(journey, demo.email, demo.password);

  await page.getByRole('button', { name: 'Order History', exact: true }).click();
  journey.expect(['/listorderhistory', '/listchildrens']);
  const [firstPage, childList] = await Promise.all([
    journey.next('/listorderhistory'),
    journey.next('/listchildrens'),
  ]);
  assert.deepEqual(firstPage.fields, [
    ['ParentID', '1'],
    ['ParentSchoolID', '1'],
    ['PaymentStatus', ''],
    ['page', '1'],
  ]);
  const firstRows = resultOf(firstPage);
  assert.ok(firstRows.length > 0, 'the demo parent has orders');
  for (const order of firstRows) {
    await historyRow(page, text(order.ChildrenName), text(order.OrderDate)).waitFor();
  }
  await journey.shot('history');
  // The end of the list asks for the next page.
  const secondPage = await historyEnd(journey);
  // The next page repeats the first three fields and changes only the page number.
  assert.deepEqual(secondPage.fields, [...firstPage.fields.slice(0, 3), ['page', '2']]);
  for (const order of resultOf(secondPage)) {
    await historyRow(page, text(order.ChildrenName), text(order.OrderDate)).waitFor();
  }
  const ryan = resultOf(childList).find((c) => c.ChildrenName === 'Ryan Tan');
  assert.ok(ryan, 'Ryan Tan is offered in the filter');

  // Ryan's completed orders placed from three months ago to this month.
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  const sheet = page.getByLabel('Order filter', { exact: true });
  await sheet.getByRole('checkbox', { name: 'Ryan Tan', exact: true }).click();
  // The steps back are counted from the month at which the picker opens, here the current one, so
  // 3 must give ym(today, -3).
  await pickMonth(page, 'From month', 3);
  await sheet.getByRole('checkbox', { name: 'Order Completed', exact: true }).click();
  // The screen shows the month first while the request sends the year first: 2025-03 is shown as
  // 03-2025.
  const [fromShown, toShown] = [ym(today, -3), ym(today)].map((m) => `${m.slice(5)}-${m.slice(0, 4)}`);
  // Each field is named by its label and the month it shows.
  await sheet
    .getByRole('button', { name: `From month ${fromShown}`, exact: true })
    .getByText(fromShown)
    .waitFor();
  await sheet
    .getByRole('button', { name: `To month ${toShown}`, exact: true })
    .getByText(toShown)
    .waitFor();
  await journey.shot('history-filter');
  await sheet.getByRole('button', { name: 'Filter', exact: true }).click();
  journey.expect('/listorderhistory');
  const filtered = await journey.next('/listorderhistory');
  // Fields are compared as ordered pairs, so their order counts too. The first filtered request
  // carries no page; only the following one adds page 2.
  assert.deepEqual(filtered.fields, [
    ['ParentID', '1'],
    ['ParentSchoolID', '1'],
    ['ChildrenID', text(ryan.ChildrenID)],
    ['OrderDateFrom', ym(today, -3)],
    ['OrderDateTo', ym(today)],
    ['PaymentStatus', 'Completed'],
  ]);
  const ryansOrders = resultOf(filtered);
  // The length is checked as well because `every` is true for an empty list.
  assert.ok(ryansOrders.length > 0 && ryansOrders.every((o) => o.ChildrenName === 'Ryan Tan'));
  await sheet.waitFor({ state: 'detached' });
  for (const order of ryansOrders) {
    const row = historyRow(page, 'Ryan Tan', text(order.OrderDate));
    await row.getByText('Order Completed', { exact: true }).waitFor();
  }
  // count() looks once and does not wait, so it comes after the loop that waits for the filtered
  // rows.
  assert.equal(await page.getByRole('button', { name: /^Aisha Tan / }).count(), 0);
  await journey.shot('history-filtered');
  // Further pages keep the filter; there are none.
  const nextFiltered = await historyEnd(journey);
  assert.deepEqual(nextFiltered.fields, [...filtered.fields, ['page', '2']]);
  assert.equal((nextFiltered.reply as { status?: unknown }).status, false);

  // Last month's lunch plan of Ryan: its details, then its scans by dates and status.
  const lastMonth = ym(today, -1);
  const [year, month] = [Number(lastMonth.slice(0, 4)), Number(lastMonth.slice(5, 7))];
  // Day 0 of a month is the last day of the month before. `month` counts from 1 while Date counts
  // from 0, so it already points at the following month: for 2025-02, new Date(2025, 2, 0) is 28
  // February.
  const lastDay = new Date(year, month, 0).getDate();
  // Only the end of the menu's date range is looked at: for 2025-02 the text has to end in
  // "-02-2025".
  const servedLastMonth = (menu: Rec) =>
    text(menu.Cartfromdatetodate).endsWith(`-${lastMonth.slice(5)}-${year}`);
  const plan = ryansOrders.find((o) => (o.Menus as Rec[]).some(servedLastMonth));
  assert.ok(plan, "Ryan's plan of last month is listed");
  await historyRow(page, 'Ryan Tan', text(plan.OrderDate)).click();
  journey.expect('/vieworderdetails', '/scanchildpreview');
  const details = await journey.next('/vieworderdetails');
  assert.deepEqual(details.fields, [['OrderID', text(plan.OrderID)]]);
  const opening = await journey.next('/scanchildpreview');
  // The details open on today's scans alone, with both dates the same. The plan ended last month,
  // so the list is expected to be empty.
  assert.deepEqual(opening.fields, [
    ['ChildrenID', text(ryan.ChildrenID)],
    ['FromDate', ymd(today)],
    ['orderID', text(plan.OrderID)],
    ['ToDate', ymd(today)],
  ]);
  const order = (details.reply as { result: Rec }).result;
  await shown(page, 'Payment Sucess').waitFor();
  await shown(page, `RM ${text(order.PaymentAmount)}`).waitFor();
  await shown(page, text(order.PaymentTransactionID)).waitFor();
  await shown(
    page,
    'Please download and MUST print out QR, students need to scan card in order to get food',
  ).waitFor();
  await shown(page, ' No Datas').waitFor();
  await journey.shot('order-details');

  // Applies the scan filter once and returns the records received. `ticks` are boxes to toggle,
  // not the state wanted, because the sheet remembers its ticks between calls. `expectedStatus` is
  // the exact ScanStatus text to be sent, and `label` both names the screenshots and decides which
  // status the cards must show.
  const scanFilter = async (pickDates: boolean, ticks: string[], expectedStatus: string, label: string) => {
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    const scanSheet = page.getByLabel('Scan filter', { exact: true });
    if (pickDates) {
      await pickDay(page, 'From date', 1, 1);
      await pickDay(page, 'To date', 1, lastDay);
    }
    // Checked even when no dates were picked in this call, which proves that the sheet kept them
    // from the call before.
    await scanSheet
      .getByRole('button', { name: `From date ${lastMonth}-01`, exact: true })
      .getByText(`${lastMonth}-01`)
      .waitFor();
    for (const tick of ticks) {
      const box = scanSheet.getByRole('checkbox', { name: tick, exact: true });
      // The state is read before the click, since the check afterwards is that it has turned into
      // its opposite.
      const was = (await box.getAttribute('aria-checked')) === 'true';
      await box.click();
      // The tick is announced: the box reports its new state.
      await scanSheet.getByRole('checkbox', { name: tick, exact: true, checked: !was }).waitFor();
    }
    await journey.shot(`${label}-filter`);
    await scanSheet.getByRole('button', { name: 'Filter', exact: true }).click();
    journey.expect('/scanchildpreview');
    const scans = await journey.next('/scanchildpreview');
    assert.deepEqual(scans.fields, [
      ['ChildrenID', text(ryan.ChildrenID)],
      ['FromDate', `${lastMonth}-01`],
      ['orderID', text(plan.OrderID)],
      ['ToDate', `${lastMonth}-${String(lastDay).padStart(2, '0')}`],
      ['ScanStatus', expectedStatus],
    ]);
    await scanSheet.waitFor({ state: 'detached' });
    const records = resultOf(scans);
    assert.ok(records.length > 0, `last month has ${label} meals`);
    for (const record of records) {
      const card = page.getByLabel(
        `${usDay(text(record.ScanOrderMonthDate))} ${text(record.MenuTittleEnglish)}`,
        {
          exact: true,
        },
      );
      // The exact match matters: a loose search for "Redeemed" would also be satisfied by "Not
      // Redeemed".
      await card.getByText(label === 'redeemed' ? 'Redeemed' : 'Not Redeemed', { exact: true }).waitFor();
    }
    await journey.shot(label);
    return records;
  };
  // The status is sent as three places separated by commas, with null in those not chosen:
  // "Redeemed" fills the first and "Not Redeemed" the second.
  const redeemed = await scanFilter(true, ['Redeemed'], 'redeemed,null,null', 'redeemed');
  assert.ok(redeemed.every((r) => r.ScanStatus === 'redeemed'));
  // The sheet keeps its dates and ticks: "Redeemed" is unticked and "Not Redeemed" ticked.
  const missed = await scanFilter(
    false,
    ['Redeemed', 'Not Redeemed'],
    'null,not-redeemed,null',
    'not-redeemed',
  );
  assert.ok(missed.every((r) => r.ScanStatus === 'not-redeemed'));
  assert.equal(await shown(page, 'Redeemed').count(), 0);

  // Clearing shows the opening day again.
  await page.getByLabel('Date range', { exact: true }).getByRole('button', { name: 'Remove' }).click();
  journey.expect('/scanchildpreview');
  const cleared = await journey.next('/scanchildpreview');
  assert.deepEqual(cleared.fields, opening.fields);
  await shown(page, ' No Datas').waitFor();

  // Back in the history, the filter still holds; cleared, the whole history returns; then cancelled orders only.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await historyRow(page, 'Ryan Tan', text(plan.OrderDate)).waitFor();
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await sheet.getByRole('button', { name: 'Clear all', exact: true }).click();
  journey.expect('/listorderhistory');
  const again = await journey.next('/listorderhistory');
  // Clearing must drop the child and the months and ask for page 1 again, just like the first
  // request.
  assert.deepEqual(again.fields, firstPage.fields);
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  // Clearing has also reset the months, so the four steps back start from the current month and
  // not from the earlier choice.
  await pickMonth(page, 'From month', 4);
  await sheet.getByRole('checkbox', { name: 'Order Cancelled', exact: true }).click();
  await sheet.getByRole('button', { name: 'Filter', exact: true }).click();
  journey.expect('/listorderhistory');
  const cancelled = await journey.next('/listorderhistory');
  assert.deepEqual(cancelled.fields, [
    ['ParentID', '1'],
    ['ParentSchoolID', '1'],
    ['ChildrenID', ''],
    ['OrderDateFrom', ym(today, -4)],
    ['OrderDateTo', ym(today)],
    ['PaymentStatus', 'Failed'],
  ]);
  const failed = resultOf(cancelled);
  // Without this the loop below would pass on an empty list.
  assert.ok(failed.length > 0);
  for (const o of failed) {
    await historyRow(page, text(o.ChildrenName), text(o.OrderDate))
      .getByText('Order Cancelled', { exact: true })
      .waitFor();
  }
  assert.equal(await shown(page, 'Order Completed').count(), 0);
  await journey.shot('history-cancelled');
  // Without a child chosen, further pages carry only the statuses.
  const nextCancelled = await historyEnd(journey);
  assert.deepEqual(nextCancelled.fields, [
    ['ParentID', '1'],
    ['ParentSchoolID', '1'],
    ['PaymentStatus', 'Failed'],
    ['page', '2'],
  ]);
  await journey.finish();
});
