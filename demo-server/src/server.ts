import path from 'node:path';
import { serve } from '@hono/node-server';
import { createApp, type CanteenApp } from './app';
import { demoAccount, seedIfEmpty } from './seed';

export const DEMO_SERVER_DIR = path.resolve(__dirname, '..');
export const DEFAULT_DATA_DIR = path.join(DEMO_SERVER_DIR, 'data');

export interface ServerOptions {
  /** 0: any free port. */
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
  /** The port it listens on. */
  port: number;
  seeded: boolean;
  close: () => Promise<void>;
}

/** Opens (and on first start seeds) the database in the data folder and listens. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  // The origin names the port, which with port 0 is known only once listening.
  let origin = options.origin ?? `http://${host}:${options.port}`;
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
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  if (!options.origin) {
    origin = `http://${host}:${port}`;
    app.ctx.origin = origin;
    app.ctx.imageUrl = `${origin}/canteenadmin/`;
  }
  return {
    app,
    origin,
    port,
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
