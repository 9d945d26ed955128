/*
 * Sketches the app's screens as stacks of layers and writes one PNG for each page of each guide.
 * Small helpers return the layers of a control, the screen functions stack those into a full
 * screen, and the `guides` table pairs each screen with the area to highlight. `page` then puts
 * the spotlight on top and renders the result. The areas are mostly plain numbers that repeat the
 * coordinates used inside the screen functions, so moving a control means moving its area too.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Rgba } from './png';
import {
  accent,
  blue,
  box,
  circle,
  dark,
  green,
  grey,
  intersect,
  line,
  minus,
  orange,
  outline,
  pale,
  path,
  picture,
  red,
  shade,
  teal,
  union,
  white,
  type Layer,
  type Shape,
} from './shapes';

// Draws the guides' pages: the app's screens as flat sketches, words as grey lines, with the control that a page
// explains left bright and pointed at. They carry no words, so one set serves both languages.
// Run: npx tsx scripts/pictures/guides.ts [guide names, e.g. home add-child]
const out = join(__dirname, '..', '..', 'source', 'images', 'guide');
/**
 * Canvas size in the units used by the coordinates below; most right-hand positions are counted
 * back from `W`.
 */
const W = 360;
const H = 640;

/**
 * Left, top, right and bottom edges, then an optional corner radius, which `spotlight` takes as 12
 * when it is left out.
 */
type Area = readonly [number, number, number, number, number?];
type Screen = Layer[];

// A line of grey text stands for words.
const words = (x: number, y: number, w: number, colour: Rgba = grey, h = 8): Layer => [
  box(x, y, x + w, y + h, h / 2),
  colour,
];

/**
 * (x, y) is the arrow's tip; the default height of 32 is the middle of the 64 high header.
 */
const backArrow = (x = 22, y = 32): Layer => [
  path(
    [
      [x + 10, y - 11],
      [x, y],
      [x + 10, y + 11],
    ],
    4,
  ),
  dark,
];

/**
 * `right` comes last so that its controls lie over the white bar.
 */
function header(title = 80, right: Layer[] = []): Layer[] {
  return [[box(0, 0, W, 64), white], backArrow(), words(52, 28, title, dark), ...right];
}

const cartIcon = (x: number, y: number): Layer[] => [
  [
    union(
      path(
        [
          [x - 16, y - 10],
          [x - 10, y - 10],
          [x - 4, y + 8],
          [x + 14, y + 8],
          [x + 18, y - 4],
          [x - 8, y - 4],
        ],
        3.5,
      ),
      circle(x - 2, y + 15, 3.5),
      circle(x + 12, y + 15, 3.5),
    ),
    dark,
  ],
  [circle(x + 18, y - 12, 7), accent],
];

/**
 * The subtracted box ends at y - 10 while the dome's circle reaches y - 12, so the top is cut flat
 * by two units before the knob covers it.
 */
const bellIcon = (x: number, y: number): Layer[] => [
  [
    union(
      minus(
        union(circle(x, y - 2, 10), box(x - 10, y - 2, x + 10, y + 8)),
        box(x - 20, y - 24, x + 20, y - 10),
      ),
      circle(x, y - 12, 3),
      box(x - 14, y + 7, x + 14, y + 11, 2),
      circle(x, y + 15, 3.5),
    ),
    dark,
  ],
  [circle(x + 11, y - 12, 7), accent],
];

const flagIcon = (x: number, y: number): Layer[] => [
  [box(x - 14, y - 9, x + 14, y + 9, 2), [0x01, 0x21, 0x69, 255]],
  [union(line(x - 14, y, x + 14, y, 4), line(x, y - 9, x, y + 9, 4)), [0xc8, 0x10, 0x2e, 255]],
];

/**
 * The proportions follow `r`: at 50 the head has radius 17 and sits 10 above the centre, and the
 * shoulders have radius 31, centred 39 below it. Clipping them half a unit inside the disc keeps
 * white off its edge.
 */
const avatar = (cx: number, cy: number, r: number): Layer[] => [
  [circle(cx, cy, r), grey],
  [
    union(
      circle(cx, cy - r * 0.2, r * 0.34),
      intersect(circle(cx, cy + r * 0.78, r * 0.62), circle(cx, cy, r - 0.5)),
    ),
    white,
  ],
];

const chevron = (x: number, y: number): Layer => [
  path(
    [
      [x - 4, y - 8],
      [x + 4, y],
      [x - 4, y + 8],
    ],
    3,
  ),
  dark,
];

