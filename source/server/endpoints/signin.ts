// The requests of the signin screens but the login's (login.ts).
import { endpoint, success } from '../endpoint';
import { asRecord, asText } from '../replies';

type Token = string | undefined;

export type VerifiedSchool = { id: string; code: string; name: string };

/** Looks a school up by its code; a school without an id cannot be registered against, so it counts as not found. */
export const checkSchoolCode = endpoint<string, VerifiedSchool>({
  path: '/schoolcode',
  fields: (code) => [['SchoolCode', code]],
  succeeded: (reply) => success.trueLike(reply) && asText(asRecord(reply.result).SchoolID) !== '',
  read: (reply) => {
    const found = asRecord(reply.result);
    return {
      id: asText(found.SchoolID),
      code: asText(found.SchoolCode),
      name: asText(found.SchoolNameEnglish),
    };
  },
  what: 'School check failed',
});

export type Registration = {
  name: string;
  email: string;
  phone: string;
  password: string;
  schoolId: string;
};

/** Creates the account; the server then mails the e-mail code. A refusal names a taken address in `errors`. */
export const registerParent = endpoint<Registration>({
  path: '/registeration',
  fields: ({ name, email, phone, password, schoolId }) => [
    ['ParentName', name],
    ['ParentEmail', email],
    ['ParentNumber', phone],
    ['ParentPassword', password],
    ['ParentSchoolID', schoolId],
  ],
  succeeded: success.exactlyTrue,
  what: 'Registration failed',
});

/** Checks the e-mail code; the reply of a registration carries the new parent. */
export const verifyOtp = endpoint<{ email: string; code: string; token: Token }>({
  path: '/verifyotp',
  fields: ({ email, code, token }) => [
    ['ParentEmail', email],
    ['ParentOTP', code],
    ['FirebaseToken', token],
  ],
  succeeded: success.exactlyTrue,
  what: 'Code check failed',
});

/** Mails a new e-mail code. */
export const resendOtp = endpoint<string>({
  path: '/resentotp',
  fields: (email) => [['ParentEmail', email]],
  succeeded: success.exactlyTrue,
  what: 'Code resend failed',
});

const passwordCode = {
  path: '/sentpasswordotp',
  fields: (email: string) => [['ParentEmail', email]] as const,
  succeeded: success.exactlyTrue,
};

/** Mails a password reset code; a refusal means no account has the address. */
export const sendPasswordCode = endpoint<string>({ ...passwordCode, what: 'Reset code request failed' });

/** The same request from the code screen's "Resend". */
export const resendPasswordCode = endpoint<string>({ ...passwordCode, what: 'Reset code resend failed' });

/** Checks the password reset code. */
export const checkPasswordCode = endpoint<{ email: string; code: string }>({
  path: '/passwordotpverify',
  fields: ({ email, code }) => [
    ['ParentEmail', email],
    ['ParentPasswordOTP', code],
  ],
  succeeded: success.exactlyTrue,
  what: 'Reset code check failed',
});

/** Sets the new password after a checked code. */
export const resetPassword = endpoint<{ email: string; password: string }>({
  path: '/resetpassword',
  fields: ({ email, password }) => [
    ['ParentEmail', email],
    ['ParentPassword', password],
  ],
  succeeded: success.exactlyTrue,
  what: 'Password reset failed',
});
