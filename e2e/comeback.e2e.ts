/*
 * Checks behaviour that shows only in a real browser: gestures, resting positions, line breaks,
 * covered elements, focus and the clipboard. sheetInView is the common base for bottom sheets: it
 * waits until the sheet is still and hands its box to swipeClosed, which works out from it where
 * to drag. linesOf measures how text wraps for the layout test. Four tests sign in as the demo
 * parent, while the last registers a parent of its own and reads the code from the outbox.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { demo, historyRow, newParentDetails, school, signIn } from './steps';
import { closeBrowser, origin, outbox, shown, startJourney } from './support';

after(closeBrowser);

/** The open bottom sheet's box; it must lie wholly inside the window. */
async function sheetInView(page: Page) {
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.waitFor();
  // The sheet rises as it opens; its place is read once it has come to rest.
  let box = await sheet.boundingBox();
  // Compares the position with the one 100 ms earlier and stops when it moved by less than half a
  // pixel, giving up after 20 rounds, about two seconds. With y at 640, 420, 300 and 300 it stops
  // in the third round. A missing box never counts as rest.
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(100);
    const now = await sheet.boundingBox();
    if (box && now && Math.abs(now.y - box.y) < 0.5) break;
    box = now;
  }
  const window = page.viewportSize();
  assert.ok(box && window, 'the sheet is drawn');
  // Half a pixel is allowed at the bottom for fractional layout: in a window 640 high, a sheet
  // ending at 640.4 passes and one ending at 641 fails.
  assert.ok(box.y >= 0 && box.y + box.height <= window.height + 0.5, `sheet ${JSON.stringify(box)} in view`);
  return box;
}

/** Drags the open sheet down by its handle, with the mouse, until it closes. */
async function swipeClosed(page: Page) {
  const box = await sheetInView(page);
  const x = box.x + box.width / 2;
  // The drag starts in the middle of the sheet's width, 10 px below its top edge, which is where
  // the handle is taken.
  const y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 25 px, 250 px in all, let the page see a drag in progress instead of a single
  // jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
  await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
}

test('a sheet swiped closed by its handle opens again fully in view', async () => {
  const journey = await startJourney('comeback-sheets');
  const { page } = journey;
  await signIn(journey, demo.email, demo.password);

  const language = page.getByRole('button', { name: 'Language', exact: true });
  await language.click();
  await swipeClosed(page);
  await language.click();
  // A sheet that kept the offset of its last drag would come to rest too low and fail here.
  await sheetInView(page);
  await page.getByRole('button', { name: 'English', exact: true }).waitFor();
  await journey.shot('language-sheet-again');
  await page.getByRole('button', { name: 'Close', exact: true }).first().click();
  await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Order History', exact: true }).click();
  journey.expect(['/listorderhistory', '/listchildrens']);
  await Promise.all([journey.next('/listorderhistory'), journey.next('/listchildrens')]);
  const filter = page.getByRole('button', { name: 'Filter', exact: true });
  await filter.click();
  await swipeClosed(page);
  await filter.click();
  await sheetInView(page);
  await page.getByRole('button', { name: 'Clear all', exact: true }).waitFor();
  await journey.shot('filter-sheet-again');
  await journey.finish();
});

test('a return from an order to the history asks no page', async () => {
  const journey = await startJourney('comeback-history');
  const { page } = journey;
  await signIn(journey, demo.email, demo.password);
  await page.getByRole('button', { name: 'Order History', exact: true }).click();
  journey.expect(['/listorderhistory', '/listchildrens']);
  const [firstPage] = await Promise.all([journey.next('/listorderhistory'), journey.next('/listchildrens')]);
  const orders = (firstPage.reply as { result: Array<{ ChildrenName: string; OrderDate: string }> }).result;
  assert.ok(orders.length > 3, 'the demo parent has a page of orders');
  // A locator is looked up again at each use, so this one row serves all three trips even if the
  // list is drawn anew.
  const row = historyRow(page, orders[0].ChildrenName, orders[0].OrderDate);

  // Each trip names only the two requests of the order's details; the way back to the list names
  // none.
  for (let trip = 1; trip <= 3; trip++) {
    await row.click();
    journey.expect(['/vieworderdetails', '/scanchildpreview']);
    await Promise.all([journey.next('/vieworderdetails'), journey.next('/scanchildpreview')]);
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await row.waitFor();
    // Time for a list that took its footer for its end to ask.
    await page.waitForTimeout(700);
  }
  await journey.shot('history-after-returns');
  await journey.finish();
});

/** How many lines each of the texts matching `pattern` takes inside the elements that `selector` finds. */
async function linesOf(page: Page, selector: string, pattern: RegExp) {
  // The callback runs in the browser and sees only its argument, so the pattern travels as source
  // text and is rebuilt there with the g flag that matchAll requires. Flags set on `pattern`
  // itself are lost.
  return page.evaluate(
    ([selector, source]) => {
      const found: Array<[string, number]> = [];
      for (const element of document.querySelectorAll(selector)) {
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          // Matching goes through one text node at a time, so a date split between two elements
          // would not be found. Callers therefore also assert that the list is not empty.
          for (const match of (node.textContent ?? '').matchAll(new RegExp(source, 'g'))) {
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            // A range gives a rectangle for each line it touches, so the number of different tops
            // is the number of lines. A date broken after a hyphen, with tops 100 and 118, counts
            // 2. Text that is not drawn counts 0, which the callers' `lines !== 1` reports as
            // well.
            const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
            found.push([match[0], tops.size]);
          }
        }
      }
      return found;
    },
    [selector, pattern.source] as const,
  );
}

