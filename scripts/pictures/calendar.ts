/*
 * Composes three calendar icons from shapes in unit coordinates, renders them at 64 pixels and
 * writes them out as PNG files when run. Layers are listed from back to front, so white details
 * come after the grey disc they sit on.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Rgba } from './png';
import { circle, dark, mixPicture, squareBox, union, white, type Shape } from './shapes';

// Draws the pictures of the meal calendar. Run: npx tsx scripts/pictures/calendar.ts
const out = join(__dirname, '..', '..', 'source', 'images', 'calendar');
const grey: Rgba = [0x7c, 0x7c, 0x7c, 255];

/**
 * The result is above zero only where `outer` lies between 0 and `width`. With a width of 0.07, a
 * value of 0.03 stays 0.03, while 0.1 gives -0.03 and falls in the hollow middle.
 */
const outline =
  (outer: Shape, width: number): Shape =>
  (x, y) =>
    Math.min(outer(x, y), width - outer(x, y));

// Drawn in a 0..1 box.
const picture = (size: number, layers: Array<[Shape, Rgba]>) => mixPicture(size, size, layers, size);

const pictures: Record<string, Buffer> = {
  'calendar.png': picture(64, [
    [outline(squareBox(0.14, 0.2, 0.86, 0.86), 0.07), dark],
    [
      union(
        squareBox(0.14, 0.2, 0.86, 0.36),
        squareBox(0.3, 0.1, 0.37, 0.26),
        squareBox(0.63, 0.1, 0.7, 0.26),
      ),
      dark,
    ],
    [union(...[0.32, 0.5, 0.68].flatMap((x) => [0.52, 0.7].map((y) => circle(x, y, 0.05)))), dark],
  ]),
  'info.png': picture(64, [
    [circle(0.5, 0.5, 0.46), grey],
    [union(circle(0.5, 0.3, 0.07), squareBox(0.44, 0.42, 0.56, 0.76)), white],
  ]),
  'document.png': picture(64, [
    [outline(squareBox(0.2, 0.1, 0.8, 0.9), 0.07), dark],
    [
      union(
        squareBox(0.32, 0.3, 0.68, 0.36),
        squareBox(0.32, 0.47, 0.68, 0.53),
        squareBox(0.32, 0.64, 0.56, 0.7),
      ),
      dark,
    ],
  ]),
};

// The folder has to exist already, as writing a file does not create it.
for (const [name, png] of Object.entries(pictures)) writeFileSync(join(out, name), png);
console.log(Object.keys(pictures).join(' '));
