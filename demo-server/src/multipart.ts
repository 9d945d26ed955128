// The form body reader. The Content-Type is read once, strictly, and the same reading of the boundary both splits
// the body and counts its parts, so that no header can make the count look at one boundary and the parser use another.
// Parsing stops at the first part over the limit.
import { refuse } from './refusal';

export interface FilePart {
  fileName: string;
  declaredType: string;
  bytes: Buffer;
}

export type FieldValue = string | FilePart;

export const FORM_UNREADABLE = 'The form could not be read.';

/** A media type and its parameters (names lower-cased); null when the header does not parse or names one twice. */
export function parseContentType(header: string): { type: string; params: Map<string, string> } | null {
  let at = 0;
  const skipSpace = () => {
    while (header[at] === ' ' || header[at] === '\t') at++;
  };
  const readToken = () => {
    const start = at;
    while (at < header.length && /[!#$%&'*+.^_`|~0-9A-Za-z-]/.test(header[at])) at++;
    return header.slice(start, at);
  };
  skipSpace();
  const type = readToken();
  if (header[at] !== '/') return null;
  at++;
  const subtype = readToken();
  if (!type || !subtype) return null;
  const params = new Map<string, string>();
  skipSpace();
  while (at < header.length) {
    if (header[at] !== ';') return null;
    at++;
    skipSpace();
    if (at >= header.length) break;
    const name = readToken().toLowerCase();
    if (!name || header[at] !== '=') return null;
    at++;
    let value = '';
    if (header[at] === '"') {
      at++;
      for (;;) {
        if (at >= header.length) return null;
        const ch = header[at++];
        if (ch === '"') break;
        if (ch === '\\') {
          if (at >= header.length) return null;
          value += header[at++];
        } else value += ch;
      }
    } else {
      value = readToken();
      if (!value) return null;
    }
    if (params.has(name)) return null;
    params.set(name, value);
    skipSpace();
  }
  return { type: `${type}/${subtype}`.toLowerCase(), params };
}

/** The boundary of a multipart form's Content-Type, as RFC 2046 allows it; null when there is none that is valid. */
export function formBoundary(params: Map<string, string>): string | null {
  const boundary = params.get('boundary');
  if (
    !boundary ||
    boundary.length > 70 ||
    !/^[0-9A-Za-z'()+_,\-./:=? ]*[0-9A-Za-z'()+_,\-./:=?]$/.test(boundary)
  ) {
    return null;
  }
  return boundary;
}

const CRLF = Buffer.from('\r\n');
const HEADERS_END = Buffer.from('\r\n\r\n');
const MAX_PART_HEADERS = 64 * 1024;

/** A header parameter of Content-Disposition, quoted or not. */
function dispositionParam(disposition: string, name: string): string | undefined {
  const parsed = parseContentType(`x/${disposition.replace(/^\s*form-data\s*/i, 'x')}`);
  return parsed?.params.get(name);
}

/** Splits a multipart body by its boundary into at most `maxParts` fields; refuses more, or a broken body. */
export function parseMultipart(body: Buffer, boundary: string, maxParts: number): [string, FieldValue][] {
  const delimiter = Buffer.from(`--${boundary}`);
  const next = Buffer.from(`\r\n--${boundary}`);
  // The body opens with the delimiter (a preamble before it is allowed and ignored).
  let at = body.subarray(0, delimiter.length).equals(delimiter) ? 0 : body.indexOf(next);
  if (at === -1) refuse(FORM_UNREADABLE);
  if (at > 0) at += 2;
  const fields: [string, FieldValue][] = [];
  for (;;) {
    at += delimiter.length;
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return fields;
    while (body[at] === 0x20 || body[at] === 0x09) at++;
    if (!body.subarray(at, at + 2).equals(CRLF)) refuse(FORM_UNREADABLE);
    at += 2;
    if (fields.length >= maxParts) refuse(`The form has too many fields: at most ${maxParts}.`);
    // An empty header block ends right away; otherwise at the blank line.
    const headersEnd = body.subarray(at, at + 2).equals(CRLF) ? at - 2 : body.indexOf(HEADERS_END, at);
    if (headersEnd === -1 || headersEnd - at > MAX_PART_HEADERS) refuse(FORM_UNREADABLE);
    const headers = new Map<string, string>();
    if (headersEnd > at) {
      for (const line of body.toString('utf8', at, headersEnd).split('\r\n')) {
        const colon = line.indexOf(':');
        if (colon < 1) refuse(FORM_UNREADABLE);
        headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
      }
    }
    const contentStart = headersEnd + 4;
    const contentEnd = body.indexOf(next, contentStart);
    if (contentEnd === -1) refuse(FORM_UNREADABLE);
    const disposition = headers.get('content-disposition') ?? '';
    if (!/^form-data\s*(;|$)/i.test(disposition)) refuse(FORM_UNREADABLE);
    const name = dispositionParam(disposition, 'name');
    if (name === undefined) refuse(FORM_UNREADABLE);
    const fileName = dispositionParam(disposition, 'filename');
    const content = body.subarray(contentStart, contentEnd);
    if (fileName === undefined) fields.push([name, content.toString('utf8')]);
    else {
      fields.push([
        name,
        {
          fileName,
          declaredType: headers.get('content-type') ?? 'application/octet-stream',
          bytes: Buffer.from(content),
        },
      ]);
    }
    at = contentEnd + 2;
  }
}

/** Fields of a URL-encoded body: split on "&" once, so that the count is the parse. */
export function parseUrlEncoded(body: Buffer, maxParts: number): [string, string][] {
  if (body.length === 0) return [];
  const pieces = body.toString('latin1').split('&', maxParts + 1);
  if (pieces.length > maxParts) refuse(`The form has too many fields: at most ${maxParts}.`);
  const fields: [string, string][] = [];
  for (const [name, value] of new URLSearchParams(body.toString('utf8'))) fields.push([name, value]);
  return fields;
}
