import crypto from 'node:crypto';
import type { Ctx } from './context';
import { waitText } from './throttle';
import { addMinutes } from './time';

export type CodePurpose = 'verify' | 'reset';

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'locked' | 'barred';

/** Indexes for the lookups by parent, the wrong tries of each account, and what the purge drops by age. */
export const codesSchema = `
CREATE INDEX IF NOT EXISTS codes_by_parent ON codes (ParentID, Purpose, CodeID);
CREATE INDEX IF NOT EXISTS codes_by_expiry ON codes (ExpiresAt);
CREATE INDEX IF NOT EXISTS outbox_by_time ON outbox (SentOn);
CREATE TABLE IF NOT EXISTS code_failures (
  ParentID INTEGER NOT NULL REFERENCES parents(ParentID),
  FailedAt TEXT NOT NULL,
  Requester TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS codes_by_requester ON codes (ParentID, Purpose, Requester, CodeID);
CREATE INDEX IF NOT EXISTS code_failures_by_parent ON code_failures (ParentID, FailedAt);
`;

/** Codes and mails are kept this long after they expire or are sent, then purged. */
const KEEP_MS = 24 * 3_600_000;
const PURGE_EVERY_MS = 60_000;
const lastPurge = new WeakMap<Ctx, number>();

/** Drops long-expired codes, old wrong tries and old mails; runs at most once a minute. */
export function purgeCodes(ctx: Ctx): void {
  const now = ctx.now().getTime();
  if (now - (lastPurge.get(ctx) ?? -Infinity) < PURGE_EVERY_MS) return;
  lastPurge.set(ctx, now);
  const before = new Date(now - KEEP_MS).toISOString();
  const lockStart = new Date(now - ctx.settings.codeLockMinutes * 60_000).toISOString();
  ctx.db.prepare('DELETE FROM codes WHERE ExpiresAt < ?').run(before);
  ctx.db.prepare('DELETE FROM code_failures WHERE FailedAt < ?').run(lockStart < before ? lockStart : before);
  ctx.db.prepare('DELETE FROM outbox WHERE SentOn < ?').run(before);
}

/**
 * Milliseconds until this requester may try a code of the account again; 0 when it may now. Once the account has
 * had `codeLockTries` wrong codes within the window, every requester that sent one of them waits for the window to
 * pass; a requester that sent none (the parent on their own device) is not held back.
 */
export function codeLockWaitMs(ctx: Ctx, parentId: number, requester: string): number {
  const now = ctx.now().getTime();
  const windowMs = ctx.settings.codeLockMinutes * 60_000;
  const since = new Date(now - windowMs).toISOString();
  const failures = ctx.db
    .prepare(
      'SELECT FailedAt FROM code_failures WHERE ParentID = ? AND FailedAt > ? ORDER BY FailedAt DESC LIMIT ?',
    )
    .all(parentId, since, ctx.settings.codeLockTries) as { FailedAt: string }[];
  if (failures.length < ctx.settings.codeLockTries) return 0;
  const own = ctx.db
    .prepare(
      'SELECT MAX(FailedAt) AS last FROM code_failures WHERE ParentID = ? AND Requester = ? AND FailedAt > ?',
    )
    .get(parentId, requester, since) as { last: string | null };
  if (!own.last) return 0;
  return Date.parse(own.last) + windowMs - now;
}

interface CodeRow {
  CodeID: number;
  Code: string;
  ExpiresAt: string;
  Attempts: number;
}

const SUBJECTS: Record<CodePurpose, string> = {
  verify: 'Your e-mail verification code',
  reset: 'Your password reset security code',
};

/**
 * Makes a fresh six-digit code (never starting with 0, so that it reads the same as a number
 * and as text), voids the earlier ones of the same purpose and mails it.
 */
