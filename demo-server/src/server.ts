import path from 'node:path';
import { serve } from '@hono/node-server';
import { createApp, type CanteenApp } from './app';
import { demoAccount, seedIfEmpty } from './seed';

export const DEMO_SERVER_DIR = path.resolve(__dirname, '..');
export const DEFAULT_DATA_DIR = path.join(DEMO_SERVER_DIR, 'data');

export interface ServerOptions {
  port: number;
  host?: string;
  /** The address the app reaches the server at; http://host:port when absent. */
  origin?: string;
  dataDir?: string;
  webDir?: string;
}

export interface RunningServer {
  app: CanteenApp;
  origin: string;
  seeded: boolean;
  close: () => Promise<void>;
}

/** Opens (and on first start seeds) the database in the data folder and listens. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const origin = options.origin ?? `http://${host}:${options.port}`;
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const app = createApp({
    database: path.join(dataDir, 'canteen.db'),
    origin,
    webDir: options.webDir,
    mail: (mail) => console.log(`\n[mail] to ${mail.to}: ${mail.subject}\n${mail.body}\n`),
  });
  const seeded = await seedIfEmpty(app.ctx, demoAccount());
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: options.port, hostname: host }, () => resolve(s));
    s.once('error', reject);
  });
  return {
    app,
    origin,
    seeded,
    close: () =>
      new Promise((resolve) => {
        server.close(() => {
          app.ctx.db.close();
          resolve();
        });
      }),
  };
}
