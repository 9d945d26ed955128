import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { chinese } from '../source/core/language/chinese';
import { arriveHome, demo, signIn, switchLanguage } from './steps';
import { closeBrowser, origin, shown, startJourney, type Journey } from './support';

after(closeBrowser);

type Row = {
  key: string;
  /** Waits for what the row opened, and expects the requests it sent. */
  arrived: (journey: Journey, page: Page) => Promise<void>;
};

const rows: Row[] = [
  {
    key: 'Order History',
    arrived: async (journey, page) => {
      journey.expect(['/listorderhistory', '/listchildrens']);
      await Promise.all([journey.next('/listorderhistory'), journey.next('/listchildrens')]);
      await page.getByRole('button', { name: /^(Filter|筛选)$/ }).waitFor();
    },
  },
  {
    key: 'Notification',
    arrived: async (journey, page) => {
      journey.expect('/notification');
      await journey.next('/notification');
      await page.getByTestId('notification-card').first().waitFor();
    },
  },
  {
    key: 'Language',
    arrived: async (_journey, page) => {
      await page.getByRole('dialog', { name: /^(Switch Languages|切换语言)$/ }).waitFor();
    },
  },
  {
    key: 'Guide',
    arrived: async (_journey, page) => {
      await page.getByRole('heading', { name: /^(Intro Guide|入门指南)$/ }).waitFor();
    },
  },
  {
    key: 'Terms and Conditions',
    arrived: async (journey, page) => {
      journey.expect('/terms');
      await journey.next('/terms');
      await page.getByTestId('terms-page').waitFor();
    },
  },
  {
    key: 'Logout',
    arrived: async (_journey, page) => {
      await page.getByRole('alert', { name: /^(Logout confirmation|确认退出登录)$/ }).waitFor();
    },
  },
];

const sizes = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

/** Whether the middle of the row's text is inside the window and the text itself is what a tap there hits. */
async function tappableWhereDrawn(page: Page, text: string): Promise<boolean> {
  const label = shown(page, text).last();
  return label.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (y < 0 || y > window.innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === node || node.contains(hit) || hit.contains(node));
  });
}

/** Home again from the page's start, then the account screen with the parent's summary. */
async function openAccount(journey: Journey, language: 'en' | 'es') {
  const { page } = journey;
  await page.goto(origin + '/');
  await arriveHome(journey, language === 'en' ? 'Sunrise Primary School' : '晨光小学');
  await page.getByRole('button', { name: language === 'en' ? 'Account' : '账户', exact: true }).click();
  journey.expect('/viewparents');
  await journey.next('/viewparents');
  await shown(page, demo.name).waitFor();
}

test('every account row is reached where it is drawn, on a small phone and a large one, in both languages', async () => {
  const journey = await startJourney('account');
  const { page } = journey;
  await signIn(journey, demo.email, demo.password);
  for (const language of ['en', 'es'] as const) {
    if (language === 'es') {
      await page.goto(origin + '/');
      await arriveHome(journey);
      await switchLanguage(journey, '中文');
    }
    for (const size of sizes) {
      await page.setViewportSize(size);
      await openAccount(journey, language);
      // What shows before any scrolling: the rows a parent can see and tap must come in order, with none
      // hidden between them (a row under another looks like no row at all, and a tap there opens the other).
      const seen: boolean[] = [];
      for (const row of rows) {
        const text = language === 'en' ? row.key : chinese[row.key];
        seen.push(await tappableWhereDrawn(page, text));
      }
      const firstUnseen = seen.indexOf(false);
      assert.ok(
        firstUnseen === -1 || seen.slice(firstUnseen).every((s) => !s),
        `at ${size.width}x${size.height} in ${language}, rows seen before scrolling: ${JSON.stringify(seen)}`,
      );
      for (const row of rows) {
        await openAccount(journey, language);
        const text = language === 'en' ? row.key : chinese[row.key];
        const label = shown(page, text).last();
        // A row at the foot of a short screen is scrolled to first, as a finger would.
        await label.scrollIntoViewIfNeeded();
        const box = await label.boundingBox();
        assert.ok(box, `${text} is drawn`);
        assert.ok(box.y >= 0 && box.y + box.height <= size.height, `${text} lies inside the window`);
        if (row.key === 'Logout' || row.key === 'Guide')
          await journey.shot(`account-${size.width}x${size.height}-${language}-${row.key.toLowerCase()}`);
        // Where the finger lands: the middle of the row's text, whatever lies on top there.
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await row.arrived(journey, page);
      }
    }
  }
  // The parent's language lives on the server: the journeys after this one meet the demo parent in English.
  await page.goto(origin + '/');
  await arriveHome(journey, '晨光小学');
  await switchLanguage(journey, 'English');
  await journey.finish();
});
