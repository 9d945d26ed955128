import crypto from 'node:crypto';
import type { Context } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import { refuse, refuseSignedOut } from './refusal';
import type { ApiRequest } from './request';
import type { Ctx } from './context';

export const SESSION_COOKIE = 'canteen_session';

export interface ParentRow {
  ParentID: number;
  ParentSchoolID: number;
  ParentName: string;
  ParentEmail: string;
  ParentNumber: string;
  PasswordHash: string;
  ParentLanguage: string;
  ParentImage: string;
  Verified: number;
  FirebaseToken: string;
  NotificationsSeenAt: string;
  CreatedOn: string;
}

export interface ChildRow {
  ChildrenID: number;
  ParentID: number;
  SchoolID: number;
  ChildrenName: string;
  GradeID: number;
  ChildrenImage: string;
  QrToken: string;
  ChildrenQrCode: string;
  DocumentName: string;
  Removed: number;
  CreatedOn: string;
}

export { SIGNED_OUT } from './refusal';
export const NOT_YOURS = 'This record does not belong to your account.';

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Records a new session of the parent; returns its token, which only the cookie carries. */
export function newSession(ctx: Ctx, parentId: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = ctx.now();
  const expires = new Date(now.getTime() + ctx.settings.sessionDays * 86_400_000);
  ctx.db
    .prepare(
      'INSERT INTO sessions (TokenHash, ParentID, CreatedOn, ExpiresAt, LastSeen) VALUES (?, ?, ?, ?, ?)',
    )
    .run(hashToken(token), parentId, now.toISOString(), expires.toISOString(), now.toISOString());
  return token;
}

/** Starts a session for the parent and sets the HTTP-only cookie that carries it. */
export function signIn(c: Context, ctx: Ctx, parentId: number): void {
  const token = newSession(ctx, parentId);
  setCookie(c, SESSION_COOKIE, token, {
    httpOnly: true,
    secure: reachedOverHttps(c, ctx),
    sameSite: 'Lax',
    path: '/',
    maxAge: ctx.settings.sessionDays * 86_400,
  });
}

/** True when the parent reached the server over https (directly, or through a proxy at an https origin). */
export function reachedOverHttps(c: Context, ctx: Ctx): boolean {
  return new URL(c.req.url).protocol === 'https:' || ctx.origin.startsWith('https:');
}

/** Ends the session of this request, if any, and drops its cookie. */
export function signOut(c: Context, ctx: Ctx): void {
  const token = getCookie(c, SESSION_COOKIE);
  if (token) ctx.db.prepare('DELETE FROM sessions WHERE TokenHash = ?').run(hashToken(token));
  deleteCookie(c, SESSION_COOKIE, { path: '/' });
}

/** Ends every session of a parent (after a password reset). */
export function endAllSessions(ctx: Ctx, parentId: number): void {
  ctx.db.prepare('DELETE FROM sessions WHERE ParentID = ?').run(parentId);
}

/** Ends every session of a parent but the one of this request (after a password change). */
export function endOtherSessions(c: Context, ctx: Ctx, parentId: number): void {
  const token = getCookie(c, SESSION_COOKIE) ?? '';
  ctx.db
    .prepare('DELETE FROM sessions WHERE ParentID = ? AND TokenHash <> ?')
    .run(parentId, hashToken(token));
}

// Looked up once per request: the endpoint checks the session before reading the form, its handler again.
const looked = new WeakMap<Context, ParentRow | null>();

/** The parent signed in on this request, or null. */
export function sessionParent(c: Context, ctx: Ctx): ParentRow | null {
  if (looked.has(c)) return looked.get(c)!;
  const parent = findSessionParent(c, ctx);
  looked.set(c, parent);
  return parent;
}

// How stale a session's last use may be before it is written again: a write on every read would cost the hot paths.
const SEEN_EVERY_MS = 10 * 60_000;

function findSessionParent(c: Context, ctx: Ctx): ParentRow | null {
  const token = getCookie(c, SESSION_COOKIE);
  if (!token) return null;
  const now = ctx.now();
  const idleSince = new Date(now.getTime() - ctx.settings.sessionIdleDays * 86_400_000).toISOString();
  const tokenHash = hashToken(token);
  const row = ctx.db
    .prepare(
      `SELECT p.*, s.LastSeen AS SessionSeen FROM sessions s JOIN parents p ON p.ParentID = s.ParentID
       WHERE s.TokenHash = ? AND s.ExpiresAt > ? AND s.LastSeen > ? AND p.Verified = 1`,
    )
    .get(tokenHash, now.toISOString(), idleSince) as (ParentRow & { SessionSeen: string }) | undefined;
  if (!row) return null;
  const { SessionSeen, ...parent } = row;
  if (Date.parse(SessionSeen) < now.getTime() - SEEN_EVERY_MS) {
    ctx.db.prepare('UPDATE sessions SET LastSeen = ? WHERE TokenHash = ?').run(now.toISOString(), tokenHash);
  }
  return parent;
}

/** The signed-in parent; refuses when there is none. */
export function requireSession(req: ApiRequest): ParentRow {
  const parent = sessionParent(req.c, req.ctx);
  if (!parent) refuseSignedOut();
  return parent;
}

/**
 * The signed-in parent, checked against the parent id field of the form:
 * the protocol names the parent by id, the session says who may act.
 */
export function requireParent(req: ApiRequest, field = 'ParentID'): ParentRow {
  const id = req.form.id(field);
  const parent = requireSession(req);
  if (parent.ParentID !== id) refuse(NOT_YOURS);
  return parent;
}

/** A school id field that must be the signed-in parent's school. */
export function requireOwnSchool(req: ApiRequest, parent: ParentRow, field: string): void {
  if (req.form.id(field) !== parent.ParentSchoolID) refuse(NOT_YOURS);
}

/** A child id field that must name a child (not removed) of the signed-in parent. */
export function requireChild(req: ApiRequest, field = 'ChildrenID', parent = requireSession(req)): ChildRow {
  const id = req.form.id(field);
  const child = req.ctx.db
    .prepare('SELECT * FROM children WHERE ChildrenID = ? AND ParentID = ? AND Removed = 0')
    .get(id, parent.ParentID) as ChildRow | undefined;
  if (!child) refuse(NOT_YOURS);
  return child;
}

/**
 * Any other id field (an order, a cart line): `sql` selects the row by `?` id and `?` parent id,
 * in that order, and finds nothing when the row is someone else's.
 */
export function requireOwned<T>(
  req: ApiRequest,
  field: string,
  sql: string,
  parent = requireSession(req),
): T {
  const id = req.form.id(field);
  const row = req.ctx.db.prepare(sql).get(id, parent.ParentID) as T | undefined;
  if (!row) refuse(NOT_YOURS);
  return row;
}