/**
 * The label is 60 by 8, so stepping back 30 and 4 from the middle centres it.
 */
const button = (x1: number, y1: number, x2: number, y2: number, colour: Rgba = accent): Layer[] => [
  [box(x1, y1, x2, y2, 10), colour],
  words((x1 + x2) / 2 - 30, (y1 + y2) / 2 - 4, 60, white),
];

/**
 * `y` is the top of the label. The input box runs from y + 16 to y + 60, so a field takes up 60
 * units in all.
 */
const field = (y: number, label = 60): Layer[] => [
  words(24, y, label, dark),
  [box(20, y + 16, W - 20, y + 60, 8), white],
  [outline(box(20, y + 16, W - 20, y + 60, 8), 1.5), grey],
  words(34, y + 34, 110),
];

/** Dims the screen but one place, rings it and points a hand at it, from below or, near the bottom, from above. */
function spotlight([x1, y1, x2, y2, r = 12]: Area): Layer[] {
  // The hole is six units larger than the target on each side, and its radius grows by the same
  // amount to keep the corners parallel.
  const hole = box(x1 - 6, y1 - 6, x2 + 6, y2 + 6, r + 6);
  // Twelve units out less the hole's six leaves a ring six units wide.
  const ring = minus(box(x1 - 12, y1 - 12, x2 + 12, y2 + 12, r + 12), hole);
  // The hand sits 16 right of the target's centre. Keeping `cx` within 40 to 320 holds the palm,
  // which spans cx - 18 to cx + 28, inside the canvas.
  const cx = Math.min(W - 40, Math.max(40, (x1 + x2) / 2 + 16));
  // From below, the hand ends 116 units under the target, so 120 must be free. A target ending at
  // 484 has room; a button ending at 610 gets the hand from above.
  const up = y2 + 120 < H;
  const tip = up ? y2 + 24 : y1 - 24;
  // Turns every vertical offset of the hand round when it points downwards.
  const s = up ? 1 : -1;
  // With `s` at -1 the palm's two heights swap places, so min and max put the upper edge first for
  // `box`.
  const hand = union(
    line(cx, tip, cx, tip + 44 * s, 16),
    box(cx - 18, Math.min(tip + 28 * s, tip + 92 * s), cx + 28, Math.max(tip + 28 * s, tip + 92 * s), 16),
  );
  // The shade leaves out the hole, so the target keeps its own colours.
  return [
    [minus(box(0, 0, W, H), hole), shade],
    [ring, white],
    [hand, white],
  ];
}

/**
 * Without a target the screen is rendered plain, with neither shade nor hand.
 */
const page = (screen: Screen, target?: Area) =>
  picture(W, H, target ? [...screen, ...spotlight(target)] : screen, pale);

// ---- The screens, as the guides show them.

const tileColours = [orange, teal, accent, blue];
/**
 * Tiles 0 and 1 form the upper row, 2 and 3 the lower one, which ends exactly at the canvas's
 * bottom edge of 640. `home` and the guides both take the position from here, so the highlight
 * follows a moved tile.
 */
const tileAt = (i: number): Area => {
  const x = i % 2 === 0 ? 20 : 190;
  const y = i < 2 ? 338 : 494;
  return [x, y, x + 150, y + 146, 18];
};

// Each tile's picture, centred on (x, y).
const tileIcons: Array<(x: number, y: number) => Shape> = [
  (x, y) =>
    union(
      circle(x - 14, y - 14, 13),
      circle(x + 18, y - 8, 10),
      box(x - 32, y + 4, x + 4, y + 34, 14),
      box(x + 4, y + 8, x + 32, y + 32, 12),
    ),
  (x, y) =>
    union(
      outline(circle(x, y, 32), 6),
      circle(x, y - 8, 11),
      intersect(circle(x, y + 24, 20), circle(x, y, 28)),
    ),
  (x, y) =>
    union(
      outline(circle(x, y, 27), 5),
      circle(x, y, 16),
      line(x - 44, y - 26, x - 44, y + 30, 6),
      line(x + 44, y - 26, x + 44, y + 30, 6),
      box(x + 40, y - 26, x + 50, y + 4, 3),
    ),
  (x, y) => union(outline(circle(x, y, 30), 6), line(x, y, x, y - 20, 6), line(x, y, x + 15, y + 9, 6)),
];

