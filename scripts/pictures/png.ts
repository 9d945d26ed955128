import { deflateSync } from 'node:zlib';

// A tiny PNG writer for the app's simple flat pictures (icons, placeholders), so no artwork tool is needed.

export type Rgba = readonly [number, number, number, number];
export type Painter = (x: number, y: number, width: number, height: number) => Rgba;

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function paintPng(width: number, height: number, painter: Painter): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = painter(x, y, width, height);
      raw.set([r, g, b, a], row + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Smooth-edged inside test for anti-aliasing: 0 outside, 1 inside, a fraction across the edge. */
export function coverage(distanceInside: number): number {
  return Math.max(0, Math.min(1, distanceInside + 0.5));
}

export function mix(under: Rgba, over: Rgba, amount: number): Rgba {
  const a = amount * (over[3] / 255);
  return [
    Math.round(under[0] * (1 - a) + over[0] * a),
    Math.round(under[1] * (1 - a) + over[1] * a),
    Math.round(under[2] * (1 - a) + over[2] * a),
    Math.round(Math.min(255, under[3] + over[3] * amount * (1 - under[3] / 255))),
  ];
}
