/*
 * Draws flat pictures without image files: each picture is a function that gets a pixel position
 * and returns one colour, which png hands to the encoder. Shapes are tested in turn and the first
 * match returns, so whatever is tested earlier lies in front. Coordinates are pixels with y
 * growing downwards.
 */
import { encodePng } from './png';

type RGB = [number, number, number];

/** Encodes an RGB picture drawn by a function of the pixel position. */
export function png(width: number, height: number, pixel: (x: number, y: number) => RGB): Buffer {
  return encodePng(width, height, 3, pixel);
}

/**
 * Needs "#" and six hex digits: "#F7B733" gives [247, 183, 51], while a short "#FFF" would give
 * NaN for blue.
 */
const hex = (colour: string): RGB => [
  parseInt(colour.slice(1, 3), 16),
  parseInt(colour.slice(3, 5), 16),
  parseInt(colour.slice(5, 7), 16),
];

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** The school's logo: a rising sun over a green hill. */
export function logoPicture(): Buffer {
  const size = 160;
  return png(size, size, (x, y) => {
    const c = size / 2;
    if (!inCircle(x, y, c, c, 78)) return hex('#FFFFFF');
    if (!inCircle(x, y, c, c, 72)) return hex('#E85C33');
    // The hill's circle peaks at y = 100, the sun's centre, so testing it first hides the sun's
    // lower half.
    if (inCircle(x, y, c, 190, 90)) return hex('#4BBD9A');
    if (inCircle(x, y, c, 100, 34)) return hex('#F7B733');
    const angle = Math.atan2(y - 100, x - c);
    // The sine's size peaks every 30 degrees, which makes six rays above the horizon, reaching
    // from the sun's edge at 34 out to 58.
    const ray = Math.abs(Math.sin(angle * 6)) > 0.85 && inCircle(x, y, c, 100, 58) && y < 100;
    return ray ? hex('#F7B733') : hex('#FFF4E0');
  });
}

/** Banner pictures: simple scenes in the school's colours. */
export function bannerPictures(): Buffer[] {
  const w = 720;
  const h = 300;
  const meal = png(w, h, (x, y) => {
    if (inCircle(x, y, 360, 150, 120)) {
      if (inCircle(x, y, 320, 120, 36)) return hex('#E85C33');
      if (inCircle(x, y, 405, 130, 30)) return hex('#4BBD9A');
      if (inCircle(x, y, 350, 195, 34)) return hex('#F7B733');
      return inCircle(x, y, 360, 150, 100) ? hex('#FFFFFF') : hex('#EDEDED');
    }
    if ((x > 200 && x < 212 && y > 60 && y < 240) || (x > 508 && x < 520 && y > 60 && y < 240))
      return hex('#B0B0B0');
    // The sum is floored, not each part, so this gives diagonal stripes: x + y from 40 to 79 is
    // odd, 80 to 119 even.
    return Math.floor(x / 40 + y / 40) % 2 ? hex('#FDE8D7') : hex('#FBDCC4');
  });
  const hills = png(w, h, (x, y) => {
    if (inCircle(x, y, 560, 80, 46)) return hex('#F7B733');
    if (inCircle(x, y, 180, 520, 330)) return hex('#3FA585');
    if (inCircle(x, y, 560, 560, 360)) return hex('#4BBD9A');
    return y < 150 ? hex('#CDEBF7') : hex('#B5E0F2');
  });
  const fruit = png(w, h, (x, y) => {
    // Centre of the 120 x 100 cell holding the pixel: x = 130 gives 180.
    const cx = (Math.floor(x / 120) + 0.5) * 120;
    const cy = (Math.floor(y / 100) + 0.5) * 100;
    const palette = ['#E85C33', '#F7B733', '#4BBD9A', '#C84242'];
    if (inCircle(x, y, cx, cy, 34))
      return hex(palette[(Math.floor(x / 120) + Math.floor(y / 100)) % palette.length]);
    if (inCircle(x, y, cx + 10, cy - 40, 8)) return hex('#3FA585');
    return hex('#FFF8EE');
  });
  return [meal, hills, fruit];
}

/** A child's photo: a simple drawn face on a coloured ground. */
export function childPicture(background: string, hair: string): Buffer {
  const size = 200;
  return png(size, size, (x, y) => {
    if (inCircle(x, y, 100, 250, 95)) return hex('#5B7DB1');
    if (inCircle(x, y, 78, 95, 7) || inCircle(x, y, 122, 95, 7)) return hex('#2B2B2B');
    // The circle narrows the bar towards its bottom, which rounds the mouth.
    if (y > 118 && y < 126 && x > 80 && x < 120 && inCircle(x, y, 100, 100, 28)) return hex('#C84242');
    // Skin starts below y = 70; above that the head falls through to the hair.
    if (inCircle(x, y, 100, 100, 52) && y > 70) return hex('#F2C9A0');
    if (inCircle(x, y, 100, 92, 60) && y < 110) return hex(hair);
    return hex(background);
  });
}
