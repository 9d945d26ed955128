// `npm run bench`: measures the app against a floor app built with the same toolchain in the same run, and prints
// one table of figures, targets and whether each is met. Figures are ratios or medians from this one run.
//
// BENCH_RUNS            runs per timed figure (default 7)
// BENCH_LIGHTHOUSE_RUNS Lighthouse runs per page and build (default 3)
// BENCH_BASELINE        a git revision to build and measure alongside, for before/after ratios in the same run
// BENCH_E2E             1: run the browser journeys first, so that their request records are fresh; 0: only read
//                       the records there are (by default the journeys run when there are none)
// BENCH_PAGES           order history pages for the scale figures (default 100)
// BENCH_LOAD_RUNS       runs per endpoint of the demo server's load figures (default 5)
// BENCH_ONLY            a comma list of the parts to measure (phone, cold, signin, lighthouse, requests, load,
//                       history); all by default
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { defaultSettings } from '../demo-server/src/app';
import { demoAccount } from '../demo-server/src/seed';
import { bytesByPackage, phoneBundleFiles } from './bench/bundlePackages';
import { benchClock } from './bench/clock';
import { measureHistoryScale, type HistoryPass, type HistoryScale } from './bench/historyScale';
import { lighthouseFigures, type PaintFigures } from './bench/lighthouse';
import { allowNamedFunctions, skipFirstVisitPrompts } from './bench/pageSetup';
import { readJourneyRequests, requestRatio } from './bench/requests';
import { serverLoadRows } from './bench/serverLoad';
import { benchSite, type Site } from './bench/site';
import { chromiumArgs, chromiumPath } from './lib/chromium';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'bench', 'out');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const PAGES = Number(process.env.BENCH_PAGES ?? 100);
// The history at 20 orders a page, and at the demo server's own page size.
const PAGE_SIZES = [20, defaultSettings.historyPageSize];
/**
 * Unset, empty or blank all come out as undefined, which the rest of the run reads as "no
 * baseline": no third build, no third server and no before columns in the table.
 */
const BASELINE = process.env.BENCH_BASELINE?.trim() || undefined;
/**
 * Names are split at commas and trimmed, so "cold, load" picks two parts. Unset leaves this
 * undefined, and then measures() answers true for each part.
 */
const ONLY = process.env.BENCH_ONLY?.split(',').map((part: string) => part.trim());
const measures = (part: string) => !ONLY || ONLY.includes(part);

/**
 * A row without met was measured with no target to judge it by, and the table draws a dash for it.
 * The before and change texts are filled in when a baseline is measured too.
 */
type Row = { figure: string; value: string; target: string; met?: boolean; before?: string; change?: string };
/**
 * Both lists are shared by the whole run: the parts append as they finish and printTable writes
 * them out at the end, so the order of the table is the order in which the parts ran.
 */
const rows: Row[] = [];
const notes: string[] = [];

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (value: number) => value.toFixed(2);

/**
 * The builder's standard output is dropped to keep the table readable, while its errors still
 * reach the terminal. The call blocks, so exports never compete with each other or with a
 * measurement for the machine.
 */
function exportFor(platform: 'web' | 'android', projectDir: string, outputDir: string, extra: string[] = []) {
  // Built afresh: the bundler's transform cache has been seen to hand back a module as it was before an edit.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear', ...extra],
    { cwd: projectDir, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  // A process that was killed or could not be started has a null status, which counts as a failure
  // here as well.
  if (result.status !== 0) throw new Error(`the ${platform} build failed in ${projectDir}`);
}

/** Bytes of the phone bundle: the Hermes bytecode files of an Android export, pictures left out. */
function phoneBundleBytes(outputDir: string): number {
  // A missing folder and an empty one end alike in the error below, so a build that wrote its
  // files elsewhere cannot pass as a bundle of zero bytes.
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => /\.(hbc|js)$/.test(f)) : [];
  if (files.length === 0) throw new Error(`no phone bundle in ${dir}`);
  return files.reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0);
}

/**
 * What the phone bundle holds beyond the floor's, by package: the JavaScript of each package before it becomes
 * bytecode (which grows with it), read from the export's source map, largest difference first.
 */
