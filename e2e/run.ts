// `npm run e2e`: builds the web app, starts the demo server on a free port with a fresh database, runs every
// browser journey against it in Chromium, and stops what it started.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { serve } from '@hono/node-server';

import { createApp } from '../demo-server/src/app';
import { demoAccount, seedIfEmpty } from '../demo-server/src/seed';

const root = path.resolve(__dirname, '..');
const DAY_MS = 24 * 60 * 60 * 1000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

// Meals are served on school days only, so on a weekend the journeys run on the Friday before; the browser's
// clock is moved by the same amount (support.ts), so the app and the server agree on "today".
function clockOffset(): number {
  const given = process.env.E2E_CLOCK_OFFSET_MS;
  if (given !== undefined && given !== '') return Number(given);
  const weekday = new Date().getDay();
  return weekday === 6 ? -DAY_MS : weekday === 0 ? -2 * DAY_MS : 0;
}

async function startDemoServer(dataDir: string, offset: number) {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const app = createApp({
    database: path.join(dataDir, 'canteen.db'),
    origin,
    webDir: path.join(root, 'dist'),
    now: () => new Date(Date.now() + offset),
    mail: () => undefined,
  });
  await seedIfEmpty(app.ctx, demoAccount());
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => resolve(s));
    s.once('error', reject);
  });
  return {
    origin,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          app.ctx.db.close();
          resolve();
        });
      }),
  };
}

async function main(): Promise<number> {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    const build = spawnSync('npx', ['expo', 'export', '--platform', 'web'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    });
    if (build.status !== 0) return build.status ?? 1;
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-e2e-'));
  const offset = clockOffset();
  const server = await startDemoServer(dataDir, offset);
  try {
    const only = process.argv.slice(2);
    const files = fs
      .readdirSync(__dirname)
      .filter((f) => f.endsWith('.e2e.ts'))
      .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
      .sort()
      .map((f) => path.join('e2e', f));
    if (files.length === 0) {
      console.error(`No journey matches ${only.join(', ')}`);
      return 1;
    }
    // The server runs in this process, so the journeys run in a child that must not block it.
    const run = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, E2E_ORIGIN: server.origin, E2E_CLOCK_OFFSET_MS: String(offset) },
    });
    return await new Promise<number>((resolve) => run.on('close', (code) => resolve(code ?? 1)));
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
