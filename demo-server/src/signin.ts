// Who is asking to sign in, and the limits on it. A device that signed in as a parent before carries a device cookie
// (OWASP's "device cookies" against lockout): its wrong passwords are counted for it alone, and failures sent from
// anywhere else never hold it back. Everything else is counted per network address (device cookies are free to get,
// so they count for nothing there) and per account; mailed codes are bound to the device that asked for them.
import crypto from 'node:crypto';
import type { Context } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';
import type { Ctx } from './context';
import { refuse } from './refusal';
import { hashToken, reachedOverHttps } from './session';
import { Backoff, RateLimit, clientAddress, waitText } from './throttle';

export const DEVICE_COOKIE = 'canteen_device';
const DEVICE_DAYS = 365;
const DAY_MS = 24 * 3_600_000;

export const devicesSchema = `
CREATE TABLE IF NOT EXISTS devices (
  TokenHash TEXT PRIMARY KEY,
  CreatedOn TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS trusted_devices (
  TokenHash TEXT NOT NULL,
  ParentID INTEGER NOT NULL REFERENCES parents(ParentID),
  TrustedOn TEXT NOT NULL,
  PRIMARY KEY (TokenHash, ParentID)
);
`;

export const TOO_MANY_TRIES = (ms: number) =>
  `Too many wrong tries. Please wait ${waitText(ms)} and try again.`;

/** The counters of one app, shared by the sign-in endpoints and the password change. */
export interface SignInLimits {
  /** Wrong passwords per account, from clients that are not its trusted devices. */
  account: Backoff;
  /** Wrong passwords and codes per client. */
  client: Backoff;
  /** Wrong passwords per trusted device and account. */
  device: Backoff;
  /** Codes mailed per address (from clients that are not its trusted devices), per address and client, per client. */
  mailsPerAddress: RateLimit;
  mailsPerAddressClient: RateLimit;
  codeRequestsPerClient: RateLimit;
  /** Registrations tried per client, refusals included. */
  registrations: RateLimit;
  /** Device cookies handed out per network address. */
  newDevices: RateLimit;
}

const limits = new WeakMap<Ctx, SignInLimits>();

export function signInLimits(ctx: Ctx): SignInLimits {
  let found = limits.get(ctx);
  if (found) return found;
  const s = ctx.settings;
  const backoff = (free: () => number) =>
    new Backoff(() => ({
      free: free(),
      firstDelayMs: s.loginFirstDelayMs,
      maxDelayMs: s.loginMaxDelayMs,
      forgetMs: DAY_MS,
    }));
  const perHour = (limit: () => number) => new RateLimit(limit, () => s.codeRequestMinutes * 60_000);
  found = {
    account: backoff(() => s.loginFreeTries),
    client: backoff(() => s.loginClientFreeTries),
    device: backoff(() => s.loginFreeTries),
    mailsPerAddress: perHour(() => s.codeRequestsPerAddress),
    mailsPerAddressClient: perHour(() => s.codeRequestsPerAddressClient),
    codeRequestsPerClient: perHour(() => s.codeRequestsPerClient),
    registrations: perHour(() => s.registrationsPerClient),
    newDevices: perHour(() => s.newDevicesPerAddress),
  };
  limits.set(ctx, found);
  return found;
}

const known = new WeakMap<Context, string | null>();

/**
 * The device id (hashed) of the request: its cookie when it carries one of ours, else (with `issue`, where the device
 * must be known again later: a code mailed, a sign-in) a new one set on the reply, as long as its network address has
 * not had too many lately. Null when it has none.
 */
