// `npm run guide-pictures`: photographs the app's own screens for the guides. It builds the web app when its
// build is missing or older than its sources (`--reuse-build` takes dist/ as it is), starts the demo server on a
// free port with a fresh database, walks the demo parent through the screens in headless Chromium and, on each
// screen a guide page explains, rings the control it explains and dims the rest. Each photograph is then set in a
// picture of its own with a caption in English and Chinese that says what to do there, in the part of the picture
// that every phone shape shows above the guide's buttons (measured in the app, see pictureFit.ts). Rerun it
// whenever the screens change. `-- --only home,add-child` makes only the pictures whose names start so.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { childPicture } from '../demo-server/src/pictures';
import { demoAccount } from '../demo-server/src/seed';
import { chinese } from '../source/core/language/chinese';
import {
  clearPart,
  pictureToWindow,
  within,
  type Rect,
  type Shape,
  type Size,
} from '../source/screens/guides/pictureFit';
import { chromiumArgs, chromiumPath, shiftedClock } from './lib/chromium';
import { decodePng, encodePalettePng } from './pictures/palette';
import { schoolDayOffset, startDemoServer } from './lib/demoServer';
import { buildWeb, builtPage, webBuildIsCurrent } from './lib/webBuild';

const root = path.resolve(__dirname, '..');
const guideDir = path.join(root, 'source', 'images', 'guide');
const orderGuideFile = path.join(root, 'source', 'images', 'ordering', 'order-guide.png');
const accent = '#E85C33';
/** The pictures ship inside the app. */
const MAX_BYTES = 150 * 1024;

/** Every picture's size: between the shapes below, so that each cuts little away. */
const picture: Size = { width: 540, height: 1100 };
/**
 * The phone shapes a picture must serve, from 16:9 to 21:9, small and large. The buttons' reach in each is
 * measured in the app before the pictures are laid out.
 */
const shapes: readonly Size[] = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 480, height: 1040 },
  { width: 360, height: 800 },
  { width: 411, height: 960 },
];
/** Window pixels kept free between a picture's content and the buttons, and round the edges. */
const clearance = 14;
/** The caption's height over the photograph, in picture pixels. */
const captionHeight = 130;
/** The width the screens are photographed at (a small phone's), and the shortest height. */
const screenWidth = 360;
const shortestScreen = 560;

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

// Icons with a badge are named with its count ("Cart 2").
const counted = (name: string) => new RegExp(`^${name}( \\d+)?$`);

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

type Box = Rect & { radius: number };

/** The window the screens are photographed in; set once the layout is known. */
let viewport: Size = { width: screenWidth, height: shortestScreen };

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

/**
 * Controls of one layer (the page, or one dialog) that lie on each other, by their spoken names: a row hidden under
 * another looks like no row at all, and a picture of it would teach a tap that opens the other.
 */
async function controlsOnEachOther(page: Page): Promise<string[]> {
  // No named functions inside: the page has none of the helpers the script's compiler would wrap them in.
  return page.evaluate(() => {
    const shown: Array<{ element: HTMLElement; rect: DOMRect; layer: Element; name: string }> = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[role="button"]'))) {
      const rect = element.getBoundingClientRect();
      if (!element.checkVisibility() || rect.width <= 0 || rect.height <= 0) continue;
      if (rect.bottom <= 0 || rect.right <= 0 || rect.top >= innerHeight || rect.left >= innerWidth) continue;
      shown.push({
        element,
        rect,
        layer: element.closest('[aria-modal="true"]') ?? document.body,
        name: element.getAttribute('aria-label') || (element.textContent ?? '').trim().slice(0, 40),
      });
    }
    const found: string[] = [];
    for (let i = 0; i < shown.length; i++)
      for (let j = i + 1; j < shown.length; j++) {
        const [a, b] = [shown[i], shown[j]];
        if (a.layer !== b.layer || a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        const smaller = Math.min(a.rect.width * a.rect.height, b.rect.width * b.rect.height);
        if (width > 0 && height > 0 && width * height > smaller / 4)
          found.push(`"${a.name}" and "${b.name}"`);
      }
    return found;
  });
}

