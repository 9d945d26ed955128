import { coverage, mix, paintPng, type Rgba } from './png';

// Flat pictures as layers of shapes. A shape gives the signed distance inside it (positive inside), in the
// picture's units (pixels, or a 0..1 box).

export type Shape = (x: number, y: number) => number;
export type Layer = readonly [Shape, Rgba];

export const clear: Rgba = [0, 0, 0, 0];
export const accent: Rgba = [0xe8, 0x5c, 0x33, 255];
export const dark: Rgba = [0x33, 0x33, 0x33, 255];
export const grey: Rgba = [0xc9, 0xcd, 0xd3, 255];
export const pale: Rgba = [0xf3, 0xf4, 0xf6, 255];
export const white: Rgba = [255, 255, 255, 255];
export const red: Rgba = [0xc8, 0x42, 0x42, 255];
export const green: Rgba = [0x2e, 0xb8, 0x5c, 255];
export const teal: Rgba = [0x2a, 0x9d, 0x8f, 255];
export const blue: Rgba = [0x45, 0x7b, 0x9d, 255];
export const orange: Rgba = [0xf4, 0xa2, 0x61, 255];
export const shade: Rgba = [0, 0, 0, 150];

export const nothing: Shape = () => -1e9;

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    r - Math.hypot(x - cx, y - cy);

export function box(x1: number, y1: number, x2: number, y2: number, r = 0): Shape {
  return (x, y) => {
    const qx = Math.abs(x - (x1 + x2) / 2) - ((x2 - x1) / 2 - r);
    const qy = Math.abs(y - (y1 + y2) / 2) - ((y2 - y1) / 2 - r);
    const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0);
    return r - outside;
  };
}

/** A sharp-cornered box by the distance to its nearest edge (outside, the nearest edge's overshoot). */
export const squareBox =
  (x1: number, y1: number, x2: number, y2: number): Shape =>
  (x, y) =>
    Math.min(x - x1, x2 - x, y - y1, y2 - y);

export function line(x1: number, y1: number, x2: number, y2: number, width: number): Shape {
  return (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)));
    return width / 2 - Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy));
  };
}

/** Strokes through the points in turn. */
export function path(points: ReadonlyArray<readonly [number, number]>, width: number): Shape {
  const parts: Shape[] = [];
  for (let i = 1; i < points.length; i++) {
    parts.push(line(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1], width));
  }
  return union(...parts);
}

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) => {
    let best = -1e9;
    for (const s of shapes) best = Math.max(best, s(x, y));
    return best;
  };

export const minus =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    Math.min(shape(x, y), -hole(x, y));

export const intersect =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.min(a(x, y), b(x, y));

/** A ring of the given stroke width around a shape. */
export const outline =
  (shape: Shape, width: number): Shape =>
  (x, y) =>
    width / 2 - Math.abs(shape(x, y));

/** Paints `over` on `under` by the share `amount`, keeping clean edges over transparent pixels. */
function over(under: Rgba, paint: Rgba, amount: number): Rgba {
  const a = amount * (paint[3] / 255);
  const ua = under[3] / 255;
  const outA = a + ua * (1 - a);
  if (outA === 0) return clear;
  const channel = (i: number) => Math.round((paint[i] * a + under[i] * ua * (1 - a)) / outA);
  return [channel(0), channel(1), channel(2), Math.round(outA * 255)];
}

export function picture(
  width: number,
  height: number,
  layers: ReadonlyArray<Layer>,
  background: Rgba = clear,
) {
  return paintPng(width, height, (px, py) => {
    const x = px + 0.5;
    const y = py + 0.5;
    let colour = background;
    for (const [shape, paint] of layers) {
      const amount = coverage(shape(x, y));
      if (amount > 0) colour = over(colour, paint, amount);
    }
    return colour;
  });
}

/**
 * Layers mixed over one another. Shapes are drawn in units of `scale` pixels (a 0..1 box when `scale` is the
 * picture's size).
 */
export function mixPicture(
  width: number,
  height: number,
  layers: ReadonlyArray<Layer>,
  scale = 1,
  background: Rgba = clear,
): Buffer {
  return paintPng(width, height, (px, py) => {
    const x = (px + 0.5) / scale;
    const y = (py + 0.5) / scale;
    return layers.reduce<Rgba>(
      (under, [shape, colour]) => mix(under, colour, coverage(shape(x, y) * scale)),
      background,
    );
  });
}
