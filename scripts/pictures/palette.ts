import zlib from 'node:zlib';

// Photographs of the app ship inside it, so they are stored with a palette of at most 256 colours: a flat screen
// needs few, and the edges of text and shapes take the nearest. About a third of the bytes of a full-colour PNG.

export type Pixels = { width: number; height: number; rgb: Buffer };

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Reads an 8-bit RGB or RGBA PNG without interlacing (what Chromium's screenshots are); alpha is dropped. */
export function decodePng(png: Buffer): Pixels {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6))
        throw new Error(`unsupported PNG: depth ${depth}, colour type ${colour}, interlace ${interlace}`);
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? rows[out + x - channels] : 0;
      const up = y > 0 ? rows[out - stride + x] : 0;
      const corner = y > 0 && x >= channels ? rows[out - stride + x - channels] : 0;
      const value = line[x];
      rows[out + x] =
        filter === 0
          ? value
          : filter === 1
            ? value + left
            : filter === 2
              ? value + up
              : filter === 3
                ? value + ((left + up) >> 1)
                : value + paeth(left, up, corner);
    }
  }
  const rgb = Buffer.alloc(width * height * 3);
  for (let i = 0, j = 0; i < rows.length; i += channels, j += 3) rows.copy(rgb, j, i, i + 3);
  return { width, height, rgb };
}

type Colour = { key: number; r: number; g: number; b: number; count: number };

/** Median cut over the picture's colours, weighted by how many pixels have each. */
function medianCut(colours: Colour[], size: number): Array<[number, number, number]> {
  const boxes: Colour[][] = [colours];
  const spread = (box: Colour[]) => {
    let best = { channel: 'r' as 'r' | 'g' | 'b', range: -1 };
    for (const channel of ['r', 'g', 'b'] as const) {
      let low = 255;
      let high = 0;
      for (const c of box) {
        low = Math.min(low, c[channel]);
        high = Math.max(high, c[channel]);
      }
      if (high - low > best.range) best = { channel, range: high - low };
    }
    return best;
  };
  while (boxes.length < size) {
    // The box whose colours stand furthest apart, counted by the pixels they cover, is split next.
    let pick = -1;
    let score = 0;
    for (let i = 0; i < boxes.length; i++) {
      if (boxes[i].length < 2) continue;
      const pixels = boxes[i].reduce((sum, c) => sum + c.count, 0);
      const value = spread(boxes[i]).range * Math.sqrt(pixels);
      if (value > score) [pick, score] = [i, value];
    }
    if (pick < 0) break;
    const box = boxes[pick];
    const { channel } = spread(box);
    box.sort((a, b) => a[channel] - b[channel]);
    const half = box.reduce((sum, c) => sum + c.count, 0) / 2;
    let cut = 0;
    for (let seen = 0; cut < box.length - 1 && seen + box[cut].count <= half; cut++) seen += box[cut].count;
    cut = Math.max(1, cut);
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map((box) => {
    const pixels = box.reduce((sum, c) => sum + c.count, 0);
    const mean = (channel: 'r' | 'g' | 'b') =>
      Math.round(box.reduce((sum, c) => sum + c[channel] * c.count, 0) / pixels);
    return [mean('r'), mean('g'), mean('b')];
  });
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The picture as a PNG with a palette of at most 256 colours, each pixel the nearest one. */
export function encodePalettePng({ width, height, rgb }: Pixels): Buffer {
  const counts = new Map<number, number>();
  for (let i = 0; i < rgb.length; i += 3) {
    const key = (rgb[i] << 16) | (rgb[i + 1] << 8) | rgb[i + 2];
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const colours = [...counts].map(([key, count]) => ({
    key,
    r: key >> 16,
    g: (key >> 8) & 255,
    b: key & 255,
    count,
  }));
  const palette = medianCut(colours, 256);
  const index = new Map<number, number>();
  for (const c of colours) {
    let best = 0;
    let distance = Infinity;
    for (let p = 0; p < palette.length; p++) {
      const [r, g, b] = palette[p];
      // Weighted as the eye weighs the channels.
      const d = 2 * (c.r - r) ** 2 + 4 * (c.g - g) ** 2 + 3 * (c.b - b) ** 2;
      if (d < distance) [best, distance] = [p, d];
    }
    index.set(c.key, best);
  }
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 (none), the best for palette rows.
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      raw[y * (width + 1) + 1 + x] = index.get((rgb[i] << 16) | (rgb[i + 1] << 8) | rgb[i + 2])!;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 3; // palette
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
