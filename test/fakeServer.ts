// Replaces fetch for the canteen server: answers per path and records every request's fields in order.

export type RecordedValue = string | { uri: string; type: string; name: string };
export type RecordedRequest = { path: string; fields: Array<[string, RecordedValue]> };

export type Answer =
  | { json: unknown }
  | { body: string; status?: number }
  | { httpStatus: number }
  | { network: true }
  | { hang: true };

export type HeldAnswers = {
  /** How many requests to the path are waiting. */
  held(): number;
  /** Lets the answer to the request with this index (0 = first) go. */
  release(index: number): void;
};

type Handler = Answer | ((request: RecordedRequest) => Answer);

export const SERVER_ORIGIN = 'https://canteen.test';
const API = SERVER_ORIGIN + '/canteenadmin/api/v3';

const handlers = new Map<string, Handler[]>();
// Paths whose answers wait for the test; each request adds its gate, in the order the requests came.
const holds = new Map<string, Array<() => void>>();
const defaults = new Map<string, Handler>();
let fallback: Handler | undefined;
export const requests: RecordedRequest[] = [];

function fieldsOf(body: unknown): Array<[string, RecordedValue]> {
  const parts = (body as { _parts?: Array<[string, RecordedValue]> })?._parts;
  if (Array.isArray(parts)) return parts.map(([name, value]) => [name, value]);
  if (body && typeof (body as FormData).entries === 'function') {
    return Array.from((body as FormData).entries()).map(([name, value]) => [name, value as RecordedValue]);
  }
  return [];
}

function response(status: number, text: string) {
  return { ok: status >= 200 && status < 300, status, text: async () => text };
}

async function fakeFetch(input: unknown, init?: { body?: unknown; signal?: AbortSignal }) {
  const address = String(input);
  const path = address.startsWith(API) ? address.slice(API.length) : address;
  const request: RecordedRequest = { path, fields: fieldsOf(init?.body) };
  requests.push(request);

  const queue = handlers.get(path);
  const handler = queue && queue.length > 0 ? queue.shift() : defaults.get(path);
  const answer: Answer = handler
    ? typeof handler === 'function'
      ? handler(request)
      : handler
    : fallback
      ? typeof fallback === 'function'
        ? fallback(request)
        : fallback
      : { httpStatus: 404 };

  const gates = holds.get(path);
  if (gates) await new Promise<void>((open) => gates.push(open));

  if ('hang' in answer) {
    return new Promise((_, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
    });
  }
  if ('network' in answer) throw new TypeError('Network request failed');
  if ('httpStatus' in answer) return response(answer.httpStatus, '<html>error</html>');
  if ('body' in answer) return response(answer.status ?? 200, answer.body);
  return response(200, JSON.stringify(answer.json));
}

export const fakeServer = {
  /** Every request to the path gets this answer, unless a one-time answer is queued. */
  on(path: string, handler: Handler | unknown): void {
    defaults.set(path, asHandler(handler));
  },
  /** The next request to the path gets this answer, once. */
  once(path: string, handler: Handler | unknown): void {
    const queue = handlers.get(path) ?? [];
    queue.push(asHandler(handler));
    handlers.set(path, queue);
  },
  /** Answers every path that has no answer of its own. */
  onAny(handler: Handler | unknown): void {
    fallback = asHandler(handler);
  },
  requests,
  /** The requests made to one path, in order. */
  requestsTo(path: string): RecordedRequest[] {
    return requests.filter((r) => r.path === path);
  },
  /** The field names and values of the last request to the path. */
  lastFields(path: string): Array<[string, RecordedValue]> | undefined {
    const all = this.requestsTo(path);
    return all[all.length - 1]?.fields;
  },
  paths(): string[] {
    return requests.map((r) => r.path);
  },
  /**
   * Holds back the answers to the path: each request is recorded and its answer chosen at once, as always, but
   * delivered only when the test releases it, so answers can arrive in any order.
   */
  hold(path: string): HeldAnswers {
    const gates: Array<() => void> = [];
    holds.set(path, gates);
    return {
      held: () => gates.length,
      release(index: number) {
        const open = gates[index];
        if (!open) throw new Error(`No request ${index} to ${path} is held (${gates.length} are)`);
        open();
      },
    };
  },
  reset(): void {
    // Held answers go out, so that no request outlives its test.
    holds.forEach((gates) => gates.forEach((open) => open()));
    holds.clear();
    handlers.clear();
    defaults.clear();
    fallback = undefined;
    requests.length = 0;
  },
  install(): void {
    (globalThis as { fetch: unknown }).fetch = fakeFetch;
  },
};

function isAnswer(value: unknown): value is Answer {
  if (typeof value !== 'object' || value === null) return false;
  const keys = Object.keys(value);
  return keys.length >= 1 && ['json', 'body', 'httpStatus', 'network', 'hang'].includes(keys[0]);
}

// A plain record is taken as a JSON reply body.
function asHandler(value: unknown): Handler {
  if (typeof value === 'function') return value as Handler;
  if (isAnswer(value)) return value;
  return { json: value };
}
