import type http from 'node:http';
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

export interface ConnectionLimits {
  /** Time to send a request's headers, the whole request, and to start the next one on a kept-alive connection. */
  headersMs: number;
  requestMs: number;
  keepAliveMs: number;
  /** A connection on which nothing arrives for this long is closed (one that never sends anything included). */
  idleMs: number;
  /** Open connections in all, and from one network address, beyond which new ones are closed at once. */
  maxConnections: number;
  maxPerAddress: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  // A photo of 5 MB over a slow phone line.
  requestMs: 60_000,
  keepAliveMs: 5_000,
  idleMs: 15_000,
  // Well under the process's file limit, so that a flood never leaves it unable to accept at all.
  maxConnections: 4_000,
  maxPerAddress: 256,
};

/** Time limits and caps that close idle and slow connections and keep one client from taking them all. */
export function limitConnections(server: http.Server, limits: ConnectionLimits = CONNECTION_LIMITS): void {
  server.headersTimeout = limits.headersMs;
  server.requestTimeout = limits.requestMs;
  server.keepAliveTimeout = limits.keepAliveMs;
  server.timeout = limits.idleMs;
  server.maxConnections = limits.maxConnections;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.maxPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left) open.set(address, left);
      else open.delete(address);
    });
  });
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
  limitConnections(server as http.Server);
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
