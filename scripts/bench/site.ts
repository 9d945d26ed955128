// The demo servers the benchmark measures against: a fresh database each, on a free port, on the bench's clock.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serve } from '@hono/node-server';

import { createApp, type CanteenApp } from '../../demo-server/src/app';
import { demoAccount, seedIfEmpty } from '../../demo-server/src/seed';
import { freePort } from '../lib/demoServer';
import { seedLongHistory, type HistoryFixture } from './historyFixture';

export type Site = {
  origin: string;
  app: CanteenApp;
  history?: HistoryFixture;
  /** Orders per page of the history, as this server answers it. */
  pageSize: number;
  close: () => Promise<void>;
};

export type SiteOptions = {
  webDir?: string;
  now: () => Date;
  /** Orders per history page; the demo server's own when absent. */
  pageSize?: number;
  /** Orders of the long-history parent; none when absent. */
  historyOrders?: number;
};

/** A demo server serving a build (the app's or the floor's, so both come from the same host). */
export async function benchSite(options: SiteOptions): Promise<Site> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-bench-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const app = createApp({
    database: path.join(dataDir, 'canteen.db'),
    origin,
    webDir: options.webDir,
    now: options.now,
    mail: () => undefined,
    settings: options.pageSize ? { historyPageSize: options.pageSize } : undefined,
  });
  await seedIfEmpty(app.ctx, demoAccount());
  const history = options.historyOrders ? await seedLongHistory(app.ctx, options.historyOrders) : undefined;
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => resolve(s));
    s.once('error', reject);
  });
  return {
    origin,
    app,
    history,
    pageSize: app.ctx.settings.historyPageSize,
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
