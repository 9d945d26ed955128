import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Context } from 'hono';
import type { Ctx } from './context';
import { contentSecurityPolicy } from './guard';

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

// Pictures and woff fonts are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ico', '.ttf', '.txt']);
/** Below this, a compressed body saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024;

/** The bundler names these files by their content, so a name never changes its body. */
export const IMMUTABLE_PREFIX = '/_expo/static/';
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else may change with a new build: the browser keeps it but asks again, answered by a 304. */
export const REVALIDATE = 'no-cache';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

interface Variant {
  body: Uint8Array<ArrayBuffer>;
  etag: string;
}

interface Entry {
  mtimeMs: number;
  size: number;
  type: string;
  lastModified: string;
  plain: Variant;
  /** A page's inline scripts, by the base64 of their SHA-256, which its answer's policy allows to run. */
  inlineScripts?: string[];
  /** Absent for files not worth compressing; resolves to null when compressing does not pay. */
  gzip?: Promise<Variant | null>;
  /** Brotli at its best takes seconds for the main bundle, so it is made in the background and used once there. */
  br?: Variant | null;
  brotliDone?: Promise<void>;
}

// Files of the web build by full path, kept while their size and time stay as they were (a rebuild replaces them).
const files = new Map<string, Entry>();
const warmed = new Map<string, Promise<void>>();

function resolveInside(root: string, relative: string): string | null {
  const full = path.resolve(root, '.' + path.posix.normalize('/' + relative));
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  return full;
}

async function loadFile(full: string): Promise<Entry | null> {
  let stat;
  try {
    stat = await fs.stat(full);
  } catch {
    return null;
  }
  if (!stat.isFile()) return null;
  const known = files.get(full);
  if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
  let body: Buffer;
  try {
    body = await fs.readFile(full);
  } catch {
    return null;
  }
  const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
  const extension = path.extname(full).toLowerCase();
  const entry: Entry = {
    mtimeMs: stat.mtimeMs,
    size: stat.size,
    type: TYPES[extension] ?? 'application/octet-stream',
    lastModified: stat.mtime.toUTCString(),
    plain: { body: new Uint8Array(body), etag: `"${hash}"` },
  };
  if (extension === '.html') entry.inlineScripts = inlineScriptHashes(body.toString('utf8'));
  if (COMPRESSIBLE.has(extension) && body.length >= MIN_COMPRESS_BYTES) {
    entry.gzip = compressed(gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }), body, `"${hash}-gz"`);
    entry.brotliDone = compressed(
      inTurn(() =>
        brotli(body, {
          params: {
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
      ),
      body,
      `"${hash}-br"`,
    ).then((variant) => {
      entry.br = variant;
    });
  }
  files.set(full, entry);
  return entry;
}

/** The SHA-256 (base64) of each script written into a page rather than fetched from an address. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) =>
    createHash('sha256').update(m[1], 'utf8').digest('base64'),
  );
}

// One brotli job at a time: the others would take every thread of the pool that gzip and file reads need too.
let brotliTurn: Promise<unknown> = Promise.resolve();
function inTurn<T>(job: () => Promise<T>): Promise<T> {
  const run = brotliTurn.then(job, job);
  brotliTurn = run.catch(() => undefined);
  return run;
}

async function compressed(work: Promise<Buffer>, body: Buffer, etag: string): Promise<Variant | null> {
  try {
    const out = await work;
    return out.length < body.length ? { body: new Uint8Array(out), etag } : null;
  } catch (error) {
    // The file is still served, uncompressed.
    console.error('Compressing a web build file failed:', error);
    return null;
  }
}

async function filesUnder(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const item of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, item.name);
    if (item.isDirectory()) found.push(...(await filesUnder(full)));
    else if (item.isFile()) found.push(full);
  }
  return found;
}

/**
 * Reads and compresses every file of a web build, so that the first browser to ask already gets the smallest
 * bodies; the server starts this on its first page request. Resolves when every body is ready.
 */
export function warmWebBuild(webDir: string): Promise<void> {
  const root = path.resolve(webDir);
  let done = warmed.get(root);
  if (!done) {
    done = filesUnder(root)
      .then(async (all) => {
        const entries = await Promise.all(all.map(loadFile));
        await Promise.all(entries.map((e) => Promise.all([e?.gzip, e?.brotliDone])));
      })
      .catch((error: unknown) => {
        console.error('Reading the web build failed:', error);
      });
    warmed.set(root, done);
  }
  return done;
}

/** The encodings a request's Accept-Encoding allows, best first: brotli before gzip at equal weight. */
export function acceptedEncodings(acceptEncoding: string | undefined): Encoding[] {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name.trim()) continue;
    let weight = 1;
    for (const param of params) {
      const q = /^\s*q\s*=(.*)$/.exec(param);
      if (q) weight = q[1].trim() === '' ? NaN : Number(q[1]);
    }
    if (!Number.isNaN(weight)) weights.set(name.trim(), weight);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gz = Math.max(weight('gzip'), weights.get('x-gzip') ?? 0);
  const ranked: [Encoding, number][] = [
    ['br', br],
    ['gzip', gz],
  ];
  return ranked
    .filter(([, w]) => w > 0)
    .sort((a, b) => b[1] - a[1])
    .map(([e]) => e);
}

