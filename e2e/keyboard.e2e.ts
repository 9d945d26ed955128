import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { arriveHome, demo } from './steps';
import { closeBrowser, origin, shown, startJourney } from './support';

after(closeBrowser);

/** What has the keyboard focus: its role and name, and whether a focus ring is drawn around it. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { role: '', name: '', ring: false };
    const style = getComputedStyle(element);
    const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return {
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: element.getAttribute('aria-label') ?? '',
      ring,
    };
  });
}

/** Tabs forward until the control with this name has the focus, and gives the names passed on the way. */
async function tabTo(page: Page, name: string, most = 30): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    passed.push(now.name);
    if (now.name === name) return passed;
  }
  throw new Error(`Tab never reached "${name}"; passed ${passed.join(' | ')}`);
}

test('the keyboard alone signs in, opens and closes the language sheet, and the focus comes back', async () => {
  const journey = await startJourney('keyboard');
  const { page } = journey;
  await page.goto(origin + '/');
  await shown(page, 'Welcome back!').waitFor();

  // Reading order: the e-mail field, then the password field and its eye, then "Login".
  const toLogin = await tabTo(page, 'Login');
  const order = ['Email', 'Password', 'Show password', 'Login'].map((name) => toLogin.indexOf(name));
  assert.deepEqual(
    [...order].sort((a, b) => a - b),
    order,
    `the controls come in reading order: ${toLogin.join(' | ')}`,
  );
  assert.ok(!order.includes(-1), `every control is reached: ${toLogin.join(' | ')}`);
  assert.equal((await focused(page)).ring, true, 'the focused control shows a focus ring');

  await page.getByRole('textbox', { name: 'Email' }).focus();
  await page.keyboard.type(demo.email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(demo.password);
  await tabTo(page, 'Login');
  await page.keyboard.press('Enter');
  journey.expect('/login');
  await journey.next('/login');

  // Space presses a button as Enter does.
  const skip = page.getByRole('button', { name: 'Skip', exact: true });
  await skip.waitFor();
  await skip.focus();
  await page.keyboard.press('Space');
  await skip.waitFor({ state: 'detached' });
  await arriveHome(journey);

  await tabTo(page, 'Language');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Switch Languages' });
  await page.getByRole('button', { name: '中文', exact: true }).waitFor();
  await journey.shot('language-sheet-by-keyboard');
  // The focus stays in the open sheet.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    const inSheet = await page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]')));
    assert.equal(inSheet, true, 'Tab stays inside the open sheet');
  }
  // The dimmed backdrop is the sheet's "Close" button.
  await tabTo(page, 'Close');
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'detached' });
  assert.equal((await focused(page)).name, 'Language', 'the focus is back on what opened the sheet');
  await journey.finish();
});