export function requestDevice(c: Context, ctx: Ctx, { issue = false } = {}): string | null {
  if (known.get(c)) return known.get(c)!;
  const token = getCookie(c, DEVICE_COOKIE);
  let device: string | null = null;
  if (token && ctx.db.prepare('SELECT 1 FROM devices WHERE TokenHash = ?').get(hashToken(token))) {
    device = hashToken(token);
  } else if (issue) {
    const address = clientAddress(c);
    const { newDevices } = signInLimits(ctx);
    if (newDevices.waitMs(address, ctx.now()) === 0) {
      newDevices.record(address, ctx.now());
      const fresh = crypto.randomBytes(32).toString('base64url');
      device = hashToken(fresh);
      ctx.db
        .prepare('INSERT INTO devices (TokenHash, CreatedOn) VALUES (?, ?)')
        .run(device, ctx.now().toISOString());
      setCookie(c, DEVICE_COOKIE, fresh, {
        httpOnly: true,
        secure: reachedOverHttps(c, ctx),
        sameSite: 'Lax',
        path: '/',
        maxAge: DEVICE_DAYS * 86_400,
      });
    }
  }
  known.set(c, device);
  return device;
}

/**
 * The key a request is limited under: a trusted device of the parent apart, every request from one network address
 * is one client, however many device cookies it shows (they are free to get).
 */
export function limitKey(c: Context, ctx: Ctx, parentId: number | null): string {
  if (parentId !== null && isTrustedDevice(c, ctx, parentId)) return `device:${requestDevice(c, ctx)}`;
  return `address:${clientAddress(c)}`;
}

/**
 * Who a mailed code is bound to: the request's device, and the network address it may have asked from before it
 * had a device cookie (the first is the one a new code is bound to and wrong tries are counted under).
 */
export function requesterKeys(c: Context, ctx: Ctx): [string, string?] {
  const address = `address:${clientAddress(c)}`;
  const device = requestDevice(c, ctx);
  return device ? [`device:${device}`, address] : [address];
}

/** True when this request comes from a device that signed in as the parent before. */
export function isTrustedDevice(c: Context, ctx: Ctx, parentId: number): boolean {
  const device = requestDevice(c, ctx);
  if (!device) return false;
  return !!ctx.db
    .prepare('SELECT 1 FROM trusted_devices WHERE TokenHash = ? AND ParentID = ?')
    .get(device, parentId);
}

/** Remembers the request's device as one the parent signed in on (after a right password or code). */
export function trustDevice(c: Context, ctx: Ctx, parentId: number): void {
  const device = requestDevice(c, ctx, { issue: true });
  if (!device) return;
  ctx.db
    .prepare('INSERT OR REPLACE INTO trusted_devices (TokenHash, ParentID, TrustedOn) VALUES (?, ?, ?)')
    .run(device, parentId, ctx.now().toISOString());
}

export const accountKey = (email: string) => `account:${email.trim().toLowerCase()}`;

/**
 * Checks a password try against the limits and counts it as wrong before the slow check (so that tries sent at once
 * cannot all slip in); `settle` afterwards clears it when it was right. A trusted device is counted on its own.
 */
export function passwordTry(
  c: Context,
  ctx: Ctx,
  email: string,
  parentId: number | null,
): { settle: (right: boolean) => void } {
  const l = signInLimits(ctx);
  const now = ctx.now();
  if (parentId !== null && isTrustedDevice(c, ctx, parentId)) {
    const key = `${requestDevice(c, ctx)}:${parentId}`;
    const wait = l.device.waitMs(key, now);
    if (wait > 0) refuse(TOO_MANY_TRIES(wait));
    l.device.fail(key, now);
    return { settle: (right) => (right ? l.device.clear(key) : undefined) };
  }
  const account = accountKey(email);
  const client = limitKey(c, ctx, null);
  const wait = Math.max(l.account.waitMs(account, now), l.client.waitMs(client, now));
  if (wait > 0) refuse(TOO_MANY_TRIES(wait));
  l.account.fail(account, now);
  return {
    settle: (right) => {
      if (right) l.account.clear(account);
      else l.client.fail(client, ctx.now());
    },
  };
}

/** After a completed password reset: the account's lock is lifted. */
export function liftLoginLock(ctx: Ctx, email: string): void {
  signInLimits(ctx).account.clear(accountKey(email));
}