function home(): Screen {
  const tiles: Layer[] = [];
  // For tile 0, spanning 20 to 170 and 338 to 484, the icon is centred at (95, 398) and the label
  // starts at (55, 454).
  for (let i = 0; i < 4; i++) {
    const [x1, y1, x2, y2] = tileAt(i);
    tiles.push([box(x1, y1, x2, y2, 18), tileColours[i]]);
    tiles.push([tileIcons[i]((x1 + x2) / 2, y1 + 60), white]);
    tiles.push(words((x1 + x2) / 2 - 40, y2 - 30, 80, white, 10));
  }
  return [
    [box(0, 0, W, 64), white],
    [box(18, 18, 96, 46, 8), accent],
    ...flagIcon(232, 32),
    ...bellIcon(282, 32),
    ...cartIcon(326, 30),
    // School card.
    [box(16, 76, W - 16, 176, 14), teal],
    [circle(66, 126, 32), white],
    words(112, 104, 150, white, 10),
    words(112, 128, 200, [255, 255, 255, 170]),
    words(112, 144, 170, [255, 255, 255, 170]),
    // Banner.
    [box(16, 188, W - 16, 322, 14), [0xff, 0xd1, 0x66, 255]],
    [
      path(
        [
          [40, 300],
          [120, 230],
          [190, 290],
          [240, 250],
          [320, 300],
        ],
        10,
      ),
      [0xe0, 0x9f, 0x3e, 255],
    ],
    [circle(290, 226, 18), white],
    ...tiles,
  ];
}

function childrenList(): Screen {
  const rows: Layer[] = [];
  // Rows are 80 high and start every 96 units, at 84, 180 and 276, which leaves gaps of 16.
  for (let i = 0; i < 3; i++) {
    const y = 84 + i * 96;
    rows.push([box(16, y, W - 16, y + 80, 12), white]);
    rows.push(...avatar(58, y + 40, 26));
    rows.push(words(98, y + 26, 120, dark), words(98, y + 46, 80));
    rows.push(chevron(W - 40, y + 40));
  }
  return [
    ...header(110, [
      [circle(W - 36, 32, 18), accent],
      [union(line(W - 44, 32, W - 28, 32, 4), line(W - 36, 24, W - 36, 40, 4)), white],
    ]),
    ...rows,
  ];
}

/**
 * Centre of the pen button, shared by the form and by the guide page that highlights it.
 */
const penAt = [188, 168] as const;

/**
 * The two fields together cover y 208 to 360, the range that one page of the add-child guide
 * lights up.
 */
function childForm(): Screen {
  return [
    ...header(110),
    ...avatar(140, 130, 50),
    [circle(penAt[0], penAt[1], 15), accent],
    [line(penAt[0] - 6, penAt[1] + 6, penAt[0] + 6, penAt[1] - 6, 4), white],
    words(210, 118, 50, dark),
    words(210, 136, 100),
    ...field(208, 70),
    ...field(300, 40),
    [
      path(
        [
          [W - 48, 334],
          [W - 40, 342],
          [W - 32, 334],
        ],
        3,
      ),
      dark,
    ],
    ...button(20, 560, W - 20, 610),
  ];
}

/**
 * The form is dimmed first and the chooser laid over it. `spotlight` later dims everything outside
 * the chooser once more.
 */
function photoChooser(): Screen {
  const cx = W / 2;
  return [
    ...childForm(),
    [box(0, 0, W, H), shade],
    [box(cx - 126, 270, cx + 126, 370, 14), white],
    [box(cx - 86, 290, cx - 42, 326, 8), dark],
    [circle(cx - 64, 308, 10), white],
    words(cx - 90, 340, 50),
    [box(cx + 42, 290, cx + 86, 326, 6), teal],
    [
      path(
        [
          [cx + 46, 322],
          [cx + 60, 304],
          [cx + 70, 314],
          [cx + 78, 306],
          [cx + 84, 322],
        ],
        4,
      ),
      white,
    ],
    words(cx + 40, 340, 50),
  ];
}

/**
 * The button starts 108 below `top`. For the card at 210 that is 318 to 348, the area the ordering
 * guide points at.
 */
function menuCard(top: number, added = false): Layer[] {
  return [
    [box(20, top, W - 20, top + 150, 12), white],
    words(36, top + 18, 150, dark),
    words(36, top + 42, 250),
    words(36, top + 58, 220),
    words(36, top + 74, 235),
    words(36, top + 120, 60, dark),
    ...button(W - 116, top + 108, W - 36, top + 138, added ? green : accent),
  ];
}

