import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { arriveHome, badged, createParentWithCart, school, signIn } from './steps';
import { checkout, closeBrowser, shown, startJourney, type Journey } from './support';

after(closeBrowser);

const networkError = 'Sorry.! Error Network';

/** Home as the parent sees it when nothing stands over it: the school, the cart badge, no notice, no cover. */
async function homeIsWhole(page: Page, cartCount: number) {
  await shown(page, school.english).waitFor();
  await badged(page, 'Cart', cartCount).waitFor();
  await shown(page, networkError).waitFor({ state: 'detached' });
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('dialog').count(), 0, 'no pop-up stands over home');
}

/** To the children list and back with its Back: the same home, shown again. */
async function visitChildren(journey: Journey) {
  const { page } = journey;
  await page.getByRole('button', { name: 'Children', exact: true }).filter({ visible: true }).click();
  journey.expect('/listchildrens');
  await journey.next('/listchildrens');
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
}

test('home recovers without a reload from outages in the middle of a payment and of its own loading', async () => {
  const child = 'Nora Outage';
  const menu = 'Fruit Cup Snack';
  const parent = await createParentWithCart('outage', child, menu);
  const journey = await startJourney('outage');
  const { page } = journey;
  await signIn(journey, parent.email, parent.password);
  await badged(page, 'Cart', 1).waitFor();

  await badged(page, 'Cart', 1).click();
  journey.expect('/viewchildcart');
  await journey.next('/viewchildcart');
  await page.getByRole('checkbox', { name: /^I hereby agree to have catering service/ }).click();
  await page.getByRole('checkbox', { name: /^I hereby confirm that I have understand/ }).click();
  await page.getByRole('button', { name: 'Proceed to Pay', exact: true }).click();
  journey.expect('/addchildorder');
  await journey.next('/addchildorder');
  const stand = checkout(page);
  await stand.dialog.waitFor();

  // The server stops while the checkout is open: the payment cannot go through, and home cannot load.
  const alert = page.getByRole('alert');
  await journey.outage(async () => {
    await stand.pay();
    const incomplete = alert.getByText('Transaction Incomplete.!', { exact: true });
    await incomplete.waitFor();
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    await incomplete.waitFor({ state: 'detached' });
    journey.expect(['/home', '/cartcount']);
    const [home, count] = await Promise.all([journey.next('/home'), journey.next('/cartcount')]);
    assert.equal(home.reply, undefined, '/home went unanswered');
    assert.equal(count.reply, undefined, '/cartcount went unanswered');
    await shown(page, networkError).waitFor();
    assert.equal(await shown(page, school.english).count(), 0, 'the school card is empty');
    await journey.shot('home-during-outage');
  });

  // The server is back; the notice lets touches through to the tiles, and the return to home asks again.
  await visitChildren(journey);
  await arriveHome(journey);
  await homeIsWhole(page, 1);
  await journey.shot('home-after-payment-outage');

  // Home opened anew (Account's Back) sends "/home"; the server stops before it answers.
  await page.getByRole('button', { name: 'Account', exact: true }).filter({ visible: true }).click();
  journey.expect('/viewparents');
  await journey.next('/viewparents');
  let letHomeGo = () => undefined as void;
  const homeHeld = new Promise<void>((resolve) => (letHomeGo = resolve));
  let homeSent = () => undefined as void;
  const homeArrived = new Promise<void>((resolve) => (homeSent = resolve));
  await page.route(
    '**/canteenadmin/api/v3/home',
    async (route) => {
      homeSent();
      await homeHeld;
      await route.continue();
    },
    { times: 1 },
  );
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  journey.expect(['/home', '/cartcount']);
  const count = await journey.next('/cartcount');
  assert.equal((count.reply as { result?: { cartItemCount?: unknown } }).result?.cartItemCount, 1);
  await homeArrived;
  await journey.outage(async () => {
    letHomeGo();
    const home = await journey.next('/home');
    assert.equal(home.reply, undefined, '/home went unanswered');
    await shown(page, networkError).waitFor();
    await journey.shot('home-loading-during-outage');
  });

  // Only what did not arrive is asked for again.
  await visitChildren(journey);
  journey.expect('/home');
  await journey.next('/home');
  await homeIsWhole(page, 1);
  await journey.shot('home-after-loading-outage');
  await journey.finish();
});
