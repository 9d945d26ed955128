import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { coverage, mix, paintPng, type Rgba } from './png';

// Draws the pictures of the ordering and cart screens. Run: npx tsx scripts/pictures/ordering.ts
const out = join(__dirname, '..', '..', 'source', 'images', 'ordering');
const clear: Rgba = [0, 0, 0, 0];
const dark: Rgba = [0x33, 0x33, 0x33, 255];
const white: Rgba = [255, 255, 255, 255];
const red: Rgba = [0xc8, 0x42, 0x42, 255];
const green: Rgba = [0x2e, 0xb8, 0x5c, 255];

/** Signed distance inside a shape (positive inside), in pixels of the picture. */
type Shape = (x: number, y: number) => number;
type Layer = [Shape, Rgba];

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    r - Math.hypot(x - cx, y - cy);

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

const minus =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    Math.min(shape(x, y), -hole(x, y));

function picture(width: number, height: number, layers: Layer[], background: Rgba = clear): Buffer {
  return paintPng(width, height, (px, py) => {
    const x = px + 0.5;
    const y = py + 0.5;
    return layers.reduce<Rgba>((under, [shape, colour]) => mix(under, colour, coverage(shape(x, y))), background);
  });
}

/** Icons are drawn on a 64-pixel grid, scaled from a 0..1 box. */
function icon(layers: Array<[(s: number) => Shape, Rgba]>, size = 64): Buffer {
  return picture(size, size, layers.map(([make, colour]) => [make(size), colour]));
}

const pictures: Record<string, Buffer> = {
  'cart.png': icon([
    [
      (s) =>
        union(
          line(0.08 * s, 0.2 * s, 0.22 * s, 0.2 * s, 0.08 * s),
          line(0.22 * s, 0.2 * s, 0.34 * s, 0.66 * s, 0.08 * s),
          line(0.34 * s, 0.66 * s, 0.8 * s, 0.66 * s, 0.08 * s),
          line(0.27 * s, 0.34 * s, 0.88 * s, 0.34 * s, 0.08 * s),
          line(0.88 * s, 0.34 * s, 0.8 * s, 0.56 * s, 0.08 * s),
          circle(0.38 * s, 0.82 * s, 0.07 * s),
          circle(0.76 * s, 0.82 * s, 0.07 * s),
        ),
      dark,
    ],
  ]),
  'remove.png': icon([
    [(s) => circle(0.5 * s, 0.5 * s, 0.46 * s), red],
    [(s) => line(0.3 * s, 0.5 * s, 0.7 * s, 0.5 * s, 0.1 * s), white],
  ]),
  'info.png': icon([
    [(s) => minus(circle(0.5 * s, 0.5 * s, 0.44 * s), circle(0.5 * s, 0.5 * s, 0.36 * s)), dark],
    [(s) => union(circle(0.5 * s, 0.3 * s, 0.055 * s), line(0.5 * s, 0.45 * s, 0.5 * s, 0.72 * s, 0.09 * s)), dark],
  ]),
  'added.png': icon([
    [(s) => circle(0.5 * s, 0.5 * s, 0.46 * s), green],
    [(s) => union(line(0.3 * s, 0.52 * s, 0.44 * s, 0.66 * s, 0.09 * s), line(0.44 * s, 0.66 * s, 0.72 * s, 0.36 * s, 0.09 * s)), white],
  ]),
};

mkdirSync(out, { recursive: true });
for (const [name, png] of Object.entries(pictures)) writeFileSync(join(out, name), png);
console.log(Object.keys(pictures).join(' '));
