/*
 * Submits the same login form three times: empty, with a wrong password, and with the right one.
 * The page is never reloaded in between, so each attempt starts from what the one before left in
 * the fields. The last attempt goes on past the home guide to the home screen.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { arriveHome, demo, skipHomeGuide } from './steps';
import { closeBrowser, origin, shown, startJourney } from './support';

after(closeBrowser);

test('the login screen validates, then signs the demo parent in', async () => {
  const journey = await startJourney('login');
  const { page } = journey;
  await page.goto(origin + '/');
  await shown(page, 'Welcome back!').waitFor();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await shown(page, 'Email is required').waitFor();
  await shown(page, 'Password is required').waitFor();
  // Checked after both messages are on screen, when the click has been handled: the empty form was
  // stopped before any post went out.
  assert.equal(journey.posts.length, 0);
  await journey.shot('errors');

  await page.getByRole('textbox', { name: 'Email' }).fill(demo.email);
  await page.getByRole('textbox', { name: 'Password' }).fill('wrong-password');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  journey.expect('/login');
  const refused = await journey.next('/login');
  // All three names are checked in order, but values only for the first two below; the token's
  // value is left open.
  assert.deepEqual(
    refused.fields.map(([name]) => name),
    ['ParentEmail', 'ParentPassword', 'FirebaseToken'],
  );
  assert.deepEqual(refused.fields.slice(0, 2), [
    ['ParentEmail', demo.email],
    ['ParentPassword', 'wrong-password'],
  ]);
  await shown(page, 'Invalid email or password').waitFor();
  // A refusal leaves the typed password in its field. The next fill replaces it whole, and the
  // e-mail needs no retyping.
  assert.equal(await page.getByRole('textbox', { name: 'Password' }).inputValue(), 'wrong-password');
  await journey.shot('refused');

  await page.getByRole('textbox', { name: 'Password' }).fill(demo.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  journey.expect('/login');
  await journey.next('/login');
  await skipHomeGuide(journey);
  await arriveHome(journey);
  await journey.shot('home');
  await journey.finish();
});
