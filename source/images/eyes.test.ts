/*
 * Checks the eye icons by sampling the opacity of single points in the finished PNG files. A small
 * reader takes the size from the header, joins and inflates the pixel data, and returns a lookup
 * that each table row calls once.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Opacity (0 to 255) of an 8-bit RGBA picture, unfiltered rows, at a point of its 0..1 box. */
function opacity(file: string) {
  const png = fs.readFileSync(path.join(__dirname, file));
  // The 8-byte signature and the first chunk's length and type come before the width, hence offset
  // 16.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  expect([png[24], png[25]]).toEqual([8, 6]);
  const parts: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') parts.push(png.subarray(at + 8, at + 8 + length));
    // Length, type and checksum take 4 bytes each around the data, 12 in all.
    at += length + 12;
  }
  const raw = zlib.inflateSync(Buffer.concat(parts));
  // Each row starts with a filter byte, so a width of 10 gives 41 bytes.
  const stride = width * 4 + 1;
  return (x: number, y: number) => {
    const row = Math.floor(y * height);
    expect(raw[row * stride]).toBe(0);
    // At width 24, x 0.5 is pixel 12, whose alpha is byte 1 + 48 + 3 = 52 of the row. Both x and y
    // must stay below 1.
    return raw[row * stride + 1 + Math.floor(x * width) * 4 + 3];
  };
}

// [picture, what is there, drawn or not, x and y in its 0..1 box]
test.each([
  ['eye-open.png', 'the pupil', true, 0.5, 0.5],
  ['eye-open.png', 'the left corner of the lids', true, 0.08, 0.5],
  ['eye-open.png', 'the right corner of the lids', true, 0.92, 0.5],
  ['eye-open.png', 'the white between pupil and upper lid', false, 0.5, 0.33],
  ['eye-open.png', 'the air above the eye', false, 0.5, 0.12],
  ['eye-open.png', 'the air left of the eye', false, 0.08, 0.3],
  ['eye-closed.png', 'the lid below the middle', true, 0.5, 0.57],
  ['eye-closed.png', 'the middle lash', true, 0.5, 0.68],
  ['eye-closed.png', 'no pupil', false, 0.5, 0.45],
  ['eye-closed.png', 'the air above the lid', false, 0.5, 0.2],
])('%s: %s, drawn: %s', (file, _what, drawn, x, y) => {
  const alpha = opacity(file)(x, y);
  if (drawn) expect(alpha).toBeGreaterThan(200);
  else expect(alpha).toBeLessThan(30);
});
