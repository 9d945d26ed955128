// `npm run bench`: measures the app against a floor app built with the same toolchain in the same run, and prints
// one table of figures, targets and whether each is met. Figures are ratios or medians from this one run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { demoAccount } from '../demo-server/src/seed';
import { startServer } from '../demo-server/src/server';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'bench', 'out');
const appBuild = path.join(out, 'app');
const floorBuild = path.join(out, 'floor');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

type Row = { figure: string; value: string; target: string; met: boolean | undefined };
const rows: Row[] = [];
const row = (figure: string, value: string, target = '', met?: boolean) =>
  rows.push({ figure, value, target, met });

function exportWeb(projectDir: string, outputDir: string) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`web build failed in ${projectDir}`);
}

/** The JavaScript a first visit loads: the entry bundle named by index.html. */
function entryBundle(buildDir: string): Buffer {
  const html = fs.readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const src = /<script[^>]+src="([^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error(`no script in ${buildDir}/index.html`);
  return fs.readFileSync(path.join(buildDir, src.replace(/^\//, '')));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function serveStatic(dir: string): Promise<{ origin: string; close: () => Promise<void> }> {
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

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium');
    if (fs.existsSync(candidate)) return candidate;
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH');
}

/** Milliseconds from the start of navigation until the named control is visible, in a fresh browser context. */
async function timeToVisible(browser: Browser, url: string, role: 'button', name: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const locator = page.getByRole(role, { name, exact: true });
  await locator.waitFor({ state: 'visible', timeout: 60000 });
  const elapsed = await page.evaluate(() => performance.now());
  await context.close();
  return elapsed;
}

async function main() {
  fs.rmSync(out, { recursive: true, force: true });
  fs.mkdirSync(out, { recursive: true });
  exportWeb(root, appBuild);
  exportWeb(path.join(root, 'bench', 'floor'), floorBuild);

  const appJs = entryBundle(appBuild);
  const floorJs = entryBundle(floorBuild);
  const rawRatio = appJs.length / floorJs.length;
  const gzRatio = gzipSync(appJs).length / gzipSync(floorJs).length;
  row(
    'start-up JavaScript, raw (app / floor)',
    `${(appJs.length / 1024).toFixed(0)} KB / ${(floorJs.length / 1024).toFixed(0)} KB = ${rawRatio.toFixed(2)}`,
    '≤ 1.50',
    rawRatio <= 1.5,
  );
  row(
    'start-up JavaScript, gzipped (app / floor)',
    `${(gzipSync(appJs).length / 1024).toFixed(0)} KB / ${(gzipSync(floorJs).length / 1024).toFixed(0)} KB = ${gzRatio.toFixed(2)}`,
    '≤ 1.50',
    gzRatio <= 1.5,
  );

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-bench-'));
  const server = await startServer({ port: await freePort(), dataDir, webDir: appBuild });
  const floor = await serveStatic(floorBuild);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const appTimes: number[] = [];
    const floorTimes: number[] = [];
    // Interleaved, so that the machine's noise falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      floorTimes.push(await timeToVisible(browser, floor.origin + '/', 'button', 'Ready'));
      appTimes.push(await timeToVisible(browser, server.origin + '/', 'button', 'Login'));
    }
    const coldRatio = median(appTimes) / median(floorTimes);
    row(
      `cold start to "Login" (median of ${RUNS}) / floor's first screen`,
      `${median(appTimes).toFixed(0)} ms / ${median(floorTimes).toFixed(0)} ms = ${coldRatio.toFixed(2)}`,
      '≤ 1.30',
      coldRatio <= 1.3,
    );

    const account = demoAccount();
    const signIn: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      await page.goto(server.origin + '/');
      await page.getByRole('textbox', { name: 'Email' }).fill(account.email);
      await page.getByRole('textbox', { name: 'Password' }).fill(account.password);
      const started = Date.now();
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByText('Sunrise Primary School').first().waitFor({ timeout: 60000 });
      signIn.push(Date.now() - started);
      await context.close();
    }
    row(
      `sign-in to the home screen with the school drawn (median of ${RUNS})`,
      `${median(signIn).toFixed(0)} ms`,
      'measured',
      undefined,
    );
  } finally {
    await browser.close();
    await floor.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  const width = Math.max(...rows.map((r) => r.figure.length));
  const valueWidth = Math.max(...rows.map((r) => r.value.length));
  console.log(`\nBenchmark, ${new Date().toISOString().slice(0, 10)}, ${os.cpus().length} cores\n`);
  console.log(`| ${'figure'.padEnd(width)} | ${'value'.padEnd(valueWidth)} | target   | met |`);
  console.log(`|${'-'.repeat(width + 2)}|${'-'.repeat(valueWidth + 2)}|----------|-----|`);
  for (const r of rows) {
    const met = r.met === undefined ? '—' : r.met ? 'yes' : 'no';
    console.log(
      `| ${r.figure.padEnd(width)} | ${r.value.padEnd(valueWidth)} | ${r.target.padEnd(8)} | ${met.padEnd(3)} |`,
    );
  }
}

async function freePort(): Promise<number> {
  const net = await import('node:net');
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