test('at the narrowest phone width dates and amounts stay whole, buttons hold their words, the logo meets the edge', async () => {
  const journey = await startJourney('comeback-layout');
  const { page } = journey;
  await page.setViewportSize({ width: 360, height: 640 });
  await signIn(journey, demo.email, demo.password);

  // The home logo's picture starts at the content's left edge, as the school card does.
  // The screen under home (the guide's) draws one too; the one shown is the one with a size.
  const logo = await page.getByTestId('app-logo').evaluateAll((boxes) => {
    for (const box of boxes) {
      const picture = box.querySelector('img');
      const { left, width, height } = box.getBoundingClientRect();
      // naturalWidth is 0 until the picture has loaded, and a box of a hidden screen has no width.
      // Neither can be measured.
      if (!picture?.naturalWidth || width === 0) continue;
      // The picture is taken as fitted whole and centred in its box, so its visible edge can lie
      // inside the box's edge. For a box of 200 by 50 and a picture of 300 by 100, 150 px are
      // drawn and the edge is 25 px further in.
      const drawn = Math.min(width, (height * picture.naturalWidth) / picture.naturalHeight);
      return left + (width - drawn) / 2;
    }
    return undefined;
  });
  // The card is the nearest ancestor with a background colour in its style attribute; -1 stands
  // for none found.
  const card = await shown(page, 'Sunrise Primary School').evaluate(
    (text) => text.closest('[style*="background-color"]')?.getBoundingClientRect().left ?? -1,
  );
  assert.ok(logo !== undefined && Math.abs(logo - card) <= 2, `logo at ${logo}, content edge at ${card}`);

  // As drawn, with hyphens of either kind.
  const date = /\d{2}[-\u2011]\d{2}[-\u2011]\d{4}/;
  // \s also matches a no-break space, so the amount is found whichever kind holds it together.
  const amount = /RM\s[\d.,]+/;
  await page.getByRole('button', { name: 'Order History', exact: true }).click();
  journey.expect(['/listorderhistory', '/listchildrens']);
  await Promise.all([journey.next('/listorderhistory'), journey.next('/listchildrens')]);
  await page.getByLabel('Orders', { exact: true }).getByRole('button').first().waitFor();
  for (const pattern of [date, amount]) {
    const texts = await linesOf(page, '[aria-label="Orders"]', pattern);
    assert.ok(texts.length > 0);
    // Comparing the offenders with an empty list makes a failure print the broken texts and their
    // line counts.
    assert.deepEqual(
      texts.filter(([, lines]) => lines !== 1),
      [],
      'history: no date or amount broken',
    );
  }
  await journey.shot('history-360');
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();

  // Named with the count its badge shows.
  await page.getByRole('button', { name: /^Cart( \d+)?$/ }).click();
  journey.expect('/viewchildcart');
  await journey.next('/viewchildcart');
  await page.getByRole('button', { name: 'Info', exact: true }).first().click();
  await sheetInView(page);
  const dates = await linesOf(page, '[data-testid="bottom-sheet"]', date);
  assert.ok(dates.length > 0);
  assert.deepEqual(
    dates.filter(([, lines]) => lines !== 1),
    [],
    'cart info: no date broken',
  );
  await journey.shot('cart-info-360');
  // Clicks outside the sheet to close it: half way across the 360 px window and 5 px from its top,
  // so the sheet must not reach that high.
  await page.mouse.click(180, 5);
  await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Remove', exact: true }).first().click();
  const confirm = page.getByRole('dialog', { name: 'Confirm removal', exact: true });
  await confirm.waitFor();
  for (const name of ['Cancel', 'Remove']) {
    const button = confirm.getByRole('button', { name, exact: true });
    const [outer, inner] = await Promise.all([
      button.boundingBox(),
      button.getByText(name, { exact: true }).boundingBox(),
    ]);
    assert.ok(outer && inner);
    // The smaller of the gaps left and right of the label. A button 100 px wide with a 70 px label
    // starting 20 px in has gaps of 20 and 10, so the room is 10 and passes.
    const room = Math.min(inner.x - outer.x, outer.x + outer.width - (inner.x + inner.width));
    assert.ok(room >= 8, `"${name}" has ${room} px beside it in its button`);
  }
  await journey.shot('remove-confirm-360');
  // The dialog is answered with Cancel, so the demo parent's cart is left as it was.
  await confirm.getByRole('button', { name: 'Cancel', exact: true }).click();
  await journey.finish();
});

