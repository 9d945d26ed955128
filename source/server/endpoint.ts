import { log } from '../core/log';
import { formPost, type Fields } from './formPost';
import {
  isExactlyTrue,
  isLooselyFalse,
  isLooselyTrue,
  isTrueLike,
  replyMessage,
  type ServerReply,
} from './replies';

/** Which replies count as the server's yes. Each endpoint names one, so the table lists who uses which. */
export type SuccessRule = (reply: ServerReply) => boolean;

export const success = {
  /** `status` is the JSON value true. */
  exactlyTrue: (reply) => isExactlyTrue(reply.status),
  /** `status` is true, 1 or "1". */
  looselyTrue: (reply) => isLooselyTrue(reply.status),
  /** `status` is any value JavaScript counts as true. */
  trueLike: (reply) => isTrueLike(reply.status),
  /** `status` is anything but false, 0, "0" or "". */
  notLooselyFalse: (reply) => !isLooselyFalse(reply.status),
  /** Every reply the server could read: the caller decides from its fields. */
  anyReply: () => true,
} satisfies Record<string, SuccessRule>;

/** One request the app makes: where it goes, what it sends in order, when it counts as done, and what it gives. */
export type Endpoint<Args, Value> = {
  path: string;
  /** The form's fields, in the order the server reads them. */
  fields: (args: Args) => Fields | Promise<Fields>;
  succeeded: SuccessRule;
  /** Reads what the screen needs from a reply that succeeded; never throws, whatever the reply holds. */
  read: (reply: ServerReply) => Value;
  /** What the log says when the request fails ("Children list failed"). */
  what: string;
};

export function endpoint<Args = void, Value = ServerReply>(
  definition: Omit<Endpoint<Args, Value>, 'read'> & { read?: (reply: ServerReply) => Value },
): Endpoint<Args, Value> {
  return { read: (reply) => reply as Value, ...definition };
}

export type Outcome<Value> =
  | { kind: 'done'; value: Value; reply: ServerReply }
  /** The server answered no; `message` is its own text, empty when it sent none. */
  | { kind: 'refused'; message: string; reply: ServerReply }
  /** No reply the app can read (see TransportFailure), or the fields could not be made. */
  | { kind: 'failed'; error: unknown };

/** Asks once and never throws: every way a request can end is an outcome. */
export async function ask<Args, Value>(target: Endpoint<Args, Value>, args: Args): Promise<Outcome<Value>> {
  let reply: ServerReply;
  try {
    reply = await formPost(target.path, await target.fields(args));
  } catch (error) {
    log.error(`${target.what}:`, error);
    return { kind: 'failed', error };
  }
  if (!target.succeeded(reply)) return { kind: 'refused', message: replyMessage(reply), reply };
  return { kind: 'done', value: target.read(reply), reply };
}
