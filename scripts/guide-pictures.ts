// `npm run guide-pictures`: photographs the app's own screens for the guides. It builds the web app when its
// build is missing or older than its sources (`--reuse-build` takes dist/ as it is), starts the demo server on a
// free port with a fresh database, walks the demo parent through the screens in headless Chromium and, on each
// screen a guide page explains, rings the control it explains and dims the rest. Rerun it whenever the screens
// change. `-- --only home,add-child` makes only the pictures whose names start so.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { childPicture } from '../demo-server/src/pictures';
import { demoAccount } from '../demo-server/src/seed';
import { chromiumArgs, chromiumPath, shiftedClock } from './lib/chromium';
import { schoolDayOffset, startDemoServer } from './lib/demoServer';
import { buildWeb, builtPage, webBuildIsCurrent } from './lib/webBuild';

const root = path.resolve(__dirname, '..');
const guideDir = path.join(root, 'source', 'images', 'guide');
const orderGuideFile = path.join(root, 'source', 'images', 'ordering', 'order-guide.png');
const accent = '#E85C33';
const viewport = { width: 412, height: 860 };
/** The pictures ship inside the app. */
const MAX_BYTES = 150 * 1024;

// ---- The web build

function ensureWebBuild(reuse: boolean): void {
  if (fs.existsSync(builtPage)) {
    // The pictures this script writes do not make the screens it photographs out of date.
    if (reuse || webBuildIsCurrent([guideDir, orderGuideFile])) return;
  } else if (reuse) {
    throw new Error('--reuse-build: there is no web build in dist/');
  }
  if (!buildWeb()) throw new Error('The web build failed');
}

// ---- Marking and photographing

/** One ring: around a control, or around several together. */
type Ring = Locator | Locator[] | { around: Locator | Locator[]; pad?: number; radius?: number };

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const testId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Waits until the locator stands still (sheets and pop-ups slide and fade in). */
async function settled(target: Locator) {
  await target.waitFor();
  let last = '';
  for (let steady = 0; steady < 3;) {
    const now = JSON.stringify(await target.boundingBox());
    steady = now === last ? steady + 1 : 0;
    last = now;
    await target.page().waitForTimeout(80);
  }
}

/** Counts the app's requests in flight, so a picture waits for what the screen is still loading. */
function watchRequests(page: Page) {
  let inFlight = 0;
  page.on('request', () => (inFlight += 1));
  page.on('requestfinished', () => (inFlight -= 1));
  page.on('requestfailed', () => (inFlight -= 1));
  return async function quiet() {
    for (let calm = 0; calm < 4;) {
      calm = inFlight <= 0 ? calm + 1 : 0;
      await page.waitForTimeout(100);
    }
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
  };
}

type Box = { left: number; top: number; right: number; bottom: number; radius: number };

/** Where a control is drawn, badges and other parts standing out of it included. */
async function drawnBox(target: Locator) {
  await settled(target);
  return target.evaluate((element) => {
    let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
    for (const part of [element, ...Array.from(element.querySelectorAll('*'))]) {
      const r = part.getBoundingClientRect();
      let [l, t, rr, b] = [r.left, r.top, r.right, r.bottom];
      // What a scrolling or clipping box hides is not drawn.
      for (let up = part.parentElement; up && element.contains(up); up = up.parentElement) {
        if (getComputedStyle(up).overflow === 'visible') continue;
        const clip = up.getBoundingClientRect();
        [l, t, rr, b] = [
          Math.max(l, clip.left),
          Math.max(t, clip.top),
          Math.min(rr, clip.right),
          Math.min(b, clip.bottom),
        ];
      }
      if (rr - l <= 0 || b - t <= 0) continue;
      [left, top, right, bottom] = [
        Math.min(left, l),
        Math.min(top, t),
        Math.max(right, rr),
        Math.max(bottom, b),
      ];
    }
    return { left, top, right, bottom };
  });
}

async function ringBox(ring: Ring): Promise<Box> {
  const ringing = typeof ring === 'object' && 'around' in ring ? ring : { around: ring };
  const targets = Array.isArray(ringing.around) ? ringing.around : [ringing.around];
  const boxes = [];
  for (const t of targets) boxes.push(await drawnBox(t));
  const pad = ringing.pad ?? 6;
  // A ring at the window's edge stays whole.
  const edge = 6;
  return {
    left: Math.max(edge, Math.min(...boxes.map((b) => b.left)) - pad),
    top: Math.max(edge, Math.min(...boxes.map((b) => b.top)) - pad),
    right: Math.min(viewport.width - edge, Math.max(...boxes.map((b) => b.right)) + pad),
    bottom: Math.min(viewport.height - edge, Math.max(...boxes.map((b) => b.bottom)) + pad),
    radius: ringing.radius ?? 14,
  };
}

