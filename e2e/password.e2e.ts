/*
 * Takes one newly registered parent through a password reset, a refused and an accepted sign-in,
 * and a logout, in a single browser journey. Each step acts on the screen, declares the request it
 * should cause, then takes the answered request to check its fields. The parent's email, the
 * mailed code and the new password carry over from step to step, so the order is fixed. The
 * closing check compares the whole list of sent requests with the declared ones.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { SESSION_COOKIE } from '../demo-server/src/session';

import { arriveHome, createParent, skipHomeGuide } from './steps';
import { closeBrowser, mailedCode, origin, shown, startJourney } from './support';

after(closeBrowser);

test('a forgotten password is replaced through the mailed code; sign-in, sign-out, and a reload stays signed out', async () => {
  const parent = await createParent('forgot');
  const newPassword = 'fresh-secret-7';
  const journey = await startJourney('password');
  const { page } = journey;
  const button = (name: string) => page.getByRole('button', { name, exact: true });

  await page.goto(origin + '/');
  await page.getByRole('link', { name: 'Forgot password?', exact: true }).click();
  await page.getByRole('heading', { name: 'Password Reset' }).waitFor();
  await page.getByRole('textbox', { name: 'Email' }).fill(parent.email);
  await journey.shot('reset-request');
  await button('Continue').click();
  journey.expect('/sentpasswordotp');
  const request = await journey.next('/sentpasswordotp');
  // The comparison covers names, values and order, so an extra or moved field fails too.
  assert.deepEqual(request.fields, [['ParentEmail', parent.email]]);

  // The code screen names the address masked: five stars, the four characters before "@", then the domain.
  const [local, domain] = parent.email.split('@');
  await shown(page, `*****${local.slice(-4)}@${domain}`).waitFor();
  // Registration has already mailed this address a verification code, so the subject must tell the
  // two mails apart.
  const code = await mailedCode(parent.email, /password reset/i);
  await page.getByRole('textbox', { name: 'Security Code' }).fill(code);
  await journey.shot('security-code');
  await button('Continue').click();
  journey.expect('/passwordotpverify');
  const verify = await journey.next('/passwordotpverify');
  assert.deepEqual(verify.fields, [
    ['ParentEmail', parent.email],
    ['ParentPasswordOTP', code],
  ]);

  await page.getByRole('heading', { name: 'Set New Password' }).waitFor();
  await page.getByRole('textbox', { name: 'New Password' }).fill(newPassword);
  await page.getByRole('textbox', { name: 'Confirm Password' }).fill(newPassword);
  await button('Save Password').click();
  journey.expect('/resetpassword');
  const reset = await journey.next('/resetpassword');
  assert.deepEqual(reset.fields, [
    ['ParentEmail', parent.email],
    ['ParentPassword', newPassword],
  ]);
  await shown(page, 'Password Changed Successfully').waitFor();
  await journey.shot('password-changed');
  await shown(page, 'Welcome back!').waitFor();

  // The old password no longer opens the account; the new one does.
  const email = page.getByRole('textbox', { name: 'Email' });
  // Locators are looked up again at each use, so this pair serves both sign-in attempts.
  const password = page.getByRole('textbox', { name: 'Password' });
  await email.fill(parent.email);
  await password.fill(parent.password);
  await button('Login').click();
  journey.expect('/login');
  await journey.next('/login');
  // The refusal has to arrive with a status below 400, because the journey records any HTTP error
  // answer as a problem.
  await shown(page, 'Invalid email or password').waitFor();
  await password.fill(newPassword);
  await button('Login').click();
  // A second entry is needed for the second attempt; `next` skips the refused request, which was
  // already taken.
  journey.expect('/login');
  const login = await journey.next('/login');
  assert.deepEqual(login.fields.slice(0, 2), [
    ['ParentEmail', parent.email],
    ['ParentPassword', newPassword],
  ]);
  await skipHomeGuide(journey);
  await arriveHome(journey);

  await button('Account').click();
  journey.expect('/viewparents');
  await journey.next('/viewparents');
  await shown(page, parent.name).waitFor();
  await shown(page, parent.email).waitFor();
  // Read before logout, since the replay below needs the value after the app has signed out.
  const session = (await page.context().cookies()).find((c) => c.name === SESSION_COOKIE);
  assert.ok(session, 'signed in with a session cookie');
  await button('Logout').click();
  const confirmation = page.getByLabel('Logout confirmation');
  await confirmation.getByText('Are you sure, You want to Logout').waitFor();
  await journey.shot('logout-confirmation');
  await confirmation.getByRole('button', { name: 'Logout', exact: true }).click();
  // The server's session ends with the app's: the cookie it had answers nothing any more.
  journey.expect('/logout');
  const logout = await journey.next('/logout');
  // `next` resolves only once the form fields are known, so the app must post a FormData here even
  // though it is empty.
  assert.deepEqual(logout.fields, []);
  await shown(page, 'Logout Success').waitFor();
  await shown(page, 'Welcome back!').waitFor();
  await journey.shot('signed-out');
  // Sent from Node rather than the page, so neither the request nor its 401 enters the journey's
  // record.
  const replay = await fetch(`${origin}/canteenadmin/api/v3/viewparents`, {
    method: 'POST',
    headers: { cookie: `${SESSION_COOKIE}=${session.value}`, origin },
  });
  assert.equal(replay.status, 401);

  // Signed out means signed out for the next start too: the app opens on login and asks the server nothing.
  await page.reload();
  await shown(page, 'Welcome back!').waitFor();
  assert.equal(await page.getByRole('textbox', { name: 'Email' }).inputValue(), '');
  await journey.shot('after-reload');
  // A request sent after the reload and recorded by now would make the sent list longer than the
  // expected one and fail here.
  await journey.finish();
});