export function issueCode(
  ctx: Ctx,
  parent: { ParentID: number; ParentEmail: string; ParentName: string },
  purpose: CodePurpose,
  requester: string,
): void {
  purgeCodes(ctx);
  const code = String(crypto.randomInt(100_000, 1_000_000));
  const now = ctx.now();
  ctx.db
    .prepare(
      'UPDATE codes SET UsedAt = ? WHERE ParentID = ? AND Purpose = ? AND Requester = ? AND UsedAt IS NULL',
    )
    .run(now.toISOString(), parent.ParentID, purpose, requester);
  ctx.db
    .prepare('INSERT INTO codes (ParentID, Purpose, Code, ExpiresAt, Requester) VALUES (?, ?, ?, ?, ?)')
    .run(parent.ParentID, purpose, code, addMinutes(now, ctx.settings.codeMinutes).toISOString(), requester);
  ctx.sendMail({
    to: parent.ParentEmail,
    subject: SUBJECTS[purpose],
    body:
      `Hello ${parent.ParentName},\n\nYour code is ${code}.\n` +
      `It can be used once and expires in ${ctx.settings.codeMinutes} minutes.\n` +
      'If you did not ask for it, you can ignore this mail.',
  });
}

/**
 * Checks a code, sent as the six-digit text it was mailed as, against the newest code mailed at the asking of this
 * requester (its device; or the network address it asked from before it had a device cookie), so that codes asked
 * for by someone else neither void nor lock it. A right one is used up; a wrong one counts as an attempt of the code
 * (whose last allowed attempt ends it) and of the account, under the requester's own key.
 */
export function useCode(
  ctx: Ctx,
  parentId: number,
  purpose: CodePurpose,
  sent: string,
  requesters: [own: string, alsoMatched?: string],
): CodeCheck {
  const now = ctx.now();
  const [requester, also = requester] = requesters;
  if (codeLockWaitMs(ctx, parentId, requester) > 0) return 'barred';
  const row = ctx.db
    .prepare(
      `SELECT * FROM codes WHERE ParentID = ? AND Purpose = ? AND Requester IN (?, ?) AND UsedAt IS NULL
       ORDER BY Requester = ? DESC, CodeID DESC LIMIT 1`,
    )
    // A code of the device itself comes before one its network address asked for (perhaps someone else there).
    .get(parentId, purpose, requester, also, requester) as CodeRow | undefined;
  // No code asked for from here: answered as a wrong code, as for an unknown address.
  if (!row) return 'wrong';
  if (row.ExpiresAt <= now.toISOString()) return 'expired';
  if (row.Attempts >= ctx.settings.codeAttempts) return 'locked';
  // Text that is no six-digit code cannot match and tells a guesser nothing: refused without counting.
  if (!/^\d{6}$/.test(sent.trim())) return 'wrong';
  const given = Buffer.from(sent.trim());
  const expected = Buffer.from(row.Code);
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE codes SET Attempts = Attempts + 1 WHERE CodeID = ?').run(row.CodeID);
      ctx.db
        .prepare('INSERT INTO code_failures (ParentID, FailedAt, Requester) VALUES (?, ?, ?)')
        .run(parentId, now.toISOString(), requester);
    })();
    return row.Attempts + 1 >= ctx.settings.codeAttempts ? 'locked' : 'wrong';
  }
  ctx.db.prepare('UPDATE codes SET UsedAt = ? WHERE CodeID = ?').run(now.toISOString(), row.CodeID);
  return 'ok';
}

export const CODE_MESSAGES: Record<Exclude<CodeCheck, 'ok' | 'barred'>, string> = {
  wrong: 'Invalid OTP',
  expired: 'This code has expired. Please ask for a new one.',
  locked: 'Too many wrong tries. Please ask for a new code.',
};

/** The refusal for a code check that failed. */
export function codeMessage(
  ctx: Ctx,
  parentId: number,
  check: Exclude<CodeCheck, 'ok'>,
  requester: string,
): string {
  if (check !== 'barred') return CODE_MESSAGES[check];
  const wait = waitText(codeLockWaitMs(ctx, parentId, requester));
  return `Too many wrong codes from this device. Please try again in ${wait}.`;
}
