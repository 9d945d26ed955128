/*
 * Types alone: what a handler receives for one request, and its answer, given directly or as a
 * promise.
 */
import type { Context } from 'hono';
import type { Ctx } from './context';
import type { Form } from './form';
import type { Reply } from './refusal';

/** What an endpoint's handler is given. */
export interface ApiRequest {
  c: Context;
  ctx: Ctx;
  form: Form;
}

export type Handler = (req: ApiRequest) => Reply | Promise<Reply>;
