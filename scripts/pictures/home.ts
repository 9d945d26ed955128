/*
 * Draws flat pictures from polygons and writes them out as PNG files. Helper functions turn
 * circles, strokes, stars and font glyphs into point lists, and Canvas.fill paints each list over
 * what is already there, so the order of fill calls decides what shows on top. Shapes passed in
 * one call share a winding count: those turning the same way merge, while one turning the other
 * way cuts a hole. The canvas is rounded to bytes only when png() is called. Both fonts are opened
 * before anything is drawn, and files are written only after every picture exists.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Font, FontCollection } from 'fontkit';

import { paintPng, type Rgba } from './png';

// Draws the home screen's pictures: the four tiles in English and Chinese, the two flags, the bell and the cart.
// Run: npx tsx scripts/pictures/home.ts (the Chinese labels need the WenQuanYi Micro Hei font installed).
const out = join(__dirname, '..', '..', 'source', 'images', 'home');
const LATIN_FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const CJK_FONT = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';

type Point = readonly [number, number];
type Polygon = Point[];

/**
 * Coverage is counted on a 4 by 4 grid in each pixel, so it moves in steps of 1/16.
 */
const SUB = 4; // samples per pixel edge

/** A picture built from filled polygons (non-zero winding), anti-aliased by supersampling. */
class Canvas {
  /**
   * Row by row, four numbers per pixel (red, green, blue, alpha) from 0 to 255, kept as floats so
   * that several layers blend without rounding in between. The zeros it starts with mean fully
   * transparent.
   */
  private readonly pixels: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float64Array(width * height * 4);
  }

  /**
   * Finds where each sub-row crosses the polygon edges, adds up the covered samples per pixel,
   * then blends the colour in by that share. Parts outside the canvas are clipped.
   */
  fill(polygons: Polygon[], colour: Rgba): this {
    const cover = new Float64Array(this.width * this.height);
    const edges: Array<[number, number, number, number, number]> = [];
    for (const polygon of polygons) {
      for (let i = 0; i < polygon.length; i++) {
        const [x1, y1] = polygon[i];
        const [x2, y2] = polygon[(i + 1) % polygon.length];
        // Edges are stored top to bottom with their original direction as 1 or -1. Horizontal ones
        // are dropped: no sub-row crosses them, and they would divide by zero below.
        if (y1 !== y2) edges.push(y1 < y2 ? [x1, y1, x2, y2, 1] : [x2, y2, x1, y1, -1]);
      }
    }
    const share = 1 / (SUB * SUB);
    for (let sy = 0; sy < this.height * SUB; sy++) {
      const y = (sy + 0.5) / SUB;
      const crossings: Array<[number, number]> = [];
      for (const [x1, y1, x2, y2, dir] of edges) {
        // The lower end is left out, so a corner shared by two edges of one side counts once and
        // the winding stays balanced.
        if (y >= y1 && y < y2) crossings.push([x1 + ((y - y1) * (x2 - x1)) / (y2 - y1), dir]);
      }
      if (crossings.length === 0) continue;
      crossings.sort((a, b) => a[0] - b[0]);
      const row = Math.floor(sy / SUB) * this.width;
      let winding = 0;
      for (let i = 0; i < crossings.length - 1; i++) {
        winding += crossings[i][1];
        if (winding === 0) continue;
        // Samples sit at (sx + 0.5) / SUB. A span from x = 1 to x = 2 gives from = 4 and to = 7,
        // the four samples of pixel 1; four such sub-rows add 16/16.
        const from = Math.max(0, Math.ceil(crossings[i][0] * SUB - 0.5));
        const to = Math.min(this.width * SUB - 1, Math.floor(crossings[i + 1][0] * SUB - 0.5));
        for (let sx = from; sx <= to; sx++) cover[row + Math.floor(sx / SUB)] += share;
      }
    }
    const alpha = colour[3] / 255;
    for (let p = 0; p < cover.length; p++) {
      // A sample lying exactly on a crossing can be counted by the spans on both sides, hence the
      // cap at 1.
      const a = Math.min(1, cover[p]) * alpha;
      if (a === 0) continue;
      const at = p * 4;
      for (let c = 0; c < 3; c++) this.pixels[at + c] = this.pixels[at + c] * (1 - a) + colour[c] * a;
      // Alpha closes part of the gap left to 255: two passes at a = 0.5 give 127.5, then 191.25.
      this.pixels[at + 3] = this.pixels[at + 3] + (255 - this.pixels[at + 3]) * a;
    }
    return this;
  }

  png(): Buffer {
    return paintPng(this.width, this.height, (x, y) => {
      const at = (y * this.width + x) * 4;
      const a = this.pixels[at + 3];
      return [
        Math.round(this.pixels[at]),
        Math.round(this.pixels[at + 1]),
        Math.round(this.pixels[at + 2]),
        Math.round(a),
      ];
    });
  }
}