async function ringBox(ring: Ring): Promise<Box> {
  const ringing = typeof ring === 'object' && 'around' in ring ? ring : { around: ring };
  const targets = Array.isArray(ringing.around) ? ringing.around : [ringing.around];
  const boxes = [];
  for (const t of targets) {
    await t.scrollIntoViewIfNeeded();
    boxes.push(await drawnBox(t));
  }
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

// ---- Captions: what to do on each page, in both languages (the pages are the same in both)

/** A control's label as the parent reads it: the app's own text in each language. */
const label = (key: string) => ({ en: `“${key}”`, zh: `「${(chinese[key] ?? key).trim()}」` });

type Caption = { en: string; zh: string };

function captions(): Record<string, Caption> {
  const l = label;
  return {
    'home-1': {
      en: 'This card shows your school: its name and address.',
      zh: '这张卡片显示您的学校名称和地址。',
    },
    'home-2': { en: "Your school's pictures turn here by themselves.", zh: '学校的图片会在这里自动轮播。' },
    'home-3': {
      en: 'Tap the flag to switch between English and Chinese.',
      zh: '点击国旗，在英文和中文之间切换。',
    },
    'home-4': { en: "Tap the bell to read the school's notifications.", zh: '点击铃铛，查看学校的通知。' },
    'home-5': {
      en: 'Tap the cart to see and pay for the meals you chose.',
      zh: '点击购物车，查看并支付已选的餐点。',
    },
    'home-6': {
      en: `Tap ${l('Children').en} to add a child and see each child's meals.`,
      zh: `点击${l('Children').zh}，添加孩子并查看每个孩子的餐点。`,
    },
    'home-7': {
      en: `Tap ${l('Account').en} for your profile, the language and these guides.`,
      zh: `点击${l('Account').zh}，管理个人资料、语言和这些指南。`,
    },
    'home-8': { en: 'Tap Order to choose meals for your children.', zh: '点击订餐图块，为孩子选择餐点。' },
    'home-9': {
      en: `Tap ${l('Order History').en} to see your orders and meal scans.`,
      zh: `点击${l('Order History').zh}，查看订单和用餐扫描记录。`,
    },
    'home-10': {
      en: 'This notice lists meal plans that end soon: renew them in time.',
      zh: '此提示列出即将到期的餐点，请及时续订。',
    },
    'change-language-2': {
      en: 'Choose English or 中文: the app changes at once.',
      zh: '选择 English 或 中文，应用会立即切换。',
    },
    'change-language-3': {
      en: `You can also change it under ${l('Account').en}, ${l('Language').en}.`,
      zh: `也可以在${l('Account').zh}的${l('Language').zh}中更改。`,
    },
    'add-child-2': { en: 'Tap + to add a child.', zh: '点击 + 添加孩子。' },
    'add-child-3': { en: "Tap the photo to give your child's picture.", zh: '点击头像，添加孩子的照片。' },
    'add-child-4': {
      en: `Take a photo with ${l('Camera').en} or pick one from ${l('Gallery').en}.`,
      zh: `用${l('Camera').zh}拍照，或从${l('Gallery').zh}中选择。`,
    },
    'add-child-5': {
      en: `Type your child's ${l('Full Name').en} and choose the ${l('Class').en}.`,
      zh: `输入孩子的${l('Full Name').zh}，并选择${l('Class').zh}。`,
    },
    'add-child-6': {
      en: `Tap ${l('Create Child').en} to save your child.`,
      zh: `点击${l('Create Child').zh}保存。`,
    },
    'child-order-1': {
      en: `Tap ${l('Add Food').en} to order meals for this child.`,
      zh: `点击${l('Add Food').zh}，为这个孩子订餐。`,
    },
    'order-guide': {
      en: `Example: tap ${l('Add').en} to put a menu in your child's cart.`,
      zh: `示例：点击${l('Add').zh}，把餐点放进孩子的购物车。`,
    },
    'add-order-2': {
      en: 'Tap here to choose the child you order for.',
      zh: '点击这里，选择要为哪个孩子订餐。',
    },
    'add-order-4': {
      en: `Check the dates, then tap ${l('Add Product').en}.`,
      zh: `确认日期后，点击${l('Add Product').zh}。`,
    },
    'add-order-5': {
      en: 'When every meal is chosen, tap the cart.',
      zh: '选好所有餐点后，点击购物车。',
    },
    'add-order-6': { en: 'Read and tick both agreements.', zh: '阅读并勾选两项协议。' },
    'add-order-7': {
      en: `Tap ${l('Proceed to Pay').en} to pay by online banking (FPX).`,
      zh: `点击${l('Proceed to Pay').zh}，通过网上银行（FPX）付款。`,
    },
    'order-history-2': {
      en: `Tap ${l('Filter').en} to find orders by child, month or status.`,
      zh: `点击${l('Filter').zh}，按孩子、月份或状态查找订单。`,
    },
    'order-history-3': {
      en: 'Tap an order to see its details and meal scans.',
      zh: '点击一个订单，查看详情和用餐扫描记录。',
    },
    'edit-profile-1': {
      en: `Tap ${l('Edit Profile').en} to change your details.`,
      zh: `点击${l('Edit Profile').zh}，修改您的资料。`,
    },
    'edit-profile-2': {
      en: `Change your name or phone, then tap ${l('Save Changes').en}.`,
      zh: `修改姓名或电话后，点击${l('Save Changes').zh}。`,
    },
    'edit-profile-3': {
      en: `Type your current and new password, then tap ${l('Change Password').en}.`,
      zh: `输入当前密码和新密码，然后点击${l('Change Password').zh}。`,
    },
  };
}

// ---- Laying a picture out

type Layout = { caption: Rect; screen: Rect; shapes: Shape[] };

/** The caption on top, the photograph under it, both where every shape shows them clear of the buttons. */
function layOut(measured: Shape[]): Layout {
  const clear = clearPart(picture, measured, clearance);
  const inset = {
    ...clear,
    left: clear.left + clearance,
    right: clear.right - clearance,
    top: clear.top + 6,
  };
  const caption = { ...inset, bottom: inset.top + captionHeight };
  // Room for the example mark, which stands over the photograph's top edge.
  const room = { left: inset.left, top: caption.bottom + 14, right: inset.right, bottom: inset.bottom };
  const roomWidth = room.right - room.left;
  const roomHeight = room.bottom - room.top;
  // A photograph as tall as the room allows, at the width of a small phone; narrower if the room is short.
  const screenHeight = Math.max(shortestScreen, Math.round((screenWidth * roomHeight) / roomWidth));
  const scale = Math.min(roomWidth / screenWidth, roomHeight / screenHeight);
  const width = screenWidth * scale;
  const height = screenHeight * scale;
  const left = room.left + (roomWidth - width) / 2;
  if (height < 300)
    throw new Error(`The guide's buttons leave too little of the picture: ${JSON.stringify(clear)}`);
  return {
    caption,
    screen: { left, top: room.top, right: left + width, bottom: room.top + height },
    shapes: measured,
  };
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The picture as a page: dark ground, caption, the photograph framed, marked as an example. */
function pictureMarkup(layout: Layout, shot: Buffer, caption: Caption, font: string, watermark: boolean) {
  const { caption: c, screen: s } = layout;
  const px = (n: number) => `${Math.round(n * 10) / 10}px`;
  const box = (r: Rect) =>
    `left:${px(r.left)};top:${px(r.top)};width:${px(r.right - r.left)};height:${px(r.bottom - r.top)}`;
  const sample = 'EXAMPLE · 示例';
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html,body{margin:0;background:#18304a}
    #picture{position:relative;width:${picture.width}px;height:${picture.height}px;overflow:hidden;
      background:#18304a;font-family:${font}}
    #caption{position:absolute;${box(c)};box-sizing:border-box;padding:0 6px;display:flex;flex-direction:column;
      justify-content:center;align-items:center;text-align:center;color:#fff}
    #caption .en{font-size:22px;font-weight:700;line-height:1.25;font-family:"Liberation Sans",Arial,${font}}
    #caption .zh{font-size:20px;line-height:1.4;margin-top:6px;color:#ffd9c9}
    #screen{position:absolute;${box(s)};border-radius:14px;box-shadow:0 0 0 2px rgba(255,255,255,.8),0 10px 28px rgba(0,0,0,.5)}
    #sample{position:absolute;left:${px(s.left + 12)};top:${px(s.top - 11)};background:#fff;color:${accent};
      font-size:12px;font-weight:700;letter-spacing:.06em;padding:3px 10px;border-radius:11px}
    #watermark{position:absolute;${box(s)};display:flex;align-items:center;justify-content:center;overflow:hidden;
      pointer-events:none}
    #watermark span{transform:rotate(-28deg);font-size:54px;font-weight:800;letter-spacing:.08em;white-space:nowrap;
      color:rgba(255,255,255,.42);-webkit-text-stroke:1.5px rgba(232,92,51,.55)}
  </style></head><body><div id="picture">
    <div id="caption"><div class="en">${escapeHtml(caption.en)}</div><div class="zh" lang="zh-CN">${escapeHtml(caption.zh)}</div></div>
    <img id="screen" src="data:image/png;base64,${shot.toString('base64')}">
    ${watermark ? `<div id="watermark"><span>${sample}</span></div>` : ''}
    <div id="sample" lang="zh-CN">${sample}</div>
  </div></body></html>`;
}

/** The Chinese font the captions are set in, from the system's fonts. */
function chineseFont(): string {
  const found = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  if (found.error) {
    console.warn(
      'fc-list is missing: cannot tell whether a Chinese font is installed; the captions may lack their Chinese',
    );
    return `"Noto Sans CJK SC","PingFang SC","Microsoft YaHei",sans-serif`;
  }
  const families = found.stdout
    .split('\n')
    .flatMap((line) => line.split(','))
    .map((name) => name.trim())
    .filter(Boolean);
  const sans =
    families.find((f) => f === 'Noto Sans CJK SC') ??
    families.find((f) => /sans/i.test(f) && !/mono/i.test(f));
  const chosen = sans ?? families[0];
  if (!chosen)
    throw new Error(
      'No Chinese font is installed (`fc-list :lang=zh` lists none), so the captions cannot be drawn in Chinese. ' +
        'Install one, e.g. `apt-get install fonts-noto-cjk`, and run again.',
    );
  return `"${chosen}",sans-serif`;
}

class Camera {
  readonly written: Output[] = [];

  constructor(
    private readonly only: string[],
    private readonly quiet: () => Promise<void>,
    private readonly setter: Page,
    private readonly layout: Layout,
    private readonly font: string,
  ) {}

  /** Whether this run makes `file` (`--only` names the beginnings of the pictures to make). */
  wants(file: string): boolean {
    const name = path.basename(file);
    return this.only.length === 0 || this.only.some((prefix) => name.startsWith(prefix));
  }

  /** Photographs the screen with the given controls ringed and everything else dimmed, and sets it in `file`. */
  async take(page: Page, file: string, ...rings: Ring[]) {
    if (!this.wants(file)) return;
    const name = path.basename(file, '.png');
    const caption = captions()[name];
    if (!caption) throw new Error(`${name}: no caption`);
    await this.quiet();
    const stacked = await controlsOnEachOther(page);
    if (stacked.length > 0)
      throw new Error(
        `${name}: the screen draws controls on each other (${stacked.join('; ')}); mend it first`,
      );
    const boxes: Box[] = [];
    for (const ring of rings) boxes.push(await ringBox(ring));
    const screen = { left: 0, top: 0, right: viewport.width, bottom: viewport.height };
    for (const box of boxes)
      if (!within(box, screen)) throw new Error(`${name}: the ringed control is not wholly in view`);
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

    const made = await this.set(name, shot, caption, boxes);
    fs.writeFileSync(file, made);
    this.written.push({ file, bytes: made.length });
  }

  /** Sets a photograph in its picture and checks that caption and rings stand clear of the buttons. */
  private async set(name: string, shot: Buffer, caption: Caption, boxes: Box[]): Promise<Buffer> {
    const { layout, setter } = this;
    await setter.setContent(pictureMarkup(layout, shot, caption, this.font, name === 'order-guide'));
    await setter.evaluate(() => document.fonts.ready.then(() => undefined));
    const overflow = await setter.evaluate(() => {
      const box = document.getElementById('caption')!;
      return box.scrollHeight > box.clientHeight + 1 || box.scrollWidth > box.clientWidth + 1;
    });
    if (overflow) throw new Error(`${name}: the caption does not fit its ${captionHeight} px; shorten it`);
    const scale = (layout.screen.right - layout.screen.left) / viewport.width;
    const inPicture = (r: Rect): Rect => ({
      left: layout.screen.left + r.left * scale,
      top: layout.screen.top + r.top * scale,
      right: layout.screen.left + r.right * scale,
      bottom: layout.screen.top + r.bottom * scale,
    });
    for (const shape of layout.shapes) {
      const free = { left: 0, top: 0, right: shape.width, bottom: shape.height - shape.buttonsReach };
      for (const part of [layout.caption, ...boxes.map(inPicture)]) {
        if (!within(pictureToWindow(part, picture, shape), free))
          throw new Error(
            `${name}: at ${shape.width}x${shape.height} a ring or the caption is cut off or under the buttons`,
          );
      }
    }
    return encodePalettePng(decodePng(await setter.locator('#picture').screenshot({ type: 'png' })));
  }
}

// ---- The walk

const guide = (name: string) => path.join(guideDir, `${name}.png`);
const childPhoto = childPicture('#E3F0FB', '#2B1D14');
const sampleChild = 'Sample Child';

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
  await camera.take(page, guide('home-4'), button(page, counted('Notifications')));
  await camera.take(page, guide('home-5'), { around: button(page, counted('Cart')), pad: 4 });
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
  // A name no parent's child has, for screens that stand for any parent's.
  await page.getByRole('textbox', { name: 'Full Name' }).fill(sampleChild);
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
  await visible(page, sampleChild).waitFor();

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
  await camera.take(page, guide('add-order-5'), {
    around: button(page, counted('Cart')),
    pad: 4,
    radius: 24,
  });
  await button(page, counted('Cart')).click();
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
    // Dates are drawn with non-breaking hyphens, so that they never break across lines.
    .getByRole('button', { name: / \d{2}[-\u2011]\d{2}[-\u2011]\d{4}/ })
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
  await camera.take(page, guide('change-language-3'), { around: button(page, /^Language /), pad: 2 });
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

async function phone(
  browser: Browser,
  origin: string,
  offset: number,
  window: Size = viewport,
  pixelRatio = 1,
) {
  const context = await browser.newContext({
    viewport: window,
    deviceScaleFactor: pixelRatio,
    locale: 'en-US',
  });
  context.setDefaultTimeout(15_000);
  // The parent has allowed notifications, so home does not ask.
  await context.grantPermissions(['notifications'], { origin });
  if (offset) await context.addInitScript({ content: shiftedClock(offset) });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.warn(`page error: ${error.message}`));
  return { context, page, quiet: watchRequests(page) };
}

/** How far up from the bottom edge the buttons over a guide picture reach: the tour's and ordering's "OK". */
async function measureShape(browser: Browser, origin: string, offset: number, window: Size): Promise<Shape> {
  const { context, page, quiet } = await phone(browser, origin, offset, window);
  try {
    const reach = async (targets: Locator[]) => {
      let top = Infinity;
      for (const target of targets) top = Math.min(top, (await drawnBox(target)).top);
      return window.height - top;
    };
    const account = demoAccount();
    await page.goto(origin + '/');
    await page.getByRole('textbox', { name: 'Email' }).fill(account.email);
    await page.getByRole('textbox', { name: 'Password' }).fill(account.password);
    await button(page, 'Login').click();
    const tour = await reach([button(page, 'Skip'), button(page, 'Next')]);
    await button(page, 'Skip').click();
    await arriveHome(page, quiet);
    await button(page, 'Order').click();
    const ok = await reach([button(page, 'OK')]);
    return { ...window, buttonsReach: Math.max(tour, ok) };
  } finally {
    await context.close();
  }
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
  const font = chineseFont();
  ensureWebBuild(args.includes('--reuse-build'));

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-guide-pictures-'));
  // The clock can be moved while the server runs.
  const clock = { offset: schoolDayOffset() };
  const server = await startDemoServer(dataDir, () => new Date(Date.now() + clock.offset));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  let camera: Camera | undefined;
  try {
    fs.mkdirSync(guideDir, { recursive: true });
    const measured = await Promise.all(
      shapes.map((shape) => measureShape(browser, server.origin, clock.offset, shape)),
    );
    const layout = layOut(measured);
    const shotWidth = layout.screen.right - layout.screen.left;
    const shotHeight = layout.screen.bottom - layout.screen.top;
    viewport = { width: screenWidth, height: Math.round((screenWidth * shotHeight) / shotWidth) };
    // Photographed at the size they are set in, so the picture's text stays sharp.
    const pixelRatio = shotWidth / screenWidth;
    for (const shape of measured)
      console.log(
        `${shape.width}x${shape.height}: the buttons reach ${Math.round(shape.buttonsReach)} px up`,
      );
    console.log(
      `screens photographed at ${viewport.width}x${viewport.height}, set at ${pixelRatio.toFixed(2)}x`,
    );

    const setterContext = await browser.newContext({ viewport: picture, deviceScaleFactor: 1 });
    const setter = await setterContext.newPage();
    const first = await phone(browser, server.origin, clock.offset, viewport, pixelRatio);
    camera = new Camera(only, first.quiet, setter, layout, font);
    await walk(first.page, server.origin, camera, first.quiet);
    await first.context.close();

    // Home warns of plans that end within a week, so that picture is taken as on the month's last school day.
    if (camera.wants(guide('home-10'))) {
      const today = new Date(Date.now() + clock.offset);
      clock.offset += lastSchoolDay(today).getTime() - today.getTime();
      const late = await phone(browser, server.origin, clock.offset, viewport, pixelRatio);
      const lateCamera = new Camera(only, late.quiet, setter, layout, font);
      await signIn(late.page, server.origin);
      await arriveHome(late.page, late.quiet, true);
      const notice = testId(late.page, 'expiring-orders').getByRole('alert');
      await lateCamera.take(late.page, guide('home-10'), notice);
      camera.written.push(...lateCamera.written);
      await late.context.close();
    }
    await setterContext.close();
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
  const total = camera.written.reduce((sum, w) => sum + w.bytes, 0);
  console.log(`${camera.written.length} pictures, ${Math.round(total / 1024)} KB in all`);
  if (tooLarge) throw new Error(`A picture is over ${MAX_BYTES / 1024} KB; it ships inside the app`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
