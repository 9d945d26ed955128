import type { Context } from 'hono';
import {
  FORM_UNREADABLE,
  formBoundary,
  parseContentType,
  parseMultipart,
  parseUrlEncoded,
} from './multipart';
import type { FilePart } from './multipart';
import { refuse } from './refusal';

export type UploadedFile = FilePart;

export interface Picture {
  bytes: Buffer;
  type: 'image/png' | 'image/jpeg';
  ext: 'png' | 'jpg';
}

type Value = string | UploadedFile;

interface TextOptions {
  /** Longest accepted text, in characters. */
  max?: number;
  /** Accept "" and blanks (otherwise a blank value is refused as missing). */
  allowEmpty?: boolean;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG_SIGNATURE = Buffer.from([0xff, 0xd8, 0xff]);

/**
 * Width and height a picture's header declares: PNG's IHDR, or a JPEG's frame header (found by walking the
 * segments up to the image data). Null when the file declares none, so there is nothing to decode.
 */
export function pictureSize(picture: Picture): { width: number; height: number } | null {
  const b = picture.bytes;
  if (picture.type === 'image/png') {
    if (b.length < 24 || b.toString('latin1', 12, 16) !== 'IHDR') return { width: 0, height: 0 };
    return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  }
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return { width: 0, height: 0 };
    const marker = b[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    const length = b.readUInt16BE(at + 2);
    const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (frame) {
      if (at + 9 > b.length) return { width: 0, height: 0 };
      return { width: b.readUInt16BE(at + 7), height: b.readUInt16BE(at + 5) };
    }
    at += 2 + length;
  }
  return null;
}

/** "at most 5 MB", "at most 64 KB": the limit as a parent reads it. */
export function uploadLimitText(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return Number.isInteger(mb) ? `at most ${mb} MB` : `at most ${Math.floor(bytes / 1024)} KB`;
}

/** The fields of one request, with typed readers that refuse bad input with a clear message. */
export class Form {
  constructor(
    private readonly values: Map<string, Value[]>,
    private readonly maxUploadBytes: number,
    private readonly maxPixels = Infinity,
  ) {}

  has(name: string): boolean {
    return this.values.has(name);
  }

  private one(name: string): Value | undefined {
    const all = this.values.get(name);
    if (!all) return undefined;
    if (all.length > 1) refuse(`${name} was sent more than once.`);
    return all[0];
  }

  text(name: string, options: TextOptions = {}): string {
    const value = this.one(name);
    if (value === undefined) refuse(`${name} is required.`);
    if (typeof value !== 'string') refuse(`${name} must be text, not a file.`);
    if (!options.allowEmpty && value.trim() === '') refuse(`${name} is required.`);
    if (options.max !== undefined && [...value].length > options.max) {
      refuse(`${name} must be at most ${options.max} characters.`);
    }
    return value;
  }

  /** A positive whole number sent as decimal text. */
  id(name: string): number {
    const value = this.text(name);
    if (!/^\d{1,15}$/.test(value.trim())) refuse(`${name} must be a whole number.`);
    const id = Number(value.trim());
    if (id < 1) refuse(`${name} must be a whole number.`);
    return id;
  }

  /** An optional PNG or JPEG file part; null when the field is absent. */
  picture(name: string): Picture | null {
    const value = this.one(name);
    if (value === undefined) return null;
    if (typeof value === 'string') refuse(`${name} must be a picture file.`);
    if (value.bytes.length > this.maxUploadBytes) {
      refuse(`The picture is too large: ${uploadLimitText(this.maxUploadBytes)}.`);
    }
    let picture: Picture;
    if (value.bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
      picture = { bytes: value.bytes, type: 'image/png', ext: 'png' };
    } else if (value.bytes.subarray(0, 3).equals(JPEG_SIGNATURE)) {
      picture = { bytes: value.bytes, type: 'image/jpeg', ext: 'jpg' };
    } else {
      refuse('The picture must be a PNG or JPEG image.');
    }
    // A small file can claim a huge picture, which whoever shows it must decode into memory.
    const size = pictureSize(picture);
    if (size && (size.width === 0 || size.height === 0)) refuse('The picture could not be read.');
    if (size && size.width * size.height > this.maxPixels) {
      refuse(
        `The picture has too many pixels: at most ${Math.floor(this.maxPixels / 1_000_000)} megapixels.`,
      );
    }
    return picture;
  }
}

export interface FormLimits {
  maxUploadBytes: number;
  maxParts: number;
  maxPixels: number;
}

export async function readForm(
  c: Context,
  { maxUploadBytes, maxParts, maxPixels }: FormLimits = {
    maxUploadBytes: 5 * 1024 * 1024,
    maxParts: 100,
    maxPixels: Infinity,
  },
): Promise<Form> {
  const header = c.req.header('content-type');
  const values = new Map<string, Value[]>();
  if (header === undefined) return new Form(values, maxUploadBytes, maxPixels);
  const contentType = parseContentType(header);
  const kind = contentType?.type;
  if (kind !== 'multipart/form-data' && kind !== 'application/x-www-form-urlencoded') {
    // Only a header that names a form but cannot be read is an error; any other body carries no fields.
    if (/^\s*(multipart\/form-data|application\/x-www-form-urlencoded)/i.test(header))
      refuse(FORM_UNREADABLE);
    return new Form(values, maxUploadBytes, maxPixels);
  }
  const boundary = kind === 'multipart/form-data' ? formBoundary(contentType!.params) : null;
  if (kind === 'multipart/form-data' && !boundary) refuse(FORM_UNREADABLE);
  let raw: Buffer;
  try {
    raw = Buffer.from(await c.req.arrayBuffer());
  } catch {
    refuse(FORM_UNREADABLE);
  }
  const entries = boundary ? parseMultipart(raw, boundary, maxParts) : parseUrlEncoded(raw, maxParts);
  for (const [name, item] of entries) {
    const read = values.get(name) ?? [];
    read.push(item);
    values.set(name, read);
  }
  return new Form(values, maxUploadBytes, maxPixels);
}