function rect(x: number, y: number, w: number, h: number): Polygon {
  return [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ];
}

/**
 * Points run clockwise on screen, since y grows downwards; reverse turns them the other way, for
 * use as a hole.
 */
function circle(cx: number, cy: number, r: number, reverse = false): Polygon {
  const points: Polygon = [];
  for (let i = 0; i < 64; i++) {
    const t = ((reverse ? -i : i) / 64) * Math.PI * 2;
    points.push([cx + r * Math.cos(t), cy + r * Math.sin(t)]);
  }
  return points;
}

/**
 * The inner circle's winding of -1 cancels the outer one's 1. Both must go into the same fill
 * call, or the hole is painted over.
 */
function ring(cx: number, cy: number, outer: number, inner: number): Polygon[] {
  return [circle(cx, cy, outer), circle(cx, cy, inner, true)];
}

/**
 * Nine points trace each quarter arc, and the straight sides appear where one corner's last point
 * joins the next one's first. r should be at most half the shorter side; at exactly half, as with
 * height 34 and r 17, the ends are semicircles.
 */
function roundedRect(x: number, y: number, w: number, h: number, r: number): Polygon {
  const points: Polygon = [];
  const corners: Array<[number, number, number]> = [
    [x + w - r, y + r, -Math.PI / 2],
    [x + w - r, y + h - r, 0],
    [x + r, y + h - r, Math.PI / 2],
    [x + r, y + r, Math.PI],
  ];
  for (const [cx, cy, start] of corners) {
    for (let i = 0; i <= 8; i++) {
      const t = start + (i / 8) * (Math.PI / 2);
      points.push([cx + r * Math.cos(t), cy + r * Math.sin(t)]);
    }
  }
  return points;
}

/** A straight stroke with round ends. */
function stroke(x1: number, y1: number, x2: number, y2: number, width: number): Polygon {
  // Each cap is a half circle facing away from the other end. Whatever the direction, the outline
  // turns clockwise, so strokes that overlap in one fill merge.
  const angle = Math.atan2(y2 - y1, x2 - x1);
  const r = width / 2;
  const points: Polygon = [];
  for (let i = 0; i <= 12; i++) {
    const t = angle + Math.PI / 2 + (i / 12) * Math.PI;
    points.push([x1 + r * Math.cos(t), y1 + r * Math.sin(t)]);
  }
  for (let i = 0; i <= 12; i++) {
    const t = angle - Math.PI / 2 + (i / 12) * Math.PI;
    points.push([x2 + r * Math.cos(t), y2 + r * Math.sin(t)]);
  }
  return points;
}

/** A five-pointed star with one point towards the given angle. */
function star(cx: number, cy: number, r: number, angle = -Math.PI / 2): Polygon {
  const points: Polygon = [];
  // Even points are tips, odd ones notches. The ratio 0.382 is that of a regular pentagram, whose
  // edges line up across the star.
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * 0.382;
    const t = angle + (i * Math.PI) / 5;
    points.push([cx + radius * Math.cos(t), cy + radius * Math.sin(t)]);
  }
  return points;
}

// fontkit comes with pdfkit; its Node build opens files, which the app's type resolution does not see.
const { openSync } = require('fontkit') as { openSync(path: string): Font | FontCollection };

/**
 * A collection file holds several faces, of which the first is taken; a plain font is returned as
 * it is.
 */
function openFont(path: string): Font {
  const opened = openSync(path);
  return 'fonts' in opened ? opened.fonts[0] : opened;
}

