/*
 * Takes a new parent through a whole purchase: adding a child with a photo, putting two menus in
 * the cart, paying, and finding the order in the history. Ids and amounts are read from the
 * server's replies and then expected in later posts and on later screens, so the steps depend on
 * each other in this order. Expected menu dates are worked out here, apart from the app, for the
 * month after the current one.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { childPicture } from '../demo-server/src/pictures';
import { arriveHome, badged, createParent, historyEnd, historyRow, openOrdering, signIn } from './steps';
import { checkout, closeBrowser, now, shown, startJourney, type Journey, type Post } from './support';

after(closeBrowser);

type Rec = Record<string, unknown>;
/**
 * A missing reply or result becomes an empty record, so later reads give undefined and fail in an
 * assertion instead of throwing here.
 */
const resultOf = (post: Post) => ((post.reply as { result?: unknown })?.result ?? {}) as Rec;
/**
 * Lets reply values be compared with posted fields and screen text: 12 becomes "12" and 0 becomes
 * "0", while null and undefined become an empty string.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const pad = (n: number) => String(n).padStart(2, '0');

/** The days of next month (the month menus are sold for) on the given weekday, as the app writes them. */
function nextMonthDays(weekday: number): string[] {
  const today = now();
  // Month 12 rolls over by itself: in December getMonth() is 11, and 11 + 1 gives 1 January of the
  // next year. Day 1 exists in every month, so the date can't spill into the month after.
  const first = new Date(today.getFullYear(), today.getMonth() + 1, 1);
  const days: string[] = [];
  // setDate changes the date in place, so the loop walks a copy and keeps the first day for
  // comparison. It ends when the step past the last day changes the month.
  for (let d = new Date(first); d.getMonth() === first.getMonth(); d.setDate(d.getDate() + 1)) {
    if (d.getDay() === weekday) days.push(`${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`);
  }
  return days;
}

/** Puts a menu into the chosen child's cart through its "Add" button and the add-product sheet. */
async function addMenu(journey: Journey, title: string, sheetLines: string[]) {
  const { page } = journey;
  // The "Add" button and the "Added" mark are looked up inside this card, as other menus may show
  // the same words.
  const card = page.getByLabel(title, { exact: true });
  await card.getByRole('button', { name: 'Add', exact: true }).click();
  journey.expect('/getmenudetails');
  const details = await journey.next('/getmenudetails');
  const product = page.getByRole('button', { name: 'Add Product', exact: true });
  for (const line of sheetLines) await shown(page, line).waitFor();
  // The title's first word names the picture: "Lunch Set A (Monthly)" gives add-product-lunch.
  // Titles sharing a first word would share a name.
  await journey.shot(`add-product-${title.split(' ')[0].toLowerCase()}`);
  await product.click();
  journey.expect('/addcart');
  const added = await journey.next('/addcart');
  await card.getByText('Added', { exact: true }).waitFor();
  journey.expect('/cartcount');
  await journey.next('/cartcount');
  // Both posts are handed back so that the caller can check that the menu looked at is the menu
  // added.
  return { details, added };
}

