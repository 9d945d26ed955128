/*
 * Follows one new parent from an invitation link through registration, the mailed code and the
 * home guide to the home screen. What one step yields is checked in a later one: the school id in
 * the reply to the code check must come back in the registration, and the code read from the mail
 * must come back in the verification. All steps share one journey and one page, so they only work
 * in this order.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { arriveHome, newParentDetails, school } from './steps';
import { closeBrowser, mailedCode, origin, shown, startJourney } from './support';

after(closeBrowser);

test('an invitation link registers a parent, the mailed code verifies the address, and the home guide leads home', async () => {
  const parent = newParentDetails('invite');
  const journey = await startJourney('invite');
  const { page } = journey;
  const button = (name: string) => page.getByRole('button', { name, exact: true });

  await page.goto(`${origin}/invite/${school.code}`);
  journey.expect('/schoolcode');
  const check = await journey.next('/schoolcode');
  // The link's code goes to the server as it stands. Only the field on screen gets the school's
  // name added, as code/name, once the reply is in.
  assert.deepEqual(check.fields, [['SchoolCode', school.code]]);
  const schoolField = page.getByRole('textbox', { name: 'School / Code' });
  await shown(page, 'School code Verified').waitFor();
  assert.equal(await schoolField.inputValue(), `${school.code}/${school.english}`);
  // Posted fields are compared strictly as text, so the id is turned into a string whatever type
  // the reply gives it.
  const schoolId = String((check.reply as { result: { SchoolID: unknown } }).result.SchoolID);

  await page.getByRole('textbox', { name: 'Full Name' }).fill(parent.name);
  await page.getByRole('textbox', { name: 'Email' }).fill(parent.email);
  await page.getByRole('textbox', { name: 'Phone Number' }).fill(parent.phone);
  // Without the exact match "Password" would also find "Confirm Password", and filling a locator
  // with two matches fails.
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(parent.password);
  await page.getByRole('textbox', { name: 'Confirm Password' }).fill(parent.password);
  await journey.shot('registration');
  await button('Register').click();
  journey.expect('/registeration');
  const registration = await journey.next('/registeration');
  // The pairs are compared in order and in full, so an extra field, such as the repeated password,
  // would fail here.
  assert.deepEqual(registration.fields, [
    ['ParentName', parent.name],
    ['ParentEmail', parent.email],
    ['ParentNumber', parent.phone],
    ['ParentPassword', parent.password],
    ['ParentSchoolID', schoolId],
  ]);

  await page.getByRole('heading', { name: 'OTP Verification' }).waitFor();
  const code = await mailedCode(parent.email, /verification/i);
  // The index starts at 0 and the labels at 1: a code beginning 48 puts 4 in "Code digit 1" and 8
  // in "Code digit 2".
  for (const [i, digit] of [...code].entries()) {
    await page.getByRole('textbox', { name: `Code digit ${i + 1}`, exact: true }).fill(digit);
  }
  await journey.shot('code');
  await button('Continue').click();
  journey.expect('/verifyotp');
  const verify = await journey.next('/verifyotp');
  // The first two fields are compared with their values. The third is checked by name alone,
  // leaving its value open.
  assert.deepEqual(verify.fields.slice(0, 2), [
    ['ParentEmail', parent.email],
    ['ParentOTP', code],
  ]);
  assert.equal(verify.fields[2][0], 'FirebaseToken');
  await shown(page, 'Registered Successfully').waitFor();

  // The first home after a sign-in hands over to its guide, which loads nothing.
  const picture = page.getByTestId('guide-picture').locator('img');
  // Waits for the image to be in the DOM only. The default wait would also ask for it to be
  // visible.
  await picture.waitFor({ state: 'attached' });
  const firstPage = await picture.getAttribute('src');
  await journey.shot('home-guide');
  await button('Next').click();
  // Waits until the picture's source differs from the first page's, so the next screenshot can't
  // catch the old page.
  await page.waitForFunction(
    (first) => document.querySelector('[data-testid="guide-picture"] img')?.getAttribute('src') !== first,
    firstPage,
  );
  await journey.shot('home-guide-next');
  await button('Skip').click();
  await arriveHome(journey);
  await journey.shot('home');

  // The guide is over for this device: opening the app again goes straight home.
  await page.goto(origin + '/');
  await arriveHome(journey);
  // Counting doesn't wait, so this must follow the arrival at home: on a page still loading, zero
  // would prove nothing.
  assert.equal(await button('Skip').count(), 0);
  await journey.finish();
});