function order(): Screen {
  return [
    [box(0, 0, W, 64), white],
    backArrow(),
    words(52, 28, 80, dark),
    ...cartIcon(318, 30),
    [box(20, 84, W - 20, 164, 12), white],
    ...avatar(64, 124, 26),
    words(104, 110, 120, dark),
    words(104, 132, 70),
    [
      path(
        [
          [W - 60, 120],
          [W - 50, 130],
          [W - 40, 120],
        ],
        4,
      ),
      dark,
    ],
    words(24, 186, 110, dark),
    ...menuCard(210),
    ...menuCard(380, true),
  ];
}

function addProductSheet(): Screen {
  const dates: Layer[] = [];
  // Three dates to a row: x is 28, 132 or 236, and the second row lies 44 lower at 464.
  for (let i = 0; i < 6; i++) {
    const x = 28 + (i % 3) * 104;
    const y = 420 + Math.floor(i / 3) * 44;
    dates.push([box(x, y, x + 92, y + 32, 8), [0xff, 0xe3, 0xd8, 255]], words(x + 16, y + 12, 60, accent));
  }
  // The sheet's box runs 20 past the bottom edge, more than its corner radius of 18, so only the
  // upper corners look round. The other sheets do the same.
  return [
    ...order(),
    [box(0, 0, W, H), shade],
    [box(0, 340, W, H + 20, 18), white],
    [box(W / 2 - 20, 350, W / 2 + 20, 354, 2), grey],
    words(24, 372, 160, dark, 10),
    words(24, 394, 220),
    ...dates,
    ...button(20, 560, W - 20, 608),
  ];
}

function cart(): Screen {
  // `y` is the card's top edge. Cards are 72 high, so the two at 124 and 206 stand 10 apart.
  const item = (y: number): Layer[] => [
    [box(16, y, W - 16, y + 72, 12), white],
    words(32, y + 18, 150, dark),
    words(32, y + 40, 90),
    [circle(W - 40, y + 36, 12), red],
    [line(W - 46, y + 36, W - 34, y + 36, 3.5), white],
  ];
  // A ticked box with two lines of text; the pair at 404 and 452 fits within the highlighted range
  // of 400 to 480.
  const tick = (y: number): Layer[] => [
    [box(20, y, 42, y + 22, 4), accent],
    [
      path(
        [
          [25, y + 11],
          [30, y + 16],
          [38, y + 6],
        ],
        3,
      ),
      white,
    ],
    words(54, y + 2, 270),
    words(54, y + 16, 200),
  ];
  return [
    ...header(60),
    ...avatar(44, 94, 20),
    words(76, 90, 110, dark),
    ...item(124),
    ...item(206),
    words(24, 302, 80),
    words(W - 104, 302, 80, dark),
    words(24, 324, 60),
    words(W - 84, 324, 60, dark),
    [box(16, 348, W - 16, 350), grey],
    words(24, 364, 70, dark, 10),
    words(W - 114, 364, 90, dark, 10),
    ...tick(404),
    ...tick(452),
    ...button(20, 560, W - 20, 610),
  ];
}

function history(): Screen {
  const cards: Layer[] = [];
  // Cards start at 84, 212, 340 and 468. The second differs in its status colours and is the one
  // the history guide highlights, so its index and that area belong together.
  for (let i = 0; i < 4; i++) {
    const y = 84 + i * 128;
    cards.push(
      [box(16, y, W - 16, y + 112, 12), white],
      words(32, y + 18, 130, dark),
      words(32, y + 42, 200),
      words(32, y + 60, 160),
      words(32, y + 84, 70, dark),
      [
        box(W - 118, y + 76, W - 32, y + 100, 12),
        i === 1 ? [0xff, 0xe3, 0xd8, 255] : [0xd8, 0xf3, 0xe1, 255],
      ],
      words(W - 100, y + 84, 50, i === 1 ? accent : green),
    );
  }
  // The outline is one stroke that returns to its starting point to close the funnel.
  const filter: Layer = [
    path(
      [
        [W - 50, 22],
        [W - 22, 22],
        [W - 32, 34],
        [W - 32, 44],
        [W - 40, 40],
        [W - 40, 34],
        [W - 50, 22],
      ],
      3.5,
    ),
    dark,
  ];
  return [...header(110, [filter]), ...cards];
}

