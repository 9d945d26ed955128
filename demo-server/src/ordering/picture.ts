// Small menu pictures drawn in code: a plate on a coloured tray with a few round dishes.
import { png } from '../pictures';

type Rgb = [number, number, number];

export interface Dish {
  /** centre and radius as fractions of the plate radius, from the plate's centre */
  x: number;
  y: number;
  r: number;
  color: Rgb;
}

/** A 240 x 160 picture of a plate holding the given dishes on a tray of the given colour. */
export function platePicture(tray: Rgb, dishes: Dish[]): Buffer {
  const w = 240;
  const h = 160;
  const cx = w / 2;
  const cy = h / 2;
  const plate = 68;
  return png(w, h, (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const d = Math.hypot(dx, dy);
    if (d > plate) return tray;
    for (const dish of dishes) {
      if (Math.hypot(dx - dish.x * plate, dy - dish.y * plate) <= dish.r * plate) return dish.color;
    }
    return d > plate - 6 ? [228, 228, 228] : [250, 250, 250];
  });
}