function phonePackageRows(out: string, floorDir: string) {
  // These exports get folders of their own, apart from the bytecode exports that main has already
  // weighed. They exist to be read through their source maps, and bytecode is switched off for
  // both sides so that like is compared with like.
  const plain = { app: path.join(out, 'android-app-js'), floor: path.join(out, 'android-floor-js') };
  const options = ['--no-bytecode', '--source-maps'];
  exportFor('android', root, plain.app, options);
  exportFor('android', floorDir, plain.floor, options);
  const read = (dir: string) => {
    const files = phoneBundleFiles(dir);
    return bytesByPackage(files.bundle, files.map);
  };
  const app = read(plain.app);
  const floor = read(plain.floor);
  // A package the floor lacks counts as 0 there, and packages no larger than the floor's drop out.
  // Sorting goes by the difference, not the size: 300 KB against 100 KB adds 200 and comes before
  // 150 KB against nothing. The cut at twelve is repeated in words in the note below, so change
  // both together.
  const beyond = [...app.entries()]
    .map(([name, bytes]) => ({ name, bytes, floor: floor.get(name) ?? 0 }))
    .filter((p) => p.bytes > p.floor)
    .sort((a, b) => b.bytes - b.floor - (a.bytes - a.floor))
    .slice(0, 12);
  for (const p of beyond)
    rows.push({
      figure: `phone bundle beyond the floor's, JavaScript by package: ${p.name} (app / floor)`,
      value: `${kb(p.bytes)} / ${kb(p.floor)} (+${kb(p.bytes - p.floor)})`,
      target: 'measured',
    });
  notes.push(
    "The phone bundle's rows by package weigh each package's JavaScript in an export without bytecode, from its " +
      'source map; "(app)" is the project\'s own code. The twelve that add most beyond the floor are listed.',
  );
}

