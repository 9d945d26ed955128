/*
 * Draws small interface pictures from distances instead of polygons. For most of them, strokes
 * finds how far each pixel centre lies from the nearest line segment and blends the colour in by
 * coverage, over a disc or a clear ground. The two eyes are combined from shapes and painted by
 * mixPicture. Coordinates run from 0 to 1, and all pictures are made before the first is written.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { coverage, mix, paintPng, type Rgba } from './png';
import {
  accent,
  circle,
  clear,
  dark,
  green,
  intersect,
  line,
  mixPicture,
  outline,
  red,
  union,
  white,
} from './shapes';

// Draws the app's flat interface pictures. Run: npx tsx scripts/pictures/icons.ts
const out = join(__dirname, '..', '..', 'source', 'images');

type Segment = [number, number, number, number];

function segmentDistance(px: number, py: number, [x1, y1, x2, y2]: Segment): number {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // Clamping t gives strokes round ends. A segment of no length would divide by zero; the 1 makes
  // t = 0, the distance to its point.
  const t = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy));
}

/** Strokes in a 0..1 box, drawn at the given size. */
function strokes(
  size: number,
  colour: Rgba,
  width: number,
  segments: Segment[],
  under?: (x: number, y: number) => Rgba,
) {
  return paintPng(size, size, (x, y) => {
    const px = (x + 0.5) / size;
    const py = (y + 0.5) / size;
    const base = under ? under(px, py) : clear;
    // Taking the nearest segment merges joints without painting them twice.
    const d = Math.min(...segments.map((s) => segmentDistance(px, py, s)));
    // The difference is positive inside the stroke, and size turns it into pixels: width 0.09 at
    // 96 is 8.64 pixels.
    return mix(base, colour, coverage((width / 2 - d) * size));
  });
}

/**
 * The default radius leaves 0.02 of the box clear at each edge.
 */
function disc(colour: Rgba, radius = 0.48) {
  return (px: number, py: number) =>
    mix(clear, colour, coverage((radius - Math.hypot(px - 0.5, py - 0.5)) * 96));
}

// The eye's almond: where two large circles, one above and one below, overlap.
const almond = intersect(circle(0.5, 0.83, 0.55), circle(0.5, 0.17, 0.55));
// The closed eye: the almond's lower edge, raised to the middle of the picture.
const lidCentre = 0.02;
/**
 * The second shape is zero at y = 0.29 and grows downwards, keeping only the circle's lower arc,
 * which bottoms out at 0.57.
 */
const lid = intersect(outline(circle(0.5, lidCentre, 0.55), 0.075), (_x, y) => y - (lidCentre + 0.27));
/** Short lashes hanging from the closed lid, square to it. */
const lashes = union(
  ...[0.26, 0.5, 0.74].map((x) => {
    const y = lidCentre + Math.sqrt(0.55 ** 2 - (x - 0.5) ** 2);
    // Dividing by the radius gives a unit vector pointing out from the circle's centre, so each
    // lash is 0.16 long.
    const [dx, dy] = [(x - 0.5) / 0.55, (y - lidCentre) / 0.55];
    return line(x, y, x + dx * 0.16, y + dy * 0.16, 0.07);
  }),
);

const pictures: Record<string, Buffer> = {
  'tick.png': strokes(
    96,
    white,
    0.09,
    [
      [0.28, 0.52, 0.44, 0.68],
      [0.44, 0.68, 0.74, 0.36],
    ],
    disc(green),
  ),
  'alert.png': strokes(
    96,
    white,
    0.1,
    [
      [0.5, 0.26, 0.5, 0.58],
      [0.5, 0.74, 0.5, 0.745],
    ],
    disc(red),
  ),
  'back.png': strokes(64, dark, 0.09, [
    [0.62, 0.2, 0.32, 0.5],
    [0.32, 0.5, 0.62, 0.8],
  ]),
  'close.png': strokes(64, dark, 0.09, [
    [0.25, 0.25, 0.75, 0.75],
    [0.75, 0.25, 0.25, 0.75],
  ]),
  'eye-open.png': mixPicture(96, 96, [[union(outline(almond, 0.075), circle(0.5, 0.5, 0.14)), dark]], 96),
  'eye-closed.png': mixPicture(96, 96, [[union(lid, lashes), dark]], 96),
  'chevron.png': strokes(64, dark, 0.09, [
    [0.38, 0.2, 0.68, 0.5],
    [0.68, 0.5, 0.38, 0.8],
  ]),
  'caret.png': strokes(64, dark, 0.09, [
    [0.2, 0.38, 0.5, 0.68],
    [0.5, 0.68, 0.8, 0.38],
  ]),
  'plus.png': strokes(
    64,
    white,
    0.1,
    [
      [0.5, 0.25, 0.5, 0.75],
      [0.25, 0.5, 0.75, 0.5],
    ],
    disc(accent),
  ),
};

for (const [name, png] of Object.entries(pictures)) writeFileSync(join(out, name), png);
console.log(Object.keys(pictures).join(' '));
