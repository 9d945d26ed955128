// Throwaway: the checkout during an outage. Opens the checkout, cuts the server off, taps Pay, then lets it back.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumArgs, chromiumPath, shiftedClock } from './lib/chromium';
import { schoolDayOffset, startDemoServer } from './lib/demoServer';

/**
 * Screenshots land here and stay after the run, unlike the server's data folder. The names are
 * fixed, so a second run into the same folder overwrites the first.
 */
const outDir = process.env.OUT ?? '/tmp/ordering-outage';

/**
 * Counts what lies over the page at this moment. It reads the document already loaded and asks the
 * server for nothing, so it also works during the outage. The loading mark is looked up by its
 * English and its Chinese label.
 */
async function covers(page: Page) {
  return page.evaluate(() => ({
    loading: document.querySelectorAll('[aria-label="Loading"], [aria-label="加载中"]').length,
    checkout: document.querySelectorAll('[data-checkout]').length,
    alerts: [...document.querySelectorAll('[role=alert], [role=alertdialog]')].map((e) => (e.textContent ?? '').slice(0, 80)),
  }));
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ordering-outage-'));
  const offset = schoolDayOffset();
  // The server's clock is moved by the offset, and the page gets the same one below, so that both
  // agree on the day.
  const server = await startDemoServer(dataDir, () => new Date(Date.now() + offset));
  fs.mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 480, height: 1040 }, locale: 'en-US' });
    await context.grantPermissions(['notifications'], { origin: server.origin });
    if (offset) await context.addInitScript({ content: shiftedClock(offset) });
    const page = await context.newPage();
    const shot = (name: string) => page.screenshot({ path: path.join(outDir, `${name}.png`) });
    await page.goto(server.origin + '/');
    await page.getByRole('textbox', { name: 'Email' }).fill('demo@canteen.test');
    await page.getByRole('textbox', { name: 'Password' }).fill('demo1234');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // The Skip button may not come up: after 5 seconds without it the run goes on.
    await page.getByRole('button', { name: 'Skip', exact: true }).click({ timeout: 5000 }).catch(() => undefined);
    await page.waitForTimeout(1500);
    const notice = page.getByTestId('expiring-orders');
    if (await notice.isVisible().catch(() => false)) await notice.getByRole('button', { name: 'Close', exact: true }).click();
    // Matches "Cart" as well as "Cart 3". Hidden matches are dropped first, or first() could pick
    // a button that cannot be tapped.
    await page.getByRole('button', { name: /^Cart( \d+)?$/ }).filter({ visible: true }).first().click();
    await page.waitForTimeout(1500);
    for (const name of [/I hereby agree/, /I hereby confirm/]) await page.getByRole('checkbox', { name }).click();
    await page.getByRole('button', { name: 'Proceed to Pay', exact: true }).click();
    const pay = page.locator('[data-checkout] button[aria-label="Pay"]');
    await pay.waitFor();
    // Being visible is not enough, as the button can still be disabled; waiting here makes the
    // first screenshot show a checkout ready to pay.
    await page.waitForFunction(() => !(document.querySelector('[data-checkout] button[aria-label="Pay"]') as HTMLButtonElement).disabled);
    await shot('1-checkout');
    console.log('checkout open', await covers(page));
    // The server goes away.
    await page.route('**/*', (route) => route.abort('connectionrefused'));
    // Requests are already being aborted when Pay is tapped, so the payment fails as a refused
    // connection. The server itself keeps running with its data.
    await pay.click();
    await page.getByText('Transaction Incomplete.!').waitFor();
    await page.waitForTimeout(1500);
    await shot('2-failed');
    console.log('after Pay, offline', await covers(page));
    await page.getByRole('button', { name: 'OK', exact: true }).filter({ visible: true }).first().click().catch(() => undefined);
    await page.waitForTimeout(1500);
    await shot('3-offline-home');
    console.log('alert closed, offline', await covers(page));
    // The server comes back.
    await page.unroute('**/*');
    // Nothing is tapped in this pause, so the next screenshot shows what the page recovers by
    // itself.
    await page.waitForTimeout(4000);
    await shot('4-back-home');
    console.log('server back', await covers(page));
    await page.getByRole('button', { name: /^Cart( \d+)?$/ }).filter({ visible: true }).first().click();
    await page.waitForTimeout(2000);
    await shot('5-cart-again');
    console.log('cart again', await covers(page), await page.getByText('Order info').count());
  } finally {
    // The browser goes first, then the server, and the data folder last, once nothing is using it.
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