test('on a short screen the account rows are never hidden under the bottom block', async () => {
  const journey = await startJourney('comeback-account');
  const { page } = journey;
  await page.setViewportSize({ width: 360, height: 640 });
  await signIn(journey, demo.email, demo.password);
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  journey.expect('/viewparents');
  await journey.next('/viewparents');
  await shown(page, demo.email).waitFor();
  await journey.shot('account-360');
  for (const name of [/^Order History/, /Notification/, /^Language/, /^Guide/]) {
    const row = page.getByRole('button', { name }).filter({ visible: true }).first();
    // Whatever part of the row its scroll area shows must be the row itself, not what lies over it.
    const hidden = await row.evaluate((element) => {
      const box = element.getBoundingClientRect();
      let top = box.top;
      let bottom = box.bottom;
      // Narrows the row to the part its ancestors let through. A row from 500 to 560 in a scroll
      // area ending at 530 keeps 500 to 530, and the point tested is at 515. Without this, a row
      // merely scrolled out of sight would be reported as covered.
      for (let up = element.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
      bottom = Math.min(bottom, window.innerHeight);
      // A sliver of a pixel or two at the scroll area's edge is not a row shown.
      if (bottom - top < 4) return null;
      const hit = document.elementFromPoint(box.left + box.width / 2, (top + bottom) / 2);
      // A hit on the row or on anything inside it is good and gives null. Otherwise the text of
      // the covering element is returned, so that the failure message can name it.
      return hit !== null && element.contains(hit) ? null : (hit?.textContent ?? 'nothing');
    });
    assert.equal(hidden, null, `${name} is covered by ${hidden}`);
  }
  await journey.finish();
});

test('a code pasted into the first box fills the six boxes and is sent whole', async () => {
  const parent = newParentDetails('paste');
  // Registered through the API and never confirmed, so that signing in asks for the mailed code.
  const api = (path: string, fields: Record<string, string>) =>
    fetch(`${origin}/canteenadmin/api/v3${path}`, { method: 'POST', body: toForm(fields) }).then(
      (response) => response.json() as Promise<{ status: unknown; result?: { SchoolID?: number } }>,
    );
  // Registration takes the school by its ID, so the school code is exchanged for that ID first.
  const found = await api('/schoolcode', { SchoolCode: school.code });
  const registered = await api('/registeration', {
    ParentName: parent.name,
    ParentEmail: parent.email,
    ParentNumber: parent.phone,
    ParentPassword: parent.password,
    ParentSchoolID: String(found.result?.SchoolID),
  });
  assert.equal(registered.status, true);

  const journey = await startJourney('comeback-code');
  const { page, context } = journey;
  // Writing to the clipboard from the page needs this permission, so it is granted before the code
  // is copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  await page.goto(origin + '/');
  await shown(page, 'Welcome back!').waitFor();
  await page.getByRole('textbox', { name: 'Email' }).fill(parent.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(parent.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  journey.expect('/login');
  await journey.next('/login');
  await page.getByRole('heading', { name: 'OTP Verification' }).waitFor();

  // The login of an unconfirmed address mails a new code after the one of the registration.
  let code = '';
  for (let tries = 0; !code && tries < 100; tries++) {
    const mails = (await outbox()).filter((m) => m.to === parent.email && /verification/i.test(m.subject));
    // Nothing is read until both mails are there, otherwise the registration's code could be taken
    // for the login's. Taking mails[0] relies on the newest mail coming first. After 100 tries,
    // about ten seconds, the code stays empty and the match below fails.
    if (mails.length >= 2) code = /\b(\d{6})\b/.exec(mails[0].body)?.[1] ?? '';
    else await page.waitForTimeout(100);
  }
  assert.match(code, /^\d{6}$/);

  const box = (n: number) => page.getByRole('textbox', { name: `Code digit ${n}`, exact: true });
  await page.evaluate((text) => navigator.clipboard.writeText(text), code);
  await box(1).focus();
  await page.keyboard.press('ControlOrMeta+V');
  // The entries count from 0 and the boxes from 1: for 123456, index 0 is the digit 1 and belongs
  // in box 1.
  for (const [i, digit] of [...code].entries()) assert.equal(await box(i + 1).inputValue(), digit);
  await journey.shot('code-pasted');

  // Backspace in an empty box goes back to the one before.
  await box(6).fill('');
  await box(6).focus();
  await page.keyboard.press('Backspace');
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Code digit 5');
  // The key only moves the focus here; the digit in box 5 must survive. Box 6 is then filled
  // again, so that the whole code is sent.
  assert.equal(await box(5).inputValue(), code[4]);
  await box(6).fill(code[5]);

  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  journey.expect('/verifyotp');
  const verify = await journey.next('/verifyotp');
  // Only the first two fields are compared. The code is expected as a number without leading
  // zeros: 012345 typed in the boxes is sent as 12345.
  assert.deepEqual(verify.fields.slice(0, 2), [
    ['ParentEmail', parent.email],
    ['ParentOTP', String(Number(code))],
  ]);
  await shown(page, 'Registered Successfully').waitFor();
  await journey.finish();
});

/**
 * Fields are appended in the order of the object's keys. Given a FormData body, fetch sets the
 * multipart content type and its boundary itself.
 */
function toForm(fields: Record<string, string>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}
