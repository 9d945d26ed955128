import type { Hono } from 'hono';
import type { Ctx } from './context';
import { readForm } from './form';
import { Refusal, refuseSignedOut } from './refusal';
import type { Handler } from './request';
import { sessionParent } from './session';

export { Refusal, refuse, type Reply } from './refusal';
export type { ApiRequest, Handler } from './request';

export interface EndpointOptions {
  /** Served without a session (sign-in, registration, codes); every other endpoint needs one. */
  signedOut?: boolean;
}

export interface Api {
  /** Serves POST `BaseUrl` + path. */
  post(path: string, handler: Handler, options?: EndpointOptions): void;
}

export const API_BASE = '/canteenadmin/api/v3';

export function createApi(app: Hono, ctx: Ctx): Api {
  const seen = new Set<string>();
  return {
    post(path, handler, options = {}) {
      if (seen.has(path)) throw new Error(`Endpoint ${path} is registered twice`);
      seen.add(path);
      app.post(API_BASE + path, async (c) => {
        try {
          // A form that needs a session is not read without one: reading a big form costs the one thread.
          if (!options.signedOut && !sessionParent(c, ctx)) refuseSignedOut();
          const form = await readForm(c, {
            maxUploadBytes: ctx.settings.maxUploadBytes,
            maxParts: ctx.settings.maxFormParts,
            maxPixels: ctx.settings.maxPicturePixels,
          });
          const reply = await handler({ c, ctx, form });
          return c.json(reply);
        } catch (error) {
          if (error instanceof Refusal) {
            return c.json({ status: false, message: error.message, ...error.extra }, error.httpStatus);
          }
          console.error(`${path} failed:`, error);
          return c.json(
            { status: false, message: 'Something went wrong on the server. Please try again.' },
            500,
          );
        }
      });
    },
  };
}
