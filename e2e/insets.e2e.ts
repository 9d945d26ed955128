import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { chromium, type Page } from 'playwright-core';

import { chromiumArgs, chromiumPath, shiftedClock } from '../scripts/lib/chromium';
import { pageSafeArea, setSafeArea, type Insets } from '../scripts/lib/safeArea';
import { settle, signInDemo, walkScreens } from '../scripts/lib/screenWalk';
import { COLUMN_MAX_WIDTH } from '../source/widgets/column';
import { clockOffsetMs, origin, outputDir } from './support';

// Edge to edge: the phone draws the app under its status bar and navigation bar and reports them as insets. The
// browser reports them the same way once Chromium's safe area is overridden, so every screen reachable from home
// is walked with the bars of real phones, and no text or control may lie under a bar, except rows of a list that
// scrolls under it. A list must end above the navigation bar: scrolled to its end, its last rows are checked too.

const folder = path.join(outputDir, 'insets');
fs.rmSync(folder, { recursive: true, force: true });
fs.mkdirSync(folder, { recursive: true });

type Shape = { width: number; height: number };
/** Status bars are 24 to 48 px; the navigation bar is 16 px with gestures, 48 px with three buttons. */
const gestures = (top: number): Insets => ({ top, bottom: 16, left: 0, right: 0 });
const threeButtons = (top: number): Insets => ({ top, bottom: 48, left: 0, right: 0 });

type Finding = { screen: string; what: string; box: [number, number, number, number]; bar: string };

/** What the page shows that lies under a bar: texts, controls and fields, less what is clipped away. */
function underBars(page: Page, insets: Insets) {
  return page.evaluate((bars) => {
    const W = window.innerWidth;
    const H = window.innerHeight;
    type Box = { left: number; top: number; right: number; bottom: number };
    const scrolls = (el: Element) => {
      const style = getComputedStyle(el);
      return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
    };
    // The part of a box its clipping ancestors leave in view, and whether a scrolling list is one of them.
    const visiblePart = (el: Element, box: Box) => {
      let clip = { ...box };
      let inList = false;
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          const r = up.getBoundingClientRect();
          clip = {
            left: Math.max(clip.left, r.left),
            top: Math.max(clip.top, r.top),
            right: Math.min(clip.right, r.right),
            bottom: Math.min(clip.bottom, r.bottom),
          };
          if (scrolls(up)) inList = true;
        }
      }
      return { clip, inList };
    };
    // DOMRect's sides are getters, lost in a spread.
    const plain = (r: DOMRect): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    const items: Array<{ what: string; box: Box; el: Element }> = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (!text || !parent || !parent.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of Array.from(range.getClientRects()))
        if (r.width > 0 && r.height > 0)
          items.push({ what: `text "${text.slice(0, 40)}"`, box: plain(r), el: parent });
    }
    for (const el of Array.from(
      document.querySelectorAll('[role="button"], button, input, textarea, [role="checkbox"], [role="link"]'),
    )) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      // A dimmed backdrop that closes a sheet covers the whole window, bars and all, by design.
      if (r.width * r.height > 0.8 * W * H) continue;
      if (r.width === 0 || r.height === 0) continue;
      const name = el.getAttribute('aria-label') ?? (el as HTMLElement).innerText?.trim().slice(0, 40) ?? '';
      items.push({
        what: `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}"`,
        box: plain(r),
        el,
      });
    }
    const bands: Array<[string, Box]> = [
      ['status bar', { left: 0, top: 0, right: W, bottom: bars.top }],
      ['navigation bar', { left: 0, top: H - bars.bottom, right: W, bottom: H }],
      ['left bar', { left: 0, top: 0, right: bars.left, bottom: H }],
      ['right bar', { left: W - bars.right, top: 0, right: W, bottom: H }],
    ];
    const found: Array<{
      what: string;
      box: [number, number, number, number];
      bar: string;
      inList: boolean;
    }> = [];
    for (const { what, box, el } of items) {
      const { clip, inList } = visiblePart(el, box);
      if (clip.right - clip.left < 1 || clip.bottom - clip.top < 1) continue;
      for (const [bar, band] of bands) {
        const overlapX = Math.min(clip.right, band.right) - Math.max(clip.left, band.left);
        const overlapY = Math.min(clip.bottom, band.bottom) - Math.max(clip.top, band.top);
        if (overlapX >= 1 && overlapY >= 1)
          found.push({
            what,
            bar,
            inList,
            box: [clip.left, clip.top, clip.right - clip.left, clip.bottom - clip.top].map(Math.round) as [
              number,
              number,
              number,
              number,
            ],
          });
      }
    }
    return found;
  }, insets);
}

