import type { Context } from 'hono';
import { refuse } from './api';

export interface UploadedFile {
  fileName: string;
  declaredType: string;
  bytes: Buffer;
}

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
    if (value.bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
      return { bytes: value.bytes, type: 'image/png', ext: 'png' };
    }
    if (value.bytes.subarray(0, 3).equals(JPEG_SIGNATURE)) {
      return { bytes: value.bytes, type: 'image/jpeg', ext: 'jpg' };
    }
    refuse('The picture must be a PNG or JPEG image.');
  }
}

export async function readForm(c: Context, maxUploadBytes = 5 * 1024 * 1024): Promise<Form> {
  let body: Record<string, unknown>;
  try {
    body = await c.req.parseBody({ all: true });
  } catch {
    refuse('The form could not be read.');
  }
  const values = new Map<string, Value[]>();
  for (const [name, raw] of Object.entries(body)) {
    const list = Array.isArray(raw) ? raw : [raw];
    const read: Value[] = [];
    for (const item of list) {
      if (typeof item === 'string') {
        read.push(item);
      } else if (item instanceof Blob) {
        read.push({
          fileName: item instanceof File ? item.name : '',
          declaredType: item.type,
          bytes: Buffer.from(await item.arrayBuffer()),
        });
      }
    }
    values.set(name, read);
  }
  return new Form(values, maxUploadBytes);
}
