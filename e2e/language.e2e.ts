/*
 * Follows one signed-in parent through a switch to Chinese and back, checking the wording on home,
 * account and ordering. Expected texts come partly from the app's own language tables and partly
 * from literals for content such as menu titles. The steps share one journey and build on each
 * other: Chinese is chosen on home, must survive the visits to the other screens, and is undone
 * only at the end.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { chinese } from '../source/core/language/chinese';
import { chineseLabels } from '../source/core/language/labels';
import { arriveHome, demo, openOrdering, school, signIn, switchLanguage } from './steps';
import { closeBrowser, shown, startJourney } from './support';

after(closeBrowser);

test('Chinese on home shows home, account and ordering in Chinese, and English comes back', async () => {
  const journey = await startJourney('language');
  const { page } = journey;
  await signIn(journey, demo.email, demo.password);
  await shown(page, '12, Jalan Bukit Bintang, 55100 Kuala Lumpur').waitFor();
  await journey.shot('home-english');

  await switchLanguage(journey, '中文', 'language-sheet');
  await shown(page, school.chinese).waitFor();
  await shown(page, '吉隆坡武吉免登路12号， 55100').waitFor();
  // Counting does not wait, so this holds only after the Chinese name and address have appeared;
  // asked earlier, it could still find the English name.
  assert.equal(await shown(page, school.english).count(), 0);
  await journey.shot('home-chinese');

  await page.getByRole('button', { name: chineseLabels.Account, exact: true }).click();
  journey.expect('/viewparents');
  await journey.next('/viewparents');
  await shown(page, demo.name).waitFor();
  // The keys look up the wording in the app's own table, so a changed translation needs no change
  // here, while a row left in English fails by timing out.
  for (const key of [
    'Account',
    'Edit Profile',
    'Order History',
    'Notification',
    'Language',
    'Guide',
    'Logout',
  ]) {
    await shown(page, chinese[key]).waitFor();
  }
  // The language row names the language in use.
  await shown(page, chinese.Chinese).waitFor();
  await journey.shot('account-chinese');

  // A new home keeps Chinese: the server now saves it for the parent.
  await page.getByRole('button', { name: chineseLabels.Back, exact: true }).click();
  // Home is recognised by the school's name in the language in use, hence the Chinese name here.
  await arriveHome(journey, school.chinese);
  await openOrdering(
    journey,
    () => page.getByRole('button', { name: chineseLabels.Order, exact: true }).click(),
    '早餐套餐（月度）',
  );
  await shown(page, chinese.Orders).waitFor();
  for (const heading of ['早餐', '午餐', '点心'])
    await page.getByRole('heading', { name: heading, exact: true }).waitFor();
  for (const title of [
    '星期五松饼早餐',
    '午餐套餐A（月度）',
    '素食午餐（月度）',
    '星期三鸡饭',
    '水果杯点心',
    '下午点心盒（月度）',
  ]) {
    await shown(page, title).waitFor();
  }
  await shown(page, 'RM 95.00').waitFor();
  // This count and the next are taken at once, which works because the titles awaited above show
  // that the menus are already drawn.
  assert.ok(
    (await page.getByRole('button', { name: chinese.Add, exact: true }).count()) > 0,
    'the menus offer 添加',
  );
  assert.ok((await page.getByRole('link', { name: chinese['View More'], exact: true }).count()) > 0);
  assert.equal(await shown(page, 'Breakfast Set (Monthly)').count(), 0);
  await journey.shot('order-chinese');

  await page.getByRole('button', { name: chineseLabels.Back, exact: true }).click();
  await arriveHome(journey, school.chinese);
  await switchLanguage(journey, 'English');
  await shown(page, school.english).waitFor();
  await shown(page, '12, Jalan Bukit Bintang, 55100 Kuala Lumpur').waitFor();
  await journey.shot('home-english-again');
  await journey.finish();
});
