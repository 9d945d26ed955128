import { encodePng } from '../../demo-server/src/png';

// The app's simple flat pictures (icons, placeholders) are drawn in code, so no artwork tool is needed.

export type Rgba = readonly [number, number, number, number];
export type Painter = (x: number, y: number, width: number, height: number) => Rgba;

export function paintPng(width: number, height: number, painter: Painter): Buffer {
  return encodePng(width, height, 4, (x, y) => painter(x, y, width, height));
}

/** Smooth-edged inside test for anti-aliasing: 0 outside, 1 inside, a fraction across the edge. */
export function coverage(distanceInside: number): number {
  return Math.max(0, Math.min(1, distanceInside + 0.5));
}

export function mix(under: Rgba, over: Rgba, amount: number): Rgba {
  const a = amount * (over[3] / 255);
  return [
    Math.round(under[0] * (1 - a) + over[0] * a),
    Math.round(under[1] * (1 - a) + over[1] * a),
    Math.round(under[2] * (1 - a) + over[2] * a),
    Math.round(Math.min(255, under[3] + over[3] * amount * (1 - under[3] / 255))),
  ];
}
