import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { chinese } from '../source/core/language/chinese';
import { chineseLabels } from '../source/core/language/labels';
import { childCard, createParentWithCart, school, signIn, switchLanguage } from './steps';
import { closeBrowser, origin, shown, startJourney, type Journey } from './support';

after(closeBrowser);

// The page a parent came from before opening the app: Back past the app's entry lands here.
const before = origin + '/privacypolicy.html';
/** From home, the children tile (named in the app's language) and the child's details, with their requests. */
async function openChild(journey: Journey, tile: string, child: string) {
  const details = ['/viewchildrens', '/listchildrens', '/viewfilterscans', '/viewfiltercalender'];
  await journey.page.getByRole('button', { name: tile, exact: true }).click();
  journey.expect('/listchildrens');
  await journey.next('/listchildrens');
  await childCard(journey.page, child).click();
  journey.expect(details);
  await Promise.all(details.map((p) => journey.next(p)));
}

const phoneSizes = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 480, height: 1040 },
];

async function shotAtPhoneSizes(journey: Journey, label: string) {
  const { page } = journey;
  const size = page.viewportSize();
  for (const phone of phoneSizes) {
    await page.setViewportSize(phone);
    await journey.shot(`${label}-${phone.width}x${phone.height}`);
  }
  if (size) await page.setViewportSize(size);
}

/** The browser's Back button; the page's address stays the app's unless the app was left. */
async function back(page: Page) {
  await page.goBack();
}

test("an invitation link opens registration; the browser's Back leads to the login, then out of the app", async () => {
  const journey = await startJourney('back-invite');
  const { page } = journey;
  await page.goto(before);
  await page.goto(`${origin}/invite/${school.code}`);
  journey.expect('/schoolcode');
  const check = await journey.next('/schoolcode');
  assert.deepEqual(check.fields, [['SchoolCode', school.code]]);
  await shown(page, 'School code Verified').waitFor();
  await journey.shot('register-from-link');

  // Registration's rule: a login screen is pushed; the link's address stays.
  await back(page);
  await shown(page, 'Welcome back!').waitFor();
  assert.equal(new URL(page.url()).pathname, `/invite/${school.code}`);
  await journey.shot('login-after-back');

  // The login's rule leaves the app.
  await back(page);
  await page.waitForURL(before);
  await journey.shot('left-the-app');
  await journey.finish();
});

test("the browser's Back closes the pop-up first, then each screen goes by its rule; a share without a share sheet says it downloaded", async () => {
  const child = 'Amy Tan';
  const parent = await createParentWithCart('back', child, 'Fruit Cup Snack');
  const journey = await startJourney('back');
  const { page } = journey;
  await page.goto(before);
  await signIn(journey, parent.email, parent.password);

  await openChild(journey, 'Children', child);
  await page.getByRole('img', { name: 'QR code' }).waitFor();

  // Download: the notice with the path; Back closes the notice and leaves the child's screen as it is.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Download', exact: true }).click(),
  ]);
  journey.expect('/generatepdf');
  const pdf = await journey.next('/generatepdf');
  assert.match(download.suggestedFilename(), /^qr_code_\d+\.pdf$/);
  assert.match(String((pdf.reply as { file_path?: unknown }).file_path), /^http:\/\/.+\.pdf$/);
  await shown(page, 'QR downloaded successfully!').waitFor();
  await journey.shot('download-notice');
  await back(page);
  await shown(page, 'QR downloaded successfully!').waitFor({ state: 'detached' });
  await shown(page, child).waitFor();
  await journey.shot('notice-closed-by-back');

  // Share: this browser has no share sheet for files, so the document is saved and the notice says so.
  const [shared] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Share', exact: true }).click(),
  ]);
  journey.expect('/generatepdf');
  await journey.next('/generatepdf');
  assert.equal(shared.suggestedFilename(), 'qr_code.pdf');
  await shown(page, 'This browser cannot share files, so the QR document was downloaded instead.').waitFor();
  await shotAtPhoneSizes(journey, 'share-saved-english');
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  // The child's rule goes back to the list, the list's navigates home; neither loads again.
  await back(page);
  await childCard(page, child).waitFor();
  await journey.shot('children-after-back');
  await back(page);
  await shown(page, school.english).waitFor();
  await journey.shot('home-after-back');

  // In Chinese, the same share says it in Chinese.
  await switchLanguage(journey, '中文');
  await openChild(journey, chineseLabels.Children, child);
  await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: chinese.Share, exact: true }).click(),
  ]);
  journey.expect('/generatepdf');
  await journey.next('/generatepdf');
  await shown(page, '此浏览器无法分享文件，二维码文件已改为下载。').waitFor();
  await shotAtPhoneSizes(journey, 'share-saved-chinese');
  await back(page);
  await shown(page, '此浏览器无法分享文件，二维码文件已改为下载。').waitFor({ state: 'detached' });

  // Back to home, whose rule leaves the app for the page the parent came from.
  await back(page);
  await childCard(page, child).waitFor();
  await back(page);
  await shown(page, school.chinese).waitFor();
  await back(page);
  await page.waitForURL(before);
  await journey.shot('left-the-app');
  await journey.finish();
});
