// Replies are untrusted: these readers never throw, whatever shape the server sends.

export type ServerRecord = Record<string, unknown>;

/** The JSON envelope of every reply. Fields are unknown until read through the readers below. */
export type ServerReply = ServerRecord & {
  status?: unknown;
  message?: unknown;
  result?: unknown;
};

export function isRecord(value: unknown): value is ServerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Only the JSON value true. */
export function isExactlyTrue(value: unknown): boolean {
  return value === true;
}

/** true, the number 1 or the text "1". */
export function isLooselyTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** Any value JavaScript counts as true. */
export function isTrueLike(value: unknown): boolean {
  return Boolean(value);
}

/** false, 0, "0" or "". */
export function isLooselyFalse(value: unknown): boolean {
  return value === false || value === 0 || value === '0' || value === '';
}

/** The number 1 or the text "1". */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** The number 0 or the text "0". */
export function isZero(value: unknown): boolean {
  return value === 0 || value === '0';
}

export function asRecord(value: unknown): ServerRecord {
  return isRecord(value) ? value : {};
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list, in order; items that are not records are left out. */
export function asRecords(value: unknown): ServerRecord[] {
  return asList(value).filter(isRecord);
}

/** Text as sent; numbers as their decimal text; anything else is empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Texts of a list, skipping items that are neither text nor number. */
export function asTexts(value: unknown): string[] {
  return asList(value)
    .filter((item) => typeof item === 'string' || (typeof item === 'number' && Number.isFinite(item)))
    .map(asText);
}

/** An id as the server sent it (text or number), passed on unchanged; nothing otherwise. */
export function asId(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** The text of the reply's `message`, empty when it is missing or not text. */
export function replyMessage(reply: ServerReply): string {
  return asText(reply.message);
}

export { isHttpAddress } from '../core/addresses';
