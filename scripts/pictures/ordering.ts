/*
 * Builds each picture as a stack of coloured shapes and writes the results as PNG files. Every
 * shape is a function of the picture's size, which icon calls before handing the layers to
 * mixPicture. Later layers lie over earlier ones, so a disc must come before the white sign on it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Rgba } from './png';
import { circle, dark, green, line, minus, mixPicture, red, union, white, type Shape } from './shapes';

// Draws the pictures of the ordering and cart screens. Run: npx tsx scripts/pictures/ordering.ts
const out = join(__dirname, '..', '..', 'source', 'images', 'ordering');
/** Icons are drawn on a 64-pixel grid, scaled from a 0..1 box. */
function icon(layers: Array<[(s: number) => Shape, Rgba]>, size = 64): Buffer {
  // Shapes arrive already multiplied by size, so no scale is passed: at 64, 0.5 * s is pixel 32. A
  // coordinate without the factor s would land in the top left pixel.
  return mixPicture(
    size,
    size,
    layers.map(([make, colour]) => [make(size), colour]),
  );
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
    [
      (s) => union(circle(0.5 * s, 0.3 * s, 0.055 * s), line(0.5 * s, 0.45 * s, 0.5 * s, 0.72 * s, 0.09 * s)),
      dark,
    ],
  ]),
  'added.png': icon([
    [(s) => circle(0.5 * s, 0.5 * s, 0.46 * s), green],
    [
      (s) =>
        union(
          line(0.3 * s, 0.52 * s, 0.44 * s, 0.66 * s, 0.09 * s),
          line(0.44 * s, 0.66 * s, 0.72 * s, 0.36 * s, 0.09 * s),
        ),
      white,
    ],
  ]),
};

// With recursive, parent folders are created as needed and an existing folder is no error.
mkdirSync(out, { recursive: true });
for (const [name, png] of Object.entries(pictures)) writeFileSync(join(out, name), png);
console.log(Object.keys(pictures).join(' '));
