/*
 * Checks the layout of the order history and its filter in a real browser, once in English and
 * once in Chinese, on one signed-in journey at 412×915. Two helpers measure the page as it stands
 * at that moment and return plain numbers; the test waits for the content first and then asserts
 * on them. Each round starts and ends on home, which lets the second round switch language there
 * before opening the history again.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { chineseLabels } from '../source/core/language/labels';
import { demo, school, signIn, switchLanguage } from './steps';
import { closeBrowser, shown, startJourney } from './support';

after(closeBrowser);

/**
 * Each tick box of the open filter against what it ticks: how far the box's centre lies from the centre of its
 * label (one line of text, or a child's photo with name and grade), in CSS px.
 */
async function boxOffsets(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="checkbox"]')]
      .filter((row) => (row as HTMLElement).offsetParent !== null)
      .map((row) => {
        // Relies on each row holding the box as its first child and the label as its second;
        // another element put before them would be measured instead.
        const [box, label] = [...row.children] as HTMLElement[];
        const a = box.getBoundingClientRect();
        const b = label.getBoundingClientRect();
        // Positive means the box sits too low. A box at top 100, 20 high, has its centre at 110; a
        // label at top 98, 22 high, has it at 109, so the offset is 1 and just passes the test's
        // limit.
        return { name: row.getAttribute('aria-label'), off: a.top + a.height / 2 - (b.top + b.height / 2) };
      }),
  );
}

/** The controls that show only a picture, with their size: named, with no text of their own. */
async function pictureButtons(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="button"]')]
      .filter((e) => (e as HTMLElement).offsetParent !== null && (e.textContent ?? '').trim() === '')
      .map((e) => {
        const r = e.getBoundingClientRect();
        return { name: e.getAttribute('aria-label'), width: r.width, height: r.height };
      }),
  );
}

function assertTargets(found: Array<{ name: string | null; width: number; height: number }>, where: string) {
  // Without this an empty list would skip the loop and pass with nothing measured.
  assert.ok(found.length > 0, `${where}: picture-only controls found`);
  for (const control of found)
    assert.ok(
      control.width >= 44 && control.height >= 44,
      `${where}: "${control.name}" is ${control.width}×${control.height} px`,
    );
}

test('the history filter: boxes on their labels’ centre line, picture controls a finger wide, in both languages', async () => {
  const journey = await startJourney('history-filter');
  const { page } = journey;
  await page.setViewportSize({ width: 412, height: 915 });
  await signIn(journey, demo.email, demo.password);

  for (const [language, names] of [
    ['en', { history: 'Order History', filter: 'Filter', back: 'Back', school: school.english }],
    [
      'zh',
      {
        history: chineseLabels['Order History'],
        filter: chineseLabels.Filter,
        back: chineseLabels.Back,
        school: school.chinese,
      },
    ],
  ] as const) {
    if (language === 'zh') await switchLanguage(journey, '中文');
    await page
      .getByRole('button', { name: names.history, exact: true })
      .filter({ visible: true })
      .first()
      .click();
    journey.expect(['/listorderhistory', '/listchildrens']);
    // Both replies are awaited together, so neither has to come before the other.
    await Promise.all([journey.next('/listorderhistory'), journey.next('/listchildrens')]);
    await page
      .getByRole('button', { name: /^(Ryan Tan|Aisha Tan) / })
      .first()
      .waitFor();
    // Measured only once a child's row is showing, because the helper reads the page a single time
    // and does not retry.
    assertTargets(await pictureButtons(page), `history, ${language}`);

    await page.getByRole('button', { name: names.filter, exact: true }).click();
    await page.getByRole('checkbox').last().waitFor();
    await journey.shot(`${language}-412x915-filter`);
    const offsets = await boxOffsets(page);
    // Two children and three statuses.
    assert.equal(offsets.length, 5);
    for (const { name, off } of offsets)
      assert.ok(Math.abs(off) <= 1, `${language}: the box of "${name}" is ${off} px off its label's centre`);

    await page.keyboard.press('Escape');
    // The filter has to be gone before "Back" is pressed, so that the press lands on the history
    // screen.
    await page.getByRole('checkbox').first().waitFor({ state: 'hidden' });
    await page
      .getByRole('button', { name: names.back, exact: true })
      .filter({ visible: true })
      .first()
      .click();
    // Home lies beneath the history and shows again without asking.
    await shown(page, names.school).filter({ visible: true }).waitFor();
  }
  // The last round leaves the app in Chinese, so the journey is put back to English before it
  // ends.
  await switchLanguage(journey, 'English');
  await journey.finish();
});