function roundedPath({ left, top, right, bottom, radius }: Box): string {
  const r = Math.max(0, Math.min(radius, (right - left) / 2, (bottom - top) / 2));
  return (
    `M${left + r},${top}H${right - r}A${r},${r} 0 0 1 ${right},${top + r}V${bottom - r}` +
    `A${r},${r} 0 0 1 ${right - r},${bottom}H${left + r}A${r},${r} 0 0 1 ${left},${bottom - r}` +
    `V${top + r}A${r},${r} 0 0 1 ${left + r},${top}Z`
  );
}

/** A layer over the page that dims all but the rings' insides; a white halo keeps each ring clear on any colour. */
function markOverlay(boxes: Box[]): string {
  const { width, height } = viewport;
  const holes = boxes.map(roundedPath).join('');
  const rings = boxes
    .map(
      (box) =>
        `<path d="${roundedPath(box)}" fill="none" stroke="rgba(255,255,255,0.95)" stroke-width="9"/>` +
        `<path d="${roundedPath(box)}" fill="none" stroke="${accent}" stroke-width="4"/>`,
    )
    .join('');
  return (
    `<svg id="guide-picture-mark" xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `style="position:fixed;left:0;top:0;z-index:2147483647;pointer-events:none">` +
    `<path d="M0,0H${width}V${height}H0Z${holes}" fill="rgba(0,0,0,0.5)" fill-rule="evenodd"/>${rings}</svg>`
  );
}

type Output = { file: string; bytes: number };

class Camera {
  readonly written: Output[] = [];

  constructor(
    private readonly only: string[],
    private readonly quiet: () => Promise<void>,
  ) {}

  /** Whether this run makes `file` (`--only` names the beginnings of the pictures to make). */
  wants(file: string): boolean {
    const name = path.basename(file);
    return this.only.length === 0 || this.only.some((prefix) => name.startsWith(prefix));
  }

  /** Photographs the screen into `file` with the given controls ringed and everything else dimmed. */
  async take(page: Page, file: string, ...rings: Ring[]) {
    if (!this.wants(file)) return;
    await this.quiet();
    const boxes: Box[] = [];
    for (const ring of rings) boxes.push(await ringBox(ring));
    await page.evaluate(
      (markup) => document.body.insertAdjacentHTML('beforeend', markup),
      markOverlay(boxes),
    );
    // Home's banner turns by itself: a picture caught while it slides is taken again.
    const bannerAt = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[aria-label="Banner picture"]'))
          .map((banner) => `${banner.scrollLeft}/${banner.clientWidth}`)
          .join(),
      );
    const atRest = (at: string) =>
      at.split(',').every((one) => {
        const [left, width] = one.split('/').map(Number);
        return !width || Number.isInteger(left / width);
      });
    let shot: Buffer;
    for (let attempt = 0; ; attempt++) {
      const before = await bannerAt();
      shot = await page.screenshot({ type: 'png', animations: 'disabled', caret: 'hide' });
      if ((atRest(before) && before === (await bannerAt())) || attempt === 10) break;
      await page.waitForTimeout(200);
    }
    await page.evaluate(() => document.getElementById('guide-picture-mark')?.remove());
    fs.writeFileSync(file, shot);
    this.written.push({ file, bytes: shot.length });
  }
}

// ---- The walk

const guide = (name: string) => path.join(guideDir, `${name}.png`);
const childPhoto = childPicture('#E3F0FB', '#2B1D14');

async function signIn(page: Page, origin: string) {
  const account = demoAccount();
  await page.goto(origin + '/');
  await visible(page, 'Welcome back!').waitFor();
  await page.getByRole('textbox', { name: 'Email' }).fill(account.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(account.password);
  await button(page, 'Login').click();
  // A first sign-in on a device opens the home tour.
  await button(page, 'Skip').click();
}

/** Waits for home to have its data; the notice of plans that end soon is closed unless it is wanted. */
async function arriveHome(page: Page, quiet: () => Promise<void>, keepNotice = false) {
  await testId(page, 'school-card').waitFor();
  await quiet();
  const notice = testId(page, 'expiring-orders');
  if (!keepNotice && (await notice.count()) > 0) {
    await notice.getByRole('button', { name: 'Close', exact: true }).click();
    await notice.waitFor({ state: 'detached' });
  }
}

/** Opens ordering through `open` and ends its guide picture with "OK". */
async function openOrdering(page: Page, open: Locator) {
  await open.click();
  await button(page, 'OK').click();
  await button(page, 'Add').first().waitFor();
}

async function closeSheet(page: Page) {
  // The backdrop above the sheet closes it, once the sheet has slid in.
  await settled(testId(page, 'bottom-sheet'));
  await page.mouse.click(viewport.width / 2, 40);
  await testId(page, 'bottom-sheet').waitFor({ state: 'detached' });
}

async function walk(page: Page, origin: string, camera: Camera, quiet: () => Promise<void>) {
  await signIn(page, origin);
  await arriveHome(page, quiet);

  // Home: the tour explains each part; other guides start from the same pictures.
  await camera.take(page, guide('home-1'), testId(page, 'school-card'));
  await camera.take(
    page,
    guide('home-2'),
    page.getByLabel('Banner picture', { exact: true }).filter({ visible: true }),
  );
  await camera.take(page, guide('home-3'), button(page, 'Language'));
  await camera.take(page, guide('home-4'), button(page, 'Notifications'));
  await camera.take(page, guide('home-5'), { around: button(page, 'Cart'), pad: 4 });
  await camera.take(page, guide('home-6'), { around: button(page, 'Children'), radius: 22 });
  await camera.take(page, guide('home-7'), { around: button(page, 'Account'), radius: 22 });
  await camera.take(page, guide('home-8'), { around: button(page, 'Order'), radius: 22 });
  await camera.take(page, guide('home-9'), { around: button(page, 'Order History'), radius: 22 });

  // Changing the language: the sheet of the flag.
  await button(page, 'Language').click();
  await camera.take(page, guide('change-language-2'), [button(page, 'English'), button(page, '中文')]);
  await closeSheet(page);

  // Adding a child.
  await button(page, 'Children').click();
  await visible(page, 'Children list').waitFor();
  await camera.take(page, guide('add-child-2'), { around: button(page, 'Add child'), radius: 40 });
  await button(page, 'Add child').click();
  await page.getByRole('combobox', { name: 'Class' }).waitFor();
  await camera.take(page, guide('add-child-3'), { around: button(page, 'Edit photo'), pad: 5, radius: 40 });
  await button(page, 'Edit photo').click();
  const chooserCard = button(page, 'Camera').locator('xpath=..');
  await camera.take(page, guide('add-child-4'), chooserCard);
  const picker = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await picker).setFiles({ name: 'lily.png', mimeType: 'image/png', buffer: childPhoto });
  await page.getByRole('img', { name: 'Photo', exact: true }).filter({ visible: true }).waitFor();
  await page.getByRole('textbox', { name: 'Full Name' }).fill('Lily Tan');
  await page.getByRole('combobox', { name: 'Class' }).click();
  await page.getByRole('menuitem', { name: 'Year 2 - A', exact: true }).click();
  await camera.take(page, guide('add-child-5'), [
    visible(page, 'Full Name'),
    page.getByRole('combobox', { name: 'Class' }),
  ]);
  await camera.take(page, guide('add-child-6'), button(page, 'Create Child'));
  await button(page, 'Create Child').click();

  // The new child's card leads straight to ordering for that child.
  await button(page, 'Add Food').waitFor();
  await camera.take(page, guide('child-order-1'), button(page, 'Add Food'));
  await openOrdering(page, button(page, 'Add Food'));
  await visible(page, 'Lily Tan').waitFor();

  // Ordering: the child, a menu's "Add", the dates sheet, the cart.
  const firstAdd = button(page, 'Add').first();
  await camera.take(page, orderGuideFile, firstAdd);
  await camera.take(page, guide('add-order-2'), button(page, 'Children').locator('xpath=..'));
  await firstAdd.click();
  await testId(page, 'bottom-sheet').waitFor();
  await camera.take(page, guide('add-order-4'), button(page, 'Add Product'));
  await button(page, 'Add Product').click();
  await testId(page, 'bottom-sheet').waitFor({ state: 'detached' });
  await visible(page, 'Added').first().waitFor();
  await camera.take(page, guide('add-order-5'), { around: button(page, 'Cart'), pad: 4, radius: 24 });
  await button(page, 'Cart').click();
  const agreements = page.getByRole('checkbox').filter({ visible: true });
  await button(page, 'Proceed to Pay').waitFor();
  for (const agreement of await agreements.all()) await agreement.click();
  await camera.take(page, guide('add-order-6'), { around: await agreements.all(), pad: 4 });
  await camera.take(page, guide('add-order-7'), button(page, 'Proceed to Pay'));

  // Back home by the back arrows: the cart returns to ordering, ordering to home.
  await openOrdering(page, button(page, 'Back'));
  await button(page, 'Back').click();
  await arriveHome(page, quiet);

  // Order history.
  await button(page, 'Order History').click();
  const firstOrder = page
    .getByRole('button', { name: / \d{2}-\d{2}-\d{4}$/ })
    .filter({ visible: true })
    .first();
  await firstOrder.waitFor();
  await camera.take(page, guide('order-history-2'), button(page, 'Filter'));
  await camera.take(page, guide('order-history-3'), { around: firstOrder, pad: 4 });
  await button(page, 'Back').click();
  await arriveHome(page, quiet);

  // Account: the profile, the password and the language row.
  await button(page, 'Account').click();
  await visible(page, 'demo@canteen.test').waitFor();
  await camera.take(page, guide('edit-profile-1'), { around: button(page, 'Edit Profile'), radius: 24 });
  await camera.take(page, guide('change-language-3'), { around: button(page, 'Language'), pad: 2 });
  await button(page, 'Edit Profile').click();
  const phone = page.getByRole('textbox', { name: 'Phone Number' });
  await phone.waitFor();
  await camera.take(
    page,
    guide('edit-profile-2'),
    [visible(page, 'Full Name'), phone],
    button(page, 'Save Changes'),
  );
  await button(page, 'Change Password').click();
  const sheet = testId(page, 'bottom-sheet');
  await sheet.waitFor();
  await camera.take(page, guide('edit-profile-3'), [
    sheet.getByText('Current Password', { exact: true }),
    sheet.getByRole('button', { name: 'Change Password', exact: true }),
  ]);
}

/** The last school day of the month of `now`: plans of the month are about to end, so home warns of them. */
function lastSchoolDay(now: Date): Date {
  const day = new Date(now.getFullYear(), now.getMonth() + 1, 0, now.getHours(), now.getMinutes());
  while (day.getDay() === 0 || day.getDay() === 6) day.setDate(day.getDate() - 1);
  return day;
}

async function phone(browser: Browser, origin: string, offset: number) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, locale: 'en-US' });
  context.setDefaultTimeout(15_000);
  // The parent has allowed notifications, so home does not ask.
  await context.grantPermissions(['notifications'], { origin });
  if (offset) await context.addInitScript({ content: shiftedClock(offset) });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.warn(`page error: ${error.message}`));
  return { context, page, quiet: watchRequests(page) };
}

/** The files guidePages.ts shows, so a picture it names and this script did not make is caught here. */
function picturesNamed(): string[] {
  const pages = fs.readFileSync(path.join(root, 'source', 'screens', 'guides', 'guidePages.ts'), 'utf8');
  const dir = path.join(root, 'source', 'screens', 'guides');
  return [...pages.matchAll(/require\('([^']+)'\)/g)].map((m) => path.resolve(dir, m[1]));
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const onlyAt = args.indexOf('--only');
  const only = onlyAt >= 0 ? (args[onlyAt + 1] ?? '').split(',').filter(Boolean) : [];
  ensureWebBuild(args.includes('--reuse-build'));

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-guide-pictures-'));
  // The clock can be moved while the server runs.
  const clock = { offset: schoolDayOffset() };
  const server = await startDemoServer(dataDir, () => new Date(Date.now() + clock.offset));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  let camera: Camera | undefined;
  try {
    fs.mkdirSync(guideDir, { recursive: true });
    const first = await phone(browser, server.origin, clock.offset);
    camera = new Camera(only, first.quiet);
    await walk(first.page, server.origin, camera, first.quiet);
    await first.context.close();

    // Home warns of plans that end within a week, so that picture is taken as on the month's last school day.
    if (camera.wants(guide('home-10'))) {
      const today = new Date(Date.now() + clock.offset);
      clock.offset += lastSchoolDay(today).getTime() - today.getTime();
      const late = await phone(browser, server.origin, clock.offset);
      const lateCamera = new Camera(only, late.quiet);
      await signIn(late.page, server.origin);
      await arriveHome(late.page, late.quiet, true);
      const notice = testId(late.page, 'expiring-orders').getByRole('alert');
      await lateCamera.take(late.page, guide('home-10'), notice);
      camera.written.push(...lateCamera.written);
      await late.context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  const made = new Set(camera.written.map((w) => w.file));
  if (only.length === 0) {
    // Pictures of pages that no longer exist go.
    for (const name of fs.readdirSync(guideDir)) {
      const file = path.join(guideDir, name);
      if (!made.has(file)) {
        fs.rmSync(file);
        console.log(`removed ${path.relative(root, file)}`);
      }
    }
    const missing = picturesNamed().filter((file) => !made.has(file));
    if (missing.length > 0)
      throw new Error(`guidePages.ts names pictures not made here: ${missing.join(', ')}`);
  }
  let tooLarge = false;
  for (const { file, bytes } of camera.written) {
    const big = bytes > MAX_BYTES;
    tooLarge ||= big;
    console.log(`${path.relative(root, file)}  ${Math.round(bytes / 1024)} KB${big ? '  (too large)' : ''}`);
  }
  if (tooLarge) throw new Error(`A picture is over ${MAX_BYTES / 1024} KB; it ships inside the app`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