/** The outlines of a line of text, centred on cx with its baseline at y, at most maxWidth wide. */
function textOutlines(
  font: Font,
  text: string,
  size: number,
  cx: number,
  y: number,
  maxWidth: number,
): Polygon[] {
  const run = font.layout(text);
  const advance = run.positions.reduce((sum, p) => sum + p.xAdvance, 0);
  // Advances are in font units. With 1000 units per em and size 40, a run of 2000 units is 80
  // pixels wide and starts 40 left of cx; one of 6000 would need 240, so a maxWidth of 212 shrinks
  // it.
  const scale = Math.min(size / font.unitsPerEm, maxWidth / advance);
  let penX = cx - (advance * scale) / 2;
  const polygons: Polygon[] = [];
  run.glyphs.forEach((glyph, index) => {
    let current: Polygon = [];
    let last: Point = [0, 0];
    // Font outlines have y pointing up, hence the minus. The flip reverses every contour alike, so
    // counters inside letters stay holes. It reads penX at call time, which is why the pen moves
    // only after the glyph's last command.
    const at = (gx: number, gy: number): Point => [penX + gx * scale, y - gy * scale];
    for (const { command, args } of glyph.path.commands) {
      if (command === 'moveTo') {
        if (current.length > 2) polygons.push(current);
        last = at(args[0], args[1]);
        current = [last];
      } else if (command === 'lineTo') {
        last = at(args[0], args[1]);
        current.push(last);
      } else if (command === 'quadraticCurveTo') {
        const c = at(args[0], args[1]);
        const end = at(args[2], args[3]);
        // Curves become short chords. The loop starts at 1 because the start point is already in
        // the list, and last must keep that start until the loop ends.
        for (let i = 1; i <= 8; i++) {
          const t = i / 8;
          const u = 1 - t;
          current.push([
            u * u * last[0] + 2 * u * t * c[0] + t * t * end[0],
            u * u * last[1] + 2 * u * t * c[1] + t * t * end[1],
          ]);
        }
        last = end;
      } else if (command === 'bezierCurveTo') {
        const c1 = at(args[0], args[1]);
        const c2 = at(args[2], args[3]);
        const end = at(args[4], args[5]);
        for (let i = 1; i <= 10; i++) {
          const t = i / 10;
          const u = 1 - t;
          current.push([
            u * u * u * last[0] + 3 * u * u * t * c1[0] + 3 * u * t * t * c2[0] + t * t * t * end[0],
            u * u * u * last[1] + 3 * u * u * t * c1[1] + 3 * u * t * t * c2[1] + t * t * t * end[1],
          ]);
        }
        last = end;
      } else if (command === 'closePath') {
        // Emptying current keeps the next moveTo, or the check after the loop, from adding this
        // contour again. Fewer than three points enclose no area and are dropped.
        if (current.length > 2) polygons.push(current);
        current = [];
      }
    }
    if (current.length > 2) polygons.push(current);
    penX += run.positions[index].xAdvance * scale;
  });
  return polygons;
}

const white: Rgba = [255, 255, 255, 255];
const dark: Rgba = [0x33, 0x33, 0x33, 255];

const TILE = 240;
type Icon = (canvas: Canvas) => void;

/**
 * Each icon draws in tile pixels and stays above the label, whose baseline is at y = 204.
 */
const icons: Record<string, Icon> = {
  children: (c) => {
    c.fill([circle(92, 62, 22), circle(150, 74, 17)], white);
    c.fill([roundedRect(62, 92, 60, 66, 24), roundedRect(127, 98, 46, 56, 20)], white);
  },
  account: (c) => {
    c.fill(ring(120, 92, 58, 50), white);
    c.fill([circle(120, 78, 20)], white);
    c.fill([roundedRect(88, 104, 64, 34, 17)], white);
  },
  order: (c) => {
    // The ring's inside radius of 42 against the disc's 30 leaves a 12-pixel band of tile colour
    // between them.
    c.fill(ring(120, 92, 50, 42), white);
    c.fill([circle(120, 92, 30)], white);
    c.fill([stroke(52, 46, 52, 140, 8), stroke(44, 46, 44, 72, 5), stroke(60, 46, 60, 72, 5)], white);
    c.fill(
      [
        stroke(188, 46, 188, 140, 8),
        [
          [184, 46],
          [196, 52],
          [196, 96],
          [184, 96],
        ],
      ],
      white,
    );
  },
  history: (c) => {
    c.fill(ring(120, 92, 56, 46), white);
    c.fill([stroke(120, 92, 120, 60, 9), stroke(120, 92, 144, 104, 9)], white);
  },
};

const tileColours: Record<string, Rgba> = {
  children: [0xf4, 0xa2, 0x61, 255],
  account: [0x2a, 0x9d, 0x8f, 255],
  order: [0xe8, 0x5c, 0x33, 255],
  history: [0x45, 0x7b, 0x9d, 255],
};

/**
 * These keys drive the tile loop, so each needs an entry in icons and tileColours too; the
 * string-keyed types will not report one that is absent.
 */
const labels: Record<string, { en: string; zh: string }> = {
  children: { en: 'Children', zh: '孩子' },
  account: { en: 'Account', zh: '账户' },
  order: { en: 'Order', zh: '订餐' },
  history: { en: 'Order History', zh: '订单记录' },
};

/**
 * Background, icon and label are painted in that order. The label may be 212 pixels wide, 14 clear
 * of each side.
 */
