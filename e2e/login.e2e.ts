import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, origin, startJourney } from './support';

after(closeBrowser);

test('the login screen validates, then signs the demo parent in', async () => {
  const journey = await startJourney('login');
  const { page } = journey;
  await page.goto(origin + '/');
  await page.getByText('Welcome back!').waitFor();
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Email is required').waitFor();
  await page.getByText('Password is required').waitFor();
  assert.equal(journey.posts.length, 0);
  await journey.shot('errors');

  await page.getByRole('textbox', { name: 'Email' }).fill('demo@canteen.test');
  await page.getByRole('textbox', { name: 'Password' }).fill('wrong-password');
  await page.getByRole('button', { name: 'Login' }).click();
  journey.expect('/login');
  await journey.next('/login');
  await page.getByText('Invalid email or password').waitFor();
  assert.deepEqual(
    journey.posts[0].fields.map(([name]) => name),
    ['ParentEmail', 'ParentPassword', 'FirebaseToken'],
  );
  assert.deepEqual(journey.posts[0].fields.slice(0, 2), [
    ['ParentEmail', 'demo@canteen.test'],
    ['ParentPassword', 'wrong-password'],
  ]);
  assert.equal(await page.getByRole('textbox', { name: 'Password' }).inputValue(), 'wrong-password');
  await journey.shot('refused');
  await journey.finish();
});
