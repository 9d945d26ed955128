/*
 * Builds each picture from shapes laid out on a 64 by 64 canvas, or 80 by 80 for the notification
 * box, pairs them with colours and writes the resulting PNG buffers into the account image folder.
 * Everything is drawn while the module loads, and the table near the end ties each drawing to its
 * file name.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  accent,
  box,
  circle,
  dark,
  line,
  minus,
  outline,
  path,
  picture,
  union,
  white,
  type Layer,
  type Shape,
} from './shapes';

// Draws the pictures of the account screens: the menu rows' icons, the button arrow and the notification box.
// Run: npx tsx scripts/pictures/account.ts
const out = join(__dirname, '..', '..', 'source', 'images', 'account');
/**
 * The coordinates below are written for this size, so a new value would need them redrawn.
 */
const S = 64;

const icon = (layers: Layer[]) => picture(S, S, layers);

const orders: Shape = union(
  outline(box(14, 10, 50, 56, 6), 4),
  box(24, 6, 40, 16, 3),
  line(22, 28, 42, 28, 4),
  line(22, 38, 42, 38, 4),
  line(22, 47, 34, 47, 4),
);

/**
 * The dome's circle spans x 17 to 47, the same as the box under it, so the sides run straight down
 * into the rim.
 */
const bell: Shape = union(
  minus(union(circle(32, 28, 15), box(17, 28, 47, 44)), box(0, 0, 64, 12)),
  circle(32, 14, 4),
  box(10, 42, 54, 48, 3),
  circle(32, 53, 5),
);

/**
 * The inner ellipse has half-axes 10 and 22: its value is 0 on the edge and 13 at the centre. It
 * is no true distance, changing by 1.3 per unit across but about 0.6 per unit along the height.
 */
const globe: Shape = union(
  outline(circle(32, 32, 22), 4),
  line(10, 32, 54, 32, 3.5),
  line(32, 10, 32, 54, 3.5),
  outline((x, y) => (1 - Math.hypot((x - 32) / 10, (y - 32) / 22)) * 13, 3.5),
  line(14, 21, 50, 21, 3),
  line(14, 43, 50, 43, 3),
);

/**
 * One stroke goes round both pages and finishes down the middle as the spine.
 */
const book: Shape = union(
  path(
    [
      [32, 18],
      [10, 12],
      [10, 50],
      [32, 56],
      [54, 50],
      [54, 12],
      [32, 18],
      [32, 56],
    ],
    4,
  ),
  line(16, 24, 26, 27, 3),
  line(16, 34, 26, 37, 3),
  line(38, 27, 48, 24, 3),
  line(38, 37, 48, 34, 3),
);

/**
 * After closing the sheet at (40, 8), the stroke carries on through (40, 18) to draw the folded
 * corner.
 */
const terms: Shape = union(
  path(
    [
      [40, 8],
      [14, 8],
      [14, 56],
      [50, 56],
      [50, 18],
      [40, 8],
      [40, 18],
      [50, 18],
    ],
    4,
  ),
  line(22, 28, 42, 28, 3.5),
  line(22, 37, 42, 37, 3.5),
  line(22, 46, 36, 46, 3.5),
);

const privacy: Shape = union(
  path(
    [
      [32, 8],
      [12, 16],
      [12, 30],
      [18, 44],
      [32, 56],
      [46, 44],
      [52, 30],
      [52, 16],
      [32, 8],
    ],
    4,
  ),
  path(
    [
      [23, 32],
      [30, 39],
      [42, 26],
    ],
    4.5,
  ),
);

/**
 * The frame is left open on the right, where the arrow passes out through the gap.
 */
const logout: Shape = union(
  path(
    [
      [30, 12],
      [12, 12],
      [12, 52],
      [30, 52],
    ],
    4.5,
  ),
  line(24, 32, 54, 32, 4.5),
  path(
    [
      [44, 22],
      [54, 32],
      [44, 42],
    ],
    4.5,
  ),
);

const arrow: Shape = union(
  line(14, 32, 50, 32, 6),
  path(
    [
      [36, 18],
      [50, 32],
      [36, 46],
    ],
    6,
  ),
);

// The notification card's round picture: an open box on the accent colour.
const notificationBox = picture(80, 80, [
  [circle(40, 40, 39), accent],
  [
    union(
      box(20, 36, 60, 60, 3),
      path(
        [
          [20, 36],
          [28, 24],
          [52, 24],
          [60, 36],
        ],
        4,
      ),
    ),
    white,
  ],
  [line(32, 44, 48, 44, 4), accent],
]);

/**
 * The keys become file names, so renaming one writes a new file and leaves the old one in place.
 */
const pictures: Record<string, Buffer> = {
  'orders.png': icon([[orders, dark]]),
  'bell.png': icon([[bell, dark]]),
  'language.png': icon([[globe, dark]]),
  'guide.png': icon([[book, dark]]),
  'terms.png': icon([[terms, dark]]),
  'privacy.png': icon([[privacy, dark]]),
  'logout.png': icon([[logout, accent]]),
  'arrow.png': icon([[arrow, white]]),
  'box.png': notificationBox,
};

mkdirSync(out, { recursive: true });
for (const [name, png] of Object.entries(pictures)) writeFileSync(join(out, name), png);
console.log(Object.keys(pictures).join(' '));
