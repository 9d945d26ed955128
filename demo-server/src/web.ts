import fs from 'node:fs/promises';
import path from 'node:path';
import type { Context } from 'hono';
import type { Ctx } from './context';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

async function readInside(root: string, relative: string): Promise<Buffer | null> {
  const full = path.resolve(root, '.' + path.posix.normalize('/' + relative));
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    const stat = await fs.stat(full);
    if (!stat.isFile()) return null;
    return await fs.readFile(full);
  } catch {
    return null;
  }
}

/** The web build at "/", with every unknown page address falling back to index.html (e.g. /invite/CODE). */
export async function serveWeb(c: Context, ctx: Ctx): Promise<Response> {
  if (!ctx.webDir) return c.html(notBuilt(), 404);
  const root = path.resolve(ctx.webDir);
  let relative: string;
  try {
    relative = decodeURIComponent(c.req.path);
  } catch {
    return c.text('Bad address', 400);
  }
  const file = relative.endsWith('/') ? null : await readInside(root, relative);
  if (file) {
    const type = TYPES[path.extname(relative).toLowerCase()] ?? 'application/octet-stream';
    return c.body(new Uint8Array(file), 200, { 'Content-Type': type });
  }
  // A missing asset is a 404, not the app page.
  if (path.extname(relative) && !relative.startsWith('/invite/')) return c.text('Not found', 404);
  const index = await readInside(root, '/index.html');
  if (!index) return c.html(notBuilt(), 404);
  return c.body(new Uint8Array(index), 200, { 'Content-Type': TYPES['.html'] });
}

function notBuilt(): string {
  return `<!doctype html><meta charset="utf-8"><title>Canteen demo server</title>
<h1>The web app is not built</h1>
<p>The demo canteen server is running and answers the app's requests under /canteenadmin/api/v3.
Build the web app with <code>CI=1 npx expo export --platform web</code> (or run <code>npm start</code>) to use it here.</p>
<p><a href="/dev/outbox">Mail outbox</a></p>`;
}
