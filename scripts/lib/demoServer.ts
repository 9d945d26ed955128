// The demo server started in this process on a free port with a fresh database, for scripts that drive the web build.
import net from 'node:net';
import path from 'node:path';

import { serve } from '@hono/node-server';

import { createApp } from '../../demo-server/src/app';
import { demoAccount, seedIfEmpty } from '../../demo-server/src/seed';
import { distDir } from './webBuild';

const DAY_MS = 24 * 60 * 60 * 1000;

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

// Meals are served on school days only, so on a weekend the clock is put back to the Friday before.
export function schoolDayOffset(): number {
  const weekday = new Date().getDay();
  return weekday === 6 ? -DAY_MS : weekday === 0 ? -2 * DAY_MS : 0;
}

/**
 * Serves the web build and the API from `dataDir`, seeded with the demo school; `now` is the server's clock. A given
 * `port` starts it again where it stood, with the same data.
 */
export async function startDemoServer(dataDir: string, now: () => Date, port?: number) {
  port ??= await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const app = createApp({
    database: path.join(dataDir, 'canteen.db'),
    origin,
    webDir: distDir,
    now,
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
