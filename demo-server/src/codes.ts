import crypto from 'node:crypto';
import type { Ctx } from './context';
import { addMinutes } from './time';

export type CodePurpose = 'verify' | 'reset';

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'none' | 'locked';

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
export function issueCode(ctx: Ctx, parent: { ParentID: number; ParentEmail: string; ParentName: string }, purpose: CodePurpose): void {
  const code = String(crypto.randomInt(100_000, 1_000_000));
  const now = ctx.now();
  ctx.db
    .prepare('UPDATE codes SET UsedAt = ? WHERE ParentID = ? AND Purpose = ? AND UsedAt IS NULL')
    .run(now.toISOString(), parent.ParentID, purpose);
  ctx.db
    .prepare('INSERT INTO codes (ParentID, Purpose, Code, ExpiresAt) VALUES (?, ?, ?, ?)')
    .run(parent.ParentID, purpose, code, addMinutes(now, ctx.settings.codeMinutes).toISOString());
  ctx.sendMail({
    to: parent.ParentEmail,
    subject: SUBJECTS[purpose],
    body:
      `Hello ${parent.ParentName},\n\nYour code is ${code}.\n` +
      `It can be used once and expires in ${ctx.settings.codeMinutes} minutes.\n` +
      'If you did not ask for it, you can ignore this mail.',
  });
}

/** Checks a code; a right one is used up, a wrong one counts as an attempt. */
export function useCode(ctx: Ctx, parentId: number, purpose: CodePurpose, matches: (code: string) => boolean): CodeCheck {
  const now = ctx.now();
  const row = ctx.db
    .prepare('SELECT * FROM codes WHERE ParentID = ? AND Purpose = ? AND UsedAt IS NULL ORDER BY CodeID DESC LIMIT 1')
    .get(parentId, purpose) as CodeRow | undefined;
  if (!row) return 'none';
  if (row.ExpiresAt <= now.toISOString()) return 'expired';
  if (row.Attempts >= ctx.settings.codeAttempts) return 'locked';
  if (!matches(row.Code)) {
    ctx.db.prepare('UPDATE codes SET Attempts = Attempts + 1 WHERE CodeID = ?').run(row.CodeID);
    return 'wrong';
  }
  ctx.db.prepare('UPDATE codes SET UsedAt = ? WHERE CodeID = ?').run(now.toISOString(), row.CodeID);
  return 'ok';
}

export const CODE_MESSAGES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  wrong: 'Invalid OTP',
  expired: 'This code has expired. Please ask for a new one.',
  none: 'No code is waiting for this address. Please ask for a new one.',
  locked: 'Too many wrong tries. Please ask for a new code.',
};
