/*
 * Runs the viewer's zoom arithmetic through tables of inputs and exact results, without drawing
 * anything. Infinity lands on the smallest scale, not the largest, because clampScale tests for
 * finite numbers before it clamps.
 */
import { clampOffset, clampScale, MAX_SCALE, MIN_SCALE, pinchScale } from './ImageViewer';

describe('zoom limits', () => {
  test.each([
    [0.5, MIN_SCALE],
    [1, 1],
    [2.2, 2.2],
    [9, MAX_SCALE],
    [Number.NaN, MIN_SCALE],
    [Number.POSITIVE_INFINITY, MIN_SCALE],
  ])('a scale of %d is held at %d', (scale, held) => {
    expect(clampScale(scale)).toBe(held);
  });

  // At scale 2 a size of 300 grows to 600, so the limit is (600 - 300) / 2 = 150 each way.
  test.each([
    ['unzoomed, nothing moves', 40, 1, 300, 0],
    ['at double size, up to half the size each way', 200, 2, 300, 150],
    ['the other way', -200, 2, 300, -150],
    ['within the limit', 60, 2, 300, 60],
    ['below a scale of 1 nothing moves', 10, 0.5, 300, 0],
  ])('%s', (_case, offset, scale, size, held) => {
    expect(clampOffset(offset, scale, size)).toBe(held);
  });

  // The last spread gives 2 * 400 / 50 = 16, which is held at 4.
  test.each([
    ['fingers spread to twice the distance', 1, 100, 200, 2],
    ['from a zoomed start', 2, 100, 150, 3],
    ['pinched in below the smallest scale', 1, 200, 50, MIN_SCALE],
    ['spread past the largest scale', 2, 50, 400, MAX_SCALE],
    ['a start without distance keeps the scale', 2, 0, 100, 2],
  ])('%s', (_case, start, startDistance, distance, scale) => {
    expect(pinchScale(start, startDistance, distance)).toBe(scale);
  });
});