/**
 * Scrolls every vertical list in view to its end, or back to where it was. A list that asks for its next page at
 * its end grows meanwhile: it is scrolled again until it stays at its end.
 */
async function scrollLists(page: Page, toEnd: boolean) {
  if (!toEnd) return scrollOnce(page, false);
  for (let i = 0; i < 6 && !(await scrollOnce(page, true, i === 0)); i++) await settle(page);
  await page.waitForTimeout(150);
}

/** True when every list was at its end already. */
function scrollOnce(page: Page, toEnd: boolean, first = false) {
  return page.evaluate(
    ({ end, first }) => {
      let atEnd = true;
      const w = window as unknown as { __insetsScroll?: Map<Element, number> };
      if (first) w.__insetsScroll = new Map();
      for (const el of Array.from(document.querySelectorAll('*'))) {
        const style = getComputedStyle(el);
        if (!/(auto|scroll)/.test(style.overflowY) || el.scrollHeight <= el.clientHeight + 1) continue;
        if (!el.checkVisibility()) continue;
        if (end) {
          if (!w.__insetsScroll!.has(el)) w.__insetsScroll!.set(el, el.scrollTop);
          if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) atEnd = false;
          el.scrollTop = el.scrollHeight;
        } else el.scrollTop = w.__insetsScroll?.get(el) ?? 0;
      }
      return atEnd && !first;
    },
    { end: toEnd, first },
  );
}

/** Marks the bars on the screenshot, then takes the marks away again. */
async function shotWithBars(page: Page, insets: Insets, file: string) {
  await page.evaluate((bars) => {
    const mark = document.createElement('div');
    mark.id = 'insets-bars';
    mark.style.cssText = 'position:fixed;inset:0;pointer-events:none;z-index:2147483647';
    const band = (css: string) => {
      const b = document.createElement('div');
      b.style.cssText = `position:absolute;background:rgba(255,0,160,0.35);${css}`;
      mark.appendChild(b);
    };
    band(`left:0;right:0;top:0;height:${bars.top}px`);
    band(`left:0;right:0;bottom:0;height:${bars.bottom}px`);
    band(`left:0;top:0;bottom:0;width:${bars.left}px`);
    band(`right:0;top:0;bottom:0;width:${bars.right}px`);
    document.body.appendChild(mark);
  }, insets);
  await page.screenshot({ path: file, animations: 'disabled' });
  await page.evaluate(() => document.getElementById('insets-bars')?.remove());
}

type Run = { shape: Shape; insets: Insets; findings: Finding[]; screens: string[] };

/** Signs in on a fresh browser with these bars and walks every screen, measuring and photographing each. */
async function walkWithBars(
  shape: Shape,
  insets: Insets,
  check: (page: Page, screen: string) => Promise<void>,
) {
  // A browser of its own for each walk, as a phone starts afresh.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const context = await browser.newContext({ viewport: shape, locale: 'en-US' });
  const problems: string[] = [];
  const run: Run = { shape, insets, findings: [], screens: [] };
  const name = `${shape.width}x${shape.height}-${insets.top}-${insets.bottom}-${insets.left}-${insets.right}`;
  const into = path.join(folder, name);
  fs.mkdirSync(into, { recursive: true });
  try {
    await context.grantPermissions(['notifications'], { origin });
    if (clockOffsetMs) await context.addInitScript({ content: shiftedClock(clockOffsetMs) });
    // tsx keeps the names of the functions handed to the page with a helper of its own, missing there.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
    await setSafeArea(page, insets);
    const visit = async (screen: string) => {
      run.screens.push(screen);
      await check(page, screen);
      for (const found of await underBars(page, insets))
        if (!found.inList) run.findings.push({ screen, what: found.what, box: found.box, bar: found.bar });
      await shotWithBars(page, insets, path.join(into, `${screen}.png`));
      // Scrolled to their ends, the lists' last rows stand above the navigation bar.
      await scrollLists(page, true);
      for (const found of await underBars(page, insets))
        if (found.inList && found.bar === 'navigation bar')
          run.findings.push({
            screen: `${screen} (at its end)`,
            what: found.what,
            box: found.box,
            bar: found.bar,
          });
      await scrollLists(page, false);
      await page.waitForTimeout(100);
    };
    await signInDemo(page, origin, visit);
    assert.deepEqual(await pageSafeArea(page), insets, 'the page reads the bars as its safe area');
    await settle(page);
    await walkScreens(page, 'en', visit).catch(async (error: unknown) => {
      await page.screenshot({ path: path.join(into, 'stopped-here.png') });
      throw error;
    });
  } finally {
    await context.close();
    await browser.close();
  }
  assert.deepEqual(problems, [], `${name}: the browser reported problems`);
  fs.writeFileSync(path.join(into, 'findings.json'), JSON.stringify(run.findings, null, 2) + '\n');
  return run;
}