function accountScreen(): Screen {
  const rows: Layer[] = [];
  // `y` is the row's middle, not its top as in the cards above. The label turns accent only along
  // with its icon; any other icon colour keeps it dark.
  const rowAt = (y: number, colour: Rgba = dark, label = 110): Layer[] => [
    [box(24, y - 12, 48, y + 12, 6), colour],
    words(64, y - 4, label, colour === accent ? accent : dark),
  ];
  // Only the rows at 392 and 444 get a chevron.
  [288, 340, 392, 444].forEach((y, i) => {
    rows.push(...rowAt(y));
    if (i >= 2) rows.push(chevron(W - 32, y));
  });
  // The short text is centred on the row at 392, the one the language guide highlights from 372 to
  // 412.
  rows.push(words(W - 110, 388, 56));
  // A badge on the upper right corner of the second row's icon, whose square spans 24 to 48 and
  // 328 to 352.
  rows.push([circle(46, 328, 7), accent]);
  return [
    ...header(70),
    ...avatar(W / 2, 120, 40),
    words(W / 2 - 60, 176, 120, dark, 10),
    words(W / 2 - 80, 196, 160),
    ...button(W / 2 - 70, 220, W / 2 + 70, 254),
    ...rows,
    ...rowAt(516),
    ...rowAt(562),
    ...rowAt(608, accent, 70),
  ];
}

/**
 * The fields start 82 apart and are 60 high, so the last ends at 432, the lower edge of the area
 * highlighted for this screen.
 */
function editProfile(): Screen {
  return [
    ...header(70),
    ...avatar(W / 2, 130, 50),
    [circle(W / 2 + 38, 168, 15), accent],
    [line(W / 2 + 32, 174, W / 2 + 44, 162, 4), white],
    ...field(208, 70),
    ...field(290, 44),
    ...field(372, 100),
    [box(20, 478, W - 20, 524, 10), white],
    [outline(box(20, 478, W - 20, 524, 10), 2), accent],
    words(W / 2 - 40, 497, 80, accent),
    ...button(20, 540, W - 20, 588),
  ];
}

function passwordSheet(): Screen {
  // The ring with a dot inside it, at the right end of the box, forms the eye.
  const passwordField = (y: number): Layer[] => [
    words(24, y, 110, dark),
    [box(20, y + 16, W - 20, y + 56, 8), white],
    [outline(box(20, y + 16, W - 20, y + 56, 8), 1.5), grey],
    [outline(circle(W - 44, y + 36, 8), 3), dark],
    [circle(W - 44, y + 36, 3), dark],
  ];
  return [
    ...editProfile(),
    [box(0, 0, W, H), shade],
    [box(0, 250, W, H + 20, 18), white],
    [box(W / 2 - 20, 260, W / 2 + 20, 264, 2), grey],
    words(24, 282, 140, dark, 10),
    ...passwordField(312),
    ...passwordField(386),
    ...passwordField(460),
    ...button(20, 570, W - 20, 614),
  ];
}

/**
 * The two language rows are centred at about 522 and 580 with a thin divider between them, and one
 * highlighted area takes in both.
 */
function languageSheet(): Screen {
  return [
    ...home(),
    [box(0, 0, W, H), shade],
    [box(0, 440, W, H + 20, 18), white],
    [box(W / 2 - 20, 450, W / 2 + 20, 454, 2), grey],
    words(24, 472, 130, dark, 10),
    ...flagIcon(44, 522),
    words(72, 518, 70, dark),
    [box(20, 552, W - 20, 553.5), grey],
    [box(30, 571, 58, 589, 2), [0xde, 0x29, 0x10, 255]],
    [circle(38, 577, 3.5), [0xff, 0xde, 0x00, 255]],
    words(72, 576, 40, dark),
  ];
}

function expiringNotice(): Screen {
  // Each entry is 86 high, so those at 224 and 322 leave 12 between them and end inside the panel
  // at 408.
  const entry = (y: number): Layer[] => [
    [box(40, y, W - 40, y + 86, 10), pale],
    ...avatar(70, y + 30, 18),
    words(98, y + 22, 100, dark),
    words(98, y + 42, 130),
    words(W - 130, y + 68, 76, red),
  ];
  return [
    ...home(),
    [box(0, 0, W, H), shade],
    [box(24, 170, W - 24, 470, 14), white],
    words(44, 192, 90, red, 10),
    [union(line(W - 56, 188, W - 42, 202, 3.5), line(W - 42, 188, W - 56, 202, 3.5)), dark],
    ...entry(224),
    ...entry(322),
  ];
}