/** Runs a step of the benchmark; a failure names the step, so that the run stops with a plain reason. */
async function step<T>(what: string, work: () => Promise<T> | T): Promise<T> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection pass
    // by the catch, and the error would lose the name of its step.
    return await work();
  } catch (error) {
    // The message is what the final handler prints; the original error travels along as the cause,
    // with its stack.
    throw new Error(`${what}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
}

/** Each round puts another build first, so that no build always runs on a machine just woken or just worn. */
function rotated<T>(items: T[], round: number): T[] {
  // With floor, app and before, round 0 keeps that order, round 1 gives app, before, floor, and
  // round 3 is back at the start. The result is a new array, so the caller's list keeps its order
  // between rounds.
  const k = round % items.length;
  return [...items.slice(k), ...items.slice(0, k)];
}

/** The app as it was at a revision, in a folder of its own that uses this checkout's installed packages. */
function baselineSources(revision: string): string {
  // The caller owns this folder once it is returned: main keeps the path and deletes it in its
  // finally block.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-baseline-'));
  // The whole tar is held in memory and piped on to the unpacking below, hence a buffer limit of 1
  // GiB (1 << 30) in place of Node's much smaller default, past which the child would be killed.
  const archive = spawnSync('git', ['archive', '--format=tar', revision], { cwd: root, maxBuffer: 1 << 30 });
  if (archive.status !== 0) throw new Error(`git archive ${revision} failed: ${archive.stderr.toString()}`);
  const unpack = spawnSync('tar', ['-x', '-C', dir], { input: archive.stdout });
  if (unpack.status !== 0) throw new Error('unpacking the baseline failed');
  // A link saves a second install, which also means the baseline is built with today's package
  // versions and not those of its own revision. Deleting the folder later removes the link and
  // leaves the packages alone.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  // The revision's own bundler settings stay in force; the packages are found through the link.
  const own = path.join(dir, 'metro.config.js');
  // The revision's file is moved aside because the wrapper written below must take its name to be
  // picked up by the bundler. Without such a file the wrapper starts from Expo's default
  // configuration.
  const kept = fs.existsSync(own) ? path.join(dir, 'metro.config.revision.js') : undefined;
  if (kept) fs.renameSync(own, kept);
  // The linked packages really live outside the baseline folder, where Metro does not look by
  // itself: watchFolders lets it read them and nodeModulesPaths lets it resolve imports to them.
  // Both paths go in through JSON.stringify, so that odd characters in them stay valid JavaScript.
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
  // Only double-quoted src values that end in .js match. Finding none is an error, since a page
  // without scripts would make the start-up figure look far too good.
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error(`no script in ${buildDir}/index.html`);
  return scripts;
}

/**
 * Each file is compressed on its own, as it would be sent, so the gzipped total is a sum of
 * separate responses and not the size of one archive of them all.
 */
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
  // Sorted as a copy, since callers go on using their arrays in the order measured, and with a
  // numeric comparison, since the default one sorts numbers as text. The values 7, 1, 3 give 3; 4,
  // 1, 3, 2 give 2.5, the mean of the middle pair. An empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The scripts are same-origin paths in the order requested, and a path may appear more than once;
 * whoever weighs them has to remove the repeats.
 */
type ColdStart = { ms: number; scripts: string[] };

/**
 * Stamps, in the page's own clock, the first frame in which a button of that name is on screen, so that the figure
 * does not depend on how often the test driver looks.
 */
function stampFirstShown(name: string) {
  // Playwright sends this function to the page as text, so it can use its argument and browser
  // globals but nothing from this module. The value -1 means "not shown yet", and coldStart waits
  // for it to turn to zero or more.
  const stamp = { at: -1 };
  (window as unknown as { __shown: typeof stamp }).__shown = stamp;
  const shown = () =>
    Array.from(document.querySelectorAll('[role="button"]')).some((element) => {
      const label = element.getAttribute('aria-label') ?? element.textContent?.trim();
      // A button can be in the document before it takes up any room; only one with a width and a
      // height counts as shown.
      const box = element.getBoundingClientRect();
      return label === name && box.width > 0 && box.height > 0;
    });
  // The observer is disconnected before the frame is asked for, so later changes to the page
  // cannot move the stamp. The callback of requestAnimationFrame runs just ahead of the next
  // paint, the one that puts the button on screen.
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => (stamp.at = performance.now()));
  });
  const start = () =>
    observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
  // An init script can run before the document has a root element to observe; in that case
  // observing begins at the first change of readyState.
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

/** Page-clock milliseconds from the start of navigation to the named button's first frame, in a fresh context. */
async function coldStart(browser: Browser, origin: string, name: string): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await allowNamedFunctions(context);
  // Init scripts reach only documents loaded after they are registered, so this and the line above
  // must stay ahead of the navigation.
  await context.addInitScript(stampFirstShown, name);
  const page = await context.newPage();
  const scripts: string[] = [];
  // Listening begins before the navigation too, or the first scripts would be missed. Requests to
  // other origins are left out because the paths are later looked up in the build folder.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === origin && url.pathname.endsWith('.js')) scripts.push(url.pathname);
  });
  // Returns as soon as the navigation is committed; the wait for the button is left to the stamp,
  // which is set inside the page.
  await page.goto(origin + '/', { waitUntil: 'commit' });
  // The wait resolves to the stamp itself, not to the moment it was noticed, so the interval
  // between two polls adds nothing to the figure. Without a button after 60 seconds it throws, and
  // the benchmark stops.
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

/**
 * Times one sign-in, from just before the click until the school's name is visible. Unlike
 * coldStart, the driver takes both readings, so its own round trips are part of the figure, for
 * the app and the baseline alike.
 */
async function signIn(browser: Browser, origin: string): Promise<number> {
  const account = demoAccount();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await skipFirstVisitPrompts(context);
  const page = await context.newPage();
  // A parent takes longer to type than the page takes to settle: what the app fetches meanwhile is in.
  await page.goto(origin + '/', { waitUntil: 'networkidle' });
  await page.getByRole('textbox', { name: 'Email' }).fill(account.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(account.password);
  // The clock of performance.now restarts with each document, so the difference taken below holds
  // as long as signing in does not load a new page.
  const started = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Sunrise Primary School').first().waitFor({ timeout: 60000 });
  const elapsed = (await page.evaluate(() => performance.now())) - started;
  await context.close();
  return elapsed;
}

function runJourneys() {
  // The journeys' output is sent to standard error (descriptor 2), which leaves standard output to
  // the table. A failing journey adds a note and does not throw, so the other figures are still
  // measured.
  const result = spawnSync('npm', ['run', 'e2e'], { cwd: root, stdio: ['ignore', 2, 2], env: process.env });
  if (result.status !== 0)
    notes.push('The browser journeys failed in this run; their request records may be partial.');
}

/**
 * Turns the measurements of one page size into table rows. The warm pass is the second opening of
 * the screen and the cold pass the first; the ratios with targets are judged unrounded, so 1.204
 * prints as 1.20 and still misses a limit of 1.20.
 */
function scaleRows(scale: HistoryScale, pageSize: number, before?: HistoryScale) {
  const label = `history, ${pageSize} a page`;
  const ends = (p: HistoryPass) => {
    // Up to five appends are taken from each end, and never more than half of them, so the two
    // groups cannot overlap: 99 appends give 5 and 5, while 6 appends give 3 and 3.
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
  // The first append brings in page 2, so with 100 pages and a span of 5 the label reads pages 2–6
  // vs 96–100.
  rows.push({
    figure: `${label}: append a page, pages ${pages(2, 1 + now.span)} vs ${pages(scale.pages - now.span + 1, scale.pages)} (medians, last / first)`,
    value: appendText(scale.warm),
    target: '≤ 1.20',
    met: now.last / now.first <= 1.2,
    before: before && appendText(before.warm),
    change: then && `first ${ratio(now.first / then.first)}, last ${ratio(now.last / then.last)}`,
  });
  rows.push({
    figure: `${label}: heap growth page 1 to ${scale.pages} / JSON of the replies added`,
    value: heapText(scale.warm),
    target: 'measured',
    before: before && heapText(before.warm),
    change: before && ratio(growth(scale.warm) / growth(before.warm)),
  });
  rows.push({
    figure: `${label}: of that growth, machine code compiled while scrolling`,
    value: kb(codeGrowth(scale.warm)),
    target: 'measured',
    before: before && kb(codeGrowth(before.warm)),
  });
  // Growth of 500 KB with 180 KB of compiled code, against 400 KB of replies, gives 320 / 400 =
  // 0.80 and meets the target, where the plain growth would read 1.25.
  rows.push({
    figure: `${label}: heap growth less compiled code / JSON of the replies added`,
    value: lessCodeText(scale.warm),
    target: '≤ 1.00',
    met: held(scale.warm) / scale.warm.addedReplyBytes <= 1,
    before: before && lessCodeText(before.warm),
    change: before && ratio(held(scale.warm) / held(before.warm)),
  });
  // Growth from the middle page on leaves out what the early pages cost once, and is set against
  // the replies of that half alone.
  const secondHalf = (p: HistoryPass) => {
    const added = p.heapLast.used - p.heapMiddle.used;
    return `${kb(added)} / ${kb(p.secondHalfReplyBytes)} = ${ratio(added / p.secondHalfReplyBytes)}`;
  };
  rows.push({
    figure: `${label}: heap growth page ${scale.warm.middle} to ${scale.pages} / JSON of the replies added`,
    value: secondHalf(scale.warm),
    target: 'measured',
    before: before && secondHalf(before.warm),
  });
  rows.push({
    figure: `${label}, first opening: append last / first`,
    value: appendText(scale.cold),
    target: 'measured',
    before: before && appendText(before.cold),
  });
  // Here compiled code stays in the judged figure, which is why the limit is looser than the one
  // for held heap on the second opening.
  rows.push({
    figure: `${label}, first opening: heap growth / JSON added`,
    value: heapText(scale.cold),
    target: '≤ 1.50',
    met: growth(scale.cold) / scale.cold.addedReplyBytes <= 1.5,
    before: before && heapText(before.cold),
  });
  // Measured apart, as on the second opening: the first opening compiles the scrolling code the second reuses.
  rows.push({
    figure: `${label}, first opening: of that growth, machine code compiled while scrolling`,
    value: kb(codeGrowth(scale.cold)),
    target: 'measured',
    before: before && kb(codeGrowth(before.cold)),
  });
  rows.push({
    figure: `${label}, first opening: heap growth less compiled code / JSON added`,
    value: lessCodeText(scale.cold),
    target: 'measured',
    before: before && lessCodeText(before.cold),
    change: before && ratio(held(scale.cold) / held(before.cold)),
  });
}

const historyNote =
  `History: ${PAGES} pages, loaded by scrolling to the end, at each page size. The append and held-heap targets are read on the ` +
  'second opening of the screen from home, so that code the browser compiles on the first opening is not counted ' +
  'as row data. Heap: JSHeapUsedSize after forced collections, page 1 ' +
  'drawn vs the last page drawn, against the body bytes of the replies for pages 2 onwards. Compiled code: the ' +
  'machine code and its tables in heap snapshots taken at the same two moments; the engine goes on compiling the ' +
  'code that scrolling runs on every opening, which the rows do not hold, so the heap target is read without it. From ' +
  'the middle page on, the growth is what each further row costs. The first opening is the one a parent meets: ' +
  'its whole heap growth has a target of its own, and its compiled code is shown apart as well.';

async function main() {
  // One clock serves all the demo servers, so the app, the floor and the baseline show data for
  // the same day.
  const clock = benchClock();
  // Earlier exports are wiped before anything is built, so a failed build cannot leave an old
  // bundle to be measured in its place.
  fs.rmSync(out, { recursive: true, force: true });
  fs.mkdirSync(out, { recursive: true });
  const floorDir = path.join(root, 'bench', 'floor');
  // These three are declared outside the try so that the finally block can release whatever had
  // been created when a step failed.
  let baselineDir: string | undefined;
  const sites: Site[] = [];
  let browser: Browser | undefined;
  try {
    if (process.env.BENCH_E2E === '1') await step('the browser journeys', runJourneys);
    const builds = {
      app: path.join(out, 'app'),
      floor: path.join(out, 'floor'),
      before: path.join(out, 'before'),
    };
    // The web builds are made whatever BENCH_ONLY selects, since the servers opened further down
    // serve them.
    await step('the web build of the app', () => exportFor('web', root, builds.app));
    await step('the web build of the floor app', () => exportFor('web', floorDir, builds.floor));
    if (BASELINE) {
      baselineDir = await step(`the sources of ${BASELINE}`, () => baselineSources(BASELINE));
      await step(`the web build of ${BASELINE}`, () => exportFor('web', baselineDir!, builds.before));
    }

    // The phone bundles, Hermes bytecode as the phone gets it.
    if (measures('phone')) {
      const phone = { app: path.join(out, 'android-app'), floor: path.join(out, 'android-floor') };
      await step('the phone bundle of the app', () => exportFor('android', root, phone.app));
      await step('the phone bundle of the floor app', () => exportFor('android', floorDir, phone.floor));
      const phoneBytes = { app: phoneBundleBytes(phone.app), floor: phoneBundleBytes(phone.floor) };
      // Stays undefined without a baseline, which keeps the before and change cells of the row
      // empty.
      let phoneBefore: number | undefined;
      if (baselineDir) {
        const dir = path.join(out, 'android-before');
        await step(`the phone bundle of ${BASELINE}`, () => exportFor('android', baselineDir!, dir));
        phoneBefore = phoneBundleBytes(dir);
      }
      const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
      // Both versions are set against the same floor, and the change compares them directly: 4 MB
      // now, 5 MB before and a floor of 2 MB give 2.00, 2.50 and a change of 0.80.
      rows.push({
        figure: 'phone bundle, Hermes bytecode (app / floor)',
        value: `${mb(phoneBytes.app)} / ${mb(phoneBytes.floor)} = ${ratio(phoneBytes.app / phoneBytes.floor)}`,
        target: 'measured',
        before:
          phoneBefore === undefined
            ? undefined
            : `${mb(phoneBefore)} / ${mb(phoneBytes.floor)} = ${ratio(phoneBefore / phoneBytes.floor)}`,
        change: phoneBefore === undefined ? undefined : ratio(phoneBytes.app / phoneBefore),
      });
      await step('the phone bundle by package', () => phonePackageRows(out, floorDir));
    }

    // Started only after the exports above, so no bundler competes with it. One browser serves the
    // cold starts, sign-ins and history passes.
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...chromiumArgs, '--enable-precise-memory-info'],
    });
    // Each site is recorded as soon as it has started, so the finally block closes it even if a
    // later one fails to start.
    const open = async (what: string, options: Parameters<typeof benchSite>[0]) => {
      const site = await step(`starting the demo server for ${what}`, () => benchSite(options));
      sites.push(site);
      return site;
    };
    // The floor comes from the same demo server as the app, so that both are served alike.
    const app = await open('the app', { webDir: builds.app, now: clock.now });
    const floor = await open('the floor app', { webDir: builds.floor, now: clock.now });
    const before = BASELINE ? await open(BASELINE, { webDir: builds.before, now: clock.now }) : undefined;

    // Interleaved, so that the machine's noise falls on every build alike.
    if (measures('cold')) {
      const cold = { app: [] as ColdStart[], floor: [] as ColdStart[], before: [] as ColdStart[] };
      // Each build is timed to a button of its own first screen: the floor shows "Ready" where the
      // app and the baseline show "Login".
      const starters = [
        { runs: cold.floor, site: floor, name: 'Ready' },
        { runs: cold.app, site: app, name: 'Login' },
        ...(before ? [{ runs: cold.before, site: before, name: 'Login' }] : []),
      ];
      for (let i = 0; i < RUNS; i++)
        for (const s of rotated(starters, i))
          s.runs.push(
            await step(`cold start of ${s.site.origin}`, () => coldStart(browser!, s.site.origin, s.name)),
          );

      // Start-up JavaScript: every script the page had fetched when its first screen showed.
      const startupScripts = (runs: ColdStart[], dir: string) => {
        // The scripts named in index.html are joined with those seen in the runs, so chunks loaded
        // by other scripts count as well. The Set weighs each file once, though the runs asked for
        // it again and again.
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
          target: '≤ 1.15',
          met: value <= 1.15,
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
        target: '≤ 1.15',
        met: coldRatio <= 1.15,
        before: BASELINE
          ? `${ms(coldMs(cold.before))} / ${ms(coldMs(cold.floor))} = ${ratio(coldMs(cold.before) / coldMs(cold.floor))}`
          : undefined,
        change: BASELINE ? ratio(coldMs(cold.app) / coldMs(cold.before)) : undefined,
      });
    }

    if (measures('signin')) {
      // The floor takes no part, having nothing to sign in to; the figure is a plain time, with
      // only the baseline to compare it with.
      const signIns = { app: [] as number[], before: [] as number[] };
      const signers = [
        { runs: signIns.app, site: app },
        ...(before ? [{ runs: signIns.before, site: before }] : []),
      ];
      for (let i = 0; i < RUNS; i++)
        for (const s of rotated(signers, i))
          s.runs.push(await step(`sign-in on ${s.site.origin}`, () => signIn(browser!, s.site.origin)));
      rows.push({
        figure: `sign-in to the home screen with the school drawn (median of ${RUNS})`,
        value: ms(median(signIns.app)),
        target: 'measured',
        before: BASELINE ? ms(median(signIns.before)) : undefined,
        change: BASELINE ? ratio(median(signIns.app) / median(signIns.before)) : undefined,
      });
    }

    if (measures('lighthouse')) await step('Lighthouse', () => lighthouseRows(app, floor, before));

    if (measures('requests')) await step('the request records', () => requestRows());

    if (measures('load'))
      await step('the demo server under load', async () => {
        const load = await serverLoadRows(root, BASELINE);
        rows.push(...load.rows);
        notes.push(...load.notes);
      });

    // Leaving the part out turns the list into an empty one, and the loop body never runs. Each
    // page size needs servers of its own, because the number of orders is fixed when a server
    // starts: 100 pages at 20 a page ask for 2000 orders.
    for (const pageSize of measures('history') ? PAGE_SIZES : []) {
      const make = (what: string, webDir: string) =>
        open(`${what}'s history at ${pageSize} a page`, {
          webDir,
          now: clock.now,
          pageSize,
          historyOrders: PAGES * pageSize,
        });
      const now = await make('the app', builds.app);
      const scale = await step(`the history at ${pageSize} a page`, () =>
        measureHistoryScale(browser!, now.origin, now.history!, PAGES),
      );
      let scaleBefore: HistoryScale | undefined;
      if (BASELINE) {
        const then = await make(BASELINE, builds.before);
        scaleBefore = await step(`the history of ${BASELINE} at ${pageSize} a page`, () =>
          measureHistoryScale(browser!, then.origin, then.history!, PAGES),
        );
      }
      scaleRows(scale, pageSize, scaleBefore);
    }
    if (measures('history')) notes.push(historyNote);
    notes.push(
      `The demo servers' clock stands on the 10th of this month (${clock.now().toISOString().slice(0, 10)}), when no ` +
        'plan is near its end, so that home opens without the "Expires Soon" notice whatever the date.',
    );
  } finally {
    // The browser goes first, so that no page is still talking to a server while it closes; the
    // baseline folder goes last, after the servers.
    await browser?.close();
    for (const site of sites) await site.close();
    if (baselineDir) fs.rmSync(baselineDir, { recursive: true, force: true });
  }

  // Reached only when each step succeeded: an error passes through the finally block to the
  // handler at the end of the file, and no partial table is printed.
  printTable();
}

