// What every request passes before any route: the host it names, where a POST came from, how big its body is,
// and the headers every answer carries.
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { API_BASE } from './api';
import type { Ctx } from './context';
import { uploadLimitText } from './form';

/** Hosts the server answers to besides its public origin's: the loopback names and the Android emulator's. */
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

export const FOREIGN_PAGE = 'This request came from another site and was refused.';
export const BODY_TOO_LARGE = 'The request is too large.';

// The web build loads only its own scripts (and those of its page that the page's answer names by their hash);
// react-native-web and the pages set styles inline.
export function contentSecurityPolicy(inlineScriptHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes.map((hash) => `'sha256-${hash}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    // The web build reads a picked photo back through its blob: or data: address before uploading it.
    "connect-src 'self' blob: data:",
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export const CONTENT_SECURITY_POLICY = contentSecurityPolicy();

// The public origin's host, worked out again only when the origin changes (it is set once the port is known).
let publicHost = { origin: '', hostname: '' };

const SECURITY_HEADERS: [string, string][] = [
  ['X-Content-Type-Options', 'nosniff'],
  ['Referrer-Policy', 'same-origin'],
  ['X-Frame-Options', 'DENY'],
  ['Content-Security-Policy', CONTENT_SECURITY_POLICY],
];

function hostAllowed(ctx: Ctx, hostname: string): boolean {
  if (LOCAL_HOSTS.has(hostname)) return true;
  if (publicHost.origin !== ctx.origin) {
    let parsed = '';
    try {
      parsed = new URL(ctx.origin).hostname;
    } catch {
      // No host but the local ones.
    }
    publicHost = { origin: ctx.origin, hostname: parsed };
  }
  return publicHost.hostname !== '' && publicHost.hostname === hostname;
}

/** Origins a POST may come from: the public origin, and the origin of the (allowed) host it was sent to. */
function originAllowed(ctx: Ctx, url: URL, origin: string): boolean {
  return origin === ctx.origin || origin === url.origin;
}

function refused(c: Context, status: 403 | 413 | 421, message: string): Response {
  const headers = { Connection: 'close' };
  if (c.req.path.startsWith(`${API_BASE}/`)) return c.json({ status: false, message }, status, headers);
  if ((c.req.header('accept') ?? '').includes('application/json'))
    return c.json({ ok: false, message }, status, headers);
  return c.text(message, status, headers);
}

/** Refuses unknown hosts (a name rebound to this machine) and POSTs sent by pages of other origins. */
export function requestGuard(ctx: Ctx): MiddlewareHandler {
  return async (c, next) => {
    // Set before anything answers, refusals included, so that every answer is built with them.
    for (const [name, value] of SECURITY_HEADERS) c.header(name, value);
    const url = new URL(c.req.url);
    if (!hostAllowed(ctx, url.hostname)) return refused(c, 421, 'Unknown host.');
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      // The app on the phone sends neither header; a browser names the page that sent the request.
      const origin = c.req.header('origin');
      const referer = c.req.header('referer');
      let from: string | null = null;
      if (origin !== undefined) from = origin;
      else if (referer !== undefined) {
        try {
          from = new URL(referer).origin;
        } catch {
          from = 'null';
        }
      }
      if (from !== null && !originAllowed(ctx, url, from)) return refused(c, 403, FOREIGN_PAGE);
    }
    await next();
    // A page answered with a Response of its own (not through the context) gets them here.
    if (
      (c.req.method === 'GET' || c.req.method === 'HEAD') &&
      !c.res.headers.has('Content-Security-Policy')
    ) {
      for (const [name, value] of SECURITY_HEADERS) c.res.headers.set(name, value);
    }
  };
}

/**
 * A body limit that trusts a stated Content-Length (the server reads no more than that) and counts a streamed body
 * as it arrives. Looking at the body stream makes the Node adapter build a whole web Request and read the body
 * through it, so a request whose size is stated is judged by its headers alone.
 */
function limitBody(
  maxSize: number,
  onError: (c: Context) => Response | Promise<Response>,
): MiddlewareHandler {
  const streamed = bodyLimit({ maxSize, onError });
  return (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
    const length = c.req.header('content-length');
    if (length !== undefined && c.req.header('transfer-encoding') === undefined) {
      return parseInt(length, 10) > maxSize ? Promise.resolve(onError(c)) : next();
    }
    return streamed(c, next);
  };
}

/** Every route's body limit: the API carries a picture at most, the developer pages small forms. */
export function bodyLimits(app: Hono, ctx: Ctx): void {
  app.use(
    `${API_BASE}/*`,
    limitBody(
      ctx.settings.maxUploadBytes + 1024 * 1024,
      // Answered like any refusal: the app reads an HTTP error as a lost connection. Only a picture is this big.
      // The rest of the body is not read, so the connection cannot serve another request.
      (c) =>
        c.json(
          {
            status: false,
            message: `The picture is too large: ${uploadLimitText(ctx.settings.maxUploadBytes)}.`,
          },
          200,
          { Connection: 'close' },
        ),
    ),
  );
  app.use('*', async (c, next) => {
    if (c.req.path.startsWith(`${API_BASE}/`)) return next();
    return limitBody(ctx.settings.maxFormBytes, (cc) => refused(cc, 413, BODY_TOO_LARGE))(c, next);
  });
}
