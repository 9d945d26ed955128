// How a guide picture meets the window it is drawn in. The pager scales a picture to cover the window and centres
// it, so a window of another shape than the picture cuts some of it away; its buttons then stand over the bottom
// of what is left. `npm run guide-pictures` lays its pictures out with these, so that what a page explains stays
// in view and clear of the buttons on every phone shape.

export type Size = { width: number; height: number };
export type Rect = { left: number; top: number; right: number; bottom: number };

/** A window, and how far up from its bottom edge the guide's buttons reach in it. */
export type Shape = Size & { buttonsReach: number };

/** Cover scaling: the picture's scale and where its top left corner lands in the window. */
export function coverPlacement(picture: Size, window: Size) {
  const scale = Math.max(window.width / picture.width, window.height / picture.height);
  return {
    scale,
    left: (window.width - picture.width * scale) / 2,
    top: (window.height - picture.height * scale) / 2,
  };
}

/** A rectangle of the window, in the picture's own pixels. */
export function windowToPicture(rect: Rect, picture: Size, window: Size): Rect {
  const { scale, left, top } = coverPlacement(picture, window);
  return {
    left: (rect.left - left) / scale,
    top: (rect.top - top) / scale,
    right: (rect.right - left) / scale,
    bottom: (rect.bottom - top) / scale,
  };
}

/** A rectangle of the picture, where the window shows it. */
export function pictureToWindow(rect: Rect, picture: Size, window: Size): Rect {
  const { scale, left, top } = coverPlacement(picture, window);
  return {
    left: left + rect.left * scale,
    top: top + rect.top * scale,
    right: left + rect.right * scale,
    bottom: top + rect.bottom * scale,
  };
}

/**
 * The part of a picture that every shape shows above its buttons, with `gap` window pixels kept free above them.
 * What a page explains, and its caption, belong in here.
 */
export function clearPart(picture: Size, shapes: readonly Shape[], gap = 0): Rect {
  let clear: Rect = { left: 0, top: 0, right: picture.width, bottom: picture.height };
  for (const shape of shapes) {
    const above = { left: 0, top: 0, right: shape.width, bottom: shape.height - shape.buttonsReach - gap };
    const seen = windowToPicture(above, picture, shape);
    clear = {
      left: Math.max(clear.left, seen.left),
      top: Math.max(clear.top, seen.top),
      right: Math.min(clear.right, seen.right),
      bottom: Math.min(clear.bottom, seen.bottom),
    };
  }
  return clear;
}

/** Whether `inner` lies wholly inside `outer`. */
export function within(inner: Rect, outer: Rect): boolean {
  return (
    inner.left >= outer.left &&
    inner.top >= outer.top &&
    inner.right <= outer.right &&
    inner.bottom <= outer.bottom
  );
}
