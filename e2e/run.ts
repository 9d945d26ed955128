// `npm run e2e`: builds the web app, starts the demo server on a free port with a fresh database, runs every
// browser journey against it in Chromium, and stops what it started.
import { spawn } from 'node:child_process';
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort, schoolDayOffset, startDemoServer } from '../scripts/lib/demoServer';
import { buildWeb } from '../scripts/lib/webBuild';

const root = path.resolve(__dirname, '..');

// The browser's clock is moved by the same amount as the server's (support.ts), so the app and the server agree on
// "today".
function clockOffset(): number {
  const given = process.env.E2E_CLOCK_OFFSET_MS;
  if (given !== undefined && given !== '') return Number(given);
  return schoolDayOffset();
}

async function main(): Promise<number> {
  if (process.env.E2E_SKIP_BUILD !== '1' && !buildWeb()) return 1;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-e2e-'));
  const offset = clockOffset();
  const clock = () => new Date(Date.now() + offset);
  let server: Awaited<ReturnType<typeof startDemoServer>> | undefined = await startDemoServer(dataDir, clock);
  const port = Number(new URL(server.origin).port);
  // Journeys that live through an outage stop the server and start it again, on its port with its data (support.ts).
  const control = http.createServer((request, response) => {
    const changes: Record<string, () => Promise<void>> = {
      '/stop': async () => {
        await server?.close();
        server = undefined;
      },
      '/start': async () => {
        server ??= await startDemoServer(dataDir, clock, port);
      },
    };
    const change = changes[request.url ?? ''];
    if (!change) return void response.writeHead(404).end();
    change().then(
      () => response.end('ok'),
      (error: unknown) => response.writeHead(500).end(String(error)),
    );
  });
  const controlPort = await freePort();
  await new Promise<void>((resolve) => control.listen(controlPort, '127.0.0.1', resolve));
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
      env: {
        ...process.env,
        E2E_ORIGIN: server.origin,
        E2E_CLOCK_OFFSET_MS: String(offset),
        E2E_SERVER_CONTROL: `http://127.0.0.1:${controlPort}`,
      },
    });
    return await new Promise<number>((resolve) => run.on('close', (code) => resolve(code ?? 1)));
  } finally {
    control.close();
    await server?.close();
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
