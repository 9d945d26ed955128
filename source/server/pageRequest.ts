import type { Fields } from './formPost';

/** A request the web page's head sent before the app's code arrived (scripts/lib/pageStart.js). */
type PageRequest = {
  url: string;
  fields: ReadonlyArray<readonly [string, string]>;
  response: Promise<Response>;
  abort: () => void;
};

const slot = '__canteenPageRequest';

// Form values as they travel: absent ones as empty text.
const asSent = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * The page's own request when it is the one about to be sent (same address, same fields in the same order), taken
 * once, so that the app sends no second one; otherwise nothing, and a page request that does not match is left.
 */
export function takePageRequest(url: string, fields: Fields): PageRequest | undefined {
  const holder = globalThis as { [slot]?: PageRequest };
  const sent = holder[slot];
  if (!sent || sent.url !== url || sent.fields.length !== fields.length) return undefined;
  const same = fields.every(
    ([name, value], i) =>
      (typeof value !== 'object' || value === null) &&
      sent.fields[i][0] === name &&
      sent.fields[i][1] === asSent(value),
  );
  if (!same) return undefined;
  delete holder[slot];
  return sent;
}
