/*
 * Takes one parent with a single menu from the cart to the checkout, cancels there and follows the
 * outcome on home, in the order history and in the order's details. The total from the
 * /viewchildcart reply ties the screens together: cart, checkout and details must all show the
 * same RM text. Requests are named with journey.expect and then taken with journey.next, so the
 * steps have to stay in the order in which the app sends them.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { arriveHome, badged, createParentWithCart, historyEnd, historyRow, signIn } from './steps';
import { checkout, closeBrowser, shown, startJourney } from './support';

after(closeBrowser);

test('a payment cancelled in the checkout ends on home and the order shows as cancelled', async () => {
  const child = 'Omar Cancel';
  const menu = 'Fruit Cup Snack';
  const parent = await createParentWithCart('cancel', child, menu);
  const journey = await startJourney('cancel');
  const { page } = journey;
  await signIn(journey, parent.email, parent.password);
  await badged(page, 'Cart', 1).getByText('1', { exact: true }).waitFor();

  await badged(page, 'Cart', 1).click();
  journey.expect('/viewchildcart');
  const cart = await journey.next('/viewchildcart');
  // The amount becomes text exactly as the server sent it, so the screens must show the same
  // decimals: a reply of 12.5 is looked for as "RM 12.5".
  const total = String((cart.reply as { result: { totalAmount: unknown } }).result.totalAmount);
  await shown(page, child).waitFor();
  await page.getByRole('button', { name: menu, exact: true }).waitFor();
  await shown(page, `RM ${total}`).waitFor();

  // With one agreement only, nothing is sent.
  const pay = page.getByRole('button', { name: 'Proceed to Pay', exact: true });
  await page.getByRole('checkbox', { name: /^I hereby agree to have catering service/ }).click();
  await pay.click();
  const alert = page.getByRole('alert');
  await alert.getByText('Please agree the terms to Continue').waitFor();
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  // The same locator waits for the "Transaction Incomplete.!" alert later, so this one has to be
  // gone first.
  await alert.waitFor({ state: 'detached' });
  await page.getByRole('checkbox', { name: /^I hereby confirm that I have understand/ }).click();
  await pay.click();
  journey.expect('/addchildorder');
  await journey.next('/addchildorder');
  const stand = checkout(page);
  await stand.dialog.waitFor();
  assert.equal(await stand.amount(), `RM ${total}`);
  await journey.shot('checkout');
  await stand.cancel();

  await alert.getByText('Transaction Incomplete.!', { exact: true }).waitFor();
  await journey.shot('transaction-incomplete');
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await alert.waitFor({ state: 'detached' });
  await arriveHome(journey);
  // Nothing is lost: the menu waits in the cart for another try.
  await badged(page, 'Cart', 1).getByText('1', { exact: true }).waitFor();
  await journey.shot('home');

  await page.getByRole('button', { name: 'Order History', exact: true }).click();
  journey.expect(['/listorderhistory', '/listchildrens']);
  const [history] = await Promise.all([journey.next('/listorderhistory'), journey.next('/listchildrens')]);
  const orders = (history.reply as { result: Array<Record<string, unknown>> }).result;
  // The parent was created for this run, so the cancelled payment's order must be the only one.
  // Its OrderDate then finds the row.
  assert.equal(orders.length, 1);
  const row = historyRow(page, child, String(orders[0].OrderDate));
  await row.getByText('Order Cancelled', { exact: true }).waitFor();
  await row.getByText(` • ${menu}`, { exact: true }).waitFor();
  await journey.shot('history');
  // Reaching the end of the list asks for one more page, and status false is the expected answer
  // when no orders are left.
  const more = await historyEnd(journey);
  assert.equal((more.reply as { status?: unknown }).status, false);

  await row.click();
  journey.expect('/vieworderdetails', '/scanchildpreview');
  await journey.next('/vieworderdetails');
  await journey.next('/scanchildpreview');
  await shown(page, 'Payment Cancelled').waitFor();
  await shown(page, `RM ${total}`).waitFor();
  // The QR reminder belongs to paid orders only.
  assert.equal(
    await shown(
      page,
      'Please download and MUST print out QR, students need to scan card in order to get food',
    ).count(),
    0,
  );
  await journey.shot('order-details');
  await journey.finish();
});
