// One walk through every screen reachable from home, with the sheets and pop-ups they open, for the scripts and
// journeys that look at each screen in turn (screen-shots.ts, e2e/insets.e2e.ts). It signs the demo parent in,
// calls `visit` on each screen once it has settled, and leaves the app on home.
import type { Locator, Page } from 'playwright-core';

import { chinese } from '../../source/core/language/chinese';
import { labelIn, type SpokenLabel } from '../../source/core/language/labels';
import type { LanguageCode } from '../../source/core/language/translate';

export const demoParent = { email: 'demo@canteen.test', password: 'demo1234' };

/** A visit's name becomes a file name; `over` says the screen is a sheet or pop-up over the one before. */
export type Visit = (name: string, over?: boolean) => Promise<void>;

type Walker = {
  page: Page;
  language: LanguageCode;
  visit: Visit;
};

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( \\d+)?$`);

/** A text of the screens' own tables in the walker's language. */
function shownText(language: LanguageCode, text: string): string {
  return language === 'en' ? text : (chinese[text] ?? text).trim();
}

/** A visible control named by a spoken label (a count after it allowed). */
function control(w: Walker, label: SpokenLabel): Locator {
  return w.page
    .getByRole('button', { name: exactly(labelIn(w.language, label)) })
    .filter({ visible: true })
    .first();
}

/** A visible control named by the text it shows. */
function textControl(w: Walker, text: string): Locator {
  return w.page
    .getByRole('button', { name: exactly(shownText(w.language, text)) })
    .filter({ visible: true })
    .first();
}

/** Waits for the requests and the loading covers to end, and for pictures to be drawn. */
export async function settle(page: Page): Promise<void> {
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
  // Sheets slide and pop-ups fade in.
  await page.waitForTimeout(450);
  await page
    .evaluate(() =>
      Promise.all(Array.from(document.images).map((image) => image.decode().catch(() => undefined))),
    )
    .catch(() => undefined);
}

/** Closes the sheet or pop-up on top as the back key would (the browser's Escape). */
async function closeTop(w: Walker) {
  const dialogs = w.page.locator('[aria-modal="true"]').filter({ visible: true });
  const before = await dialogs.count();
  await w.page.keyboard.press('Escape');
  await settle(w.page);
  if ((await dialogs.count()) < before) return;
  // A sheet that hands the back key to its screen closes by a tap on the dimmed screen above it.
  await w.page
    .getByRole('button', { name: labelIn(w.language, 'Close'), exact: true })
    .filter({ visible: true })
    .last()
    .click({ position: { x: 8, y: 8 } });
  await settle(w.page);
}

/** The expiring-orders notice that home may lay over itself a moment after its data. */
async function closeNotice(w: Walker, visitIt = false) {
  const notice = w.page.getByTestId('expiring-orders').filter({ visible: true });
  await notice.waitFor({ timeout: 1500 }).catch(() => undefined);
  if (!(await notice.isVisible().catch(() => false))) return;
  if (visitIt) {
    await settle(w.page);
    await w.visit('home-expiring', true);
  }
  await notice.getByRole('button', { name: labelIn(w.language, 'Close'), exact: true }).click();
  await notice.waitFor({ state: 'hidden' }).catch(() => undefined);
}

async function open(w: Walker, target: Locator, name: string, over = false) {
  await target.click();
  await settle(w.page);
  await w.visit(name, over);
}

/** Back until home shows its school card again. */
async function backHome(w: Walker) {
  const card = w.page.getByTestId('school-card').filter({ visible: true });
  for (let i = 0; i < 5 && !(await card.isVisible().catch(() => false)); i++) {
    // A screen's guide picture stands over it until "OK".
    const ok = textControl(w, 'OK');
    if (await ok.isVisible().catch(() => false)) await ok.click();
    await control(w, 'Back').click();
    await settle(w.page);
  }
  await card.waitFor();
  await closeNotice(w);
}

/** Signs the demo parent in on a fresh browser; the home guide that follows is visited, then skipped. */
export async function signInDemo(page: Page, origin: string, visit: Visit): Promise<void> {
  await page.goto(origin + '/');
  await page.getByRole('textbox', { name: 'Email' }).waitFor();
  await settle(page);
  await visit('login');
  await page.getByRole('textbox', { name: 'Email' }).fill(demoParent.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(demoParent.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const skip = page.getByRole('button', { name: /^(Skip|跳过)$/ }).filter({ visible: true });
  await skip.waitFor();
  await settle(page);
  await visit('home-guide');
  await skip.click();
}

/** Picks a language on home's language sheet, for a walk in another language. */
export async function chooseLanguage(page: Page, from: LanguageCode, row: 'English' | '中文'): Promise<void> {
  const w: Walker = { page, language: from, visit: async () => undefined };
  await closeNotice(w);
  await control(w, 'Language').click();
  await page.getByRole('button', { name: row, exact: true }).click();
  await settle(page);
}

/** Every screen reachable from home, from home, in `language` (the app must already show it). */
export async function walkScreens(page: Page, language: LanguageCode, visit: Visit): Promise<void> {
  const w: Walker = { page, language, visit };
  page.context().setDefaultTimeout(10_000);
  await page.getByTestId('school-card').filter({ visible: true }).waitFor();
  await closeNotice(w, true);
  await settle(page);
  await visit('home');
  await open(w, control(w, 'Language'), 'home-language', true);
  await closeTop(w);

  await open(w, control(w, 'Notifications'), 'notifications');
  await backHome(w);

  await open(w, control(w, 'Children'), 'children');
  await open(
    w,
    page
      .getByRole('button', { name: /Aisha Tan|Ryan Tan/ })
      .filter({ visible: true })
      .first(),
    'child-details',
  );
  await open(w, control(w, 'More'), 'child-more', true);
  await closeTop(w);
  await open(w, control(w, 'Children'), 'child-switcher', true);
  await closeTop(w);
  await control(w, 'Back').click();
  await settle(page);
  await open(w, control(w, 'Add child'), 'add-child');
  await open(w, control(w, 'Edit photo'), 'photo-chooser', true);
  await closeTop(w);
  await backHome(w);

  await control(w, 'Order').click();
  await textControl(w, 'OK').waitFor();
  await settle(page);
  await visit('order-guide', true);
  await textControl(w, 'OK').click();
  await settle(page);
  await visit('order');
  await open(w, control(w, 'Children'), 'order-children', true);
  await closeTop(w);
  // A menu's pictures show once its card is opened, where the demo school's menus have any.
  for (const more of await page
    .getByRole('link', { name: shownText(language, 'View More'), exact: true })
    .filter({ visible: true })
    .all()) {
    await more.click();
    const picture = page
      .getByLabel(labelIn(language, 'Open picture'), { exact: true })
      .filter({ visible: true });
    if (
      await picture
        .first()
        .isVisible({ timeout: 500 })
        .catch(() => false)
    ) {
      await open(w, picture.first(), 'picture-viewer', true);
      await closeTop(w);
      break;
    }
  }
  await open(w, control(w, 'Cart'), 'cart');
  const info = control(w, 'Info');
  if (await info.isVisible().catch(() => false)) {
    await open(w, info, 'cart-info', true);
    await closeTop(w);
  }
  await backHome(w);

  await control(w, 'Order History').click();
  const ok = textControl(w, 'OK');
  // The list's guide picture stands over it on the first visit.
  if (await ok.isVisible({ timeout: 1500 }).catch(() => false)) await ok.click();
  await settle(page);
  await visit('history');
  await open(w, control(w, 'Filter'), 'history-filter', true);
  await open(
    w,
    page
      .getByRole('button', { name: new RegExp(`^${labelIn(language, 'From month')} `) })
      .filter({ visible: true })
      .first(),
    'history-month-picker',
    true,
  );
  await closeTop(w);
  await closeTop(w);
  await open(
    w,
    page.getByLabel(labelIn(language, 'Orders'), { exact: true }).getByRole('button').first(),
    'order-details',
  );
  await open(w, control(w, 'Calendar'), 'calendar');
  await control(w, 'Back').click();
  await settle(page);
  await backHome(w);

  await open(w, control(w, 'Account'), 'account');
  await open(w, textControl(w, 'Logout'), 'logout-confirm', true);
  await closeTop(w);
  await open(w, textControl(w, 'Edit Profile'), 'edit-profile');
  await open(w, textControl(w, 'Change Password'), 'password-sheet', true);
  await closeTop(w);
  await control(w, 'Back').click();
  await settle(page);
  await open(w, textControl(w, 'Notification'), 'account-notifications');
  await control(w, 'Back').click();
  await settle(page);
  await open(w, textControl(w, 'Terms and Conditions'), 'terms');
  await control(w, 'Back').click();
  await settle(page);
  await open(w, textControl(w, 'Guide'), 'guides');
  await open(w, textControl(w, 'Add Children'), 'guide-page');
  await textControl(w, 'Skip').click();
  await settle(page);
  await backHome(w);
}
