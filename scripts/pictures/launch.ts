import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  accent,
  box,
  circle,
  clear,
  intersect,
  mixPicture,
  path,
  union,
  white,
  type Layer,
  type Shape,
} from './shapes';

// Draws the launch artwork: a bowl of steaming rice, the canteen's meal, in white on the app's orange.
// Run: npx tsx scripts/pictures/launch.ts. The Android build takes them through app.config.ts:
//   icon.png                 the whole icon, for launchers older than Android 8
//   adaptive-foreground.png  the mark alone, inside the adaptive icon's safe zone (also the monochrome icon)
//   splash.png               the mark on an orange disc, for the launch screen
//   notification.png         the mark alone, filling its square: Android draws a notification's icon from its shape
const out = join(__dirname, '..', '..', 'source', 'images', 'launch');
const SIZE = 1024;

/** Steam rising from x, a gentle wave, in a 0..1 box. */
function wisp(x: number, top: number, bottom: number, width: number): Shape {
  const points: [number, number][] = [];
  for (let i = 0; i <= 24; i++) {
    const t = i / 24;
    points.push([x + 0.025 * Math.sin(t * Math.PI * 2), bottom - t * (bottom - top)]);
  }
  return path(points, width);
}

/** The mark centred at (cx, cy), `size` across, in a 0..1 box. */
function mark(cx: number, cy: number, size: number): Shape {
  const at = (x: number, y: number) => [cx + (x - 0.5) * size, cy + (y - 0.5) * size] as const;
  const u = (v: number) => v * size;
  const [bx, by] = at(0.5, 0.52);
  const bowl = intersect(circle(bx, by, u(0.38)), box(bx - u(0.4), by, bx + u(0.4), by + u(0.4)));
  const [rx1, ry1] = at(0.06, 0.47);
  const [rx2, ry2] = at(0.94, 0.55);
  const rim = box(rx1, ry1, rx2, ry2, u(0.04));
  const [fx1, fy1] = at(0.36, 0.88);
  const [fx2, fy2] = at(0.64, 0.95);
  const foot = box(fx1, fy1, fx2, fy2, u(0.02));
  const steam = [0.3, 0.5, 0.7].map((x, i) => {
    const [sx, top] = at(x, i === 1 ? 0.05 : 0.12);
    const [, bottom] = at(x, 0.38);
    return wisp(sx, top, bottom, u(0.055));
  });
  return union(bowl, rim, foot, ...steam);
}

const layers = (...list: Layer[]) => list;

const pictures: Record<string, Buffer> = {
  // Full bleed: launchers cut their own shape.
  'icon.png': mixPicture(SIZE, SIZE, layers([mark(0.5, 0.5, 0.56), white]), SIZE, accent),
  // Android keeps the middle 66 of 108 units in view whatever mask it applies.
  'adaptive-foreground.png': mixPicture(SIZE, SIZE, layers([mark(0.5, 0.5, 0.54), white]), SIZE, clear),
  'notification.png': mixPicture(256, 256, layers([mark(0.5, 0.5, 0.94), white]), 256, clear),
  'splash.png': mixPicture(
    SIZE,
    SIZE,
    layers([circle(0.5, 0.5, 0.5), accent], [mark(0.5, 0.5, 0.56), white]),
    SIZE,
    clear,
  ),
};

mkdirSync(out, { recursive: true });
for (const [name, png] of Object.entries(pictures)) writeFileSync(join(out, name), png);
console.log(
  Object.entries(pictures)
    .map(([name, png]) => `${name} ${(png.length / 1024).toFixed(0)} KB`)
    .join(', '),
);