/** True when the browser's copy is the one it would get: If-None-Match first, If-Modified-Since without it. */
function stillFresh(c: Context, etag: string, entry: Entry): boolean {
  const tags = c.req.header('if-none-match');
  if (tags !== undefined) {
    return tags.split(',').some((tag) => {
      const t = tag.trim();
      return t === '*' || t.replace(/^W\//, '') === etag;
    });
  }
  const since = Date.parse(c.req.header('if-modified-since') ?? '');
  return !Number.isNaN(since) && Math.floor(entry.mtimeMs / 1000) * 1000 <= since;
}

async function answer(c: Context, entry: Entry, cacheControl: string): Promise<Response> {
  let variant = entry.plain;
  let encoding: Encoding | null = null;
  if (entry.gzip) {
    for (const wanted of acceptedEncodings(c.req.header('accept-encoding'))) {
      const body = wanted === 'br' ? entry.br : await entry.gzip;
      if (body) {
        variant = body;
        encoding = wanted;
        break;
      }
    }
  }
  const headers: Record<string, string> = {
    'Content-Type': entry.type,
    'Cache-Control': cacheControl,
    ETag: variant.etag,
    'Last-Modified': entry.lastModified,
  };
  if (entry.gzip) headers.Vary = 'Accept-Encoding';
  if (entry.inlineScripts?.length)
    headers['Content-Security-Policy'] = contentSecurityPolicy(entry.inlineScripts);
  if (stillFresh(c, variant.etag, entry)) return c.body(null, 304, headers);
  if (encoding) headers['Content-Encoding'] = encoding;
  return c.body(variant.body, 200, headers);
}

// Files the bundler names by their content (a hash of 32 hex digits before the extension, under /assets/).
function immutable(relative: string): boolean {
  if (relative.endsWith('.html')) return false;
  return relative.startsWith(IMMUTABLE_PREFIX) || /^\/assets\/.*\.[0-9a-f]{32}\.[a-z0-9]+$/i.test(relative);
}

/** The web build at "/", with every unknown page address falling back to index.html (e.g. /invite/CODE). */
export async function serveWeb(c: Context, ctx: Ctx): Promise<Response> {
  if (!ctx.webDir) return c.html(notBuilt(), 404);
  const root = path.resolve(ctx.webDir);
  void warmWebBuild(root);
  let relative: string;
  try {
    relative = decodeURIComponent(c.req.path);
  } catch {
    return c.text('Bad address', 400);
  }
  const full = relative.endsWith('/') ? null : resolveInside(root, relative);
  const file = full ? await loadFile(full) : null;
  if (file) {
    return answer(c, file, immutable(relative) ? IMMUTABLE : REVALIDATE);
  }
  // A missing asset is a 404, not the app page.
  if (path.extname(relative) && !relative.startsWith('/invite/')) return c.text('Not found', 404);
  const index = await loadFile(path.join(root, 'index.html'));
  if (!index) return c.html(notBuilt(), 404);
  return answer(c, index, REVALIDATE);
}

function notBuilt(): string {
  return `<!doctype html><meta charset="utf-8"><title>Canteen demo server</title>
<h1>The web app is not built</h1>
<p>The demo canteen server is running and answers the app's requests under /canteenadmin/api/v3.
Build the web app with <code>CI=1 npx expo export --platform web</code> (or run <code>npm start</code>) to use it here.</p>
<p><a href="/dev/outbox">Mail outbox</a></p>`;
}
