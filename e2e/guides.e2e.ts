import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { chinese } from '../source/core/language/chinese';
import { chineseLabels } from '../source/core/language/labels';
import { arriveHome, demo, openOrdering, switchLanguage } from './steps';
import { closeBrowser, origin, shown, startJourney, type Journey } from './support';

after(closeBrowser);

// Every guide, page by page, at three phone shapes: each picture covers the window, whatever its shape, and the
// screenshots show whether what a page explains stands clear of its buttons.
const shapes = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 480, height: 1040 },
];

const guides = ['Add Children', 'Add Order', 'Order History', 'Edit Profile', 'Change Language'];

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Where the shown guide picture is drawn, and how its picture is scaled. */
async function pictureDrawn(page: Page) {
  return page
    .getByTestId('guide-picture')
    .filter({ visible: true })
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      const painted = Array.from(element.querySelectorAll<HTMLElement>('*')).find(
        (part) => getComputedStyle(part).backgroundImage !== 'none',
      );
      const paintedBox = painted?.getBoundingClientRect();
      return {
        box: [box.left, box.top, box.width, box.height],
        painted: paintedBox && [paintedBox.left, paintedBox.top, paintedBox.width, paintedBox.height],
        size: painted && getComputedStyle(painted).backgroundSize,
        src: painted && getComputedStyle(painted).backgroundImage,
      };
    });
}

/** Steps through the guide on screen with "Next", checking and photographing each page; gives the pictures. */
async function stepThrough(journey: Journey, label: string, next = 'Next') {
  const { page } = journey;
  const viewport = page.viewportSize()!;
  const window = [0, 0, viewport.width, viewport.height];
  const seen: string[] = [];
  for (let at = 1; ; at++) {
    await page.waitForFunction(
      (before) => {
        // Screens under the one on top stay in the page, hidden.
        const painted = Array.from(
          document.querySelectorAll<HTMLElement>('[data-testid="guide-picture"] *'),
        ).find((part) => part.checkVisibility() && getComputedStyle(part).backgroundImage !== 'none');
        return painted && getComputedStyle(painted).backgroundImage !== before;
      },
      seen.at(-1) ?? 'none',
    );
    const drawn = await pictureDrawn(page);
    assert.deepEqual(drawn.box, window, `${label} page ${at} fills the window`);
    assert.deepEqual(drawn.painted, window, `${label} page ${at} is painted over the whole window`);
    assert.equal(drawn.size, 'cover', `${label} page ${at} is scaled to cover the window`);
    seen.push(drawn.src!);
    await page.evaluate(() => Promise.all(Array.from(document.images).map((image) => image.decode())));
    await journey.shot(`${viewport.width}x${viewport.height}-${label}-${at}`);
    const more = button(page, next);
    if ((await more.count()) === 0) break;
    await more.click();
  }
  return seen;
}

test('every guide covers the window at each phone shape, page by page', async () => {
  const journey = await startJourney('guides');
  const { page } = journey;

  for (const [n, shape] of shapes.entries()) {
    await page.setViewportSize(shape);
    if (n === 0) {
      await page.goto(origin + '/');
      await page.getByRole('textbox', { name: 'Email' }).fill(demo.email);
      await page.getByRole('textbox', { name: 'Password' }).fill(demo.password);
      await button(page, 'Login').click();
      journey.expect('/login');
      await journey.next('/login');
    } else {
      // The tour again: as after a first sign-in, the home screen hands over to it and loads nothing.
      await page.evaluate(() => localStorage.setItem('isTourOver', 'false'));
      await page.reload();
    }
    const tour = await stepThrough(journey, 'home');
    assert.equal(new Set(tour).size, 10, 'the tour shows ten different pictures');
    await button(page, 'Skip').click();
    await arriveHome(journey);

    // The ordering screen lays its own guide picture over itself until "OK".
    await openOrdering(
      journey,
      async () => {
        await button(page, 'Order').click();
        await button(page, 'OK').waitFor();
        await page.evaluate(() => Promise.all(Array.from(document.images).map((image) => image.decode())));
        await journey.shot(`${shape.width}x${shape.height}-ordering-guide`);
      },
      'Breakfast Set (Monthly)',
    );
    await button(page, 'Back').click();
    await arriveHome(journey);

    await button(page, 'Account').click();
    journey.expect('/viewparents');
    await journey.next('/viewparents');
    await shown(page, demo.name).waitFor();
    await button(page, 'Guide').click();
    for (const guide of guides) {
      await button(page, guide).click();
      await stepThrough(journey, guide.toLowerCase().replace(/ /g, '-'));
      await button(page, 'Skip').click();
      await shown(page, 'Intro Guide').waitFor();
    }
    await button(page, 'Back').click();
    journey.expect('/viewparents');
    await journey.next('/viewparents');
    if (n < shapes.length - 1) continue;

    // In Chinese only the buttons change.
    await switchLanguage(journey, '中文');
    await button(page, chinese.Guide).click();
    await button(page, chinese['Add Order']).click();
    await stepThrough(journey, 'add-order-chinese', chinese.Next);
    await button(page, chinese.Skip.trim()).click();
    await button(page, chineseLabels.Back).click();
    journey.expect('/viewparents');
    await journey.next('/viewparents');
    // The account's language row reads in the language in use.
    await page
      .getByRole('button', { name: new RegExp(`^${chinese.Language}`) })
      .filter({ visible: true })
      .click();
    await button(page, 'English').click();
    journey.expect('/saveLanguage');
    await journey.next('/saveLanguage');
    await shown(page, 'Intro Guide').or(shown(page, 'Guide')).first().waitFor();
  }
  await journey.finish();
});