function tile(name: string, label: string, font: Font, size: number, bold: boolean): Buffer {
  const canvas = new Canvas(TILE, TILE);
  canvas.fill([roundedRect(0, 0, TILE, TILE, 28)], tileColours[name]);
  icons[name](canvas);
  const outlines = textOutlines(font, label, size, TILE / 2, 204, TILE - 28);
  canvas.fill(outlines, white);
  // The CJK face has no bold: a second pass a pixel aside thickens its strokes.
  if (bold) canvas.fill(textOutlines(font, label, size, TILE / 2 + 1.2, 204, TILE - 28), white);
  return canvas.png();
}

function englishFlag(): Buffer {
  const w = 72;
  const h = 48;
  const c = new Canvas(w, h);
  const blue: Rgba = [0x01, 0x21, 0x69, 255];
  const red: Rgba = [0xc8, 0x10, 0x2e, 255];
  c.fill([rect(0, 0, w, h)], blue);
  // A straight band with square ends, its corners half the width to either side of the line.
  const band = (x1: number, y1: number, x2: number, y2: number, width: number): Polygon => {
    const angle = Math.atan2(y2 - y1, x2 - x1) + Math.PI / 2;
    const dx = (Math.cos(angle) * width) / 2;
    const dy = (Math.sin(angle) * width) / 2;
    return [
      [x1 + dx, y1 + dy],
      [x2 + dx, y2 + dy],
      [x2 - dx, y2 - dy],
      [x1 - dx, y1 - dy],
    ];
  };
  // Later fills cover earlier ones: the red diagonals leave 3.2 pixels of white on each side, and
  // the upright cross then hides where they meet.
  c.fill([band(0, 0, w, h, 9.6), band(w, 0, 0, h, 9.6)], white);
  c.fill([band(0, 0, w, h, 3.2), band(w, 0, 0, h, 3.2)], red);
  c.fill([rect(0, h / 2 - 8, w, 16), rect(w / 2 - 8, 0, 16, h)], white);
  c.fill([rect(0, h / 2 - 4.8, w, 9.6), rect(w / 2 - 4.8, 0, 9.6, h)], red);
  return c.png();
}

function chineseFlag(): Buffer {
  // The flag is laid out on a grid of 30 by 20 units, 2.4 pixels each, so the large star sits at
  // (12, 12) with radius 7.2.
  const unit = 72 / 30;
  const c = new Canvas(72, 48);
  const yellow: Rgba = [0xff, 0xde, 0x00, 255];
  c.fill([rect(0, 0, 72, 48)], [0xde, 0x29, 0x10, 255]);
  c.fill([star(5 * unit, 5 * unit, 3 * unit)], yellow);
  for (const [x, y] of [
    [10, 2],
    [12, 4],
    [12, 7],
    [10, 9],
  ]) {
    // The angle turns one tip towards the large star's centre at (5, 5).
    c.fill([star(x * unit, y * unit, unit, Math.atan2(5 - y, 5 - x))], yellow);
  }
  return c.png();
}

function bell(): Buffer {
  const c = new Canvas(64, 64);
  const body: Polygon = [];
  // From 180 to 360 degrees the sine is negative, so this is the upper half of an ellipse, from
  // (17, 26) over (32, 12) to (47, 26).
  for (let i = 0; i <= 16; i++) {
    const t = Math.PI + (i / 16) * Math.PI;
    body.push([32 + 15 * Math.cos(t), 26 + 14 * Math.sin(t)]);
  }
  body.push([47, 40], [54, 48], [10, 48], [17, 40]);
  c.fill([body], dark);
  c.fill([circle(32, 10, 4), circle(32, 54, 6)], dark);
  return c.png();
}

function cart(): Buffer {
  const c = new Canvas(64, 64);
  c.fill(
    [
      stroke(6, 12, 14, 12, 5),
      stroke(14, 12, 21, 40, 5),
      stroke(21, 40, 50, 40, 5),
      stroke(50, 40, 56, 20, 5),
      stroke(56, 20, 17, 20, 5),
    ],
    dark,
  );
  c.fill([circle(24, 50, 5), circle(47, 50, 5)], dark);
  return c.png();
}

const latin = openFont(LATIN_FONT);
const cjk = openFont(CJK_FONT);
const pictures: Record<string, Buffer> = {
  'flag-en.png': englishFlag(),
  'flag-zh.png': chineseFlag(),
  'bell.png': bell(),
  'cart.png': cart(),
};
for (const name of Object.keys(labels)) {
  pictures[`tile-${name}-en.png`] = tile(name, labels[name].en, latin, 34, false);
  pictures[`tile-${name}-zh.png`] = tile(name, labels[name].zh, cjk, 40, true);
}

// The target folder must already exist, as writeFileSync does not create it.
for (const [name, png] of Object.entries(pictures)) writeFileSync(join(out, name), png);
console.log(Object.keys(pictures).join(' '));