function requestRows() {
  const requestsDir = path.join(root, 'e2e-output', 'requests');
  let records = readJourneyRequests(requestsDir);
  // With no records to read, the journeys run now, unless BENCH_E2E is 0. When records exist they
  // are used as they are, however old, which is why a note below gives the age of the oldest.
  if (records.journeys.length === 0 && process.env.BENCH_E2E !== '0') {
    runJourneys();
    records = readJourneyRequests(requestsDir);
  }
  const { journeys, unreadable } = records;
  if (journeys.length === 0)
    notes.push(
      `No journey request records in ${path.relative(root, requestsDir)}/: run \`npm run e2e\` first.`,
    );
  for (const file of unreadable)
    notes.push(`Request record ${file} is not {sent: [...], expected: [...]}; left out.`);
  for (const j of journeys) {
    // Renamed to value so that it does not hide the module's ratio(), which formats it two lines
    // on.
    const { ratio: value, met } = requestRatio(j);
    rows.push({
      figure: `requests, journey "${j.journey}" (sent / expected)`,
      value: `${j.sent.length} / ${j.expected.length} = ${ratio(value)}`,
      target: '= 1.00',
      met,
    });
    // A request counted three times is written as its path followed by ×3; a single one as the
    // path alone.
    const describe = (list: Array<[string, number]>) =>
      list.map(([p, n]) => (n > 1 ? `${p} ×${n}` : p)).join(', ');
    if (j.extra.length) notes.push(`Journey "${j.journey}" sent more than expected: ${describe(j.extra)}.`);
    if (j.missing.length) notes.push(`Journey "${j.journey}" did not send: ${describe(j.missing)}.`);
  }
  // The guard is needed because reduce without a starting value throws on an empty list.
  if (journeys.length) {
    const oldest = journeys.reduce((a, b) => (a.written < b.written ? a : b)).written;
    notes.push(`Request records written by the browser journeys, the oldest at ${oldest.toISOString()}.`);
  }
}

