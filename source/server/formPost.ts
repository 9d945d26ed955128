import { Platform } from 'react-native';

import { log } from '../core/log';
import { takePageRequest } from './pageRequest';
import { isRecord, type ServerReply } from './replies';
import { reportSessionEnded } from './sessionEnd';
import { requestTimeoutMs, serverOrigin } from '../core/settings';

export const BaseUrl = serverOrigin() + '/canteenadmin/api/v3';
export const ImageUrl = serverOrigin() + '/canteenadmin/';

import type { FilePart } from '../core/filePart';

export type { FilePart };
export type FieldValue = string | number | FilePart | null | undefined;
/** Form fields in the order they are sent. */
export type Fields = ReadonlyArray<readonly [string, FieldValue]>;

export type TransportFailureKind = 'network' | 'http' | 'not-json' | 'timeout';

/** No reply that the app can read: no network, an HTTP error, a body that is not JSON, or no answer in time. */
export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    readonly path: string,
    readonly httpStatus?: number,
  ) {
    super(`${kind} failure on ${path}${httpStatus === undefined ? '' : ` (HTTP ${httpStatus})`}`);
    this.name = 'TransportFailure';
  }
}

export function isTransportFailure(error: unknown): error is TransportFailure {
  return error instanceof TransportFailure;
}

function isFilePart(value: FieldValue): value is FilePart {
  return typeof value === 'object' && value !== null && typeof value.uri === 'string';
}

async function appendField(body: FormData, name: string, value: FieldValue): Promise<void> {
  if (isFilePart(value)) {
    if (Platform.OS === 'web') {
      // Browsers take file parts only as Blobs; the picker hands over a blob: or data: address.
      const blob = await (await fetch(value.uri)).blob();
      body.append(name, blob, value.name);
    } else {
      body.append(name, value as unknown as Blob);
    }
    return;
  }
  // Absent values travel as empty text rather than as the word "undefined".
  body.append(name, value === null || value === undefined ? '' : String(value));
}

/** Image address of a picture path the server sends; empty when there is none. */
export function imageAddress(path: unknown): string {
  if (typeof path !== 'string' || path === '') return '';
  return ImageUrl + path;
}

/**
 * Posts a multipart form to `BaseUrl + path` and gives the reply as a record.
 * A JSON body that is not a record reads as an empty record, so callers only ever see missing fields.
 */
export async function formPost(path: string, fields: Fields = []): Promise<ServerReply> {
  // At launch the web page may have sent this very request already, before the app's code was in.
  const early = takePageRequest(BaseUrl + path, fields);
  const body = new FormData();
  if (!early) for (const [name, value] of fields) await appendField(body, name, value);

  const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller?.abort();
      early?.abort();
      reject(new TransportFailure('timeout', path));
    }, requestTimeoutMs());
  });

  try {
    const exchange = (async () => {
      let response: Response;
      try {
        response = await (early?.response ??
          fetch(BaseUrl + path, { method: 'POST', body, signal: controller?.signal }));
      } catch {
        throw new TransportFailure(timedOut ? 'timeout' : 'network', path);
      }
      if (!response.ok) {
        if (response.status === 401) reportSessionEnded(path);
        throw new TransportFailure('http', path, response.status);
      }
      let text: string;
      try {
        text = await response.text();
      } catch {
        throw new TransportFailure(timedOut ? 'timeout' : 'network', path);
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        throw new TransportFailure('not-json', path, response.status);
      }
      return (isRecord(parsed) ? parsed : {}) as ServerReply;
    })();
    return await Promise.race([exchange, deadline]);
  } catch (error) {
    if (isTransportFailure(error)) log.warn('Request failed:', error.message);
    throw error;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
