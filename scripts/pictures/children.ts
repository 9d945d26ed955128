/*
 * Composes the icons of the children screens from shapes in unit coordinates and writes each as a
 * PNG file when run. The size given to `picture` sets the pixels alone, so the same drawing
 * numbers serve 64, 96 and 160 pixel images. Layers go from back to front, and several icons
 * depend on that order to carve white details out of a dark or coloured body.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Rgba } from './png';
import {
  accent,
  circle,
  dark,
  grey,
  intersect,
  line,
  mixPicture,
  red,
  squareBox,
  union,
  white,
  type Layer,
} from './shapes';

// Draws the pictures of the children screens. Run: npx tsx scripts/pictures/children.ts
const out = join(__dirname, '..', '..', 'source', 'images', 'children');
const pale: Rgba = [0xee, 0xf0, 0xf3, 255];

// Drawn in a 0..1 box.
const picture = (size: number, layers: Layer[]) => mixPicture(size, size, layers, size);

/**
 * Serves both as the avatar's disc and as the clip for its shoulders. That circle reaches from y
 * 0.65 to 1.31 and would otherwise run out of the disc.
 */
const frame = circle(0.5, 0.5, 0.49);

/**
 * Order matters within an entry: the camera's lens is a dark body, a white circle and a smaller
 * dark one on top. The gallery's hills are clipped to the same rectangle as the white inside of
 * its frame, so their thick ends cannot cover the border.
 */
const pictures: Record<string, Buffer> = {
  // The child's photo stands in as a head and shoulders on a pale disc.
  'avatar.png': picture(160, [
    [frame, pale],
    [intersect(union(circle(0.5, 0.4, 0.17), circle(0.5, 0.98, 0.33)), frame), grey],
  ]),
  'dots.png': picture(64, [
    [union(circle(0.5, 0.22, 0.07), circle(0.5, 0.5, 0.07), circle(0.5, 0.78, 0.07)), dark],
  ]),
  'pencil.png': picture(64, [
    [line(0.24, 0.76, 0.72, 0.28, 0.16), dark],
    [line(0.66, 0.34, 0.72, 0.28, 0.05), white],
  ]),
  'bin.png': picture(64, [
    [
      union(
        squareBox(0.26, 0.32, 0.74, 0.86),
        squareBox(0.18, 0.22, 0.82, 0.28),
        squareBox(0.4, 0.12, 0.6, 0.22),
      ),
      red,
    ],
    [union(squareBox(0.37, 0.42, 0.42, 0.76), squareBox(0.58, 0.42, 0.63, 0.76)), white],
  ]),
  // The small round button on the photo circle that opens the chooser.
  'pen.png': picture(64, [
    [circle(0.5, 0.5, 0.48), accent],
    [line(0.32, 0.68, 0.66, 0.34, 0.12), white],
  ]),
  'camera.png': picture(96, [
    [union(squareBox(0.12, 0.3, 0.88, 0.8), squareBox(0.36, 0.2, 0.64, 0.3)), dark],
    [circle(0.5, 0.55, 0.17), white],
    [circle(0.5, 0.55, 0.1), dark],
  ]),
  'gallery.png': picture(96, [
    [squareBox(0.12, 0.2, 0.88, 0.8), dark],
    [squareBox(0.18, 0.26, 0.82, 0.74), white],
    [
      intersect(
        union(line(0.2, 0.72, 0.42, 0.44, 0.08), line(0.42, 0.44, 0.6, 0.66, 0.08)),
        squareBox(0.18, 0.26, 0.82, 0.74),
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
    [squareBox(0.2, 0.76, 0.8, 0.84), white],
  ]),
  'share.png': picture(64, [
    [union(line(0.3, 0.5, 0.7, 0.26, 0.07), line(0.3, 0.5, 0.7, 0.74, 0.07)), white],
    [union(circle(0.3, 0.5, 0.11), circle(0.7, 0.26, 0.11), circle(0.7, 0.74, 0.11)), white],
  ]),
};

// Files of the same name are overwritten; the folder itself has to be there beforehand.
for (const [name, png] of Object.entries(pictures)) writeFileSync(join(out, name), png);
console.log(Object.keys(pictures).join(' '));
