// `npx tsx scripts/fontscale-shots.ts`: photographs the main screens with large text, as a phone set to font scale 2
// shows them, in English and in Chinese, into e2e-output/fontscale/. The browser stands in for the phone with a
// profile whose minimum font size is twice the app's body text (14 px), so every smaller text grows as well.
// `FONT_SCALE` sets another factor (1 photographs the screens as drawn).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { labelIn, type SpokenLabel } from '../source/core/language/labels';
import { chromiumArgs, chromiumPath, shiftedClock } from './lib/chromium';
import { schoolDayOffset, startDemoServer } from './lib/demoServer';
import { buildWeb } from './lib/webBuild';

const BODY_TEXT_PX = 14;
const scale = Number(process.env.FONT_SCALE ?? 2) || 2;
const sizes = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 480, height: 1040 },
];
const outDir = path.resolve(__dirname, '..', 'e2e-output', 'fontscale');

type Language = 'en' | 'es';

async function tap(page: Page, language: Language, label: SpokenLabel) {
  await page
    .getByRole('button', { name: new RegExp(`^${labelIn(language, label)}( \\d+)?$`) })
    // Screens under the one on top stay in the page, hidden.
    .filter({ visible: true })
    .first()
    .click();
}

async function closeNotice(page: Page, language: Language) {
  const notice = page.getByTestId('expiring-orders');
  // Home asks for the expiring orders after its own data; the notice may come a moment later.
  await notice.waitFor({ timeout: 1500 }).catch(() => undefined);
  if (await notice.isVisible().catch(() => false))
    await notice.getByRole('button', { name: labelIn(language, 'Close'), exact: true }).click();
}

/** Back until home shows its tiles again. */
async function backHome(page: Page, language: Language) {
  // The school card is home's own.
  const tile = page.getByTestId('school-card').filter({ visible: true });
  for (let i = 0; i < 3 && !(await tile.isVisible().catch(() => false)); i++) {
    await closeNotice(page, language);
    if (await tile.isVisible().catch(() => false)) break;
    // A screen's guide picture stands over it until "OK".
    const ok = page.getByRole('button', { name: 'OK', exact: true }).filter({ visible: true });
    if (await ok.isVisible().catch(() => false)) await ok.click();
    await tap(page, language, 'Back');
    await settle(page);
  }
  await closeNotice(page, language);
}

/** The language sheet of home: the expiring-orders notice may stand over home first. */
async function chooseLanguage(page: Page, language: Language, row: string) {
  for (let attempt = 0; ; attempt++) {
    await closeNotice(page, language);
    try {
      await page
        .getByRole('button', { name: labelIn(language, 'Language'), exact: true })
        .filter({ visible: true })
        .first()
        .click({ timeout: 5000 });
      break;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
  await page.getByRole('button', { name: row, exact: true }).click();
}

async function settle(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page
    .waitForFunction(
      () => !document.querySelector('[aria-label="Loading"], [aria-label="加载中"]'),
      undefined,
      {
        timeout: 5000,
      },
    )
    .catch(() => undefined);
  await page.waitForTimeout(400);
}

async function screens(page: Page, language: Language, shot: (name: string) => Promise<void>) {
  await closeNotice(page, language);
  await settle(page);
  await shot('home');
  await tap(page, language, 'Children');
  await settle(page);
  await shot('children');
  await page
    .getByRole('button', { name: /Aisha Tan|Ryan Tan/ })
    .first()
    .click();
  await settle(page);
  await shot('child-details');
  await backHome(page, language);
  await tap(page, language, 'Order');
  await page
    .getByRole('button', { name: 'OK', exact: true })
    .click()
    .catch(() => undefined);
  await settle(page);
  await shot('order');
  await tap(page, language, 'Cart');
  await settle(page);
  await shot('cart');
  await backHome(page, language);
  await tap(page, language, 'Order History');
  await page
    .getByRole('button', { name: 'OK', exact: true })
    .click()
    .catch(() => undefined);
  await settle(page);
  await shot('history');
  await backHome(page, language);
  await tap(page, language, 'Account');
  await settle(page);
  await shot('account');
  await backHome(page, language);
}

async function main() {
  if (process.env.E2E_SKIP_BUILD !== '1' && !buildWeb()) process.exit(1);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-fontscale-'));
  const offset = schoolDayOffset();
  const server = await startDemoServer(dataDir, () => new Date(Date.now() + offset));
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-fontscale-profile-'));
  fs.mkdirSync(path.join(profile, 'Default'), { recursive: true });
  fs.writeFileSync(
    path.join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { minimum_font_size: Math.round(BODY_TEXT_PX * scale) } } }),
  );
  fs.mkdirSync(outDir, { recursive: true });
  try {
    for (const size of sizes) {
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        args: chromiumArgs,
        viewport: size,
        locale: 'en-US',
      });
      try {
        await context.grantPermissions(['notifications'], { origin: server.origin });
        if (offset) await context.addInitScript({ content: shiftedClock(offset) });
        const page = context.pages()[0] ?? (await context.newPage());
        let language: Language = 'en';
        const shot = async (name: string) => {
          await page.screenshot({
            path: path.join(outDir, `${size.width}x${size.height}-${language}-${name}.png`),
          });
        };
        await page.goto(server.origin + '/');
        await page.getByRole('textbox', { name: 'Email' }).waitFor();
        await settle(page);
        await shot('login');
        await page.getByRole('textbox', { name: 'Email' }).fill('demo@canteen.test');
        await page.getByRole('textbox', { name: 'Password' }).fill('demo1234');
        await page.getByRole('button', { name: 'Login', exact: true }).click();
        // The home guide follows the first sign-in on this browser only.
        await page
          .getByRole('button', { name: /^(Skip|跳过)$/ })
          .click({ timeout: 5000 })
          .catch(() => undefined);
        await settle(page);
        await screens(page, language, shot).catch(async (error: unknown) => {
          await shot('stopped-here');
          throw error;
        });
        await chooseLanguage(page, language, '中文');
        language = 'es';
        await settle(page);
        await screens(page, language, shot);
        // The demo parent goes back to English for the next size.
        await chooseLanguage(page, language, 'English');
        await settle(page);
        await tap(page, 'en', 'Account');
        await settle(page);
        await page.getByRole('button', { name: 'Logout', exact: true }).first().click();
        await page.getByRole('button', { name: 'Logout', exact: true }).last().click();
        await page.getByRole('textbox', { name: 'Email' }).waitFor();
      } finally {
        await context.close();
      }
    }
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(profile, { recursive: true, force: true });
  }
  console.log(`Screens at font scale ${scale} in ${outDir}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
