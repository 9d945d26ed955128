import crypto from 'node:crypto';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import { refuse, type Api, type ApiRequest, type Handler } from '../api';
import { CODE_MESSAGES, codeMessage, codesSchema, issueCode, useCode } from '../codes';
import type { Ctx } from '../context';
import { checkPassword, makePasswordHash } from '../hashing';
import { hashPassword } from '../passwords';
import { endAllSessions, hashToken, reachedOverHttps, signIn, signOut, type ParentRow } from '../session';
import {
  TOO_MANY_TRIES,
  devicesSchema,
  isTrustedDevice,
  liftLoginLock,
  limitKey,
  passwordTry,
  requestDevice,
  requesterKeys,
  signInLimits,
  trustDevice,
} from '../signin';
import { waitText } from '../throttle';
import { addMinutes } from '../time';

export const schema = codesSchema + devicesSchema;

export const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}$/;
/**
 * Passed to refuse both as its text and as errors; the registration tests compare the errors text
 * word for word.
 */
export const EMAIL_TAKEN = 'The parent email has already been taken.';
export const NUMBER_TAKEN = 'The parent number has already been taken.';
const RESET_COOKIE = 'canteen_reset';
/**
 * One text for an unknown address and a wrong password, so the two cannot be told apart by the
 * reply.
 */
const LOGIN_REFUSED = 'Invalid email or password';

/** The parent as the sign-in screens store it. */
export function parentRecord(p: ParentRow, withLanguage: boolean) {
  // The fields are listed one by one so that PasswordHash, FirebaseToken and Verified stay out of
  // replies; do not spread the row here. Without withLanguage the ParentLanguage key is absent,
  // not undefined. The handlers ask for it when they open a session.
  return {
    ParentID: p.ParentID,
    ParentSchoolID: p.ParentSchoolID,
    ParentEmail: p.ParentEmail,
    ParentNumber: p.ParentNumber,
    ParentName: p.ParentName,
    ...(withLanguage ? { ParentLanguage: p.ParentLanguage } : {}),
  };
}

/**
 * passwordHash must come from hashPassword, since createParent stores it as given.
 */
export interface NewParent {
  schoolId: number;
  name: string;
  email: string;
  phone: string;
  passwordHash: string;
  /** A parent registered through the app is verified by the mailed code. */
  verified?: boolean;
  /**
   * Stored as english when left out.
   */
  language?: 'english' | 'chinese';
}

/**
 * Checks nothing itself: the caller has to validate the fields and look for a taken address or
 * number first.
 */
export function createParent(ctx: Ctx, p: NewParent): ParentRow {
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO parents (ParentSchoolID, ParentName, ParentEmail, ParentNumber, PasswordHash, ParentLanguage,
         Verified, CreatedOn)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      p.schoolId,
      p.name,
      p.email,
      p.phone,
      p.passwordHash,
      p.language ?? 'english',
      p.verified ? 1 : 0,
      ctx.now().toISOString(),
    );
  // Reading the row back gives the caller the new ParentID and the stored values of columns that
  // the insert leaves out.
  return ctx.db.prepare('SELECT * FROM parents WHERE ParentID = ?').get(lastInsertRowid) as ParentRow;
}

export function findParentByEmail(ctx: Ctx, email: string): ParentRow | null {
  const row = ctx.db.prepare('SELECT * FROM parents WHERE ParentEmail = ?').get(email.trim()) as
    ParentRow | undefined;
  return row ?? null;
}

function emailField(req: ApiRequest): string {
  const email = req.form.text('ParentEmail', { max: 100 }).trim();
  if (!EMAIL_PATTERN.test(email)) refuse('ParentEmail is not a valid e-mail address.');
  return email;
}

/**
 * Not trimmed, so spaces at the ends are part of the password. /login reads the password with the
 * same limit of 128; lowering it there alone would lock out parents with longer ones.
 */
export function passwordField(req: ApiRequest, name: string): string {
  const password = req.form.text(name, { max: 128 });
  if (password.length < 6) refuse('The password must be at least 6 characters.');
  return password;
}

export function phoneField(req: ApiRequest): string {
  const phone = req.form.text('ParentNumber', { max: 15 }).trim();
  if (phone.length < 10) refuse('The phone number must be at least 10 digits.');
  // Ten zeros are long enough for the check above, so they need one of their own.
  if (/^0+$/.test(phone)) refuse('The phone number is not valid.');
  return phone;
}