/** Per screen, what lies under which bar. */
function summary(run: Run): string {
  const byScreen = new Map<string, Set<string>>();
  for (const f of run.findings) {
    const entry = byScreen.get(f.screen) ?? new Set<string>();
    entry.add(`${f.bar}: ${f.what}`);
    byScreen.set(f.screen, entry);
  }
  const lines = [...byScreen].map(([screen, what]) => `  ${screen}: ${[...what].slice(0, 4).join('; ')}`);
  return `${run.shape.width}x${run.shape.height} bars ${JSON.stringify(run.insets)}: ${byScreen.size} of ${
    run.screens.length
  } screens with something under a bar\n${lines.join('\n')}`;
}

const phoneRuns: Array<[Shape, Insets]> = [
  [{ width: 360, height: 640 }, threeButtons(24)],
  [{ width: 412, height: 915 }, threeButtons(48)],
  [{ width: 412, height: 915 }, gestures(32)],
  [{ width: 480, height: 1040 }, gestures(48)],
  // Turned on its side: the three buttons move to the right-hand edge, the camera cutout to the left.
  [
    { width: 915, height: 412 },
    { top: 24, bottom: 0, left: 32, right: 48 },
  ],
];

test('no text or control lies under the system bars, on any screen reachable from home', async () => {
  const runs: Run[] = [];
  for (const [shape, insets] of phoneRuns)
    runs.push(await walkWithBars(shape, insets, async () => undefined));
  const report = runs.map(summary).join('\n');
  fs.writeFileSync(path.join(folder, 'summary.txt'), report + '\n');
  console.log(report);
  assert.deepEqual(
    runs.flatMap((run) =>
      run.findings.map((f) => `${run.shape.width}x${run.shape.height} ${f.screen}: ${f.what}`),
    ),
    [],
    'texts and controls under a bar',
  );
});

// On a tablet the screens keep a phone's layout in a centred column: nothing wider than the column, nothing
// beyond the window's edges, nothing that scrolls sideways.
test('on a tablet, upright or on its side, every screen fits a centred column', async () => {
  const stretched: string[] = [];
  for (const shape of [
    { width: 800, height: 1280 },
    { width: 1280, height: 800 },
  ]) {
    const run = await walkWithBars(shape, gestures(24), async (page, screen) => {
      const wide = await page.evaluate((column) => {
        const W = window.innerWidth;
        const found: string[] = [];
        if (document.documentElement.scrollWidth > W) found.push(`the page scrolls sideways`);
        for (const el of Array.from(
          document.querySelectorAll('[role="button"], input, textarea, img, [dir]'),
        )) {
          if (!el.checkVisibility()) continue;
          // The picture viewer fills the window, as a phone's viewer does.
          if (el.closest('[data-testid="zoom-area"]')) continue;
          const r = el.getBoundingClientRect();
          if (r.width * r.height > 0.8 * W * window.innerHeight) continue;
          // A slide beside the one in view is clipped away by its slider, as meant.
          let [left, right] = [r.left, r.right];
          for (let up = el.parentElement; up; up = up.parentElement)
            if (getComputedStyle(up).overflowX !== 'visible') {
              const clip = up.getBoundingClientRect();
              [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
            }
          if (right - left < 1) continue;
          const name = el.getAttribute('aria-label') ?? el.tagName.toLowerCase();
          if (r.width > column + 1) found.push(`${name} is ${Math.round(r.width)} px wide`);
          if (r.right > W + 1 || r.left < -1) found.push(`${name} reaches past the window's edge`);
        }
        return found;
      }, COLUMN_MAX_WIDTH);
      stretched.push(...wide.map((w) => `${shape.width}x${shape.height} ${screen}: ${w}`));
    });
    console.log(summary(run));
    stretched.push(
      ...run.findings.map((f) => `${shape.width}x${shape.height} ${f.screen}: under the ${f.bar}`),
    );
  }
  assert.deepEqual([...new Set(stretched)], [], 'stretched or cut off on a tablet');
});
