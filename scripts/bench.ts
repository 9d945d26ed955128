// `npm run bench`: measures the app against a floor app built with the same toolchain in the same run, and prints
// one table of figures, targets and whether each is met. Figures are ratios or medians from this one run.
//
// BENCH_RUNS     runs per timed figure (default 7)
// BENCH_BASELINE a git revision to build and measure alongside, for before/after ratios in the same run
// BENCH_E2E=1    runs the browser journeys first, so that their request records are fresh
// BENCH_PAGES    order history pages for the scale figures (default 100, 20 orders a page)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { serve } from '@hono/node-server';
import { chromium, type Browser } from 'playwright-core';

import { createApp } from '../demo-server/src/app';
import { demoAccount, seedIfEmpty } from '../demo-server/src/seed';
import { seedLongHistory, type HistoryFixture } from './bench/historyFixture';
import { measureHistoryScale, type HistoryPass, type HistoryScale } from './bench/historyScale';
import { allowNamedFunctions, skipFirstVisitPrompts } from './bench/pageSetup';
import { readJourneyRequests, requestRatio } from './bench/requests';
import { chromiumArgs, chromiumPath } from './lib/chromium';
import { freePort } from './lib/demoServer';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'bench', 'out');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PAGES = Number(process.env.BENCH_PAGES ?? 100);
const PAGE_SIZE = 20;
const BASELINE = process.env.BENCH_BASELINE?.trim() || undefined;

type Row = { figure: string; value: string; target: string; met?: boolean; before?: string; change?: string };
const rows: Row[] = [];
const notes: string[] = [];

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (value: number) => value.toFixed(2);

function exportWeb(projectDir: string, outputDir: string) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`web build failed in ${projectDir}`);
}

/** The app as it was at a revision, in a folder of its own that uses this checkout's installed packages. */
function baselineSources(revision: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-baseline-'));
  const archive = spawnSync('git', ['archive', '--format=tar', revision], { cwd: root, maxBuffer: 1 << 30 });
  if (archive.status !== 0) throw new Error(`git archive ${revision} failed: ${archive.stderr.toString()}`);
  const unpack = spawnSync('tar', ['-x', '-C', dir], { input: archive.stdout });
  if (unpack.status !== 0) throw new Error('unpacking the baseline failed');
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  // The revision's own bundler settings stay in force; the packages are found through the link.
  const own = path.join(dir, 'metro.config.js');
  const kept = fs.existsSync(own) ? path.join(dir, 'metro.config.revision.js') : undefined;
  if (kept) fs.renameSync(own, kept);
  fs.writeFileSync(
    own,
    `const config = ${kept ? "require('./metro.config.revision.js')" : "require('expo/metro-config').getDefaultConfig(__dirname)"};
config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];
config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(root, 'node_modules'))}];
module.exports = config;
`,
  );
  return dir;
}

/** Paths (from the site root) of the scripts that index.html loads. */
function pageScripts(buildDir: string): string[] {
  const html = fs.readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error(`no script in ${buildDir}/index.html`);
  return scripts;
}

function scriptBytes(buildDir: string, scripts: string[]): { raw: number; gz: number } {
  let raw = 0;
  let gz = 0;
  for (const src of scripts) {
    const body = fs.readFileSync(path.join(buildDir, src.replace(/^\//, '')));
    raw += body.length;
    gz += gzipSync(body).length;
  }
  return { raw, gz };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

type Site = { origin: string; history?: HistoryFixture; close: () => Promise<void> };

/** A demo server with a fresh database, serving a build; the history pages are PAGE_SIZE orders long. */
async function demoServer(webDir: string): Promise<Site> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-bench-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const app = createApp({
    database: path.join(dataDir, 'canteen.db'),
    origin,
    webDir,
    mail: () => undefined,
    settings: { historyPageSize: PAGE_SIZE },
  });
  await seedIfEmpty(app.ctx, demoAccount());
  const history = await seedLongHistory(app.ctx, PAGES * PAGE_SIZE);
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => resolve(s));
    s.once('error', reject);
  });
  return {
    origin,
    history,
    close: () =>
      new Promise((resolve) =>
        server.close(() => {
          app.ctx.db.close();
          fs.rmSync(dataDir, { recursive: true, force: true });
          resolve();
        }),
      ),
  };
}

/** The floor needs no API: a plain static server of its build. */
function staticSite(dir: string): Promise<Site> {
  const types: Record<string, string> = {
    '.js': 'text/javascript',
    '.html': 'text/html',
    '.png': 'image/png',
    '.ico': 'image/x-icon',
    '.json': 'application/json',
  };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    }),
  );
}