/** Lighthouse on login (a first visit) and on home (a parent signed in before), app and floor taking turns. */
async function lighthouseRows(app: Site, floor: Site, before?: Site) {
  const signIn = { account: demoAccount(), landmark: 'Sunrise Primary School' };
  const pages = [
    { page: 'login', signIn: undefined },
    { page: 'home after sign-in', signIn },
  ];
  // The page's sign-in details, or undefined for a first visit, are renamed to account and handed
  // on for the app and the baseline.
  for (const { page, signIn: account } of pages) {
    const builds = [
      { name: 'app', site: app, account },
      // The floor has one screen and nothing to sign in to.
      { name: 'floor', site: floor, account: undefined },
      ...(before ? [{ name: 'before', site: before, account }] : []),
    ];
    // One list of runs per build, under the names that mid() and pair() look up below; each list
    // starts empty for each page.
    const figures = new Map<string, PaintFigures[]>(builds.map((b) => [b.name, []]));
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++)
      for (const b of rotated(builds, i))
        figures
          .get(b.name)!
          .push(
            await step(`Lighthouse, ${page}, ${b.name}`, () => lighthouseFigures(b.site.origin, b.account)),
          );
    // The median is taken for each figure separately, so the numbers of one row set need not come
    // from the same Lighthouse run.
    const mid = (name: string, key: keyof PaintFigures) => median(figures.get(name)!.map((f) => f[key]));
    const pair = (name: string, key: keyof PaintFigures, show: (v: number) => string) =>
      `${show(mid(name, key))} / ${show(mid('floor', key))}`;
    const seconds = (v: number) => `${(v / 1000).toFixed(2)} s`;
    const score = (v: number) => v.toFixed(0);
    const shift = (v: number) => v.toFixed(3);
    const of = `Lighthouse, ${page} (app / floor, medians of ${LIGHTHOUSE_RUNS})`;
    // Times get a ratio to the floor after the pair of values; layout shift and score are shown as
    // the bare pair. The baseline is set against the same floor medians, while the last column
    // divides the app by the baseline.
    const add = (
      figure: string,
      key: keyof PaintFigures,
      show: (v: number) => string,
      target: string,
      met?: boolean,
    ) =>
      rows.push({
        figure: `${of}: ${figure}`,
        value:
          key === 'cls' || key === 'score'
            ? pair('app', key, show)
            : `${pair('app', key, show)} = ${ratio(mid('app', key) / mid('floor', key))}`,
        target,
        met,
        before:
          before &&
          (key === 'cls' || key === 'score'
            ? pair('before', key, show)
            : `${pair('before', key, show)} = ${ratio(mid('before', key) / mid('floor', key))}`),
        change: before && ratio(mid('app', key) / mid('before', key)),
      });
    // Targets apply to the home page only; on login the same figures are marked as measured. A
    // home paint of 2400 ms against the floor's 2000 ms gives 1.20 and meets the limit of 1.25.
    const home = page !== 'login';
    add(
      'performance score',
      'score',
      score,
      home ? '≥ 92' : 'measured',
      home ? mid('app', 'score') >= 92 : undefined,
    );
    add('first contentful paint', 'fcp', seconds, 'measured');
    add(
      'largest contentful paint',
      'lcp',
      seconds,
      home ? '≤ 1.25' : 'measured',
      home ? mid('app', 'lcp') / mid('floor', 'lcp') <= 1.25 : undefined,
    );
    add(
      'cumulative layout shift',
      'cls',
      shift,
      page === 'login' ? 'measured' : '≤ 0.02',
      page === 'login' ? undefined : mid('app', 'cls') <= 0.02,
    );
  }
  notes.push(
    "Lighthouse 12 in the system's Chromium, phone profile, applied (devtools) throttling, performance only. Login " +
      'is a first visit; home is the app opened by a parent who signed in before (store and cookie kept, the ' +
      "browser's cache emptied). The floor has one screen, measured as a first visit for both.",
  );
}

function printTable() {
  // The two comparison columns appear as soon as one row has a before value, and rows without one
  // then get blank cells, so that each line has as many cells as the header.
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
  // A column is as wide as its longest cell or its heading, whichever is longer, so the Markdown
  // table also lines up as plain text.
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((v, i) => v.padEnd(widths[i])).join(' | ')} |`;
  console.log(
    `\nBenchmark, ${new Date().toISOString().slice(0, 10)}, ${os.cpus().length} cores, ${RUNS} runs\n`,
  );
  console.log(line(header));
  // The two extra dashes cover the spaces that line() puts around each cell.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const c of cells) console.log(line(c));
  if (notes.length) console.log(`\n${notes.map((n) => `- ${n}`).join('\n')}`);
}

main().catch((error: unknown) => {
  console.error(`\nThe benchmark stopped: ${error instanceof Error ? error.message : String(error)}`);
  // Only an error leads to this exit status; a missed target shows as "no" in the table and leaves
  // the status at 0.
  process.exit(1);
});
