import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { coverage, mix, paintPng, type Rgba } from './png';

// Draws the pictures of the ordering and cart screens. Run: npx tsx scripts/pictures/ordering.ts
const out = join(__dirname, '..', '..', 'source', 'images', 'ordering');
const clear: Rgba = [0, 0, 0, 0];
const accent: Rgba = [0xe8, 0x5c, 0x33, 255];
const dark: Rgba = [0x33, 0x33, 0x33, 255];
const grey: Rgba = [0xc9, 0xcd, 0xd3, 255];
const pale: Rgba = [0xf3, 0xf4, 0xf6, 255];
const white: Rgba = [255, 255, 255, 255];
const red: Rgba = [0xc8, 0x42, 0x42, 255];
const green: Rgba = [0x2e, 0xb8, 0x5c, 255];
const shade: Rgba = [0, 0, 0, 150];

/** Signed distance inside a shape (positive inside), in pixels of the picture. */
type Shape = (x: number, y: number) => number;
type Layer = [Shape, Rgba];

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    r - Math.hypot(x - cx, y - cy);

function rounded(x1: number, y1: number, x2: number, y2: number, r = 0): Shape {
  return (x, y) => {
    const qx = Math.abs(x - (x1 + x2) / 2) - ((x2 - x1) / 2 - r);
    const qy = Math.abs(y - (y1 + y2) / 2) - ((y2 - y1) / 2 - r);
    const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0);
    return r - outside;
  };
}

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

// A line of grey text stands for words in the illustration.
const textLine = (x: number, y: number, w: number) => rounded(x, y, x + w, y + 8, 4);

/** The guide picture: a phone's ordering screen with the "Add" of a menu pointed out. */
function orderGuide(): Buffer {
  const W = 360;
  const H = 640;
  const card = (top: number): Layer[] => [
    [rounded(20, top, W - 20, top + 150, 12), white],
    [textLine(36, top + 18, 150), dark],
    [textLine(36, top + 42, 250), grey],
    [textLine(36, top + 58, 220), grey],
    [textLine(36, top + 74, 235), grey],
    [textLine(36, top + 120, 60), dark],
    [rounded(W - 116, top + 108, W - 36, top + 138, 15), accent],
    [textLine(W - 96, top + 119, 40), white],
  ];
  return picture(
    W,
    H,
    [
      // Header with the back arrow, the title and the cart with its badge.
      [rounded(0, 0, W, 72, 0), white],
      [union(line(28, 36, 40, 24, 4), line(28, 36, 40, 48, 4)), dark],
      [textLine(60, 32, 80), dark],
      [union(line(292, 26, 300, 26, 4), line(300, 26, 306, 46, 4), line(306, 46, 330, 46, 4), line(304, 34, 334, 34, 4)), dark],
      [union(circle(310, 54, 4), circle(328, 54, 4)), dark],
      [circle(336, 22, 9), accent],
      // The chosen child.
      [rounded(20, 88, W - 20, 168, 12), white],
      [circle(64, 128, 26), grey],
      [textLine(104, 112, 120), dark],
      [textLine(104, 136, 70), grey],
      [union(line(W - 60, 124, W - 50, 134, 4), line(W - 50, 134, W - 40, 124, 4)), dark],
      // Category heading and two menus.
      [textLine(24, 190, 110), dark],
      ...card(214),
      ...card(384),
      // Everything but the first menu's "Add" is dimmed, and a hand points at it.
      [minus(rounded(0, 0, W, H, 0), rounded(W - 124, 314, W - 28, 360, 22)), shade],
      [minus(rounded(W - 130, 308, W - 22, 366, 29), rounded(W - 124, 314, W - 28, 360, 23)), white],
      [union(line(W - 70, 386, W - 70, 430, 16), rounded(W - 88, 414, W - 42, 478, 16)), white],
    ],
    pale,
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
    [(s) => union(circle(0.5 * s, 0.3 * s, 0.055 * s), line(0.5 * s, 0.45 * s, 0.5 * s, 0.72 * s, 0.09 * s)), dark],
  ]),
  'added.png': icon([
    [(s) => circle(0.5 * s, 0.5 * s, 0.46 * s), green],
    [(s) => union(line(0.3 * s, 0.52 * s, 0.44 * s, 0.66 * s, 0.09 * s), line(0.44 * s, 0.66 * s, 0.72 * s, 0.36 * s, 0.09 * s)), white],
  ]),
  'order-guide.png': orderGuide(),
};

mkdirSync(out, { recursive: true });
for (const [name, png] of Object.entries(pictures)) writeFileSync(join(out, name), png);
console.log(Object.keys(pictures).join(' '));