type ColdStart = { ms: number; scripts: string[] };

/**
 * Stamps, in the page's own clock, the first frame in which a button of that name is on screen, so that the figure
 * does not depend on how often the test driver looks.
 */
function stampFirstShown(name: string) {
  const stamp = { at: -1 };
  (window as unknown as { __shown: typeof stamp }).__shown = stamp;
  const shown = () =>
    Array.from(document.querySelectorAll('[role="button"]')).some((element) => {
      const label = element.getAttribute('aria-label') ?? element.textContent?.trim();
      const box = element.getBoundingClientRect();
      return label === name && box.width > 0 && box.height > 0;
    });
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => (stamp.at = performance.now()));
  });
  const start = () =>
    observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

/** Page-clock milliseconds from the start of navigation to the named button's first frame, in a fresh context. */
async function coldStart(browser: Browser, origin: string, name: string): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await allowNamedFunctions(context);
  await context.addInitScript(stampFirstShown, name);
  const page = await context.newPage();
  const scripts: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === origin && url.pathname.endsWith('.js')) scripts.push(url.pathname);
  });
  await page.goto(origin + '/', { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const at = (window as unknown as { __shown?: { at: number } }).__shown?.at ?? -1;
      return at >= 0 ? at : false;
    },
    undefined,
    { timeout: 60000 },
  );
  const elapsed = (await handle.jsonValue()) as number;
  const asked = [...scripts];
  await context.close();
  return { ms: elapsed, scripts: asked };
}