test('a child with a photo is added, two menus ordered and paid, and the order shows as completed', async () => {
  // Later checks count from nothing: one child in the list, two menus in the cart, one order in
  // the history. They need a parent of their own.
  const parent = await createParent('order');
  const journey = await startJourney('order');
  const { page } = journey;
  const child = { name: 'Lina Order', grade: 'Year 2 - A' };
  await signIn(journey, parent.email, parent.password);

  await page.getByRole('button', { name: 'Children', exact: true }).click();
  journey.expect('/listchildrens');
  await journey.next('/listchildrens');
  await page.getByRole('button', { name: 'Add child', exact: true }).click();
  journey.expect('/childrensgrade');
  await journey.next('/childrensgrade');
  await shown(page, 'Sunrise Primary School').waitFor();
  await page.getByRole('textbox', { name: 'Full Name' }).fill(child.name);
  await page.getByRole('combobox', { name: 'Class' }).click();
  await page.getByRole('menuitem', { name: child.grade, exact: true }).click();
  // The wait starts before the clicks and is awaited after them; a listener added after the click
  // on "Gallery" could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Edit photo', exact: true }).click();
  await page.getByRole('button', { name: 'Gallery', exact: true }).waitFor();
  await journey.checkAccess('photo-chooser');
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'lina.png', mimeType: 'image/png', buffer: childPicture('#E3ECFB', '#2B2118') });
  await page.getByRole('img', { name: 'Photo', exact: true }).waitFor();
  await journey.shot('add-child');
  await page.getByRole('button', { name: 'Create Child', exact: true }).click();
  journey.expect('/addchildrens');
  const created = await journey.next('/addchildrens');
  // Taken from the post itself, so the comparison below fixes the field's name and place and
  // leaves its value open.
  const gradeId = created.fields[2][1];
  assert.deepEqual(
    created.fields.map(([name]) => name),
    ['ParentID', 'ChildrenName', 'ChildrenGrade', 'ChildrenImage'],
  );
  assert.deepEqual(created.fields.slice(1), [
    ['ChildrenName', child.name],
    ['ChildrenGrade', gradeId],
    ['ChildrenImage', '[file]'],
  ]);
  // Kept as text, because the preview and cart posts further down are compared with it strictly.
  const childId = text(resultOf(created).ChildrenID);
  await shown(page, 'Child Added Successfully').waitFor();

  // The preview of the new child: its QR code and the way into ordering.
  journey.expect('/showchildren');
  const preview = await journey.next('/showchildren');
  assert.deepEqual(preview.fields, [
    ['ChildrenID', childId],
    ['ChildrenSchoolID', parent.schoolId],
  ]);
  const qr = page.getByRole('img', { name: 'QR code', exact: true });
  await qr.waitFor();
  // A visible image element may still have no picture. Its natural width stays 0 until the image
  // has loaded, and also if loading fails.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].some((img) => img.src.includes('qr') && img.naturalWidth > 0),
  );
  await shown(page, child.name).waitFor();
  await shown(page, 'No Subscription Available').waitFor();
  await shown(page, 'No Packages').waitFor();
  await journey.shot('child-preview');

  const menus = await openOrdering(
    journey,
    () => page.getByRole('button', { name: 'Add Food', exact: true }).click(),
    'Breakfast Set (Monthly)',
  );
  const children = (resultOf(menus).children ?? []) as Rec[];
  assert.deepEqual(
    children.map((c) => c.ChildrenName),
    [child.name],
  );
  await shown(page, child.name).waitFor();

  // Weekdays count from Sunday as 0, so 5 is Friday.
  const fridays = nextMonthDays(5);
  const week = await addMenu(journey, 'Friday Pancake Breakfast', [
    'Menu For The Dates : Friday',
    ...fridays,
  ]);
  const weekdays = nextMonthDays(1).concat(
    nextMonthDays(2),
    nextMonthDays(3),
    nextMonthDays(4),
    nextMonthDays(5),
  );
  // The list is grouped by weekday, so it must be sorted by date. Turning each date round makes
  // text order equal date order: 05-06-2026 compares as 20260605.
  const sorted = weekdays.sort((a, b) =>
    a.split('-').reverse().join('').localeCompare(b.split('-').reverse().join('')),
  );
  // The monthly menu runs from the first to the last weekday, not over the whole month: if the 1st
  // is a Saturday, it starts on the 3rd.
  const month = await addMenu(journey, 'Lunch Set A (Monthly)', [
    `Menu Starts from : ${sorted[0]}`,
    `Menu Ends on : ${sorted[sorted.length - 1]}`,
    'Note: Children can redeem this menu on Monday to Friday',
  ]);
  // The menu's id is read from the details post, which must hold nothing else, and the cart post
  // must then carry the same id for this child.
  for (const { details, added } of [week, month]) {
    const menuId = details.fields[0][1];
    assert.deepEqual(details.fields, [['menuId', menuId]]);
    assert.deepEqual(added.fields, [
      ['ParentID', parent.id],
      ['ParentSchoolID', parent.schoolId],
      ['ChildrenID', childId],
      ['MenuID', menuId],
    ]);
  }
  await badged(page, 'Cart', 2).getByText('2', { exact: true }).waitFor();
  await journey.shot('menus-added');

  // The cart shows the server's totals.
  await badged(page, 'Cart', 2).click();
  journey.expect('/viewchildcart');
  const cart = await journey.next('/viewchildcart');
  assert.deepEqual(cart.fields, [
    ['ParentID', parent.id],
    ['ParentSchoolID', parent.schoolId],
  ]);
  const totals = resultOf(cart);
  // The subtotal is the two menus' prices as the menu list gave them.
  const prices = ((resultOf(menus).menuListByCategory ?? []) as Rec[])
    .flatMap((category) => (category.menuvalues ?? []) as Rec[])
    .filter((m) => ['Friday Pancake Breakfast', 'Lunch Set A (Monthly)'].includes(text(m.MenuTittleEnglish)))
    .map((m) => Math.round(Number(m.MenuAmount) * 100));
  // Checked before adding up: with a title missing, the second price would be undefined and the
  // sum NaN.
  assert.equal(prices.length, 2);
  // Amounts are compared in whole hundredths, since 19.99 * 100 is not exactly 1999 in floating
  // point until rounded.
  assert.equal(Math.round(Number(totals.subAmount) * 100), prices[0] + prices[1]);
  // The cart is grouped by child, and this parent has one, so the first group is the only one
  // needed.
  const [group] = totals.cartDetailsByChildren as Rec[];
  await shown(page, child.name).waitFor();
  await shown(page, `• ${child.grade}`).waitFor();
  // The same amount may stand in several places on this screen, so the first match is enough.
  await shown(page, `RM ${text(group.subAmount)}`)
    .first()
    .waitFor();
  for (const title of ['Friday Pancake Breakfast', 'Lunch Set A (Monthly)']) {
    await page.getByRole('button', { name: title, exact: true }).waitFor();
  }
  await shown(page, 'Order info').waitFor();
  await shown(page, `Tax ${text(totals.gstvalue)}%`).waitFor();
  await shown(page, `RM ${text(totals.taxAmount)}`).waitFor();
  await shown(page, `RM ${text(totals.totalAmount)}`).waitFor();
  await page
    .getByRole('checkbox', { name: /^I hereby agree to have catering service for my children/ })
    .click();
  await page.getByRole('checkbox', { name: /^I hereby confirm that I have understand and agree/ }).click();
  await journey.shot('cart');

  await page.getByRole('button', { name: 'Proceed to Pay', exact: true }).click();
  journey.expect('/addchildorder');
  const order = await journey.next('/addchildorder');
  // The order post repeats the cart request's two ids and carries no menus or amounts of its own.
  assert.deepEqual(order.fields, cart.fields);
  const stand = checkout(page);
  await stand.dialog.waitFor();
  // The checkout must ask for the total the server gave for the cart, not one worked out in the
  // test.
  assert.equal(await stand.amount(), `RM ${text(totals.totalAmount)}`);
  await stand.dialog.getByText('Pay via Fpx').waitFor();
  assert.ok((await stand.banks()).length > 0, 'the FPX banks are offered');
  await journey.shot('checkout');
  await stand.pay();
  await shown(page, 'Product Successfully Added').waitFor();
  await shown(
    page,
    'Please download and MUST print out QR, students need to scan card in order to get food',
  ).waitFor();
  await journey.shot('paid');
  const home = await arriveHome(journey);
  // The paid menus have left the cart.
  assert.equal(Number(home.cartItemCount), 0);
  // Only a text made up of digits counts as a badge number, so an empty cart must show no number
  // at all, not even 0.
  assert.equal(await badged(page, 'Cart').getByText(/^\d+$/).count(), 0);

  // The paid order in the history and in its details.
  await page.getByRole('button', { name: 'Order History', exact: true }).click();
  journey.expect(['/listorderhistory', '/listchildrens']);
  // Both waits are started before either is awaited, so the test itself puts the two posts in no
  // order.
  const [history] = await Promise.all([journey.next('/listorderhistory'), journey.next('/listchildrens')]);
  const orders = (history.reply as { result: Rec[] }).result;
  assert.equal(orders.length, 1);
  // The row is found by the child's name together with the order date from the reply.
  const row = historyRow(page, child.name, text(orders[0].OrderDate));
  await row.getByText('Order Completed', { exact: true }).waitFor();
  await row.getByText(`RM ${text(totals.totalAmount)}`, { exact: true }).waitFor();
  await journey.shot('history');
  const more = await historyEnd(journey);
  // With the single order already listed, asking for more is answered with a false status, which
  // marks the end of the history.
  assert.equal((more.reply as { status?: unknown }).status, false, 'one order in all');
  await row.click();
  journey.expect('/vieworderdetails', '/scanchildpreview');
  await journey.next('/vieworderdetails');
  await journey.next('/scanchildpreview');
  await shown(page, 'Payment Sucess').waitFor();
  await shown(page, `RM ${text(totals.totalAmount)}`).waitFor();
  // In the details each title stands behind a bullet, unlike the cart, where the bare title names
  // a button.
  for (const title of ['Friday Pancake Breakfast', 'Lunch Set A (Monthly)'])
    await shown(page, ` • ${title}`).waitFor();
  await shown(
    page,
    'Please download and MUST print out QR, students need to scan card in order to get food',
  ).waitFor();
  await journey.shot('order-details');
  await journey.finish();
});
