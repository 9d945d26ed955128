// The bottom of the API: what a reply is and how a handler refuses. Imports nothing of the server, so that the form
// readers, the session checks and the endpoint table can all refuse without importing each other.

/** The JSON body of every reply. */
export interface Reply {
  status: boolean | number;
  message: string;
  result?: unknown;
  [extra: string]: unknown;
}

/**
 * A refusal: answered as `{status: false, message}`, with HTTP 200 so that the app shows the message, or with the
 * given HTTP status where the app must tell the case apart (401: no session).
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly extra: Record<string, unknown> = {},
    readonly httpStatus: 200 | 401 = 200,
  ) {
    super(message);
  }
}

export function refuse(message: string, extra: Record<string, unknown> = {}): never {
  throw new Refusal(message, extra);
}

/** Asked to sign in again: the session is missing, expired, idle too long or signed out. */
export const SIGNED_OUT = 'Please sign in again.';

export function refuseSignedOut(): never {
  throw new Refusal(SIGNED_OUT, {}, 401);
}