function childPreview(): Screen {
  const qr: Layer[] = [];
  for (let r = 0; r < 9; r++) {
    for (let c = 0; c < 9; c++) {
      // A fixed pattern that merely looks like a QR code and comes out the same on every run. Row
      // 0 leaves out columns 0, 3 and 6, row 2 leaves out 1, 4 and 7, and row 1 is solid.
      if ((r * 7 + c * 5 + r * c) % 3 !== 0)
        qr.push([box(120 + c * 13, 238 + r * 13, 133 + c * 13, 251 + r * 13), dark]);
    }
  }
  // The nine modules of 13 cover 117 units each way, from (120, 238) to (237, 355), within the
  // white card that has to be drawn before them.
  return [
    ...header(110),
    ...avatar(W / 2, 120, 42),
    words(W / 2 - 60, 178, 120, dark, 10),
    words(W / 2 - 40, 198, 80),
    [box(108, 226, 252, 370, 10), white],
    ...qr,
    ...button(20, 396, 172, 440, teal),
    ...button(188, 396, W - 20, 440, blue),
    ...button(20, 560, W - 20, 610),
  ];
}

// ---- The guides, page by page, in the order the parent steps through them.

const guides: Record<string, Array<[Screen, Area?]>> = {
  'add-child': [
    [home(), tileAt(0)],
    [childrenList(), [W - 56, 12, W - 16, 52, 20]],
    [childForm(), [penAt[0] - 16, penAt[1] - 16, penAt[0] + 16, penAt[1] + 16, 16]],
    [photoChooser(), [W / 2 - 126, 270, W / 2 + 126, 370, 14]],
    [childForm(), [20, 208, W - 20, 360, 8]],
    [childForm(), [20, 560, W - 20, 610, 10]],
  ],
  'add-order': [
    [home(), tileAt(2)],
    [order(), [20, 84, W - 20, 164, 12]],
    [order(), [W - 116, 318, W - 36, 348, 15]],
    [addProductSheet(), [20, 560, W - 20, 608, 10]],
    [order(), [294, 12, 340, 52, 20]],
    [cart(), [16, 400, W - 16, 480, 8]],
    [cart(), [20, 560, W - 20, 610, 10]],
  ],
  'order-history': [
    [home(), tileAt(3)],
    [history(), [W - 58, 12, W - 14, 52, 16]],
    [history(), [16, 212, W - 16, 324, 12]],
  ],
  'edit-profile': [
    [accountScreen(), [W / 2 - 70, 220, W / 2 + 70, 254, 17]],
    [editProfile(), [20, 208, W - 20, 432, 8]],
    [passwordSheet(), [20, 570, W - 20, 614, 10]],
  ],
  'change-language': [
    [home(), [214, 18, 250, 46, 6]],
    [languageSheet(), [16, 502, W - 16, 598, 10]],
    [accountScreen(), [16, 372, W - 16, 412, 8]],
  ],
  home: [
    [home(), [16, 76, W - 16, 176, 14]],
    [home(), [16, 188, W - 16, 322, 14]],
    [home(), [214, 16, 250, 48, 6]],
    [home(), [264, 12, 300, 52, 16]],
    [home(), [300, 10, 346, 54, 18]],
    [home(), tileAt(0)],
    [home(), tileAt(1)],
    [home(), tileAt(2)],
    [home(), tileAt(3)],
    [expiringNotice(), [24, 170, W - 24, 470, 14]],
  ],
  // The second page of this guide is the ordering screen's own overlay picture.
  'child-order': [[childPreview(), [20, 560, W - 20, 610, 10]]],
};

// Names given on the command line draw only those guides.
const only = process.argv.slice(2);
mkdirSync(out, { recursive: true });
const written: string[] = [];
for (const [name, pages] of Object.entries(guides)) {
  // Skips the writing alone: the table above has already built the layers of every screen by now.
  // A name that matches no guide writes nothing and raises no error.
  if (only.length > 0 && !only.includes(name)) continue;
  pages.forEach(([screen, target], index) => {
    // Pages count from 1, as in `home-1.png`. Inserting a page renumbers those after it, and
    // shortening a guide leaves its old last files on disk.
    const file = `${name}-${index + 1}.png`;
    writeFileSync(join(out, file), page(screen, target));
    written.push(file);
  });
}
// Lists the files written in this run, which is an empty line when no guide matched.
console.log(written.join(' '));
