import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { coverage, mix, paintPng, type Rgba } from './png';

// Draws the pictures of the children screens. Run: npx tsx scripts/pictures/children.ts
const out = join(__dirname, '..', '..', 'source', 'images', 'children');
const clear: Rgba = [0, 0, 0, 0];
const accent: Rgba = [0xe8, 0x5c, 0x33, 255];
const dark: Rgba = [0x33, 0x33, 0x33, 255];
const grey: Rgba = [0xc9, 0xcd, 0xd3, 255];
const pale: Rgba = [0xee, 0xf0, 0xf3, 255];
const white: Rgba = [255, 255, 255, 255];
const red: Rgba = [0xc8, 0x42, 0x42, 255];

/** A shape in a 0..1 box: the signed distance inside it (positive inside), in box units. */
type Shape = (x: number, y: number) => number;
type Layer = [Shape, Rgba];

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    r - Math.hypot(x - cx, y - cy);

const box =
  (x1: number, y1: number, x2: number, y2: number): Shape =>
  (x, y) =>
    Math.min(x - x1, x2 - x, y - y1, y2 - y);

function line(x1: number, y1: number, x2: number, y2: number, width: number): Shape {
  return (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)));
    return width / 2 - Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy));
  };
}

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.max(...shapes.map((s) => s(x, y)));

const within =
  (shape: Shape, limit: Shape): Shape =>
  (x, y) =>
    Math.min(shape(x, y), limit(x, y));

function picture(size: number, layers: Layer[]): Buffer {
  return paintPng(size, size, (px, py) => {
    const x = (px + 0.5) / size;
    const y = (py + 0.5) / size;
    return layers.reduce<Rgba>(
      (under, [shape, colour]) => mix(under, colour, coverage(shape(x, y) * size)),
      clear,
    );
  });
}

const frame = circle(0.5, 0.5, 0.49);

const pictures: Record<string, Buffer> = {
  // The child's photo stands in as a head and shoulders on a pale disc.
  'avatar.png': picture(160, [
    [frame, pale],
    [within(union(circle(0.5, 0.4, 0.17), circle(0.5, 0.98, 0.33)), frame), grey],
  ]),
  'dots.png': picture(64, [
    [union(circle(0.5, 0.22, 0.07), circle(0.5, 0.5, 0.07), circle(0.5, 0.78, 0.07)), dark],
  ]),
  'pencil.png': picture(64, [
    [line(0.24, 0.76, 0.72, 0.28, 0.16), dark],
    [line(0.66, 0.34, 0.72, 0.28, 0.05), white],
  ]),
  'bin.png': picture(64, [
    [union(box(0.26, 0.32, 0.74, 0.86), box(0.18, 0.22, 0.82, 0.28), box(0.4, 0.12, 0.6, 0.22)), red],
    [union(box(0.37, 0.42, 0.42, 0.76), box(0.58, 0.42, 0.63, 0.76)), white],
  ]),
  // The small round button on the photo circle that opens the chooser.
  'pen.png': picture(64, [
    [circle(0.5, 0.5, 0.48), accent],
    [line(0.32, 0.68, 0.66, 0.34, 0.12), white],
  ]),
  'camera.png': picture(96, [
    [union(box(0.12, 0.3, 0.88, 0.8), box(0.36, 0.2, 0.64, 0.3)), dark],
    [circle(0.5, 0.55, 0.17), white],
    [circle(0.5, 0.55, 0.1), dark],
  ]),
  'gallery.png': picture(96, [
    [box(0.12, 0.2, 0.88, 0.8), dark],
    [box(0.18, 0.26, 0.82, 0.74), white],
    [
      within(
        union(line(0.2, 0.72, 0.42, 0.44, 0.08), line(0.42, 0.44, 0.6, 0.66, 0.08)),
        box(0.18, 0.26, 0.82, 0.74),
      ),
      accent,
    ],
    [circle(0.66, 0.4, 0.07), accent],
  ]),
  'download.png': picture(64, [
    [
      union(
        line(0.5, 0.18, 0.5, 0.62, 0.1),
        line(0.3, 0.44, 0.5, 0.64, 0.1),
        line(0.7, 0.44, 0.5, 0.64, 0.1),
      ),
      white,
    ],
    [box(0.2, 0.76, 0.8, 0.84), white],
  ]),
  'share.png': picture(64, [
    [union(line(0.3, 0.5, 0.7, 0.26, 0.07), line(0.3, 0.5, 0.7, 0.74, 0.07)), white],
    [union(circle(0.3, 0.5, 0.11), circle(0.7, 0.26, 0.11), circle(0.7, 0.74, 0.11)), white],
  ]),
};

for (const [name, png] of Object.entries(pictures)) writeFileSync(join(out, name), png);
console.log(Object.keys(pictures).join(' '));
