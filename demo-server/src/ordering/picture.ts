// Small menu pictures drawn in code: a plate on a coloured tray with a few round dishes.
import zlib from 'node:zlib';

type Rgb = [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body) >>> 0);
  return Buffer.concat([len, body, crc]);
}

/** Encodes RGB pixels (row by row) as a PNG. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface Dish {
  /** centre and radius as fractions of the plate radius, from the plate's centre */
  x: number;
  y: number;
  r: number;
  color: Rgb;
}

/** A 240 x 160 picture of a plate holding the given dishes on a tray of the given colour. */
export function platePicture(tray: Rgb, dishes: Dish[]): Buffer {
  const w = 240;
  const h = 160;
  const cx = w / 2;
  const cy = h / 2;
  const plate = 68;
  return encodePng(w, h, (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const d = Math.hypot(dx, dy);
    if (d > plate) return tray;
    for (const dish of dishes) {
      if (Math.hypot(dx - dish.x * plate, dy - dish.y * plate) <= dish.r * plate) return dish.color;
    }
    return d > plate - 6 ? [228, 228, 228] : [250, 250, 250];
  });
}
