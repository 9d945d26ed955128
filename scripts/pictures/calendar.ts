import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { coverage, mix, paintPng, type Rgba } from './png';

// Draws the pictures of the meal calendar. Run: npx tsx scripts/pictures/calendar.ts
const out = join(__dirname, '..', '..', 'source', 'images', 'calendar');
const clear: Rgba = [0, 0, 0, 0];
const dark: Rgba = [0x33, 0x33, 0x33, 255];
const grey: Rgba = [0x7c, 0x7c, 0x7c, 255];
const white: Rgba = [255, 255, 255, 255];

/** Signed distance inside a shape, in 0..1 box units. */
type Shape = (x: number, y: number) => number;

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    r - Math.hypot(x - cx, y - cy);
const box =
  (x1: number, y1: number, x2: number, y2: number): Shape =>
  (x, y) =>
    Math.min(x - x1, x2 - x, y - y1, y2 - y);
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.max(...shapes.map((s) => s(x, y)));
const outline =
  (outer: Shape, width: number): Shape =>
  (x, y) =>
    Math.min(outer(x, y), width - outer(x, y));

function picture(size: number, layers: Array<[Shape, Rgba]>): Buffer {
  return paintPng(size, size, (px, py) => {
    const x = (px + 0.5) / size;
    const y = (py + 0.5) / size;
    return layers.reduce<Rgba>(
      (under, [shape, colour]) => mix(under, colour, coverage(shape(x, y) * size)),
      clear,
    );
  });
}

const pictures: Record<string, Buffer> = {
  'calendar.png': picture(64, [
    [outline(box(0.14, 0.2, 0.86, 0.86), 0.07), dark],
    [union(box(0.14, 0.2, 0.86, 0.36), box(0.3, 0.1, 0.37, 0.26), box(0.63, 0.1, 0.7, 0.26)), dark],
    [union(...[0.32, 0.5, 0.68].flatMap((x) => [0.52, 0.7].map((y) => circle(x, y, 0.05)))), dark],
  ]),
  'info.png': picture(64, [
    [circle(0.5, 0.5, 0.46), grey],
    [union(circle(0.5, 0.3, 0.07), box(0.44, 0.42, 0.56, 0.76)), white],
  ]),
  'document.png': picture(64, [
    [outline(box(0.2, 0.1, 0.8, 0.9), 0.07), dark],
    [union(box(0.32, 0.3, 0.68, 0.36), box(0.32, 0.47, 0.68, 0.53), box(0.32, 0.64, 0.56, 0.7)), dark],
  ]),
};

for (const [name, png] of Object.entries(pictures)) writeFileSync(join(out, name), png);
console.log(Object.keys(pictures).join(' '));