export function nameField(req: ApiRequest, name: string, max: number): string {
  return req.form.text(name, { max }).trim();
}

// Checked against when the address is unknown, so that an unknown address costs the time of a known one.
let unknownHash: Promise<string> | undefined;

/** Checks a sign-in password (or the current one before a change) within the sign-in limits. */
export async function passwordMatches(
  req: ApiRequest,
  email: string,
  parent: ParentRow | null,
  password: string,
): Promise<boolean> {
  const attempt = passwordTry(req.c, req.ctx, email, parent?.ParentID ?? null);
  unknownHash ??= hashPassword(crypto.randomBytes(16).toString('hex'));
  const parentId = parent?.ParentID ?? null;
  const right = await checkPassword(
    req.ctx,
    limitKey(req.c, req.ctx, parentId),
    parentId !== null && isTrustedDevice(req.c, req.ctx, parentId),
    password,
    parent?.PasswordHash ?? (await unknownHash),
  );
  attempt.settle(!!parent && right);
  return !!parent && right;
}

export function register(accountApi: Api, ctx: Ctx): void {
  // Every endpoint here is used before the parent is signed in.
  const api = {
    post: (path: string, handler: Handler) => accountApi.post(path, handler, { signedOut: true }),
  };
  const limits = signInLimits(ctx);

  /**
   * Mails a code unless the address has had its share from this client, or (for a client that is not one of its
   * trusted devices) from everyone; the wait when it has, else 0.
   */
  const mailCode = (req: ApiRequest, parent: ParentRow, purpose: 'verify' | 'reset'): number => {
    const now = ctx.now();
    // The code is bound to whoever asked for it; a device without a cookie gets one for next time.
    const [requester] = requesterKeys(req.c, ctx);
    const address = String(parent.ParentID);
    // Counted per network address (cookies are free to get), a trusted device of the parent on its own.
    const pair = `${address}|${limitKey(req.c, ctx, parent.ParentID)}`;
    const trusted = isTrustedDevice(req.c, ctx, parent.ParentID);
    const wait = Math.max(
      limits.mailsPerAddressClient.waitMs(pair, now),
      trusted ? 0 : limits.mailsPerAddress.waitMs(address, now),
    );
    if (wait > 0) return wait;
    limits.mailsPerAddressClient.record(pair, now);
    if (!trusted) limits.mailsPerAddress.record(address, now);
    issueCode(ctx, parent, purpose, requester);
    requestDevice(req.c, ctx, { issue: true });
    return 0;
  };

  /** Refuses a client that has asked for too many codes; counts this request (a trusted device asks freely). */
  const countCodeRequest = (req: ApiRequest, parent: ParentRow | null): void => {
    if (parent && isTrustedDevice(req.c, ctx, parent.ParentID)) return;
    const client = limitKey(req.c, ctx, null);
    const wait = limits.codeRequestsPerClient.waitMs(client, ctx.now());
    if (wait > 0)
      refuse(`Too many codes were asked for from this device. Please try again in ${waitText(wait)}.`);
    limits.codeRequestsPerClient.record(client, ctx.now());
  };

  const refuseAddressLimit = (wait: number): never =>
    refuse(`Too many codes were sent to this address. Please try again in ${waitText(wait)}.`);

  /**
   * Refuses a client that sent too many wrong codes lately (the account's own lockout is the code's check); gives
   * the key its wrong codes count under and the requester its codes were mailed for.
   */
  const checkCodeClient = (req: ApiRequest, parent: ParentRow | null) => {
    const key = limitKey(req.c, ctx, parent?.ParentID ?? null);
    const wait = limits.client.waitMs(key, ctx.now());
    if (wait > 0) refuse(TOO_MANY_TRIES(wait));
    return { key, requesters: requesterKeys(req.c, ctx) };
  };

  api.post('/schoolcode', (req) => {
    const code = req.form.text('SchoolCode', { max: 50 }).trim();
    const school = ctx.db
      .prepare('SELECT SchoolID, SchoolCode, SchoolNameEnglish FROM schools WHERE SchoolCode = ?')
      .get(code);
    if (!school) refuse('Invalid School code');
    // Registration starts here: the device gets its cookie before it asks for a code.
    requestDevice(req.c, ctx, { issue: true });
    return { status: true, message: 'School code Verified', result: school };
  });

  api.post('/registeration', async (req) => {
    // Counted before anything is read, refusals too, so that taken addresses cannot be listed quickly.
    const client = limitKey(req.c, ctx, null);
    const wait = limits.registrations.waitMs(client, ctx.now());
    if (wait > 0) refuse(`Too many registrations from this device. Please try again in ${waitText(wait)}.`);
    limits.registrations.record(client, ctx.now());
    const name = nameField(req, 'ParentName', 100);
    const email = emailField(req);
    const phone = phoneField(req);
    const password = passwordField(req, 'ParentPassword');
    const schoolId = req.form.id('ParentSchoolID');
    if (!ctx.db.prepare('SELECT 1 FROM schools WHERE SchoolID = ?').get(schoolId)) {
      refuse('The school is not known.');
    }
    if (findParentByEmail(ctx, email)) refuse(EMAIL_TAKEN, { errors: EMAIL_TAKEN });
    if (ctx.db.prepare('SELECT 1 FROM parents WHERE ParentNumber = ?').get(phone)) {
      refuse(NUMBER_TAKEN, { errors: NUMBER_TAKEN });
    }
    const hash = await makePasswordHash(ctx, client, false, password);
    // Checked again after the slow hash: another registration may have taken the address meanwhile.
    if (findParentByEmail(ctx, email)) refuse(EMAIL_TAKEN, { errors: EMAIL_TAKEN });
    if (ctx.db.prepare('SELECT 1 FROM parents WHERE ParentNumber = ?').get(phone)) {
      refuse(NUMBER_TAKEN, { errors: NUMBER_TAKEN });
    }
    const parent = createParent(ctx, { schoolId, name, email, phone, passwordHash: hash });
    mailCode(req, parent, 'verify');
    return {
      status: true,
      message: 'Registered. A verification code has been sent to your e-mail address.',
      result: parentRecord(parent, false),
    };
  });

  api.post('/login', async (req) => {
    const email = req.form.text('ParentEmail', { max: 100 });
    const password = req.form.text('ParentPassword', { max: 128 });
    const token = req.form.text('FirebaseToken', { max: 4096, allowEmpty: true });
    const parent = findParentByEmail(ctx, email);
    // An unknown address is checked too, so that it answers as slowly as a known one.
    const right = await passwordMatches(req, email, parent, password);
    if (!parent || !right) refuse(LOGIN_REFUSED);
    ctx.db.prepare('UPDATE parents SET FirebaseToken = ? WHERE ParentID = ?').run(token, parent.ParentID);
    if (!parent.Verified) {
      // The code screen comes next; a fresh code waits for the parent there (the last one when enough were sent).
      mailCode(req, parent, 'verify');
      return {
        status: true,
        otpverify: 0,
        message: 'Please verify your e-mail address. A code has been sent to it.',
        result: parentRecord(parent, false),
      };
    }
    // The session cookie first: clients that keep one cookie of a reply keep that one.
    signIn(req.c, ctx, parent.ParentID);
    trustDevice(req.c, ctx, parent.ParentID);
    return {
      status: true,
      otpverify: 1,
      message: 'Login successful',
      result: { user: parentRecord(parent, true) },
    };
  });

  api.post('/verifyotp', (req) => {
    const email = req.form.text('ParentEmail', { max: 100 });
    const sent = req.form.text('ParentOTP', { max: 20 }).trim();
    const token = req.form.text('FirebaseToken', { max: 4096, allowEmpty: true });
    const parent = findParentByEmail(ctx, email);
    const { key, requesters } = checkCodeClient(req, parent);
    if (!parent) {
      limits.client.fail(key, ctx.now());
      refuse(CODE_MESSAGES.wrong);
    }
    if (parent.Verified) refuse('This e-mail address is already verified. Please log in.');
    const check = useCode(ctx, parent.ParentID, 'verify', sent, requesters);
    if (check === 'wrong' || check === 'locked') limits.client.fail(key, ctx.now());
    if (check !== 'ok') refuse(codeMessage(ctx, parent.ParentID, check, requesters[0]));
    ctx.db
      .prepare('UPDATE parents SET Verified = 1, FirebaseToken = ? WHERE ParentID = ?')
      .run(token, parent.ParentID);
    signIn(req.c, ctx, parent.ParentID);
    trustDevice(req.c, ctx, parent.ParentID);
    return { status: true, message: 'Registered Successfully', result: { user: parentRecord(parent, true) } };
  });

  api.post('/resentotp', (req) => {
    const email = req.form.text('ParentEmail', { max: 100 });
    const parent = findParentByEmail(ctx, email);
    countCodeRequest(req, parent);
    if (!parent) refuse('No account uses this e-mail address.');
    if (parent.Verified) refuse('This e-mail address is already verified. Please log in.');
    const wait = mailCode(req, parent, 'verify');
    if (wait) refuseAddressLimit(wait);
    return { status: true, message: 'OTP sent' };
  });

  api.post('/sentpasswordotp', (req) => {
    const email = req.form.text('ParentEmail', { max: 100 });
    const parent = findParentByEmail(ctx, email);
    countCodeRequest(req, parent);
    if (!parent) refuse("The entered mail id didn't exist");
    const wait = mailCode(req, parent, 'reset');
    if (wait) refuseAddressLimit(wait);
    return { status: true, message: 'OTP sent' };
  });

  api.post('/passwordotpverify', (req) => {
    const email = req.form.text('ParentEmail', { max: 100 });
    const sent = req.form.text('ParentPasswordOTP', { max: 20 });
    const parent = findParentByEmail(ctx, email);
    const { key, requesters } = checkCodeClient(req, parent);
    if (!parent) {
      limits.client.fail(key, ctx.now());
      refuse(CODE_MESSAGES.wrong);
    }
    const check = useCode(ctx, parent.ParentID, 'reset', sent, requesters);
    if (check === 'wrong' || check === 'locked') limits.client.fail(key, ctx.now());
    if (check !== 'ok') refuse(codeMessage(ctx, parent.ParentID, check, requesters[0]));
    // The new password may only be set by whoever proved the code, within the code's lifetime.
    const grant = crypto.randomBytes(32).toString('base64url');
    ctx.db
      .prepare('INSERT INTO reset_grants (TokenHash, ParentID, ExpiresAt) VALUES (?, ?, ?)')
      .run(hashToken(grant), parent.ParentID, addMinutes(ctx.now(), ctx.settings.codeMinutes).toISOString());
    setCookie(req.c, RESET_COOKIE, grant, {
      httpOnly: true,
      secure: reachedOverHttps(req.c, ctx),
      sameSite: 'Lax',
      path: '/',
      maxAge: ctx.settings.codeMinutes * 60,
    });
    return { status: true, message: 'Code verified' };
  });

  api.post('/resetpassword', async (req) => {
    const email = req.form.text('ParentEmail', { max: 100 });
    const password = passwordField(req, 'ParentPassword');
    const parent = findParentByEmail(ctx, email);
    const grant = getCookie(req.c, RESET_COOKIE);
    const now = ctx.now().toISOString();
    const valid =
      parent &&
      grant &&
      ctx.db
        .prepare(
          'SELECT 1 FROM reset_grants WHERE TokenHash = ? AND ParentID = ? AND ExpiresAt > ? AND UsedAt IS NULL',
        )
        .get(hashToken(grant), parent.ParentID, now);
    if (!parent || !grant || !valid) refuse('Please verify the security code first.');
    const hash = await makePasswordHash(
      ctx,
      limitKey(req.c, ctx, parent.ParentID),
      isTrustedDevice(req.c, ctx, parent.ParentID),
      password,
    );
    const used = ctx.db
      .prepare('UPDATE reset_grants SET UsedAt = ? WHERE TokenHash = ? AND UsedAt IS NULL')
      .run(now, hashToken(grant));
    if (used.changes !== 1) refuse('Please verify the security code first.');
    ctx.db.prepare('UPDATE parents SET PasswordHash = ? WHERE ParentID = ?').run(hash, parent.ParentID);
    endAllSessions(ctx, parent.ParentID);
    // Whoever proved the mailed code owns the address: the lock that guessing put on the account is lifted,
    // and this device is known from now on.
    liftLoginLock(ctx, parent.ParentEmail);
    trustDevice(req.c, ctx, parent.ParentID);
    deleteCookie(req.c, RESET_COOKIE, { path: '/' });
    return { status: true, message: 'Password Changed Successfully' };
  });

  // Not one of the canteen's own endpoints: the app says so when the parent logs out, and ignores a failure.
  accountApi.post(
    '/logout',
    (req) => {
      signOut(req.c, ctx);
      return { status: true, message: 'Logged out' };
    },
    { signedOut: true },
  );
}