async function signIn(browser: Browser, origin: string): Promise<number> {
  const account = demoAccount();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await skipFirstVisitPrompts(context);
  const page = await context.newPage();
  // A parent takes longer to type than the page takes to settle: what the app fetches meanwhile is in.
  await page.goto(origin + '/', { waitUntil: 'networkidle' });
  await page.getByRole('textbox', { name: 'Email' }).fill(account.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(account.password);
  const started = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Sunrise Primary School').first().waitFor({ timeout: 60000 });
  const elapsed = (await page.evaluate(() => performance.now())) - started;
  await context.close();
  return elapsed;
}

function runJourneys() {
  const result = spawnSync('npm', ['run', 'e2e'], { cwd: root, stdio: ['ignore', 2, 2], env: process.env });
  if (result.status !== 0)
    notes.push('The browser journeys failed in this run; their request records may be partial.');
}

function scaleRows(scale: HistoryScale, before?: HistoryScale) {
  const ends = (p: HistoryPass) => {
    const span = Math.min(5, Math.floor(p.appendMs.length / 2));
    return { first: median(p.appendMs.slice(0, span)), last: median(p.appendMs.slice(-span)), span };
  };
  const appendText = (p: HistoryPass) => {
    const e = ends(p);
    return `${ms(e.last)} / ${ms(e.first)} = ${ratio(e.last / e.first)}`;
  };
  const growth = (p: HistoryPass) => p.heapLast.used - p.heapFirst.used;
  const codeGrowth = (p: HistoryPass) => p.heapLast.code - p.heapFirst.code;
  const heapText = (p: HistoryPass) =>
    `${kb(growth(p))} / ${kb(p.addedReplyBytes)} = ${ratio(growth(p) / p.addedReplyBytes)}`;
  // What the rows hold: the engine's compiled code is not theirs, on the second opening as on the first.
  const held = (p: HistoryPass) => growth(p) - codeGrowth(p);
  const lessCodeText = (p: HistoryPass) =>
    `${kb(held(p))} / ${kb(p.addedReplyBytes)} = ${ratio(held(p) / p.addedReplyBytes)}`;

  const now = ends(scale.warm);
  const then = before && ends(before.warm);
  const pages = (from: number, to: number) => `${from}–${to}`;
  rows.push({
    figure: `history: append a page, pages ${pages(2, 1 + now.span)} vs ${pages(scale.pages - now.span + 1, scale.pages)} (medians, last / first)`,
    value: appendText(scale.warm),
    target: '≤ 1.20',
    met: now.last / now.first <= 1.2,
    before: before && appendText(before.warm),
    change: then && `first ${ratio(now.first / then.first)}, last ${ratio(now.last / then.last)}`,
  });
  rows.push({
    figure: `history: heap growth page 1 to ${scale.pages} / JSON of the replies added`,
    value: heapText(scale.warm),
    target: 'measured',
    before: before && heapText(before.warm),
    change: before && ratio(growth(scale.warm) / growth(before.warm)),
  });
  rows.push({
    figure: `history: of that growth, machine code compiled while scrolling`,
    value: kb(codeGrowth(scale.warm)),
    target: 'measured',
    before: before && kb(codeGrowth(before.warm)),
  });
  rows.push({
    figure: `history: heap growth less compiled code / JSON of the replies added`,
    value: lessCodeText(scale.warm),
    target: '≤ 1.00',
    met: held(scale.warm) / scale.warm.addedReplyBytes <= 1,
    before: before && lessCodeText(before.warm),
    change: before && ratio(held(scale.warm) / held(before.warm)),
  });
  const secondHalf = (p: HistoryPass) => {
    const added = p.heapLast.used - p.heapMiddle.used;
    return `${kb(added)} / ${kb(p.secondHalfReplyBytes)} = ${ratio(added / p.secondHalfReplyBytes)}`;
  };
  rows.push({
    figure: `history: heap growth page ${scale.warm.middle} to ${scale.pages} / JSON of the replies added`,
    value: secondHalf(scale.warm),
    target: 'measured',
    before: before && secondHalf(before.warm),
  });
  rows.push({
    figure: 'history, first opening: append last / first',
    value: appendText(scale.cold),
    target: 'measured',
    before: before && appendText(before.cold),
  });
  rows.push({
    figure: 'history, first opening: heap growth / JSON added',
    value: heapText(scale.cold),
    target: 'measured',
    before: before && heapText(before.cold),
  });
  notes.push(
    `History: ${scale.pages} pages of ${PAGE_SIZE} orders, loaded by scrolling to the end. The targets are read on the ` +
      'second opening of the screen from home, so that code the browser compiles on the first opening is not counted ' +
      'as row data; the first opening is shown as measured. Heap: JSHeapUsedSize after forced collections, page 1 ' +
      'drawn vs the last page drawn, against the body bytes of the replies for pages 2 onwards. Compiled code: the ' +
      'machine code and its tables in heap snapshots taken at the same two moments; the engine goes on compiling the ' +
      'code that scrolling runs on every opening, which the rows do not hold, so the heap target is read without it. From ' +
      'the middle page on, the growth is what each further row costs.',
  );
}

async function main() {
  if (process.env.BENCH_E2E === '1') runJourneys();
  fs.rmSync(out, { recursive: true, force: true });
  fs.mkdirSync(out, { recursive: true });
  const builds = {
    app: path.join(out, 'app'),
    floor: path.join(out, 'floor'),
    before: path.join(out, 'before'),
  };
  exportWeb(root, builds.app);
  exportWeb(path.join(root, 'bench', 'floor'), builds.floor);
  let baselineDir: string | undefined;
  if (BASELINE) {
    baselineDir = baselineSources(BASELINE);
    exportWeb(baselineDir, builds.before);
  }

  const sites: { app?: Site; floor?: Site; before?: Site } = {};
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--enable-precise-memory-info'],
  });
  try {
    sites.app = await demoServer(builds.app);
    sites.floor = await staticSite(builds.floor);
    if (BASELINE) sites.before = await demoServer(builds.before);

    // Interleaved, so that the machine's noise falls on every build alike.
    const cold = { app: [] as ColdStart[], floor: [] as ColdStart[], before: [] as ColdStart[] };
    for (let i = 0; i < RUNS; i++) {
      cold.floor.push(await coldStart(browser, sites.floor.origin, 'Ready'));
      cold.app.push(await coldStart(browser, sites.app.origin, 'Login'));
      if (sites.before) cold.before.push(await coldStart(browser, sites.before.origin, 'Login'));
    }

    // Start-up JavaScript: every script the page had fetched when its first screen showed.
    const startupScripts = (runs: ColdStart[], dir: string) => {
      const scripts = new Set([...pageScripts(dir), ...runs.flatMap((r) => r.scripts)]);
      return scriptBytes(dir, [...scripts]);
    };
    const appJs = startupScripts(cold.app, builds.app);
    const floorJs = startupScripts(cold.floor, builds.floor);
    const beforeJs = BASELINE ? startupScripts(cold.before, builds.before) : undefined;
    for (const kind of ['raw', 'gz'] as const) {
      const value = appJs[kind] / floorJs[kind];
      rows.push({
        figure: `start-up JavaScript, ${kind === 'raw' ? 'raw' : 'gzipped'} (app / floor)`,
        value: `${kb(appJs[kind])} / ${kb(floorJs[kind])} = ${ratio(value)}`,
        target: '≤ 1.50',
        met: value <= 1.5,
        before:
          beforeJs &&
          `${kb(beforeJs[kind])} / ${kb(floorJs[kind])} = ${ratio(beforeJs[kind] / floorJs[kind])}`,
        change: beforeJs && ratio(appJs[kind] / beforeJs[kind]),
      });
    }

    const coldMs = (runs: ColdStart[]) => median(runs.map((r) => r.ms));
    const coldRatio = coldMs(cold.app) / coldMs(cold.floor);
    rows.push({
      figure: `cold start to "Login" / floor's first screen (medians of ${RUNS})`,
      value: `${ms(coldMs(cold.app))} / ${ms(coldMs(cold.floor))} = ${ratio(coldRatio)}`,
      target: '≤ 1.30',
      met: coldRatio <= 1.3,
      before: BASELINE
        ? `${ms(coldMs(cold.before))} / ${ms(coldMs(cold.floor))} = ${ratio(coldMs(cold.before) / coldMs(cold.floor))}`
        : undefined,
      change: BASELINE ? ratio(coldMs(cold.app) / coldMs(cold.before)) : undefined,
    });

    const signIns = { app: [] as number[], before: [] as number[] };
    for (let i = 0; i < RUNS; i++) {
      signIns.app.push(await signIn(browser, sites.app.origin));
      if (sites.before) signIns.before.push(await signIn(browser, sites.before.origin));
    }
    rows.push({
      figure: `sign-in to the home screen with the school drawn (median of ${RUNS})`,
      value: ms(median(signIns.app)),
      target: 'measured',
      before: BASELINE ? ms(median(signIns.before)) : undefined,
      change: BASELINE ? ratio(median(signIns.app) / median(signIns.before)) : undefined,
    });

    const requestsDir = path.join(root, 'e2e-output', 'requests');
    const { journeys, unreadable } = readJourneyRequests(requestsDir);
    if (journeys.length === 0)
      notes.push(
        `No journey request records in ${path.relative(root, requestsDir)}/: run \`npm run e2e\` first (or BENCH_E2E=1).`,
      );
    for (const file of unreadable)
      notes.push(`Request record ${file} is not {sent: [...], expected: [...]}; left out.`);
    for (const j of journeys) {
      const { ratio: value, met } = requestRatio(j);
      rows.push({
        figure: `requests, journey "${j.journey}" (sent / expected)`,
        value: `${j.sent.length} / ${j.expected.length} = ${ratio(value)}`,
        target: '= 1.00',
        met,
      });
      const describe = (list: Array<[string, number]>) =>
        list.map(([p, n]) => (n > 1 ? `${p} ×${n}` : p)).join(', ');
      if (j.extra.length) notes.push(`Journey "${j.journey}" sent more than expected: ${describe(j.extra)}.`);
      if (j.missing.length) notes.push(`Journey "${j.journey}" did not send: ${describe(j.missing)}.`);
    }
    if (journeys.length) {
      const oldest = journeys.reduce((a, b) => (a.written < b.written ? a : b)).written;
      notes.push(`Request records written by the browser journeys, the oldest at ${oldest.toISOString()}.`);
    }

    const scale = await measureHistoryScale(browser, sites.app.origin, sites.app.history!, PAGES);
    const scaleBefore = sites.before
      ? await measureHistoryScale(browser, sites.before.origin, sites.before.history!, PAGES)
      : undefined;
    scaleRows(scale, scaleBefore);
  } finally {
    await browser.close();
    for (const site of Object.values(sites)) await site?.close();
    if (baselineDir) fs.rmSync(baselineDir, { recursive: true, force: true });
  }

  printTable();
}

function printTable() {
  const withBefore = rows.some((r) => r.before !== undefined);
  const header = [
    'figure',
    'value',
    'target',
    'met',
    ...(withBefore ? [`before (${BASELINE})`, 'after ÷ before'] : []),
  ];
  const cells = rows.map((r) => [
    r.figure,
    r.value,
    r.target,
    r.met === undefined ? '—' : r.met ? 'yes' : 'no',
    ...(withBefore ? [r.before ?? '', r.change ?? ''] : []),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((v, i) => v.padEnd(widths[i])).join(' | ')} |`;
  console.log(
    `\nBenchmark, ${new Date().toISOString().slice(0, 10)}, ${os.cpus().length} cores, ${RUNS} runs\n`,
  );
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const c of cells) console.log(line(c));
  if (notes.length) console.log(`\n${notes.map((n) => `- ${n}`).join('\n')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
